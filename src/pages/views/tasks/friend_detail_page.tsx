// One member of the community centre's lists, exactly as the list received it. No call.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { assetImage } from '@/common/asset_images';
import { CommonStyle, Cptext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { friendDetailPageModel, type FriendDetailPageModel } from '@/model/tasks_models';
import type { PageProps } from '@/navigation/route_manager';
import { logger } from '@/utils/logger';
import { NetworkImage } from '@/widgets/images';
import { PageFrame } from '@/widgets/page_frame';

import { memberDetailRows } from './tables';

/**
 * Draws one card of label and value lines. The label is both the React key and the end of the
 * value's testID, so no label may occur twice in one card. The separator goes under a row only
 * when another follows: with three rows, i = 0 and i = 1 get one and i = 2 does not. An empty
 * array leaves an empty card.
 */
function Rows({
  rows,
  onTap,
  testID,
}: {
  /**
   * Pairs of label and finished text, drawn in array order; nothing is formatted here.
   */
  rows: [string, string][];
  /**
   * Gets the label of the pressed row, not its value or index.
   */
  onTap: (label: string) => void;
  /**
   * Marks the whole card. The rows inside share one testID across both cards, so this is what
   * tells the cards apart.
   */
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.rowCard, { backgroundColor: theme.card }]} testID={testID}>
      {rows.map(([label, value], i) => (
        <Pressable key={label} style={styles.rowWrap} onPress={() => onTap(label)} testID="friend-detail-row">
          <View style={styles.row}>
            <Cptext style={{ fontSize: TEXT_SIZE.body, color: theme.secondaryText }}>{label}</Cptext>
            <Cptext style={{ fontSize: TEXT_SIZE.body }} testID={`friend-detail-${label}`}>
              {value}
            </Cptext>
          </View>
          {i < rows.length - 1 ? CommonStyle.bottomLine({ left: 22 }) : null}
        </Pressable>
      ))}
    </View>
  );
}

/** Args: {"FriendDetailPageModel": the member}. */
export function FriendDetailPage({ args }: PageProps<'/FriendDetailPage'>) {
  const theme = useTheme();
  // The null test below must stay beside the typeof test, because typeof null is also 'object' and
  // m.headimg would then throw. A string, a number or undefined falls back to the empty record.
  // The cast checks no field: an object is used just as it was handed over.
  const given = args?.FriendDetailPageModel;
  // Opened without a member (no opener does so): an empty record, every figure "-".
  const m: FriendDetailPageModel =
    given !== null && typeof given === 'object'
      ? (given as FriendDetailPageModel)
      : friendDetailPageModel.read({});
  // Worked out from the record on each render; the page keeps no state of its own, so the figures
  // stay those of the moment it was opened.
  const rows = memberDetailRows(m);
  // The header reads its three texts straight from the record: null or undefined shows "-", while
  // an empty string passes the ?? and shows as blank. Of the two cards, the first ignores presses
  // and the second only logs the label.
  return (
    <PageFrame
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.pageBackground }]}
      testID="friend-detail-page"
    >
      <CommonAppbar title="好友详情" />
      <View style={styles.body}>
        <View style={styles.header}>
          <Image source={assetImage('icon/40')} style={StyleSheet.absoluteFill} contentFit="cover" />
          <View style={styles.who}>
            <View style={styles.avatar}>
              <NetworkImage url={m.headimg} width={dp(110)} height={dp(110)} fit="cover" />
            </View>
            <Cptext style={{ fontSize: TEXT_SIZE.subtitle, fontWeight: '700', color: PALETTE.white }}>
              {m.nickname ?? '-'}
            </Cptext>
          </View>
          <View style={styles.levels}>
            <View style={styles.level}>
              <Cptext style={{ fontSize: TEXT_SIZE.caption, color: PALETTE.white }}>会员等级</Cptext>
              <Cptext style={{ fontSize: TEXT_SIZE.base, fontWeight: '700', color: PALETTE.white }}>
                {m.vip_name ?? '-'}
              </Cptext>
            </View>
            <View style={styles.level}>
              <Cptext style={{ fontSize: TEXT_SIZE.caption, color: PALETTE.white }}>达人等级</Cptext>
              <Cptext style={{ fontSize: TEXT_SIZE.base, fontWeight: '700', color: PALETTE.white }}>
                {m.start_level_name ?? '-'}
              </Cptext>
            </View>
          </View>
        </View>
        <Rows rows={rows.first} onTap={() => undefined} testID="friend-detail-card-1" />
        <Rows rows={rows.second} onTap={(label) => logger.d(label)} testID="friend-detail-card-2" />
      </View>
    </PageFrame>
  );
}

/**
 * The avatar is a circle because its radius, 55, is half of its side, 110; overflow 'hidden' is
 * what cuts the square picture to that shape, and the header's background image to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: dp(30), gap: dp(30) },
  header: {
    height: dp(300),
    borderRadius: dp(20),
    overflow: 'hidden',
    padding: dp(30),
    justifyContent: 'space-between',
  },
  who: { flexDirection: 'row', alignItems: 'center', gap: dp(24) },
  avatar: {
    width: dp(110),
    height: dp(110),
    borderRadius: dp(55),
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: PALETTE.white,
  },
  levels: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: dp(20) },
  level: { alignItems: 'center', gap: dp(6) },
  rowCard: { borderRadius: dp(20), overflow: 'hidden' },
  rowWrap: {},
  row: {
    height: dp(90),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: dp(30),
  },
});
