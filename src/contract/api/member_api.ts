// Request and reply shapes of the member area's methods: the member centre's counters and the
// real-name verification (name and number, fee, face check, identity photos).
type NoKeys = Record<string, never>;

/** "user.center.info": the member centre's four counters. */
export interface UserFollowJson {
  follow: number;
  fans: number;
  friends: number;
  digg: number;
}

/** "user.identity.info": the member's verification application ("" while none). */
export interface IdentityJson {
  realname: string;
  identity: string;
  u_time: string;
  /** 0: the fee is not paid; 1: paid. */
  pay_status: number;
}

export interface MemberApi {
  'user.center.info': { req: NoKeys; data: UserFollowJson };
  'user.identity.info': { req: NoKeys; data: IdentityJson };
  'user.identity.data': { req: { realname: string; identity: string }; data: null };
  /** The reply's `msg` is shown to the member on success. */
  'user.identity.pay': { req: NoKeys; data: null };
  'system.authentication': { req: NoKeys; data: { certifyUrl: string; certifyId: string } };
  /** `result` 1: the face check passed. */
  'system.auth.result': { req: { certify_id: string }; data: { result: number } };
  'user.identity.images': { req: { front_img: string; side_img: string; hand_img: string }; data: null };
}
