// The account area's methods: verification codes, registration, password recovery, phone binding,
// the security-password reset and the profile edits.
//
// Codes are the server's control, not the app's countdown: a code is made per (scene, target), is
// used once, expires after 5 minutes and is tried at most 5 times; the fifth wrong try locks it
// until it expires. A new code for the same (scene, target) waits 60 s after the last send, the
// last use or the lock (and for a locked code to expire), and at most 10 go out an hour. Codes
// never appear in a reply; test mode reads them at GET /__test/code.
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { AccountApi, CodeScene } from '../../src/contract/api/account_api';
import { nowMs as now, timeText } from '../core/clock';
import { hashSecret, isHashedSecret, TryLimiter, verifySecret, type TryOutcome } from '../core/passwords';
import { mailKey, type MemberRecord, type StandInState } from '../core/state';

import { int, text } from './read';
import { CODE, fail, MSG, ok, type AreaHandlers, type MethodReply, type ScenarioTable } from './types';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_AFTER_MS = 60 * 1000;
export const MAX_CODE_TRIES = 5;
export const MAX_CODES_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;
export const MAX_LOGIN_TRIES = 5;
export const LOGIN_LOCK_MS = 15 * 60 * 1000;

export const DEFAULT_HEADIMG = '/images/default/default.png';
export const BIRTHDAY_FIRST = '1920-01-01';
export const BIRTHDAY_LAST = '2002-01-01';

const SMS_SCENES: readonly CodeScene[] = [
  'USER_REGISTER_CODE',
  'USER_FIND_PWD',
  'CHANGE_MOBILE_OLD',
  'FIND_PAY_PWD',
];
const MAIL_SCENES: readonly CodeScene[] = ['USER_REGISTER_CODE', 'USER_FIND_PWD'];

