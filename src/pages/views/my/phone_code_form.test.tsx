// Phone binding and the security-password reset: their checks, requests and code rows, the member's
// number on the reset, and EditUserSucc on a 200 only.
import { render, screen } from '@testing-library/react-native';

import { EditUserSucc, eventBus } from '@/common/event_bus_utils';
import { userInfo } from '@/provide/app_state';
import { fill, flush, sentMaps, tap, type Fills } from '@/test_support/account_test_kit';
import { wireApi as api } from '@/test_support/fake_api';
import * as toast from '@/widgets/toast';

import { BingPhonePage } from './bing_phone_page';
import { SafetyPwdPage } from './safety_pwd_page';

jest.mock('@/utils/http_utils', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/test_support/fake_api') as typeof import('@/test_support/fake_api')).mockedHttpUtils(),
);
jest.mock('@/navigation/route_manager', () => ({
  Router: { push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn(), canPop: () => true },
}));
/**
 * Jest lifts the mock factories above this line and accepts outside variables in them only when
 * the name starts with `mock`. The factory below reads it inside `useCloseSelf`, when a page
 * renders, and by then it has its value.
 */
const mockClose = { closeNow: jest.fn(() => true), closeAfter: jest.fn() };
jest.mock('./close_self', () => ({ useCloseSelf: () => mockClose }));
jest.mock('@/utils/stored_login', () => ({ removeStoredLogin: jest.fn(), readStoredLogin: () => null }));

let toasts: jest.SpyInstance;

