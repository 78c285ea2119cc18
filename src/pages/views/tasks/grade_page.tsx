// Member grades: the grade card of the member record handed over by the member tab, the
// contribution records below it, and the grade table as a timeline.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CommonAppbar } from '@/common/app_bars';
import { assetImage } from '@/common/asset_images';
import { CommonStyle, Cptext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { gradePageModel, type OfferItem } from '@/model/tasks_models';
import type { PageProps, RouteArgs } from '@/navigation/route_manager';
import { Router } from '@/navigation/route_manager';
import { useFirstScreenRows } from '@/widgets/first_screen';
import { AssetImage } from '@/widgets/images';
import { PageFrame } from '@/widgets/page_frame';
import { useReplyLoad } from '@/widgets/use_reply_load';

import { GRADE_BAR_LENGTH, GRADE_TABLE, gradeCard, timelineRow, TIMELINE_COLOURS } from './tables';

/** The fields of a member record these pages read, from a model object or a plain map. */
export interface MemberFigures {
  /**
   * Passes through intOrNull before both uses, the card and the argument for the detail page, so a
   * value of another type counts as absent.
   */
  vip?: number | null;
  /**
   * Shown as received behind the label; null leaves the label alone.
   */
  vip_name?: string | null;
  /**
   * Goes to gradeCard together with vip, also reduced to an integer or null first.
   */
  offer_up?: number | null;
  all_hub?: number | null;
}

/**
 * Takes the member record out of the route arguments. Missing arguments, null or a plain value
 * give an empty record, so callers need no null check. The cast proves only that there is an
 * object: a field may still be absent or of another type, which is why the numbers are checked
 * again where they are read.
 */
export function memberOf(args: RouteArgs | undefined): MemberFigures {
  const m = args?.userInfoModel;
  return m !== null && typeof m === 'object' ? (m as MemberFigures) : {};
}

/**
 * Nothing is converted: 3 stays 3, while 3.5, "3", NaN and undefined all become null.
 */
const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/**
 * The card needs no request, only the record. gradeCard gives the text line and card.fill, which
 * multiplies the full bar length: 0.5 colours half of the track. The track hides its overflow, so
 * a fill above 1 would look like a full bar.
 */
function GradeCard({ member }: { member: MemberFigures }) {
  const vip = intOrNull(member.vip);
  // Either number can be null here, so gradeCard has to cope with a record that lacks them.
  const card = gradeCard(vip, intOrNull(member.offer_up));
  return (
    <View style={styles.card} testID="grade-card">
      <Image source={assetImage('icon/43')} style={StyleSheet.absoluteFill} contentFit="cover" />
      <AssetImage name="icon/42" width={dp(150)} height={dp(150)} fit="contain" />
      <View style={styles.cardColumn}>
        <Cptext style={{ fontSize: TEXT_SIZE.base, fontWeight: '700', color: PALETTE.grade.title }}>
          当前等级：
          <Cptext style={{ fontSize: TEXT_SIZE.headline, fontWeight: '700', color: PALETTE.grade.title }}>
            {member.vip_name ?? ''}
          </Cptext>
        </Cptext>
        <Cptext style={{ fontSize: TEXT_SIZE.footnote, color: PALETTE.grade.title }} testID="grade-line">
          {card.line}
        </Cptext>
        <View style={styles.track} testID="grade-bar">
          <View style={[styles.fill, { width: dp(GRADE_BAR_LENGTH) * card.fill }]} testID="grade-bar-fill" />
        </View>
      </View>
    </View>
  );
}

/** Drawn again only when its record changes (not when the rows below the first screen join it). */
const OfferRow = memo(function OfferRow({ item }: { item: OfferItem }) {
  // Read inside the row and not passed in: memo compares props only, so a theme change reported by
  // the hook still redraws the row.
  const theme = useTheme();
  return (
    <View testID="offer-row">
      <View style={styles.offerRow}>
        <View style={styles.offerLeft}>
          <Cptext style={{ fontSize: TEXT_SIZE.base, fontWeight: '600' }}>{item.scene ?? ''}</Cptext>
          <Cptext style={{ fontSize: TEXT_SIZE.caption, color: theme.hintText }}>{item.c_time ?? ''}</Cptext>
        </View>
        <Cptext style={{ fontSize: TEXT_SIZE.callout, fontWeight: '700' }}>{item.number ?? ''}</Cptext>
      </View>
      {CommonStyle.bottomLine()}
    </View>
  );
});

// A record row is at least 57 px high; the bar, the grade card and the gaps above the first take 204.
const OFFERS_ABOVE = 204;
/**
 * This has to stay a lower bound. With these two figures a window 774 px high has room for at most
 * (774 - 204) / 57 = 10 rows; a number above the real row height would count too few and leave a
 * gap at the bottom of the first screen.
 */
const OFFER_ROW_MIN = 57;

/** The records: those of the first screen with the reply, the rest once that frame is painted. */
function OfferRows({ list }: { list: OfferItem[] }) {
  const shown = useFirstScreenRows(list, OFFER_ROW_MIN, OFFERS_ABOVE);
  // Two records can have the same c_time or none, so the index completes the key. As long as the
  // later rows are added behind the first ones, the keys of the rows already drawn stay the same
  // and memo can skip them.
  return (
    <View>
      {shown.map((item, i) => (
        <OfferRow key={`${item.c_time ?? ''}-${i}`} item={item} />
      ))}
    </View>
  );
}

/** Args: {"userInfoModel": the member record}. */
export function GradePage({ args }: PageProps<'/GradePage'>) {
  const theme = useTheme();
  // The record is the one handed over on opening; this page does not load it again.
  const member = memberOf(args);
  // Asks for the first 20 records only. The grade card does not use this reply, so it is on screen
  // while the request runs. A reply without a list is drawn as an empty one.
  const offers = useReplyLoad('user.offer.lists', { page: 1, count: 20 }, gradePageModel.fromJson);
  // The key is needed because the button is handed to the bar inside an array. A member without an
  // integer vip sends null as the grade, which the detail page turns into 1.
  const action = (
    <Pressable
      key="detail"
      style={styles.action}
      onPress={() => void Router.push('/GradeDetailPage', { grade: intOrNull(member.vip) })}
      testID="grade-detail-open"
    >
      <Cptext style={{ fontSize: TEXT_SIZE.body }}>等级详情</Cptext>
    </Pressable>
  );
  return (
    <PageFrame
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.pageBackground }]}
      testID="grade-page"
    >
      <CommonAppbar title="会员等级" listActions={[action]} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <GradeCard member={member} />
        <View style={[styles.panel, { backgroundColor: theme.card }]} testID="offer-panel">
          {offers.view((model) => (model === null ? null : <OfferRows list={model.list ?? []} />))}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/** The pointer of the member's row: a triangle pointing left at mid-height. */
