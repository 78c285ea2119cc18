// Settings: phone binding, about, the security-password reset and the logout. The rows follow the
// member data as it is when the screen builds (it does not follow later changes while open).
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { Cmtext, Cptext, dp } from '@/common/common_style';
import { eventBus, LoginOut } from '@/common/event_bus_utils';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { Router, type RouteName } from '@/navigation/route_manager';
import { userInfo } from '@/provide/app_state';
import { Cmbutton } from '@/widgets/cm_button';
import { CommonListPage } from '@/widgets/common_list_page';
import { PageFrame } from '@/widgets/page_frame';

/** Logout: the member centre drops the member and clears the stored login 500 ms later. */
export function logout(): void {
  eventBus.fire(new LoginOut());
  Router.replace('/LoginPage');
}

/** The rows for the member data now held: which of the four elements show, in order. */
export function settingRows(): ('bindPhone' | 'about' | 'safetyPwd' | 'logout')[] {
  const loggedIn = userInfo.isLogin;
  // Without a member map the member counts as having a mobile number.
  const mobile = userInfo.userInfo?.mobile;
  const noMobile = loggedIn && userInfo.userInfo !== null && mobile === '';
  return [
    ...(noMobile ? (['bindPhone'] as const) : []),
    'about' as const,
    ...(loggedIn ? (['safetyPwd', 'logout'] as const) : []),
  ];
}

export function SetTingPage() {
  const theme = useTheme();
  const rows = settingRows();
  // A second tap while the screen is being replaced would log out twice.
  const leaving = useRef(false);
  const onLogout = () => {
    if (leaving.current) return;
    leaving.current = true;
    logout();
  };
  const row = (title: string, route: RouteName, testID: string) => (
    <View style={{ backgroundColor: PALETTE.white }}>
      <CommonListPage
        title={<Cmtext>{title}</Cmtext>}
        color={PALETTE.white}
        showLine
        onTap={() => void Router.push(route)}
        testID={testID}
      />
    </View>
  );
  return (
    <PageFrame style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="setting-page">
      <CommonAppbar title="设置" />
      <ScrollView>
        {rows.includes('bindPhone') ? row('绑定手机号', '/BingPhonePage', 'setting-bind-phone') : null}
        {row('关于我们', '/AboutPage', 'setting-about')}
        {rows.includes('safetyPwd') ? row('修改安全密码', '/SafetyPwdPage', 'setting-safety-pwd') : null}
        <View style={{ height: dp(120) }} />
        {rows.includes('logout') ? (
          <View style={styles.logout}>
            <Cmbutton
              radius={16}
              onTap={onLogout}
              testID="setting-logout"
              child={<Cptext style={{ fontSize: TEXT_SIZE.callout }}>退出登录</Cptext>}
            />
          </View>
        ) : null}
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  logout: { paddingHorizontal: dp(40) },
});
