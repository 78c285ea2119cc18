// Two one-page forms over one component: binding a phone number (confirmed with the login password)
// and resetting the security password with a code texted to the member's bound number. A success
// fires `EditUserSucc` at once, so the member centre reloads, and closes the screen a second later.
import { ScrollView, StyleSheet } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { dp } from '@/common/common_style';
import { EditUserSucc, eventBus } from '@/common/event_bus_utils';
import { useTheme } from '@/common/theme';
import { useUserInfo } from '@/provide/app_state';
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
import {
  bindChecks,
  bindCodeRequest,
  bindRequest,
  EMPTY_PHONE_FORM,
  phoneCodeChecks,
  safetyChecks,
  safetyCodeRequest,
  safetyRequest,
  type PhoneFormValues,
} from './account_forms';
import { useCloseSelf } from './close_self';
import { useCodeCountdown } from './code_countdown';

export const CLOSE_AFTER_MS = 1000;

export type PhoneFormKind = 'bind' | 'safety';

export function PhoneCodeForm({ kind }: { kind: PhoneFormKind }) {
  const theme = useTheme();
  const user = useUserInfo();
  const [typed, set] = useFormValues(EMPTY_PHONE_FORM);
  const countdown = useCodeCountdown();
  const { closeAfter } = useCloseSelf();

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
    const done =
      kind === 'bind'
        ? await submitForm(bindChecks(v), () => bindRequest(v))
        : await submitForm(safetyChecks(v), () => safetyRequest(v));
    if (!done) return;
    eventBus.fire(new EditUserSucc());
    closeAfter(CLOSE_AFTER_MS);
  };

  return (
    <PageFrame style={[styles.page, { backgroundColor: theme.pageBackground }]} testID={`${kind}-page`}>
      <CommonAppbar title={kind === 'bind' ? '绑定手机号' : '修改安全密码'} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <KeyboardDismissView style={styles.body}>
          <BoxedPhone
            value={v.phone}
            onChange={set('phone')}
            editable={kind === 'bind'}
            testID="phone-form-phone"
          />
          <BoxedCode
            value={v.code}
            onChange={set('code')}
            countdown={countdown}
            onSend={startCountdownTimer}
            testID="phone-form-code"
          />
          <BoxedPassword
            value={v.password}
            onChange={set('password')}
            hint={kind === 'bind' ? '请输入密码' : '请输入安全密码'}
            testID="phone-form-password"
          />
          <ConfirmButton
            // The binding's label takes the theme's hover colour, the reset's the text colour.
            labelColor={kind === 'bind' ? theme.buttonText : theme.text}
            onPress={() => void subCheck()}
            testID="phone-form-submit"
          />
        </KeyboardDismissView>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingTop: dp(128), paddingBottom: dp(80) },
});
