// The wallet area's methods: operation tokens and the security-password check, the wallet reads,
// and the coin-moving operations. Balances are exact decimal texts (member.balances), moved with
// exact arithmetic; every move writes its bills and keeps "user.currency" and the *.init figures in
// step, since they are all read from the same balances.
//
// Secure operations: "user.verify.pay" with the right password opens a window of 120 s in which
// the member's next operation is allowed; that operation uses the window up, whatever its outcome.
// Each operation also needs an unused `cerf` from "system.request.token", issued to that member and
// used up by the operation that presents it, whatever its outcome (a refused request cannot be sent
// again later). Five wrong passwords in a row lock the member's operations for 15 minutes; the checks
// of one member run one at a time, so a burst of guesses cannot get past the count.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type {
  BillDetailJson,
  BillItemJson,
  WalletApi,
  WalletCoinJson,
} from '../../src/contract/api/wallet_api';
import { balanceText, Dec, decimalPlaces, readNumberLiteral, signedText } from '../core/amounts';
import { nowMs, timeText } from '../core/clock';
import { isJsonObject } from '../core/json_keys';
import { verifySecret } from '../core/passwords';
import type { MemberRecord, StandInState } from '../core/state';

import { coreScenarios } from './core';
import { int, text } from './read';
import {
  assetUrl,
  CODE,
  fail,
  MSG,
  ok,
  type AreaHandlers,
  type MethodReply,
  type ScenarioTable,
  type StandInUrls,
} from './types';

// ---------------------------------------------------------------------------------------------
// Settings

export const VERIFY_WINDOW_MS = 120_000;
export const TOKEN_LIFE_MS = 30 * 60_000;
export const WRONG_PASSWORD_LIMIT = 5;
export const LOCK_MS = 15 * 60_000;
/** Tokens a member may hold at once (one per open page); the oldest goes first. */
const MAX_TOKENS = 20;
export const MAX_DECIMALS = 6;
/** No real amount has more digits; longer numbers are refused before any arithmetic. */
const MAX_DIGITS = 40;
const BILL_PAGE = 20;

export const WALLET_MSG = {
  expired: '请求已失效',
  notVerified: '请先验证安全密码',
  noSecurity: '请先设置安全密码',
  noPassword: '请输入安全密码',
  locked: '安全密码错误次数过多，请15分钟后再试',
  wrongPassword: (left: number) => `安全密码错误，还可尝试${left}次`,
  noUser: '用户不存在',
  self: '不能转给自己',
  badAmount: '数量格式错误',
  tooManyDecimals: '数量最多6位小数',
  notPositive: '数量必须大于0',
  balance: '余额不足',
  noAddress: '请输入提币地址',
  unsupported: '该币种暂不支持此操作',
  feeCover: '转出数量需大于手续费',
  noBill: '账单不存在',
  badQuantity: '购买数量错误',
  withdrawOk: '提币申请已提交，请等待审核',
  transferOk: '转出成功',
  convertOk: '划转成功',
  buyOk: '购买成功',
  giveOk: '转赠成功',
} as const;

interface CoinDef {
  name: string;
  logo: string;
  /** The price line's value of "user.currency": USDT in yuan, RUQ in USDT. */
  rate: string;
  /** Yuan per unit, for `total` and the transfer estimate; null: no worth is shown. */
  cny: string | null;
  withdraw: { min: number; fee: number } | null;
  transfer: { min: number; fee: number } | null;
  deposit: boolean;
}

/** The coins, in the order "user.currency" lists them. */
export const COINS: Record<string, CoinDef> = {
  USDT: {
    name: 'USDT',
    logo: '/token_icon/usdt.png',
    rate: '7.1',
    cny: '7.1',
    withdraw: { min: 10, fee: 2 },
    transfer: { min: 2, fee: 1 },
    deposit: true,
  },
  RUQ: {
    name: 'RUQ',
    logo: '/token_icon/ruq.png',
    rate: '0.5',
    cny: '3.55',
    withdraw: { min: 10, fee: 1 },
    transfer: { min: 2, fee: 1 },
    deposit: true,
  },
  DIAMOND: {
    name: '钻石',
    logo: '/token_icon/diamond.png',
    rate: '2',
    cny: '2',
    withdraw: null,
    transfer: null,
    deposit: false,
  },
  CDKEY: {
    name: '认证码',
    logo: '/token_icon/cdkey.png',
    rate: '0',
    cny: null,
    withdraw: null,
    transfer: null,
    deposit: false,
  },
  ETH: {
    name: 'ETH',
    logo: '/token_icon/eth.png',
    rate: '0',
    cny: null,
    withdraw: { min: 1, fee: 0 },
    transfer: { min: 1, fee: 0 },
    deposit: true,
  },
};

