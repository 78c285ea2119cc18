// The account forms as data: each form's checks in their fixed order (the first failure is the one
// toast), and the exact request maps (keys in wire order, JSON types as the server reads them).
//
// A form value is `undefined` until its field first changes; after that it holds the field's whole
// text, so a field typed and cleared holds "". "Absent" checks test `undefined` only.
import { isEmail } from '@/common/app_common';
import type { CodeScene } from '@/contract/api/account_api';
import type { ApiMethod, ApiRequest } from '@/contract/api_table';

export type Val = string | undefined;

/** A request as it goes on the wire: `method` first, then the method's keys in order. */
export type Wire<M extends ApiMethod> = { method: M } & ApiRequest<M>;

/** One check: when `fails` is true the form stops with `message`. */
export type Check = readonly [fails: boolean, message: string];

export function firstFailure(checks: readonly Check[]): string | null {
  for (const [fails, message] of checks) if (fails) return message;
  return null;
}

const len = (v: Val): number => (v ?? '').length;

// ---- Sign-in ----

export type LoginTab = 0 | 1;

export interface LoginValues {
  /** Phone tab: "" from the start. */
  phoneAccount: string;
  phonePassword: string;
  /** E-mail tab: absent until typed. */
  mailAccount: Val;
  mailPassword: Val;
}

export function loginChecks(tab: LoginTab, v: LoginValues): Check[] {
  if (tab === 0) {
    return [
      [v.phoneAccount === '', '手机号不正确'],
      [v.phonePassword === '', '请输入8-20位密码'],
      [v.phonePassword.length < 8, '密码长度不正确'],
    ];
  }
  return [
    [v.mailAccount === undefined, '邮箱不正确'],
    [!isEmail(v.mailAccount), '邮箱不正确'],
    [v.mailPassword === undefined, '请输入8-20位密码'],
    [len(v.mailPassword) < 8, '密码长度不正确'],
  ];
}

export function loginRequest(tab: LoginTab, v: LoginValues): Wire<'user.login'> {
  return {
    method: 'user.login',
    username: tab === 0 ? v.phoneAccount : (v.mailAccount ?? ''),
    login_type: 2,
    auth_type: tab + 1,
    password: tab === 0 ? v.phonePassword : (v.mailPassword ?? ''),
    token: '',
    longitude: '',
    latitude: '',
  };
}

// ---- Registration ----

/** 0 = by mobile number, 1 = by e-mail address (also the register result's `type`). */
export type RegisterMode = 0 | 1;

export interface RegisterValues {
  mobile: Val;
  mail: Val;
  code: Val;
  password: Val;
  password2: Val;
  payPassword: Val;
  payPassword2: Val;
  invite: Val;
  agreed: boolean;
}

export const EMPTY_REGISTER: RegisterValues = {
  mobile: undefined,
  mail: undefined,
  code: undefined,
  password: undefined,
  password2: undefined,
  payPassword: undefined,
  payPassword2: undefined,
  invite: undefined,
  agreed: false,
};

export function registerCodeChecks(mode: RegisterMode, v: RegisterValues): Check[] {
  if (mode === 0) {
    return [
      [v.mobile === undefined, '请输入手机号'],
      [len(v.mobile) !== 11, '手机不正确'],
    ];
  }
  return [[!isEmail(v.mail), '邮箱不正确']];
}

export function registerCodeRequest(
  mode: RegisterMode,
  v: RegisterValues,
): Wire<'sms.send'> | Wire<'mail.send'> {
  const key: CodeScene = 'USER_REGISTER_CODE';
  return mode === 0
    ? { method: 'sms.send', key, mobile: v.mobile ?? '', token: '', longitude: '', latitude: '' }
    : { method: 'mail.send', key, mail: v.mail ?? '', token: '', longitude: '', latitude: '' };
}

export function registerChecks(mode: RegisterMode, v: RegisterValues): Check[] {
  return [
    [mode === 0 && v.mobile === undefined, '手机号不正确'],
    [v.code === undefined, '请输入验证码'],
    [len(v.code) !== 6, '验证码长度不正确'],
    [v.password === undefined, '请输入8-20位密码'],
    [len(v.password) < 8, '请输入8-20位密码'],
    [v.password2 === undefined, '请输入确认密码'],
    [v.password !== v.password2, '二次密码输入不一致'],
    [v.payPassword === undefined, '请输入安全密码'],
    [len(v.payPassword) < 6, '请输入6-20位安全密码'],
    // An absent repetition is not equal.
    [v.payPassword2 === undefined || v.payPassword !== v.payPassword2, '二次安全密码输入不一致'],
    [v.invite === undefined, '请输入邀请码'],
    [!v.agreed, '请阅读并同意短视频注册协议'],
  ];
}

export function registerRequest(
  mode: RegisterMode,
  v: RegisterValues,
): Wire<'user.register.mobile'> | Wire<'user.register.mail'> {
  const rest = { password: v.password ?? '', pay_password: v.payPassword ?? '', code: v.code ?? '' };
  return mode === 0
    ? {
        method: 'user.register.mobile',
        request_token: '',
        invite_user: v.invite ?? '',
        mobile: v.mobile ?? '',
        ...rest,
      }
    : {
        method: 'user.register.mail',
        request_token: '',
        invite_user: v.invite ?? '',
        // JSON null when the field never changed.
        mail: v.mail ?? null,
        ...rest,
      };
}

export interface RegisterResult {
  username: string;
  type: RegisterMode;
}

export const registerResult = (mode: RegisterMode, v: RegisterValues): RegisterResult => ({
  username: (mode === 0 ? v.mobile : v.mail) ?? '',
  type: mode,
});

