// The follow lists: follows ("cut" 1), fans (2) and friends (3), one page of "video.user.friends",
// with the follow button of each row. Each toggle answered with 200 tells the member tab to reload
// its counters.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { CommonStyle, Cmtext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { friendPageModel, type FriendPageModel, type FriendRow } from '@/model/tasks_models';
import type { PageProps } from '@/navigation/route_manager';
import { sendFollow } from '@/pages/views/follow_requests';
import { NetworkImage } from '@/widgets/images';
import { PageFrame } from '@/widgets/page_frame';
import { RefreshList } from '@/widgets/refresh_list';
import { useAlive, useReplyLoad } from '@/widgets/use_reply_load';

import { FollowToggle } from './follow_toggle';
import { followLabel } from './tables';

function Row({ row, cut, onFollow }: { row: FriendRow; cut: unknown; onFollow: () => void }) {
  const theme = useTheme();
  const label = followLabel(cut, row.cur_status);
  return (
    <View style={{ backgroundColor: theme.card }} testID="friend-row">
      <View style={styles.row}>
        <View style={styles.avatar}>
          <NetworkImage url={row.headimg} width={dp(90)} height={dp(90)} fit="cover" />
        </View>
        <View style={styles.name}>
          <Cmtext style={{ fontSize: TEXT_SIZE.base }} numberOfLines={1}>
            {row.nickname ?? ''}
          </Cmtext>
        </View>
        <Pressable style={styles.button} onPress={onFollow} accessibilityRole="button" testID="friend-follow">
          <Cmtext style={{ fontSize: TEXT_SIZE.footnote, color: PALETTE.label }}>{label}</Cmtext>
        </Pressable>
      </View>
      {CommonStyle.bottomLine()}
    </View>
  );
}

/** Args: {"title": the bar title, "cut": which list}. */
export function FriendPage({ args }: PageProps<'/FriendPage'>) {
  const theme = useTheme();
  const alive = useAlive();
  const title = typeof args?.title === 'string' ? args.title : '';
  const cut = args?.cut;
  // "cut" is sent as it came, even outside the three lists.
  const friends = useReplyLoad(
    'video.user.friends',
    () => ({ cut: cut as number, page: 1, count: 20 }),
    friendPageModel.fromJson,
  );
  const model = friends.model;
  // The rows as shown: those of the last code-200 reply, with the toggles applied to them.
  const [edited, setEdited] = useState<{ of: FriendPageModel; rows: FriendRow[] } | null>(null);
  const current = useRef(model);
  useEffect(() => {
    current.current = model;
  });
  // Made at the first tap; it keeps the open ids whose request is pending.
  const toggle = useRef<FollowToggle | null>(null);
  const follow = (row: FriendRow) => {
    toggle.current ??= new FollowToggle(sendFollow, (change) => {
      const of = current.current;
      if (!alive() || of === null) return;
      setEdited((e) => ({ of, rows: change(e !== null && e.of === of ? e.rows : (of.list ?? [])) }));
    });
    void toggle.current.toggle(row);
  };
  const rows =
    model === null ? [] : edited !== null && edited.of === model ? edited.rows : (model.list ?? []);
  const refreshing = useRef(false);
  return (
    <PageFrame
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.pageBackground }]}
      testID="friend-page"
    >
      <CommonAppbar title={title} />
      {friends.view(() =>
        model === null ? (
          <View style={styles.page} />
        ) : (
          <RefreshList
            data={rows}
            keyExtractor={(r, i) => `${r.open_id ?? 'r'}-${i}`}
            renderItem={({ item }) => <Row row={item} cut={cut} onFollow={() => follow(item)} />}
            onRefresh={async () => {
              if (refreshing.current) return;
              refreshing.current = true;
              try {
                await friends.reload();
              } finally {
                refreshing.current = false;
              }
            }}
            // Only the first page is read: a pull up ends at once.
            onLoadMore={async () => 'noMore'}
            testID="friend-list"
          />
        ),
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(30),
    height: dp(130),
    gap: dp(20),
  },
  avatar: { width: dp(90), height: dp(90), borderRadius: dp(45), overflow: 'hidden' },
  name: { flex: 1 },
  button: {
    minWidth: dp(150),
    height: dp(56),
    borderRadius: dp(28),
    backgroundColor: PALETTE.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: dp(20),
  },
});
