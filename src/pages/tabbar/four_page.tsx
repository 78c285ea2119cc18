// The messages tab: four entries (fans, interactions, notices, gifts) over the system notices.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { isLogin } from '@/common/app_common';
import { AppIcon, CommonStyle, Cptext, dp } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { useTheme } from '@/common/theme';
import { TEXT_SIZE } from '@/common/type_scale';
import { NoticeListModel, type ListData } from '@/model/notice_list_model';
import { pushFromTap } from '@/navigation/route_manager';
import { useTabBodyShown } from '@/pages/app_index_page/staged_tabs';
import { AssetImage } from '@/widgets/images';
import { CpToast } from '@/widgets/toast';
import { useReplyLoad } from '@/widgets/use_reply_load';

/**
 * Renders a row of shortcut entries above a list of notices, which `useReplyLoad` fetches from
 * 'notice.list'. `MESSAGE_ENTRIES` drives the row, and a tap goes through `openEntry`, which
 * passes `isLogin` before it either navigates or shows a toast. `FourPage` turns the loaded model
 * into `NoticeRow` items, and a tapped row pushes the detail page without going through
 * `openEntry`.
 */
export interface MessageEntry {
  label: string;
  icon: string;
  /** None: the entry is not available yet. */
  route: '/FriendPage' | '/AdviceListPage' | null;
}

/**
 * The array order is the order on screen. A label serves as caption, React key, `testID` suffix
 * and title of the pushed page, so labels must stay unique: '粉丝' gives `entry-粉丝` and opens
 * /FriendPage titled '粉丝'.
 */
export const MESSAGE_ENTRIES: readonly MessageEntry[] = [
  { label: '粉丝', icon: 'img/news/0', route: '/FriendPage' },
  { label: '互动', icon: 'img/news/1', route: null },
  { label: '通知', icon: 'img/news/2', route: '/AdviceListPage' },
  { label: '礼物', icon: 'img/news/3', route: null },
];

/** Every entry asks for a login first. */
export function openEntry(entry: MessageEntry): void {
  // The route is examined inside the callback, so an entry with a null route also passes the login
  // step before its toast appears.
  isLogin(() => {
    if (entry.route === null) CpToast('敬请期待');
    else void pushFromTap(entry.route, { title: entry.label, cut: 2 });
  }, undefined);
}

/**
 * Hands the whole record to the detail page as `data`, not just an id. A missing `c_time` or
 * `title` becomes empty text, so the row keeps its layout.
 */
function NoticeRow({ item }: { item: ListData }) {
  const theme = useTheme();
  return (
    <Pressable onPress={() => void pushFromTap('/NoticeDetailPage', { data: item })} testID="notice-row">
      <View style={styles.row}>
        <View style={styles.rowText}>
          <View style={styles.rowHead}>
            <Cptext style={{ fontWeight: '700', fontSize: TEXT_SIZE.base, color: theme.text }}>
              系统消息
            </Cptext>
            <Cptext
              style={{ fontSize: TEXT_SIZE.caption, color: theme.hintText }}
            >{`  ${item.c_time ?? ''}`}</Cptext>
          </View>
          <Cptext style={{ fontSize: TEXT_SIZE.footnote, color: theme.hintText }} numberOfLines={1}>
            {item.title ?? ''}
          </Cptext>
        </View>
        <AppIcon codePoint={Glyph.chevron} size={16} color={theme.hintText} />
      </View>
      {CommonStyle.bottomLine()}
    </Pressable>
  );
}

export function FourPage() {
  const theme = useTheme();
  const notices = useReplyLoad('notice.list', {}, NoticeListModel.fromJson);
  const model = notices.model;
  const bodyShown = useTabBodyShown();
  // React needs the same hooks in the same order on every render, so any new hook belongs above
  // this return. The notice load is therefore set up even while the body is held back.
  if (!bodyShown) return <View style={[styles.page, { backgroundColor: theme.pageBackground }]} />;

  // A missing model or list gives no rows. The key joins the id with the index, so two notices
  // without an id become 'n-0' and 'n-1', and repeated ids do not collide.
  const content = () => (
    <ScrollView testID="four-page-body">
      <View style={[styles.entries, { backgroundColor: theme.card }]}>
        {MESSAGE_ENTRIES.map((e) => (
          <Pressable
            key={e.label}
            style={styles.entry}
            onPress={() => openEntry(e)}
            testID={`entry-${e.label}`}
          >
            <AssetImage name={e.icon} width={dp(96)} height={dp(96)} />
            <Cptext style={{ fontSize: TEXT_SIZE.footnote, color: theme.text }}>{e.label}</Cptext>
          </Pressable>
        ))}
      </View>
      <View style={[styles.strip, { backgroundColor: theme.band }]} />
      <View style={{ backgroundColor: theme.card }}>
        {(model?.listData ?? []).map((item, i) => (
          <NoticeRow key={`${item.noticeid ?? 'n'}-${i}`} item={item} />
        ))}
      </View>
    </ScrollView>
  );

  // The app bar sits outside `notices.view`, so it is drawn whatever state the load is in.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="four-page">
      <CommonAppbar title="消息 " isBackIcon={false} />
      {notices.view(content)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  entries: { flexDirection: 'row', paddingVertical: dp(36) },
  entry: { flex: 1, alignItems: 'center', gap: dp(14) },
  strip: { height: dp(16) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(30),
    paddingVertical: dp(26),
    gap: dp(20),
  },
  rowText: { flex: 1, gap: dp(10) },
  rowHead: { flexDirection: 'row', alignItems: 'baseline' },
});
