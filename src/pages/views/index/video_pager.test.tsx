/*
 * Drives the rendered pager with a fake engine, a fake API and fake timers, and reads the outcome
 * from the engine's recorded sources and calls, the requests sent, the routes pushed and the item
 * objects themselves. A test mounts the pager through one helper that also reports the sizes the
 * test renderer can't measure, then feeds it scroll offsets, presses or engine events and moves
 * the clock by hand. The API and route mocks, the stored login and the font offset are shared by
 * the whole module, so hooks or the test itself put them back. The two geometry functions are
 * checked directly, without a pager.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { ItemDates } from '@/model/video_item_model';
import { Router } from '@/navigation/route_manager';
import { fontSizeProvide } from '@/provide/app_state';
import { wireApi } from '@/test_support/fake_api';
import { fakeEngineKind, type FakeVideoEngine } from '@/test_support/fake_video_engine';
import { TestNavigator } from '@/test_support/test_navigator';
import { Prefs } from '@/utils/prefs';
import { removeStoredLogin, writeStoredLogin } from '@/utils/stored_login';

import {
  DOUBLE_TAP_MS,
  FIRST_FRAME_WAIT_MS,
  PAGE_MOVE_DELAY_MS,
  playerAreaHeight,
  progressWidthOf,
  VideoPager,
  type VideoPagerHandle,
  type VideoPagerProps,
} from './video_pager';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/utils/http_utils', () => require('@/test_support/fake_api').mockedHttpUtils());
// Only push is replaced, by a recorder that resolves at once, so no second screen opens. The rest
// of Router stays real, which the last test relies on when it reads layerCount. The factory loads
// the actual module itself because jest lifts this call above the imports.
jest.mock('@/navigation/route_manager', () => {
  const actual = jest.requireActual('@/navigation/route_manager');
  return { ...actual, Router: { ...actual.Router, push: jest.fn(() => Promise.resolve(undefined)) } };
});

const api = wireApi;
const push = Router.push as jest.Mock;
/**
 * Scroll offsets are written as multiples of this height, so half-way between the first two pages
 * is 400.
 */
const PAGE_H = 800;

/**
 * Builds an item through the model's own JSON reader. Unless told otherwise it is a portrait video
 * with 5 likes, neither liked nor followed. Calling it twice with one id or one author gives
 * separate objects, which the like and follow tests need to see a change spread.
 */
function item(
  id: number,
  author: string,
  opts: Partial<{ w: number; h: number; digged: boolean; digg: number }> = {},
) {
  return ItemDates.fromJson({
    video: {
      video_id: id,
      desc: `video ${id}`,
      width: opts.w ?? 360,
      height: opts.h ?? 640,
      cover: `https://cdn.test/${id}.jpg`,
      playAddr: `https://cdn.test/${id}.mp4`,
    },
    author: { openId: author, nickName: `n-${author}`, headImg: 'https://cdn.test/a.jpg', isFollow: false },
    stats: { diggCount: opts.digg ?? 5, shareCount: 0, commentCount: 2 },
    digged: opts.digged ?? false,
  });
}

const reply = (code: number, data: unknown) => ({ code, msg: code === 200 ? 'ok' : 'refused', data });

/**
 * Mounts the pager as a host would, with callbacks that record. The props come last in the JSX, so
 * a test can override any default, and a test passes its own engine kind to change what the engine
 * reports.
 */
async function mount(
  props: Partial<VideoPagerProps> & { items: ItemDates[] | null },
  kind = fakeEngineKind(),
) {
  const ref = createRef<VideoPagerHandle>();
  const onPageChanged = jest.fn();
  const onStatus = jest.fn();
  const utils = await render(
    <TestNavigator>
      <VideoPager
        ref={ref}
        startIndex={0}
        bottomInset={40}
        shareNeedsLogin
        onPageChanged={onPageChanged}
        onStatus={onStatus}
        engine={kind}
        {...props}
      />
    </TestNavigator>,
  );
  // The pager starts with a page height of 0 and renders no list until a layout gives it a
  // positive one. The test renderer lays nothing out, so the event is sent by hand.
  await fireEvent(screen.getByTestId('video-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: PAGE_H } },
  });
  // Queried rather than demanded, because with null or empty items the pager has no list even
  // after its layout.
  const list = screen.queryByTestId('video-pager-list');
  if (list) {
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: PAGE_H } } });
  }
  // A function, so the newest engine is looked up at the time of the call and not fixed at mount.
  const engine = (): FakeVideoEngine => kind.engines[kind.engines.length - 1];
  return { ...utils, ref, engine, kind, onPageChanged, onStatus };
}

