// Runs one API call: looks the method up, checks the session of member methods, calls the handler.
import type { ApiMethod } from '../../src/contract/api_table';
import type { MemberRecord, Session, StandInState } from '../core/state';

import { CODE, fail, MSG, type MemberContext, type MethodReply, type StandInUrls } from './types';

import { HANDLERS } from './index';

interface LooseDef {
  auth: 'public' | 'member';
  handle: (ctx: MemberContext<ApiMethod>) => MethodReply<unknown> | Promise<MethodReply<unknown>>;
}

// A Map, so that names such as "constructor" or "__proto__" never reach an object's prototype.
const HANDLER_MAP = new Map<string, LooseDef>(
  Object.entries(HANDLERS).map(([name, def]) => [name, def as unknown as LooseDef]),
);

export const hasMethod = (method: string): boolean => HANDLER_MAP.has(method);

export type AuthResult = { member: MemberRecord; session: Session } | { refusal: MethodReply<null> };

/** A member's live session for `token`: 603 when missing or unknown, 606 when a newer login replaced it. */
export function authenticate(state: StandInState, token: unknown): AuthResult {
  if (typeof token !== 'string' || token === '') return { refusal: fail(CODE.needLogin, MSG.needLogin) };
  const session = state.session(token);
  if (session === undefined) {
    return {
      refusal: state.wasReplaced(token)
        ? fail(CODE.elsewhere, MSG.elsewhere)
        : fail(CODE.needLogin, MSG.needLogin),
    };
  }
  const member = state.member(session.userid);
  if (member === undefined) return { refusal: fail(CODE.needLogin, MSG.needLogin) };
  return { member, session };
}

export interface CallEnv {
  state: StandInState;
  urls: StandInUrls;
  language: string | null;
  raw?: string;
}

export async function dispatch(
  method: string,
  req: Record<string, unknown>,
  env: CallEnv,
): Promise<MethodReply<unknown>> {
  const def = HANDLER_MAP.get(method);
  if (def === undefined) return fail(CODE.notFound, MSG.noMethod);
  const base = {
    method: method as ApiMethod,
    req,
    state: env.state,
    urls: env.urls,
    language: env.language,
    raw: env.raw,
  };
  if (def.auth === 'public') return def.handle(base as MemberContext<ApiMethod>);
  const auth = authenticate(env.state, req.token);
  if ('refusal' in auth) return auth.refusal;
  return def.handle({ ...base, member: auth.member, session: auth.session });
}
