// The blocks the account forms repeat: the phone number, verification code and password fields, the
// boxed rows of the recovery, binding and reset forms with their "确定" button, the forms' typed
// values, and the submit of a boxed form.
import { useState } from 'react';
import { View } from 'react-native';

import { dp } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { useTheme } from '@/common/theme';
import type { ApiMethod } from '@/contract/api_table';
import { CpToast } from '@/widgets/toast';

import { accountCall, msgOf } from './account_call';
import { AccountButton, AccountInput, type AccountInputProps } from './account_fields';
import { firstFailure, type Check, type Wire } from './account_forms';
import { BorderedPill, type CodeCountdown } from './code_countdown';

type FieldProps = Omit<AccountInputProps, 'hint' | 'maxLength'> & { hint?: string };

/** The mobile number: digits only, 11 at most. */
export function PhoneInput(props: FieldProps) {
  return <AccountInput hint="请输入手机号" maxLength={11} digits keyboardType="number-pad" {...props} />;
}

/** The verification code: digits only, 6 at most; the code button lies over its right end. */
export function CodeInput(props: FieldProps) {
  return <AccountInput hint="请输入验证码" maxLength={6} digits keyboardType="number-pad" {...props} />;
}

/** A password: hidden, 20 at most. */
export function PasswordInput(props: FieldProps & { hint: string }) {
  return <AccountInput maxLength={20} secure {...props} />;
}

/** A boxed row under another. */
const NEXT_ROW = { marginTop: dp(20) };

/** The boxed rows: a grey glyph at the start, each row 20 under the one before. */
export function BoxedPhone(props: FieldProps) {
  const theme = useTheme();
  return <PhoneInput glyph={Glyph.account} glyphColor={theme.hintText} boxed {...props} />;
}

export function BoxedCode({
  countdown,
  onSend,
  buttonTestID,
  ...props
}: FieldProps & { countdown: CodeCountdown; onSend(): void; buttonTestID?: string }) {
  const theme = useTheme();
  return (
    <CodeInput
      glyph={Glyph.code}
      glyphColor={theme.hintText}
      boxed
      style={NEXT_ROW}
      right={<BorderedPill state={countdown} onPress={onSend} testID={buttonTestID} />}
      {...props}
    />
  );
}

export function BoxedPassword(props: FieldProps & { hint: string }) {
  const theme = useTheme();
  return (
    <PasswordInput glyph={Glyph.passwordForm} glyphColor={theme.hintText} boxed style={NEXT_ROW} {...props} />
  );
}

/** The boxed forms' "确定", under the last row. */
export function ConfirmButton({
  onPress,
  labelColor,
  testID,
}: {
  onPress(): void;
  labelColor?: string;
  testID: string;
}) {
  return (
    <View style={{ marginTop: dp(56) }}>
      <AccountButton
        label="确定"
        width={610}
        radius={5}
        shadow={false}
        labelColor={labelColor}
        onPress={onPress}
        testID={testID}
      />
    </View>
  );
}

/** A form's values and a setter per field (`set('code')` is the code field's `onChange`). */
export function useFormValues<T extends object>(initial: T) {
  const [values, setValues] = useState<T>(initial);
  const set = (key: keyof T) => (text: string) => setValues((prev) => ({ ...prev, [key]: text }));
  return [values, set, setValues] as const;
}

/** The first failing check as the one toast; true when there was one. */
export function toastFailure(checks: readonly Check[]): boolean {
  const failure = firstFailure(checks);
  if (failure !== null) CpToast(failure);
  return failure !== null;
}

/**
 * The submit of a boxed form: the checks, then the request; the server's words are toasted whatever
 * the code. True on code 200.
 */
export async function submitForm<M extends ApiMethod>(
  checks: readonly Check[],
  request: () => Wire<M>,
): Promise<boolean> {
  if (toastFailure(checks)) return false;
  const reply = await accountCall(request());
  if (reply === null) return false;
  const msg = msgOf(reply);
  if (msg !== null) CpToast(msg);
  return reply.code === 200;
}