beforeEach(() => {
  api.mockReset();
  // The default is a refusal, so a test that wants success has to ask for a 200. For the submit
  // checks the code does not matter: they only look at whether a request went out.
  api.mockResolvedValue({ code: 400, msg: '验证码错误', data: null });
  // This object is shared by the whole file, so calls from an earlier test would otherwise count
  // in the next.
  mockClose.closeAfter.mockClear();
  toasts = jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
  userInfo.setUserInfo({ mobile: '13800138000', nickname: '小鹿' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * An argument left undefined gives no entry, so that field is never touched, while `''` is entered
 * and stands for a text typed and cleared. The forms tell the two apart: an untouched code gives
 * 请输入验证码, a cleared one 验证码长度不正确.
 */
const f = (phone?: string, code?: string, password?: string): Fills => {
  const out: Fills = {};
  if (phone !== undefined) out['phone-form-phone'] = phone;
  if (code !== undefined) out['phone-form-code'] = code;
  if (password !== undefined) out['phone-form-password'] = password;
  return out;
};

describe('binding: submit checks', () => {
  // Each row names the fills and the expected toast; null means that the checks pass and a request
  // goes out. The phone is refused only while untouched: `136` and even a cleared field are sent.
  // The password rows test the limits 8 to 20 with 7, 8 and 20 characters.
  const rows: [string, Fills, string | null][] = [
    ['phone never touched', f(undefined, '123456', 'abcd1234'), '手机号不正确'],
    ['code never touched', f('13600136000', undefined, 'abcd1234'), '请输入验证码'],
    ['code of 5', f('13600136000', '12345', 'abcd1234'), '验证码长度不正确'],
    ['code typed and cleared', f('13600136000', '', 'abcd1234'), '验证码长度不正确'],
    ['password never touched', f('13600136000', '123456'), '请输入8-20位密码'],
    ['password of 7', f('13600136000', '123456', 'abcd123'), '请输入8-20位密码'],
    ['a short number goes to the server', f('136', '123456', 'abcd1234'), null],
    ['a number typed and cleared goes too', f('', '123456', 'a'.repeat(20)), null],
    // A refused character is no change: the fields stay untouched.
    ['a letter in the untouched phone field', f('a', '123456', 'abcd1234'), '手机号不正确'],
    ['a letter in the untouched code field', f('13600136000', 'x', 'abcd1234'), '请输入验证码'],
  ];
  test.each(rows)('%s', async (_label, fills, message) => {
    await render(<BingPhonePage />);
    await fill(fills);
    await tap('phone-form-submit');
    if (message === null) {
      expect(sentMaps(api, 'user.mobile.change')).toHaveLength(1);
    } else {
      // The full list of calls is compared, so a failed check must give exactly one toast, with no
      // second message after it.
      expect(toasts.mock.calls).toEqual([[message]]);
      expect(api).not.toHaveBeenCalled();
    }
  });
});

describe('reset: submit checks (no repeat field; the phone is not checked)', () => {
  // The first argument is undefined throughout because the phone field is disabled on this page.
  // The password limits are 6 to 20 here, tested with 5, 6 and 20 characters.
  const rows: [string, Fills, string | null][] = [
    ['code never touched', f(undefined, undefined, '246810'), '请输入验证码'],
    ['code typed and cleared', f(undefined, '', '246810'), '验证码长度不正确'],
    ['password never touched', f(undefined, '123456'), '请输入6-20位密码'],
    ['password of 5', f(undefined, '123456', '24681'), '请输入6-20位密码'],
    ['6 pass', f(undefined, '123456', '246810'), null],
    ['20 pass', f(undefined, '123456', '2'.repeat(20)), null],
  ];
  test.each(rows)('%s', async (_label, fills, message) => {
    await render(<SafetyPwdPage />);
    await fill(fills);
    await tap('phone-form-submit');
    if (message === null) {
      expect(sentMaps(api, 'user.pay.edit.for.mobile')).toHaveLength(1);
    } else {
      expect(toasts.mock.calls).toEqual([[message]]);
      expect(api).not.toHaveBeenCalled();
    }
  });
});

test('binding: the code row and the request maps', async () => {
  await render(<BingPhonePage />);
  // The phone is still untouched, so this tap gives only the toast. Had it sent a request, that
  // one would come first below and the comparison of `sms` would fail.
  await tap('code-button');
  expect(toasts).toHaveBeenLastCalledWith('请输入手机号');
  await fill(f('13600136000', '123456', 'abcd1234'));
  await tap('code-button');
  await tap('phone-form-submit');
  const [sms, change] = sentMaps(api);
  // The JSON text is compared so that the order of the keys counts too.
  expect(JSON.stringify(sms)).toBe(
    '{"method":"sms.send","key":"CHANGE_MOBILE_OLD","mobile":"13600136000","token":"","longitude":"","latitude":""}',
  );
  expect(JSON.stringify(change)).toBe(
    '{"method":"user.mobile.change","password":"abcd1234","mobile":"13600136000","code":"123456",' +
      '"token":"","longitude":"","latitude":""}',
  );
});

describe('reset: the member’s number', () => {
  test('shown in the disabled field; the code goes out for it; the request carries new_pwd and code', async () => {
    await render(<SafetyPwdPage />);
    const field = screen.getByTestId('phone-form-phone');
    expect(field.props.value).toBe('13800138000');
    expect(field.props.editable).toBe(false);
    await tap('code-button');
    await fill(f(undefined, '123456', '246810'));
    await tap('phone-form-submit');
    const [sms, edit] = sentMaps(api);
    // This map is shorter than the one for binding: it has no token, longitude or latitude. The
    // reset request below carries no phone number either, although the field shows one.
    expect(JSON.stringify(sms)).toBe('{"method":"sms.send","key":"FIND_PAY_PWD","mobile":"13800138000"}');
    expect(JSON.stringify(edit)).toBe(
      '{"method":"user.pay.edit.for.mobile","new_pwd":"246810","code":"123456"}',
    );
  });

  test('a member without a bound number passes the pre-check and sends ""; without member data: 请输入手机号', async () => {
    // An empty number and no member data are different cases: the first has a value, the empty
    // string, and is sent as it is; the second has none and is stopped by the toast.
    userInfo.setUserInfo({ mobile: '' });
    await render(<SafetyPwdPage />);
    await tap('code-button');
    expect(sentMaps(api, 'sms.send')[0]).toMatchObject({ mobile: '' });
    // The first page is removed before the member data is cleared, so the second render starts
    // from no data. `mockClear` forgets the recorded calls but keeps the default reply.
    await screen.unmount();
    userInfo.cleanUserInfo();
    api.mockClear();
    await render(<SafetyPwdPage />);
    await tap('code-button');
    expect(toasts).toHaveBeenLastCalledWith('请输入手机号');
    expect(api).not.toHaveBeenCalled();
  });
});

// The pages are given as functions, so each element is created inside its own test and not while
// the table is built.
test.each([
  ['binding', () => <BingPhonePage />, f('13600136000', '123456', 'abcd1234'), '绑定成功'],
  ['reset', () => <SafetyPwdPage />, f(undefined, '123456', '246810'), '安全密码设置成功'],
])(
  '%s: EditUserSucc and the close only on 200; the msg whatever the code',
  async (_l, page, fills, okMsg) => {
    const heard = jest.fn();
    const off = eventBus.on(EditUserSucc, heard);
    await render(page());
    await fill(fills);
    // The first submit meets the default refusal: its msg is shown, but there is no event and no
    // close. The form stays mounted and filled, so the second tap sends the same values again and
    // meets the 200.
    await tap('phone-form-submit');
    await flush();
    expect(toasts).toHaveBeenLastCalledWith('验证码错误');
    expect(heard).not.toHaveBeenCalled();
    expect(mockClose.closeAfter).not.toHaveBeenCalled();
    api.mockResolvedValue({ code: 200, msg: okMsg, data: null });
    await tap('phone-form-submit');
    await flush();
    off();
    expect(toasts).toHaveBeenLastCalledWith(okMsg);
    // Exactly one event after two submits shows that the refused one fired nothing, even late.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(mockClose.closeAfter).toHaveBeenCalledWith(1000);
  },
);
