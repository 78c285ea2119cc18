// The tabbed home: start-up fetches, the badge, PauseVideo per slot, the back-button window and the
// game view around the create popup.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { eventBus, LoginOut, PauseVideo, SeeNewDetail } from '@/common/event_bus_utils';
import { Router } from '@/navigation/route_manager';
import { gameWebView } from '@/pages/tabbar/game_login';
import { LOGOUT_CLEAR_MS } from '@/pages/tabbar/member_centre';
import { h5List } from '@/provide/app_state';
import { fakeApi, okReply, type FakeApi } from '@/test_support/fake_api';
import { TestNavigator } from '@/test_support/test_navigator';
import { Prefs } from '@/utils/prefs';
import { readStoredLogin, removeStoredLogin, writeStoredLogin } from '@/utils/stored_login';
import { POP_CLOSE_DELAY_MS, POP_OPEN_DELAY_MS } from '@/widgets/index_pop';
import { Overlay } from '@/widgets/overlay_host';
import * as toast from '@/widgets/toast';

import { AppIndexPage, tabTitles } from './app_index_page';
import { EXIT_HINT } from './back_policy';

// The feed has its own tests; here it only has to be there (or fail to draw).
let mockFeedBroken = false;
jest.mock('@/pages/tabbar/one_page', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native') as typeof import('react-native');
  return {
    OnePage: () => {
      if (mockFeedBroken) throw new Error('feed broke');
      return <Text>feed</Text>;
    },
  };
});

// The member tab can be left out, as the browser leaves it out for a while after the home opens.
let mockMemberTabAbsent = false;
jest.mock('@/pages/tabbar/five_page', () => {
  const actual = jest.requireActual<typeof import('@/pages/tabbar/five_page')>('@/pages/tabbar/five_page');
  return {
    ...actual,
    FivePage: (props: Parameters<typeof actual.FivePage>[0]) =>
      mockMemberTabAbsent ? null : <actual.FivePage {...props} />,
  };
});

const android = Platform.OS === 'android';
let api: FakeApi;
let unread: number | string;
let toasts: string[];
let pauses: number;
let offPause: () => void;

