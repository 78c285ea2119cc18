// The coin page: balance header, the paged bills of "currency.bill", and the actions of the coin.
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonAppbar } from '@/common/app_bars';
import { assetImage } from '@/common/asset_images';
import { CommonStyle, Cptext, dp } from '@/common/common_style';
import { RollOut, useEvent } from '@/common/event_bus_utils';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { walletCoin, type BillItem } from '@/model/wallet_models';
import {
  Router,
  type ArgsOf,
  type RouteArgs,
  type RouteName,
  type PageProps,
} from '@/navigation/route_manager';
import { afterPaint } from '@/utils/after_paint';
import { apiCall } from '@/utils/http_utils';
import { logger } from '@/utils/logger';
import { loadAssetImage } from '@/widgets/images';
import { PageFrame } from '@/widgets/page_frame';
import { RefreshList } from '@/widgets/refresh_list';
import { useAlive } from '@/widgets/use_reply_load';

import { readWallet } from './my_wallet_page';
import { usePagedBills } from './use_paged_bills';
import { BillRow, CoinLogo } from './wallet_common';

/** The pages of the action bar; each is handed the coin. */
type CoinPage =
  '/PayCertificationPage' | '/GiveCertificationPage' | '/PayMoneyPage' | '/ExtractPage' | '/RollOutPage';

/**
 * One button of the action bar. Its value is the label, the React key and the end of the test id
 * at once, so it has to be unique within a coin's bar. Since each target page is handed the same
 * symbol and logo, routerName is held to the pages in CoinPage.
 */
export interface FooterEntry {
  icon: string;
  value: string;
  routerName: CoinPage;
}

/** The action bar's entries by coin: none for DIAMOND. */
export function footerWidget(symbol: string): FooterEntry[] {
  // CDKEY is bought and given away rather than deposited and withdrawn, so it has its own pair of
  // pages.
  if (symbol === 'CDKEY') {
    return [
      { icon: 'icon/12', value: '购买', routerName: '/PayCertificationPage' },
      { icon: 'icon/13', value: '转赠', routerName: '/GiveCertificationPage' },
    ];
  }
  // The empty list makes actionBar null further down, so no bar is drawn at all.
  if (symbol === 'DIAMOND') return [];
  // The fallback for whatever symbol is not named above: USDT and RUQ land here, and so would a
  // new coin.
  return [
    { icon: 'icon/12', value: '充币', routerName: '/PayMoneyPage' },
    { icon: 'icon/13', value: '提币', routerName: '/ExtractPage' },
    { icon: 'icon/14', value: '转账', routerName: '/RollOutPage' },
  ];
}

/**
 * The type parameter ties the args to the route, so args that belong to another page do not
 * compile. The result of the push is dropped, which lets press handlers call this directly.
 */
const open = <N extends RouteName>(route: N, routeArgs?: ArgsOf<N>) => void Router.push(route, routeArgs);

/**
 * Makes display text of any route arg: a string stays as it is, missing or null gives '', and
 * other values go through String(), so 0 becomes "0". The null test has to come first, or the
 * header would show the word "null".
 */
const argText = (args: RouteArgs | undefined, key: string): string => {
  const v = args?.[key];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
};

/**
 * Balance and bills reach this page by separate ways. The balance and worth start from the route
 * args and are replaced by getInitWallet; the bills come from usePagedBills, which also serves the
 * list's paging. The first load touches the bills alone, while a RollOut event or a pull renews
 * both. The symbol decides which actions are offered: frozen funds, conversion and the bottom bar.
 */
