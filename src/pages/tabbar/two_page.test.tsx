// The second tab: the game platform on Android, the invitation poster elsewhere.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Platform } from 'react-native';

import { fakeApi, type FakeApi } from '@/test_support/fake_api';
import * as toast from '@/widgets/toast';

import { gameWebView } from './game_login';
import { invitationLink, TwoPage, twoPageTitle } from './two_page';

let api: FakeApi;
/**
 * A zero timeout fires after the promise callbacks already queued, so replies and the state they
 * set are in place afterwards. It needs real timers.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // The store lives at module level and is shared by the tests, so it is reset both before and
  // after each one.
  gameWebView.reset();
  api = fakeApi();
  // Keeps the output quiet and is also the spy that the refresh test checks.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  gameWebView.reset();
});

test('"system.check.ios" is sent once when the tab is created, on every platform', async () => {
  await render(<TwoPage />);
  await flush();
  // A second render must not send the request again.
  await screen.rerender(<TwoPage />);
  await flush();
  expect(api.calls).toEqual([{ method: 'system.check.ios' }]);
});

// The platform is fixed for a whole run, so one of the two groups is skipped each time.
(Platform.OS === 'android' ? describe : describe.skip)('Android', () => {
  test('"游戏中心" with "刷新"; the view opens when first shown, "刷新" loads a newly signed address', async () => {
    expect(twoPageTitle()).toBe('游戏');
    await render(<TwoPage />);
    await flush();
    expect(screen.getByText('游戏中心')).toBeTruthy();
    // Until the store is told to show, it has no address and the page mounts no web view.
    expect(screen.queryByTestId('game-web-view')).toBeNull();
    await act(async () => gameWebView.show());
    const view = screen.getByTestId('game-web-view');
    expect(view).toBeTruthy();
    const first = gameWebView.getSnapshot();
    await fireEvent.press(screen.getByText('刷新'));
    expect(console.log).toHaveBeenCalledWith('刷新');
    // The key is the web view's React key, so one step up means a fresh view rather than an
    // updated one.
    expect(gameWebView.getSnapshot().key).toBe(first.key + 1);
    expect(screen.getByTestId('game-web-view')).toBeTruthy();
    await act(async () => gameWebView.hide());
    // Hiding keeps the view mounted; the option lets the query find an element that is hidden.
    expect(screen.getByTestId('game-web-view', { includeHiddenElements: true })).toBeTruthy();
  });
});

(Platform.OS === 'android' ? describe.skip : describe)('elsewhere', () => {
  test('the poster: code, greeting, QR; "立即邀请" copies the whole link and toasts "复制成功"', async () => {
    expect(twoPageTitle()).toBe('社交');
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const toasts: string[] = [];
    jest.spyOn(toast, 'CpToast').mockImplementation((t) => void toasts.push(t));
    await render(<TwoPage />);
    await flush();
    expect(screen.getByText('邀请码：1000000')).toBeTruthy();
    expect(screen.getByText('Hi,我是Sulvane视频')).toBeTruthy();
    expect(screen.getByTestId('invite-qr')).toBeTruthy();
    expect(screen.queryByText('游戏中心')).toBeNull();
    await fireEvent.press(screen.getByText('立即邀请'));
    // The toast is raised only after the clipboard promise resolves, so the check has to wait for
    // it.
    await flush();
    expect(copy).toHaveBeenCalledWith('https://h5.velt.example/#/?recode=1000000');
    expect(invitationLink()).toBe('https://h5.velt.example/#/?recode=1000000');
    expect(toasts).toEqual(['复制成功']);
  });
});