/** Conversion between DIAMOND and RUQ: `fee` is the fraction kept back. */
export const CONVERT = { fee: '0.05', min: 10 } as const;
export const CDKEY_PRICE = '2.5';
/** Quantities of "currency.buy.cdkey" and their discount factor. */
export const CDKEY_QUANTITIES: Record<string, string> = {
  '1': '1',
  '5': '1',
  '10': '1',
  '20': '1',
  '50': '0.95',
  '100': '0.9',
};
const FROZEN_COINS = ['RUQ', 'USDT'] as const;
type FrozenCoin = (typeof FROZEN_COINS)[number];
const isFrozenCoin = (s: string): s is FrozenCoin => (FROZEN_COINS as readonly string[]).includes(s);

// ---------------------------------------------------------------------------------------------
// Seed (server/fixtures/wallet.json)

interface WalletSeedMember {
  userid: number;
  /** Coins members.json does not carry (certification codes, ETH). */
  balances: Record<string, string>;
  /** The frozen bills per coin, oldest first; the frozen total is their sum. */
  frozen: Record<FrozenCoin, string[]>;
  addresses: Record<string, string>;
  /** How many past bills to seed per coin. */
  history: Record<string, number>;
}

const DECIMAL_TEXT = /^\d+(\.\d+)?$/;

function loadSeed(): WalletSeedMember[] {
  const file = path.join(__dirname, '..', 'fixtures', 'wallet.json');
  const json: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!isJsonObject(json) || !Array.isArray(json.members))
    throw new Error('fixtures/wallet.json: no members');
  return json.members.map((m: unknown, i) => {
    if (!isJsonObject(m) || typeof m.userid !== 'number') {
      throw new Error(`fixtures/wallet.json: member ${i} has no userid`);
    }
    const seed = m as unknown as WalletSeedMember;
    const frozen = FROZEN_COINS.map((c) => seed.frozen?.[c]);
    if (!frozen.every(Array.isArray)) {
      throw new Error(
        `fixtures/wallet.json: member ${i}: frozen must list the bills of ${FROZEN_COINS.join(', ')}`,
      );
    }
    for (const v of [...Object.values(seed.balances), ...frozen.flat()]) {
      if (typeof v !== 'string' || !DECIMAL_TEXT.test(v)) {
        throw new Error(`fixtures/wallet.json: member ${i}: amounts must be decimal texts`);
      }
    }
    return seed;
  });
}

const SEED = loadSeed();

// ---------------------------------------------------------------------------------------------
// Area memory

export interface Bill extends BillDetailJson {
  bss_id: number;
  change_num: string;
  userid: number;
  /** The list the bill belongs to: a coin, or "frozen_" + coin. */
  list: string;
}

interface Guard {
  /** Unused operation tokens and their expiry. */
  tokens: Map<string, number>;
  verifiedUntil: number | null;
  wrongInARow: number;
  lockedUntil: number;
  /** The member's password checks, run one after the other. */
  checks: Promise<unknown>;
}

