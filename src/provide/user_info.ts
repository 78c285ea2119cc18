// App-wide member state: the "user.detail" data handed over by the member centre, and whether a
// member is logged in.
import { readStoredLogin, removeStoredLogin } from '@/utils/stored_login';
import { ChangeNotifier } from './change_notifier';

export type UserInfoMap = Record<string, unknown>;

export class UserInfo extends ChangeNotifier {
  userInfo: UserInfoMap | null = null;
  /**
   * True when a stored login exists (from the start, before any member data arrives) and once the
   * member centre hands over the member data; false after `cleanUserInfo`.
   */
  isLogin = readStoredLogin() !== null;

  /** Takes up the stored login once the store is open (the state is made before it is). */
  loadStored(): void {
    const stored = readStoredLogin() !== null;
    if (this.userInfo !== null || stored === this.isLogin) return;
    this.isLogin = stored;
    this.notifyListeners();
  }

  setUserInfo(data: UserInfoMap): void {
    this.userInfo = data;
    this.isLogin = true;
    this.notifyListeners();
  }

  cleanUserInfo(): void {
    removeStoredLogin();
    this.userInfo = null;
    this.isLogin = false;
    this.notifyListeners();
  }
}
