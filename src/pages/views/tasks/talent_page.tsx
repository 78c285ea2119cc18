// The talent ladder of "user.hot.detail": each level's medal and name, its three conditions with the
// member's figures and ticks, and its dividend share. Reached levels are gold, the others grey.
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { AppIcon, Cmtext, dp, PlainText } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { talentPageModel, type TalentLevel } from '@/model/tasks_models';
import { useFirstScreenRows } from '@/widgets/first_screen';
import { AssetImage } from '@/widgets/images';
import { PageFrame } from '@/widgets/page_frame';
import { useReplyLoad } from '@/widgets/use_reply_load';

import { HorizontalGradient } from './gradient';
import { benefitText, conditionLines, TALENT_COLOURS, talentCard, tickColor } from './tables';

/** Drawn again only when its level changes (not when the cards below the first screen join it). */
const LevelCard = memo(function LevelCard({ level, index }: { level: TalentLevel; index: number }) {
  const theme = useTheme();
  const card = talentCard(index, level.status);
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID="talent-card">
      <View style={styles.upper}>
        <View style={styles.left}>
          <View style={styles.icon} testID="talent-icon" accessibilityLabel={card.icon ?? ''}>
            {card.icon !== null ? (
              <AssetImage name={card.icon} width={dp(120)} height={dp(120)} fit="contain" />
            ) : null}
          </View>
          <Cmtext
            style={{ fontSize: TEXT_SIZE.body, fontWeight: '600', color: card.nameColor }}
            testID="talent-name"
          >
            {level.start_name ?? ''}
          </Cmtext>
        </View>
        <View style={styles.right}>
          <Cmtext style={{ fontSize: TEXT_SIZE.base, fontWeight: '600' }}>满足条件</Cmtext>
          {conditionLines(level).map((line) => (
            // Fixed sizes: these lines do not follow the app-wide text size.
            <PlainText
              key={line.label}
              style={{ fontSize: TEXT_SIZE.footnote, color: theme.text }}
              testID="talent-condition"
            >
              <PlainText style={{ color: PALETTE.muted }}>{line.label}</PlainText>
              {line.figures}
              {'  '}
              <AppIcon codePoint={Glyph.tick} size={13} color={tickColor(line.flag)} />
            </PlainText>
          ))}
        </View>
      </View>
      <View style={styles.strip} testID="talent-strip">
        <View style={styles.right1}>
          <HorizontalGradient from={card.gradient[0]} to={card.gradient[1]} />
          <Cmtext style={{ fontSize: TEXT_SIZE.caption, color: TALENT_COLOURS.stripText }} textAlign="center">
            {'权\n益'}
          </Cmtext>
        </View>
        <View style={styles.benefit}>
          <HorizontalGradient from={card.gradient[0]} to={card.gradient[1]} />
          <Cmtext
            style={{ fontSize: TEXT_SIZE.footnote, color: TALENT_COLOURS.stripText }}
            testID="talent-benefit"
          >
            {benefitText(level.bili)}
          </Cmtext>
        </View>
      </View>
      {card.badge ? (
        <View style={styles.badge} testID="talent-badge">
          <View style={styles.badgeLabel}>
            <Cmtext style={{ fontSize: TEXT_SIZE.caption, color: PALETTE.white }} testID="talent-badge-text">
              达成
            </Cmtext>
          </View>
        </View>
      ) : null}
    </View>
  );
});

// A card and its gap are at least 190 px high, under the 59 of the bar and the padding.
const LEVEL_ROW_MIN = 190;
const LEVELS_ABOVE = 59;

/** The ladder's few levels in a plain scroll view: the first screen's with the reply, the rest a frame later. */
function Ladder({ levels }: { levels: TalentLevel[] }) {
  const shown = useFirstScreenRows(levels, LEVEL_ROW_MIN, LEVELS_ABOVE);
  return (
    <ScrollView contentContainerStyle={styles.list} testID="talent-list">
      {shown.map((item, index) => (
        <LevelCard key={`${item.start_name ?? 'l'}-${index}`} level={item} index={index} />
      ))}
    </ScrollView>
  );
}

/** Built without arguments: what the member tab passes is not read. */
export function TalentPage() {
  const theme = useTheme();
  const levels = useReplyLoad('user.hot.detail', {}, talentPageModel.fromJson);
  return (
    <PageFrame
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.pageBackground }]}
      testID="talent-page"
    >
      <CommonAppbar title="达人等级" />
      {levels.view((model) =>
        model === null ? <View style={styles.page} /> : <Ladder levels={model.list ?? []} />,
      )}
    </PageFrame>
  );
}

const BADGE = dp(200);
/**
 * The disc's centre is the card's corner, so only its lower-left quarter shows. The label sits in the
 * largest square of that quarter that keeps clear of the rim (its far corner stays inside the disc).
 */
const BADGE_LABEL = Math.floor((BADGE / 2) * 0.68);

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: dp(30), gap: dp(30) },
  card: { borderRadius: dp(20), overflow: 'hidden', padding: dp(30), gap: dp(24) },
  upper: { flexDirection: 'row', alignItems: 'flex-start', gap: dp(30) },
  left: { width: dp(160), alignItems: 'center', gap: dp(12) },
  icon: { width: dp(120), height: dp(120) },
  right: { flex: 1, gap: dp(12) },
  strip: { flexDirection: 'row', height: dp(90) },
  right1: {
    width: dp(70),
    borderTopLeftRadius: dp(12),
    borderBottomLeftRadius: dp(12),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: dp(4),
  },
  benefit: {
    flex: 1,
    borderTopRightRadius: dp(12),
    borderBottomRightRadius: dp(12),
    overflow: 'hidden',
    justifyContent: 'center',
    paddingHorizontal: dp(24),
  },
  badge: {
    position: 'absolute',
    top: -BADGE / 2,
    right: -BADGE / 2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: TALENT_COLOURS.badge,
  },
  badgeLabel: {
    position: 'absolute',
    top: BADGE / 2,
    left: BADGE / 2 - BADGE_LABEL,
    width: BADGE_LABEL,
    height: BADGE_LABEL,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
