// Every field of every form takes a tap and typing: touched, then clicked with the mouse, it keeps
// the focus and holds what was typed, and the other fields keep theirs.
import { expect, test, type Page } from '@playwright/test';

import { openApp, push, resetServer, withStoredLogin } from './helpers';
import { typeInto } from './typing';

/**
 * One row of the table drives one test: openForm reads signedIn, route, args and then, while the
 * test body walks fields. In a field entry the touch text goes in first and the mouse text is
 * added after it, so without an expected value the field must end up holding the two joined, as
 * 'ab' and '12' give 'ab12'.
 */
interface Form {
  name: string;
  signedIn?: boolean;
  route: string;
  args?: Record<string, unknown>;
  /** Taps to reach the form once its page is open (a tab, a mode). */
  then?: string[];
  /** testID, typed by touch, typed by mouse, and what the field then holds when it filters or reformats. */
  fields: [id: string, touch: string, mouse: string, expected?: string][];
}

/**
 * The name goes into the test title, and Playwright refuses two tests with the same title in a
 * file, so each row needs its own. An expected value is given where the field changes the typing:
 * '138a' then '00' ends as '13800' because the letter is dropped, and '1' then '2345' ends as
 * '12,345' because of the grouping.
 */
const FORMS: Form[] = [
  {
    name: 'sign-in, phone tab',
    route: '/LoginPage',
    fields: [
      ['login-account', '138a', '00', '13800'],
      ['login-password', 'ab', '12'],
    ],
  },
  {
    name: 'sign-in, e-mail tab',
    route: '/LoginPage',
    then: ['two-tab-1'],
    fields: [
      ['login-mail-account', 'a@b', '.cn'],
      ['login-mail-password', 'pw', '34'],
    ],
  },
  {
    name: 'registration by mobile',
    route: '/RegisterPage',
    fields: [
      ['reg-mobile', '139', '01'],
      ['reg-code', '12', '34'],
      ['reg-password', 'ab', 'cd'],
      ['reg-password2', 'ab', 'cd'],
      ['reg-pay', '13', '57'],
      ['reg-pay2', '13', '57'],
      ['reg-invite', 'V1', '00'],
    ],
  },
  {
    name: 'registration by e-mail',
    route: '/RegisterPage',
    then: ['register-mode-switch'],
    fields: [
      ['reg-mail', 'me@', 'x.cn'],
      ['reg-code', '56', '78'],
    ],
  },
  {
    name: 'password recovery, phone tab',
    route: '/ForgetPasswordPage',
    fields: [
      ['forget-phone', '138', '00'],
      ['forget-code-0', '12', '34'],
      ['forget-password-0', 'ne', 'w8'],
      ['forget-password2-0', 'ne', 'w8'],
    ],
  },
  {
    name: 'password recovery, e-mail tab',
    route: '/ForgetPasswordPage',
    then: ['two-tab-1'],
    fields: [
      ['forget-mail', 'a@', 'b.cn'],
      ['forget-code-1', '12', '34'],
      ['forget-password-1', 'ne', 'w8'],
      ['forget-password2-1', 'ne', 'w8'],
    ],
  },
  {
    name: 'phone binding',
    signedIn: true,
    route: '/BingPhonePage',
    fields: [
      ['phone-form-phone', '136', '00'],
      ['phone-form-code', '12', '34'],
      ['phone-form-password', 'pw', '12'],
    ],
  },
  {
    name: 'security-password reset',
    signedIn: true,
    route: '/SafetyPwdPage',
    fields: [
      ['phone-form-code', '12', '34'],
      ['phone-form-password', '24', '68'],
    ],
  },
  {
    name: 'real-name form',
    signedIn: true,
    route: '/ShowIdPage',
    args: { status: 2 },
    fields: [
      ['show-id-name', '林阿', '森'],
      ['show-id-number', '4403', '08X'],
    ],
  },
  {
    name: 'withdrawal',
    signedIn: true,
    route: '/ExtractPage',
    args: { symbol: 'USDT', currencyLogo: '' },
    fields: [
      ['extract-address', '0x52', 'bc'],
      ['extract-amount', '1', '0.5'],
    ],
  },
  {
    name: 'transfer',
    signedIn: true,
    route: '/RollOutPage',
    args: { symbol: 'USDT', currencyLogo: '' },
    fields: [
      ['roll-out-account', '100', '02'],
      ['roll-out-amount', '5', '.25'],
    ],
  },
  {
    name: 'conversion',
    signedIn: true,
    route: '/TransferMoneyPage',
    args: { symbol: 'DIAMOND' },
    fields: [['convert-amount', '1', '2345', '12,345']],
  },
  {
    name: 'give codes',
    signedIn: true,
    route: '/GiveCertificationPage',
    fields: [
      ['give-account', '100', '02'],
      ['give-amount', '1', '2'],
    ],
  },
];

async function openForm(page: Page, form: Form): Promise<void> {
  await resetServer(form.signedIn ? 'signed_in' : undefined);
  // The login is written by an init script, which runs only on a later navigation, so this has to
  // come before openApp loads the page.
  if (form.signedIn) await withStoredLogin(page, { token: 'test-token-10001' });
  await openApp(page);
  await push(page, form.route, form.args);
  // The taps run in the listed order. push does not wait for the route to open, but click waits
  // for its element to appear, so no extra pause is needed here.
  for (const id of form.then ?? []) await page.getByTestId(id).click();
}

for (const form of FORMS) {
  test(`${form.name}: each field takes a touch and a click, keeps the focus and holds the typing`, async ({
    page,
  }) => {
    await openForm(page, form);
    for (const [id, touch, mouse, expected] of form.fields) {
      const field = page.getByTestId(id);
      // The expected value describes the field after both halves, so it cannot be checked yet:
      // after '1' the conversion field is not at '12,345'. Such a row passes null here, and a row
      // without one passes undefined.
      await typeInto(page, field, touch, { expected: expected === undefined ? undefined : null });
      await typeInto(page, field, mouse, { mouse: true, expected });
    }
    // Typing into one field leaves the others as they were.
    for (const [id, touch, mouse, expected] of form.fields) {
      // This second pass starts only once the whole form is filled, so a field that was right just
      // after its own typing but was cleared or overwritten by a later one fails here.
      await expect(page.getByTestId(id)).toHaveValue(expected ?? touch + mouse);
    }
  });
}
