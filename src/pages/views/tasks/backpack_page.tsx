// The task packs on sale: one card per pack, a detail sheet, and the purchase with the security
// password through the app's one secure operation (gate, dialog titled with the pack, password
// check with the dialog open, "pack.buy.pay" with the operation token, then a reload and a new
// token). One purchase per "确定": taps are ignored while a check or a purchase is under way.
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { AppIcon, Cmtext, dp } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { backPackModel, type PackItem } from '@/model/tasks_models';
import { openLayer, type LayerHandle } from '@/navigation/route_manager';
import {
  packPurchaseCheck,
  SECURE_PAGES,
  useSecureOperation,
  useSecurityPasswordGate,
} from '@/pages/views/wallet/secure';
import { useFirstScreenRows } from '@/widgets/first_screen';
import { AssetImage } from '@/widgets/images';
import { PageFrame } from '@/widgets/page_frame';
import { useReplyLoad } from '@/widgets/use_reply_load';

import { packCardIcon } from './tables';

const show = (v: number | string | null): string => (v === null ? '' : String(v));

function Bean() {
  return <AssetImage name="icon/45" width={dp(28)} height={dp(28)} fit="contain" />;
}

/** Drawn again only when its pack changes (not when the cards below the first screen join it). */
const PackCard = memo(function PackCard({
  pack,
  index,
  onOpen,
  onBuy,
}: {
  pack: PackItem;
  index: number;
  onOpen: (pack: PackItem) => void;
  onBuy: (pack: PackItem) => void;
}) {
  const theme = useTheme();
  const small = { fontSize: TEXT_SIZE.footnote, color: theme.secondaryText };
  return (
    <Pressable
      style={[styles.card, { backgroundColor: theme.card }]}
      onPress={() => onOpen(pack)}
      testID="pack-card"
    >
      <View style={styles.picture}>
        <AssetImage
          name={packCardIcon(index)}
          width={dp(160)}
          height={dp(160)}
          fit="cover"
          testID="pack-picture"
        />
      </View>
      <View style={styles.column}>
        <View style={styles.line}>
          <Cmtext
            style={{ fontSize: TEXT_SIZE.base, fontWeight: '600', color: theme.labelText }}
            testID="pack-title"
          >
            {`${show(pack.title)} ${show(pack.have)}/${show(pack.number)}`}
          </Cmtext>
          <Pressable
            style={styles.buy}
            onPress={() => onBuy(pack)}
            accessibilityRole="button"
            testID="pack-buy"
          >
            <Cmtext style={{ fontSize: TEXT_SIZE.footnote, color: PALETTE.label }}>兑换</Cmtext>
          </Pressable>
        </View>
        <View style={styles.inline}>
          <Cmtext style={small}>兑换所需:</Cmtext>
          <Bean />
          <Cmtext style={small}>{`${show(pack.price)}颗`}</Cmtext>
        </View>
        <View style={styles.inline}>
          <Cmtext style={small}>完成收益:</Cmtext>
          <Bean />
          <Cmtext style={small}>{`${show(pack.asset)}颗 +`}</Cmtext>
        </View>
        <View style={styles.inline}>
          {/* An invisible copy of the label above keeps this line under its values. */}
          <View style={styles.ghost}>
            <Cmtext style={small}>完成收益:</Cmtext>
          </View>
          <AssetImage name="icon/46" width={dp(28)} height={dp(28)} fit="contain" />
          <Cmtext style={small}>{show(pack.hot)}</Cmtext>
        </View>
      </View>
      <View style={styles.more}>
        <Cmtext style={{ fontSize: TEXT_SIZE.caption, color: theme.secondaryText }}>查看详情</Cmtext>
        <AppIcon codePoint={Glyph.chevron} size={12} color={theme.secondaryText} />
      </View>
    </Pressable>
  );
});

// A card and its gap are at least 127 px high, under the 59 of the bar and the padding.
const PACK_ROW_MIN = dp(230) + dp(24);
const PACKS_ABOVE = 59;

/**
 * The packs on sale: a short catalogue in one reply, so a plain scroll view, the cards of the first
 * screen with the reply and the rest once that frame is painted.
 */
function PackList({
  list,
  onOpen,
  onBuy,
}: {
  list: PackItem[];
  onOpen: (pack: PackItem) => void;
  onBuy: (pack: PackItem) => void;
}) {
  const shown = useFirstScreenRows(list, PACK_ROW_MIN, PACKS_ABOVE);
  return (
    <ScrollView contentContainerStyle={styles.list} testID="pack-list">
      {shown.map((item, index) => (
        <PackCard
          key={`${item.pack_id ?? 'p'}-${index}`}
          pack={item}
          index={index}
          onOpen={onOpen}
          onBuy={onBuy}
        />
      ))}
    </ScrollView>
  );
}

