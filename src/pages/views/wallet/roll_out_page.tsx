// Transfer of a coin to another member found by member ID ("currency.transfer.token"), a secure
// operation.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { Cptext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { decimalOrNull, Dec, floatText } from '@/contract/money';
import { decimalOfNumber, JsonDecimal } from '@/contract/wire';
import { RollOutModel } from '@/model/wallet_models';
import type { PageProps } from '@/navigation/route_manager';
import { KeyboardDismissView } from '@/widgets/keyboard_dismiss_view';
import { useReplyLoad } from '@/widgets/use_reply_load';

import { decimalAmount, DecimalAmountField, SECURE_PAGES, useSecureOperation } from './secure';
import { useMemberLookup } from './use_member_lookup';
import { transferCheck } from './wallet_checks';
import { FormBlock, WalletButton } from './wallet_common';

/** "≈" + rate × the whole balance, exact, in float form; "" without both figures. */
export function estimateLine(model: RollOutModel | null): string {
  // A rate of 0 is not caught here, so it still produces a line; only a missing model or a null
  // rate leaves the estimate blank.
  if (model === null || model.rate === null) return '';
  // The balance stays text in the model and may be null, so a balance that gives no decimal also
  // ends in an empty line.
  const balance = decimalOrNull(model.number);
  if (balance === null) return '';
  // The rate is turned into a decimal before the multiplication so that no binary rounding creeps
  // in: a rate of 0.1 and a balance of "3" multiply to 0.3, not 0.30000000000000004.
  return `≈${floatText(decimalOfNumber(model.rate).times(balance))} CNY`;
}

