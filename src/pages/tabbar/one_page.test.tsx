/*
 * Drives the home feed screen through what it renders, with the server replies, the video engine,
 * the toast, the router and the follow grid replaced by fakes. A test sets its replies with
 * `serve`, then `mount` renders the screen and hands it the layout sizes, and swipes, taps, engine
 * states or bus events move it on. Results are read from the calls recorded by the fake api, from
 * the fake engine's sources and calls, and from the text on screen. Timers are fake, so a timed
 * step needs the test to advance the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { eventBus, LoginOut, LoginSucc, PauseVideo } from '@/common/event_bus_utils';
import { setPlayerEngine } from '@/pages/views/index/player/player_engine';
import { userInfo } from '@/provide/app_state';
import { wireApi } from '@/test_support/fake_api';
import { fakeEngineKind } from '@/test_support/fake_video_engine';
import type { ReplyMap } from '@/utils/http_utils';
import { Prefs } from '@/utils/prefs';
import { removeStoredLogin, writeStoredLogin } from '@/utils/stored_login';
import { CpToast } from '@/widgets/toast';

import { OnePage } from './one_page';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/utils/http_utils', () => require('@/test_support/fake_api').mockedHttpUtils());
jest.mock('@/widgets/toast', () => ({ CpToast: jest.fn() }));
jest.mock('@/navigation/route_manager', () => ({
  Router: { push: jest.fn(() => Promise.resolve(undefined)) },
  navigationRef: { isReady: () => false },
}));
// The follow grid is another screen's business; here it only has to be there.
jest.mock('@/pages/views/index/index_list_page', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native') as typeof import('react-native');
  // The tab test looks for this id after it selects tab 0, which is when the screen first mounts
  // the grid.
  return { IndexListPage: () => <View testID="index-list-page" /> };
});

const api = wireApi;
const H = 800;

/**
 * Ids run on from `from`: `items(11, 10)` gives 11 to 20. With pages starting at 1, 11 and 21, the
 * row at index i is video i + 1.
 */
const items = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    video: {
      video_id: from + i,
      desc: `v${from + i}`,
      width: 360,
      height: 640,
      cover: null,
      playAddr: `https://cdn.test/${from + i}.mp4`,
    },
    author: { openId: 'a', nickName: 'a', headImg: null, isFollow: false },
    stats: { diggCount: 0, shareCount: 0, commentCount: 0 },
    digged: false,
  }));

/**
 * The reply's own `page` stays 1 for later pages too. From a further page the screen takes just
 * the rows and `isNext`.
 */
const page = (from: number, n: number, isNext: boolean): ReplyMap => ({
  code: 200,
  msg: '',
  data: { itemDates: items(from, n), page: 1, count: 10, isNext },
});

/** Feed pages by page number; other methods answer from `others`. */
function serve(pages: Record<number, ReplyMap | null>, others: Record<string, ReplyMap | null> = {}) {
  // Replaces the replies but keeps the recorded calls, so a test may call `serve` again midway and
  // still count the earlier requests.
  api.mockImplementation(async (m: Record<string, unknown>) => {
    // A page number without an entry answers null, the same as no reply.
    if (m.method === 'system.home') return pages[m.page as number] ?? null;
    // Answered before `others` is looked at, so an entry for this method there would have no
    // effect.
    if (m.method === 'video.recommend.list') return { code: 200, msg: '', data: { itemDates: [] } };
    return others[m.method as string] ?? null;
  });
}

/**
 * Requests are kept in the order sent, failed ones included, since a call is recorded whatever it
 * answers.
 */
const homeCalls = () =>
  api.mock.calls.map(([m]) => m as Record<string, unknown>).filter((m) => m.method === 'system.home');

/**
 * Replaced before each test, so read `kind.engines` inside the test and after `mount`.
 */
let kind = fakeEngineKind();

