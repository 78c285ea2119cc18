// The login gate and the small validators and formatters.
import { Router } from '@/navigation/route_manager';
import { readStoredLogin } from '@/utils/stored_login';

/** True when the stored login reads as an object. */
export function isLoginSucc(): boolean {
  return readStoredLogin() !== null;
}

/** Runs `action(arg)` with a login; otherwise opens the sign-in screen and returns undefined. */
export function isLogin<A, R>(action: (arg: A) => R, arg: A): R | undefined {
  if (isLoginSucc()) return action(arg);
  void Router.push('/LoginPage');
  return undefined;
}

const EMAIL_RE =
  /^[A-Za-z0-9_]+([-+.][A-Za-z0-9_]+)*@[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*\.[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*$/;

export function isEmail(t: string | null | undefined): boolean {
  return t !== null && t !== undefined && t !== '' && EMAIL_RE.test(t);
}

// The day class keeps its original shape; the digits-only check in front refuses the "|" it lets by.
const CARD_RE = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}([0-9]|[Xx])$/;
const CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CARD_CHECK = '10X98765432';

export function isCardId(t: string | null | undefined): boolean {
  if (!t || t.length !== 18) return false;
  if (!/^\d{17}[0-9Xx]$/.test(t)) return false;
  if (!CARD_RE.test(t)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(t[i]) * CARD_WEIGHTS[i];
  return CARD_CHECK[sum % 11] === t[17].toUpperCase();
}

/** Cuts a number text to `digits` decimals; never rounds. */
export function formatNum(text: string, digits: number): string {
  const p = text.indexOf('.');
  if (p < 0) return digits > 0 ? `${text}.${'0'.repeat(digits)}` : text;
  const end = digits === 0 ? p : p + 1 + digits;
  return text.length > end ? text.slice(0, end) : text;
}
