/*
 * Renders small screens built on `useReplyLoad` over a fake API and checks what they show as
 * replies come in. A test puts a reply, or a function returning a promise it settles itself, into
 * `api.table` before the request goes out, then looks at the text on screen, the recorded calls
 * and `onModel`. `Screen` also hands its latest hook result out through `held`, so that a test can
 * reload from outside the component; it must be rendered before `reload` is used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { asInt, type JsonMap } from '@/model/model_guards';
import { codeReply, fakeApi, okReply, type FakeApi } from '@/test_support/fake_api';
import type { ReplyMap } from '@/utils/http_utils';

import { useReplyLoad, type ReplyLoad } from './use_reply_load';

/** The unread count as the model: an integer `count`, anything else does not read. */
const readCount = (d: JsonMap): number => {
  const n = asInt(d, 'count');
  // Throwing is how a reader reports data it cannot use: a first load then rejects and shows the
  // retry text, while a reload keeps the old model.
  if (n === null) throw new Error('no count');
  return n;
};

let api: FakeApi;
const held: { load: ReplyLoad<'notice.unread.count', number> | null } = { load: null };
const reload = () => held.load!.reload();
const onModel = jest.fn();

function Screen() {
  const load = useReplyLoad('notice.unread.count', {}, readCount, { onModel });
  // No dependency list, so `held` is refreshed after every render of `Screen`.
  useEffect(() => {
    held.load = load;
  });
  return load.view((n) => <Text>{`count ${n ?? 'none'}`}</Text>);
}

/**
 * An empty async act lets settled replies be applied and rendered before the next check.
 */
const flush = () => act(async () => undefined);

