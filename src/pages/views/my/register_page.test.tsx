// Registration: the twelve checks in order with their boundaries, the code button's rows, the exact
// request maps, and the close with the register result.
import { act, render, screen } from '@testing-library/react-native';

import { fill, REGISTER_VALID, sentMaps, tap, type Fills } from '@/test_support/account_test_kit';
import { wireApi as api } from '@/test_support/fake_api';
import { CardFirstFrame } from '@/widgets/page_frame';
import * as toast from '@/widgets/toast';

import { RegisterPage } from './register_page';

/**
 * Collects the callbacks passed to `afterPaint`, which stay unrun until a test calls them, so the
 * test decides when a frame counts as painted. The `mock` prefix is needed: Jest hoists
 * `jest.mock` above the imports and refuses a factory that refers to an outside variable without
 * it.
 */
const mockPainted: (() => void)[] = [];
jest.mock('@/utils/after_paint', () => ({
  afterPaint: (run: () => void) => {
    // Queued, not run. The function returned does nothing, so calling it leaves the entry in the
    // queue.
    mockPainted.push(run);
    return () => undefined;
  },
}));

// The factory loads the kit with `require` because the hoisted call comes before the imports,
// whose bindings it may not use.
jest.mock('@/utils/http_utils', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/test_support/fake_api') as typeof import('@/test_support/fake_api')).mockedHttpUtils(),
);
jest.mock('@/navigation/route_manager', () => ({
  Router: { push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn(), canPop: () => true },
}));
/**
 * One object shared by every render, so a test can inspect the close calls of the page it
 * rendered. The factory reads it through an arrow, at render time; putting the object straight
 * into the factory's result would read it while the imports load, before this constant is
 * assigned.
 */
const mockClose = { closeNow: jest.fn(() => true), closeAfter: jest.fn() };
jest.mock('./close_self', () => ({ useCloseSelf: () => mockClose }));

let toasts: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, since the mocked `afterPaint` pushes into this same array.
  mockPainted.length = 0;
  // `mockReset` drops the previous test's calls and its replies. The default set next is a refusal
  // with code 400, so a test that needs a successful registration or code request sets its own
  // 200.
  api.mockReset();
  api.mockResolvedValue({ code: 400, msg: '验证码错误', data: null });
  mockClose.closeNow.mockClear();
  // A fresh spy for each test, because `afterEach` restores the real toast.
  toasts = jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const VALID = REGISTER_VALID;

/** VALID with some fields left untouched (`undefined`) or replaced. */
const valid = (over: Record<string, string | undefined>): Fills =>
  Object.fromEntries(
    Object.entries({ ...VALID, ...over }).filter((e): e is [string, string] => e[1] !== undefined),
  );

/**
 * The order matters: the switch comes before the filling, since `reg-mail` is on screen only in
 * e-mail mode and `reg-mobile` only in mobile mode. An e-mail caller therefore leaves `reg-mobile`
 * out of its fills. The tick is on by default so that the agreement check does not hide the
 * outcome a row is after.
 */
async function submitWith(fills: Fills, { tick = true, mail = false } = {}) {
  await render(<RegisterPage />);
  if (mail) await tap('register-mode-switch');
  await fill(fills);
  if (tick) await tap('reg-tick');
  await tap('reg-submit');
}