const MOBILE_RE = /^1\d{10}$/;
const EMAIL_RE =
  /^[A-Za-z0-9_]+([-+.][A-Za-z0-9_]+)*@[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*\.[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*$/;

export const isMobile = (t: string): boolean => MOBILE_RE.test(t);
export const isMail = (t: string): boolean => t.length <= 40 && EMAIL_RE.test(t);
/** Length in characters as a member counts them (code points, not UTF-16 units). */
const chars = (t: string): number => [...t].length;

interface IssuedCode {
  code: string;
  issuedAt: number;
  tries: number;
  /** The member the code was sent for (scenes that need a session), else null. */
  userid: number | null;
}

interface AccountArea {
  /** Live codes by `${scene}\n${target}`, locked ones included until they expire. */
  codes: Map<string, IssuedCode>;
  /** Per (scene, target): the earliest moment a new code may be sent. */
  sendAfter: Map<string, number>;
  /** Per (scene, target): when codes were sent within the last hour, oldest first. */
  sentTimes: Map<string, number[]>;
  /** The last code sent per (scene, target), used or not: what the test endpoint answers. */
  lastSent: Map<string, string>;
  /** Wrong login passwords in a row per member, sign-in and binding together. */
  loginTries: Map<number, TryLimiter>;
  /** Who invited whom: new member's userid → the inviter's userid. */
  invitedBy: Map<number, number>;
}

const area = (state: StandInState): AccountArea =>
  state.area<AccountArea>('account', () => ({
    codes: new Map(),
    sendAfter: new Map(),
    sentTimes: new Map(),
    lastSent: new Map(),
    loginTries: new Map(),
    invitedBy: new Map(),
  }));

/** A mobile number as it stands; an e-mail address whatever its letter case. */
const codeKey = (scene: string, target: string): string => `${scene}\n${mailKey(target)}`;

/** Test mode: the last code sent for (scene, target), or null. */
export function lastCodeSent(state: StandInState, scene: string, target: string): string | null {
  return area(state).lastSent.get(codeKey(scene, target)) ?? null;
}

export const LOGIN_LOCKED_MSG = '登录密码错误次数过多，请15分钟后再试';

function loginTries(state: StandInState, userid: number): TryLimiter {
  const tries = area(state).loginTries;
  let limiter = tries.get(userid);
  if (limiter === undefined) {
    limiter = new TryLimiter(MAX_LOGIN_TRIES, LOGIN_LOCK_MS, () => now(state));
    tries.set(userid, limiter);
  }
  return limiter;
}

/**
 * Checks a member's login password under the try limit: 5 wrong ones in a row lock the sign-in (and
 * every other check of that password) for 15 minutes.
 */
export function checkLoginPassword(
  state: StandInState,
  member: MemberRecord,
  password: string,
): Promise<TryOutcome> {
  return loginTries(state, member.userid).attempt(() => verifySecret(password, member.password));
}

/** The inviter of a member who registered during this run, or null. */
export function inviterOf(state: StandInState, userid: number): number | null {
  return area(state).invitedBy.get(userid) ?? null;
}

function issueCode(
  state: StandInState,
  scene: CodeScene,
  target: string,
  userid: number | null,
): MethodReply<null> {
  const a = area(state);
  const key = codeKey(scene, target);
  const t = now(state);
  const after = a.sendAfter.get(key) ?? 0;
  if (t < after) return fail(CODE.bad, `请${Math.ceil((after - t) / 1000)}秒后再获取验证码`);
  const sent = (a.sentTimes.get(key) ?? []).filter((at) => t - at < HOUR_MS);
  if (sent.length >= MAX_CODES_PER_HOUR) {
    const minutes = Math.ceil((sent[0] + HOUR_MS - t) / 60_000);
    return fail(CODE.bad, `验证码获取次数过多，请${minutes}分钟后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  a.codes.set(key, { code, issuedAt: t, tries: 0, userid });
  a.sentTimes.set(key, [...sent, t]);
  a.sendAfter.set(key, t + RESEND_AFTER_MS);
  a.lastSent.set(key, code);
  return ok(null, '验证码已发送');
}

const MSG_CODE_LOCKED = '验证码错误次数过多，请重新获取';

/**
 * Uses the code of (scene, target): null when it matches (and it is gone), else the refusal. A
 * wrong code counts one try; the fifth locks the code, which then refuses every try, the right code
 * too, until it expires. An expired code is removed.
 */
function takeCode(
  state: StandInState,
  scene: CodeScene,
  target: string,
  given: string,
  userid: number | null,
): MethodReply<null> | null {
  const a = area(state);
  const key = codeKey(scene, target);
  const t = now(state);
  const live = a.codes.get(key);
  if (live === undefined || live.userid !== userid) return fail(CODE.bad, '验证码错误');
  const expiresAt = live.issuedAt + CODE_TTL_MS;
  if (t >= expiresAt) {
    a.codes.delete(key);
    return fail(CODE.bad, '验证码已过期，请重新获取');
  }
  if (live.tries >= MAX_CODE_TRIES) return fail(CODE.bad, MSG_CODE_LOCKED);
  if (live.code !== given) {
    live.tries += 1;
    if (live.tries < MAX_CODE_TRIES) return fail(CODE.bad, '验证码错误');
    holdSending(a, key, Math.max(t + RESEND_AFTER_MS, expiresAt));
    return fail(CODE.bad, MSG_CODE_LOCKED);
  }
  a.codes.delete(key);
  holdSending(a, key, t + RESEND_AFTER_MS);
  return null;
}

function holdSending(a: AccountArea, key: string, until: number): void {
  a.sendAfter.set(key, Math.max(a.sendAfter.get(key) ?? 0, until));
}

const byMobile = (state: StandInState, mobile: string): MemberRecord | undefined =>
  state.memberByLogin(1, mobile);

const byMail = (state: StandInState, mail: string): MemberRecord | undefined => state.memberByLogin(2, mail);

/** The session's member for the scenes that need one, or the refusal (603 / 606) of a member method. */
function sessionMember(state: StandInState, token: unknown): MemberRecord | MethodReply<null> {
  const session = typeof token === 'string' && token !== '' ? state.session(token) : undefined;
  const member = session === undefined ? undefined : state.member(session.userid);
  if (member !== undefined) return member;
  return typeof token === 'string' && state.wasReplaced(token)
    ? fail(CODE.elsewhere, MSG.elsewhere)
    : fail(CODE.needLogin, MSG.needLogin);
}

const isReply = (v: unknown): v is MethodReply<null> =>
  typeof v === 'object' && v !== null && 'code' in v && 'msg' in v;

function sendSms(state: StandInState, req: { key?: unknown; mobile?: unknown; token?: unknown }) {
  const scene = text(req.key) as CodeScene | null;
  const mobile = text(req.mobile);
  if (scene === null || !SMS_SCENES.includes(scene) || mobile === null) return fail(CODE.bad, MSG.badParam);
  switch (scene) {
    case 'USER_REGISTER_CODE':
      if (!isMobile(mobile)) return fail(CODE.bad, '手机号不正确');
      if (byMobile(state, mobile)) return fail(CODE.bad, '该手机号已注册');
      return issueCode(state, scene, mobile, null);
    case 'USER_FIND_PWD':
      if (!isMobile(mobile)) return fail(CODE.bad, '手机号不正确');
      if (!byMobile(state, mobile)) return fail(CODE.bad, '该手机号未注册');
      return issueCode(state, scene, mobile, null);
    case 'CHANGE_MOBILE_OLD': {
      const member = sessionMember(state, req.token);
      if (isReply(member)) return member;
      if (!isMobile(mobile)) return fail(CODE.bad, '手机号不正确');
      const holder = byMobile(state, mobile);
      if (holder && holder.userid !== member.userid) return fail(CODE.bad, '该手机号已被绑定');
      return issueCode(state, scene, mobile, member.userid);
    }
    case 'FIND_PAY_PWD': {
      // Always the member's bound mobile, whatever number the request names.
      const member = sessionMember(state, req.token);
      if (isReply(member)) return member;
      if (member.mobile === null || member.mobile === '') return fail(CODE.bad, '请先绑定手机号');
      return issueCode(state, scene, member.mobile, member.userid);
    }
  }
}

function sendMail(state: StandInState, req: { key?: unknown; mail?: unknown }) {
  const scene = text(req.key) as CodeScene | null;
  const mail = text(req.mail);
  if (scene === null || !MAIL_SCENES.includes(scene) || mail === null) return fail(CODE.bad, MSG.badParam);
  if (!isMail(mail)) return fail(CODE.bad, '邮箱不正确');
  if (scene === 'USER_REGISTER_CODE' && byMail(state, mail)) return fail(CODE.bad, '该邮箱已注册');
  if (scene === 'USER_FIND_PWD' && !byMail(state, mail)) return fail(CODE.bad, '该邮箱未注册');
  return issueCode(state, scene, mail, null);
}

function passwordRefusal(password: string | null): MethodReply<null> | null {
  if (password === null || chars(password) < 8 || chars(password) > 20) {
    return fail(CODE.bad, '请输入8-20位密码');
  }
  return null;
}

function payPasswordRefusal(password: string | null, msg: string): MethodReply<null> | null {
  if (password === null || chars(password) < 6 || chars(password) > 20) return fail(CODE.bad, msg);
  return null;
}

async function register(
  state: StandInState,
  req: Record<string, unknown>,
  by: 'mobile' | 'mail',
): Promise<MethodReply<null>> {
  const target = text(req[by]);
  const password = text(req.password);
  const payPassword = text(req.pay_password);
  const invite = text(req.invite_user);
  const code = text(req.code);
  if (by === 'mobile' && (target === null || !isMobile(target))) return fail(CODE.bad, '手机号不正确');
  if (by === 'mail' && (target === null || !isMail(target))) return fail(CODE.bad, '邮箱不正确');
  if (target === null || code === null) return fail(CODE.bad, MSG.badParam);
  const refusal = passwordRefusal(password) ?? payPasswordRefusal(payPassword, '请输入6-20位安全密码');
  if (refusal) return refusal;
  const taken = (): MethodReply<null> | null =>
    (by === 'mobile' ? byMobile(state, target) : byMail(state, target))
      ? fail(CODE.bad, by === 'mobile' ? '该手机号已注册' : '该邮箱已注册')
      : null;
  const takenBefore = taken();
  if (takenBefore) return takenBefore;
  // The invite code is the inviter's account (the "ID号" of the profile).
  const inviter = invite === null ? undefined : state.data.members.find((m) => m.account === invite);
  if (inviter === undefined) return fail(CODE.bad, '邀请人不存在');
  const [passwordHash, payPasswordHash] = await Promise.all([
    hashSecret(password!),
    hashSecret(payPassword!),
  ]);

  // Nothing is awaited from here on: another registration or a binding may have claimed the
  // number while the hashes ran, so the check, the code and the new id are taken in one step.
  const takenNow = taken();
  if (takenNow) return takenNow;
  const codeRefusal = takeCode(state, 'USER_REGISTER_CODE', target, code, null);
  if (codeRefusal) return codeRefusal;
  const userid = Math.max(10000, ...state.data.members.map((m) => m.userid)) + 1;
  const member: MemberRecord = {
    userid,
    account: `V${userid}`,
    mobile: by === 'mobile' ? target : '',
    mail: by === 'mail' ? target : '',
    open_id: `velt_open_${userid}`,
    nickname: `用户${String(userid).slice(-4)}`,
    headimg: DEFAULT_HEADIMG,
    age: 0,
    sex: 0,
    birthday: '',
    intro: '',
    c_time: timeText(now(state)),
    start_level: 0,
    vip: 0,
    large_hub: 0,
    all_hub: 0,
    cell_hub: 0,
    offer_up: 0,
    authentication: 0,
    start_level_name: '新人',
    vip_name: 'V0',
    password: passwordHash,
    pay_password: payPasswordHash,
    balances: { USDT: '0.00', DIAMOND: '0.00', RUQ: '0.00' },
  };
  state.data.members.push(member);
  area(state).invitedBy.set(userid, inviter.userid);
  return ok(null, '注册成功');
}

/** "YYYY-MM-DD" of a real day inside the picker's bounds. */
export function isBirthday(t: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false;
  return t >= BIRTHDAY_FIRST && t <= BIRTHDAY_LAST;
}

/** Whole years from `birthday` to `today`, both "YYYY-MM-DD". */
function ageOn(birthday: string, today: string): number {
  const [y, m, d] = birthday.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  let age = ty - y;
  if (tm < m || (tm === m && td < d)) age -= 1;
  return age;
}

export const accountHandlers: AreaHandlers<AccountApi> = {
  'sms.send': { auth: 'public', handle: ({ req, state }) => sendSms(state, req) },
  'mail.send': { auth: 'public', handle: ({ req, state }) => sendMail(state, req) },
  'user.register.mobile': { auth: 'public', handle: ({ req, state }) => register(state, req, 'mobile') },
  'user.register.mail': { auth: 'public', handle: ({ req, state }) => register(state, req, 'mail') },
  'user.pwd.find': {
    auth: 'public',
    handle: async ({ req, state }) => {
      const username = text(req.username);
      const password = text(req.password);
      const code = text(req.code);
      const curType = int(req.cur_type);
      if (curType !== 1 && curType !== 2) return fail(CODE.bad, MSG.badParam);
      if (username === null || username === '') {
        return fail(CODE.bad, curType === 1 ? '手机号不正确' : '邮箱不正确');
      }
      if (code === null) return fail(CODE.bad, MSG.badParam);
      const refusal = passwordRefusal(password);
      if (refusal) return refusal;
      const member = curType === 1 ? byMobile(state, username) : byMail(state, username);
      if (member === undefined) return fail(CODE.bad, '用户不存在');
      const codeRefusal = takeCode(state, 'USER_FIND_PWD', username, code, null);
      if (codeRefusal) return codeRefusal;
      member.password = await hashSecret(password!);
      loginTries(state, member.userid).clear();
      state.closeSessions(member.userid);
      return ok(null, '密码修改成功');
    },
  },
  'user.mobile.change': {
    auth: 'member',
    handle: async ({ req, state, member }) => {
      const password = text(req.password);
      const mobile = text(req.mobile);
      const code = text(req.code);
      if (password === null || mobile === null || code === null) return fail(CODE.bad, MSG.badParam);
      if (!isMobile(mobile)) return fail(CODE.bad, '手机号不正确');
      const taken = (): MethodReply<null> | null => {
        const holder = byMobile(state, mobile);
        return holder && holder.userid !== member.userid ? fail(CODE.bad, '该手机号已被绑定') : null;
      };
      const takenBefore = taken();
      if (takenBefore) return takenBefore;
      const verdict = await checkLoginPassword(state, member, password);
      if (verdict === 'locked') return fail(CODE.bad, LOGIN_LOCKED_MSG);
      if (verdict === 'wrong') return fail(CODE.bad, '登录密码错误');
      // A registration may have claimed the number during the password check.
      const takenNow = taken();
      if (takenNow) return takenNow;
      const codeRefusal = takeCode(state, 'CHANGE_MOBILE_OLD', mobile, code, member.userid);
      if (codeRefusal) return codeRefusal;
      member.mobile = mobile;
      return ok(null, '绑定成功');
    },
  },
  'user.pay.edit.for.mobile': {
    auth: 'member',
    handle: async ({ req, state, member }) => {
      const newPwd = text(req.new_pwd);
      const code = text(req.code);
      if (code === null) return fail(CODE.bad, MSG.badParam);
      const refusal = payPasswordRefusal(newPwd, '请输入6-20位密码');
      if (refusal) return refusal;
      if (member.mobile === null || member.mobile === '') return fail(CODE.bad, '请先绑定手机号');
      const codeRefusal = takeCode(state, 'FIND_PAY_PWD', member.mobile, code, member.userid);
      if (codeRefusal) return codeRefusal;
      member.pay_password = await hashSecret(newPwd!);
      return ok(null, '安全密码设置成功');
    },
  },
  'user.headimg.edit': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      const src = text(req.img_src);
      // Only a path this member's own head-image upload was given, exactly as it was given.
      const upload = src === null ? undefined : state.uploads.get(src);
      if (src === null || upload === undefined || upload.userid !== member.userid || upload.scene !== 1) {
        return fail(CODE.bad, '图片不存在');
      }
      member.headimg = src;
      return ok(null, '修改成功');
    },
  },
  'user.nickname.edit': {
    auth: 'member',
    handle: ({ req, member }) => {
      const nickname = text(req.nickname)?.trim() ?? null;
      if (nickname === null || nickname === '' || chars(nickname) > 8) {
        return fail(CODE.bad, '昵称为1-8个字符');
      }
      member.nickname = nickname;
      return ok(null, '修改成功');
    },
  },
  'user.Other.edit': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      const sex = int(req.sex);
      const birthday = text(req.birthday);
      const intro = text(req.intro);
      // 0 and "" stand for "not given yet": a new member edits one value and sends the others back.
      if (sex === null || ![0, 1, 2].includes(sex)) return fail(CODE.bad, '性别不正确');
      if (birthday === null || (birthday !== '' && !isBirthday(birthday)))
        return fail(CODE.bad, '生日不正确');
      if (intro === null || chars(intro) > 100) return fail(CODE.bad, '简介最多100个字符');
      member.sex = sex;
      member.birthday = birthday;
      member.intro = intro;
      if (birthday !== '') member.age = ageOn(birthday, timeText(now(state)).slice(0, 10));
      return ok(null, '修改成功');
    },
  },
};

/** Extra members for scenarios (server/fixtures/account_members.json), checked like the seed. */
function extraMembers(): MemberRecord[] {
  const file = path.join(__dirname, '..', 'fixtures', 'account_members.json');
  const list = JSON.parse(readFileSync(file, 'utf8')) as MemberRecord[];
  for (const m of list) {
    if (!isHashedSecret(m.password)) throw new Error(`account_members.json: ${m.userid}: bad password`);
  }
  return list;
}

export const accountScenarios: ScenarioTable = {
  /** Member 10003 (no bound mobile, no security password) joins the seed, signed out. */
  account_unbound: (state) => {
    for (const m of extraMembers()) {
      if (state.member(m.userid) === undefined) state.data.members.push(structuredClone(m));
    }
  },
};