async function mount() {
  const utils = await render(<OnePage />);
  // Lets the pending replies settle, so the pager or the retry text is in place before the layout
  // events.
  await act(async () => undefined);
  await fireEvent(screen.getByTestId('one-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: H } },
  });
  // After a failed first load there is no pager, hence a query that may return null. When present,
  // it gets its own layout event, as no real layout runs here.
  const pager = screen.queryByTestId('video-pager');
  if (pager) {
    await fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: H } } });
  }
  return utils;
}

/** Swipes to page i of the feed and lets the page change finish. */
async function swipeTo(i: number) {
  // The offset is a whole number of pages: index 9 sits at 9 * 800 = 7200. The content height of
  // 40 pages keeps the furthest swipe, index 29 at 23200, inside the list.
  await fireEvent.scroll(screen.getByTestId('video-pager-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: i * H },
      layoutMeasurement: { width: 390, height: H },
      contentSize: { width: 390, height: H * 40 },
    },
  });
  await act(async () => jest.advanceTimersByTime(30));
}

beforeAll(() => Prefs.open());
beforeEach(() => {
  // Events are delivered in a microtask, which must stay real.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Drops the recorded calls and the replies together, so a test has to call `serve` before
  // `mount`.
  api.mockReset();
  kind = fakeEngineKind();
  // Must come before the render: the screen asks for the current engine while it is being made.
  setPlayerEngine(kind);
  removeStoredLogin();
  userInfo.isLogin = false;
});
afterEach(() => {
  setPlayerEngine(null);
  jest.useRealTimers();
});

