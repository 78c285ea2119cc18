// The sign-in screen of this release: the account screens are not built yet, so this is a plain
// form that says so, with the sign-in contract the rest of the app relies on (the stored login,
// `LoginSucc`, pausing the feed once 500 ms after it opens).
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { CommonAppbar } from '../../../common/app_bars';
import { Cmtext, Cptext, dp } from '../../../common/common_style';
import { eventBus, LoginSucc, PauseVideo } from '../../../common/event_bus_utils';
import { useTheme } from '../../../common/theme';
import { Router } from '../../../router/route_manager';
import { apiCall } from '../../../utils/http_utils';
import { writeStoredLogin } from '../../../utils/stored_login';
import { CpToast } from '../../../utils/toast';
import { Cmbutton } from '../../../widgets/cm_button';

export const PAUSE_AFTER_MS = 500;
export const CLOSE_AFTER_MS = 1000;

/** Signs in; true when the reply was 200 and the login is stored. */
export async function signIn(username: string, password: string, authType: 1 | 2): Promise<boolean> {
  const reply = await apiCall('user.login', {
    username,
    login_type: 2,
    auth_type: authType,
    password,
    token: '',
    longitude: '',
    latitude: '',
  });
  if (reply === null) return false;
  if (reply.code !== 200) {
    if (reply.msg) CpToast(String(reply.msg));
    return false;
  }
  const data = reply.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return false;
  writeStoredLogin(data as Record<string, unknown>);
  eventBus.fire(new LoginSucc());
  CpToast('登录成功');
  return true;
}

export function LoginPage() {
  const theme = useTheme();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const pause = setTimeout(() => eventBus.fire(new PauseVideo()), PAUSE_AFTER_MS);
    return () => {
      clearTimeout(pause);
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    const ok = await signIn(account.trim(), password, account.includes('@') ? 2 : 1);
    setBusy(false);
    if (ok) closeTimer.current = setTimeout(() => Router.pop(), CLOSE_AFTER_MS);
  };

  const field = { color: theme.text, borderBottomColor: theme.faintLine };
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="login-page">
      <CommonAppbar
        title=""
        listActions={[
          <Pressable key="reg" style={styles.action} onPress={() => void Router.push('/RegisterPage')}>
            <Cptext style={{ fontSize: 15 }}>注册</Cptext>
          </Pressable>,
        ]}
      />
      <View style={styles.body}>
        <Cptext style={{ fontSize: 13, color: theme.secondaryText }}>
          Placeholder: the full sign-in and registration screens are not built in this version yet.
        </Cptext>
        <TextInput
          style={[styles.input, field]}
          placeholder="请输入账号"
          placeholderTextColor={theme.secondaryText}
          value={account}
          onChangeText={setAccount}
          autoCapitalize="none"
          testID="login-account"
        />
        <TextInput
          style={[styles.input, field]}
          placeholder="请输入密码"
          placeholderTextColor={theme.secondaryText}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          testID="login-password"
        />
        <Cmbutton
          radius={10}
          onTap={() => void submit()}
          enabled={!busy}
          child={<Cmtext style={{ color: theme.buttonText }}>登录</Cmtext>}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { width: dp(108), height: dp(88), alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: dp(112), paddingTop: dp(60), gap: dp(30) },
  input: { height: dp(88), borderBottomWidth: 0.5, fontSize: 14 },
});
