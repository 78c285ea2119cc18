// Withdrawal to an outside address ("currency.withdraw.token"), a secure operation.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { Cptext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { Dec, floatText } from '@/contract/money';
import { JsonDecimal } from '@/contract/wire';
import { ExtractModel } from '@/model/wallet_models';
import type { PageProps } from '@/navigation/route_manager';
import { KeyboardDismissView } from '@/widgets/keyboard_dismiss_view';
import { useReplyLoad } from '@/widgets/use_reply_load';

import { decimalAmount, DecimalAmountField, SECURE_PAGES, useSecureOperation } from './secure';
import { withdrawCheck } from './wallet_checks';
import { FormBlock, WalletButton, CoinLogo } from './wallet_common';
import { GradientFill, QuestionIcon } from './wallet_icons';

/**
 * Loads the withdrawal figures of one coin, takes an address and an amount, and hands both to the
 * shared secure operation when the submit button is pressed. The coin's symbol comes from the
 * route and goes into the load, the request and the labels. The typed texts live in page state,
 * and the amount is parsed again on each render, so the check, the request and the arrival line
 * work from the same parsed value. The form is drawn once a model is there, and the secure
 * operation gets a callback that loads the figures anew.
 */
export function ExtractPage({ args }: PageProps<'/ExtractPage'>) {
  // Route args are tested at run time: a missing or non-string value becomes '', so the code below
  // can treat both as plain text.
  const symbol = typeof args?.symbol === 'string' ? args.symbol : '';
  const logo = typeof args?.currencyLogo === 'string' ? args.currencyLogo : '';
  const theme = useTheme();
  // undefined stands for a field not yet touched, '' for one that was cleared. The input shows
  // both as empty, but buildKeys turns only undefined into null and passes '' on as it is.
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [amountText, setAmountText] = useState<string | undefined>(undefined);

  const load = useReplyLoad('currency.withdraw.init', { symbol }, ExtractModel.fromJson);
  const model = load.model;
  // The result is compared and subtracted below without a null check, so decimalAmount has to give
  // a decimal for an untouched field (undefined) too.
  const amount = decimalAmount(amountText);

  // The shared withdraw settings are spread first, so a key written below them wins over one of
  // the same name. The callbacks close over this render's address, amount and model, which keeps
  // the check and the request on the same values.
  const op = useSecureOperation({
    ...SECURE_PAGES.withdraw,
    // The model is handed over as it is, null included, so withdrawCheck has to accept a null
    // model even though the submit button is drawn only when there is one.
    check: () => withdrawCheck(address, amount, model),
    // The number sent is the typed amount before the fee: with 100 typed and a fee of 2, the
    // request carries 100 while the page shows an arrival of 98.
    buildKeys: () => ({ symbol, address: address ?? null, number: JsonDecimal.amount(amount) }),
    // Only the server's figures are loaded again; the typed address and amount are page state and
    // stay in the fields.
    reload: () => void load.reload(),
  });

  // The fee is taken off as a fixed quantity of the coin, not as a percentage: 100 with a
  // fee_ratio of 2 arrives as 98. Without a model or a fee, 0 is taken off. The arrival line stays
  // empty until the amount is above 0.
  const fee = model?.fee_ratio ?? 0;
  const arrival = amount.greaterThan(0) ? floatText(amount.minus(new Dec(fee))) : '';

  // Called as a plain function, not rendered as a component: a component defined here would have a
  // new identity on each render, and React would remount the inputs and drop their focus at each
  // keystroke. The null branch also narrows model for the whole form. The "全部" button puts
  // model.number into the amount text, where it is parsed like typed input; with a null number it
  // does nothing.
  const body = () =>
    model === null ? (
      <View style={{ flex: 1 }} testID="extract-empty" />
    ) : (
      <ScrollView
        style={{ backgroundColor: PALETTE.white }}
        keyboardShouldPersistTaps="handled"
        testID="extract-body"
      >
        <KeyboardDismissView style={styles.list}>
          <View style={styles.card} testID="extract-card">
            <GradientFill from={PALETTE.warning} to={theme.button} />
            <CoinLogo url={logo} size={dp(60)} />
            <Cptext
              style={{ fontSize: TEXT_SIZE.title, fontWeight: '600', color: PALETTE.white }}
            >{` ${model.number ?? ''} ${symbol}`}</Cptext>
            <View style={{ flex: 1 }} />
            <Cptext style={{ fontSize: TEXT_SIZE.caption, fontWeight: '600', color: PALETTE.white }}>
              链类型：ERC20
            </Cptext>
          </View>
          <FormBlock label="提币地址">
            <TextInput
              testID="extract-address"
              value={address ?? ''}
              onChangeText={setAddress}
              placeholder="输入或长按粘贴地址"
              placeholderTextColor={theme.secondaryText}
              autoCapitalize="none"
              autoCorrect={false}
              numberOfLines={1}
              style={[styles.input, { color: theme.text }]}
            />
          </FormBlock>
          <FormBlock label="数量">
            <View style={styles.amountRow}>
              <DecimalAmountField
                text={amountText}
                onText={setAmountText}
                hint="请输入"
                testID="extract-amount"
              />
              <Cptext style={{ fontSize: TEXT_SIZE.caption, color: PALETTE.hint }}>{symbol}</Cptext>
              <View style={styles.rule} />
              <Pressable
                onPress={() => model.number !== null && setAmountText(model.number)}
                testID="extract-all"
              >
                <Cptext style={{ fontSize: TEXT_SIZE.body, fontWeight: 'bold', color: PALETTE.black }}>
                  全部
                </Cptext>
              </Pressable>
            </View>
          </FormBlock>
          <View style={styles.available}>
            <Cptext
              style={{ fontSize: TEXT_SIZE.micro, color: PALETTE.wallet.faint }}
            >{`可用${model.number ?? ''}${symbol}`}</Cptext>
            <View style={{ width: dp(8) }} />
            <QuestionIcon size={14} color={PALETTE.wallet.faint} />
          </View>
          <FormBlock label="手续费">
            <View style={styles.feeRow}>
              <Cptext style={{ fontSize: TEXT_SIZE.body }} testID="extract-fee">
                {String(model.fee_ratio ?? '')}
              </Cptext>
              <Cptext style={{ fontSize: TEXT_SIZE.caption, fontWeight: '600', color: PALETTE.hint }}>
                {symbol}
              </Cptext>
            </View>
          </FormBlock>
          <View style={styles.notes}>
            <Cptext style={{ fontSize: TEXT_SIZE.micro, color: PALETTE.hint }}>
              <Cptext style={{ fontSize: TEXT_SIZE.body, color: PALETTE.wallet.red }}>*</Cptext>
              {`最小提币数量为：${model.min ?? ''} ${symbol}(ERC20)`}
            </Cptext>
            <Cptext style={{ fontSize: TEXT_SIZE.micro, color: PALETTE.hint }}>
              为保障资金安全，当您账户安全策略变更、密码修改、我们会对提币进行人工审核，请耐心等待工作人员电话或邮件联系。
            </Cptext>
            <Cptext style={{ fontSize: TEXT_SIZE.micro, color: PALETTE.hint }}>
              <Cptext style={{ fontSize: TEXT_SIZE.body, color: PALETTE.wallet.red }}>*</Cptext>
              请务必确认电脑及浏览器安全，防止信息被篡改或泄露。
            </Cptext>
          </View>
          <View style={styles.arrival}>
            <Cptext>到账数量</Cptext>
            <Cptext style={{ fontWeight: '600' }} testID="extract-arrival">
              {arrival}
            </Cptext>
          </View>
          <WalletButton label="提币" onPress={() => op.open()} testID="extract-submit" />
          <View style={{ height: dp(60) }} />
        </KeyboardDismissView>
      </ScrollView>
    );

  // The app bar sits outside load.view, so the title stays in place whatever the load is showing
  // below it.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="extract-page">
      <CommonAppbar title={`${symbol}提币`} />
      {load.view(() => body())}
    </View>
  );
}

/**
 * The card's hidden overflow clips the gradient to the rounded corners. The notes box has a fixed
 * height, so longer notices need a larger one or their end is cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: dp(28), paddingTop: dp(30) },
  card: {
    height: dp(124),
    borderRadius: dp(12),
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(24),
  },
  input: { height: dp(72), fontSize: TEXT_SIZE.base, paddingVertical: 0 },
  amountRow: { flexDirection: 'row', alignItems: 'center', height: dp(72), gap: dp(14) },
  rule: { width: 1, height: dp(30), backgroundColor: PALETTE.rule },
  available: { flexDirection: 'row', alignItems: 'center', paddingTop: dp(14) },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: dp(60) },
  notes: {
    height: dp(200),
    backgroundColor: PALETTE.wallet.amountField,
    padding: dp(28),
    gap: dp(10),
    marginTop: dp(30),
    overflow: 'hidden',
  },
  arrival: { height: dp(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