function ChatBoxPointer({ width, height, color }: { width: number; height: number; color: string }) {
  // With width 10 and height 20 the path runs (0,10), (10,20), (10,0), (0,9) and closes: the right
  // side is the full height and the tip on the left is one pixel high.
  return (
    <Svg width={width} height={height} testID="grade-pointer">
      <Path
        d={`M0 ${height / 2} L${width} ${height} L${width} 0 L0 ${height / 2 - 1} Z`}
        fill={color}
        stroke={color}
        strokeWidth={1}
      />
    </Svg>
  );
}

/**
 * Used for the row and for its timeline column alike, so the lower line of one row meets the upper
 * line of the next without a gap.
 */
const ROW_HEIGHT = dp(150);

/**
 * Here i is the position in GRADE_TABLE and grade the member's own; timelineRow derives from the
 * two the line colours, the dot, the text colour and whether this row is the current one.
 */
function GradeRow({ i, grade }: { i: number; grade: number }) {
  const row = timelineRow(i, grade);
  // There is no bounds check, so i must be a valid index; the detail page ensures that by mapping
  // over the table itself.
  const t = GRADE_TABLE[i];
  // A missing half of the line is drawn transparent, not left out: both halves share the height
  // left by the dot, (150 - 24) / 2 = 63 each, and without one the dot would leave the middle. The
  // pointer's column likewise keeps its width when empty, so the boxes of all rows line up.
  return (
    <View style={styles.gradeRow} testID={`grade-row-${i}`}>
      <View style={styles.timeline}>
        <View
          style={[styles.line, { backgroundColor: row.upper ?? 'transparent' }]}
          testID={`grade-upper-${i}`}
        />
        <View style={[styles.dot, { backgroundColor: row.dot }]} testID={`grade-dot-${i}`} />
        <View
          style={[styles.line, { backgroundColor: row.lower ?? 'transparent' }]}
          testID={`grade-lower-${i}`}
        />
      </View>
      <View style={styles.pointer}>
        {row.current ? (
          <ChatBoxPointer width={10} height={20} color={TIMELINE_COLOURS.currentBackground} />
        ) : null}
      </View>
      <View
        style={[
          styles.box,
          { backgroundColor: row.current ? TIMELINE_COLOURS.currentBackground : 'transparent' },
        ]}
        testID={row.current ? 'grade-current' : undefined}
      >
        <Cptext style={{ fontSize: TEXT_SIZE.base, fontWeight: '600', color: row.text }}>{t.title}</Cptext>
        <View style={styles.boxLine}>
          <Cptext style={{ fontSize: TEXT_SIZE.footnote, color: row.text }}>{t.leftText}</Cptext>
          <Cptext style={{ fontSize: TEXT_SIZE.footnote, color: row.text }}>{t.rightText}</Cptext>
        </View>
      </View>
    </View>
  );
}

