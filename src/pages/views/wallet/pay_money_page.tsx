// The deposit address of a coin ("currency.recharge"): its QR code, the address, "复制" and the notices.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { CommonAppbar } from '@/common/app_bars';
import { Cptext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { PayMoneyModel } from '@/model/wallet_models';
import type { PageProps } from '@/navigation/route_manager';
import { logger } from '@/utils/logger';
import { useReplyLoad } from '@/widgets/use_reply_load';

import { copyText } from './record_detail_page';
import { CoinLogo } from './wallet_common';

/**
 * Loads the deposit address of one coin and offers it as a QR code, as text and through a copy
 * button, followed by the deposit notices. The symbol from the route goes into the request, the
 * title and the notices, while the logo comes with the loaded model. The code, the text and the
 * button all work from one address value taken from that model. Each notice is a pair whose flag
 * tells the page whether to put a red star before the text.
 */
export const depositNotices = (symbol: string): [star: boolean, text: string][] => [
  [true, `请勿向上述地址充值任何非${symbol}资产，否则资产将不可找回。`],
  [false, '您充值至上述地址后，需要整个网络节点的确认，12次网络确认后到账，12次网络确认后可提币。'],
  [false, `最小充值金额：1 ${symbol}，小于最小金额的充值将不会上账且无法退回。`],
  [false, '您的充值地址不会经常改变，可以重复充值，如有更改，我们会尽量通过网站公告或邮件通知您。'],
  [true, '请务必确认电脑及浏览器安全，防止信息被篡改或泄露。'],
];

export function PayMoneyPage({ args }: PageProps<'/PayMoneyPage'>) {
  // A missing or non-string symbol becomes '', so the request and the notices still get a text.
  const symbol = typeof args?.symbol === 'string' ? args.symbol : '';
  const theme = useTheme();
  // The callback only logs and changes nothing on the page. It picks out the reply's code and
  // message, so the deposit address does not go into the log.
  const load = useReplyLoad('currency.recharge', { symbol }, PayMoneyModel.fromJson, {
    onModel: (_m, _d, reply) => logger.d('currency.recharge reply', { code: reply.code, msg: reply.msg }),
  });

  // load.view calls this with the model, so it is a plain render function and must not use hooks.
  const body = (model: PayMoneyModel | null) => {
    // Covers the body only; the app bar is drawn outside load.view and stays.
    if (model === null) return <View style={{ flex: 1 }} testID="pay-money-empty" />;
    // A missing address shows no code, no text and no copy: "null" is no place to send coins to.
    const address = model.address ?? '';
    // A null address has already become '', so this one test covers both a missing and an empty
    // address, and the QR code and the button cannot disagree about it.
    const hasAddress = address !== '';
    // The QR frame is as high as the code, dp(356), so the layout below does not move when there
    // is no address. Level "L" is the lowest error correction, which needs the fewest modules and
    // so gives larger ones at a fixed size. The notices use their own text as React key, so two
    // notices must not have the same wording.
    return (
      <ScrollView
        style={{ backgroundColor: PALETTE.white, marginTop: dp(20) }}
        contentContainerStyle={styles.list}
        testID="pay-money-body"
      >
        <View style={{ height: dp(20) }} />
        <View style={styles.center}>
          <CoinLogo url={model.currency_logo} size={dp(78)} />
        </View>
        <View style={[styles.center, styles.qr]} testID="deposit-qr">
          {hasAddress ? (
            <QRCode
              value={address}
              size={dp(356)}
              ecl="L"
              color={PALETTE.black}
              backgroundColor="transparent"
              quietZone={0}
            />
          ) : null}
        </View>
        <Cptext style={{ fontSize: TEXT_SIZE.micro, color: PALETTE.hint }} textAlign="center">
          充币地址
        </Cptext>
        <View style={styles.band}>
          <Cptext
            style={{ fontSize: TEXT_SIZE.micro, color: PALETTE.label }}
            textAlign="center"
            testID="deposit-address"
          >
            {address}
          </Cptext>
        </View>
        <View style={styles.center}>
          <Pressable
            style={[styles.copy, { backgroundColor: theme.button, opacity: hasAddress ? 1 : 0.5 }]}
            disabled={!hasAddress}
            onPress={() => hasAddress && copyText(address)}
            testID="deposit-copy"
          >
            <Cptext style={{ fontSize: TEXT_SIZE.caption, color: PALETTE.label }}>复制</Cptext>
          </Pressable>
        </View>
        <View style={{ height: dp(113) }} />
        <View style={styles.notices} testID="deposit-notices">
          {depositNotices(symbol).map(([star, text]) => (
            <Cptext key={text} style={{ fontSize: TEXT_SIZE.micro, color: PALETTE.hint, height: 1.6 }}>
              {star ? (
                <Cptext style={{ fontSize: TEXT_SIZE.body, color: PALETTE.wallet.red }}>*</Cptext>
              ) : null}
              {text}
            </Cptext>
          ))}
        </View>
        <View style={{ height: dp(113) }} />
      </ScrollView>
    );
  };

  // body can be passed directly because it takes the model as its argument and keeps none from an
  // earlier render.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="pay-money-page">
      <CommonAppbar title={`${symbol}充币`} />
      {load.view(body)}
    </View>
  );
}

/**
 * qr's height has to follow the size given to QRCode. The notices box has a fixed height and hides
 * what does not fit, so added or longer notices need a larger height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: dp(30) },
  center: { alignItems: 'center' },
  qr: { height: dp(356), marginVertical: dp(30), justifyContent: 'center' },
  band: { height: dp(48), backgroundColor: PALETTE.field, justifyContent: 'center', marginVertical: dp(20) },
  copy: {
    width: dp(134),
    height: dp(50),
    borderRadius: dp(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  notices: {
    height: dp(390),
    backgroundColor: PALETTE.field,
    padding: dp(28),
    gap: dp(14),
    overflow: 'hidden',
  },
});
