// The two works grids and the works player they open: the player plays the grid's own item
// objects, so what it changes shows in the grid; it fetches no further works.
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { eventBus, PauseVideo } from '@/common/event_bus_utils';
import { ItemDates, VideoUserWorkListModel, worksListOf } from '@/model/video_item_model';
import { Router, type RouteArgs } from '@/navigation/route_manager';
import { videoItems } from '@/provide/video_item_store';
import { wireApi } from '@/test_support/fake_api';
import { fakeEngineKind } from '@/test_support/fake_video_engine';
import { Prefs } from '@/utils/prefs';
import { writeStoredLogin } from '@/utils/stored_login';

import { EMPTY_FOLLOW_TEXT, IndexListPage } from './index_list_page';
import { setPlayerEngine } from './player/player_engine';
import { UserInfoPage } from './user_info_page';
import { UserWorkPlayPage } from './user_work_play_page';
import { PAGE_MOVE_DELAY_MS } from './video_pager';
import { FAKE_LOAD_MS, useFakeLoadMore } from './works_grid';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/utils/http_utils', () => require('@/test_support/fake_api').mockedHttpUtils());
// Only push and pop of Router are replaced; the rest of the module stays real. Navigation is thus
// recorded without a screen being opened or closed.
jest.mock('@/navigation/route_manager', () => {
  const actual = jest.requireActual('@/navigation/route_manager');
  return {
    ...actual,
    Router: { ...actual.Router, push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() },
  };
});
// The grids are FlashLists, which measure their views; give them a phone-sized frame.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/test_support/flash_list_test_frame').phoneFrameMeasureLayout(),
);

const api = wireApi;
const push = Router.push as jest.Mock;
/**
 * The pager's layout and the scroll offsets share this height, so an offset of page * PAGE_H lands
 * exactly on a page.
 */
const PAGE_H = 844;

const itemJson = (id: number, digg = 10, author = `open-${id}`) => ({
  video: {
    video_id: id,
    desc: `work ${id}`,
    width: 360,
    height: 640,
    cover: `https://cdn.test/${id}.jpg`,
    playAddr: `https://cdn.test/${id}.mp4`,
  },
  author: { openId: author, nickName: `n${id}`, headImg: 'https://cdn.test/a.jpg', isFollow: false },
  stats: { diggCount: digg, shareCount: 0, commentCount: 0 },
  digged: false,
});
/**
 * Ids run from 1 to n and each like count is ten times the id: three works have 10, 20 and 30
 * likes. A cell's position is therefore always one less than its work's id.
 */
const listJson = (n: number, isNext = false) => ({
  itemDates: Array.from({ length: n }, (_, i) => itemJson(i + 1, 10 * (i + 1))),
  page: 1,
  count: n,
  isNext,
});
const reply = (code: number, data: unknown) => ({ code, msg: code === 200 ? 'ok' : 'refused', data });

/** Answers by method; a method missing from the table gets an empty comment list. */
function serve(table: Record<string, unknown>) {
  // The test is for the key, not its value, so an entry of null is served as "no reply" and does
  // not fall through to the default. A later call to serve replaces the whole table.
  api.mockImplementation(async (map: { method: string }) =>
    map.method in table ? table[map.method] : reply(200, { itemDates: [], total: 0 }),
  );
}
const sent = (method: string) => api.mock.calls.filter(([m]) => m.method === method).map(([m]) => m);

/**
 * An empty async act lets replies that are already resolved reach the components and their redraws
 * finish before the next check.
 */
const flush = () => act(async () => {});

async function layout(testID: string, width = 390, height = PAGE_H) {
  // The test renderer measures nothing, so a view learns its size only from a layout event fired
  // by hand.
  await fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/** Lays the works player's pager out, as the screen would. */
async function layoutPager() {
  await layout('video-pager');
  // Looked up after the pager has its size, and with a query that returns null, so a pager that
  // shows no list does not fail here.
  const list = screen.queryByTestId('video-pager-list');
  if (list)
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: PAGE_H } } });
}

