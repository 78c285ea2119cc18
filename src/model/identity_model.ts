// The member's verification application: the `data` of "user.identity.info".
import type { IdentityJson } from '@/contract/api/member_api';

import { asInt, asStr, type JsonMap } from './model_guards';

export class IdentityModel {
  realname: string | null = null;
  identity: string | null = null;
  /** 0: the fee is not paid; 1: paid. */
  pay_status: number | null = null;
  u_time: string | null = null;

  /** Throws on a value of the wrong JSON type. */
  static fromJson(json: JsonMap): IdentityModel {
    const m = new IdentityModel();
    m.realname = asStr(json, 'realname');
    m.identity = asStr(json, 'identity');
    m.pay_status = asInt(json, 'pay_status');
    m.u_time = asStr(json, 'u_time');
    return m;
  }

  toJson(): { [K in keyof IdentityJson]: IdentityJson[K] | null } {
    return {
      realname: this.realname,
      identity: this.identity,
      pay_status: this.pay_status,
      u_time: this.u_time,
    };
  }
}

/** The identity number as the verification screen shows it: the first 3 and the last 4 characters. */
export function maskIdentity(id: string): string {
  if (id.length <= 7) return '*'.repeat(id.length);
  return id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4);
}
