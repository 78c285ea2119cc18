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
import { CpToast } from '@/widgets/toast';

import { accountCall, msgOf } from './account_call';
import { AccountButton, AccountInput } from './account_fields';
import {
  EMPTY_FORGET,
  firstFailure,
  forgetChecks,
  forgetCodeChecks,
  forgetCodeRequest,
  forgetRequest,
  type ForgetTab,
  type ForgetValues,
} from './account_forms';
import { useCloseSelf } from './close_self';
import { BorderedPill, useCodeCountdown } from './code_countdown';
import { TwoTabView } from './two_tab_view';

export const CLOSE_AFTER_MS = 1000;

export function ForgetPasswordPage() {
  const theme = useTheme();
  const [tab, setTab] = useState<ForgetTab>(0);
  const currentTab = useRef<ForgetTab>(0);
  const [v, setV] = useState<ForgetValues>(EMPTY_FORGET);
  const countdown = useCodeCountdown();
  const { closeAfter } = useCloseSelf();
  const set = (key: keyof ForgetValues) => (text: string) => setV((prev) => ({ ...prev, [key]: text }));

  const startCountdownTimer = (type: ForgetTab) => {
    const values = v;
    countdown.onPress(forgetCodeChecks(type, values), () =>
      accountCall(forgetCodeRequest(currentTab.current, values)),
    );
  };

  // A burst of taps on "确定" sends one reset; after a reset the screen is closing.
  const flight = useSingleFlight();
  const subCheck = async (): Promise<boolean> => {
    const failure = firstFailure(forgetChecks(v));
    if (failure !== null) {
      CpToast(failure);
      return false;
    }
    const reply = await accountCall(forgetRequest(currentTab.current, v));
    if (reply === null) return false;
    const msg = msgOf(reply);
    if (msg !== null) CpToast(msg);
    if (reply.code !== 200) return false;
    closeAfter(CLOSE_AFTER_MS);
    return true;
  };

  const page = (type: ForgetTab) => (
    <ScrollView keyboardShouldPersistTaps="handled">
      <KeyboardDismissView style={styles.body}>
        {type === 0 ? (
          <AccountInput
            value={v.phone}
            onChange={set('phone')}
            hint="请输入手机号"
            maxLength={11}
            digits
            keyboardType="number-pad"
            glyph={Glyph.account}
            glyphColor={theme.hintText}
            boxed
            testID="forget-phone"
          />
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
        <AccountInput
          value={v.code}
          onChange={set('code')}
          hint="请输入验证码"
          maxLength={6}
          digits
          keyboardType="number-pad"
          glyph={Glyph.code}
          glyphColor={theme.hintText}
          boxed
          style={{ marginTop: dp(20) }}
          right={
            <BorderedPill
              state={countdown}
              onPress={() => startCountdownTimer(type)}
              testID={`code-button-${type}`}
            />
          }
          testID={`forget-code-${type}`}
        />
        <AccountInput
          value={v.password}
          onChange={set('password')}
          hint="请输入新密码"
          maxLength={20}
          secure
          glyph={Glyph.passwordForm}
          glyphColor={theme.hintText}
          boxed
          style={{ marginTop: dp(20) }}
          testID={`forget-password-${type}`}
        />
        <AccountInput
          value={v.password2}
          onChange={set('password2')}
          hint="请再次输入新密码"
          maxLength={20}
          secure
          glyph={Glyph.passwordForm}
          glyphColor={theme.hintText}
          boxed
          style={{ marginTop: dp(20) }}
          testID={`forget-password2-${type}`}
        />
        <View style={{ marginTop: dp(56) }}>
          <AccountButton
            label="确定"
            width={610}
            radius={5}
            shadow={false}
            onPress={() => flight.run(subCheck)}
            testID={`forget-submit-${type}`}
          />
        </View>
      </KeyboardDismissView>
    </ScrollView>
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="forget-password-page">
      <CommonAppbar title="忘记密码" />
      <View style={[styles.fill, { backgroundColor: theme.pageBackground }]}>
        <TwoTabView
          labels={['手机', '邮箱']}
          index={tab}
          onSettled={(i) => {
            currentTab.current = i;
            setTab(i);
          }}
          renderPage={page}
          testID="forget-tabs"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  body: { paddingTop: dp(80), paddingBottom: dp(80) },
});
