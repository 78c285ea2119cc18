// The sign-in screen: its checks in order on either tab, the exact request, the stored login and
// LoginSucc on success, the register result, and PauseVideo 500 ms after opening.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { eventBus, LoginSucc, PauseVideo } from '@/common/event_bus_utils';
import { Router } from '@/navigation/route_manager';
import { themeProvider } from '@/provide/app_state';
import { fill, flush, sentMaps, settleTab, tap, type Fills } from '@/test_support/account_test_kit';
import { wireApi as api } from '@/test_support/fake_api';
import { Prefs } from '@/utils/prefs';
import { readStoredLogin, removeStoredLogin } from '@/utils/stored_login';
import * as toast from '@/widgets/toast';

import { LoginPage } from './login_page';

// The fake is required inside the factory because jest runs jest.mock before the imports above it.
jest.mock('@/utils/http_utils', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/test_support/fake_api') as typeof import('@/test_support/fake_api')).mockedHttpUtils(),
);
// By default push resolves to undefined, which is what a register screen closed without a result
// gives.
jest.mock('@/navigation/route_manager', () => ({
  Router: { push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn(), canPop: () => true },
}));
/**
 * Named with the mock prefix so that the factory on the next line may use it. The test decides
 * nothing about closing here; it only reads what closeAfter was called with.
 */
const mockClose = { closeNow: jest.fn(() => true), closeAfter: jest.fn() };
jest.mock('./close_self', () => ({ useCloseSelf: () => mockClose }));

const push = Router.push as jest.Mock;
let toasts: jest.SpyInstance;

// Runs before the first beforeEach, so the preferences are open by the time the stored login is
// removed.
beforeAll(async () => {
  await Prefs.open();
});
beforeEach(() => {
  api.mockReset();
  // A refusal by default: the screen stays usable, and nothing is stored unless a test asks for a
  // 200.
  api.mockResolvedValue({ code: 400, msg: '账号或密码错误', data: null });
  // Clearing forgets the calls only; push goes on resolving to undefined.
  push.mockClear();
  mockClose.closeAfter.mockClear();
  // Each test starts signed out, so a login read back later was written by that test.
  removeStoredLogin();
  toasts = jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The screen opens on the phone tab, so only the e-mail tab needs a switch, and that goes through
 * the same settling as a user's swipe or tap.
 */
async function open(tab: 0 | 1 = 0) {
  await render(<LoginPage />);
  if (tab === 1) await settleTab(1);
}

const submit = (tab: 0 | 1) => tap(tab === 0 ? 'login-submit' : 'login-mail-submit');

/**
 * Without a password argument the field gets no entry and stays untouched.
 */
const phone = (account: string, password?: string): Fills =>
  password === undefined
    ? { 'login-account': account }
    : { 'login-account': account, 'login-password': password };

// First in the file: the screens rendered by later tests fire their own PauseVideo 500 ms later.
describe('PauseVideo', () => {
  // The page starts its timer in an effect at mount, so the fake clock must be there before the
  // render.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('fires once, 500 ms after opening, also when the screen closed meanwhile', async () => {
    const heard = jest.fn();
    // The event bus is shared, so the listener has to be taken off at the end, or it would also
    // hear the screens of later tests.
    const off = eventBus.on(PauseVideo, heard);
    const view = await render(<LoginPage />);
    // One millisecond short of the delay, which pins the lower bound.
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(heard).not.toHaveBeenCalled();
    // The screen goes away at 499 ms with the timer still pending. The event must come all the
    // same, and once only although 2000 ms more go by.
    await view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(heard).toHaveBeenCalledTimes(1);
    off();
  });
});

