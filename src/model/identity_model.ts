// The member's verification application: the `data` of "user.identity.info".
import type { IdentityJson } from '@/contract/api/member_api';

import { recordOf, type ModelOf } from './record_kit';

export const IdentityModel = recordOf<IdentityJson>()({
  realname: 'str',
  identity: 'str',
  /** 0: the fee is not paid; 1: paid. */
  pay_status: 'int',
  u_time: 'str',
});
export type IdentityModel = ModelOf<typeof IdentityModel>;

/** The identity number as the verification screen shows it: the first 3 and the last 4 characters. */
export function maskIdentity(id: string): string {
  if (id.length <= 7) return '*'.repeat(id.length);
  return id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4);
}
