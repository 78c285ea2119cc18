// The member profile: its two loads, the follow toggle, the header's title rule and sizes.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dp } from '@/common/common_style';
import { authenticationText, VideoUserInfoModel } from '@/model/video_user_info_model';
import { Router } from '@/navigation/route_manager';
import { wireApi } from '@/test_support/fake_api';
import { Prefs } from '@/utils/prefs';
import { removeStoredLogin, writeStoredLogin } from '@/utils/stored_login';

import { gridTopGap, isScrolled, UserInfoPage } from './user_info_page';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/utils/http_utils', () => require('@/test_support/fake_api').mockedHttpUtils());
// The router is mocked so that presses can be checked through the calls recorded on `push`, with
// no navigator mounted.
jest.mock('@/navigation/route_manager', () => ({
  Router: { push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() },
  navigationRef: { isReady: () => false },
}));
// The grids are FlashLists, which measure their views; give them a phone-sized frame.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/test_support/flash_list_test_frame').phoneFrameMeasureLayout(),
);

const api = wireApi;
const push = Router.push as jest.Mock;
/**
 * `data` goes through untouched whatever the code, so a refusal can carry a body as well.
 */
const reply = (code: number, data: unknown) => ({ code, msg: code === 200 ? 'ok' : 'refused', data });

/**
 * `extra` is spread last and replaces whole top-level blocks: `profile({ social: { fans: 1.5 } })`
 * loses follows and friends instead of merging them. There is no `is_follow` by default, which is
 * why the button starts at "+关注".
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  user_info: {
    open_id: 'open-9',
    account: 'velt9',
    nickname: '小九',
    identity: '',
    intro: '你好',
    headimg: 'https://cdn.test/9.jpg',
    age: 20,
    sex: 1,
    authentication: 0,
  },
  social: { fans: 3, follows: 4, friends: 5 },
  ...extra,
});
/**
 * An empty list is enough for the page to leave its black state, and it keeps cells out of the
 * tests.
 */
const works = { itemDates: [], page: 1, count: 0, isNext: false };

/**
 * Answers by the request's `method`; a method not in the table gets null, the same as no reply at
 * all.
 */
function serve(table: Record<string, unknown>) {
  api.mockImplementation(async (map: { method: string }) => table[map.method] ?? null);
}
/**
 * Filtering by method keeps the two opening loads out of the follow counts.
 */
const sent = (method: string) => api.mock.calls.filter(([m]) => m.method === method).map(([m]) => m);
/**
 * An empty async `act` lets replies that have already resolved reach the page's state before the
 * next check.
 */
const flush = () => act(async () => {});

/**
 * By default both loads succeed; a test passes `info` to vary the profile alone, while the works
 * always arrive.
 */