const settle = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeAll(() => Prefs.open());
beforeEach(() => {
  jest.useFakeTimers();
  Overlay.clear();
  gameWebView.reset();
  unread = 0;
  api = fakeApi({
    'notice.unread.count': () => okReply({ count: unread }),
    'system.link': okReply([{ cut: 'privacy', url: 'https://h5.example.com/p' }]),
    'notice.list': okReply({ listData: [] }),
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  jest.spyOn(toast, 'CpToast').mockImplementation((t) => void toasts.push(t));
  pauses = 0;
  offPause = eventBus.on(PauseVideo, () => (pauses += 1));
});
afterEach(() => {
  offPause();
  jest.useRealTimers();
  jest.restoreAllMocks();
  Overlay.clear();
});

async function openHome(now?: () => number) {
  await render(
    <TestNavigator baseName="/AppIndexPage">
      <AppIndexPage now={now} />
    </TestNavigator>,
  );
  await settle();
}

const tap = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};

test('opening: the three fetches, every tab page created, the H5 links stored', async () => {
  await openHome();
  for (const m of ['system.link', 'notice.unread.count', 'system.upgrade', 'system.check.ios', 'notice.list'])
    expect(api.methods()).toContain(m);
  // In the home's order: the links, the unread count, the upgrade check.
  const at = (m: string) => api.methods().indexOf(m);
  expect(at('system.link')).toBeLessThan(at('notice.unread.count'));
  expect(at('notice.unread.count')).toBeLessThan(at('system.upgrade'));
  for (let i = 0; i < 5; i++)
    expect(screen.getByTestId(`tab-page-${i}`, { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('five-page', { includeHiddenElements: true })).toBeTruthy();
  expect(h5List.getH5Url('privacy')).toBe('https://h5.example.com/p');
  expect(tabTitles()).toEqual(['首页', android ? '游戏' : '社交', '', '消息', '我的']);
});

describe('the member centre runs with the home, before its tab is there', () => {
  afterEach(() => {
    mockMemberTabAbsent = false;
    removeStoredLogin();
  });

  test('with a stored login its three loads go out; a LoginOut clears the login 500 ms later', async () => {
    mockMemberTabAbsent = true;
    writeStoredLogin({ token: 't' });
    await openHome();
    expect(screen.queryByTestId('five-page', { includeHiddenElements: true })).toBeNull();
    for (const m of ['user.detail', 'user.isset.security', 'user.center.info'])
      expect(api.methods()).toContain(m);
    await act(async () => eventBus.fire(new LoginOut()));
    await settle(LOGOUT_CLEAR_MS - 1);
    expect(readStoredLogin()).not.toBeNull();
    await settle(1);
    expect(readStoredLogin()).toBeNull();
  });

  test('the tab shows the member the home loaded, with no loads of its own', async () => {
    writeStoredLogin({ token: 't' });
    api.table['user.detail'] = okReply({ account: 'V10002', nickname: '阿森' });
    await openHome();
    await tap('tab-4');
    expect(screen.getByText('阿森')).toBeTruthy();
    expect(api.count('user.detail')).toBe(1);
  });
});

test('a tab page that fails to draw shows the retry text in its place; the home goes on', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockFeedBroken = true;
  await openHome();
  mockFeedBroken = false;
  expect(screen.getByText('出错啦~，点击重试')).toBeTruthy();
  await tap('tab-3');
  expect(screen.getByTestId('four-page')).toBeTruthy();
  await tap('tab-0');
  await tap('render-error-retry');
  expect(screen.getByText('feed')).toBeTruthy();
  expect(errors.mock.calls.some((c) => c[0] === 'render error in tab page 0:')).toBe(true);
});

test.each([
  [0, null],
  [12345, '12345'],
  [7, '7'],
])('an unread count of %s gives the badge %s', async (count, text) => {
  unread = count;
  await openHome();
  const badge = screen.queryByTestId('unread-badge');
  if (text === null) expect(badge).toBeNull();
  else expect(screen.getByText(text)).toBeTruthy();
});

test('SeeNewDetail reloads the count; a count that is not an integer keeps the badge', async () => {
  unread = 3;
  await openHome();
  expect(screen.getByText('3')).toBeTruthy();
  unread = 'x';
  await act(async () => eventBus.fire(new SeeNewDetail()));
  await settle();
  expect(screen.getByText('3')).toBeTruthy();
  unread = 0;
  await act(async () => eventBus.fire(new SeeNewDetail()));
  await settle();
  expect(screen.queryByTestId('unread-badge')).toBeNull();
  expect(api.count('notice.unread.count')).toBe(3);
});

test('PauseVideo on every tap of a slot but the feed, also on the current one; the centre never becomes current', async () => {
  await openHome();
  await tap('tab-0');
  expect(pauses).toBe(0);
  await tap('tab-3');
  await tap('tab-3');
  await tap('tab-1');
  await tap('tab-4');
  expect(pauses).toBe(4);
  await tap('tab-0');
  expect(pauses).toBe(4);
  expect(screen.getByTestId('tab-bar-over-feed')).toBeTruthy();
  await tap('tab-3');
  expect(screen.getByTestId('tab-bar-below')).toBeTruthy();
  await tap('tab-centre');
  // The home lies under the popup's route (hidden from accessibility while it is up).
  expect(screen.getByTestId('tab-3', { includeHiddenElements: true }).props.accessibilityState).toMatchObject(
    { selected: true },
  );
  expect(screen.getByTestId('index-pop')).toBeTruthy();
});

test('back: a hint, a second press within 2 s leaves, after more than 2 s a hint and a new window', async () => {
  let now = 10_000;
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => undefined };
  });
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  await openHome(() => now);
  // The home's own handler (the overlay host registers after it).
  const back = () => handlers[0]();

  expect(back()).toBe(true);
  expect(toasts).toEqual([EXIT_HINT]);
  now += 2001;
  expect(back()).toBe(true);
  expect(toasts).toEqual([EXIT_HINT, EXIT_HINT]);
  expect(exit).not.toHaveBeenCalled();
  now += 2000;
  expect(back()).toBe(true);
  expect(exit).toHaveBeenCalledTimes(1);

  // With a popup over the home, the popup takes the back button.
  await tap('tab-centre');
  expect(back()).toBe(false);
});

describe('the game view around the create popup', () => {
  const visible = () => gameWebView.getSnapshot().visible;

  async function openPopupOnTab(tab: number) {
    await tap(`tab-${tab}`);
    await tap('tab-centre');
    expect(visible()).toBe(false);
  }

  test.each(['outside', 'back', 'close button'] as const)(
    'on tab 1, closing the popup by %s shows the view again (Android only)',
    async (how) => {
      await openHome();
      await tap('tab-1');
      expect(visible()).toBe(android);
      await openPopupOnTab(1);
      if (how === 'outside') await tap('popup-outside');
      else if (how === 'back') await act(async () => Router.pop());
      else {
        await settle(POP_OPEN_DELAY_MS);
        await tap('pop-close');
        await settle(POP_CLOSE_DELAY_MS);
      }
      await settle();
      expect(screen.queryByTestId('index-pop')).toBeNull();
      expect(visible()).toBe(android);
      if (android) expect(gameWebView.getSnapshot().url).toContain('&sign=');
    },
  );

  test('on tab 3 the view stays hidden; no platform but Android ever shows it', async () => {
    await openHome();
    await tap('tab-1');
    await openPopupOnTab(3);
    await tap('popup-outside');
    expect(visible()).toBe(false);
    await tap('tab-1');
    expect(visible()).toBe(android);
    await tap('tab-4');
    expect(visible()).toBe(false);
  });
});