const SHEET_HEIGHT = dp(720);

/** The pack's detail sheet, on a layer route of its own: the back button closes it first. */
function DetailSheet({ pack, onClose }: { pack: PackItem; onClose: () => void }) {
  const theme = useTheme();
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 250, useNativeDriver: true }).start();
  }, [rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [SHEET_HEIGHT, 0] });
  const rows: [string, string][] = [
    ['背包等级：', show(pack.title)],
    ['兑换所需豆：', `${show(pack.price)}颗`],
    ['完成收益钻石：', `${show(pack.asset)}颗`],
    ['完成收益比率：', show(pack.interest_rate)],
    ['兑换后所得活跃度：', show(pack.hot)],
    ['本背包可同时领取数：', show(pack.number)],
    ['活跃度有效时间：', `${show(pack.days)}天`],
    ['本背包任务有效时间：', `${show(pack.indate)}天`],
  ];
  return (
    <View style={styles.sheetRoot}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="pack-sheet-barrier" />
      <Animated.View
        style={[styles.sheet, { backgroundColor: theme.card, transform: [{ translateY }] }]}
        testID="pack-sheet"
      >
        <View style={styles.sheetHeader}>
          <Cmtext
            style={{ fontSize: TEXT_SIZE.callout, fontWeight: '600' }}
          >{`${show(pack.title)} 体验详情`}</Cmtext>
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityLabel="关闭"
            testID="pack-sheet-close"
          >
            <AppIcon codePoint={Glyph.closeDialog} size={18} color={theme.secondaryText} />
          </Pressable>
        </View>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.sheetRow}>
            <Cmtext style={{ fontSize: TEXT_SIZE.body, color: theme.secondaryText }}>{label}</Cmtext>
            <Cmtext style={{ fontSize: TEXT_SIZE.body, color: theme.labelText }}>{value}</Cmtext>
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/** Built without arguments. */
export function BackpackPage() {
  const theme = useTheme();
  const packs = useReplyLoad('pack.task.list', {}, backPackModel.fromJson);
  const chosen = useRef<number | null>(null);
  const op = useSecureOperation({
    ...SECURE_PAGES.packPurchase,
    check: packPurchaseCheck,
    buildKeys: () => ({ pack_id: chosen.current }),
    reload: () => void packs.reload(),
  });
  const gate = useSecurityPasswordGate();
  const detail = useRef<LayerHandle | null>(null);
  const openDetail = (pack: PackItem) => {
    if (detail.current?.isOpen) return;
    detail.current = openLayer((handle) => <DetailSheet pack={pack} onClose={() => handle.close()} />);
  };
  // A sheet still open when the page goes (a pop from code) goes with it.
  useEffect(() => () => detail.current?.close(), []);

  const buy = (pack: PackItem) =>
    gate.guard(() => {
      chosen.current = pack.pack_id;
      op.open({ title: pack.title ?? '', line: `兑换所需: ${show(pack.price)}颗` });
    });

  return (
    <PageFrame
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.pageBackground }]}
      testID="backpack-page"
    >
      <CommonAppbar title="宝箱" />
      {packs.view((model) =>
        model === null ? (
          <View style={styles.page} />
        ) : (
          <PackList list={model.list ?? []} onOpen={openDetail} onBuy={buy} />
        ),
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: dp(30), gap: dp(24) },
  card: { flexDirection: 'row', borderRadius: dp(20), padding: dp(24), gap: dp(24), minHeight: dp(230) },
  picture: { justifyContent: 'flex-end' },
  column: { flex: 1, gap: dp(10) },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: dp(6) },
  ghost: { opacity: 0 },
  buy: {
    height: dp(52),
    paddingHorizontal: dp(30),
    borderRadius: dp(26),
    backgroundColor: PALETTE.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: {
    position: 'absolute',
    right: dp(24),
    bottom: dp(18),
    flexDirection: 'row',
    alignItems: 'center',
    gap: dp(4),
  },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: PALETTE.sheetDim },
  sheet: {
    height: SHEET_HEIGHT,
    borderTopLeftRadius: dp(30),
    borderTopRightRadius: dp(30),
    paddingBottom: dp(40),
  },
  sheetHeader: { height: dp(100), alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: dp(20),
    top: 0,
    width: dp(88),
    height: dp(100),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: dp(40),
    height: dp(72),
    alignItems: 'center',
  },
});
