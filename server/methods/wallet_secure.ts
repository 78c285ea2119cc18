// Secure operations: "user.verify.pay" with the right password opens a window of 120 s in which
// the member's next operation is allowed; that operation uses the window up, whatever its outcome.
// Each operation also needs an unused `cerf` from "system.request.token", issued to that member and
// used up by the operation that presents it, whatever its outcome (a refused request cannot be sent
// again later). Five wrong passwords in a row lock the member's operations for 15 minutes; the checks
// of one member run one at a time, so a burst of guesses cannot get past the count.
import { randomBytes } from 'node:crypto';

import { nowMs } from '../core/clock';
import { verifySecret } from '../core/passwords';
import type { MemberRecord, StandInState } from '../core/state';

import { text } from './read';
import { CODE, fail, ok, type MethodReply } from './types';
import { walletMemory, type Guard } from './wallet_memory';
import {
  LOCK_MS,
  MAX_TOKENS,
  TOKEN_LIFE_MS,
  VERIFY_WINDOW_MS,
  WALLET_MSG,
  WRONG_PASSWORD_LIMIT,
} from './wallet_rules';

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
export function verifyPay(
  state: StandInState,
  member: MemberRecord,
  pwd: unknown,
): Promise<MethodReply<null>> {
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