describe('checks, first failure only', () => {
  // A null message means that the request goes out. Empty passwords are treated differently on the
  // two tabs. The phone password starts as an empty string and is reported as missing. The e-mail
  // password starts undefined, which is reported as missing, while an empty string left by
  // clearing it is reported as too short.
  const rows: [string, 0 | 1, Fills, string | null][] = [
    ['phone tab untouched', 0, {}, '手机号不正确'],
    ['phone account, no password', 0, phone('13800138000'), '请输入8-20位密码'],
    ['phone password of 7', 0, phone('13800138000', '1234567'), '密码长度不正确'],
    ['phone password of 8', 0, phone('13800138000', '12345678'), null],
    ['three digits pass', 0, phone('138', '12345678'), null],
    ['e-mail tab untouched', 1, {}, '邮箱不正确'],
    ['no dotted part after @', 1, { 'login-mail-account': 'a@b' }, '邮箱不正确'],
    ['address typed and cleared', 1, { 'login-mail-account': '' }, '邮箱不正确'],
    ['password never touched', 1, { 'login-mail-account': 'a@b.c' }, '请输入8-20位密码'],
    [
      'password typed and cleared',
      1,
      { 'login-mail-account': 'a@b.c', 'login-mail-password': '' },
      '密码长度不正确',
    ],
    [
      'e-mail password of 7',
      1,
      { 'login-mail-account': 'a@b.c', 'login-mail-password': '1234567' },
      '密码长度不正确',
    ],
    ['e-mail password of 8', 1, { 'login-mail-account': 'a@b.c', 'login-mail-password': '12345678' }, null],
  ];
  test.each(rows)('%s', async (_label, tab, fills, message) => {
    await open(tab);
    await fill(fills);
    await submit(tab);
    if (message === null) {
      expect(sentMaps(api, 'user.login')).toHaveLength(1);
    } else {
      // Exactly one toast: after the first failed check, the later ones stay silent.
      expect(toasts.mock.calls).toEqual([[message]]);
      expect(api).not.toHaveBeenCalled();
    }
  });

  test('the digits-only phone field keeps digits, 11 at most', async () => {
    await open();
    // Other characters go first, then the cut to 11. The digits are 86138001380009, and the first
    // 11 of them are 86138001380. Cutting first would leave only 86138001.
    await fill({ 'login-account': '+86 138-0013-8000 9' });
    expect(screen.getByTestId('login-account').props.value).toBe('86138001380');
  });
});

test('keyboards: phone for the mobile account, the text keyboard for the e-mail account and the passwords', async () => {
  await open();
  expect(screen.getByTestId('login-account').props.keyboardType).toBe('phone-pad');
  expect(screen.getByTestId('login-password').props.keyboardType).toBe('default');
  await settleTab(1);
  expect(screen.getByTestId('login-mail-account').props.keyboardType).toBe('default');
  expect(screen.getByTestId('login-mail-password').props.keyboardType).toBe('default');
});

// Both submits run on one screen. This works because the default 400 makes login return false,
// which leaves the button free for the second try.
test('the request: keys in order and JSON types; only the current tab’s values; values survive a switch', async () => {
  await open();
  await fill(phone('13800138000', 'phonepass1'));
  await settleTab(1);
  await fill({ 'login-mail-account': 'demo1@velt.example', 'login-mail-password': 'mailpass12' });
  await settleTab(0);
  expect(screen.getByTestId('login-account').props.value).toBe('13800138000');
  await submit(0);
  await settleTab(1);
  expect(screen.getByTestId('login-mail-account').props.value).toBe('demo1@velt.example');
  await submit(1);
  const [byPhone, byMail] = sentMaps(api, 'user.login');
  // As text, the comparison covers key order and types: login_type and auth_type are numbers, and
  // the token and the coordinates are empty strings, not left out.
  expect(JSON.stringify(byPhone)).toBe(
    '{"method":"user.login","username":"13800138000","login_type":2,"auth_type":1,"password":"phonepass1",' +
      '"token":"","longitude":"","latitude":""}',
  );
  // Only the values that depend on the tab, plus login_type, are compared here; the full shape is
  // fixed by the text above.
  expect(byMail).toMatchObject({
    username: 'demo1@velt.example',
    auth_type: 2,
    login_type: 2,
    password: 'mailpass12',
  });
  // A refusal shows the server's words and stores nothing.
  expect(toasts).toHaveBeenLastCalledWith('账号或密码错误');
  expect(readStoredLogin()).toBeNull();
  expect(mockClose.closeAfter).not.toHaveBeenCalled();
});

test('200: the stored login is the reply data whole before LoginSucc is heard; 登录成功; close after 1 s', async () => {
  const data = { userid: 10001, token: 't-1', access_token: 'a-1', nickname: '小鹿' };
  api.mockResolvedValue({ code: 200, msg: 'ok', data });
  const seen: unknown[] = [];
  // The listener reads the stored login at the moment the event arrives. If the event went out
  // before the write, seen would hold null, because beforeEach removed the login.
  const off = eventBus.on(LoginSucc, () => seen.push(readStoredLogin()));
  await open();
  await fill(phone('13800138000', '12345678'));
  await submit(0);
  await flush();
  off();
  // The reply's data is stored whole, with fields this screen never reads, such as the nickname.
  expect(readStoredLogin()).toEqual(data);
  expect(seen).toEqual([data]);
  expect(toasts).toHaveBeenLastCalledWith('登录成功');
  expect(mockClose.closeAfter).toHaveBeenCalledWith(1000);
});

