// The member area's methods: the member centre's counters (derived from the feed's follow graph and
// likes) and the real-name verification: name and identity number, the fee, the face check and the
// identity photos. The verification state lives on the member record, so "user.detail" shows it:
// `authentication` 0 → 1 once photos are in for review, → 2 once a face check has passed.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { IdentityJson, MemberApi, UserFollowJson } from '../../src/contract/api/member_api';
import { Dec } from '../core/amounts';
import { nowMs, timeText } from '../core/clock';
import { isJsonObject } from '../core/json_keys';
import type { MemberRecord, StandInState } from '../core/state';
import { videoData } from '../core/video_fixtures';

import { coreScenarios } from './core';
import { text } from './read';
import { CODE, fail, ok, type AreaHandlers, type ScenarioTable, type StandInUrls } from './types';
import { writeBill } from './wallet';

const FIXTURE_FILE = path.join(__dirname, '..', 'fixtures', 'member_identity.json');

/** The verification fee, taken once from the member's balance of this coin. */
export const IDENTITY_FEE = { coin: 'USDT', amount: '5.00' } as const;

/** Where a face check's page lives on the static host; `certify_id` names the check. */
export const FACE_PAGE_PATH = '/face/verify.html';

export const MSG_MEMBER = {
  verified: '您已完成实名认证',
  badName: '姓名输入不正确',
  badNumber: '证件号码不正确',
  noName: '请先添加姓名身份证',
  paid: '认证费用已支付',
  poor: '余额不足',
  payOk: '支付成功',
  notPaid: '请先支付认证费用',
  noCheck: '认证记录不存在',
  noImage: '请上传证件照片',
  badImage: '证件照片无效',
  submitted: '提交成功',
} as const;

interface FaceCheck {
  userid: number;
  /** The outcome, fixed when the check is asked for (1 passed, 0 not). */
  result: number;
}

interface MemberArea {
  identity: Map<number, IdentityJson>;
  checks: Map<string, FaceCheck>;
  /** The outcome new face checks get; tests set it through a scenario. */
  faceOutcome: number;
  /** The photo references last sent for review, per member. */
  reviews: Map<number, { front_img: string; side_img: string; hand_img: string }>;
}

const EMPTY_IDENTITY: IdentityJson = { realname: '', identity: '', u_time: '', pay_status: 0 };

function readSeed(): Map<number, IdentityJson> {
  const json: unknown = JSON.parse(readFileSync(FIXTURE_FILE, 'utf8'));
  if (!isJsonObject(json)) throw new Error('fixtures/member_identity.json: expected an object');
  const out = new Map<number, IdentityJson>();
  for (const [key, v] of Object.entries(json)) {
    const ok =
      isJsonObject(v) &&
      typeof v.realname === 'string' &&
      typeof v.identity === 'string' &&
      typeof v.u_time === 'string' &&
      (v.pay_status === 0 || v.pay_status === 1);
    if (!ok || !/^\d+$/.test(key)) throw new Error(`fixtures/member_identity.json: bad record ${key}`);
    out.set(Number(key), { ...(v as unknown as IdentityJson) });
  }
  return out;
}

const SEED = readSeed();

function area(state: StandInState): MemberArea {
  return state.area<MemberArea>('member', () => ({
    identity: new Map([...SEED].map(([k, v]) => [k, { ...v }])),
    checks: new Map(),
    faceOutcome: 1,
    reviews: new Map(),
  }));
}

function identityOf(state: StandInState, userid: number): IdentityJson {
  const a = area(state);
  let rec = a.identity.get(userid);
  if (rec === undefined) {
    rec = { ...EMPTY_IDENTITY };
    a.identity.set(userid, rec);
  }
  return rec;
}

/**
 * The counters from the one follow graph the feed's "user.follow" toggles: whom the member follows,
 * who follows the member, the mutual pairs, and the likes the member's own videos hold.
 */
