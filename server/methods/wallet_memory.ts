// The wallet area's memory: the seed of server/fixtures/wallet.json, the bills and the per-member
// guards of the secure operations, made once per stand-in state.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BillDetailJson } from '../../src/contract/api/wallet_api';
import { balanceText, Dec, signedText } from '../core/amounts';
import { nowMs, timeText } from '../core/clock';
import { isJsonObject } from '../core/json_keys';
import type { StandInState } from '../core/state';

import { COINS, coinPlaces, FROZEN_COINS, type FrozenCoin } from './wallet_rules';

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

export interface Guard {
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
export function writeMove(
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