/** Scrolls the pager list to `y` (as a drag or a fling reports it). */
async function scrollTo(y: number) {
  // One event for each call, with no frames in between. The content height is a fixed ten pages
  // whatever the number of items, so only the offset matters: 0.6 of a page is 480, which is
  // nearer to page 1 than to page 0.
  await fireEvent.scroll(screen.getByTestId('video-pager-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: PAGE_H },
      contentSize: { width: 390, height: PAGE_H * 10 },
    },
  });
}

beforeAll(() => Prefs.open());
beforeEach(() => {
  // Set before any mount, so the page-move delay, the double-tap window and the first-frame wait
  // run only when a test advances the clock.
  jest.useFakeTimers();
  // A reset also drops one-time replies that an earlier test queued but didn't use. It removes the
  // default reply too, so the next line has to set it again: an empty list of comments.
  api.mockReset();
  api.mockResolvedValue(reply(200, { itemDates: [], total: 0, page: 1, count: 20, isnext: false }));
  // Cleared and not reset: a reset would drop the resolved promise given to push in the module
  // mock.
  push.mockClear();
  // Tests start logged in; those about the sign-in gate remove the login themselves.
  writeStoredLogin({ token: 't-1' });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('page change', () => {
  test('past half-way: comments, then the video, then after 20 ms the page moves and the host hears', async () => {
    const items = [item(1, 'a'), item(2, 'b'), item(3, 'c')];
    const { engine, onPageChanged } = await mount({ items });
    expect(screen.queryByTestId('video-tap')).not.toBeNull();

    await scrollTo(PAGE_H * 0.4); // not yet half-way
    // Still empty because mounting starts no video: the first source is left to the host, through
    // startPlay.
    expect(engine().sources).toEqual([]);

    await scrollTo(PAGE_H * 0.6);
    // The request and the new source are both there before the clock moves; only the page move and
    // the host's callback wait for the delay.
    expect(api).toHaveBeenLastCalledWith({ method: 'video.recommend.list', video_id: 2 });
    expect(engine().sources).toEqual(['https://cdn.test/2.mp4']);
    expect(onPageChanged).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(PAGE_MOVE_DELAY_MS));
    expect(onPageChanged).toHaveBeenCalledWith(1);
    // The page left behind is black under its own column, caption and progress line; only the
    // current page takes taps on the video.
    const left = within(screen.getByTestId('pager-page-0'));
    expect(left.getByTestId('caption-name').props.children).toBe('@n-a');
    expect(left.getByTestId('like-button')).toBeTruthy();
    expect(left.getByTestId('progress-track')).toBeTruthy();
    expect(left.queryByTestId('video-tap')).toBeNull();
  });

  // Offsets 440 and 240 lie on either side of the 400 mark, and both come before the delay has
  // run. The second change does not cancel the first one's notice, so the host hears 1 and then 0.
  test('dragged past half-way and back runs the sequence twice and restarts the first video', async () => {
    const { engine, onPageChanged } = await mount({ items: [item(1, 'a'), item(2, 'b')] });
    await scrollTo(PAGE_H * 0.55);
    await scrollTo(PAGE_H * 0.3);
    await act(async () => jest.advanceTimersByTime(PAGE_MOVE_DELAY_MS));
    expect(engine().sources).toEqual(['https://cdn.test/2.mp4', 'https://cdn.test/1.mp4']);
    expect(onPageChanged.mock.calls).toEqual([[1], [0]]);
  });

  describe('with an engine that tells the first frame (the web)', () => {
    // Picks out the comment requests, so a test can count them whatever else was sent.
    const recommended = () =>
      api.mock.calls.map((c) => c[0]).filter((m) => m.method === 'video.recommend.list');
    const framed = () =>
      mount(
        { items: [item(1, 'a'), item(2, 'b'), item(3, 'c')] },
        fakeEngineKind({ reportsFirstFrame: true }),
      );

    test('the new video starts in the task after the half-way step; its comments after its first frame', async () => {
      const { engine, onPageChanged } = await framed();
      await scrollTo(PAGE_H * 0.6);
      // With this kind of engine the source is not set inside the scroll event; it waits for a
      // timer of 0 ms, which the next line runs.
      expect(engine().sources).toEqual([]);
      await act(async () => jest.advanceTimersByTime(0));
      expect(engine().sources).toEqual(['https://cdn.test/2.mp4']);
      await act(async () => jest.advanceTimersByTime(PAGE_MOVE_DELAY_MS));
      expect(onPageChanged).toHaveBeenCalledWith(1);
      // The page has moved and the video has its source, but no frame was reported yet, so the
      // comments are still held back.
      expect(recommended()).toEqual([]);
      // The frame only releases the request, which then goes out in a task of its own. Without the
      // advance by 0 the list would still be empty here.
      await act(async () => {
        engine().emitFirstFrame();
        jest.advanceTimersByTime(0);
      });
      expect(recommended()).toEqual([{ method: 'video.recommend.list', video_id: 2 }]);
    });

    test('dragged past half-way and back before a frame: both videos start, one request, for the page it ends on', async () => {
      const { engine, onPageChanged } = await framed();
      await scrollTo(PAGE_H * 0.55);
      await act(async () => jest.advanceTimersByTime(0));
      await scrollTo(PAGE_H * 0.3);
      await act(async () => jest.advanceTimersByTime(PAGE_MOVE_DELAY_MS));
      expect(engine().sources).toEqual(['https://cdn.test/2.mp4', 'https://cdn.test/1.mp4']);
      expect(onPageChanged.mock.calls).toEqual([[1], [0]]);
      await act(async () => {
        // The one frame reported comes after video 1 was started again. The request waiting for
        // video 2 was replaced by the second page change, so only id 1 is asked for.
        engine().emitFirstFrame();
        jest.advanceTimersByTime(0);
      });
      expect(recommended()).toEqual([{ method: 'video.recommend.list', video_id: 1 }]);
    });

    // Offsets 480 and 1280 give pages 1 and 2 before any timer runs, so video 2 never gets its
    // turn and only video 3 starts. Going back to page 1 queues video 2 again, but the handle's
    // startPlay drops that queued switch before it sets the host's source.
    test("a switch not yet run gives way to a newer page change, and to the host's own source", async () => {
      const { engine, ref } = await framed();
      await scrollTo(PAGE_H * 0.6);
      await scrollTo(PAGE_H * 1.6);
      await act(async () => jest.advanceTimersByTime(0));
      expect(engine().sources).toEqual(['https://cdn.test/3.mp4']);

      await scrollTo(PAGE_H * 0.6);
      await act(async () => ref.current!.startPlay('https://cdn.test/host.mp4'));
      await act(async () => jest.advanceTimersByTime(PAGE_MOVE_DELAY_MS));
      expect(engine().sources).toEqual(['https://cdn.test/3.mp4', 'https://cdn.test/host.mp4']);
    });

    test('a video that never shows a frame still gets its comments asked for, after the wait', async () => {
      const { engine } = await framed();
      await scrollTo(PAGE_H);
      await act(async () => jest.advanceTimersByTime(FIRST_FRAME_WAIT_MS - 1));
      expect(recommended()).toEqual([]);
      // The wait's end, then the request's own task (a timer set inside a timer runs 1 ms later).
      await act(async () => jest.advanceTimersByTime(1));
      await act(async () => jest.advanceTimersByTime(1));
      expect(recommended()).toEqual([{ method: 'video.recommend.list', video_id: 2 }]);
      // A late frame asks for nothing more.
      await act(async () => {
        engine().emitFirstFrame();
        jest.advanceTimersByTime(0);
      });
      expect(recommended()).toHaveLength(1);
    });
  });

  // buildAllPages turns off both recommendOnPageChange and tracksCompletion by default. The host
  // callback here only records, so no request goes out at all, while the replay at the end of a
  // video does not depend on the flag.
  test('the works player asks for comments itself and leaves the completed flag alone', async () => {
    const { engine, ref } = await mount({ items: [item(1, 'a'), item(2, 'b')], buildAllPages: true });
    await scrollTo(PAGE_H);
    expect(api).not.toHaveBeenCalled();
    await act(() => engine().emit('complete'));
    expect(ref.current?.isCompleted()).toBe(false);
    expect(engine().calls).toContain('replay');
  });

  test('no items: no pages, nothing plays', async () => {
    const { engine } = await mount({ items: null });
    expect(screen.queryByTestId('video-pager-list')).toBeNull();
    // The engine exists even without pages, otherwise engine() would have nothing to return here;
    // it just receives no calls.
    expect(engine().calls).toEqual([]);
  });

  test('one engine for the pager however many swipes; released on close', async () => {
    const items = Array.from({ length: 6 }, (_, i) => item(i + 1, 'a'));
    const { kind, unmount } = await mount({ items });
    for (let i = 1; i < 6; i++) {
      await scrollTo(PAGE_H * i);
      await act(async () => jest.advanceTimersByTime(PAGE_MOVE_DELAY_MS));
    }
    expect(kind.engines).toHaveLength(1);
    // The view is shared as well as the engine: after five swipes there is still one, not one for
    // each page visited.
    expect(screen.getAllByTestId('video-view')).toHaveLength(1);
    await unmount();
    expect(kind.engines[0].released).toBe(true);
  });
});

test('text sizes over the video: name and counts in the standard size, the description at 13, all with the offset and a shadow', async () => {
  // The offset is module state that outlives the test, so it is set before the mount and put back
  // in the finally block even when an expectation fails. Standard text is 15 + 2 = 17, the
  // description 13 + 2 = 15.
  fontSizeProvide.offset = 2;
  try {
    await mount({ items: [item(1, 'a')] });
    const size = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(size('caption-name').fontSize).toBe(17);
    expect(size('caption-desc').fontSize).toBe(15);
    expect(size('like-count').fontSize).toBe(17);
    expect(size('comment-count').fontSize).toBe(17);
    expect(size('caption-desc').textShadowRadius).toBeGreaterThan(0);
  } finally {
    fontSizeProvide.offset = 0;
  }
});

describe('player statuses', () => {
  test('complete: flagged and replayed, until the next startPlay clears it', async () => {
    const { engine, ref, onStatus } = await mount({ items: [item(1, 'a')] });
    await act(() => engine().emit('complete'));
    expect(engine().calls).toContain('replay');
    expect(ref.current?.isCompleted()).toBe(true);
    // The replay makes the engine report playing again, and that must not clear the flag: it says
    // the video has ended once since it was started, not that it is stopped now.
    await act(() => engine().emit('playing'));
    expect(ref.current?.isCompleted()).toBe(true);
    await act(() => ref.current?.startPlay('https://cdn.test/1.mp4'));
    expect(ref.current?.isCompleted()).toBe(false);
    expect(onStatus.mock.calls).toEqual([['complete'], ['playing']]);
  });

  test('the play icon shows while not playing', async () => {
    const { engine } = await mount({ items: [item(1, 'a')] });
    expect(screen.queryByTestId('play-icon')).not.toBeNull();
    await act(() => engine().emit('playing'));
    expect(screen.queryByTestId('play-icon')).toBeNull();
    await act(() => engine().emit('paused'));
    expect(screen.queryByTestId('play-icon')).not.toBeNull();
  });

  test('a tap toggles after the double-tap window; a double tap does nothing', async () => {
    const { engine } = await mount({ items: [item(1, 'a')] });
    await fireEvent.press(screen.getByTestId('video-tap'));
    // The first press can't act at once, since a second one may still follow and make it a double
    // tap.
    expect(engine().calls).toEqual([]);
    await act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(engine().calls).toEqual(['play']);
    await fireEvent.press(screen.getByTestId('video-tap'));
    await fireEvent.press(screen.getByTestId('video-tap'));
    // Twice the window, so a toggle left pending by either press would have shown up as a second
    // call.
    await act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS * 2));
    expect(engine().calls).toEqual(['play']);
  });

  test('the progress line follows the time reports', async () => {
    const { engine } = await mount({ items: [item(1, 'a')] });
    await act(() => engine().emitTime(2.5, 10));
    // The line is measured against the window width, which is 750 in React Native's jest setup,
    // and not the 390 of the layout events. At 2.5 of 10 seconds it is a quarter of that, 187.5.
    expect(screen.getByTestId('progress-bar')).toHaveStyle({ width: 750 * 0.25 });
  });

  test('going to the background pauses; coming back does not resume', async () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    // In place before the mount, because the pager subscribes while mounting. Every listener is
    // kept, so the test needn't know how many there are or which one pauses.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, fn) => {
      listeners.push(fn);
      return { remove: jest.fn() };
    });
    const { engine } = await mount({ items: [item(1, 'a')] });
    await act(() => listeners.forEach((l) => l('background')));
    await act(() => listeners.forEach((l) => l('active')));
    expect(engine().calls).toEqual(['pause']);
    spy.mockRestore();
  });
});

