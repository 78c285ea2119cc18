// Conversion between DIAMOND and RUQ ("currency.cover.token"), a secure operation. After a swap the
// page waits for the new coin's data: a late reply for the other coin is dropped, and until the
// current coin's figures have arrived the checks stop silently.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { CommonStyle, Cptext, dp } from '@/common/common_style';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { Dec, floatText } from '@/contract/money';
import { decimalOfNumber, JsonDecimal, numberText } from '@/contract/wire';
import { TransferMoneyModel } from '@/model/wallet_models';
import type { PageProps } from '@/navigation/route_manager';
import { BuildSettings } from '@/utils/build_settings';
import { loadAssetImage, loadNetworkImage } from '@/widgets/images';
import { KeyboardDismissView } from '@/widgets/keyboard_dismiss_view';
import { useReplyLoad } from '@/widgets/use_reply_load';

import { integerAmount, IntegerAmountField, SECURE_PAGES, useSecureOperation } from './secure';
import { convertCheck, wholeBalance } from './wallet_checks';
import { WalletButton } from './wallet_common';

/**
 * A conversion's direction is held as its source coin alone; the destination is the other member.
 * The same strings go out as the request's `symbol` and serve as keys into `COIN_ROWS`.
 */
type Coin = 'DIAMOND' | 'RUQ';

/**
 * The Record type makes the compiler demand a row for each `Coin`. `image` is appended to
 * `BuildSettings.staticUrl` as it stands, with no separator added.
 */
const COIN_ROWS: Record<Coin, { name: string; image: string }> = {
  DIAMOND: { name: '钻石', image: '/token_icon/diamond.png' },
  RUQ: { name: 'RUQ', image: '/token_icon/ruq.png' },
};

/** The three notes' computed parts: 1 − fee and the arrival, exact, in float form. */
export function convertLines(
  data: TransferMoneyModel | null,
  amount: Dec,
): { ratio: string; arrival: string; fee: string } {
  // With no data, `data?.fee` is undefined rather than null, so the second test is what catches
  // that case. A missing fee stays null instead of becoming zero, so the page never presents an
  // unknown fee as a free conversion.
  const fee = data?.fee === null || data === null ? null : decimalOfNumber(data.fee);
  const keep = fee === null ? null : new Dec(1).minus(fee);
  // For a fee of 0.05 and an amount of 200, `keep` is 0.95 and the arrival is 200 × 0.95 = 190.
  // Without a fee the ratio and fee texts are blank, while the arrival falls back to '0', as it
  // does for an amount of zero.
  return {
    ratio: keep === null ? '' : floatText(keep),
    arrival: amount.greaterThan(0) && keep !== null ? floatText(amount.times(keep)) : '0',
    fee: data?.fee === null || data === null ? '' : numberText(data.fee),
  };
}