export function RecordListPage({ args }: PageProps<'/RecordListPage'>) {
  const symbol = argText(args, 'symbol');
  const logo = argText(args, 'currencyLogo');
  const insets = useSafeAreaInsets();
  const alive = useAlive();
  // The initial figures are read from the args once, at the first render. Later changes come only
  // through getInitWallet.
  const [balance, setBalance] = useState(() => argText(args, 'number'));
  const [worth, setWorth] = useState(() => argText(args, 'total'));
  const bills = usePagedBills(symbol);
  // Taken out of bills so that the first-load effect depends on this function alone; depending on
  // the whole object would ask for page 1 again whenever that object changed.
  const { loadFirst } = bills;

  // Renews the header's figures by asking for the whole wallet and picking this coin out of it. A
  // failure leaves the old figures standing.
  const getInitWallet = useCallback(async () => {
    const reply = await apiCall('user.currency');
    // alive is asked after the await, because the page may have closed while the request was under
    // way.
    if (reply === null || reply.code !== 200 || !alive()) return reply;
    const wallet = readWallet(reply);
    const coin = wallet === null ? null : walletCoin(wallet, symbol);
    // An unreadable wallet and a wallet without this coin both end up as null, so the header keeps
    // its figures instead of going blank. A coin that is found but has no number does clear the
    // balance to ''.
    if (coin !== null) {
      setBalance(coin.number ?? '');
      setWorth(coin.total ?? '');
      logger.d('wallet balance', symbol, coin.number);
    }
    return reply;
  }, [alive, symbol]);

  // The first load: page 1 only (the header shows the figures the overview passed), once the
  // page's first frame is on screen (sent from the mount, the request would hold that frame back).
  useEffect(() => afterPaint(() => void loadFirst().catch(() => undefined)), [loadFirst]);

  // The two requests run side by side, so bills and balance may change at different moments. The
  // catch keeps a failed page 1 from becoming an unhandled rejection.
  useEvent(RollOut, () => {
    void loadFirst().catch(() => undefined);
    void getInitWallet();
  });

  // These are the two coins for which FreezeMoneyPage has an amount to show. The two flags are
  // independent: RUQ has both actions, USDT only the frozen one, DIAMOND only the conversion and
  // CDKEY neither.
  const frozen = symbol === 'RUQ' || symbol === 'USDT';
  const convertible = symbol === 'DIAMOND' || symbol === 'RUQ';
  // footerWidget builds a new array on each call. Without this memo, actionBar would see a changed
  // dependency on every render and be rebuilt each time.
  const footer = useMemo(() => footerWidget(symbol), [symbol]);

  // The parts around the bills stay the same elements while only the bills change (a new page, the
  // footer's state): React then keeps them as they are rather than drawing the page again.
  const appbar = useMemo(() => {
    // The spacer at the end for CDKEY and DIAMOND is dp(148) wide, the same as barAction, the
    // button that these two coins do not have.
    const title = (
      <View style={styles.titleRow}>
        <View style={{ width: dp(40) }} />
        <CoinLogo url={logo} size={dp(46)} />
        <View style={{ width: dp(10) }} />
        <Cptext style={{ fontSize: TEXT_SIZE.title, color: PALETTE.black }}>{symbol}</Cptext>
        {symbol === 'CDKEY' || symbol === 'DIAMOND' ? <View style={{ width: dp(148) }} /> : null}
      </View>
    );
    // The action sits in an array, so it needs a key of its own. Coins without frozen funds pass
    // undefined rather than an empty list.
    const actions = frozen
      ? [
          <Pressable
            key="frozen"
            style={styles.barAction}
            onPress={() => open('/FreezeMoneyPage', { symbol, currencyLogo: logo })}
            testID="frozen-action"
          >
            <Cptext style={{ fontSize: TEXT_SIZE.base }}>{`冻结${symbol}`}</Cptext>
          </Pressable>,
        ]
      : undefined;
    return <CommonAppbar widgetTitle={title} listActions={actions} />;
  }, [symbol, logo, frozen]);

  // The dependencies are the values the header reads, and a new one must be added to them or the
  // header keeps showing its old value. The bills are left out on purpose, so loading a further
  // page does not rebuild it.
  const header = useMemo(
    () => (
      <View>
        <View style={styles.header} testID="coin-header">
          <Image source={assetImage('icon/53')} style={StyleSheet.absoluteFill} contentFit="cover" />
          <View style={{ flex: 1, gap: dp(10) }}>
            <Cptext style={{ fontSize: TEXT_SIZE.caption }}>可用</Cptext>
            <Cptext style={{ fontSize: TEXT_SIZE.hero, fontWeight: 'bold' }} testID="coin-balance">
              {balance}
            </Cptext>
            <Cptext style={{ fontSize: TEXT_SIZE.caption }}>
              折合(CNY)
              <Cptext style={{ fontSize: TEXT_SIZE.caption }} testID="coin-worth">
                {worth}
              </Cptext>
            </Cptext>
          </View>
          {convertible ? (
            <Pressable
              style={styles.convert}
              onPress={() => open('/TransferMoneyPage', { symbol })}
              testID="convert-action"
            >
              {loadAssetImage('icon/63', { width: dp(32), height: dp(32) })}
              <View style={{ width: dp(6) }} />
              <Cptext style={{ fontSize: TEXT_SIZE.caption }}>划转</Cptext>
            </Pressable>
          ) : null}
        </View>
        <View style={{ height: dp(20), backgroundColor: PALETTE.field }} />
      </View>
    ),
    [balance, worth, convertible, symbol],
  );

  // The bottom inset is added as padding below the buttons, which keeps them clear of the system's
  // area at the screen edge while the bar's white reaches down to it. Each button hands on the
  // symbol and logo that the target page reads from its args.
  const actionBar = useMemo(
    () =>
      footer.length > 0 ? (
        <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="coin-action-bar">
          <View style={styles.barLine}>{CommonStyle.bottomLine()}</View>
          <View style={styles.barRow}>
            {footer.map((e) => (
              <Pressable
                key={e.value}
                style={styles.barButton}
                onPress={() => open(e.routerName, { symbol, currencyLogo: logo })}
                testID={`coin-action-${e.value}`}
              >
                {loadAssetImage(e.icon, { width: dp(40), height: dp(40) })}
                <View style={{ width: dp(8) }} />
                <Cptext style={{ fontSize: TEXT_SIZE.body }}>{e.value}</Cptext>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null,
    [footer, insets.bottom, symbol, logo],
  );

  // The header is withheld until the bills are there, so it appears together with the first rows.
  // The action bar is a sibling of the list, not part of it, and does not scroll; minHeight: 0
  // lets the list's box shrink to the room that is left.
  return (
    <PageFrame
      style={[styles.page, { backgroundColor: PALETTE.white }]}
      // The bills are asked for once the card's first frame is painted: with their rows in, the
      // body draws with them.
      ready={bills.items !== null}
      testID="record-list-page"
    >
      {appbar}
      <View style={{ flex: 1, minHeight: 0 }}>
        <RefreshList<BillItem>
          style={{ flex: 1 }}
          testID="bill-list"
          pages={bills}
          keyExtractor={(b, i) => `${b.bss_id ?? 'b'}-${i}`}
          ListHeaderComponent={bills.items === null ? null : header}
          renderItem={({ item, index }) => (
            <BillRow
              item={item}
              index={index}
              onPress={() => open('/RecordDetailPage', { bssId: item.bss_id })}
            />
          )}
          onRefresh={async () => {
            // A rejected refresh becomes false, so the balance is still asked for afterwards. The
            // pull ends only when both are done, and RefreshList then gets the outcome of the
            // bills alone.
            const replaced = await bills.refresh().catch(() => false);
            await getInitWallet();
            // A failed page 1 leaves the list, and with it the footer, as they were.
            return replaced;
          }}
        />
      </View>
      {actionBar}
    </PageFrame>
  );
}

/**
 * barLine is placed absolutely, so the separator takes nothing from the bar's height. The header
 * clips its background image, which fills it behind the figures.
 */
const styles = StyleSheet.create({
  // Held to the screen's height, so the action bar stays at the bottom whatever the list holds.
  page: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  barAction: { width: dp(148), height: '100%', alignItems: 'center', justifyContent: 'center' },
  header: {
    height: dp(206),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(40),
    overflow: 'hidden',
  },
  convert: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PALETTE.wallet.highlight,
    borderRadius: dp(24),
    paddingHorizontal: dp(20),
    height: dp(56),
  },
  bar: { backgroundColor: PALETTE.white },
  barLine: { position: 'absolute', left: 0, right: 0, top: 0 },
  barRow: {
    height: dp(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: dp(40),
  },
  barButton: {
    width: dp(198),
    height: dp(84),
    borderRadius: dp(8),
    backgroundColor: PALETTE.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 6px rgba(0,0,0,0.12)',
  },
});
