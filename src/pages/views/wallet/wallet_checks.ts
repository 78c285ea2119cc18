// The input checks the coin-moving pages run after the security password was accepted, in each
// page's fixed order. Every comparison is exact (decimal.js), also where the amount came from a
// balance text with more digits than a double holds.
import { decimalOrNull, Dec } from '@/contract/money';
import { decimalOfNumber, type JsonDecimal } from '@/contract/wire';

/** The page stops without a message (its data is missing or stale). */
export const SILENT = Symbol('silent');
/** null: send the operation; a text: toast it and stop; SILENT: stop. */
export type CheckOutcome = null | string | typeof SILENT;

const isAbsent = (t: string | null | undefined): boolean => t === null || t === undefined || t === '';

/** A balance text as sent by the server; an unreadable one counts as 0. */
const balanceOf = (text: string | null | undefined): Dec => decimalOrNull(text) ?? new Dec(0);

export interface WithdrawData {
  number: string | null;
  min: number | null;
  fee_ratio: number | null;
}

/** Withdrawal: address, amount, minimum, balance, balance less the fee. */
export function withdrawCheck(
  address: string | undefined,
  amount: Dec,
  data: WithdrawData | null,
): CheckOutcome {
  if (isAbsent(address)) return '请输入提币地址';
  if (amount.isZero()) return '请输入提币数量';
  if (data === null) return SILENT;
  const min = data.min ?? 0;
  const balance = balanceOf(data.number);
  if (amount.lessThan(min)) return `最小提币数量${min}`;
  if (amount.greaterThan(balance)) return '提币数量不能超过剩余数量';
  if (amount.greaterThan(balance.minus(data.fee_ratio ?? 0))) return '提币数量不能超过剩余数量-手续费';
  return null;
}

export interface TransferData {
  number: string | null;
  min: number | null;
}

/** Transfer to a member: member ID, amount, coin data, minimum, balance (no fee check). */
export function transferCheck(
  account: string | undefined,
  amount: Dec,
  data: TransferData | null,
): CheckOutcome {
  if (isAbsent(account)) return '请输入转出会员ID';
  if (amount.isZero()) return '请输入转出数量';
  if (data === null) return SILENT;
  const min = data.min ?? 0;
  if (amount.lessThan(min)) return `最小转出数量${min}`;
  if (amount.greaterThan(balanceOf(data.number))) return '转出数量不能超过剩余数量';
  return null;
}

export interface ConvertData {
  number: string | null;
  fee: number | JsonDecimal | null;
  min: number | null;
}

/** The whole part of a balance text ("12.9" → 12), as `formatNum(number, 0)` reads it. */
export const wholeBalance = (text: string | null | undefined): Dec => balanceOf(text).floor();

/**
 * Conversion: amount, then (without data for the coin converted from) a silent stop, minimum,
 * amount × (1 + fee) against the whole balance, amount against it.
 */
export function convertCheck(amount: Dec, data: ConvertData | null): CheckOutcome {
  if (amount.isZero()) return '请输入划转数量';
  if (data === null) return SILENT;
  const min = data.min ?? 0;
  const balance = wholeBalance(data.number);
  const fee = data.fee === null ? new Dec(0) : decimalOfNumber(data.fee);
  if (amount.lessThan(min)) return `最小转出数量${min}`;
  if (amount.times(fee.plus(1)).greaterThan(balance)) return '你的账户余额不足';
  if (amount.greaterThan(balance)) return '转出数量不能超过剩余数量';
  return null;
}

/**
 * Giving codes: account, amount field, remaining count. An unknown count refuses every amount (the
 * server's count is what a give can take).
 */
export function giveCheck(
  account: string | undefined,
  amountText: string | undefined,
  count: Dec | null,
): CheckOutcome {
  if (isAbsent(account)) return '请输入会员账号';
  if (isAbsent(amountText)) return '请输入转赠数量';
  const amount = new Dec(amountText!.replace(/\D/g, '') || '0');
  if (count === null || amount.greaterThan(count)) return '转赠数量不能超过剩余数量';
  return null;
}
