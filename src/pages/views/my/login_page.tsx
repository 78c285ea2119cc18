// The sign-in screen: a phone tab and an e-mail tab, each with its account and password. A success
// stores the login (before `LoginSucc` goes out), says "登录成功" and closes this screen a second
// later; the feed is paused 500 ms after the screen opens.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { assetImage } from '@/common/asset_images';
import { Cptext, dp } from '@/common/common_style';
import { eventBus, LoginSucc, PauseVideo } from '@/common/event_bus_utils';
import { Glyph } from '@/common/icon_glyphs';
import { useTheme } from '@/common/theme';
import { TEXT_SIZE } from '@/common/type_scale';
import { Router } from '@/navigation/route_manager';
import { useSingleFlight } from '@/utils/single_flight';
import { writeStoredLogin } from '@/utils/stored_login';
import { KeyboardDismissView } from '@/widgets/keyboard_dismiss_view';
import { PageFrame } from '@/widgets/page_frame';
import { CpToast } from '@/widgets/toast';

import { PasswordInput, toastFailure, useFormValues } from './account_blocks';
import { accountCall, msgOf } from './account_call';
import { AccountButton, AccountInput } from './account_fields';
import {
  loginChecks,
  loginRequest,
  type LoginTab,
  type LoginValues,
  type RegisterResult,
} from './account_forms';
import { useCloseSelf } from './close_self';
import { TwoTabView } from './two_tab_view';

/**
 * Counted in milliseconds from the mount of the screen.
 */
export const PAUSE_AFTER_MS = 500;
/**
 * Milliseconds between the stored login and the close, handed to closeAfter.
 */
export const CLOSE_AFTER_MS = 1000;

/**
 * The result of a pushed screen is unknown, and undefined on a plain close, so its shape is tested
 * before use. The type must be exactly 0 or 1 because openRegister uses it as a tab index: type 0
 * with a string username passes, type 2 or '1' does not.
 */
const isRegisterResult = (r: unknown): r is RegisterResult =>
  typeof r === 'object' &&
  r !== null &&
  typeof (r as RegisterResult).username === 'string' &&
  ((r as RegisterResult).type === 0 || (r as RegisterResult).type === 1);

/**
 * The form values live here for both tabs, so they survive a switch. A tap on either button runs
 * login, which takes the settled tab, checks that tab's values and sends them; the register screen
 * can choose the tab and fill in its account.
 */
