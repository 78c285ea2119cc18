// "我的钱包": one card per coin of "user.currency" with its balance, price line and worth. Reloads on
// every RollOut; a tap opens the coin page.
import { Pressable, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { Cptext, dp } from '@/common/common_style';
import { RollOut, useEvent } from '@/common/event_bus_utils';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { isJsonDecimal } from '@/contract/wire';
import { MyWalletModel, type WalletCoin } from '@/model/wallet_models';
import { Router } from '@/navigation/route_manager';
import type { ReplyMap } from '@/utils/http_utils';
import { loadNetworkImage } from '@/widgets/images';
import { RefreshList } from '@/widgets/refresh_list';
import { useReplyLoad } from '@/widgets/use_reply_load';

import { ReplyShapeError } from './wallet_common';

/** A rate as it came: a number's source text (7.0 stays "7.0"), a text as it is. */
export function rateText(rate: unknown): string {
  // The source text is taken because a JS number cannot hold trailing zeros: a plain 7.0 reaches
  // the last line as 7 and is written "7".
  if (isJsonDecimal(rate)) return rate.source;
  // Has to come before String(), which would turn a missing rate into the visible word "null" or
  // "undefined".
  if (rate === null || rate === undefined) return '';
  return String(rate);
}

/** The price line, or null for the number 0 (the text "0" still gives a line). */
export function priceLine(symbol: string | null, rate: unknown): string | null {
  // Zero can come in two numeric forms: a plain 0, or a JsonDecimal whose source reads as zero,
  // such as "0" or "0.00". A source of "0.0001" is not zero and keeps its line.
  const isZeroNumber =
    (typeof rate === 'number' && rate === 0) || (isJsonDecimal(rate) && Number(rate.source) === 0);
  // Decided before rateText runs, since afterwards the number 0 and the text "0" are the same
  // string.
  if (isZeroNumber || rate === null || rate === undefined) return null;
  const r = rateText(rate);
  // The unit depends on the coin: a rate of 7.1 reads "￥7.1" for USDT and "7.1USDT" for RUQ. Other
  // coins show the bare rate.
  if (symbol === 'USDT') return `￥${r}`;
  if (symbol === 'RUQ') return `${r}USDT`;
  return r;
}

/** Reads the whole "user.currency" envelope; null when it does not read. */
export function readWallet(reply: ReplyMap): MyWalletModel | null {
  // A failed read becomes null so each caller can choose: MyWalletPage turns it into an error for
  // its load, RecordListPage keeps the figures it already shows.
  try {
    return MyWalletModel.read(reply);
  } catch {
    return null;
  }
}

/**
 * Draws one coin. The price and the worth are each left out when there is nothing to show, so no
 * stray "≈" appears. The index serves only the test id.
 */
function CoinCard({ coin, index }: { coin: WalletCoin; index: number }) {
  const theme = useTheme();
  const price = priceLine(coin.symbol, coin.rate);
  // The balance and worth go along so the coin page can show them before it has asked for
  // anything. Null fields become '' because that page displays them as text.
  const open = () =>
    void Router.push('/RecordListPage', {
      symbol: coin.symbol ?? '',
      currencyLogo: coin.currency_logo ?? '',
      number: coin.number ?? '',
      total: coin.total ?? '',
    });
  return (
    <Pressable
      onPress={open}
      style={[styles.card, { backgroundColor: theme.wash }]}
      testID={`wallet-card-${index}`}
    >
      <View style={styles.logo}>
        {loadNetworkImage(coin.currency_logo, { width: dp(84), height: dp(84) })}
      </View>
      <View style={styles.names}>
        <Cptext style={{ fontWeight: '600' }} numberOfLines={1}>
          {coin.currency_name ?? ''}
        </Cptext>
        <Cptext style={{ color: PALETTE.hint, fontSize: TEXT_SIZE.body }} numberOfLines={1}>
          {coin.number ?? ''}
        </Cptext>
      </View>
      <View style={styles.right}>
        {price !== null ? (
          <Cptext style={{ fontWeight: '600' }} numberOfLines={1}>
            {price}
          </Cptext>
        ) : null}
        {coin.total !== null && coin.total !== '' ? (
          <Cptext style={{ color: PALETTE.hint, fontSize: TEXT_SIZE.body }} numberOfLines={1}>
            {`≈${coin.total}`}
          </Cptext>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Built without arguments. */
export function MyWalletPage() {
  const theme = useTheme();
  const wallet = useReplyLoad(
    'user.currency',
    {},
    {
      // fromReply gets the whole reply, which MyWalletModel.read needs, where the other wallet
      // pages pass a fromJson reader. The throw keeps an unreadable reply apart from a null model,
      // which content would draw as a blank page.
      fromReply: (reply) => {
        const read = readWallet(reply);
        if (read === null) throw new ReplyShapeError('user.currency');
        return read;
      },
    },
  );
  useEvent(RollOut, () => void wallet.reload());

  // A null model gives a blank view, while a model without data gives an empty list that can still
  // be pulled. The index in the key keeps coins with a missing or repeated symbol apart.
  const content = (model: MyWalletModel | null) =>
    model === null ? (
      <View style={styles.page} />
    ) : (
      <RefreshList
        testID="wallet-list"
        data={model.data ?? []}
        keyExtractor={(c, i) => `${c.symbol ?? ''}-${i}`}
        renderItem={({ item, index }) => <CoinCard coin={item} index={index} />}
        onRefresh={async () => {
          // Awaited so that the promise handed to RefreshList settles only when the reload is
          // over.
          await wallet.reload();
        }}
        alwaysBounceVertical
        contentContainerStyle={{ paddingBottom: dp(34) }}
      />
    );

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="my-wallet-page">
      <CommonAppbar title="我的钱包" />
      {wallet.view(content)}
    </View>
  );
}

/**
 * The logo's radius of dp(42) is half its dp(84) side, which makes it a circle. The 45% limit on
 * the right column keeps a long price from squeezing out the coin's name.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    height: dp(180),
    marginHorizontal: dp(30),
    marginTop: dp(34),
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(30),
  },
  logo: { width: dp(84), height: dp(84), borderRadius: dp(42), overflow: 'hidden' },
  names: { flex: 1, marginLeft: dp(20), gap: dp(8) },
  right: { alignItems: 'flex-end', gap: dp(8), maxWidth: '45%' },
});
