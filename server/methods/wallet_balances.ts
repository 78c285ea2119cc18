// Balances, frozen funds and fees as exact decimals, and the reading of amounts and members from a
// request.
import type { WalletCoinJson } from '../../src/contract/api/wallet_api';
import { balanceText, Dec, decimalPlaces, readNumberLiteral } from '../core/amounts';
import type { MemberRecord, StandInState } from '../core/state';

import { assetUrl, type StandInUrls } from './types';
import type { WalletMemory } from './wallet_memory';
import { COINS, coinPlaces, MAX_DECIMALS, MAX_DIGITS, WALLET_MSG, type FrozenCoin } from './wallet_rules';

// ---------------------------------------------------------------------------------------------
// Balances

export function balanceOf(member: MemberRecord, coin: string): Dec {
  const t = member.balances[coin];
  return t === undefined ? new Dec(0) : new Dec(t);
}

export function setBalance(member: MemberRecord, coin: string, value: Dec): void {
  if (value.isNegative()) throw new Error('a balance would go below zero');
  member.balances[coin] = balanceText(value, coinPlaces(coin));
}

export function addFee(mem: WalletMemory, coin: string, fee: Dec): void {
  if (fee.isZero()) return;
  mem.fees[coin] = balanceText(new Dec(mem.fees[coin] ?? '0').plus(fee), 0);
}

export function frozenOf(mem: WalletMemory, userid: number): Record<FrozenCoin, string> {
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

export function walletEntry(member: MemberRecord, coin: string, urls: StandInUrls): WalletCoinJson {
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

export const displayName = (m: MemberRecord): string => m.nickname ?? m.account ?? String(m.userid);
export const accountOf = (m: MemberRecord): string => m.account ?? String(m.userid);