describe('submit checks, first failure only', () => {
  // A row holds its label, the fills and the expected toast, with null where the request must go
  // out. Untouched and cleared fields differ: a code left alone gives "请输入验证码", one typed and
  // emptied gives "验证码长度不正确". The rows for short passwords change the repeat as well, so the
  // length is their only fault.
  const rows: [string, Fills, string | null][] = [
    ['mobile never touched', valid({ 'reg-mobile': undefined }), '手机号不正确'],
    ['code never touched', valid({ 'reg-code': undefined }), '请输入验证码'],
    ['code of 5', valid({ 'reg-code': '12345' }), '验证码长度不正确'],
    ['code typed and cleared', valid({ 'reg-code': '' }), '验证码长度不正确'],
    ['password never touched', valid({ 'reg-password': undefined }), '请输入8-20位密码'],
    ['password of 7', valid({ 'reg-password': 'abcd123', 'reg-password2': 'abcd123' }), '请输入8-20位密码'],
    ['repeat never touched', valid({ 'reg-password2': undefined }), '请输入确认密码'],
    ['repeat differs', valid({ 'reg-password2': 'abcd12345' }), '二次密码输入不一致'],
    ['security password never touched', valid({ 'reg-pay': undefined }), '请输入安全密码'],
    ['security password of 5', valid({ 'reg-pay': '13579', 'reg-pay2': '13579' }), '请输入6-20位安全密码'],
    ['security repeat never touched', valid({ 'reg-pay2': undefined }), '二次安全密码输入不一致'],
    ['security repeat differs', valid({ 'reg-pay2': '135791' }), '二次安全密码输入不一致'],
    ['invite never touched', valid({ 'reg-invite': undefined }), '请输入邀请码'],
    ['password of 8 and security password of 6 pass', VALID, null],
    ['mobile typed and cleared passes', valid({ 'reg-mobile': '' }), null],
    ['invite typed and cleared passes', valid({ 'reg-invite': '' }), null],
  ];
  test.each(rows)('%s', async (_label, fills, message) => {
    await submitWith(fills);
    if (message === null) {
      expect(sentMaps(api, 'user.register.mobile')).toHaveLength(1);
    } else {
      // Comparing the whole call list proves that one toast appeared and that no later check added
      // a second.
      expect(toasts.mock.calls).toEqual([[message]]);
      expect(api).not.toHaveBeenCalled();
    }
  });

  // With both the invite and the tick missing, the invite message wins; with only the tick
  // missing, the agreement message appears.
  test('the agreement is checked last', async () => {
    await submitWith(valid({ 'reg-invite': undefined }), { tick: false });
    expect(toasts).toHaveBeenLastCalledWith('请输入邀请码');
    // The second submit renders a new page, so the first one goes away with its values and its
    // duplicate test ids.
    await screen.unmount();
    await submitWith(VALID, { tick: false });
    expect(toasts).toHaveBeenLastCalledWith('请阅读并同意短视频注册协议');
    expect(api).not.toHaveBeenCalled();
  });
});

test('the request maps: keys in order, all texts; an untouched e-mail goes as null', async () => {
  await submitWith(valid({ 'reg-mobile': '' }));
  // Compared as text because `toEqual` ignores key order. The text also tells null from undefined,
  // as `JSON.stringify` leaves out a key whose value is undefined.
  expect(JSON.stringify(sentMaps(api)[0])).toBe(
    '{"method":"user.register.mobile","request_token":"","invite_user":"V10001","mobile":"",' +
      '"password":"abcd1234","pay_password":"135790","code":"123456"}',
  );
  await screen.unmount();
  // Forgets the first request, so index 0 below is the e-mail one; the 400 reply stays in force.
  api.mockClear();
  await submitWith(valid({ 'reg-mobile': undefined }), { mail: true });
  expect(JSON.stringify(sentMaps(api)[0])).toBe(
    '{"method":"user.register.mail","request_token":"","invite_user":"V10001","mail":null,' +
      '"password":"abcd1234","pay_password":"135790","code":"123456"}',
  );
  // A refusal closes nothing; the input stays.
  expect(mockClose.closeNow).not.toHaveBeenCalled();
  expect(screen.getByTestId('reg-code').props.value).toBe('123456');
});

// `type` is the mode, 0 for mobile and 1 for e-mail, and `username` is whatever was typed in that
// mode's field.
test.each([
  [false, { username: '13700137000', type: 0 }],
  [true, { username: 'fresh@velt.example', type: 1 }],
])('200 (e-mail mode %s): the msg, then the close with %j', async (mail, result) => {
  api.mockResolvedValue({ code: 200, msg: '注册成功', data: null });
  await submitWith(mail ? valid({ 'reg-mobile': undefined, 'reg-mail': 'fresh@velt.example' }) : VALID, {
    mail,
  });
  expect(toasts).toHaveBeenLastCalledWith('注册成功');
  expect(mockClose.closeNow).toHaveBeenCalledWith(result);
});

