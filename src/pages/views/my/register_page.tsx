// Registration by mobile number or e-mail address with a verification code, a login password, a
// security password and the inviter's account. A success closes this screen with the register
// result, from which the sign-in screen fills in the new account.
import { useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '@/common/asset_images';
import { AppIcon, CommonStyle, Cptext, dp } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { Router } from '@/navigation/route_manager';
import { useSingleFlight } from '@/utils/single_flight';
import { KeyboardDismissView } from '@/widgets/keyboard_dismiss_view';
import { AfterCardFrame } from '@/widgets/page_frame';
import { CpToast } from '@/widgets/toast';

import { CodeInput, PasswordInput, PhoneInput, toastFailure, useFormValues } from './account_blocks';
import { accountCall, msgOf } from './account_call';
import { AccountButton, AccountInput } from './account_fields';
import {
  EMPTY_REGISTER,
  registerChecks,
  registerCodeChecks,
  registerCodeRequest,
  registerRequest,
  registerResult,
  type RegisterMode,
} from './account_forms';
import { useCloseSelf } from './close_self';
import { FilledPill, useCodeCountdown } from './code_countdown';

/**
 * Indexed by the mode: the header shows the entry of the current mode, and the switch beside it
 * shows the other one.
 */
const MODE_LABEL = ['手机', '邮箱'] as const;

/**
 * Both modes share one set of values, one countdown and one submit path. The mode decides which of
 * the mobile and e-mail fields is drawn, and it is passed on to the checks, the requests and the
 * result, so these must agree on what 0 and 1 mean.
 */
export function RegisterPage() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [mode, setMode] = useState<RegisterMode>(0);
  // The values live in the page and not in the inputs, so a field removed by the mode switch gets
  // its text back when it returns. `set(key)` makes the change handler of one text field; `setV`
  // takes an updater and serves the agreement tick.
  const [v, set, setV] = useFormValues(EMPTY_REGISTER);
  // One countdown for both modes: a code sent to the mobile number also blocks the button after
  // switching to e-mail, until the count has run out.
  const countdown = useCodeCountdown();
  // Called without a value by the close button, and with the register result after a success.
  const { closeNow } = useCloseSelf();

  // Passes the check outcome and a function that sends the request, so the request is made only if
  // `countdown.onPress` goes on to call it. With the ten digits 1370013700 the check fails, a
  // toast appears and neither the request nor the count starts.
  const startCountdownTimer = () => {
    // The mode at the moment of the tap chooses the row.
    const m = mode;
    // The same values are checked and sent; this handler does not see text typed after its render.
    const values = v;
    countdown.onPress(registerCodeChecks(m, values), () => accountCall(registerCodeRequest(m, values)));
  };

  // A burst of taps on "注册" registers once; after a registration the screen is closing.
  const flight = useSingleFlight();
  // Resolves to true only after a reply with code 200. The earlier exits give false and leave the
  // screen open with its input, so the member can correct a field and submit again.
  const register = async (): Promise<boolean> => {
    // Shows the first failed check and stops before any request. The agreement comes last in the
    // list, so a missing invite code is reported ahead of a missing tick.
    if (toastFailure(registerChecks(mode, v))) return false;
    // Mode and values are fixed before the wait. If the member switches mode or edits a field
    // while the request runs, the result still names the account that was sent.
    const m = mode;
    const values = v;
    const reply = await accountCall(registerRequest(m, values));
    // A null reply ends here as well, so the lines below can rely on a reply with code 200.
    if (reply === null || reply.code !== 200) return false;
    const msg = msgOf(reply);
    // A success without a message closes the screen too, just without a toast.
    if (msg !== null) CpToast(msg);
    // Mobile 13700137000 in mode 0 closes with `{ username: '13700137000', type: 0 }`; in mode 1
    // the username is the e-mail address.
    closeNow(registerResult(m, values));
    return true;
  };

  // The same 112 as the divider lines between the fields, so inputs and lines start and end
  // together.
  const field = { marginHorizontal: dp(112) };
  return (
    <View style={[styles.page, { backgroundColor: theme.bar }]} testID="register-page">
      <ScrollView bounces={false} overScrollMode="never" keyboardShouldPersistTaps="handled">
        <KeyboardDismissView>
          <View style={{ height: dp(226) + insets.top }}>
            {/* The header runs under the status bar. */}
            <Image
              source={assetImage('icon/00')}
              style={[styles.headerImage, { height: dp(226) + insets.top }]}
              resizeMode="stretch"
            />
            <View style={[styles.closeRow, { marginTop: insets.top }]}>
              <Pressable
                style={styles.close}
                onPress={() => closeNow()}
                accessibilityRole="button"
                accessibilityLabel="关闭"
                testID="register-close"
              >
                <AppIcon codePoint={Glyph.closeDialog} size={18} color={theme.labelText} />
              </Pressable>
            </View>
            <View style={styles.modes}>
              <View style={styles.modeHalf}>
                <Cptext style={{ fontSize: TEXT_SIZE.title, color: theme.labelText }} testID="register-mode">
                  {MODE_LABEL[mode]}
                </Cptext>
              </View>
              <Pressable
                style={styles.modeHalf}
                onPress={() => {
                  // The switch swaps a field with the number keyboard for one with the text
                  // keyboard, or back, so the open keyboard is put away first.
                  Keyboard.dismiss();
                  // Worked out from the latest mode, so two quick taps go 0, 1, 0 and end where
                  // they began.
                  setMode((m) => (m === 0 ? 1 : 0));
                }}
                testID="register-mode-switch"
              >
                <Cptext style={{ fontSize: TEXT_SIZE.title, color: PALETTE.account.link }}>
                  {MODE_LABEL[mode === 0 ? 1 : 0]}
                </Cptext>
              </Pressable>
            </View>
          </View>

          {/* The header comes with the card's first frame, the form and its footer right after. */}
          <AfterCardFrame>
            <View style={styles.form}>
              {mode === 0 ? (
                <PhoneInput value={v.mobile} onChange={set('mobile')} style={field} testID="reg-mobile" />
              ) : (
                <AccountInput
                  value={v.mail}
                  onChange={set('mail')}
                  hint="请输入邮箱"
                  maxLength={30}
                  style={field}
                  testID="reg-mail"
                />
              )}
              {CommonStyle.bottomLine({ left: 112, right: 112 })}
              <CodeInput
                value={v.code}
                onChange={set('code')}
                style={field}
                right={<FilledPill state={countdown} onPress={startCountdownTimer} />}
                testID="reg-code"
              />
              {CommonStyle.bottomLine({ left: 112, right: 112 })}
              {(
                [
                  ['password', '请输入密码', 'reg-password'],
                  ['password2', '请再次输入密码', 'reg-password2'],
                  ['payPassword', '请输入安全密码', 'reg-pay'],
                  ['payPassword2', '请再次输入安全密码', 'reg-pay2'],
                ] as const
              ).map(([key, hint, id]) => (
                <View key={key}>
                  <PasswordInput value={v[key]} onChange={set(key)} hint={hint} style={field} testID={id} />
                  {CommonStyle.bottomLine({ left: 112, right: 112 })}
                </View>
              ))}
              <AccountInput
                value={v.invite}
                onChange={set('invite')}
                hint="邀请码(必填)"
                maxLength={11}
                style={field}
                testID="reg-invite"
              />
              {CommonStyle.bottomLine({ left: 112, right: 112 })}
            </View>

            <View style={styles.footer}>
              <AccountButton
                label="注册"
                width={610}
                radius={20}
                onPress={() => flight.run(register)}
                testID="reg-submit"
              />
              <View style={styles.agree}>
                <Pressable
                  style={styles.tick}
                  onPress={() => setV((prev) => ({ ...prev, agreed: !prev.agreed }))}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: v.agreed }}
                  testID="reg-tick"
                >
                  <AppIcon
                    codePoint={v.agreed ? Glyph.boxChecked : Glyph.boxEmpty}
                    size={18}
                    color={theme.button}
                  />
                </Pressable>
                <Cptext style={{ fontSize: TEXT_SIZE.footnote, color: theme.hintText }}>阅读并同意</Cptext>
                <Cptext
                  style={{ fontSize: TEXT_SIZE.footnote, color: theme.button }}
                  onPress={() => void Router.push('/CommonWebviewPage', { cut: 'register' })}
                  testID="reg-agreement"
                >
                  《Sulvane视频注册协议》
                </Cptext>
              </View>
            </View>
          </AfterCardFrame>
        </KeyboardDismissView>
      </ScrollView>
    </View>
  );
}

/**
 * The header image is positioned absolutely and takes no room; the close row and the mode labels
 * lie over it because they are drawn later. The labels hang from the header's bottom edge, so they
 * move down with the status bar inset. Header 226, form at least 900 and footer 272 add up to 1398
 * design units, plus the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  headerImage: { position: 'absolute', top: 0, left: 0, width: '100%' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: { width: dp(88), height: dp(88), alignItems: 'center', justifyContent: 'center' },
  modes: { position: 'absolute', left: 0, right: 0, bottom: dp(20), flexDirection: 'row' },
  modeHalf: { flex: 1, alignItems: 'center', justifyContent: 'center', height: dp(60) },
  form: { minHeight: dp(900), justifyContent: 'center' },
  footer: { height: dp(272), justifyContent: 'flex-start', paddingTop: dp(20) },
  agree: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: dp(20) },
  tick: { width: dp(80), height: dp(80), alignItems: 'center', justifyContent: 'center' },
});
