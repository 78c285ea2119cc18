// The settings screen of this release: the member-centre screens are not built yet, so this shows
// the bound mobile number and the logout that the rest of the app relies on.
import { StyleSheet, View } from 'react-native';

import { CommonAppbar } from '../../../common/app_bars';
import { Cmtext, Cptext, dp } from '../../../common/common_style';
import { eventBus, LoginOut } from '../../../common/event_bus_utils';
import { useTheme } from '../../../common/theme';
import { useUserInfo } from '../../../provide/app_state';
import { Router } from '../../../router/route_manager';
import { Cmbutton } from '../../../widgets/cm_button';
import { CommonListPage } from '../../../widgets/common_list_page';

/** Logout: the member centre clears the stored login 500 ms after hearing `LoginOut`. */
export function logout(): void {
  eventBus.fire(new LoginOut());
  Router.replace('/LoginPage');
}

export function SetTingPage() {
  const theme = useTheme();
  const user = useUserInfo();
  const mobile = typeof user.userInfo?.mobile === 'string' ? user.userInfo.mobile : '';
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="setting-page">
      <CommonAppbar title="设置" />
      <View style={styles.note}>
        <Cptext style={{ fontSize: 13, color: theme.secondaryText }}>
          Placeholder: the full settings screen is not built in this version yet.
        </Cptext>
      </View>
      <View style={{ backgroundColor: theme.card }}>
        <CommonListPage
          title={<Cmtext style={{ fontSize: 15 }}>{mobile ? `手机号 ${mobile}` : '未绑定手机号'}</Cmtext>}
          showLine
        />
      </View>
      {user.isLogin ? (
        <View style={styles.logout}>
          <Cmbutton
            radius={10}
            onTap={logout}
            child={<Cmtext style={{ color: theme.buttonText }}>退出登录</Cmtext>}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  note: { padding: dp(30) },
  logout: { padding: dp(40) },
});