describe('geometry', () => {
  // 1280 x 720 on a width of 390 gives 390 × 720 / 1280 = 219.375. Only a width below the height
  // counts as portrait, so 500 x 500 takes the other branch and gives 390, below the cap of the
  // page height. Zero sizes are caught before the division.
  test.each([
    ['landscape 1280 x 720: width x 9/16', 1280, 720, 390 * (720 / 1280)],
    ['portrait 720 x 1280: the page height', 720, 1280, PAGE_H],
    ['both 0: the page height', 0, 0, PAGE_H],
    ['square: the width', 500, 500, 390],
  ])('%s', (_, w, h, expected) => {
    expect(playerAreaHeight({ width: w, height: h }, 390, PAGE_H)).toBeCloseTo(expected);
  });

  // 3 of 12 seconds is a quarter of 390, so 97.5. A position past the end, 12.5 of 12, is held at
  // the full width. An unknown or zero duration gives null instead of a division.
  test.each([
    [{ position: 3, duration: 12 }, 97.5],
    [{ position: 12.5, duration: 12 }, 390],
    [{ position: 1, duration: null }, null],
    [{ position: 1, duration: 0 }, null],
  ])('progress %j → %p', (info, width) => {
    expect(progressWidthOf(info, 390)).toBe(width);
  });
});