async function open(info: unknown = reply(200, profile())) {
  serve({ 'video.user.info': info, 'video.user.list': reply(200, works) });
  await render(<UserInfoPage args={{ openId: 'open-9' }} />);
  await flush();
  // The list mounts its grid only once it has a width, and the test renderer lays nothing out, so
  // the size is fired by hand. Without it `user-work-grid` would not exist and the scroll test
  // could not run.
  await fireEvent(screen.getByTestId('user-work-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
}

const followText = () => screen.getByTestId('profile-follow-text').props.children;

beforeAll(() => Prefs.open());
beforeEach(() => {
  // `mockReset` also drops the implementation and any unused one-time answers, so a test starts
  // with no replies until `serve` sets them. `push` is only cleared, which keeps its
  // implementation.
  api.mockReset();
  push.mockClear();
  // Written before each test because the sign-in test removes it.
  writeStoredLogin({ token: 't-1' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('opening', () => {
  test('both loads go out together with the open id; the header shows once both are there', async () => {
    await open();
    // Comparing the whole call list also proves the order and that nothing else was sent.
    expect(api.mock.calls.map(([m]) => m)).toEqual([
      { method: 'video.user.info', open_id: 'open-9' },
      { method: 'video.user.list', open_id: 'open-9' },
    ]);
    expect(screen.getByText('小九')).toBeTruthy();
    expect(screen.getByText('ID号：velt9')).toBeTruthy();
    expect(screen.getByTestId('profile-badge').props.children).toBe('未认证');
    expect(screen.getByText('作品')).toBeTruthy();
  });

  test.each([
    ['no arguments', undefined],
    ['an open id that is not a text', { openId: 9 }],
    ['an empty open id', { openId: '' }],
  ])('%s: nothing is sent and the page stays black', async (_, args) => {
    await render(<UserInfoPage args={args as never} />);
    await flush();
    // None of these arguments gives an open id, so neither load starts and the works stay null,
    // which keeps the page on its black branch.
    expect(api).not.toHaveBeenCalled();
    expect(screen.queryByTestId('user-work-list')).toBeNull();
    expect(screen.queryByText('作品')).toBeNull();
  });

  test.each([
    ['without user_info', reply(200, { social: { fans: 1, follows: 1, friends: 1 } })],
    ['without social', reply(200, { user_info: profile().user_info })],
    ['a profile that does not read', reply(200, { is_follow: 1 })],
    ['no reply', null],
  ])('%s: the bar and grid, but no name block or follow button', async (_, info) => {
    // The works still arrive here, so the page opens; only the check for both `user_info` and
    // `social` fails.
    await open(info);
    expect(screen.getByTestId('user-work-list')).toBeTruthy();
    expect(screen.queryByTestId('profile-name-block')).toBeNull();
    expect(screen.queryByTestId('profile-follow')).toBeNull();
  });
});

describe('follow', () => {
  test('flips only on a 200: "+关注" → "已关注" → "+关注"; a refusal or no reply leaves it', async () => {
    await open();
    expect(followText()).toBe('+关注');
    // Each pair is the answer to one tap and the text expected after it. The rows run in order on
    // one page, so each starts from the state the row before left.
    const steps: [unknown, string][] = [
      [reply(200, { result: 1 }), '已关注'],
      [reply(400, null), '已关注'],
      [null, '已关注'],
      [reply(200, { result: 0 }), '+关注'],
    ];
    for (const [answer, shown] of steps) {
      // A one-time answer goes ahead of the table from `serve` and must be queued before the press
      // that uses it.
      api.mockResolvedValueOnce(answer);
      await fireEvent.press(screen.getByTestId('profile-follow'));
      await flush();
      expect(followText()).toBe(shown);
    }
    // The refused and unanswered taps were sent too, so a failed request does not block the next
    // one.
    expect(sent('user.follow')).toEqual(Array(4).fill({ method: 'user.follow', getUserOpenId: 'open-9' }));
    // The counts stay as they were.
    expect(screen.getByText('3')).toBeTruthy();
  });

  test('a burst of taps while the request is out sends it once and flips once', async () => {
    await open();
    let answer!: (r: unknown) => void;
    // `answer` is assigned only when the request is made, during the first press; until it is
    // called the request stays open and the later presses meet it.
    api.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByTestId('profile-follow'));
    await act(async () => answer(reply(200, { result: 1 })));
    expect(sent('user.follow')).toHaveLength(1);
    expect(followText()).toBe('已关注');
    // Once it has answered, the next tap sends again.
    api.mockResolvedValueOnce(reply(200, { result: 0 }));
    await fireEvent.press(screen.getByTestId('profile-follow'));
    await flush();
    expect(sent('user.follow')).toHaveLength(2);
    expect(followText()).toBe('+关注');
  });

  test('is_follow true shows "已关注"', async () => {
    await open(reply(200, profile({ is_follow: true })));
    expect(followText()).toBe('已关注');
  });

  test('without a stored login the sign-in screen opens and nothing is sent', async () => {
    await open();
    // The login is removed after opening, so only the tap meets the missing login.
    removeStoredLogin();
    await fireEvent.press(screen.getByTestId('profile-follow'));
    await flush();
    expect(push).toHaveBeenCalledWith('/LoginPage');
    expect(sent('user.follow')).toEqual([]);
  });
});

describe('header', () => {
  test('the compact title (name and follow button) shows once the scroll is past 200', async () => {
    await open();
    // The event goes to the grid, the page's only scroller, and its `y` reaches `isScrolled`
    // through the page's listener.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('user-work-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 390, height: 844 },
          contentSize: { width: 390, height: 2000 },
        },
      });
    await scroll(200);
    expect(screen.queryByTestId('profile-follow-compact')).toBeNull();
    await scroll(200.1);
    // Either button follows; both show the new state.
    api.mockResolvedValueOnce(reply(200, { result: 1 }));
    await fireEvent.press(screen.getByTestId('profile-follow-compact'));
    await flush();
    expect(screen.getByTestId('profile-follow-compact-text').props.children).toBe('已关注');
    // Both buttons read the same flag, so pressing the compact one changes the one in the name
    // block as well.
    expect(followText()).toBe('已关注');
    await scroll(20);
    expect(screen.queryByTestId('profile-follow-compact')).toBeNull();
  });

  test.each([
    [200, false],
    [200.1, true],
    [0, false],
  ])('offset %p: scrolled %p', (offset, scrolled) => {
    expect(isScrolled(offset)).toBe(scrolled);
  });

  test.each([
    [44, dp(202)],
    [20, dp(160)],
    [24, dp(160)],
    [47, dp(160)],
    [48, dp(160)],
    [0, dp(160)],
  ])('status bar %p: grid top gap %p', (statusBar, gap) => {
    // Only a status bar of exactly 44 takes the larger gap; 47 and 48 show that it is an equality
    // and not a threshold.
    expect(gridTopGap(statusBar)).toBe(gap);
  });

  test.each([
    [0, '未认证'],
    [1, '已认证'],
    [2, '已认证'],
    [null, '未认证'],
  ])('authentication %p: %p', (value, text) => {
    // A null value reads like 0, and 2 reads like 1.
    expect(authenticationText(value)).toBe(text);
  });
});

describe('profile model', () => {
  test('writes user_info and social only when present, is_follow always; a wrong type fails the read', () => {
    expect(VideoUserInfoModel.toJson(VideoUserInfoModel.read({}))).toEqual({ is_follow: null });
    const full = profile({ is_follow: true });
    // A full profile comes back from `read` and `toJson` with the same content.
    expect(VideoUserInfoModel.toJson(VideoUserInfoModel.read(full))).toEqual(full);
    expect(() => VideoUserInfoModel.read(profile({ social: { fans: 1.5 } }))).toThrow();
    expect(() => VideoUserInfoModel.read({ user_info: 'x' })).toThrow();
  });
});
