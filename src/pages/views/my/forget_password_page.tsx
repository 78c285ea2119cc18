// Password recovery: a new login password, proven by a code sent to the account's phone number (tab
// "手机") or e-mail address (tab "邮箱"). The code, both passwords and the countdown are shared by the
// two tabs; the phone number and the address are separate.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { dp } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { useTheme } from '@/common/theme';
import { useSingleFlight } from '@/utils/single_flight';
import { KeyboardDismissView } from '@/widgets/keyboard_dismiss_view';
import { PageFrame } from '@/widgets/page_frame';

import {
  BoxedCode,
  BoxedPassword,
  BoxedPhone,
  ConfirmButton,
  submitForm,
  useFormValues,
} from './account_blocks';
import { accountCall } from './account_call';
import { AccountInput } from './account_fields';
import {
  EMPTY_FORGET,
  forgetChecks,
  forgetCodeChecks,
  forgetCodeRequest,
  forgetRequest,
  type ForgetTab,
} from './account_forms';
import { useCloseSelf } from './close_self';
import { useCodeCountdown } from './code_countdown';
import { TwoTabView } from './two_tab_view';

/**
 * Milliseconds from a successful reset to the close of the screen, handed to closeAfter.
 */
export const CLOSE_AFTER_MS = 1000;

/**
 * One form object, v, backs both tabs. Each tab is drawn by page(type), and the test IDs of its
 * shared fields differ only in the 0 or 1 at the end, so a code typed on one tab shows on the
 * other.
 */
export function ForgetPasswordPage() {
  const theme = useTheme();
  const [tab, setTab] = useState<ForgetTab>(0);
  // Holds the same value as tab, but in a ref, so a callback made in an earlier render still reads
  // the tab that settled last.
  const currentTab = useRef<ForgetTab>(0);
  const [v, set] = useFormValues(EMPTY_FORGET);
  const countdown = useCodeCountdown();
  const { closeAfter } = useCloseSelf();

  // The pre-check goes by the page whose button was pressed, the request by the last settled tab.
  // The same values serve both.
  const startCountdownTimer = (type: ForgetTab) => {
    const values = v;
    // The request is passed as a function, so it is built and sent only when the countdown calls
    // it. A failed pre-check or a running countdown sends nothing.
    countdown.onPress(forgetCodeChecks(type, values), () =>
      accountCall(forgetCodeRequest(currentTab.current, values)),
    );
  };

  // A burst of taps on "确定" sends one reset; after a reset the screen is closing.
  const flight = useSingleFlight();
  // Resolves to true only after a successful reset. A failed check or a refused request gives
  // false, and a later tap can then submit again from either tab.
  const subCheck = async (): Promise<boolean> => {
    // The request is a function here too, so the account field and cur_type follow the tab that is
    // current when submitForm calls it.
    if (!(await submitForm(forgetChecks(v), () => forgetRequest(currentTab.current, v)))) return false;
    closeAfter(CLOSE_AFTER_MS);
    return true;
  };

  // Draws either tab. Only the first field depends on type: the phone for 0, the address for 1.
  // The fields below it read and write the same keys of v on both tabs.
  const page = (type: ForgetTab) => (
    <ScrollView keyboardShouldPersistTaps="handled">
      <KeyboardDismissView style={styles.body}>
        {type === 0 ? (
          <BoxedPhone value={v.phone} onChange={set('phone')} testID="forget-phone" />
        ) : (
          <AccountInput
            value={v.mail}
            onChange={set('mail')}
            hint="请输入邮箱"
            maxLength={40}
            glyph={Glyph.account}
            glyphColor={theme.hintText}
            boxed
            testID="forget-mail"
          />
        )}
        <BoxedCode
          value={v.code}
          onChange={set('code')}
          countdown={countdown}
          onSend={() => startCountdownTimer(type)}
          buttonTestID={`code-button-${type}`}
          testID={`forget-code-${type}`}
        />
        <BoxedPassword
          value={v.password}
          onChange={set('password')}
          hint="请输入新密码"
          testID={`forget-password-${type}`}
        />
        <BoxedPassword
          value={v.password2}
          onChange={set('password2')}
          hint="请再次输入新密码"
          testID={`forget-password2-${type}`}
        />
        <ConfirmButton onPress={() => flight.run(subCheck)} testID={`forget-submit-${type}`} />
      </KeyboardDismissView>
    </ScrollView>
  );

  return (
    <PageFrame style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="forget-password-page">
      <CommonAppbar title="忘记密码" />
      <View style={[styles.fill, { backgroundColor: theme.pageBackground }]}>
        <TwoTabView
          labels={['手机', '邮箱']}
          index={tab}
          onSettled={(i) => {
            // The ref changes at once, the state with the next render. Both must be written
            // together, or the screen would show one tab and submit the other.
            currentTab.current = i;
            setTab(i);
          }}
          renderPage={page}
          testID="forget-tabs"
        />
      </View>
    </PageFrame>
  );
}

/**
 * The body padding sits inside the ScrollView, so it scrolls with the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  body: { paddingTop: dp(80), paddingBottom: dp(80) },
});