export function LoginPage() {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  // Drives what is shown. The ref below carries the same tab for code that may run from an older
  // render.
  const [tab, setTab] = useState<LoginTab>(0);
  // The tab `login` uses: written when a switch has settled, and by the register result.
  const currentTab = useRef<LoginTab>(0);
  // The phone fields start empty, the e-mail fields undefined. The difference matters to the
  // checks: on the e-mail tab an untouched password is reported as missing, a cleared one as too
  // short.
  const [v, set, setV] = useFormValues<LoginValues>({
    phoneAccount: '',
    phonePassword: '',
    mailAccount: undefined,
    mailPassword: undefined,
  });
  const { closeAfter } = useCloseSelf();

  // Keeps the event to one for each screen, even where React runs the effect again, as its strict
  // mode does in development.
  const paused = useRef(false);
  // No cleanup is returned, so unmounting does not cancel the timer.
  useEffect(() => {
    if (paused.current) return;
    paused.current = true;
    // Fired also when the screen has closed within the 500 ms.
    setTimeout(() => eventBus.fire(new PauseVideo()), PAUSE_AFTER_MS);
  }, []);

  // A burst of taps on "登录" signs in once; after a sign-in the screen is closing.
  const flight = useSingleFlight();
  // Resolves to true only once the login is stored. Each other way out gives false, after which
  // the button can be used again.
  const login = async (): Promise<boolean> => {
    // Read once, so the checks and the request concern the same tab even if the user switches
    // while the reply is awaited.
    const t = currentTab.current;
    // toastFailure shows the first failed check and returns true for it, so nothing is sent.
    if (toastFailure(loginChecks(t, v))) return false;
    const reply = await accountCall(loginRequest(t, v));
    if (reply === null) return false;
    // Kept as unknown, so it has to be narrowed to a plain object before it can be stored.
    const data: unknown = reply.data;
    // typeof gives 'object' for null and for arrays as well, so both are ruled out separately. A
    // 200 with [1] as its data therefore goes on to the message below.
    if (reply.code === 200 && typeof data === 'object' && data !== null && !Array.isArray(data)) {
      // Must come before the event: listeners of LoginSucc may read the stored login at once.
      writeStoredLogin(data as Record<string, unknown>);
      eventBus.fire(new LoginSucc());
      CpToast('登录成功');
      closeAfter(CLOSE_AFTER_MS);
      return true;
    }
    // Any other code, or a 200 without a login object: the server's words, nothing stored.
    const msg = msgOf(reply);
    // Without a message in the reply, the failure stays silent.
    if (msg !== null) CpToast(msg);
    return false;
  };

  // Waits until the register screen has closed and handed back its result.
  const openRegister = async () => {
    const result = await Router.push('/RegisterPage');
    if (!isRegisterResult(result)) return;
    // The ref is written here too, so a submit straight after the return uses the new tab without
    // waiting for onSettled.
    currentTab.current = result.type;
    setTab(result.type);
    // The form may have changed since this callback was made, so the update starts from the latest
    // values. Only the account is replaced; both passwords stay.
    if (result.type === 0) setV((prev) => ({ ...prev, phoneAccount: result.username }));
    else setV((prev) => ({ ...prev, mailAccount: result.username }));
  };

  // The line stands above the button on the phone tab and below it on the e-mail tab. The gap of
  // dp(90) under the fields is this margin on the first and a spacer view on the second.
  const agreement = (i: LoginTab) => (
    <View style={[styles.agreement, { marginTop: i === 0 ? dp(90) : 0 }]}>
      <Cptext style={{ fontSize: TEXT_SIZE.caption, color: theme.hintText }}>登录即代表同意</Cptext>
      <Cptext
        style={{ fontSize: TEXT_SIZE.caption, color: theme.button }}
        onPress={() => void Router.push('/CommonWebviewPage', { cut: 'register' })}
        testID="login-agreement"
      >
        《Sulvane视频协议》
      </Cptext>
    </View>
  );
  // Both buttons share one flight, so a sign-in under way on one tab also holds back the button on
  // the other.
  const button = (i: LoginTab) => (
    <AccountButton
      label="登录"
      width={496}
      radius={20}
      onPress={() => flight.run(login)}
      testID={i === 0 ? 'login-submit' : 'login-mail-submit'}
    />
  );

  // Draws either tab. The background image comes first, so the fields lie on top of it, and its
  // height keeps a 750 to 520 shape: a window 375 wide gives 260.
  const page = (i: LoginTab) => (
    <KeyboardDismissView style={styles.body}>
      <Image
        source={assetImage('icon/11')}
        style={[styles.background, { height: (width * 520) / 750 }]}
        resizeMode="contain"
      />
      <View style={styles.fields}>
        {i === 0 ? (
          <>
            <AccountInput
              value={v.phoneAccount}
              onChange={set('phoneAccount')}
              hint="请输入账号"
              maxLength={11}
              digits
              keyboardType="phone-pad"
              glyph={Glyph.account}
              testID="login-account"
            />
            <PasswordInput
              value={v.phonePassword}
              onChange={set('phonePassword')}
              hint="请输入密码"
              glyph={Glyph.password}
              testID="login-password"
            />
          </>
        ) : (
          <>
            <AccountInput
              value={v.mailAccount}
              onChange={set('mailAccount')}
              hint="请输入邮箱账号"
              maxLength={30}
              glyph={Glyph.account}
              testID="login-mail-account"
            />
            <PasswordInput
              value={v.mailPassword}
              onChange={set('mailPassword')}
              hint="请输入密码"
              glyph={Glyph.password}
              testID="login-mail-password"
            />
          </>
        )}
      </View>
      {i === 0 ? (
        <>
          {agreement(0)}
          {button(0)}
          <View style={styles.forgetRow}>
            <Cptext
              style={{ fontSize: TEXT_SIZE.caption, color: theme.hintText }}
              onPress={() => void Router.push('/ForgetPasswordPage')}
              testID="login-forget"
            >
              忘记密码?
            </Cptext>
          </View>
        </>
      ) : (
        <>
          <View style={{ height: dp(90) }} />
          {button(1)}
          {agreement(1)}
        </>
      )}
    </KeyboardDismissView>
  );

  return (
    <PageFrame style={[styles.page, { backgroundColor: theme.bar }]} testID="login-page">
      <CommonAppbar
        title=""
        textIcon={Glyph.closeDialog}
        listActions={[
          <Pressable
            key="reg"
            style={styles.action}
            onPress={() => void openRegister()}
            accessibilityRole="button"
            testID="login-register"
          >
            <Cptext style={{ fontSize: TEXT_SIZE.base }}>注册</Cptext>
          </Pressable>,
        ]}
      />
      <TwoTabView
        labels={['手机登录', '邮箱登录']}
        index={tab}
        onSettled={(i) => {
          // Ref and state are set together; login reads the first, TwoTabView gets the second.
          currentTab.current = i;
          setTab(i);
        }}
        renderPage={page}
        barTop={30}
        testID="login-tabs"
      />
    </PageFrame>
  );
}

/**
 * The background is taken out of the layout and fixed to the bottom edge, so it moves no field.
 * Its height is missing here because it depends on the window width and is set in page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { width: dp(108), height: dp(88), alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, paddingTop: dp(100) },
  background: { position: 'absolute', left: 0, bottom: 0, width: '100%' },
  fields: { marginHorizontal: dp(112) },
  agreement: {
    height: dp(88),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  forgetRow: { marginTop: dp(20), paddingRight: dp(112), alignItems: 'flex-end' },
});
