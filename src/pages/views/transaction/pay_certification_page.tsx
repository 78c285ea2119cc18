// Buying certification codes in one of six fixed quantities ("currency.buy.cdkey"), a secure
// operation; the price line is computed exactly from the price's source text.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { CommonStyle, Cptext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { Dec, floatText } from '@/contract/money';
import { decimalOfNumber } from '@/contract/wire';
import { PayCertificationPageModel } from '@/model/wallet_models';
import { SECURE_PAGES, useSecureOperation } from '@/pages/views/wallet/secure';
import { Cmbutton } from '@/widgets/cm_button';
import { loadAssetImage } from '@/widgets/images';
import { useReplyLoad } from '@/widgets/use_reply_load';

/**
 * `label` is the tile's text, its key and the quantity sent, so each must be unique and a plain
 * number. `factor` is text so that 0.95 reaches the decimal type exactly. A filled `note` also
 * turns on the badge. The hint at the foot of the page states the discounts in words of its own
 * and has to change with them.
 */
export const QUANTITIES: { label: string; factor: string; note: string }[] = [
  { label: '1', factor: '1', note: '' },
  { label: '5', factor: '1', note: '' },
  { label: '10', factor: '1', note: '' },
  { label: '20', factor: '1', note: '' },
  { label: '50', factor: '0.95', note: '（优惠9.5折）' },
  { label: '100', factor: '0.9', note: '（优惠9折）' },
];

/** q × price (× the discount), exact, in float form; "" without a price. */
export function priceText(price: PayCertificationPageModel['price'], index: number): string {
  // Without a price the line stays blank and does not show a misleading zero.
  if (price === null) return '';
  // `index` must point into the table; the page only passes the index of one of its tiles.
  const q = QUANTITIES[index];
  // With a price of 2 and index 4 this is 50 × 2 = 100, times 0.95 = 95. Every step is in
  // decimals, so no binary rounding gets into the result before `floatText` writes it out.
  return floatText(new Dec(q.label).times(decimalOfNumber(price)).times(q.factor));
}

/** Built without arguments. */
export function PayCertificationPage() {
  const theme = useTheme();
  // An index into `QUANTITIES`, starting at the single code. A tap can only move it to another
  // tile, so there is always exactly one quantity chosen.
  const [selected, setSelected] = useState(0);

  // The reply supplies both the USDT figure at the top and the price that `priceText` works with;
  // the quantities do not come from it.
  const load = useReplyLoad('currency.cdkey.init', {}, PayCertificationPageModel.fromJson);
  const model = load.model;
  const op = useSecureOperation({
    ...SECURE_PAGES.buyCodes,
    // There is no typed input to refuse here, as the quantity always comes from the table.
    check: () => null,
    // Sends the quantity as text and nothing about the price or the discount; the total on the
    // page is for display. The selection is read when the keys are built, from the render this
    // function belongs to.
    buildKeys: () => ({ number: QUANTITIES[selected].label }),
    // Gives the operation a way to load the figures again; the promise is dropped on purpose.
    reload: () => void load.reload(),
  });

  // The chosen entry, used for the discount note beside the price. The note is empty for the four
  // smaller quantities, so nothing appears there for them.
  const q = QUANTITIES[selected];
  // Without a model there is only an empty view, so the purchase button does not exist until the
  // figures have been read. The badge needs both a selected tile and a note: choosing 50 shows it,
  // choosing 5 does not, and an unselected 100 has none either.
  const body = () =>
    model === null ? (
      <View style={{ flex: 1 }} testID="pay-cert-empty" />
    ) : (
      <ScrollView style={{ backgroundColor: PALETTE.white }} testID="pay-cert-body">
        <View style={{ height: dp(20), backgroundColor: PALETTE.field }} />
        <View style={styles.list}>
          <Cptext style={{ fontWeight: 'bold' }} testID="pay-cert-usdt">{`USDT${model.number ?? ''}`}</Cptext>
          <View style={{ height: dp(40) }} />
          <Cptext style={{ fontWeight: 'bold' }}>购买数量</Cptext>
          <View style={styles.tiles}>
            {QUANTITIES.map((t, i) => (
              <Pressable
                key={t.label}
                onPress={() => setSelected(i)}
                style={styles.tile}
                testID={`cert-tile-${t.label}`}
              >
                <View
                  style={[
                    styles.tileBox,
                    { backgroundColor: i === selected ? theme.button : PALETTE.wallet.cream },
                  ]}
                >
                  <Cptext style={{ fontSize: TEXT_SIZE.body, color: PALETTE.label }}>{t.label}</Cptext>
                </View>
                {i === selected && t.note !== '' ? (
                  <View style={styles.badge} testID={`cert-badge-${t.label}`}>
                    {loadAssetImage('icon/44', { width: dp(34), height: dp(16) })}
                  </View>
                ) : null}
              </Pressable>
            ))}
          </View>
          <Cptext style={{ fontWeight: 'bold', color: PALETTE.hint }}>支付USDT</Cptext>
          <View style={styles.price}>
            <Cptext style={{ fontSize: TEXT_SIZE.headline, fontWeight: '600' }} testID="cert-price">
              {priceText(model.price, selected)}
            </Cptext>
            <Cptext style={{ fontSize: TEXT_SIZE.body, color: PALETTE.wallet.red }} testID="cert-discount">
              {q.note}
            </Cptext>
          </View>
          {CommonStyle.bottomLine()}
          <View style={{ height: dp(20) }} />
          <Cptext style={{ fontSize: TEXT_SIZE.caption, color: PALETTE.wallet.red }}>
            *温馨提示：活动优惠，50个9.5折，100个9折
          </Cptext>
          <View style={{ height: dp(80) }} />
        </View>
        <Cmbutton
          child={<Cptext style={{ color: PALETTE.label }}>确认</Cptext>}
          radius={10}
          margin={{ left: dp(30), right: dp(30), top: 0, bottom: 0 }}
          onTap={() => op.open()}
          testID="pay-cert-submit"
        />
      </ScrollView>
    );

  // The title bar is drawn outside `load.view`, so it remains in place while the load decides what
  // stands below it.
  return (
    <View style={[styles.page, { backgroundColor: PALETTE.white }]} testID="pay-certification-page">
      <CommonAppbar title="购买认证码" />
      {load.view(() => body())}
    </View>
  );
}

/**
 * `tileBox` leaves a margin of `dp(7)` inside each tile, and the negative offsets of `badge` push
 * it slightly past the tile's upper right corner. Being absolutely positioned, it shifts no other
 * tile when it appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: dp(30), paddingTop: dp(30) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: dp(30) },
  tile: { width: dp(80), height: dp(80), marginRight: dp(20) },
  tileBox: { flex: 1, margin: dp(7), borderRadius: dp(10), alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', right: -dp(6), top: -dp(4) },
  price: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: dp(24) },
});
