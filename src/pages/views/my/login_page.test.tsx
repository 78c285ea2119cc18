// The sign-in contract: PauseVideo once 500 ms after opening, and the stored login on success.
import { act, render } from '@testing-library/react-native';

import { startStandIn, type StandIn } from '../../../../server/stand_in';
import { BuildSettings } from '../../../common/build_settings';
import { eventBus, LoginSucc, PauseVideo } from '../../../common/event_bus_utils';
import { Prefs } from '../../../utils/prefs';
import { readStoredLogin, removeStoredLogin } from '../../../utils/stored_login';
import * as toast from '../../../utils/toast';
import { LoginPage, signIn } from './login_page';

const flush = () => Promise.resolve();

describe('PauseVideo timer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test('fires once, 500 ms after the screen opens', async () => {
    const heard = jest.fn();
    const off = eventBus.on(PauseVideo, heard);
    await render(<LoginPage />);
    await act(async () => {
      jest.advanceTimersByTime(499);
      await flush();
    });
    expect(heard).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(2000);
      await flush();
    });
    expect(heard).toHaveBeenCalledTimes(1);
    off();
  });

  test('is cleared when the screen closes earlier', async () => {
    const heard = jest.fn();
    const off = eventBus.on(PauseVideo, heard);
    const view = await render(<LoginPage />);
    await view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await flush();
    });
    expect(heard).not.toHaveBeenCalled();
    off();
  });
});

describe('signIn against the stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ testMode: true, quiet: true });
    BuildSettings.apiUrl = standIn.apiUrl;
    await Prefs.open();
  });
  afterAll(() => standIn.close());
  beforeEach(() => removeStoredLogin());
  afterEach(() => jest.restoreAllMocks());

  test('success stores the reply data whole, fires LoginSucc and says 登录成功', async () => {
    const toasts = jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
    const heard = jest.fn();
    const off = eventBus.on(LoginSucc, heard);
    expect(await signIn('13800138000', '12345678', 1)).toBe(true);
    await flush();
    off();
    const stored = readStoredLogin();
    expect(typeof stored?.token).toBe('string');
    expect(stored?.nickname).toBe('小鹿');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenLastCalledWith('登录成功');
  });

  test('a refusal shows msg, stores nothing and fires nothing', async () => {
    const toasts = jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
    const heard = jest.fn();
    const off = eventBus.on(LoginSucc, heard);
    expect(await signIn('13800138000', 'wrong-password', 1)).toBe(false);
    await flush();
    off();
    expect(readStoredLogin()).toBeNull();
    expect(heard).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith('账号或密码错误');
  });
});