export function centerCounts(state: StandInState, member: MemberRecord): UserFollowJson {
  const data = videoData(state);
  const follows = data.d.follows;
  const mine = member.open_id;
  const following = follows.filter((f) => f.userid === member.userid);
  const fans = mine === null ? [] : follows.filter((f) => f.openId === mine);
  const fanIds = new Set(fans.map((f) => f.userid));
  const friends = following.filter((f) => {
    const other = state.data.members.find((m) => m.open_id === f.openId);
    return other !== undefined && fanIds.has(other.userid);
  });
  const digg = mine === null ? 0 : data.worksOf(mine).reduce((sum, v) => sum + v.diggCount, 0);
  return { follow: following.length, fans: fans.length, friends: friends.length, digg };
}

// --- validation the server repeats (the app checks the same before it sends) ---------------------

const CARD_RE = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([012]\d)|3[01])\d{3}[\dXx]$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

export function validCardId(s: string): boolean {
  if (!CARD_RE.test(s)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(s[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11] === s[17].toUpperCase();
}

// --- balances: decimal texts, handled as scaled integers ----------------------------------------

const SCALE = 8;

function toUnits(s: string): bigint | null {
  const m = /^(\d+)(?:\.(\d{1,8}))?$/.exec(s);
  if (m === null) return null;
  return BigInt(m[1]) * 10n ** BigInt(SCALE) + BigInt((m[2] ?? '').padEnd(SCALE, '0'));
}

function fromUnits(u: bigint, decimals: number): string {
  const base = 10n ** BigInt(SCALE);
  const whole = u / base;
  const frac = (u % base).toString().padStart(SCALE, '0').slice(0, decimals);
  return decimals > 0 ? `${whole}.${frac}` : `${whole}`;
}

/** Takes `amount` of `coin`; false (nothing taken) when the balance is short or unreadable. */
export function charge(member: MemberRecord, coin: string, amount: string): boolean {
  const balance = toUnits(member.balances[coin] ?? '0');
  const fee = toUnits(amount);
  if (balance === null || fee === null || balance < fee) return false;
  const decimals = Math.max(2, (member.balances[coin] ?? '').split('.')[1]?.length ?? 0);
  member.balances[coin] = fromUnits(balance - fee, Math.min(decimals, SCALE));
  return true;
}

/** Verified members get at least the first member grade. */
function markVerified(member: MemberRecord): void {
  member.authentication = 2;
  if ((member.vip ?? 0) < 1) {
    member.vip = 1;
    member.vip_name = 'V1';
  }
}

/** A stored identity photo of this member (upload scene 2). */
function ownPhoto(state: StandInState, member: MemberRecord, ref: string): boolean {
  const rec = state.uploads.get(ref);
  return rec !== undefined && rec.userid === member.userid && rec.scene === 2;
}

const faceUrl = (urls: StandInUrls, certifyId: string): string =>
  `${urls.staticUrl}${FACE_PAGE_PATH}?certify_id=${encodeURIComponent(certifyId)}`;

export const memberHandlers: AreaHandlers<MemberApi> = {
  'user.center.info': {
    auth: 'member',
    handle: ({ state, member }) => ok(centerCounts(state, member)),
  },
  'user.identity.info': {
    auth: 'member',
    handle: ({ state, member }) => ok({ ...identityOf(state, member.userid) }),
  },
  'user.identity.data': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      if (member.authentication === 2) return fail(CODE.bad, MSG_MEMBER.verified);
      const realname = text(req.realname);
      const identity = text(req.identity);
      if (realname === null || realname.length < 2 || realname.length > 12) {
        return fail(CODE.bad, MSG_MEMBER.badName);
      }
      if (identity === null || !validCardId(identity)) return fail(CODE.bad, MSG_MEMBER.badNumber);
      const rec = identityOf(state, member.userid);
      rec.realname = realname;
      rec.identity = identity;
      rec.u_time = timeText(nowMs(state));
      return ok(null, '保存成功');
    },
  },
  'user.identity.pay': {
    auth: 'member',
    handle: ({ state, member }) => {
      if (member.authentication === 2) return fail(CODE.bad, MSG_MEMBER.verified);
      const rec = identityOf(state, member.userid);
      if (rec.realname === '') return fail(CODE.bad, MSG_MEMBER.noName);
      if (rec.pay_status !== 0) return fail(CODE.bad, MSG_MEMBER.paid);
      if (!charge(member, IDENTITY_FEE.coin, IDENTITY_FEE.amount)) return fail(CODE.bad, MSG_MEMBER.poor);
      // The wallet's bills explain the drop.
      writeBill(state, {
        userid: member.userid,
        list: IDENTITY_FEE.coin,
        scene: '实名认证费用',
        amount: new Dec(IDENTITY_FEE.amount).negated(),
      });
      rec.pay_status = 1;
      return ok(null, MSG_MEMBER.payOk);
    },
  },
  'system.authentication': {
    auth: 'member',
    handle: ({ state, member, urls }) => {
      if (member.authentication === 2) return fail(CODE.bad, MSG_MEMBER.verified);
      if (identityOf(state, member.userid).pay_status !== 1) return fail(CODE.bad, MSG_MEMBER.notPaid);
      const a = area(state);
      const certifyId = randomBytes(12).toString('hex');
      a.checks.set(certifyId, { userid: member.userid, result: a.faceOutcome });
      return ok({ certifyUrl: faceUrl(urls, certifyId), certifyId });
    },
  },
  'system.auth.result': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      const id = text(req.certify_id);
      const checks = area(state).checks;
      const check = id === null ? undefined : checks.get(id);
      // Another member's check reads as unknown; a check answers once, so its id cannot be used again.
      if (id === null || check === undefined || check.userid !== member.userid) {
        return fail(CODE.bad, MSG_MEMBER.noCheck);
      }
      checks.delete(id);
      if (check.result === 1) markVerified(member);
      return ok({ result: check.result });
    },
  },
  'user.identity.images': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      if (member.authentication === 2) return fail(CODE.bad, MSG_MEMBER.verified);
      const front = text(req.front_img);
      const side = text(req.side_img);
      const hand = text(req.hand_img);
      if (front === null || side === null || hand === null || front === '' || hand === '') {
        return fail(CODE.bad, MSG_MEMBER.noImage);
      }
      const refs = side === '' ? [front, hand] : [front, side, hand];
      // Each slot is a photo of its own: one upload cannot stand for two sides of the card.
      if (new Set(refs).size !== refs.length || !refs.every((r) => ownPhoto(state, member, r))) {
        return fail(CODE.bad, MSG_MEMBER.badImage);
      }
      if (identityOf(state, member.userid).realname === '') return fail(CODE.bad, MSG_MEMBER.noName);
      area(state).reviews.set(member.userid, { front_img: front, side_img: side, hand_img: hand });
      member.authentication = 1;
      return ok(null, MSG_MEMBER.submitted);
    },
  },
};

/** For tests: the photos under review for a member. */
export const reviewOf = (state: StandInState, userid: number) => area(state).reviews.get(userid);

export const memberScenarios: ScenarioTable = {
  /** Signed in; face checks asked for from now on do not pass. */
  face_check_fails: (state) => {
    coreScenarios.signed_in(state);
    area(state).faceOutcome = 0;
  },
  /** Signed in; member 10002 has not set a security password yet. */
  no_security_password: (state) => {
    coreScenarios.signed_in(state);
    const m = state.member(10002);
    if (m !== undefined) m.pay_password = null;
  },
  /** Signed in; member 10002 has no mobile number bound (settings offer "绑定手机号"). */
  mobile_unbound: (state) => {
    coreScenarios.signed_in(state);
    const m = state.member(10002);
    if (m !== undefined) m.mobile = '';
  },
  /** Signed in; member 10002 has a name on record and has paid, so the face check can start. */
  identity_paid: (state) => {
    coreScenarios.signed_in(state);
    Object.assign(identityOf(state, 10002), {
      realname: '林阿森',
      identity: '440308199001011239',
      u_time: '2026-01-05 10:00:00',
      pay_status: 1,
    } satisfies IdentityJson);
  },
};
