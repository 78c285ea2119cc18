// The security-password dialog: a two-button dialog with one optional line and a hidden field of at
// most 20 characters. The typed password lives in a `PasswordEntry` that only the dialog's field
// writes; it is emptied whenever the dialog closes (cancel, back, confirm), so every operation needs
// a fresh entry, and it is never logged, stored or passed on as a route argument.
import { useEffect } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { CmUtils, type DialogHandle } from '@/common/cm_utils';
import { Cptext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { TEXT_SIZE } from '@/common/type_scale';
import { Store, useStore, type Readable } from '@/utils/store';

export const PASSWORD_MAX_LENGTH = 20;

/** The typed security password: undefined until the field first changes (sent as JSON null). */
export class PasswordEntry implements Readable<string | undefined> {
  private readonly value = new Store<string | undefined>(undefined);
  readonly get = this.value.get;
  readonly subscribe = this.value.subscribe;

  set(text: string | undefined): void {
    this.value.set(text === undefined ? undefined : text.slice(0, PASSWORD_MAX_LENGTH));
  }

  clear(): void {
    this.set(undefined);
  }
}

function SecurityPasswordBody({ line, entry }: { line: string; entry: PasswordEntry }) {
  const theme = useTheme();
  const value = useStore(entry);
  // However the dialog goes (a button, the back button, the page closing), the entry goes with it.
  useEffect(() => () => entry.clear(), [entry]);
  return (
    <View style={styles.body} testID="security-password-body">
      <Cptext style={{ fontSize: TEXT_SIZE.caption, color: theme.button }} testID="security-password-line">
        {line}
      </Cptext>
      <View style={{ height: dp(20) }} />
      <TextInput
        testID="security-password-field"
        value={value ?? ''}
        onChangeText={(t) => entry.set(t)}
        placeholder="请输入安全密码"
        placeholderTextColor={theme.secondaryText}
        secureTextEntry
        autoFocus
        maxLength={PASSWORD_MAX_LENGTH}
        numberOfLines={1}
        multiline={false}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        importantForAutofill="no"
        style={[styles.field, { color: theme.text }]}
      />
    </View>
  );
}

export interface SecurityPasswordDialogOptions {
  title: string;
  /** The line above the field: empty on the wallet pages. */
  line?: string;
  entry: PasswordEntry;
  onConfirm: () => void;
}

/** Opens the dialog: "取消" (and back) only close it; "确定" runs `onConfirm`, which decides on closing. */
export function openSecurityPasswordDialog(o: SecurityPasswordDialogOptions): DialogHandle {
  o.entry.clear();
  return CmUtils.openDialog({
    title: o.title,
    type: 2,
    centerChild: <SecurityPasswordBody line={o.line ?? ''} entry={o.entry} />,
    confirmFun: o.onConfirm,
  });
}

const styles = StyleSheet.create({
  body: { width: '100%', paddingHorizontal: dp(40), paddingBottom: dp(20) },
  field: { height: dp(80), fontSize: TEXT_SIZE.base, paddingVertical: 0 },
});
