// Two one-page forms over one component: binding a phone number (confirmed with the login password)
// and resetting the security password with a code texted to the member's bound number. A success
// fires `EditUserSucc` at once, so the member centre reloads, and closes the screen a second later.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { dp } from '@/common/common_style';
import { EditUserSucc, eventBus } from '@/common/event_bus_utils';
import { Glyph } from '@/common/icon_glyphs';
import { useTheme } from '@/common/theme';
import { useUserInfo } from '@/provide/app_state';
import { KeyboardDismissView } from '@/widgets/keyboard_dismiss_view';
import { CpToast } from '@/widgets/toast';

import { accountCall, msgOf } from './account_call';
import { AccountButton, AccountInput } from './account_fields';
import {
  bindChecks,
  bindCodeRequest,
  bindRequest,
  EMPTY_PHONE_FORM,
  firstFailure,
  phoneCodeChecks,
  safetyChecks,
  safetyCodeRequest,
  safetyRequest,
  type PhoneFormValues,
} from './account_forms';
import { useCloseSelf } from './close_self';
import { BorderedPill, useCodeCountdown } from './code_countdown';

export const CLOSE_AFTER_MS = 1000;

export type PhoneFormKind = 'bind' | 'safety';

export function PhoneCodeForm({ kind }: { kind: PhoneFormKind }) {
  const theme = useTheme();
  const user = useUserInfo();
  const [typed, setTyped] = useState<PhoneFormValues>(EMPTY_PHONE_FORM);
  const countdown = useCodeCountdown();
  const { closeAfter } = useCloseSelf();
  const set = (key: keyof PhoneFormValues) => (text: string) =>
    setTyped((prev) => ({ ...prev, [key]: text }));

  // The reset shows the member data's number of this moment; without member data it has none.
  const memberMobile = user.userInfo?.mobile;
  const v: PhoneFormValues =
    kind === 'bind'
      ? typed
      : { ...typed, phone: typeof memberMobile === 'string' ? memberMobile : undefined };

  const startCountdownTimer = () => {
    const values = v;
    countdown.onPress(phoneCodeChecks(values), () =>
      accountCall(kind === 'bind' ? bindCodeRequest(values) : safetyCodeRequest(values)),
    );
  };

  const subCheck = async () => {
    const failure = firstFailure(kind === 'bind' ? bindChecks(v) : safetyChecks(v));
    if (failure !== null) {
      CpToast(failure);
      return;
    }
    const reply = await accountCall(kind === 'bind' ? bindRequest(v) : safetyRequest(v));
    if (reply === null) return;
    const msg = msgOf(reply);
    if (msg !== null) CpToast(msg);
    if (reply.code !== 200) return;
    eventBus.fire(new EditUserSucc());
    closeAfter(CLOSE_AFTER_MS);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID={`${kind}-page`}>
      <CommonAppbar title={kind === 'bind' ? '绑定手机号' : '修改安全密码'} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <KeyboardDismissView style={styles.body}>
          <AccountInput
            value={v.phone}
            onChange={set('phone')}
            hint="请输入手机号"
            maxLength={11}
            digits
            keyboardType="number-pad"
            glyph={Glyph.account}
            glyphColor={theme.hintText}
            editable={kind === 'bind'}
            boxed
            testID="phone-form-phone"
          />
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
            right={<BorderedPill state={countdown} onPress={startCountdownTimer} />}
            testID="phone-form-code"
          />
          <AccountInput
            value={v.password}
            onChange={set('password')}
            hint={kind === 'bind' ? '请输入密码' : '请输入安全密码'}
            maxLength={20}
            secure
            glyph={Glyph.passwordForm}
            glyphColor={theme.hintText}
            boxed
            style={{ marginTop: dp(20) }}
            testID="phone-form-password"
          />
          <View style={{ marginTop: dp(56) }}>
            <AccountButton
              label="确定"
              width={610}
              radius={5}
              shadow={false}
              // The binding's label takes the theme's hover colour, the reset's the text colour.
              labelColor={kind === 'bind' ? theme.buttonText : theme.text}
              onPress={() => void subCheck()}
              testID="phone-form-submit"
            />
          </View>
        </KeyboardDismissView>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingTop: dp(128), paddingBottom: dp(80) },
});
