// The member tab's screen: what each control opens in each state, the badge, the fading app bar.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RefreshControl } from 'react-native';

import { eventBus, LoginOut } from '@/common/event_bus_utils';
import { Router } from '@/navigation/route_manager';
import { userInfo } from '@/provide/app_state';
import { codeReply, fakeApi, okReply, type FakeApi } from '@/test_support/fake_api';
import { Prefs } from '@/utils/prefs';
import { removeStoredLogin, writeStoredLogin } from '@/utils/stored_login';
import * as toast from '@/widgets/toast';

import { barOpacity, FivePage } from './five_page';

/**
 * The grades and figures all differ from the signed-out placeholders ("-" and 0), so a screen that
 * fell back to a placeholder cannot pass as loaded. The value 2 of authentication makes the badge
 * read "已认证".
 */
const MEMBER = {
  userid: 10001,
  account: 'V10001',
  nickname: '小鹿',
  headimg: 'http://127.0.0.1:1/a.png',
  vip_name: 'V2',
  start_level_name: '初级达人',
  all_hub: 300,
  offer_up: 56,
  authentication: 2,
};
/**
 * Four different numbers, so a counter bound to the wrong field shows up in the test.
 */
const COUNTS = { follow: 3, fans: 2, friends: 1, digg: 9 };

let api: FakeApi;
let push: jest.SpyInstance;
let toasts: jest.SpyInstance;

