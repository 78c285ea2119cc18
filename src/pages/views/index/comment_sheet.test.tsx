/*
 * Mounts a VideoPager in a test navigator and works its comment sheet and input dialog against
 * scripted API replies. A test sets the replies with script, mounts, and then uses the pager's
 * handle: getRecommendList loads comments, while openGetBottom only opens the sheet over whatever
 * is loaded. The stored login and both mocks are put back before each test. Router.push is a stub,
 * so going to the sign-in screen is checked by the call, except in the last test, which lets the
 * real push through once to look at the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { ItemDates } from '@/model/video_item_model';
import { LAYER_ROUTE, Router } from '@/navigation/route_manager';
import { wireApi } from '@/test_support/fake_api';
import { fakeEngineKind } from '@/test_support/fake_video_engine';
import { stackNames, TEST_BASE_ROUTE, TestNavigator } from '@/test_support/test_navigator';
import type { ReplyMap } from '@/utils/http_utils';
import { Prefs } from '@/utils/prefs';
import { removeStoredLogin, writeStoredLogin } from '@/utils/stored_login';

import { VideoPager, type VideoPagerHandle } from './video_pager';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/utils/http_utils', () => require('@/test_support/fake_api').mockedHttpUtils());
// Only push is replaced. The rest of the module stays real, so the sheet and the dialog do enter
// the navigator's stack and Router.pop and Router.layerCount can be relied on.
jest.mock('@/navigation/route_manager', () => {
  const actual = jest.requireActual('@/navigation/route_manager');
  return { ...actual, Router: { ...actual.Router, push: jest.fn(() => Promise.resolve(undefined)) } };
});

const api = wireApi;
const push = Router.push as jest.Mock;

const comment = (id: number, videoId: number, extra: Record<string, unknown> = {}) => ({
  nickname: `user ${id}`,
  headimg: 'https://cdn.test/h.jpg',
  comment_id: id,
  video_id: videoId,
  comments: `comment ${id}`,
  digg_count: 1,
  isreply: 0,
  c_time: '2024-06-01 12:00',
  is_digg: false,
  ...extra,
});

/**
 * Ids are videoId * 100 + i, so list(2, 2) holds comments 200 and 201, and the text on screen
 * tells whose list is shown. A total above n also sets isnext.
 */
const list = (videoId: number, n: number, total = n) => ({
  code: 200,
  msg: '',
  data: {
    itemDates: Array.from({ length: n }, (_, i) => comment(videoId * 100 + i, videoId)),
    total,
    page: 1,
    count: 20,
    isnext: total > n,
  },
});

const video = (id: number) =>
  ItemDates.fromJson({
    video: {
      video_id: id,
      desc: '',
      width: 360,
      height: 640,
      cover: null,
      playAddr: `https://cdn.test/${id}.mp4`,
    },
    author: { openId: 'a', nickName: 'a', headImg: null, isFollow: false },
    stats: { diggCount: 0, shareCount: 0, commentCount: 4 },
    digged: false,
  });

/** Replies by method; a function gets the request map. */
type Script = Record<string, ReplyMap | null | ((m: Record<string, unknown>) => Promise<ReplyMap | null>)>;

/**
 * A method that the script doesn't name answers null, which the code takes as no reply. A function
 * runs anew for each request, so it can answer by the request map, wait on a promise or hand out
 * replies in turn.
 */
function script(replies: Script) {
  api.mockImplementation(async (m: Record<string, unknown>) => {
    const r = replies[m.method as string];
    return typeof r === 'function' ? r(m) : (r ?? null);
  });
}

/**
 * The promise's executor runs at once, so resolve is already set when this returns. It lets a test
 * settle two replies in an order of its choosing.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The sign-in page is registered so that a real push to it finds something to draw. The caller
 * still has to load comments and open the sheet.
 */
