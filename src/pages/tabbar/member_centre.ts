// The member centre's data for the whole app: the member record ("user.detail", the one writer of
// `userInfo`), the counters ("user.center.info") and the security-password flag
// ("user.isset.security"); the loads on each event, the logout with its clean-up 500 ms later, and
// the badge's gate. The home owns one controller from its opening, whenever the tab draws its body;
// tests drive it without the screen.
import { useEffect, useState } from 'react';

import { CmUtils } from '@/common/cm_utils';
import { EditUserSucc, eventBus, LoginOut, LoginSucc, RefreshMyData } from '@/common/event_bus_utils';
import { readModel } from '@/model/model_guards';
import { UserFollowModel } from '@/model/user_follow_model';
import { UserInfoModel } from '@/model/user_info_model';
import { Router } from '@/navigation/route_manager';
import { memberCall, okData } from '@/pages/views/member/member_calls';
import { userInfo } from '@/provide/app_state';
import { afterPaint } from '@/utils/after_paint';
import { ObjectStore, useStore, type Readable } from '@/utils/store';
import { readStoredLogin } from '@/utils/stored_login';

/** The wait between dropping the member on logout and clearing the stored login. */
export const LOGOUT_CLEAR_MS = 500;

export interface MemberCentreState {
  member: UserInfoModel | null;
  counters: UserFollowModel | null;
  /** True only when the server said `security: true`; never reset by a logout. */
  security: boolean;
}

export class MemberCentre implements Readable<MemberCentreState> {
  private readonly store = new ObjectStore<MemberCentreState>({
    member: null,
    counters: null,
    security: false,
  });
  readonly get = this.store.get;
  readonly subscribe = this.store.subscribe;
  private unsubscribes: (() => void)[] = [];
  /**
   * Bumped at every login and logout: a reply of a load started in an older session is dropped, so
   * a late "user.detail" never brings a logged-out member back.
   */
  private generation = 0;
  /** Bumped at every login: a logout's clean-up due after a newer login leaves that login be. */
  private logins = 0;
  private disposed = false;
  private cancelLoads: () => void = () => undefined;

  private set(patch: Partial<MemberCentreState>): void {
    this.store.patch(patch);
  }

  /**
   * The start-up loads (with a stored login only) and the four subscriptions. The subscriptions are
   * made at once; in the browser the loads go out after the current frame, like the home's own.
   */
  start(): void {
    this.disposed = false;
    if (readStoredLogin() !== null) {
      this.cancelLoads = afterPaint(() => {
        void this.getUserInfo();
        void this.getUsersecurity();
        void this.getUsersVideoList();
      });
    }
    this.unsubscribes = [
      eventBus.on(LoginSucc, () => {
        this.generation += 1;
        this.logins += 1;
        void this.getInitList();
      }),
      eventBus.on(LoginOut, () => this.logout()),
      eventBus.on(EditUserSucc, () => {
        void this.getUserInfo();
        void this.getUsersecurity();
      }),
      eventBus.on(RefreshMyData, () => void this.getUsersVideoList()),
    ];
  }

  dispose(): void {
    this.disposed = true;
    this.cancelLoads();
    for (const off of this.unsubscribes) off();
    this.unsubscribes = [];
  }

  /** How many event subscriptions are live (0 after `dispose`). */
  get subscriptionCount(): number {
    return this.unsubscribes.length;
  }

  /** True when a reply of a load started at `gen` may still be applied. */
  private current(gen: number): boolean {
    return !this.disposed && gen === this.generation;
  }

  async getUserInfo(): Promise<void> {
    const gen = this.generation;
    const data = okData(await memberCall('user.detail', {}));
    if (data === null || !this.current(gen)) return;
    const model = readModel(data, UserInfoModel.read);
    if (model === null) return;
    this.set({ member: model });
    userInfo.setUserInfo(data);
  }

  async getUsersecurity(): Promise<void> {
    const gen = this.generation;
    const reply = await memberCall('user.isset.security', {});
    if (reply === null || reply.code !== 200 || !this.current(gen)) return;
    const data = reply.data as { security?: unknown } | null;
    this.set({ security: data !== null && typeof data === 'object' && data.security === true });
  }

  async getUsersVideoList(): Promise<void> {
    const gen = this.generation;
    const data = okData(await memberCall('user.center.info', {}));
    if (data === null || !this.current(gen)) return;
    const model = readModel(data, UserFollowModel.read);
    if (model !== null) this.set({ counters: model });
  }

  /** The pull-to-refresh: all three, logged in or not; resolves when all three have ended. */
  async getInitList(): Promise<void> {
    await Promise.all([this.getUserInfo(), this.getUsersecurity(), this.getUsersVideoList()]);
  }

  /** `LoginOut`: the screen drops the member at once; the stored login goes 500 ms later. */
  private logout(): void {
    this.generation += 1;
    this.set({ member: null, counters: null });
    // The clean-up runs even if the tab has gone meanwhile: the stored login must not survive a
    // logout. A login made in the meantime is a new session, which this logout must not end.
    const logins = this.logins;
    setTimeout(() => {
      if (logins === this.logins) userInfo.cleanUserInfo();
    }, LOGOUT_CLEAR_MS);
  }

  /** The verification badge: the security-password gate, then the verification screen. */
  badgeTap(): void {
    if (!this.get().security) {
      const dialog = CmUtils.openDialog({
        subTitle: '请先修改安全密码',
        type: 2,
        cancelText: '取消',
        confirmText: '去修改',
        confirmFun: () => {
          dialog.close();
          void Router.push('/SafetyPwdPage');
        },
      });
      return;
    }
    if (this.get().member?.authentication === 0) void Router.push('/SubmitInformationPage');
  }
}

/** A controller started with the component that makes it (when `run`) and disposed when it goes. */
export function useMemberCentreController(run = true): MemberCentre {
  const [centre] = useState(() => new MemberCentre());
  useEffect(() => {
    if (!run) return;
    centre.start();
    return () => centre.dispose();
  }, [centre, run]);
  return centre;
}

/** The tab's view of the home's controller, or of its own when it is made alone. */
export function useMemberCentre(given?: MemberCentre): { centre: MemberCentre; state: MemberCentreState } {
  const own = useMemberCentreController(given === undefined);
  const centre = given ?? own;
  const state = useStore(centre);
  return { centre, state };
}