/** Args: {"grade": int}; 1 when absent. */
export function GradeDetailPage({ args }: PageProps<'/GradeDetailPage'>) {
  const theme = useTheme();
  // The ?? replaces only null, so a grade of 0 is kept and does not become 1.
  const grade = intOrNull(args?.grade) ?? 1;
  // The whole table is drawn whatever the grade is; the grade only changes how the rows look.
  return (
    <PageFrame
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.pageBackground }]}
      testID="grade-detail-page"
    >
      <CommonAppbar title="等级详情" />
      <View style={[styles.tablePanel, { backgroundColor: theme.card }]}>
        <ScrollView>
          {GRADE_TABLE.map((_, i) => (
            <GradeRow key={i} i={i} grade={grade} />
          ))}
        </ScrollView>
      </View>
    </PageFrame>
  );
}

/**
 * The pointer's 10 by 20 are plain pixels, not dp, and must match the size given to
 * ChatBoxPointer. The white of panel is only a base: the page puts theme.card after it in the
 * style array, and the later entry wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { paddingHorizontal: dp(24), height: dp(88), justifyContent: 'center' },
  scroll: { padding: dp(30), gap: dp(30) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    height: dp(260),
    paddingHorizontal: dp(30),
    gap: dp(24),
    borderRadius: dp(20),
    overflow: 'hidden',
  },
  cardColumn: { flex: 1, justifyContent: 'center', gap: dp(14) },
  track: {
    width: dp(GRADE_BAR_LENGTH),
    height: dp(12),
    borderRadius: dp(6),
    backgroundColor: PALETTE.grade.track,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: dp(6), backgroundColor: PALETTE.grade.fill },
  panel: { borderRadius: dp(20), minHeight: dp(300), overflow: 'hidden', backgroundColor: PALETTE.white },
  offerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: dp(30),
    paddingVertical: dp(24),
  },
  offerLeft: { gap: dp(8), flex: 1 },
  tablePanel: { flex: 1, margin: dp(30), borderRadius: dp(20), overflow: 'hidden', paddingVertical: dp(20) },
  gradeRow: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: dp(30) },
  timeline: { width: dp(80), height: ROW_HEIGHT, alignItems: 'center' },
  line: { width: dp(4), flex: 1 },
  dot: { width: dp(24), height: dp(24), borderRadius: dp(12) },
  pointer: { width: 10, height: 20 },
  box: { flex: 1, borderRadius: dp(12), paddingHorizontal: dp(24), paddingVertical: dp(18), gap: dp(10) },
  boxLine: { flexDirection: 'row', justifyContent: 'space-between' },
});