async function mountPager(items: ItemDates[]) {
  const ref = createRef<VideoPagerHandle>();
  await render(
    <TestNavigator pages={{ '/LoginPage': () => <Text>登录页</Text> }}>
      <VideoPager
        ref={ref}
        items={items}
        startIndex={0}
        bottomInset={0}
        shareNeedsLogin
        engine={fakeEngineKind()}
      />
    </TestNavigator>,
  );
  // The test renderer does no layout of its own, so the pager gets its size from this event.
  await fireEvent(screen.getByTestId('video-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  return ref;
}

/**
 * The empty async act lets waiting promise callbacks, and the state changes they cause, finish
 * before the next check.
 */
const flush = () => act(async () => undefined);

beforeAll(() => Prefs.open());
// mockReset also removes the implementation, so replies never carry over and each test scripts its
// own. For push, mockClear forgets the calls but keeps the stub's resolved promise. The login is
// written again because some tests remove it.
beforeEach(() => {
  api.mockReset();
  push.mockClear();
  writeStoredLogin({ token: 't-1' });
});

test('the header counts the loaded comments, not the total; none gives "暂无评论"', async () => {
  script({ 'video.recommend.list': list(1, 20, 57) });
  const ref = await mountPager([video(1), video(2)]);
  await act(() => ref.current!.getRecommendList(1));
  await act(async () => ref.current!.openGetBottom(1));
  expect(screen.getByTestId('comment-header')).toHaveTextContent('20条回复');

  // Nothing was loaded for video 2, and the store still holds the 20 comments of video 1. They
  // must not show here, since modelFor compares the video ids.
  await act(async () => ref.current!.openGetBottom(2));
  expect(screen.getByTestId('comment-header')).toHaveTextContent('0条回复');
  expect(screen.getByText('暂无评论')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('comment-close'));
  await flush();
  // Two sheets were opened and one close leaves no layer, so the second open must not have left
  // the first below it.
  expect(Router.layerCount()).toBe(0);
});

test('a reply for a video left behind is dropped; the open sheet shows the current list when it comes', async () => {
  const first = deferred<ReplyMap>();
  const second = deferred<ReplyMap>();
  script({ 'video.recommend.list': (m) => (m.video_id === 1 ? first.promise : second.promise) });
  const ref = await mountPager([video(1), video(2)]);
  let loads: Promise<void>[] = [];
  await act(async () => {
    loads = [ref.current!.getRecommendList(1), ref.current!.getRecommendList(2)];
  });
  // The sheet opens while both requests are out. Video 2 was asked for last, so it is the current
  // one in the store.
  await act(async () => ref.current!.openGetBottom(2));
  await act(async () => {
    first.resolve(list(1, 3));
    await loads[0];
  });
  // The three comments of video 1 arrived after the store had moved to video 2, so load returns
  // before keeping them.
  expect(screen.getByText('暂无评论')).toBeTruthy();
  await act(async () => {
    second.resolve(list(2, 2));
    await loads[1];
  });
  // No one opened the sheet again: the store's notice alone redraws it with comments 200 and 201.
  expect(screen.getByTestId('comment-header')).toHaveTextContent('2条回复');
  expect(screen.getByText('comment 200')).toBeTruthy();
});

test('a comment like changes the heart and the count only on code 200, never below 0', async () => {
  // The replies are used up in press order: like, failure, unlike, unlike.
  const likes: (ReplyMap | null)[] = [
    { code: 200, msg: '', data: { result: 1 } },
    { code: 500, msg: 'no', data: { result: 0 } },
    { code: 200, msg: '', data: { result: 0 } },
    { code: 200, msg: '', data: { result: 0 } },
  ];
  script({
    'video.recommend.list': { code: 200, msg: '', data: { itemDates: [comment(9, 1, { digg_count: 0 })] } },
    'video.recommend.digg': async () => likes.shift() ?? null,
  });
  const ref = await mountPager([video(1)]);
  await act(() => ref.current!.getRecommendList(1));
  await act(async () => ref.current!.openGetBottom(1));
  const count = () => screen.getByTestId('comment-like-count-0');
  const liked = () => screen.getByTestId('comment-like-0').props.accessibilityState.selected;

  await fireEvent.press(screen.getByTestId('comment-like-0'));
  await flush();
  expect(api).toHaveBeenLastCalledWith({ method: 'video.recommend.digg', comment_id: 9 });
  expect([liked(), count()]).toEqual([true, expect.anything()]);
  expect(count()).toHaveTextContent('1');

  // This reply carries result 0 but code 500. toggleResult gives null for it, so the count stays
  // at 1.
  await fireEvent.press(screen.getByTestId('comment-like-0'));
  await flush();
  expect(count()).toHaveTextContent('1');

  // Both replies say 0. The first moves the count from 1 to 0; the second finds the flag already
  // false, so movedCount hands back the count as it is.
  await fireEvent.press(screen.getByTestId('comment-like-0'));
  await fireEvent.press(screen.getByTestId('comment-like-0'));
  await flush();
  expect(liked()).toBe(false);
  expect(count()).toHaveTextContent('0');
});

test('logged out, a comment like still goes to the server: it has no login gate', async () => {
  removeStoredLogin();
  script({
    'video.recommend.list': { code: 200, msg: '', data: { itemDates: [comment(9, 1, { digg_count: 0 })] } },
    'video.recommend.digg': { code: 200, msg: '', data: { result: 1 } },
  });
  const ref = await mountPager([video(1)]);
  await act(() => ref.current!.getRecommendList(1));
  await act(async () => ref.current!.openGetBottom(1));
  // The heart's press goes straight to the store, unlike the input bar, which asks isLogin first.
  await fireEvent.press(screen.getByTestId('comment-like-0'));
  await flush();
  expect(api).toHaveBeenLastCalledWith({ method: 'video.recommend.digg', comment_id: 9 });
  expect(push).not.toHaveBeenCalledWith('/LoginPage');
  expect(screen.getByTestId('comment-like-count-0')).toHaveTextContent('1');
});

describe('sending', () => {
  // Opens the input without loading comments first, so no request has gone out yet and the tests
  // can check the complete list of calls.
  async function openInput(items: ItemDates[]) {
    const ref = await mountPager(items);
    await act(async () => ref.current!.openGetBottom(1));
    await fireEvent.press(screen.getByTestId('comment-input-bar'));
    return ref;
  }

  test.each([
    ['taken: the list reloads and the count goes up', 200, 5],
    ['refused: the list reloads, the count stays', 400, 4],
  ])('%s', async (_, code, expected) => {
    script({ 'video.recommend': { code, msg: '', data: null }, 'video.recommend.list': list(1, 1) });
    // Video 1 is in the feed twice as two separate objects. Both must go from 4 to 5, while video
    // 2 keeps its 4.
    const items = [video(1), video(2), video(1)];
    await openInput(items);
    await fireEvent.changeText(screen.getByTestId('comment-input'), '好看');
    // The send key sends, then drops the keyboard (and so the dialog).
    await fireEvent(screen.getByTestId('comment-input'), 'submitEditing');
    await fireEvent(screen.getByTestId('comment-input'), 'blur');
    await flush();
    // The comment goes first and the reload second, once each, although both submitEditing and
    // blur were fired. The reload comes after a refusal too.
    expect(api.mock.calls.map(([m]) => m)).toEqual([
      { method: 'video.recommend', video_id: 1, comment: '好看' },
      { method: 'video.recommend.list', video_id: 1 },
    ]);
    expect(items.map((i) => i.stats?.commentCount)).toEqual([expected, 4, expected]);
    expect(screen.getByTestId('comment-header')).toHaveTextContent('1条回复');
  });

  // null means that changeText never fires, so the dialog has no text at all; the spaces case has
  // text that trims to nothing.
  test.each([
    ['nothing typed', null],
    ['only spaces', '   '],
  ])('%s: nothing is sent', async (_, text) => {
    script({});
    await openInput([video(1)]);
    if (text !== null) await fireEvent.changeText(screen.getByTestId('comment-input'), text);
    await fireEvent(screen.getByTestId('comment-input'), 'submitEditing');
    await flush();
    expect(api).not.toHaveBeenCalled();
  });

  test('the dialog closes when the field loses the focus (the keyboard goes)', async () => {
    script({});
    await openInput([video(1)]);
    // One layer is the sheet, the other is the dialog above it.
    expect(Router.layerCount()).toBe(2);
    await fireEvent(screen.getByTestId('comment-input'), 'blur');
    await flush();
    expect(Router.layerCount()).toBe(1);
    expect(screen.queryByTestId('comment-input-dialog')).toBeNull();
    expect(screen.getByTestId('comment-sheet')).toBeTruthy();
  });

  test('logged out, the bar opens the sign-in screen and the sheet stays', async () => {
    removeStoredLogin();
    script({});
    await openInput([video(1)]);
    expect(push).toHaveBeenCalledWith('/LoginPage');
    expect(screen.queryByTestId('comment-input-dialog')).toBeNull();
    expect(screen.getByTestId('comment-sheet')).toBeTruthy();
  });

  test('the sign-in screen lies above the sheet: back closes it first, then the sheet', async () => {
    removeStoredLogin();
    script({});
    const realPush = jest.requireActual('@/navigation/route_manager').Router.push;
    // Lets just the next push, the one to the sign-in page, reach the real navigator; later calls
    // would get the stub again.
    push.mockImplementationOnce(realPush);
    await openInput([video(1)]);
    await flush();
    expect(stackNames()).toEqual([TEST_BASE_ROUTE, LAYER_ROUTE, '/LoginPage']);
    expect(Router.currentName()).toBe('/LoginPage');
    await act(async () => Router.pop());
    expect(stackNames()).toEqual([TEST_BASE_ROUTE, LAYER_ROUTE]);
    await act(async () => Router.pop());
    expect(stackNames()).toEqual([TEST_BASE_ROUTE]);
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
  });
});