// ---- Password recovery ----

export type ForgetTab = 0 | 1;

export interface ForgetValues {
  phone: Val;
  mail: Val;
  code: Val;
  password: Val;
  password2: Val;
}

export const EMPTY_FORGET: ForgetValues = {
  phone: undefined,
  mail: undefined,
  code: undefined,
  password: undefined,
  password2: undefined,
};

/** The pre-check of the code button on tab `tab` (each tab has its own button). */
export const forgetCodeChecks = (tab: ForgetTab, v: ForgetValues): Check[] =>
  tab === 0 ? [[v.phone === undefined, '请输入手机号']] : [[v.mail === undefined, '请输入邮箱']];

/** The code request of the current tab. */
export function forgetCodeRequest(tab: ForgetTab, v: ForgetValues): Wire<'sms.send'> | Wire<'mail.send'> {
  const key: CodeScene = 'USER_FIND_PWD';
  return tab === 0
    ? { method: 'sms.send', key, mobile: v.phone ?? null }
    : { method: 'mail.send', key, mail: v.mail ?? null };
}

export const forgetChecks = (v: ForgetValues): Check[] => [
  [v.code === undefined, '请输入验证码'],
  [len(v.code) !== 6, '验证码长度不正确'],
  [v.password === undefined, '请输入8-20位密码'],
  [len(v.password) < 8, '请输入8-20位密码'],
  [v.password !== v.password2, '二次输入密码不一致'],
];

export const forgetRequest = (tab: ForgetTab, v: ForgetValues): Wire<'user.pwd.find'> => ({
  method: 'user.pwd.find',
  username: (tab === 0 ? v.phone : v.mail) ?? null,
  password: v.password ?? '',
  code: v.code ?? '',
  cur_type: tab + 1,
});

// ---- Phone binding and the security-password reset ----

export interface PhoneFormValues {
  phone: Val;
  code: Val;
  password: Val;
}

export const EMPTY_PHONE_FORM: PhoneFormValues = { phone: undefined, code: undefined, password: undefined };

export const phoneCodeChecks = (v: PhoneFormValues): Check[] => [[v.phone === undefined, '请输入手机号']];

export const bindCodeRequest = (v: PhoneFormValues): Wire<'sms.send'> => ({
  method: 'sms.send',
  key: 'CHANGE_MOBILE_OLD',
  mobile: v.phone ?? '',
  token: '',
  longitude: '',
  latitude: '',
});

export const bindChecks = (v: PhoneFormValues): Check[] => [
  [v.phone === undefined, '手机号不正确'],
  [v.code === undefined, '请输入验证码'],
  [len(v.code) !== 6, '验证码长度不正确'],
  [v.password === undefined, '请输入8-20位密码'],
  [len(v.password) < 8, '请输入8-20位密码'],
];

export const bindRequest = (v: PhoneFormValues): Wire<'user.mobile.change'> => ({
  method: 'user.mobile.change',
  password: v.password ?? '',
  mobile: v.phone ?? '',
  code: v.code ?? '',
  token: '',
  longitude: '',
  latitude: '',
});

export const safetyCodeRequest = (v: PhoneFormValues): Wire<'sms.send'> => ({
  method: 'sms.send',
  key: 'FIND_PAY_PWD',
  mobile: v.phone ?? '',
});

export const safetyChecks = (v: PhoneFormValues): Check[] => [
  [v.code === undefined, '请输入验证码'],
  [len(v.code) !== 6, '验证码长度不正确'],
  [v.password === undefined, '请输入6-20位密码'],
  [len(v.password) < 6, '请输入6-20位密码'],
];

export const safetyRequest = (v: PhoneFormValues): Wire<'user.pay.edit.for.mobile'> => ({
  method: 'user.pay.edit.for.mobile',
  new_pwd: v.password ?? '',
  code: v.code ?? '',
});

// ---- Profile editor ----

export const PICKER_INITIAL = { y: 1990, m: 1, d: 1 } as const;
export const PICKER_FIRST = { y: 1920, m: 1, d: 1 } as const;
export const PICKER_LAST = { y: 2002, m: 1, d: 1 } as const;

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "YYYY-MM-DD" of a local date, month and day zero-padded. */
export const birthdayText = (d: Date): string =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

export const sameDay = (a: Date, b: { y: number; m: number; d: number }): boolean =>
  a.getFullYear() === b.y && a.getMonth() + 1 === b.m && a.getDate() === b.d;

export const localDate = (p: { y: number; m: number; d: number }): Date => new Date(p.y, p.m - 1, p.d);

/** "男" for 1 only; any other value (2, 0, missing) shows "女". */
export const sexText = (sex: unknown): string => (sex === 1 ? '男' : '女');

export const nicknameRequest = (typed: string, memberNickname: unknown): Wire<'user.nickname.edit'> => ({
  method: 'user.nickname.edit',
  nickname: typed !== '' ? typed : String(memberNickname ?? ''),
});

export const otherEditRequest = (
  sex: number,
  birthday: string,
  typedIntro: string,
  memberIntro: unknown,
): Wire<'user.Other.edit'> => ({
  method: 'user.Other.edit',
  sex,
  birthday,
  intro: typedIntro !== '' ? typedIntro : String(memberIntro ?? ''),
});

export const headImgRequest = (src: string): Wire<'user.headimg.edit'> => ({
  method: 'user.headimg.edit',
  img_src: src,
});

/** Taps on "个人信息": the count climbs to 9; a tap at 9 switches the debug proxy on. */
export function fiddlerTap(count: number): { count: number; writeTrue: boolean } {
  return count <= 8 ? { count: count + 1, writeTrue: false } : { count: 9, writeTrue: true };
}
