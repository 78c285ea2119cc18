// Settings rows by the member data, the logout, and the about screen's version line and links.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { eventBus, LoginOut } from '@/common/event_bus_utils';
import { Router } from '@/navigation/route_manager';
import * as upgrade from '@/pages/app_index_page/upgrade_check';
import { AboutPage, versionLine } from '@/pages/views/member/about_page';
import { userInfo } from '@/provide/app_state';

import { settingRows, SetTingPage } from './setTing_page';

// `userInfo` is one object shared by the module's users, and the tests assign to its fields
// directly. `restoreAllMocks` does not undo that, so they are reset by hand.
afterEach(() => {
  jest.restoreAllMocks();
  userInfo.userInfo = null;
  userInfo.isLogin = false;
});

// Only an empty mobile brings the binding row. A null member map does not, even though it has no
// number either.
test.each([
  ['logged out', false, null, ['about']],
  ['logged in with a mobile', true, { mobile: '13800138000' }, ['about', 'safetyPwd', 'logout']],
  ['logged in with an empty mobile', true, { mobile: '' }, ['bindPhone', 'about', 'safetyPwd', 'logout']],
  ['logged in without a member map', true, null, ['about', 'safetyPwd', 'logout']],
])('%s', (_name, isLogin, map, rows) => {
  userInfo.isLogin = isLogin;
  userInfo.userInfo = map;
  expect(settingRows()).toEqual(rows);
});

test('rows open their screens; the logout fires LoginOut once and puts the sign-in screen in its place', async () => {
  userInfo.isLogin = true;
  // The empty mobile puts the binding row on screen, so all three ids below can be pressed.
  userInfo.userInfo = { mobile: '' };
  const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
  // The replaced `replace` does nothing, so the settings screen stays mounted and its logout
  // button can be pressed a second time.
  const replace = jest.spyOn(Router, 'replace').mockImplementation(() => undefined);
  await render(<SetTingPage />);
  for (const id of ['setting-bind-phone', 'setting-about', 'setting-safety-pwd']) {
    await fireEvent.press(screen.getByTestId(id));
  }
  expect(push.mock.calls).toEqual([['/BingPhonePage'], ['/AboutPage'], ['/SafetyPwdPage']]);
  const heard = jest.fn();
  const off = eventBus.on(LoginOut, heard);
  await fireEvent.press(screen.getByTestId('setting-logout'));
  await fireEvent.press(screen.getByTestId('setting-logout'));
  await act(async () => undefined);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(replace.mock.calls).toEqual([['/LoginPage']]);
  // The bus outlives this test, so the listener is taken off again.
  off();
});

// Relies on the logged-out state that `afterEach` leaves behind.
test('logged out: only "关于我们", no logout button', async () => {
  await render(<SetTingPage />);
  expect(screen.getByText('关于我们')).toBeTruthy();
  expect(screen.queryByText('修改安全密码')).toBeNull();
  expect(screen.queryByText('绑定手机号')).toBeNull();
  expect(screen.queryByTestId('setting-logout')).toBeNull();
});

// The build is added as a whole number: "007" becomes 7, while "1.2" is not one and is dropped
// together with its dot. A missing version leaves the bare "v".
test.each([
  ['1.0.3', '12', 'v1.0.3.12'],
  ['1.2.0', '007', 'v1.2.0.7'],
  ['1.2.0', '1.2', 'v1.2.0'],
  ['1.2.0', null, 'v1.2.0'],
  [null, null, 'v'],
])('version %s build %s reads %s', (version, build, line) => {
  expect(versionLine(version, build)).toBe(line);
});

test('about: the installed version, and the agreement and privacy pages', async () => {
  jest.spyOn(upgrade, 'installedAppInfo').mockResolvedValue({
    appName: 'Velt',
    packageName: 'app.velt.client',
    version: '1.0.3',
    buildNumber: '12',
  });
  const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
  await render(<AboutPage />);
  // Lets the promise from `installedAppInfo` settle, so the version line is drawn before it is
  // read.
  await act(async () => undefined);
  expect(screen.getByTestId('about-version')).toHaveTextContent('v1.0.3.12');
  await fireEvent.press(screen.getByText('《用户协议》'));
  await fireEvent.press(screen.getByText('《隐私协议》'));
  expect(push.mock.calls).toEqual([
    ['/CommonWebviewPage', { cut: 'agreement' }],
    ['/CommonWebviewPage', { cut: 'privacy' }],
  ]);
});