beforeAll(() => Prefs.open());
// The stored login and userInfo outlive a single test, so both are emptied here; otherwise a
// member left by one test would still be there when the next one mounts as a guest.
beforeEach(() => {
  jest.useFakeTimers();
  removeStoredLogin();
  userInfo.userInfo = null;
  userInfo.isLogin = false;
  api = fakeApi({
    'user.detail': okReply(MEMBER),
    'user.isset.security': okReply({ security: true }),
    'user.center.info': okReply(COUNTS),
  });
  // No navigation happens: the tests read the route and its arguments from the recorded calls, and
  // the tab stays mounted after a tap.
  push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
  toasts = jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Look = 'guest' | 'pending' | 'member';

/** guest: no login; pending: a stored login whose "user.detail" is refused; member: loaded. */
async function mount(look: Look) {
  // The login and the replies must be in place before the render, because the page's data is asked
  // for as it mounts.
  if (look !== 'guest') writeStoredLogin({ token: 't' });
  // Only the detail is refused. The counters keep their good reply, which is why this look shows
  // no member but still shows 3, 2, 1 and 9.
  if (look === 'pending') api.table['user.detail'] = codeReply(500);
  await render(<FivePage />);
  // Moving by 0 ms lets the pending replies arrive on the fake clock, and act applies the state
  // they set before the first expectation.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const tap = async (id: string) => {
  // Both spies are emptied first, so the expectations that follow see this tap's calls alone.
  push.mockClear();
  toasts.mockClear();
  await fireEvent.press(screen.getByTestId(id));
};
/**
 * An undefined second argument is dropped, because toEqual compares array lengths: ['/LoginPage',
 * undefined] would not equal ['/LoginPage'].
 */
const opened = () => push.mock.calls.map((c) => (c[1] === undefined ? [c[0]] : [c[0], c[1]]));

describe.each<Look>(['guest', 'pending', 'member'])('%s look', (look) => {
  // The two flags differ in the pending look alone: signed in, yet without a record. That look
  // tells the member gate (needs the record) from the login gate (needs the stored login).
  const isMember = look === 'member';
  const signedIn = look !== 'guest';

  test('header, counters and figures', async () => {
    await mount(look);
    // Comparing presence with a boolean covers both directions: the text must be there without a
    // record and must be gone with one.
    expect(screen.queryByText('登录/注册') !== null).toBe(!isMember);
    expect(screen.queryByTestId('five-badge') !== null).toBe(isMember);
    // Counters of a refused detail still show: they have their own reply.
    const numbers = signedIn ? ['3', '2', '1', '9'] : ['0', '0', '0', '0'];
    ['关注', '粉丝', '好友', '点赞'].forEach((label, i) =>
      expect(screen.getByTestId(`five-counter-${i + 1}`)).toHaveTextContent(`${numbers[i]}${label}`),
    );
    // The placeholder "-" is drawn twice, and a guest's counters repeat the "0" of the figures;
    // getByText would throw on several matches, so the test takes all of them.
    for (const t of isMember ? ['V2', '初级达人', '300', '56'] : ['-', '-', '0', '0']) {
      expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    }
  });

  test.each([
    ['five-avatar', ['/MyUserPage']],
    ['five-name', ['/MyUserPage']],
    ['five-counter-1', ['/FriendPage', { title: '关注', cut: 1 }]],
    ['five-counter-2', ['/FriendPage', { title: '粉丝', cut: 2 }]],
    ['five-counter-3', ['/FriendPage', { title: '好友', cut: 3 }]],
    ['five-counter-4', null],
  ])('member gate: %s', async (id, forMember) => {
    await mount(look);
    await tap(id);
    // Without a record, guest or pending, each of these controls leads to the sign-in screen. A
    // null route means that a member's tap opens nothing.
    expect(opened()).toEqual(isMember ? (forMember ? [forMember] : []) : [['/LoginPage']]);
    expect(toasts).not.toHaveBeenCalled();
  });

  test.each([
    ['会员等级', '/GradePage'],
    ['达人等级', '/TalentPage'],
    ['活跃度', '/ActivityPage'],
    ['贡献值', '/GradePage'],
  ])('member figure %s hands over the record', async (label, route) => {
    await mount(look);
    await tap(`five-member-${label}`);
    // The test ends here without a record, since the sign-in call carries no userInfoModel for the
    // lines below to read.
    if (!isMember) return expect(opened()).toEqual([['/LoginPage']]);
    expect(push.mock.calls[0][0]).toBe(route);
    expect((push.mock.calls[0][1] as { userInfoModel: { account: string } }).userInfoModel.account).toBe(
      'V10001',
    );
  });

  test.each([
    ['five-task-我的任务', '/MyTaskPage'],
    ['five-task-我的社区', '/MyTeamPage'],
    ['five-task-邀请好友', '/InvitePage'],
    ['five-menu-我的钱包', '/MyWalletPage'],
    ['five-menu-我的宝箱', '/BackpackPage'],
  ])('login gate: %s', async (id, route) => {
    await mount(look);
    await tap(id);
    // The pending look passes this gate: a stored login is enough, even though the member record
    // was refused.
    expect(opened()).toEqual([[signedIn ? route : '/LoginPage']]);
  });

  // These run in the guest look too: an entry without a route shows the toast before any login is
  // asked for.
  test.each(['five-task-TOVQ挖矿', 'five-menu-法币交易', 'five-menu-Sulvane商学院', 'five-menu-客服中心'])(
    'no route: %s says "敬请期待"',
    async (id) => {
      await mount(look);
      await tap(id);
      expect(push).not.toHaveBeenCalled();
      expect(toasts).toHaveBeenCalledWith('敬请期待');
    },
  );

  test('the gear opens the settings with no gate', async () => {
    await mount(look);
    await tap('five-gear');
    expect(opened()).toEqual([['/SetTingPage']]);
  });
});

// The value 7 stands for any number outside 0 to 2: the badge itself stays, and its text is left
// out.
test.each([
  [0, '未认证'],
  [1, '认证中'],
  [2, '已认证'],
  [7, null],
])('authentication %s: badge %s', async (authentication, text) => {
  api.table['user.detail'] = okReply({ ...MEMBER, authentication });
  await mount('member');
  expect(screen.getByTestId('five-badge')).toBeTruthy();
  if (text === null) expect(screen.queryByTestId('five-badge-text')).toBeNull();
  else expect(screen.getByTestId('five-badge-text')).toHaveTextContent(text);
});

test('an unknown verification state still runs the gate: with a password it opens nothing', async () => {
  // The set-up's reply still says security: true, so this covers the case where a password exists.
  api.table['user.detail'] = okReply({ ...MEMBER, authentication: 7 });
  await mount('member');
  await tap('five-badge');
  expect(push).not.toHaveBeenCalled();
});

test('a logout empties the tab at once', async () => {
  await mount('member');
  await act(async () => {
    // The test itself leaves the stored login in place and moves the clock by 0 ms, so the tab
    // must empty on the event and not after a longer wait.
    eventBus.fire(new LoginOut());
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText('登录/注册')).toBeTruthy();
  expect(screen.queryByTestId('five-badge')).toBeNull();
});

describe('the fading app bar', () => {
  test.each([
    [0, 0],
    [40, 0],
    [50, 0.25],
    [60, 0.5],
    [80, 1],
    [100, 1],
  ])('offset %s gives opacity %s', (offset, opacity) => {
    expect(barOpacity(offset)).toBeCloseTo(opacity);
  });

  test('drawn only above 0.01, titled "个人中心", without a back icon', async () => {
    await mount('member');
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('five-scroll'), { nativeEvent: { contentOffset: { y } } });
    expect(screen.queryByTestId('five-app-bar')).toBeNull();
    // (40.4 - 40) / 40 comes out at 0.01, a hair below it in floating point, and the bar needs
    // more than 0.01 to be drawn.
    await scroll(40.4);
    expect(screen.queryByTestId('five-app-bar')).toBeNull();
    await scroll(60);
    expect(screen.getByTestId('five-app-bar')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('个人中心')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    await scroll(10);
    expect(screen.queryByTestId('five-app-bar')).toBeNull();
  });
});

test('the pull reloads all three, logged out too', async () => {
  await mount('guest');
  // A guest's mount sends nothing, so the three calls expected below come from the pull alone.
  expect(api.calls).toEqual([]);
  // The test renderer draws no refresh control; pull through the list's own.
  const control = () => screen.getByTestId('five-scroll').props.refreshControl as RefreshControl;
  await act(async () => {
    control().props.onRefresh?.();
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(api.methods()).toEqual(['user.detail', 'user.isset.security', 'user.center.info']);
  // The control is looked up again here, because each redraw makes a new element and the earlier
  // one would still hold its old refreshing value.
  expect(control().props.refreshing).toBe(false);
});