test('the mode switch keeps every value; mobile and e-mail are separate', async () => {
  await render(<RegisterPage />);
  await fill({ 'reg-mobile': '137', 'reg-code': '12' });
  await tap('register-mode-switch');
  expect(screen.getByTestId('register-mode').props.children).toBe('邮箱');
  // The untouched e-mail shows as an empty text here, although the request carries it as null.
  expect(screen.getByTestId('reg-mail').props.value).toBe('');
  expect(screen.getByTestId('reg-code').props.value).toBe('12');
  await tap('register-mode-switch');
  expect(screen.getByTestId('reg-mobile').props.value).toBe('137');
});

test('the e-mail field opens the text keyboard, the mobile and code fields the number keyboard', async () => {
  await render(<RegisterPage />);
  expect(screen.getByTestId('reg-mobile').props.keyboardType).toBe('number-pad');
  expect(screen.getByTestId('reg-code').props.keyboardType).toBe('number-pad');
  await tap('register-mode-switch');
  expect(screen.getByTestId('reg-mail').props.keyboardType).toBe('default');
});

describe('the code button', () => {
  // The countdown is driven by `advanceTimersByTime`, so a minute passes without waiting; real
  // timers return after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Ten digits and a cleared number share one message, while an untouched number has its own. For
  // e-mail, untouched and malformed read the same.
  test.each([
    [false, {}, '请输入手机号'],
    [false, { 'reg-mobile': '1370013700' }, '手机不正确'],
    [false, { 'reg-mobile': '' }, '手机不正确'],
    [true, {}, '邮箱不正确'],
    [true, { 'reg-mail': 'a@b' }, '邮箱不正确'],
  ])('e-mail mode %s, %j: %s and nothing starts', async (mail, fills, message) => {
    await render(<RegisterPage />);
    if (mail) await tap('register-mode-switch');
    await fill(fills);
    await tap('code-button');
    expect(toasts.mock.calls).toEqual([[message]]);
    expect(api).not.toHaveBeenCalled();
  });

  // The count starts at 60: one second on, it reads 59 and a tap sends nothing. Another 59 seconds
  // make the full 60, and the next tap sends by the mode now shown, hence `mail.send`.
  test('11 digits send sms.send; the countdown keeps blocking after a mode switch', async () => {
    api.mockResolvedValue({ code: 200, msg: '验证码已发送', data: null });
    await render(<RegisterPage />);
    await fill({ 'reg-mobile': '13700137000' });
    await tap('code-button');
    expect(JSON.stringify(sentMaps(api)[0])).toBe(
      '{"method":"sms.send","key":"USER_REGISTER_CODE","mobile":"13700137000","token":"","longitude":"","latitude":""}',
    );
    await tap('register-mode-switch');
    await fill({ 'reg-mail': 'fresh@velt.example' });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('重新获取59')).toBeTruthy();
    await tap('code-button');
    expect(api).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(59_000);
    });
    await tap('code-button');
    expect(sentMaps(api, 'mail.send')[0]).toEqual({
      method: 'mail.send',
      key: 'USER_REGISTER_CODE',
      mail: 'fresh@velt.example',
      token: '',
      longitude: '',
      latitude: '',
    });
  });
});

// `CardFirstFrame` is what holds the form back. The other tests render the page without it and can
// fill the fields straight away, with no queue to run.
test('in a pushed card the header comes first, the form and its footer once that frame is painted', async () => {
  await render(
    <CardFirstFrame>
      <RegisterPage />
    </CardFirstFrame>,
  );
  expect(screen.getByTestId('register-close')).toBeTruthy();
  expect(screen.getByTestId('register-mode-switch')).toBeTruthy();
  expect(screen.queryByTestId('reg-mobile')).toBeNull();
  expect(screen.queryByTestId('reg-submit')).toBeNull();

  // Running the queue inside `act` applies the state updates before the fields are looked up.
  await act(async () => mockPainted.forEach((run) => run()));
  const ids = [
    'reg-mobile',
    'reg-code',
    'reg-password',
    'reg-password2',
    'reg-pay',
    'reg-pay2',
    'reg-invite',
  ];
  for (const id of ids) expect(screen.getByTestId(id)).toBeTruthy();
  expect(screen.getByTestId('reg-submit')).toBeTruthy();
  // The header drawn first is the one that stays: its mode switch still works.
  await tap('register-mode-switch');
  expect(screen.getByTestId('register-mode').props.children).toBe('邮箱');
  expect(screen.getByTestId('reg-mail')).toBeTruthy();
});
