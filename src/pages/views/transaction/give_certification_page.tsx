// Giving certification codes to another member ("currency.transfer.token" with symbol "CDKEY"), a
// secure operation; the remaining count comes from the "CDKEY" entry of "user.currency".
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { CommonStyle, Cptext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { Dec } from '@/contract/money';
import { JsonDecimal } from '@/contract/wire';
import { readWallet } from '@/pages/views/wallet/my_wallet_page';
import {
  integerAmount,
  IntegerAmountField,
  SECURE_PAGES,
  useSecureOperation,
} from '@/pages/views/wallet/secure';
import { useMemberLookup } from '@/pages/views/wallet/use_member_lookup';
import { giveCheck } from '@/pages/views/wallet/wallet_checks';
import { ReplyShapeError } from '@/pages/views/wallet/wallet_common';
import type { ReplyMap } from '@/utils/http_utils';
import { Cmbutton } from '@/widgets/cm_button';
import { KeyboardDismissView } from '@/widgets/keyboard_dismiss_view';
import { useReplyLoad } from '@/widgets/use_reply_load';

/** The remaining count: the last "CDKEY" entry's `number`, when it is a whole number. */
export function remainingCount(reply: ReplyMap): Dec | null | 'broken' {
  // An unreadable wallet and one without a list both count as broken, which the caller treats
  // differently from a wallet that has no "CDKEY" entry.
  const model = readWallet(reply);
  if (model === null || model.data === null) return 'broken';
  // Stays null when no entry matches; the caller takes that as "keep the count shown so far".
  let count: Dec | null = null;
  for (const c of model.data) {
    if (c.symbol !== 'CDKEY') continue;
    // Only plain digits pass: "12" is accepted, while "1.5", "-3" and an empty text are broken.
    // One bad "CDKEY" entry fails the whole reply, even if another one reads well.
    if (c.number === null || !/^\d+$/.test(c.number)) return 'broken';
    // There is no early exit, so a later entry replaces an earlier one: "3" followed by "7" gives
    // 7.
    count = new Dec(c.number);
  }
  return count;
}

/** Built without arguments. */
export function GiveCertificationPage() {
  const theme = useTheme();
  // A reply without a "CDKEY" entry leaves the count as it was (none before the first one).
  const counted = useRef<Dec | null>(null);
  const wallet = useReplyLoad(
    'user.currency',
    {},
    {
      // Runs for each reply that is to become the model. A broken wallet is thrown as a shape
      // error, while a missing entry falls back to the count held in the ref.
      fromReply: (reply) => {
        const read = remainingCount(reply);
        if (read === 'broken') throw new ReplyShapeError('user.currency');
        // `??` replaces null alone; a count of zero is a `Dec` object and is kept as zero.
        return read ?? counted.current;
      },
    },
  );
  // Without a dependency list this runs after every commit, so the ref follows the count on
  // screen. If 12 is shown and the next reply has no "CDKEY" entry, `fromReply` finds 12 here and
  // the page goes on showing it.
  useEffect(() => {
    counted.current = wallet.model;
  });
  const count = wallet.model;
  // Account and amount are undefined until something is typed, which is not the same as a field
  // emptied again (""). The fields show both alike, but `giveCheck` receives the difference.
  const [account, setAccount] = useState<string | undefined>(undefined);
  const [amountText, setAmountText] = useState<string | undefined>(undefined);

  const op = useSecureOperation({
    ...SECURE_PAGES.giveCodes,
    // Gets the texts as typed and the count, which may still be null, from the current render.
    check: () => giveCheck(account, amountText, count),
    // The amount goes from text to decimal to `JsonDecimal` without becoming a JavaScript number
    // here, so a long amount loses no digits on this page.
    buildKeys: () => ({
      symbol: 'CDKEY',
      to_account: account ?? null,
      number: new JsonDecimal(integerAmount(amountText).toFixed()),
    }),
    // Lets the operation have the wallet read again, since giving codes away changes the remaining
    // count.
    reload: () => void wallet.reload(),
  });
  // Follows the account field through its change, focus and blur handlers, and supplies either the
  // member's name or the not-found mark.
  const lookup = useMemberLookup();

  // Handed to `wallet.view` as a function. With no count the line reads 0, but "全部" does nothing;
  // once there is one, it copies the whole count into the amount field. Taps handled by a child
  // still reach it while the keyboard is open.
  const body = () => (
    <ScrollView
      style={{ backgroundColor: PALETTE.white }}
      keyboardShouldPersistTaps="handled"
      testID="give-cert-body"
    >
      <KeyboardDismissView>
        <View style={{ height: dp(20), backgroundColor: PALETTE.field }} />
        <View style={styles.block}>
          <View style={styles.head}>
            <Cptext style={{ fontSize: TEXT_SIZE.body, fontWeight: 'bold' }}>会员ID号</Cptext>
            {lookup.notFound ? (
              <Cptext
                style={{ fontSize: TEXT_SIZE.body, color: PALETTE.wallet.red }}
                testID="member-not-found"
              >
                用户不存在
              </Cptext>
            ) : null}
          </View>
          <View style={styles.row}>
            <TextInput
              testID="give-account"
              value={account ?? ''}
              onChangeText={(t) => {
                // Pasted text can contain more than digits whatever the keyboard type: "12 3-4"
                // becomes "1234". The same cleaned text goes to the state and to the lookup, so
                // the name shown belongs to the account that will be sent.
                const digits = t.replace(/\D/g, '').slice(0, 80);
                setAccount(digits);
                lookup.onChange(digits);
              }}
              onFocus={lookup.onFocus}
              onBlur={lookup.onBlur}
              placeholder="输入账号"
              placeholderTextColor={theme.secondaryText}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={80}
              numberOfLines={1}
              style={[styles.field, { color: theme.text }]}
            />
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
        </View>
        {CommonStyle.bottomLine({ left: dp(30), right: dp(30) })}
        <View style={styles.block}>
          <Cptext
            style={{ fontWeight: 'bold' }}
            testID="give-remaining"
          >{`认证码剩余 ${count?.toFixed() ?? '0'}个`}</Cptext>
          <View style={styles.row}>
            <IntegerAmountField
              text={amountText}
              onText={setAmountText}
              hint="输入转赠数量"
              testID="give-amount"
            />
            <Pressable onPress={() => count !== null && setAmountText(count.toFixed())} testID="give-all">
              <Cptext style={{ fontSize: TEXT_SIZE.body, fontWeight: 'bold' }}>全部</Cptext>
            </Pressable>
          </View>
        </View>
        {CommonStyle.bottomLine({ left: dp(30), right: dp(30) })}
        <View style={{ height: dp(116) }} />
        <Cmbutton
          child={<Cptext style={{ color: PALETTE.label }}>确认转赠</Cptext>}
          radius={10}
          margin={{ left: dp(30), right: dp(30), top: 0, bottom: 0 }}
          onTap={() => {
            // Closes the number pad first, so it is not left open over what the operation brings
            // up.
            Keyboard.dismiss();
            op.open();
          }}
          testID="give-cert-submit"
        />
      </KeyboardDismissView>
    </ScrollView>
  );

  // The app bar stays outside `wallet.view`, so the title is there whatever the load is showing.
  return (
    <View style={[styles.page, { backgroundColor: PALETTE.white }]} testID="give-certification-page">
      <CommonAppbar title="认证码转赠" />
      {wallet.view(body)}
    </View>
  );
}

/**
 * `field` takes the width that the member's name leaves free; the name's own box is capped at
 * `dp(200)`, so a long name cannot squeeze the input away.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  block: { paddingHorizontal: dp(30), paddingTop: dp(30) },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', height: dp(90) },
  field: { flex: 1, fontSize: TEXT_SIZE.base, paddingVertical: 0 },
});
