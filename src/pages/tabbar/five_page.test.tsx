// The member tab's event wiring: the loads at creation and on the events, and the logout clean-up.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EditUserSucc, eventBus, LoginOut, LoginSucc, RefreshMyData } from '../../common/event_bus_utils';
import { userInfo } from '../../provide/app_state';
import { Router } from '../../router/route_manager';
import { Prefs } from '../../utils/prefs';
import { readStoredLogin, removeStoredLogin, writeStoredLogin } from '../../utils/stored_login';
import { codeReply, fakeApi, okReply, type FakeApi } from '@/test_support/fake_api';
import { FivePage, LOGOUT_CLEAR_MS } from './five_page';

const MEMBER = { userid: 10001, account: 'V10001', nickname: '小鹿', vip: 2, authentication: 2 };
const LOADS = ['user.detail', 'user.isset.security'];

let api: FakeApi;

const flush = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
const fire = async (event: object) => {
  await act(async () => eventBus.fire(event));
  await flush();
};

beforeAll(() => Prefs.open());
beforeEach(() => {
  jest.useFakeTimers();
  removeStoredLogin();
  userInfo.userInfo = null;
  userInfo.isLogin = false;
  api = fakeApi({
    'user.detail': okReply(MEMBER),
    'user.isset.security': okReply({ security: true }),
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mount() {
  await render(<FivePage />);
  await flush();
}

test('with a stored login, the member data and the flag load at creation and reach userInfo', async () => {
  writeStoredLogin({ token: 'test-token' });
  await mount();
  expect(api.methods()).toEqual(LOADS);
  expect(api.calls[0]).toEqual({ method: 'user.detail' });
  expect(screen.getByText('小鹿')).toBeTruthy();
  expect(screen.getByText('账号：V10001')).toBeTruthy();
  expect(screen.getByText('已设置安全密码')).toBeTruthy();
  expect(userInfo.isLogin).toBe(true);
  expect(userInfo.userInfo).toEqual(MEMBER);
  expect(screen.getByText('关注')).toBeTruthy();
  expect(screen.getByText('我的')).toBeTruthy();
});

test('without one nothing is sent; the sign-in button shows, and LoginSucc loads everything', async () => {
  const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
  await mount();
  expect(api.calls).toEqual([]);
  await fireEvent.press(screen.getByTestId('five-login'));
  expect(push).toHaveBeenCalledWith('/LoginPage');
  await fire(new LoginSucc());
  expect(api.methods()).toEqual(LOADS);
  expect(screen.getByText('小鹿')).toBeTruthy();
});

test('EditUserSucc reloads the member data and the flag; RefreshMyData loads nothing here', async () => {
  writeStoredLogin({ token: 'test-token' });
  await mount();
  api.table['user.isset.security'] = okReply({ security: 'yes' });
  await fire(new EditUserSucc());
  expect(api.methods()).toEqual([...LOADS, ...LOADS]);
  expect(screen.getByText('未设置安全密码')).toBeTruthy();
  await fire(new RefreshMyData());
  expect(api.calls).toHaveLength(4);
});

test('LoginOut drops the member at once and clears the stored login and userInfo 500 ms later', async () => {
  writeStoredLogin({ token: 'test-token' });
  await mount();
  const clean = jest.spyOn(userInfo, 'cleanUserInfo');
  await fire(new LoginOut());
  expect(screen.queryByText('小鹿')).toBeNull();
  expect(screen.getByTestId('five-login')).toBeTruthy();
  expect(readStoredLogin()).not.toBeNull();
  await flush(LOGOUT_CLEAR_MS - 1);
  expect(clean).not.toHaveBeenCalled();
  await flush(1);
  expect(clean).toHaveBeenCalledTimes(1);
  expect(readStoredLogin()).toBeNull();
  expect(userInfo.isLogin).toBe(false);
  // A second LoginOut runs the same handling; the clean-up finds nothing left.
  await fire(new LoginOut());
  await flush(LOGOUT_CLEAR_MS);
  expect(clean).toHaveBeenCalledTimes(2);
});

test.each([
  ['another code', codeReply(500)],
  ['no reply', null],
  ['a record that does not read', okReply({ ...MEMBER, userid: 'x' })],
])('%s for "user.detail": the tab and userInfo stay as they were', async (_name, reply) => {
  writeStoredLogin({ token: 'test-token' });
  api.table['user.detail'] = reply;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await mount();
  expect(screen.getByTestId('five-login')).toBeTruthy();
  expect(userInfo.isLogin).toBe(false);
});

test('after the tab has gone, events are not heard', async () => {
  writeStoredLogin({ token: 'test-token' });
  await mount();
  await act(async () => screen.unmount());
  await fire(new LoginSucc());
  expect(api.calls).toHaveLength(2);
});
