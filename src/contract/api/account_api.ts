// Request and reply shapes of the account area's methods: verification codes, registration,
// password recovery, phone binding, the security-password reset and the profile edits. None of
// these replies carries data the app reads: the screens show `msg` and test `code`.

/** Why a verification code is sent (`key` of "sms.send" and "mail.send"). */
export type CodeScene = 'USER_REGISTER_CODE' | 'USER_FIND_PWD' | 'CHANGE_MOBILE_OLD' | 'FIND_PAY_PWD';

export const CODE_SCENES: readonly CodeScene[] = [
  'USER_REGISTER_CODE',
  'USER_FIND_PWD',
  'CHANGE_MOBILE_OLD',
  'FIND_PAY_PWD',
];

/** Location fields that some account forms send as "" (kept for the server's records). */
interface WhereFields {
  token?: string;
  longitude?: string;
  latitude?: string;
}

export interface AccountApi {
  /** `mobile` / `mail` go as JSON null from a recovery tab whose field was never touched. */
  'sms.send': { req: { key: CodeScene; mobile: string | null } & WhereFields; data: null };
  'mail.send': { req: { key: CodeScene; mail: string | null } & WhereFields; data: null };
  'user.register.mobile': {
    req: {
      request_token: string;
      invite_user: string;
      mobile: string;
      password: string;
      pay_password: string;
      code: string;
    };
    data: null;
  };
  'user.register.mail': {
    req: {
      request_token: string;
      invite_user: string;
      /** JSON null when the e-mail field was never touched. */
      mail: string | null;
      password: string;
      pay_password: string;
      code: string;
    };
    data: null;
  };
  'user.pwd.find': {
    /** `username` is null when the account field was never touched; `cur_type` 1 phone, 2 e-mail. */
    req: { username: string | null; password: string; code: string; cur_type: number };
    data: null;
  };
  'user.mobile.change': {
    req: {
      password: string;
      mobile: string;
      code: string;
      token: string;
      longitude: string;
      latitude: string;
    };
    data: null;
  };
  'user.pay.edit.for.mobile': { req: { new_pwd: string; code: string }; data: null };
  'user.headimg.edit': { req: { img_src: string }; data: null };
  'user.nickname.edit': { req: { nickname: string }; data: null };
  'user.Other.edit': { req: { sex: number; birthday: string; intro: string }; data: null };
}
