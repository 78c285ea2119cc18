// App-wide member state: the "user.detail" data handed over by the member centre.
import { ChangeNotifier } from '@/utils/store';
import { removeStoredLogin } from '@/utils/stored_login';

export type UserInfoMap = Record<string, unknown>;

export class UserInfo extends ChangeNotifier {
  userInfo: UserInfoMap | null = null;
  /** False at every start until the member centre hands over the member data. */
  isLogin = false;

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
