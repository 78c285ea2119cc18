// The member tab. The member centre's screen comes with a later release; this tab already keeps the
// member data for the whole app: it loads "user.detail" into `userInfo`, keeps the security-password
// flag, and is the one place that clears the stored login after a logout.
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '../../common/app_bars';
import { Cmtext, Cptext, dp } from '../../common/common_style';
import { EditUserSucc, LoginOut, LoginSucc, useEvent } from '../../common/event_bus_utils';
import { useTheme } from '../../common/theme';
import { useStrings } from '../../locale/strings';
import { UserInfoModel } from '../../model/user_info_model';
import { userInfo } from '../../provide/app_state';
import { Router } from '../../router/route_manager';
import { readStoredLogin } from '../../utils/stored_login';
import { useReplyLoad } from '@/widgets/use_reply_load';

/** The wait between dropping the member on logout and clearing the stored login. */
export const LOGOUT_CLEAR_MS = 500;

export function FivePage() {
  const theme = useTheme();
  const strings = useStrings();
  // Loaded at creation with a stored login only, and again after a login or an edit.
  const hasLogin = () => readStoredLogin() !== null;
  const memberLoad = useReplyLoad('user.detail', {}, UserInfoModel.fromJson, {
    start: hasLogin,
    onModel: (_m, data) => userInfo.setUserInfo(data),
  });
  const securityLoad = useReplyLoad('user.isset.security', {}, (d) => d.security === true, {
    start: hasLogin,
  });
  const member = memberLoad.model;
  const security = securityLoad.model ?? false;
  const reloadMember = memberLoad.reload;
  const reloadSecurity = securityLoad.reload;
  const setMember = memberLoad.setModel;
  const loadMember = useCallback(() => {
    void reloadMember();
    void reloadSecurity();
  }, [reloadMember, reloadSecurity]);

  useEvent(LoginSucc, loadMember);
  useEvent(EditUserSucc, loadMember);
  useEvent(LoginOut, () => {
    setMember(null);
    // The clean-up runs even if the tab has gone meanwhile: the stored login must not survive a logout.
    setTimeout(() => userInfo.cleanUserInfo(), LOGOUT_CLEAR_MS);
  });

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="five-page">
      <CommonAppbar title="我的" isBackIcon={false} />
      <View style={styles.body}>
        <Cptext style={{ fontSize: 13, color: theme.secondaryText }} textAlign="center">
          会员中心将在后续版本推出 (the member centre is not built yet)
        </Cptext>
        {member ? (
          <View style={styles.who} testID="five-member">
            <Cmtext style={{ fontSize: 18, fontWeight: '600' }}>{member.nickname ?? ''}</Cmtext>
            <Cptext
              style={{ fontSize: 13, color: theme.secondaryText }}
            >{`账号：${member.account ?? ''}`}</Cptext>
            <Cptext style={{ fontSize: 12, color: theme.secondaryText }} testID="five-security">
              {security ? '已设置安全密码' : '未设置安全密码'}
            </Cptext>
          </View>
        ) : (
          <Pressable
            style={[styles.login, { backgroundColor: theme.button }]}
            onPress={() => void Router.push('/LoginPage')}
            accessibilityRole="button"
            testID="five-login"
          >
            <Cptext style={{ fontSize: 15, color: '#2d2d2d', fontWeight: '600' }}>登录 / 注册</Cptext>
          </Pressable>
        )}
        <View style={[styles.counter, { backgroundColor: theme.card }]} testID="five-counter">
          <Cmtext style={{ fontSize: 18, fontWeight: '600' }}>-</Cmtext>
          <Cptext style={{ fontSize: 13, color: theme.secondaryText }}>{strings.my_attention}</Cptext>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', paddingTop: dp(60), paddingHorizontal: dp(40), gap: dp(40) },
  who: { alignItems: 'center', gap: dp(12) },
  login: {
    paddingHorizontal: dp(60),
    height: dp(80),
    borderRadius: dp(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    width: dp(200),
    paddingVertical: dp(24),
    borderRadius: dp(16),
    alignItems: 'center',
    gap: dp(8),
  },
});
