// Password recovery: checks in order, the request of the current tab, one countdown and one code for
// both tabs, and the close one second after a 200.
import { act, render, screen } from '@testing-library/react-native';

import { fill, sentMaps, settleTab, tap, type Fills } from '@/test_support/account_test_kit';
import { wireApi as api } from '@/test_support/fake_api';
import * as toast from '@/widgets/toast';

import { ForgetPasswordPage } from './forget_password_page';

// Jest moves jest.mock calls above the imports, so an imported name is not ready when this factory
// runs. That is why the fake is loaded with require inside it.
jest.mock('@/utils/http_utils', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/test_support/fake_api') as typeof import('@/test_support/fake_api')).mockedHttpUtils(),
);
jest.mock('@/navigation/route_manager', () => ({
  Router: { push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn(), canPop: () => true },
}));
/**
 * The mock prefix is what lets the moved jest.mock factory below refer to an outer variable. The
 * object is read only when the page calls useCloseSelf, and by then it is initialised.
 */
const mockClose = { closeNow: jest.fn(() => true), closeAfter: jest.fn() };
jest.mock('./close_self', () => ({ useCloseSelf: () => mockClose }));

let toasts: jest.SpyInstance;

beforeEach(() => {
  api.mockReset();
  // A refusal is the default reply, so a test that looks only at the request never reaches the
  // close.
  api.mockResolvedValue({ code: 400, msg: '验证码错误', data: null });
  // One closeAfter serves the whole file. Its calls are cleared so that a close from one test
  // cannot be counted in the next.
  mockClose.closeAfter.mockClear();
  toasts = jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Fills for the phone tab. An argument left out leaves its field untouched, while an empty string
 * means typed and cleared: form() gives no entries, form('') gives forget-code-0 an empty value.
 */
const form = (code?: string, password?: string, password2?: string): Fills => {
  const f: Fills = {};
  if (code !== undefined) f['forget-code-0'] = code;
  if (password !== undefined) f['forget-password-0'] = password;
  if (password2 !== undefined) f['forget-password2-0'] = password2;
  return f;
};

describe('submit checks, first failure only', () => {
  // A null message means that the request must go out. The rows follow the order of the checks:
  // code, new password, repeated password. An untouched code and a cleared one give different
  // messages. No row fills the phone, so the passing rows also show that an empty account does not
  // stop the submit.
  const rows: [string, Fills, string | null][] = [
    ['untouched', {}, '请输入验证码'],
    ['code of 5', form('12345'), '验证码长度不正确'],
    ['code typed and cleared', form(''), '验证码长度不正确'],
    ['password never touched', form('123456'), '请输入8-20位密码'],
    ['password of 7', form('123456', 'abcd123', 'abcd123'), '请输入8-20位密码'],
    ['passwords differ', form('123456', 'abcd1234', 'abcd12345'), '二次输入密码不一致'],
    ['repeat never touched', form('123456', 'abcd1234'), '二次输入密码不一致'],
    ['8 characters pass', form('123456', 'abcd1234', 'abcd1234'), null],
    ['20 characters pass', form('123456', 'a'.repeat(20), 'a'.repeat(20)), null],
  ];
  test.each(rows)('%s', async (_label, fills, message) => {
    await render(<ForgetPasswordPage />);
    await fill(fills);
    await tap('forget-submit-0');
    if (message === null) {
      expect(sentMaps(api, 'user.pwd.find')).toHaveLength(1);
    } else {
      // The whole call list is compared, so a second toast fails the test just as a wrong one
      // does.
      expect(toasts.mock.calls).toEqual([[message]]);
      expect(api).not.toHaveBeenCalled();
    }
  });
});

// The 400 from beforeEach matters here: subCheck returns false after it, and the same screen can
// then send the second request from the other tab.
test('an untouched phone tab sends username null with cur_type 1; the e-mail tab its address with 2', async () => {
  await render(<ForgetPasswordPage />);
  await fill(form('123456', 'abcd1234', 'abcd1234'));
  await tap('forget-submit-0');
  await settleTab(1);
  // The code and both passwords are the same on the other tab.
  expect(screen.getByTestId('forget-code-1').props.value).toBe('123456');
  await fill({ 'forget-mail': 'demo1@velt.example' });
  await tap('forget-submit-1');
  const [phone, mail] = sentMaps(api, 'user.pwd.find');
  // Comparing the JSON text fixes the key order too. It also tells null from undefined, because
  // JSON.stringify would drop an undefined username altogether.
  expect(JSON.stringify(phone)).toBe(
    '{"method":"user.pwd.find","username":null,"password":"abcd1234","code":"123456","cur_type":1}',
  );
  expect(JSON.stringify(mail)).toBe(
    '{"method":"user.pwd.find","username":"demo1@velt.example","password":"abcd1234","code":"123456","cur_type":2}',
  );
  expect(toasts).toHaveBeenLastCalledWith('验证码错误');
  expect(mockClose.closeAfter).not.toHaveBeenCalled();
});

test('200: the msg, and the close one second later', async () => {
  api.mockResolvedValue({ code: 200, msg: '密码修改成功', data: null });
  await render(<ForgetPasswordPage />);
  await fill({ 'forget-phone': '13800138000', ...form('123456', 'abcd1234', 'abcd1234') });
  await tap('forget-submit-0');
  expect(toasts).toHaveBeenLastCalledWith('密码修改成功');
  // The delay is written out rather than taken from CLOSE_AFTER_MS, so changing the constant fails
  // here. closeAfter is a mock, so no time has to pass.
  expect(mockClose.closeAfter).toHaveBeenCalledWith(1000);
});

test('keyboards: number for the phone and the code, the text keyboard for the e-mail', async () => {
  await render(<ForgetPasswordPage />);
  expect(screen.getByTestId('forget-phone').props.keyboardType).toBe('number-pad');
  expect(screen.getByTestId('forget-code-0').props.keyboardType).toBe('number-pad');
  await settleTab(1);
  expect(screen.getByTestId('forget-mail').props.keyboardType).toBe('default');
});

describe('the code button', () => {
  // The fake clock is in place before the page is rendered, so timers started by the page run on
  // it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('each tab’s pre-check; a phone typed and cleared passes and sends ""', async () => {
    await render(<ForgetPasswordPage />);
    await tap('code-button-0');
    expect(toasts).toHaveBeenLastCalledWith('请输入手机号');
    // Filling in an empty string moves the phone from never touched to empty. The pre-check stops
    // only the first state.
    await fill({ 'forget-phone': '' });
    await tap('code-button-0');
    // Index 0 is the first request of the test, so this also shows that the tap before the fill
    // sent nothing.
    expect(JSON.stringify(sentMaps(api)[0])).toBe('{"method":"sms.send","key":"USER_FIND_PWD","mobile":""}');
  });

  test('a countdown started on one tab blocks the other tab’s button, which shows the same label', async () => {
    await render(<ForgetPasswordPage />);
    await settleTab(1);
    // A failed pre-check must not start the countdown, or the tap after the address is filled in
    // would be blocked.
    await tap('code-button-1');
    expect(toasts).toHaveBeenLastCalledWith('请输入邮箱');
    await fill({ 'forget-mail': 'demo1@velt.example' });
    await tap('code-button-1');
    expect(sentMaps(api)[0]).toEqual({
      method: 'mail.send',
      key: 'USER_FIND_PWD',
      mail: 'demo1@velt.example',
    });
    // Three seconds on the fake clock bring the label to the 57 expected below, 60 less 3. The act
    // wrapper lets the resulting state updates reach the screen first.
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    await settleTab(0);
    // With the phone filled in, this tab's own pre-check would pass, which leaves the running
    // countdown as the thing that blocks the tap.
    await fill({ 'forget-phone': '13800138000' });
    expect(screen.getByTestId('code-button-0')).toHaveTextContent('重新获取57');
    await tap('code-button-0');
    // The single call is the mail request. Its reply was the default 400, and the countdown runs
    // all the same.
    expect(api).toHaveBeenCalledTimes(1);
  });
});