test('200 without a data object is a failure: msg only, nothing stored, no LoginSucc', async () => {
  // Each value fails the test for a login object in its own way: undefined and a string are not
  // objects, null has typeof 'object' and needs its own test, and so does an array.
  for (const data of [undefined, null, 'token', [1]]) {
    api.mockResolvedValue({ code: 200, msg: '登录异常', data });
    const heard = jest.fn();
    const off = eventBus.on(LoginSucc, heard);
    await open();
    await fill(phone('13800138000', '12345678'));
    await submit(0);
    await flush();
    off();
    expect(heard).not.toHaveBeenCalled();
    expect(readStoredLogin()).toBeNull();
    expect(toasts).toHaveBeenLastCalledWith('登录异常');
    expect(toasts).not.toHaveBeenCalledWith('登录成功');
    expect(mockClose.closeAfter).not.toHaveBeenCalled();
    // Each round opens a new screen, so the old one is taken down first; otherwise the test IDs
    // could match two screens.
    await screen.unmount();
  }
});

// A null reply ends login before it looks for a message, so there is no toast, not even for the
// failure.
test('no reply: nothing more', async () => {
  api.mockResolvedValue(null);
  await open();
  await fill(phone('13800138000', '12345678'));
  await submit(0);
  expect(toasts).not.toHaveBeenCalled();
});

// The type in the result doubles as the tab index: 1 fills the e-mail account, 0 the phone
// account.
test.each([
  [{ username: 'fresh@velt.example', type: 1 }, 'login-mail-account'],
  [{ username: '13700137000', type: 0 }, 'login-account'],
])(
  'a register result %j shows its tab with the account filled; passwords unchanged',
  async (result, field) => {
    // Only the next push gets this result; later ones resolve to undefined again.
    push.mockResolvedValueOnce(result);
    await open();
    await fill({ 'login-password': 'keepme123' });
    await tap('login-register');
    expect(push).toHaveBeenCalledWith('/RegisterPage');
    expect(screen.getByTestId(field).props.value).toBe(result.username);
    if (result.type === 1) {
      // The e-mail password is still undefined in the form, and the field shows that as an empty
      // string.
      expect(screen.getByTestId('login-mail-password').props.value).toBe('');
      // The register result chose the tab the submit uses.
      await fill({ 'login-mail-password': 'abcd1234' });
      await submit(1);
      // No settleTab ran before this submit, so auth_type 2 comes from the tab that openRegister
      // wrote itself.
      expect(sentMaps(api, 'user.login')[0]).toMatchObject({ auth_type: 2, username: result.username });
      await settleTab(0);
    }
    expect(screen.getByTestId('login-password').props.value).toBe('keepme123');
  },
);

// push resolves to undefined here, which isRegisterResult turns down before the tab or the form is
// touched.
test('closed without a result, nothing changes', async () => {
  await open();
  await tap('login-register');
  expect(screen.getByTestId('login-account').props.value).toBe('');
});

test('the tabs and the fields follow the theme: light greys in the light theme, the dark grey in the dark', async () => {
  // A function, so that the colours are read afresh after each theme change: the selected tab
  // label, the other label, then the placeholder of the account field.
  const looks = () => [
    StyleSheet.flatten(screen.getByText('手机登录').props.style).color,
    StyleSheet.flatten(screen.getByText('邮箱登录').props.style).color,
    screen.getByTestId('login-account').props.placeholderTextColor,
  ];
  await open();
  // In the light theme the selected label is darker than the other two colours; in the dark theme
  // below, all three are the same grey.
  expect(looks()).toEqual(['rgba(51,51,51,1)', 'rgba(153,153,153,1)', 'rgba(153,153,153,1)']);
  await act(async () => themeProvider.setTheme('dark'));
  expect(looks()).toEqual(['rgba(112,112,112,1)', 'rgba(112,112,112,1)', 'rgba(112,112,112,1)']);
  // The theme provider is shared, so the light theme is put back at the end.
  await act(async () => themeProvider.setTheme('light'));
});
