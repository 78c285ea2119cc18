// A burst of taps on the submit control of the sign-in, the registration and the password recovery
// sends one request: the control ignores taps while its request is out, takes them again after a
// refusal, and stays shut once the screen is leaving after a success.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { fill, flush, REGISTER_VALID, sentMaps, tap, type Fills } from '@/test_support/account_test_kit';
import { wireApi as api } from '@/test_support/fake_api';
import * as toast from '@/widgets/toast';

import { ForgetPasswordPage } from './forget_password_page';
import { LoginPage } from './login_page';
import { RegisterPage } from './register_page';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using an imported name.
jest.mock('@/utils/http_utils', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/test_support/fake_api') as typeof import('@/test_support/fake_api')).mockedHttpUtils(),
);
jest.mock('@/navigation/route_manager', () => ({
  Router: { push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn(), canPop: () => true },
}));
// Closing does nothing here, so the form stays mounted after a success and its submit control can
// still be pressed. Without this the second test would have nothing to tap.
jest.mock('./close_self', () => ({
  useCloseSelf: () => ({ closeNow: () => true, closeAfter: () => undefined }),
}));

/**
 * What differs between the three forms; the two tests below run the same steps on each.
 */
interface Form {
  page: () => ReactElement;
  fills: Fills;
  /** Taps needed before the submit (the agreement tick). */
  before: string[];
  submit: string;
  /**
   * Requests are counted by this name, so other calls a screen might make do not disturb the
   * count.
   */
  method: string;
  success: Record<string, unknown>;
}

const FORMS: [string, Form][] = [
  [
    '登录',
    {
      // A function, so each test renders a fresh element.
      page: () => <LoginPage />,
      fills: { 'login-account': '13800138000', 'login-password': '12345678' },
      before: [],
      submit: 'login-submit',
      method: 'user.login',
      success: { code: 200, msg: 'ok', data: { userid: 10001, token: 't' } },
    },
  ],
  [
    '注册',
    {
      page: () => <RegisterPage />,
      fills: REGISTER_VALID,
      before: ['reg-tick'],
      submit: 'reg-submit',
      method: 'user.register.mobile',
      success: { code: 200, msg: '注册成功', data: null },
    },
  ],
  [
    '确定 of the recovery',
    {
      page: () => <ForgetPasswordPage />,
      fills: {
        'forget-phone': '13800138000',
        'forget-code-0': '123456',
        'forget-password-0': 'abcd1234',
        'forget-password2-0': 'abcd1234',
      },
      before: [],
      submit: 'forget-submit-0',
      method: 'user.pwd.find',
      success: { code: 200, msg: '密码修改成功', data: null },
    },
  ],
];

beforeEach(() => {
  // Clears the recorded calls and the previous answer, so each count starts from zero.
  api.mockReset();
  jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The fields are filled before the extra taps; on return the form is ready to submit.
 */
async function open(form: Form) {
  await render(form.page());
  await fill(form.fills);
  for (const id of form.before) await tap(id);
}

/**
 * Presses without calling `flush` in between, so in the first test all three taps fall while the
 * reply is still held back.
 */
const pressThrice = async (id: string) => {
  for (let i = 0; i < 3; i += 1) await fireEvent.press(screen.getByTestId(id));
};

describe.each(FORMS)('%s', (_label, form) => {
  test('taps while the request is out send nothing more; after a refusal a tap sends again', async () => {
    // Holds the resolver of the latest request. It starts as a no-op and is replaced when a
    // request goes out, which lets the test decide when the reply arrives.
    let answer: (reply: unknown) => void = () => undefined;
    api.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open(form);
    await pressThrice(form.submit);
    expect(sentMaps(api, form.method)).toHaveLength(1);
    answer({ code: 400, msg: '验证码错误', data: null });
    // Lets the screen handle the refusal and take taps again before the next one.
    await flush();
    await tap(form.submit);
    // The count is cumulative: one request from the burst and one from the tap after the refusal.
    expect(sentMaps(api, form.method)).toHaveLength(2);
  });

  // The reply is available at once here, so the second burst meets a form that has already
  // succeeded. Six taps in all must leave one request.
  test('after a success the screen is leaving: later taps send nothing', async () => {
    api.mockResolvedValue(form.success);
    await open(form);
    await pressThrice(form.submit);
    await flush();
    await pressThrice(form.submit);
    expect(sentMaps(api, form.method)).toHaveLength(1);
  });
});