/** A grid with the works player laid over it once a cell opens it. */
function WithPlayer({ children }: { children: React.ReactNode }) {
  // The grid stays mounted beneath the player, which lets a test change an item in the player and
  // read the result in the cell. Only a push of the works player's route with arguments opens it;
  // other pushes just resolve.
  const [args, setArgs] = useState<RouteArgs | null>(null);
  push.mockImplementation((name: string, a?: RouteArgs) => {
    if (name === '/UserWorkPlayPage' && a) setArgs(a);
    return Promise.resolve(undefined);
  });
  return (
    <View style={{ flex: 1 }}>
      {children}
      {args ? <UserWorkPlayPage args={args as never} /> : null}
    </View>
  );
}

/**
 * The arguments of the latest push. It throws if nothing was pushed, so a cell that fails to open
 * the player fails the test here.
 */
const lastArgs = (): RouteArgs => push.mock.calls[push.mock.calls.length - 1][1] as RouteArgs;

/**
 * Made anew for each test, so engines[0] is the first engine that test created.
 */
let engines: ReturnType<typeof fakeEngineKind>;

beforeAll(() => Prefs.open());
beforeEach(() => {
  // Calls and replies from the previous test are dropped, so push needs its resolved promise
  // again, and a test must call serve before it renders a page that sends requests.
  api.mockReset();
  push.mockReset();
  push.mockResolvedValue(undefined);
  engines = fakeEngineKind();
  setPlayerEngine(engines);
  writeStoredLogin({ token: 't-1' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also undoes the silenced console.log. The real clock is put back here because some tests
  // switch to fake timers halfway through.
  jest.restoreAllMocks();
  setPlayerEngine(null);
  jest.useRealTimers();
});

describe('follow grid', () => {
  test('a cell opens the player on a new one-item list holding that very item; a like there shows in the cell', async () => {
    serve({
      'video.user.observe': reply(200, listJson(3)),
      'video.digg': reply(200, { result: 1 }),
    });
    await render(
      <WithPlayer>
        <IndexListPage />
      </WithPlayer>,
    );
    // The list's reply has to arrive before the grid is given its width and the cells are counted.
    await flush();
    await layout('follow-grid');
    expect(screen.getAllByTestId('follow-cell')).toHaveLength(3);
    // The bar over the cover takes its taps without opening anything.
    await fireEvent.press(screen.getAllByTestId('follow-cell-bar')[2]);
    expect(push).not.toHaveBeenCalled();

    // The third cell is work 3, but the index passed is 0, because the player gets a new list that
    // holds only that work.
    await fireEvent.press(screen.getAllByTestId('follow-cell')[2]);
    const args = lastArgs();
    expect(push.mock.calls[0][0]).toBe('/UserWorkPlayPage');
    expect(args.index).toBe(0);
    const list = args.videoUserWorkListModel as VideoUserWorkListModel;
    expect(VideoUserWorkListModel.is(list)).toBe(true);
    expect(list.itemDates).toHaveLength(1);
    // The new list carries no paging values: they are null, not copied from the grid's own page,
    // count and isNext.
    expect([list.page, list.count, list.isNext]).toEqual([null, null, null]);

    await layoutPager();
    expect(engines.engines[0].sources).toEqual(['https://cdn.test/3.mp4']);
    await fireEvent.press(screen.getByTestId('like-button'));
    await flush();
    expect(sent('video.digg')).toEqual([{ method: 'video.digg', video_id: 3 }]);
    expect(list.itemDates?.[0].digged).toBe(true);
    // The third count goes from 30 to 31 without the grid loading again, which works only if the
    // player changed the object the cell draws from. The other two counts show that nothing else
    // was touched.
    expect(screen.getAllByTestId('follow-cell-digg').map((t) => t.props.children)).toEqual([
      '10',
      '20',
      '31',
    ]);
  });

  // A code other than 200 on the first load counts as an empty list here. Only a missing reply or
  // an unreadable list leads to the retry text, as the next table shows.
  test.each([
    ['an empty list', reply(200, listJson(0))],
    ['no list at all', reply(200, { page: 1, count: 0, isNext: false })],
    ['another code than 200', reply(500, null)],
  ])('%s: the empty text', async (_, answer) => {
    serve({ 'video.user.observe': answer });
    await render(<IndexListPage />);
    await flush();
    expect(screen.getByText(EMPTY_FOLLOW_TEXT)).toBeTruthy();
  });

  test.each([
    ['no reply', null],
    ['a list that does not read', reply(200, { itemDates: [{ digged: 1 }] })],
  ])('%s on the first load: the retry text, whose tap loads again', async (_, answer) => {
    serve({ 'video.user.observe': answer });
    await render(<IndexListPage />);
    await flush();
    // The good answer is put in place before the tap, so only the second request can get it. Two
    // requests in total show that the page did not retry by itself.
    serve({ 'video.user.observe': reply(200, listJson(2)) });
    await fireEvent.press(screen.getByText('出错啦~，点击重试'));
    await flush();
    expect(screen.getAllByTestId('follow-cell')).toHaveLength(2);
    expect(sent('video.user.observe')).toHaveLength(2);
  });

  // The test renderer draws no refresh control; pull through the list's own refresh control.
  const pullDown = async () => {
    // Read again at each pull, so the handler called is the one from the latest render.
    const control = screen.getByTestId('follow-grid-list').props.refreshControl;
    await act(async () => control.props.onRefresh());
  };

  test('a pull-down answered with another code keeps the cells; a 200 replaces them', async () => {
    serve({ 'video.user.observe': reply(200, listJson(2)) });
    await render(<IndexListPage />);
    await flush();
    // Unlike on a first load, a refusal here must not empty the grid: the two cells already shown
    // stay.
    serve({ 'video.user.observe': reply(400, null) });
    await pullDown();
    expect(screen.getAllByTestId('follow-cell')).toHaveLength(2);
    serve({ 'video.user.observe': reply(200, listJson(3)) });
    await pullDown();
    expect(screen.getAllByTestId('follow-cell')).toHaveLength(3);
  });
});

describe('works grid of a profile', () => {
  test('the fifth cell opens the player on the very list with index 4; changes to its items show', async () => {
    const data = listJson(5);
    // Only the first work's cover is changed; the second keeps its https address and shows that
    // ordinary covers still load.
    data.itemDates[0].video.cover = 'javascript:alert(1)';
    serve({ 'video.user.list': reply(200, data), 'video.user.info': reply(200, {}) });
    await render(<UserInfoPage args={{ openId: 'open-1' }} />);
    await flush();
    await layout('user-work-list');
    // Only http(s) pictures are loaded; anything else shows the placeholder.
    expect(within(screen.getByTestId('work-cell-0')).getByTestId('network-image-placeholder')).toBeTruthy();
    expect(within(screen.getByTestId('work-cell-1')).getByTestId('network-image')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('work-cell-4'));
    const { videoUserWorkListModel: list, index } = lastArgs();
    // The index is the position in the whole list, so the fifth cell gives 4 while its work has id
    // 5. The follow grid differs: it passes a one-item list and index 0.
    expect(index).toBe(4);
    const works = list as VideoUserWorkListModel;
    // The item is reached through the list given to the player, so the new count in the cell shows
    // that the grid and the player share one object. The change is made inside mutate, within act,
    // so that the redraw is done before the cell is read.
    await act(() =>
      videoItems.mutate(() => {
        works.itemDates![4].stats!.diggCount = 999;
      }),
    );
    expect(screen.getByTestId('work-cell-digg-4').props.children).toBe('999');
  });
});

describe('works player', () => {
  // Renders the player alone, without a grid. Opening it already asks for comments, so serve has
  // to be called first.
  async function openPlayer(list: VideoUserWorkListModel, index: number) {
    await render(<UserWorkPlayPage args={{ videoUserWorkListModel: list, index }} />);
    await layoutPager();
    return engines.engines[0];
  }

  // The content is given as 12 pages high, enough for the longest list used in this group.
  const scrollTo = (page: number) =>
    fireEvent.scroll(screen.getByTestId('video-pager-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: page * PAGE_H },
        layoutMeasurement: { width: 390, height: PAGE_H },
        contentSize: { width: 390, height: PAGE_H * 12 },
      },
    });

  test('opens on the tapped work, plays it and asks for its comments; each page change asks again', async () => {
    serve({});
    const list = VideoUserWorkListModel.read(listJson(5));
    const engine = await openPlayer(list, 3);
    // Index 3 is work 4: the player starts on the tapped work and does not load the earlier ones
    // first.
    expect(engine.sources).toEqual(['https://cdn.test/4.mp4']);
    expect(sent('video.recommend.list')).toEqual([{ method: 'video.recommend.list', video_id: 4 }]);

    jest.useFakeTimers();
    await scrollTo(4);
    // A page change takes effect only after this delay, so without moving the clock the old work
    // would still be playing.
    await act(async () => jest.advanceTimersByTime(PAGE_MOVE_DELAY_MS));
    // Both addresses are recorded on the same engine, so moving to the next work reuses the player
    // and does not create another.
    expect(engine.sources).toEqual(['https://cdn.test/4.mp4', 'https://cdn.test/5.mp4']);
    expect(sent('video.recommend.list').map((m) => m.video_id)).toEqual([4, 5]);
  });

  test('reaching the tenth work of a list that says more follow sends no load-more; the list keeps its items', async () => {
    serve({});
    const list = VideoUserWorkListModel.read(listJson(12, true));
    const items = list.itemDates;
    // Index 8 is the ninth work, so the loop below moves to the tenth, eleventh and twelfth, the
    // last in the list.
    await openPlayer(list, 8);
    jest.useFakeTimers();
    for (const page of [9, 10, 11]) {
      await scrollTo(page);
      await act(async () => jest.advanceTimersByTime(PAGE_MOVE_DELAY_MS));
    }
    // Four requests: one for the opening work and one for each of the three page changes.
    // Comparing the whole list of methods rules out any other request, a load-more included.
    expect(api.mock.calls.map(([m]) => m.method)).toEqual(Array(4).fill('video.recommend.list'));
    // The identity check catches a replaced array, and the length check below catches one that was
    // added to in place.
    expect(list.itemDates).toBe(items);
    expect(items).toHaveLength(12);
  });

  test('PauseVideo pauses it; the back button closes it', async () => {
    serve({});
    const engine = await openPlayer(VideoUserWorkListModel.read(listJson(2)), 0);
    await act(async () => eventBus.fire(new PauseVideo()));
    // Only the last call is compared, because opening the player may have recorded earlier ones.
    expect(engine.calls[engine.calls.length - 1]).toBe('pause');
    await fireEvent.press(screen.getByTestId('works-player-back'));
    // pop is a mock, so closing is judged by the call; the page itself stays rendered.
    expect(Router.pop).toHaveBeenCalled();
  });

  test('an item built elsewhere is the one the player changes', async () => {
    serve({ 'video.digg': reply(200, { result: 1 }) });
    const item = ItemDates.read(itemJson(7, 4));
    const list = worksListOf([item]);
    await openPlayer(list, 0);
    await fireEvent.press(screen.getByTestId('like-button'));
    await flush();
    // Checked on the item built above, not on one read back from the list, so a copy made by
    // worksListOf or the player would leave it at false and 4.
    expect([item.digged, item.stats?.diggCount]).toEqual([true, 5]);
  });
});

describe('grid pull-up', () => {
  test('loads nothing: after one second "no more" for good; ignored while the cells do not fill the view', async () => {
    jest.useFakeTimers();
    const { result, rerender } = await renderHook(
      ({ filled }: { filled: boolean }) => useFakeLoadMore(filled),
      {
        initialProps: { filled: false },
      },
    );
    // With the view not filled, pullUp returns before it sets a status or starts a timer.
    await act(() => result.current.pullUp());
    expect(result.current.status).toBe('idle');
    await rerender({ filled: true });
    // pullUp is rebuilt when filled or the status changes, so it is taken from result.current each
    // time; a saved one would still see filled as false.
    await act(() => result.current.pullUp());
    expect(result.current.status).toBe('loading');
    await act(async () => jest.advanceTimersByTime(FAKE_LOAD_MS));
    expect(result.current.status).toBe('noMore');
    // A new pull starts only from idle, and nothing sets the status back to idle, so "no more"
    // stays.
    await act(() => result.current.pullUp());
    expect(result.current.status).toBe('noMore');
    expect(api).not.toHaveBeenCalled();
  });
});