describe('likes and follows', () => {
  // An empty async act lets the mocked reply's promise chain settle and the pager redraw; it does
  // not move the fake clock.
  const flush = () => act(async () => undefined);

  test('a like applies to every item of that video, only on code 200, counts never below 0', async () => {
    const items = [item(7, 'a', { digg: 0 }), item(8, 'b'), item(7, 'c', { digg: 3 })];
    await mount({ items });
    api.mockResolvedValueOnce(reply(200, { result: 1 }));
    await fireEvent.press(screen.getByTestId('like-button'));
    await flush();
    expect(api).toHaveBeenCalledWith({ method: 'video.digg', video_id: 7 });
    // The first and last items are separate objects for video 7, and each counts up from its own
    // number: 0 to 1 and 3 to 4. Video 8 stays as it was.
    expect(items.map((i) => [i.digged, i.stats?.diggCount])).toEqual([
      [true, 1],
      [false, 5],
      [true, 4],
    ]);
    expect(screen.getByTestId('like-count')).toHaveTextContent('1');

    // Refused, or a reply that says nothing: no change.
    for (const r of [reply(500, { result: 0 }), reply(200, {}), null]) {
      // The code 500 reply carries result 0, which would unlike the video if the code were
      // ignored. The 200 reply has no result, and null stands for no reply at all.
      api.mockResolvedValueOnce(r);
      await fireEvent.press(screen.getByTestId('like-button'));
      await flush();
    }
    expect(items[0].digged).toBe(true);

    // An unlike of an item whose count is already 0 keeps it at 0.
    items[0].stats!.diggCount = 0;
    api.mockResolvedValueOnce(reply(200, { result: 0 }));
    await fireEvent.press(screen.getByTestId('like-button'));
    await flush();
    // The first item would go from 0 to -1 and is held at 0, while the last goes from 4 to 3 in
    // the same step.
    expect(items.map((i) => [i.digged, i.stats?.diggCount])).toEqual([
      [false, 0],
      [false, 5],
      [false, 3],
    ]);
    // A second "unliked" for an item that is not liked moves nothing.
    api.mockResolvedValueOnce(reply(200, { result: 0 }));
    await fireEvent.press(screen.getByTestId('like-button'));
    await flush();
    // The count moves only when the liked flag really changes, so a repeated answer can't pull it
    // from 3 to 2.
    expect(items[2].stats?.diggCount).toBe(3);
  });

  test('a follow sets the answer of the toggle on every item of that author, only on code 200', async () => {
    const items = [item(1, 'a'), item(2, 'b'), item(3, 'a')];
    await mount({ items });
    api.mockResolvedValueOnce(reply(400, null));
    await fireEvent.press(screen.getByTestId('follow-badge'));
    await flush();
    expect(items.map((i) => i.author?.isFollow)).toEqual([false, false, false]);

    // The server's follow toggles: a result of 0 means the member does not follow the author now.
    api.mockResolvedValueOnce(reply(200, { result: 0 }));
    await fireEvent.press(screen.getByTestId('follow-badge'));
    await flush();
    // The tap alone decides nothing: the stored state comes from the reply's result, so the badge
    // stays.
    expect(items.map((i) => i.author?.isFollow)).toEqual([false, false, false]);
    expect(screen.queryByTestId('follow-badge')).not.toBeNull();

    api.mockResolvedValueOnce(reply(200, { result: 1 }));
    await fireEvent.press(screen.getByTestId('follow-badge'));
    await flush();
    expect(api).toHaveBeenLastCalledWith({ method: 'user.follow', getUserOpenId: 'a' });
    expect(items.map((i) => i.author?.isFollow)).toEqual([true, false, true]);
    expect(screen.queryByTestId('follow-badge')).toBeNull();
  });

  test('a burst of taps on the badge while the follow is out sends it once', async () => {
    const items = [item(1, 'a'), item(2, 'a')];
    await mount({ items });
    // Filled in when the request is made, which keeps the follow unanswered during all three
    // presses. Since the server toggles, a second request would undo the first one.
    let answer!: (r: unknown) => void;
    api.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByTestId('follow-badge'));
    await act(async () => answer(reply(200, { result: 1 })));
    expect(api.mock.calls.filter(([m]) => m.method === 'user.follow')).toHaveLength(1);
    expect(items.map((i) => i.author?.isFollow)).toEqual([true, true]);
  });

  test('logged out, the heart and the badge open the sign-in screen and send nothing', async () => {
    removeStoredLogin();
    await mount({ items: [item(1, 'a')] });
    await fireEvent.press(screen.getByTestId('like-button'));
    await fireEvent.press(screen.getByTestId('follow-badge'));
    expect(push.mock.calls).toEqual([['/LoginPage'], ['/LoginPage']]);
    expect(api).not.toHaveBeenCalled();
  });
});

describe('links', () => {
  // mount sets shareNeedsLogin, so the same share button leads to the invite page with a login and
  // to the sign-in page without one.
  test('the avatar pauses and opens the profile; share pauses and passes the gate; comments keep playing', async () => {
    const { engine } = await mount({ items: [item(1, 'a')] });
    await fireEvent.press(screen.getByTestId('author-avatar'));
    expect(push).toHaveBeenLastCalledWith('/UserInfoPage', { openId: 'a' });
    await fireEvent.press(screen.getByTestId('share-button'));
    expect(push).toHaveBeenLastCalledWith('/InvitePage');
    removeStoredLogin();
    await fireEvent.press(screen.getByTestId('share-button'));
    expect(push).toHaveBeenLastCalledWith('/LoginPage');
    await fireEvent.press(screen.getByTestId('comment-button'));
    // One pause for the avatar and one for each share press, including the one that ended at the
    // sign-in page. The comment press adds none.
    expect(engine().calls).toEqual(['pause', 'pause', 'pause']);
    await act(async () => undefined);
    // The pushes above were only recorded, so the single layer counted by the real Router comes
    // from the comment button, which works without a login.
    expect(Router.layerCount()).toBe(1);
  });
});
