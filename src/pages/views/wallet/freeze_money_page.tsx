// Frozen funds of RUQ or USDT: the frozen amount ("currency.frozen") and the first page of its
// bills. A pull-down reloads the amount only (on the web too, through the pull frame).
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { assetImage } from '@/common/asset_images';
import { Cptext, dp } from '@/common/common_style';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { FreezeMoneyModel, RecordListModel, type BillItem } from '@/model/wallet_models';
import { Router, type PageProps } from '@/navigation/route_manager';
import { afterPaint } from '@/utils/after_paint';
import { apiCall } from '@/utils/http_utils';
import { loadAssetImage } from '@/widgets/images';
import { PullRefresh } from '@/widgets/pull_refresh';
import { useAlive, useReplyLoad } from '@/widgets/use_reply_load';

import { BillRow, readReplyModel, CoinLogo } from './wallet_common';

/**
 * Shows how much of one coin is frozen, above up to 20 of the matching bills. Two separate
 * requests feed it, both keyed by the coin's symbol with a "frozen_" prefix: useReplyLoad brings
 * the amount, and an effect that runs after the first paint brings the bills. The results land in
 * separate state values, and the list is drawn once both are there.
 */
export function FreezeMoneyPage({ args }: PageProps<'/FreezeMoneyPage'>) {
  const symbol = typeof args?.symbol === 'string' ? args.symbol : '';
  const logo = typeof args?.currencyLogo === 'string' ? args.currencyLogo : '';
  // Asked after each await, so an answer that arrives when the page is gone sets no state.
  const alive = useAlive();
  // Stays null for a symbol other than RUQ and USDT; the card then shows an empty amount.
  const [amount, setAmount] = useState<string | null>(null);
  // null means no usable answer yet and keeps the body blank; [] means an answer without bills and
  // brings up the list's "暂无数据" notice.
  const [bills, setBills] = useState<BillItem[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The prefix belongs to the requests alone: RUQ is asked for as "frozen_RUQ", while the card's
  // label keeps the plain symbol.
  const load = useReplyLoad('currency.frozen', { symbol: `frozen_${symbol}` }, FreezeMoneyModel.fromJson, {
    onModel: (m) => {
      // The model has one field for each of the two coins, so the symbol decides which one is
      // shown. A further coin needs its own branch here.
      if (symbol === 'USDT') setAmount(m.frozen_usdt);
      else if (symbol === 'RUQ') setAmount(m.frozen_ruq);
    },
  });
  const record = load.model;

  // The bills are asked for once, right after the amount, and never again.
  useEffect(
    () =>
      afterPaint(() => {
        // The async work is started inside a callback that returns nothing. The effect itself
        // returns what afterPaint returns, and React runs that as the cleanup when the symbol
        // changes or the page closes.
        void (async () => {
          const reply = await apiCall('currency.bill', {
            symbol: `frozen_${symbol}`,
            page: 1,
            count: 20,
            scene: 0,
          });
          // No reply, a code other than 200 or a closed page all leave bills as it was.
          if (reply === null || reply.code !== 200 || !alive()) return;
          // A model without itemDates counts as an empty list, and so does the kind 'none'. With
          // another kind bills is left untouched, so an unreadable reply is not shown as "no
          // bills".
          const read = readReplyModel(reply, RecordListModel.fromJson);
          if (read.kind === 'model') setBills(read.model.itemDates ?? []);
          else if (read.kind === 'none') setBills([]);
        })();
      }),
    [symbol, alive],
  );

  const refresh = async () => {
    // One flag drives both PullRefresh and the list's RefreshControl, so the two indicators start
    // and end together.
    setRefreshing(true);
    // The reload never fails; also when no reply came, the refresh ends.
    await load.reload();
    if (alive()) setRefreshing(false);
  };

  // record is tested only as the sign that the amount's reply was read; the figure itself comes
  // from the amount state. Row keys join the bill id and the index, so bills without an id still
  // differ: one at index 3 gets "b-3".
  const content = () =>
    record === null || bills === null ? (
      <View style={{ flex: 1 }} testID="frozen-empty-body" />
    ) : (
      <PullRefresh refreshing={refreshing} onRefresh={() => void refresh()} testID="frozen-pull">
        <FlatList
          testID="frozen-list"
          data={bills}
          keyExtractor={(b, i) => `${b.bss_id ?? 'b'}-${i}`}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          alwaysBounceVertical
          ListHeaderComponent={
            <View>
              <View style={styles.card} testID="frozen-card">
                <Image source={assetImage('icon/53')} style={StyleSheet.absoluteFill} contentFit="cover" />
                <CoinLogo url={logo} size={dp(140)} />
                <View style={{ marginLeft: dp(20), gap: dp(10) }}>
                  <Cptext style={{ fontSize: TEXT_SIZE.body }}>{`冻结数量(${symbol})`}</Cptext>
                  <Cptext style={{ fontSize: TEXT_SIZE.headline, fontWeight: '600' }} testID="frozen-amount">
                    {amount ?? ''}
                  </Cptext>
                </View>
              </View>
              <View style={styles.heading}>
                <Cptext>账单记录</Cptext>
              </View>
            </View>
          }
          ListEmptyComponent={
            <View style={styles.empty} testID="frozen-no-bills">
              {loadAssetImage('icon/56', { width: dp(327), height: dp(273) })}
              <View style={{ height: dp(6) }} />
              <Cptext style={{ fontSize: TEXT_SIZE.body, color: PALETTE.hint }}>暂无数据</Cptext>
            </View>
          }
          renderItem={({ item, index }) => (
            <BillRow
              item={item}
              index={index}
              onPress={() => void Router.push('/RecordDetailPage', { bssId: item.bss_id })}
            />
          )}
        />
      </PullRefresh>
    );

  return (
    <View style={[styles.page, { backgroundColor: PALETTE.white }]} testID="freeze-money-page">
      <CommonAppbar title="冻结数量" />
      {load.view(() => content())}
    </View>
  );
}

/**
 * The card's background image fills it absolutely and takes no room in the row; the hidden
 * overflow cuts it to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    height: dp(206),
    margin: dp(20),
    borderRadius: 7,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(30),
  },
  heading: { height: dp(80), justifyContent: 'center', paddingHorizontal: dp(28) },
  empty: { height: dp(600), alignItems: 'center', justifyContent: 'center' },
});