export function TransferMoneyPage({ args }: PageProps<'/TransferMoneyPage'>) {
  // Any symbol other than 'DIAMOND', or no args at all, starts from RUQ. This only seeds the state
  // and the ref below; `swap` changes the direction afterwards.
  const start: Coin = args?.symbol === 'DIAMOND' ? 'DIAMOND' : 'RUQ';
  const [fromDiamond, setFromDiamond] = useState(start === 'DIAMOND');
  // Mirrors `fromDiamond` for callbacks that need the direction at once: a state update shows only
  // in the next render, but `swap` reloads before that. The two must change together.
  const from = useRef<Coin>(start);
  const [amountText, setAmountText] = useState<string | undefined>(undefined);

  // Only the reply to the latest request applies, so after a swap a late reply for the other coin
  // is dropped; the figures are tagged with the coin they were asked for.
  const figures = useReplyLoad(
    'currency.convert.init',
    () => ({ symbol: from.current }),
    (json) => ({ of: from.current, model: TransferMoneyModel.fromJson(json) }),
    { latestOnly: true },
  );
  const data = figures.model;
  // Right after a swap to DIAMOND, `data.of` is still 'RUQ', so this is null although `data` is
  // not. Texts, checks and the fill-all control use `current`, so one coin's fee or balance is
  // never applied to the other.
  const current = data !== null && data.of === (fromDiamond ? 'DIAMOND' : 'RUQ') ? data.model : null;
  const amount = integerAmount(amountText);

  // The hook keeps the options of the latest render, so the callbacks below see the amount and
  // figures as last drawn, not those from when the dialog was opened.
  const op = useSecureOperation({
    ...SECURE_PAGES.convert,
    // Runs after the server has accepted the password. Null lets the request go out, a string is
    // toasted, and any other outcome stops without a message.
    check: () => convertCheck(amount, current),
    // `symbol` names the source coin. The amount travels as decimal text inside a `JsonDecimal`,
    // so it is not passed through a JavaScript number here; the hook appends `cerf` after these
    // keys.
    buildKeys: () => ({ symbol: from.current, number: new JsonDecimal(amount.toFixed()) }),
    reload: () => void figures.reload(),
  });

  // The typed amount was meant for the old source coin, so it is cleared along with the change of
  // direction.
  const swap = () => {
    setAmountText('');
    const next = !fromDiamond;
    setFromDiamond(next);
    // Must be set before the reload, whose request reads this ref; otherwise the old coin's
    // figures would be fetched and `current` would stay null.
    from.current = next ? 'DIAMOND' : 'RUQ';
    void figures.reload();
  };

  // The source coin comes first, so the order of the rows is what shows the direction.
  const rows: Coin[] = fromDiamond ? ['DIAMOND', 'RUQ'] : ['RUQ', 'DIAMOND'];
  const lines = convertLines(current, amount);

  // Tests `data`, not `current`: while figures for the previous coin are held, the form stays on
  // screen with blank texts instead of giving way to the empty view.
  const body = () =>
    data === null ? (
      <View style={{ flex: 1 }} testID="convert-empty" />
    ) : (
      <ScrollView
        style={{ backgroundColor: PALETTE.white }}
        keyboardShouldPersistTaps="handled"
        testID="convert-body"
      >
        <KeyboardDismissView>
          <View style={styles.band}>
            <View style={styles.card}>
              {loadAssetImage('icon/54', { width: dp(30), height: dp(100) })}
              <View style={{ flex: 1, marginLeft: dp(20) }}>
                {rows.map((coin, i) => (
                  <View key={coin}>
                    <View style={styles.coinRow} testID={`convert-row-${i}`}>
                      {loadNetworkImage(`${BuildSettings.staticUrl}${COIN_ROWS[coin].image}`, {
                        width: dp(40),
                        height: dp(40),
                      })}
                      <View style={{ width: dp(16) }} />
                      <Cptext style={{ fontSize: TEXT_SIZE.body }}>{COIN_ROWS[coin].name}</Cptext>
                    </View>
                    {i === 0 ? CommonStyle.bottomLine() : null}
                  </View>
                ))}
              </View>
              <Pressable style={styles.swap} onPress={swap} testID="convert-swap">
                {loadAssetImage('icon/55', { width: dp(28), height: dp(36) })}
              </Pressable>
            </View>
          </View>
          <View style={styles.list}>
            <Cptext style={{ fontSize: TEXT_SIZE.body, fontWeight: '600' }}>划转数量</Cptext>
            <View style={styles.amountRow}>
              <IntegerAmountField
                text={amountText}
                onText={setAmountText}
                hint="输入划转数量"
                decimalKey
                testID="convert-amount"
              />
              <Pressable
                onPress={() =>
                  current !== null &&
                  current.number !== null &&
                  setAmountText(wholeBalance(current.number).toFixed())
                }
                testID="convert-all"
              >
                <Cptext style={{ fontSize: TEXT_SIZE.body, fontWeight: 'bold', color: PALETTE.black }}>
                  全部
                </Cptext>
              </Pressable>
            </View>
            {CommonStyle.bottomLine()}
            <View style={{ paddingTop: dp(14) }}>
              <Cptext
                style={{ fontSize: TEXT_SIZE.micro, color: PALETTE.wallet.faint }}
                testID="convert-available"
              >
                {`可用数量${current?.number ?? ''}`}
              </Cptext>
            </View>
            <View style={{ height: dp(40) }} />
            <Cptext style={{ fontSize: TEXT_SIZE.body, fontWeight: '600' }}>划转须知</Cptext>
            <View style={{ gap: dp(12), marginTop: dp(16) }}>
              <Cptext style={{ fontSize: TEXT_SIZE.body, color: PALETTE.hint }} testID="convert-ratio">
                {`划转比例1.0个${current?.symbol_name ?? ''}＝${lines.ratio}${current?.to_symbol_name ?? ''}`}
              </Cptext>
              <Cptext style={{ fontSize: TEXT_SIZE.body, color: PALETTE.hint }} testID="convert-arrival">
                {`到账${current?.to_symbol_name ?? ''}：${lines.arrival}`}
              </Cptext>
              <Cptext style={{ fontSize: TEXT_SIZE.body, color: PALETTE.hint }} testID="convert-fee">
                {`手续费：${lines.fee}`}
              </Cptext>
            </View>
            <View style={{ height: dp(200) }} />
            <WalletButton label="确认划转" onPress={() => op.open()} testID="convert-submit" />
            <View style={{ height: dp(60) }} />
          </View>
        </KeyboardDismissView>
      </ScrollView>
    );

  // The app bar sits outside `figures.view`, so the title stays whatever that call draws for the
  // load.
  return (
    <View style={[styles.page, { backgroundColor: PALETTE.white }]} testID="transfer-money-page">
      <CommonAppbar title="划转" />
      {figures.view(body)}
    </View>
  );
}

/**
 * Some heights depend on each other: two coin rows of 86 fill the card's 172, and the band's 214
 * leaves 21 above and below the centred card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  band: {
    height: dp(214),
    backgroundColor: PALETTE.field,
    paddingHorizontal: dp(30),
    justifyContent: 'center',
  },
  card: {
    backgroundColor: PALETTE.white,
    borderRadius: dp(16),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: dp(30),
    height: dp(172),
  },
  coinRow: { height: dp(86), flexDirection: 'row', alignItems: 'center' },
  swap: { width: dp(97), height: '100%', alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: dp(30), paddingTop: dp(30) },
  amountRow: { flexDirection: 'row', alignItems: 'center', height: dp(80) },
});