export function RollOutPage({ args }: PageProps<'/RollOutPage'>) {
  // A missing or non-text symbol becomes "". The same value goes into the init request, the
  // transfer's keys and the page title, so the three agree.
  const symbol = typeof args?.symbol === 'string' ? args.symbol : '';
  const theme = useTheme();
  // Undefined means the field was never edited. That state is sent as a null to_account, while a
  // field typed in and then emptied is sent as "".
  const [account, setAccount] = useState<string | undefined>(undefined);
  const [amountText, setAmountText] = useState<string | undefined>(undefined);

  // The model may be null while this component renders, so the code below that reads it outside
  // load.view has to handle null.
  const load = useReplyLoad('currency.transfer.init', { symbol }, RollOutModel.fromJson);
  const model = load.model;
  // Derived from the text on each render instead of being stored, so the check, the request and
  // the arrival figure work from one amount.
  const amount = decimalAmount(amountText);
  // The submit button only calls op.open(), which brings up the password dialog. The password is
  // verified first, then check runs, and only a passing check lets the transfer go out.
  const op = useSecureOperation({
    ...SECURE_PAGES.transfer,
    check: () => transferCheck(account, amount, model),
    // The number sent is the full amount typed, without the fee taken off; the arrival figure is
    // for display only. It travels as a JsonDecimal built from the decimal, so it never passes
    // through a JavaScript number here. The one-time token is appended after these keys as cerf.
    buildKeys: () => ({ symbol, to_account: account ?? null, number: JsonDecimal.amount(amount) }),
    // Runs after a successful transfer, so the balance shown in the amount label is requested
    // again. The promise is dropped on purpose with void, since nothing here waits for it.
    reload: () => void load.reload(),
  });
  // The lookup follows the ID field through its change, focus and blur events, and hands back the
  // member name and the not-found flag that the form displays.
  const lookup = useMemberLookup();
  const idField = useRef<TextInput>(null);
  // Leaving the page takes the focus from the member-ID field.
  useEffect(() => () => idField.current?.blur(), []);

  // The fee is a flat quantity subtracted from the amount, not a percentage, despite the name
  // fee_ratio: 100 with a fee_ratio of 2 gives 98. A missing fee counts as 0, and an amount of 0
  // leaves the figure blank.
  const arrival =
    model !== null && amount.greaterThan(0) ? floatText(amount.minus(new Dec(model.fee_ratio ?? 0))) : '';

  // This is called as a plain function, not rendered as a component. As a component declared
  // inside the render it would be a new type each time, so every keystroke would remount the text
  // fields and lose their focus.
  const body = () => (
    <ScrollView
      style={{ backgroundColor: PALETTE.white }}
      keyboardShouldPersistTaps="handled"
      testID="roll-out-body"
    >
      <KeyboardDismissView>
        <View style={{ height: dp(20), backgroundColor: theme.pageBackground }} />
        <View style={styles.list}>
          <FormBlock
            label="会员ID号"
            right={
              lookup.notFound ? (
                <Cptext
                  style={{ fontSize: TEXT_SIZE.body, color: PALETTE.wallet.red }}
                  testID="member-not-found"
                >
                  用户不存在
                </Cptext>
              ) : null
            }
          >
            <View style={styles.idRow}>
              <TextInput
                ref={idField}
                testID="roll-out-account"
                value={account ?? ''}
                onChangeText={(t) => {
                  // The field is controlled, so the text must be stored here for it to stay
                  // visible; it is also what the check and the request read.
                  setAccount(t);
                  // The lookup receives the new text directly, because account still holds the
                  // previous value until the next render.
                  lookup.onChange(t);
                }}
                onFocus={lookup.onFocus}
                onBlur={lookup.onBlur}
                placeholder="请输入"
                placeholderTextColor={theme.secondaryText}
                maxLength={60}
                autoCapitalize="none"
                autoCorrect={false}
                numberOfLines={1}
                style={[styles.idField, { color: theme.text }]}
              />
              <View style={{ flex: 1 }} />
              <View style={{ maxWidth: dp(200) }}>
                <Cptext
                  style={{ fontSize: TEXT_SIZE.body, color: PALETTE.wallet.blue }}
                  numberOfLines={1}
                  testID="member-name"
                >
                  {lookup.name ?? ''}
                </Cptext>
              </View>
            </View>
          </FormBlock>
          <FormBlock label={`数量(剩余可用 ${model?.number ?? '0'})`}>
            <View style={styles.amountRow}>
              <DecimalAmountField
                text={amountText}
                onText={setAmountText}
                hint="输入交易数量"
                testID="roll-out-amount"
              />
              <Cptext style={{ fontSize: TEXT_SIZE.caption, color: PALETTE.hint }}>{symbol}</Cptext>
              <View style={styles.rule} />
              <Pressable
                onPress={() => model !== null && model.number !== null && setAmountText(model.number)}
                testID="roll-out-all"
              >
                <Cptext style={{ fontSize: TEXT_SIZE.body, fontWeight: 'bold', color: PALETTE.black }}>
                  全部
                </Cptext>
              </Pressable>
            </View>
          </FormBlock>
          <View style={{ paddingTop: dp(14) }}>
            <Cptext
              style={{ fontSize: TEXT_SIZE.micro, color: PALETTE.wallet.faint }}
              testID="roll-out-estimate"
            >
              {estimateLine(model)}
            </Cptext>
          </View>
          <FormBlock label="手续费">
            <View style={styles.feeRow}>
              <Cptext style={{ fontSize: TEXT_SIZE.body }} testID="roll-out-fee">
                {model?.fee_ratio === null || model === null ? '' : String(model.fee_ratio)}
              </Cptext>
              <Cptext style={{ fontSize: TEXT_SIZE.caption, color: PALETTE.hint }}>交易收取固定手续费</Cptext>
            </View>
          </FormBlock>
          <View style={styles.arrival}>
            <Cptext style={{ fontWeight: '600' }}>预估到账</Cptext>
            <Cptext testID="roll-out-arrival">{arrival}</Cptext>
          </View>
          <View style={{ height: dp(60) }} />
          <WalletButton label="转出" onPress={() => op.open()} testID="roll-out-submit" />
          <View style={{ height: dp(60) }} />
        </View>
      </KeyboardDismissView>
    </ScrollView>
  );

  // The app bar sits outside load.view, so it is drawn whatever state the load is in.
  return (
    <View style={[styles.page, { backgroundColor: PALETTE.white }]} testID="roll-out-page">
      <CommonAppbar title={`${symbol}转出`} />
      {load.view(() => body())}
    </View>
  );
}

/**
 * The ID field has a fixed width and the name beside it a maximum width, so a long member name is
 * cut to one line instead of squeezing the input.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: dp(30) },
  idRow: { flexDirection: 'row', alignItems: 'center', height: dp(72) },
  idField: { width: dp(400), fontSize: TEXT_SIZE.base, paddingVertical: 0 },
  amountRow: { flexDirection: 'row', alignItems: 'center', height: dp(72), gap: dp(14) },
  rule: { width: 1, height: dp(30), backgroundColor: PALETTE.rule },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: dp(60) },
  arrival: {
    height: dp(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: PALETTE.white,
  },
});
