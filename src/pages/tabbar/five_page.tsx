// The member tab. The member centre's screen comes with a later release; this tab already keeps the
// member data for the whole app: it loads "user.detail" into `userInfo`, keeps the security-password
// flag, and is the one place that clears the stored login after a logout.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '../../common/app_bars';
import { Cmtext, Cptext, dp } from '../../common/common_style';
import { EditUserSucc, LoginOut, LoginSucc, useEvent } from '../../common/event_bus_utils';
import { useTheme } from '../../common/theme';
import { useStrings } from '../../locale/strings';
import type { JsonMap } from '../../model/model_guards';
import { UserInfoModel } from '../../model/user_info_model';
import { userInfo } from '../../provide/app_state';
import { Router } from '../../router/route_manager';
import { apiCall } from '../../utils/http_utils';
import { logger } from '../../utils/logger';
import { readStoredLogin } from '../../utils/stored_login';

/** The wait between dropping the member on logout and clearing the stored login. */
export const LOGOUT_CLEAR_MS = 500;

/** "user.detail": the member record and the raw data for `userInfo`, or null (nothing changes then). */
async function fetchMember(): Promise<{ model: UserInfoModel; data: JsonMap } | null> {
  const reply = await apiCall('user.detail');
  if (reply === null || reply.code !== 200) return null;
  const data = reply.data as JsonMap | null;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  try {
    return { model: UserInfoModel.fromJson(data), data };
  } catch (e) {
    logger.w('user.detail: reply does not read', e);
    return null;
  }
}

/** "user.isset.security": true only for a `security` of true; null without a code 200 reply. */
async function fetchSecurity(): Promise<boolean | null> {
  const reply = await apiCall('user.isset.security');
  if (reply === null || reply.code !== 200) return null;
  return (reply.data as { security?: unknown } | null)?.security === true;
}

export function FivePage() {
  const theme = useTheme();
  const strings = useStrings();
  const [member, setMember] = useState<UserInfoModel | null>(null);
  const [security, setSecurity] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getUserInfo = useCallback(() => {
    void fetchMember().then((got) => {
      if (!alive.current || got === null) return;
      setMember(got.model);
      userInfo.setUserInfo(got.data);
    });
  }, []);

  const getUsersecurity = useCallback(() => {
    void fetchSecurity().then((flag) => {
      if (alive.current && flag !== null) setSecurity(flag);
    });
  }, []);

  const loadMember = useCallback(() => {
    getUserInfo();
    getUsersecurity();
  }, [getUserInfo, getUsersecurity]);

  // At creation, with a stored login only.
  useEffect(() => {
    if (readStoredLogin() !== null) loadMember();
  }, [loadMember]);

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