export interface WalletMemory {
  bills: Bill[];
  nextBillId: number;
  frozen: Map<number, Record<FrozenCoin, string>>;
  addresses: Map<number, Record<string, string>>;
  guards: Map<number, Guard>;
  /** Fees kept back by the platform, per coin (withdrawal and transfer fees, conversion cuts). */
  fees: Record<string, string>;
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

type BillFields = Partial<Omit<Bill, 'bss_id'>> & Pick<Bill, 'userid' | 'list' | 'c_time'>;

/** Fills absent keys with "" so every bill reads as text in the app. */
function pushBill(mem: WalletMemory, fields: BillFields): Bill {
  const bss_id = mem.nextBillId++;
  const bill: Bill = {
    bss_id,
    userid: fields.userid,
    list: fields.list,
    business_sn: fields.business_sn ?? `B${String(bss_id).padStart(10, '0')}`,
    symbol: fields.symbol ?? fields.list.replace(/^frozen_/, ''),
    scene: fields.scene ?? '',
    change_num: fields.change_num ?? '',
    number: fields.number ?? '',
    cur_status: fields.cur_status ?? '已完成',
    address: fields.address ?? '',
    hash: fields.hash ?? '',
    hash_status: fields.hash_status ?? '',
    fee: fields.fee ?? '',
    to_user: fields.to_user ?? '',
    c_time: fields.c_time,
  };
  mem.bills.push(bill);
  return bill;
}

export type NewBill = Omit<BillFields, 'c_time' | 'number' | 'change_num'> & {
  /** The change, signed: below 0 for money going out. */
  amount: Dec;
};

/**
 * A bill of a move made now, in the form of the seeded bills: the change signed, with the coin's
 * decimals ("-50.00", "+0.123456", codes "+3"); a frozen bill's `number` is the amount held.
 */
export function writeBill(state: StandInState, fields: NewBill): Bill {
  const { amount, ...rest } = fields;
  const coin = rest.symbol ?? rest.list.replace(/^frozen_/, '');
  const signed = signedText(amount, coinPlaces(coin));
  return pushBill(walletMemory(state), {
    ...rest,
    number: rest.list.startsWith('frozen_') ? balanceText(amount.abs(), coinPlaces(coin)) : signed,
    change_num: signed,
    c_time: timeText(nowMs(state)),
  });
}

/** The two bills of one move under one business number: what went out, and what came in. */
function writeMove(
  state: StandInState,
  prefix: string,
  out: NewBill,
  into: NewBill,
  both: Partial<NewBill> = {},
): void {
  const business_sn = `${prefix}${nowMs(state).toString(36).toUpperCase()}${walletMemory(state).nextBillId}`;
  writeBill(state, { ...out, ...both, business_sn });
  writeBill(state, { ...into, ...both, business_sn });
}

const SEED_SCENES: [scene: string, sign: 1 | -1][] = [
  ['充币', 1],
  ['转入', 1],
  ['转出', -1],
  ['任务奖励', 1],
  ['提币', -1],
];

// Diamonds are earned and converted, never deposited or withdrawn; codes are bought.
const DIAMOND_SCENES: [scene: string, sign: 1 | -1][] = [
  ['任务奖励', 1],
  ['划转转出', -1],
  ['划转转入', 1],
];
const CDKEY_SCENES: [scene: string, sign: 1 | -1][] = [['购买认证码', 1]];

function fakeHash(seed: number): string {
  let h = '0x';
  let x = seed * 2654435761;
  while (h.length < 66) {
    x = (x * 1103515245 + 12345) % 2147483648;
    h += x.toString(16).padStart(8, '0');
  }
  return h.slice(0, 66);
}

function seedBills(mem: WalletMemory, seed: WalletSeedMember): void {
  // Oldest first, so the newest bill has the highest id; a day apart, ending yesterday.
  const base = Date.UTC(2026, 0, 1, 2, 0, 0);
  for (const [coin, count] of Object.entries(seed.history)) {
    for (let i = 0; i < count; i++) {
      const scenes = coin === 'CDKEY' ? CDKEY_SCENES : coin === 'DIAMOND' ? DIAMOND_SCENES : SEED_SCENES;
      const [scene, sign] = scenes[i % scenes.length];
      const amount =
        coin === 'CDKEY' ? String(1 + (i % 5)) : `${((i * 37) % 300) + 5}.${pad((i * 13) % 100)}`;
      const change = `${sign > 0 ? '+' : '-'}${amount}`;
      pushBill(mem, {
        userid: seed.userid,
        list: coin,
        scene,
        number: change,
        change_num: change,
        hash: scene === '充币' || scene === '提币' ? fakeHash(seed.userid * 1000 + i) : '',
        hash_status: scene === '充币' || scene === '提币' ? '1' : '',
        address: scene === '提币' ? (seed.addresses[coin] ?? '') : '',
        fee: scene === '提币' ? String(COINS[coin]?.withdraw?.fee ?? 0) : '',
        to_user: scene === '转出' ? 'V10002' : '',
        c_time: timeText(base + (i * 19 + count) * 3_600_000),
      });
    }
  }
  for (const coin of FROZEN_COINS) {
    seed.frozen[coin].forEach((amount, i) => {
      pushBill(mem, {
        userid: seed.userid,
        list: `frozen_${coin}`,
        symbol: coin,
        scene: '提币冻结',
        number: amount,
        change_num: `+${amount}`,
        cur_status: '审核中',
        address: seed.addresses[coin] ?? '',
        c_time: timeText(base + i * 86_400_000),
      });
    });
  }
}

/** The seed's frozen totals: the sum of each coin's frozen bills. */
const frozenTotals = (seed: WalletSeedMember): Record<FrozenCoin, string> => {
  const sum = (list: string[]) =>
    balanceText(
      list.reduce((a, v) => a.plus(v), new Dec(0)),
      2,
    );
  return { RUQ: sum(seed.frozen.RUQ), USDT: sum(seed.frozen.USDT) };
};

const AREA_KEY = 'wallet';

export function walletMemory(state: StandInState): WalletMemory {
  return state.area(AREA_KEY, (s) => {
    const mem: WalletMemory = {
      bills: [],
      nextBillId: 1001,
      frozen: new Map(),
      addresses: new Map(),
      guards: new Map(),
      fees: {},
    };
    for (const seed of SEED) {
      const member = s.member(seed.userid);
      if (member === undefined) continue;
      // members.json carries the seed balances; this area adds only the coins it lacks.
      for (const [coin, amount] of Object.entries(seed.balances)) {
        if (member.balances[coin] === undefined) member.balances[coin] = amount;
      }
      mem.frozen.set(seed.userid, frozenTotals(seed));
      mem.addresses.set(seed.userid, { ...seed.addresses });
      seedBills(mem, seed);
    }
    return mem;
  });
}

// ---------------------------------------------------------------------------------------------
// Balances

const coinPlaces = (coin: string): number => (coin === 'CDKEY' ? 0 : 2);

export function balanceOf(member: MemberRecord, coin: string): Dec {
  const t = member.balances[coin];
  return t === undefined ? new Dec(0) : new Dec(t);
}

export function setBalance(member: MemberRecord, coin: string, value: Dec): void {
  if (value.isNegative()) throw new Error('a balance would go below zero');
  member.balances[coin] = balanceText(value, coinPlaces(coin));
}

function addFee(mem: WalletMemory, coin: string, fee: Dec): void {
  if (fee.isZero()) return;
  mem.fees[coin] = balanceText(new Dec(mem.fees[coin] ?? '0').plus(fee), 0);
}

function frozenOf(mem: WalletMemory, userid: number): Record<FrozenCoin, string> {
  let f = mem.frozen.get(userid);
  if (f === undefined) {
    f = { RUQ: '0.00', USDT: '0.00' };
    mem.frozen.set(userid, f);
  }
  return f;
}

/** The worth of a balance in yuan: two decimals, rounded half up (a balance of three decimals too). */
export const worthText = (number: string, cny: string): string =>
  new Dec(number).times(cny).toFixed(2, Dec.ROUND_HALF_UP);

function walletEntry(member: MemberRecord, coin: string, urls: StandInUrls): WalletCoinJson {
  const def = COINS[coin];
  const number = member.balances[coin] ?? '0';
  const total = def.cny === null ? '' : worthText(number, def.cny);
  return {
    symbol: coin,
    currency_name: def.name,
    currency_logo: assetUrl(urls, def.logo) ?? '',
    number,
    rate: Number(def.rate),
    total,
  };
}

// ---------------------------------------------------------------------------------------------
// Request values

type AmountRead = { ok: true; value: Dec } | { ok: false; msg: string };

/**
 * The exact amount under `key`: read from the received text, so that 10.0, 0.1234567 and numbers
 * beyond a double's digits keep every digit. `integer` insists on a literal without a fraction.
 */
export function readAmount(raw: string | undefined, key: string, integer: boolean): AmountRead {
  const read = readNumberLiteral(raw, key);
  if (read.kind !== 'number') return { ok: false, msg: WALLET_MSG.badAmount };
  const source = read.source;
  if (!/^-?\d+(\.\d+)?$/.test(source) || source.replace(/\D/g, '').length > MAX_DIGITS) {
    return { ok: false, msg: WALLET_MSG.badAmount };
  }
  if (integer && source.includes('.')) return { ok: false, msg: WALLET_MSG.badAmount };
  if (decimalPlaces(source) > MAX_DECIMALS) return { ok: false, msg: WALLET_MSG.tooManyDecimals };
  const d = new Dec(source);
  if (!d.isPositive() || d.isZero()) return { ok: false, msg: WALLET_MSG.notPositive };
  return { ok: true, value: d };
}

/** A member by member ID: the userid as digits, or the account name (V10002). */
export function memberByAccount(state: StandInState, account: string): MemberRecord | undefined {
  const t = account.trim();
  if (t === '') return undefined;
  return state.data.members.find((m) => String(m.userid) === t || (m.account !== null && m.account === t));
}

const displayName = (m: MemberRecord): string => m.nickname ?? m.account ?? String(m.userid);
const accountOf = (m: MemberRecord): string => m.account ?? String(m.userid);

// ---------------------------------------------------------------------------------------------
// Secure operations (also used by the packs area's "pack.buy.pay")

function guardOf(state: StandInState, userid: number): Guard {
  const mem = walletMemory(state);
  let g = mem.guards.get(userid);
  if (g === undefined) {
    g = {
      tokens: new Map(),
      verifiedUntil: null,
      wrongInARow: 0,
      lockedUntil: 0,
      checks: Promise.resolve(),
    };
    mem.guards.set(userid, g);
  }
  return g;
}

export function issueOperationToken(state: StandInState, userid: number): string {
  const g = guardOf(state, userid);
  const now = nowMs(state);
  for (const [t, exp] of g.tokens) if (exp <= now) g.tokens.delete(t);
  while (g.tokens.size >= MAX_TOKENS) g.tokens.delete(g.tokens.keys().next().value as string);
  const token = randomBytes(16).toString('hex');
  g.tokens.set(token, now + TOKEN_LIFE_MS);
  return token;
}

/**
 * Runs one coin-moving operation under the secure-operation rules. The `cerf` it presents is used up
 * by this call, whatever its outcome: a request that was refused, for any reason, cannot succeed when
 * it is sent again. With a valid `cerf` the call also uses up the verification window.
 */
export function secureOperation<D>(
  state: StandInState,
  member: MemberRecord,
  cerf: unknown,
  run: () => MethodReply<D>,
): MethodReply<D> {
  const g = guardOf(state, member.userid);
  const now = nowMs(state);
  const token = text(cerf);
  const expiry = token === null ? undefined : g.tokens.get(token);
  if (token !== null) g.tokens.delete(token);
  if (g.lockedUntil > now) return fail(CODE.bad, WALLET_MSG.locked);
  // A spent or unknown token is refused before the window is looked at, so that a request sent
  // again cannot take away the check the member made for an operation of their own.
  if (expiry === undefined || expiry <= now) return fail(CODE.bad, WALLET_MSG.expired);
  const verified = g.verifiedUntil !== null && g.verifiedUntil > now;
  g.verifiedUntil = null;
  if (!verified) return fail(CODE.bad, WALLET_MSG.notVerified);
  return run();
}

/**
 * "user.verify.pay". The checks of one member wait for each other, so the lock and the count of
 * wrong tries hold however many guesses arrive at once. A missing password costs no try.
 */
function verifyPay(state: StandInState, member: MemberRecord, pwd: unknown): Promise<MethodReply<null>> {
  const g = guardOf(state, member.userid);
  const check = g.checks.then(() => checkPayPassword(state, g, member, pwd));
  g.checks = check.catch(() => undefined);
  return check;
}

async function checkPayPassword(
  state: StandInState,
  g: Guard,
  member: MemberRecord,
  pwd: unknown,
): Promise<MethodReply<null>> {
  if (g.lockedUntil > nowMs(state)) return fail(CODE.bad, WALLET_MSG.locked);
  if (g.lockedUntil !== 0) {
    g.lockedUntil = 0;
    g.wrongInARow = 0;
  }
  if (member.pay_password === null) return fail(CODE.bad, WALLET_MSG.noSecurity);
  const typed = text(pwd);
  if (typed === null || typed === '') {
    g.verifiedUntil = null;
    return fail(CODE.bad, WALLET_MSG.noPassword);
  }
  if (await verifySecret(typed, member.pay_password)) {
    g.wrongInARow = 0;
    g.verifiedUntil = nowMs(state) + VERIFY_WINDOW_MS;
    return ok(null, '验证成功');
  }
  g.verifiedUntil = null;
  g.wrongInARow += 1;
  if (g.wrongInARow >= WRONG_PASSWORD_LIMIT) {
    g.lockedUntil = nowMs(state) + LOCK_MS;
    return fail(CODE.bad, WALLET_MSG.locked);
  }
  return fail(CODE.bad, WALLET_MSG.wrongPassword(WRONG_PASSWORD_LIMIT - g.wrongInARow));
}

// ---------------------------------------------------------------------------------------------
// Handlers

const knownCoin = (s: string | null): s is string => s !== null && Object.hasOwn(COINS, s);

function itemOf(b: Bill): BillItemJson {
  return {
    bss_id: b.bss_id,
    business_sn: b.business_sn,
    change_num: b.change_num,
    scene: b.scene,
    c_time: b.c_time,
  };
}

/** Accepts a number or a text of digits (the app sends `count`/`scene` both ways). */
function loose(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
}

export const walletHandlers: AreaHandlers<WalletApi> = {
  'system.request.token': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      if (loose(req.number) !== 1) return fail(CODE.bad, MSG.badParam);
      return ok({ '1': issueOperationToken(state, member.userid) });
    },
  },

  'user.verify.pay': {
    auth: 'member',
    handle: ({ req, state, member }) => verifyPay(state, member, req.pay_pwd),
  },

  'user.currency': {
    auth: 'member',
    handle: ({ state, member, urls }) => {
      walletMemory(state);
      return ok(
        Object.keys(COINS)
          .filter((c) => member.balances[c] !== undefined)
          .map((c) => walletEntry(member, c, urls)),
      );
    },
  },

  'currency.bill': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      const mem = walletMemory(state);
      const list = text(req.symbol);
      const page = loose(req.page);
      const count = loose(req.count) ?? BILL_PAGE;
      if (list === null || page === null || page < 1 || count < 1 || count > 100)
        return fail(CODE.bad, MSG.badParam);
      const coin = list.replace(/^frozen_/, '');
      if (!knownCoin(coin) || (list !== coin && !isFrozenCoin(coin))) return fail(CODE.bad, MSG.badParam);
      const mine = mem.bills.filter((b) => b.userid === member.userid && b.list === list).reverse();
      const start = (page - 1) * count;
      return ok({
        itemDates: mine.slice(start, start + count).map(itemOf),
        total: mine.length,
        page,
        count,
        isnext: start + count < mine.length,
      });
    },
  },

  'currency.bill.details': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      const id = int(req.bss_id);
      const bill = walletMemory(state).bills.find((b) => b.bss_id === id && b.userid === member.userid);
      if (bill === undefined) return fail(CODE.bad, WALLET_MSG.noBill);
      const {
        business_sn,
        symbol,
        scene,
        number,
        cur_status,
        address,
        hash,
        hash_status,
        fee,
        to_user,
        c_time,
      } = bill;
      return ok({
        business_sn,
        symbol,
        scene,
        number,
        cur_status,
        address,
        hash,
        hash_status,
        fee,
        to_user,
        c_time,
      });
    },
  },

  'currency.frozen': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      const list = text(req.symbol);
      if (list !== 'frozen_RUQ' && list !== 'frozen_USDT') return fail(CODE.bad, MSG.badParam);
      const f = frozenOf(walletMemory(state), member.userid);
      return ok({ frozen_ruq: f.RUQ, frozen_usdt: f.USDT });
    },
  },

  'currency.recharge': {
    auth: 'member',
    handle: ({ req, state, member, urls }) => {
      const coin = text(req.symbol);
      if (!knownCoin(coin) || !COINS[coin].deposit) return fail(CODE.bad, WALLET_MSG.unsupported);
      const address = walletMemory(state).addresses.get(member.userid)?.[coin] ?? '';
      return ok({
        symbol: coin,
        address,
        currency_name: COINS[coin].name,
        currency_logo: assetUrl(urls, COINS[coin].logo) ?? '',
        recharge_status: 1,
      });
    },
  },

  'currency.withdraw.init': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      walletMemory(state);
      const coin = text(req.symbol);
      const w = knownCoin(coin) ? COINS[coin].withdraw : null;
      if (!knownCoin(coin) || w === null) return fail(CODE.bad, WALLET_MSG.unsupported);
      return ok({
        number: member.balances[coin] ?? '0',
        symbol: coin,
        min: w.min,
        fee_ratio: w.fee,
        fee_type: 1,
      });
    },
  },

  // The fee comes out of the amount, as the page's arrival line shows: the balance gives the amount,
  // the platform keeps the fee and the rest is held as frozen funds while the withdrawal is under
  // review, so the balances, the frozen funds and the fees always add up to the same.
  'currency.withdraw.token': {
    auth: 'member',
    handle: ({ req, raw, state, member }) =>
      secureOperation(state, member, req.cerf, () => {
        const mem = walletMemory(state);
        const coin = text(req.symbol);
        const w = knownCoin(coin) ? COINS[coin].withdraw : null;
        if (!knownCoin(coin) || w === null) return fail(CODE.bad, WALLET_MSG.unsupported);
        const address = text(req.address);
        if (address === null || address.trim() === '') return fail(CODE.bad, WALLET_MSG.noAddress);
        const amount = readAmount(raw, 'number', false);
        if (!amount.ok) return fail(CODE.bad, amount.msg);
        const balance = balanceOf(member, coin);
        if (amount.value.lessThan(w.min)) return fail(CODE.bad, `最小提币数量${w.min}`);
        if (amount.value.greaterThan(balance)) return fail(CODE.bad, '提币数量不能超过剩余数量');
        if (amount.value.greaterThan(balance.minus(w.fee)))
          return fail(CODE.bad, '提币数量不能超过剩余数量-手续费');
        const fee = new Dec(w.fee);
        setBalance(member, coin, balance.minus(amount.value));
        addFee(mem, coin, fee);
        const bill = writeBill(state, {
          userid: member.userid,
          list: coin,
          scene: '提币',
          amount: amount.value.negated(),
          cur_status: '审核中',
          address,
          fee: String(w.fee),
        });
        if (isFrozenCoin(coin)) {
          const held = amount.value.minus(fee);
          const f = frozenOf(mem, member.userid);
          f[coin] = balanceText(new Dec(f[coin]).plus(held), 2);
          writeBill(state, {
            userid: member.userid,
            list: `frozen_${coin}`,
            symbol: coin,
            business_sn: bill.business_sn,
            scene: '提币冻结',
            amount: held,
            cur_status: '审核中',
            address,
          });
        }
        return ok(true, WALLET_MSG.withdrawOk);
      }),
  },

  'currency.transfer.init': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      walletMemory(state);
      const coin = text(req.symbol);
      const t = knownCoin(coin) ? COINS[coin].transfer : null;
      if (!knownCoin(coin) || t === null) return fail(CODE.bad, WALLET_MSG.unsupported);
      return ok({
        rate: Number(COINS[coin].cny ?? '0'),
        number: member.balances[coin] ?? '0',
        min: t.min,
        symbol: coin,
        fee_ratio: t.fee,
        fee_type: 1,
      });
    },
  },

  'user.find.who': {
    auth: 'member',
    handle: ({ req, state }) => {
      const account = text(req.account);
      const found = account === null ? undefined : memberByAccount(state, account);
      if (found === undefined) return fail(CODE.bad, WALLET_MSG.noUser);
      return ok(displayName(found));
    },
  },

  'currency.transfer.token': {
    auth: 'member',
    handle: ({ req, raw, state, member }) =>
      secureOperation(state, member, req.cerf, () => {
        const mem = walletMemory(state);
        const coin = text(req.symbol);
        const account = text(req.to_account);
        const to = account === null ? undefined : memberByAccount(state, account);
        if (to === undefined) return fail(CODE.bad, WALLET_MSG.noUser);
        if (to.userid === member.userid) return fail(CODE.bad, WALLET_MSG.self);
        if (coin === 'CDKEY') {
          const amount = readAmount(raw, 'number', true);
          if (!amount.ok) return fail(CODE.bad, amount.msg);
          const have = balanceOf(member, 'CDKEY');
          if (amount.value.greaterThan(have)) return fail(CODE.bad, '转赠数量不能超过剩余数量');
          setBalance(member, 'CDKEY', have.minus(amount.value));
          setBalance(to, 'CDKEY', balanceOf(to, 'CDKEY').plus(amount.value));
          writeMove(
            state,
            'T',
            { userid: member.userid, list: 'CDKEY', scene: '认证码转赠', amount: amount.value.negated() },
            { userid: to.userid, list: 'CDKEY', scene: '获赠认证码', amount: amount.value },
            { to_user: accountOf(to) },
          );
          return ok(true, WALLET_MSG.giveOk);
        }
        const t = knownCoin(coin) ? COINS[coin].transfer : null;
        if (!knownCoin(coin) || t === null) return fail(CODE.bad, WALLET_MSG.unsupported);
        const amount = readAmount(raw, 'number', false);
        if (!amount.ok) return fail(CODE.bad, amount.msg);
        if (amount.value.lessThan(t.min)) return fail(CODE.bad, `最小转出数量${t.min}`);
        const balance = balanceOf(member, coin);
        if (amount.value.greaterThan(balance)) return fail(CODE.bad, '转出数量不能超过剩余数量');
        const fee = new Dec(t.fee);
        // The receiver gets the amount less the fixed fee, so the amount must be above it.
        if (!amount.value.greaterThan(fee)) return fail(CODE.bad, WALLET_MSG.feeCover);
        const arrival = amount.value.minus(fee);
        setBalance(member, coin, balance.minus(amount.value));
        setBalance(to, coin, balanceOf(to, coin).plus(arrival));
        addFee(mem, coin, fee);
        writeMove(
          state,
          'T',
          {
            userid: member.userid,
            list: coin,
            scene: '转出',
            amount: amount.value.negated(),
            fee: String(t.fee),
          },
          { userid: to.userid, list: coin, scene: '转入', amount: arrival },
          { to_user: accountOf(to) },
        );
        return ok(true, WALLET_MSG.transferOk);
      }),
  },

  'currency.convert.init': {
    auth: 'member',
    handle: ({ req, state, member, urls }) => {
      walletMemory(state);
      const from = text(req.symbol);
      if (from !== 'DIAMOND' && from !== 'RUQ') return fail(CODE.bad, WALLET_MSG.unsupported);
      const to = from === 'DIAMOND' ? 'RUQ' : 'DIAMOND';
      return ok({
        number: member.balances[from] ?? '0',
        symbol: from,
        symbol_name: COINS[from].name,
        symbol_logo: assetUrl(urls, COINS[from].logo) ?? '',
        to_symbol: to,
        to_symbol_name: COINS[to].name,
        to_symbol_logo: assetUrl(urls, COINS[to].logo) ?? '',
        fee: Number(CONVERT.fee),
        fee_type: 1,
        min: CONVERT.min,
      });
    },
  },

  // The app checks amount × (1 + fee) against the whole part of the balance, while its arrival line
  // shows amount × (1 − fee): the stand-in refuses what the app refuses, debits the amount and
  // credits amount × (1 − fee) of the other coin.
  'currency.cover.token': {
    auth: 'member',
    handle: ({ req, raw, state, member }) =>
      secureOperation(state, member, req.cerf, () => {
        const mem = walletMemory(state);
        const from = text(req.symbol);
        if (from !== 'DIAMOND' && from !== 'RUQ') return fail(CODE.bad, WALLET_MSG.unsupported);
        const to = from === 'DIAMOND' ? 'RUQ' : 'DIAMOND';
        const amount = readAmount(raw, 'number', true);
        if (!amount.ok) return fail(CODE.bad, amount.msg);
        if (amount.value.lessThan(CONVERT.min)) return fail(CODE.bad, `最小转出数量${CONVERT.min}`);
        const balance = balanceOf(member, from);
        const fee = new Dec(CONVERT.fee);
        if (amount.value.times(fee.plus(1)).greaterThan(balance.floor()))
          return fail(CODE.bad, '你的账户余额不足');
        const arrival = amount.value.times(new Dec(1).minus(fee));
        setBalance(member, from, balance.minus(amount.value));
        setBalance(member, to, balanceOf(member, to).plus(arrival));
        addFee(mem, to, amount.value.minus(arrival));
        writeMove(
          state,
          'C',
          {
            userid: member.userid,
            list: from,
            scene: '划转转出',
            amount: amount.value.negated(),
            fee: CONVERT.fee,
          },
          { userid: member.userid, list: to, scene: '划转转入', amount: arrival },
        );
        return ok(true, WALLET_MSG.convertOk);
      }),
  },

  'currency.cdkey.init': {
    auth: 'member',
    handle: ({ state, member }) => {
      walletMemory(state);
      return ok({ number: member.balances.USDT ?? '0', price: Number(CDKEY_PRICE) });
    },
  },

  'currency.buy.cdkey': {
    auth: 'member',
    handle: ({ req, state, member }) =>
      secureOperation(state, member, req.cerf, () => {
        const mem = walletMemory(state);
        const q = text(req.number);
        if (q === null || !Object.hasOwn(CDKEY_QUANTITIES, q)) return fail(CODE.bad, WALLET_MSG.badQuantity);
        const cost = new Dec(q).times(CDKEY_PRICE).times(CDKEY_QUANTITIES[q]);
        const usdt = balanceOf(member, 'USDT');
        if (cost.greaterThan(usdt)) return fail(CODE.bad, WALLET_MSG.balance);
        setBalance(member, 'USDT', usdt.minus(cost));
        setBalance(member, 'CDKEY', balanceOf(member, 'CDKEY').plus(q));
        addFee(mem, 'USDT', cost);
        writeMove(
          state,
          'K',
          { userid: member.userid, list: 'USDT', scene: '购买认证码', amount: cost.negated() },
          { userid: member.userid, list: 'CDKEY', scene: '购买认证码', amount: new Dec(q) },
        );
        return ok(true, WALLET_MSG.buyOk);
      }),
  },
};

export const walletScenarios: ScenarioTable = {
  /** Signed in (see `signed_in`), and member 10002 has set no security password. */
  wallet_no_security: (state) => {
    coreScenarios.signed_in(state);
    const m = state.member(10002);
    if (m) m.pay_password = null;
  },
  /** Signed in, and member 10001 holds a USDT balance longer than a double's digits. */
  wallet_long_balance: (state) => {
    coreScenarios.signed_in(state);
    walletMemory(state);
    const m = state.member(10001);
    if (m) m.balances.USDT = '12345678901234567.891234';
  },
};