describe('first load', () => {
  test('starts the first video and asks for its comments', async () => {
    serve({ 1: page(1, 10, true) });
    await mount();
    expect(homeCalls()).toEqual([{ method: 'system.home', page: 1, count: 10, longitude: '', latitude: '' }]);
    expect(kind.engines[0].sources).toEqual(['https://cdn.test/1.mp4']);
    expect(api).toHaveBeenCalledWith({ method: 'video.recommend.list', video_id: 1 });
  });

  // Four replies that leave no usable first row, each by another way, and all must end in the same
  // retry text.
  test.each([
    ['no reply', null],
    ['an empty list', page(1, 0, false)],
    ['null data', { code: 200, msg: '', data: null }],
    ['an unreadable list', { code: 200, msg: '', data: { itemDates: [{ digged: 'yes' }] } }],
  ])('%s: the retry text, nothing plays; a tap loads again', async (_, first) => {
    serve({ 1: first });
    await mount();
    expect(screen.getByText('出错啦~，点击重试')).toBeTruthy();
    expect(screen.queryByTestId('video-pager')).toBeNull();
    // The exact list shows two things: no comments were asked for, and the failed load was not
    // repeated by itself.
    expect(api.mock.calls.map(([m]) => (m as { method: string }).method)).toEqual(['system.home']);

    // The good reply is set before the tap, because the tap sends the request at once.
    serve({ 1: page(1, 3, false) });
    await fireEvent.press(screen.getByTestId('first-load-retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('video-pager')).toBeTruthy();
    expect(homeCalls()).toHaveLength(2);
  });
});

describe('load more', () => {
  // Indexes 9, 19 and 29 are the last rows of pages 1, 2 and 3. Each jump relies on the ten rows
  // added by the one before, and at 29 the third page's `isNext` false stops the loading.
  test('10 items: index 9 asks page 2, index 19 page 3; after isNext false nothing more', async () => {
    serve({ 1: page(1, 10, true), 2: page(11, 10, true), 3: page(21, 10, false) });
    await mount();
    await swipeTo(8);
    expect(homeCalls()).toHaveLength(1);
    await swipeTo(9);
    expect(homeCalls().map((m) => m.page)).toEqual([1, 2]);
    await swipeTo(19);
    expect(homeCalls().map((m) => m.page)).toEqual([1, 2, 3]);
    await swipeTo(29);
    expect(homeCalls().map((m) => m.page)).toEqual([1, 2, 3]);
    expect(kind.engines[0].sources.at(-1)).toBe('https://cdn.test/30.mp4');
  });

  test('7 items never load more', async () => {
    serve({ 1: page(1, 7, true) });
    await mount();
    // `isNext` is true here, yet neither the last row, index 6, nor index 9, past the end of the
    // seven rows, may ask for page 2.
    for (const i of [6, 9]) await swipeTo(i);
    expect(homeCalls()).toHaveLength(1);
  });

  test('a failed page is asked for again at the next arrival at the boundary', async () => {
    serve({ 1: page(1, 10, true), 2: null });
    await mount();
    await swipeTo(9);
    // Stepping back to 8 makes the next swipe to 9 a new page change, which is what triggers the
    // second try.
    await swipeTo(8);
    serve({ 1: page(1, 10, true), 2: page(11, 10, false) });
    await swipeTo(9);
    // Page 2 appears twice because the failed request did not move the page counter on.
    expect(homeCalls().map((m) => m.page)).toEqual([1, 2, 2]);
    await swipeTo(10);
    expect(kind.engines[0].sources.at(-1)).toBe('https://cdn.test/11.mp4');
  });
});

describe('watch task and events', () => {
  test('with a login the ring counts while playing; logout removes it', async () => {
    writeStoredLogin({ token: 't-1' });
    userInfo.isLogin = true;
    serve({ 1: page(1, 3, false) }, { 'user.start.times': { code: 200, msg: '', data: { result: true } } });
    await mount();
    expect(screen.getByTestId('watch-ring-count')).toHaveTextContent('0');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('watch-ring-count')).toHaveTextContent('2');
    await act(async () => kind.engines[0].emit('paused'));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('watch-ring-count')).toHaveTextContent('2');

    // Two logins: the count starts again from 0, with one timer (one a second).
    await act(async () => eventBus.fire(new LoginSucc()));
    // A second timer would show 6 after the three seconds below instead of 3.
    await act(async () => eventBus.fire(new LoginSucc()));
    // The engine was last reported as paused, so it has to report playing again before seconds
    // count.
    await act(async () => kind.engines[0].emit('playing'));
    expect(screen.getByTestId('watch-ring-count')).toHaveTextContent('0');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('watch-ring-count')).toHaveTextContent('3');

    await act(async () => eventBus.fire(new LoginOut()));
    expect(screen.queryByTestId('watch-ring')).toBeNull();
    // Far more time than the test has counted so far; a timer that outlived the logout would have
    // room to reach the finish request.
    await act(async () => jest.advanceTimersByTime(200_000));
    expect(api.mock.calls.some(([m]) => (m as { method: string }).method === 'video.finish.task')).toBe(
      false,
    );
  });

  test('no ring while the member data says logged out; no ask without a stored login', async () => {
    // The server would agree to start the task, so it is the missing login, not the reply, that
    // keeps the ring away.
    serve({ 1: page(1, 3, false) }, { 'user.start.times': { code: 200, msg: '', data: { result: true } } });
    await mount();
    expect(screen.queryByTestId('watch-ring')).toBeNull();
    expect(api.mock.calls.some(([m]) => (m as { method: string }).method === 'user.start.times')).toBe(false);
  });

  test('PauseVideo and the "关注" tab pause the feed; the header icons only toast', async () => {
    serve({ 1: page(1, 3, false) });
    await mount();
    const engine = kind.engines[0];
    // The async `act` lets the microtask that delivers the event run before the check.
    await act(async () => eventBus.fire(new PauseVideo()));
    expect(engine.calls.filter((c) => c === 'pause')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('feed-tab-0'));
    expect(engine.calls.filter((c) => c === 'pause')).toHaveLength(2);
    expect(screen.getByTestId('index-list-page')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('feed-tab-1'));
    // Coming back to the feed tab does not resume the video.
    expect(engine.calls.filter((c) => c === 'play')).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('header-live'));
    await fireEvent.press(screen.getByTestId('header-search'));
    expect((CpToast as jest.Mock).mock.calls).toEqual([['敬请期待'], ['敬请期待']]);
  });
});