// `onModel` is shared by the whole module, so its calls are cleared here; otherwise the not-called
// checks would see those of an earlier test.
beforeEach(() => {
  api = fakeApi();
  onModel.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('first load', () => {
  test('the loading view, then the content with the model; the request goes on the wire once', async () => {
    let answer!: (r: ReplyMap) => void;
    // The promise stays open until `answer` is called, which keeps the loading view up long enough
    // to be checked.
    api.table['notice.unread.count'] = () => new Promise((r) => (answer = r));
    await render(<Screen />);
    expect(screen.getByTestId('first-load')).toBeTruthy();
    await act(async () => answer(okReply({ count: 3 })));
    expect(screen.getByText('count 3')).toBeTruthy();
    expect(api.calls).toEqual([{ method: 'notice.unread.count' }]);
    expect(onModel).toHaveBeenCalledWith(3, { count: 3 }, expect.objectContaining({ code: 200 }));
  });

  // The four replies leave the hook at different points. Code 500 returns before the reader runs,
  // so the content shows with a null model, 'none'. A null reply resolves the first load with
  // null. A count of 'x' makes `readCount` throw, and [1] is refused before `readCount` is called,
  // because an array is also of type object. None of them gets as far as `onModel`.
  test.each([
    ['another code: the content without a model', codeReply(500), 'count none'],
    ['no reply: the retry text', null, '出错啦~，点击重试'],
    ['data that does not read: the retry text', okReply({ count: 'x' }), '出错啦~，点击重试'],
    ['data that is no object: the retry text', okReply([1]), '出错啦~，点击重试'],
  ])('%s', async (_name, reply, shown) => {
    api.table['notice.unread.count'] = reply;
    await render(<Screen />);
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(onModel).not.toHaveBeenCalled();
  });

  test('the retry text starts a new first load, with the loading view again', async () => {
    api.table['notice.unread.count'] = null;
    await render(<Screen />);
    await flush();
    // The second request never settles, so the loading view it brings back is still there when
    // checked.
    api.table['notice.unread.count'] = () => new Promise(() => undefined);
    await fireEvent.press(screen.getByText('出错啦~，点击重试'));
    expect(screen.getByTestId('first-load')).toBeTruthy();
    expect(api.count('notice.unread.count')).toBe(2);
  });
});

describe('reload', () => {
  test('no loading view; only a code-200 reply that reads replaces the model; it always resolves', async () => {
    api.table['notice.unread.count'] = okReply({ count: 1 });
    await render(<Screen />);
    await flush();
    // A reload hands back the very reply object it received, even one it could not use, and the
    // model stays at 1. With 'x' the reader's error is caught inside the hook and not thrown on,
    // since this is not a first load.
    for (const reply of [null, codeReply(500), okReply({ count: 'x' })]) {
      api.table['notice.unread.count'] = reply;
      await act(async () => {
        await expect(reload()).resolves.toBe(reply);
      });
      expect(screen.getByText('count 1')).toBeTruthy();
    }
    let answer!: (r: ReplyMap) => void;
    api.table['notice.unread.count'] = () => new Promise((r) => (answer = r));
    let done!: Promise<unknown>;
    // `void` keeps act from waiting for the reload, which cannot finish before `answer` is called
    // further down.
    await act(async () => void (done = reload()));
    expect(screen.queryByTestId('first-load')).toBeNull();
    expect(screen.getByText('count 1')).toBeTruthy();
    await act(async () => {
      answer(okReply({ count: 9 }));
      await done;
    });
    expect(screen.getByText('count 9')).toBeTruthy();
  });
});

test('a reply that lands after the screen closed changes nothing', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let answer!: (r: ReplyMap) => void;
  api.table['notice.unread.count'] = () => new Promise((r) => (answer = r));
  const view = await render(<Screen />);
  // The unmount has to come before the answer: it turns the hook's alive test false, and the late
  // reply then returns before the model is set or `onModel` runs.
  await view.unmount();
  await act(async () => answer(okReply({ count: 5 })));
  expect(onModel).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
});

test('start: false sends nothing until init or reload', async () => {
  function Idle() {
    const load = useReplyLoad('notice.unread.count', {}, readCount, { start: false });
    return load.view(() => <Text>content</Text>);
  }
  await render(<Idle />);
  await flush();
  expect(api.calls).toHaveLength(0);
  // With no load started the builder has no future, so the content stays hidden too.
  expect(screen.queryByText('content')).toBeNull();
});

describe('readers of the whole reply, and latestOnly', () => {
  test('a list `data` is read through fromReply; it does not read as an object', async () => {
    api.table['notice.unread.count'] = okReply([{ count: 2 }, { count: 3 }]);
    // Gets the whole reply, so a list is allowed here: 2 + 3 gives 'sum 5'. The later object reply
    // makes it throw, which a newly mounted `Coins` shows as the retry text.
    const total = (r: { data: unknown }) => {
      if (!Array.isArray(r.data)) throw new Error('no list');
      return r.data.reduce((n: number, c: { count: number }) => n + c.count, 0);
    };
    function Coins() {
      const load = useReplyLoad('notice.unread.count', {}, { fromReply: total });
      return load.view((n) => <Text>{`sum ${n}`}</Text>);
    }
    await render(<Coins />);
    await flush();
    expect(screen.getByText('sum 5')).toBeTruthy();
    api.table['notice.unread.count'] = okReply({ count: 1 });
    await render(<Coins />);
    await flush();
    expect(screen.getByText('出错啦~，点击重试')).toBeTruthy();
  });

  test('latestOnly drops the reply to a request that a newer one replaced, whatever the arrival order', async () => {
    const answers: ((r: ReplyMap) => void)[] = [];
    api.table['notice.unread.count'] = () => new Promise((r) => answers.push(r));
    const hold: { reload: (() => Promise<unknown>) | null } = { reload: null };
    function Latest() {
      const load = useReplyLoad('notice.unread.count', {}, readCount, { latestOnly: true });
      useEffect(() => {
        hold.reload = load.reload;
      });
      return load.view((n) => <Text>{`count ${n ?? 'none'}`}</Text>);
    }
    await render(<Latest />);
    await act(async () => answers[0](okReply({ count: 1 })));
    // Both reloads go out before either is answered, making them requests 2 and 3 after the first
    // load. Reply 3 arrives first and is applied; reply 2 then finds that its number is no longer
    // the latest and is dropped, so the count stays 3.
    await act(async () => {
      void hold.reload!();
      void hold.reload!();
    });
    await act(async () => answers[2](okReply({ count: 3 })));
    await act(async () => answers[1](okReply({ count: 2 })));
    expect(screen.getByText('count 3')).toBeTruthy();
  });
});
