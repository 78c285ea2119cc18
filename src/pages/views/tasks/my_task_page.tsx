// The member's tasks: three tabs (in progress, completed, expired), each created when first shown
// and kept with its list, scroll position and page counter until the page closes.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { BackAppbarTabbar } from '@/common/app_bars';
import { Cmtext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { myTaskPageModel, type TaskItem } from '@/model/tasks_models';
import { Router } from '@/navigation/route_manager';
import { apiCall } from '@/utils/http_utils';
import { rowsOnFirstScreen } from '@/widgets/first_screen';
import { AssetImage } from '@/widgets/images';
import { PageFrame } from '@/widgets/page_frame';
import { RefreshList } from '@/widgets/refresh_list';
import { usePagedList } from '@/widgets/use_paged_list';
import { useReplyLoad } from '@/widgets/use_reply_load';

import { TabStrip } from './tab_strip';
import { taskBarFraction, taskIcon } from './tables';
import { readTaskPage, TASK_PAGE_SIZE } from './task_pager';

export const TASK_TABS = [
  { key: '0', title: '进行中', type: 0 },
  { key: '1', title: '已完成', type: 1 },
  { key: '2', title: '已过期', type: 2 },
] as const;

function TaskCard({ item }: { item: TaskItem }) {
  const theme = useTheme();
  const fraction = taskBarFraction(item.bili);
  const line = (label: string, value: string) => (
    <Cmtext style={{ fontSize: TEXT_SIZE.footnote, color: theme.hintText }}>
      {label}
      <Cmtext style={{ fontSize: TEXT_SIZE.footnote, color: theme.labelText }}>{value}</Cmtext>
    </Cmtext>
  );
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID="task-card">
      <View style={styles.iconBox}>
        <AssetImage name={taskIcon(item.pack_id)} width={dp(110)} height={dp(110)} fit="contain" />
      </View>
      <View style={styles.column}>
        <View style={styles.row}>
          <Cmtext
            style={{ fontSize: TEXT_SIZE.base, fontWeight: '600', color: theme.labelText }}
            numberOfLines={1}
          >
            {item.title ?? ''}
          </Cmtext>
          <Cmtext
            style={{ fontSize: TEXT_SIZE.footnote, color: PALETTE.task.amber }}
          >{`活跃度${item.hot ?? ''}`}</Cmtext>
        </View>
        {line('活跃度有效期：', `${item.days ?? ''}天`)}
        {line('开始时间：', item.c_time ?? '')}
        {line('结束时间：', item.f_time ?? '')}
        <View style={styles.row}>
          <View style={styles.track} testID="task-bar">
            <View
              style={[styles.fill, { width: `${fraction * 100}%` }]}
              testID="task-bar-fill"
              accessibilityValue={{ min: 0, max: 1000, now: Math.round(fraction * 1000) }}
            />
          </View>
          <Cmtext
            style={{ fontSize: TEXT_SIZE.caption, color: theme.hintText }}
          >{`已产出${item.bs ?? ''}`}</Cmtext>
        </View>
      </View>
    </View>
  );
}

/**
 * One tab: its own list and first load, alive as long as the page. `opening` marks the tab the page
 * opens on, whose first page was asked for when the page was pushed.
 */
export function TaskTab({ type, opening = false }: { type: number; opening?: boolean }) {
  const pages = usePagedList({
    fetchPage: (page) => apiCall('user.pack.lists', { cur_status: type, page, count: TASK_PAGE_SIZE }),
    readPage: readTaskPage,
  });
  const { list } = pages;
  // The first page (made when the tab is first shown; again from the retry text) and the refreshes.
  const first = useReplyLoad(
    'user.pack.lists',
    { cur_status: type, page: 1, count: TASK_PAGE_SIZE },
    myTaskPageModel.fromJson,
    { onModel: (model) => list.replace(model.list ?? []), start: !opening },
  );
  const { init } = first;
  // The opening tab takes its first page as soon as it is made: the call is already on its way (or
  // in), so taking it costs the tab's frame nothing, and waiting for that frame's paint only put
  // the rows a frame or two later. The other tabs wait for their first frame as every load does.
  useEffect(() => {
    if (opening) init();
  }, [opening, init]);
  return (
    <View style={styles.flex} testID={`task-tab-${type}`}>
      {/* The rows show with the list they are read into, in the same commit (the first-load view
          would show them only in a later one); until then, the loading, the retry or nothing. */}
      {pages.items !== null ? (
        <RefreshList
          pages={pages}
          keyExtractor={(item, i) => `${item.pack_sn ?? 't'}-${i}`}
          renderItem={({ item }) => <TaskCard item={item} />}
          onRefresh={async () => void (await first.reload())}
          contentContainerStyle={styles.list}
          // A card and its gap are 109 px high, under the 94 of the bar, the tabs and the padding.
          initialNumToRender={rowsOnFirstScreen(109, 94)}
          testID={`task-list-${type}`}
        />
      ) : (
        first.view(() => <View style={styles.flex} />)
      )}
    </View>
  );
}

/** Built without arguments. */
export function MyTaskPage() {
  const theme = useTheme();
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const action = (
    <Pressable
      key="packs"
      onPress={() => void Router.push('/BackpackPage')}
      style={styles.action}
      testID="my-task-packs"
    >
      <Cmtext style={{ fontSize: TEXT_SIZE.base }}>宝箱</Cmtext>
    </Pressable>
  );
  return (
    <PageFrame
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.pageBackground }]}
      testID="my-task-page"
    >
      <BackAppbarTabbar
        title="我的任务"
        height={168}
        listActions={[action]}
        bottom={
          <TabStrip
            labels={TASK_TABS.map((t) => t.title)}
            index={index}
            onSelect={setIndex}
            indicatorColor={PALETTE.task.amber}
            indicatorWidth={24}
            height={dp(80)}
            testID="my-task-tabs"
          />
        }
      />
      {/* Laid over its area, so the tabs' lists scroll inside it rather than stretching the page. */}
      <View style={styles.flex}>
        <View style={StyleSheet.absoluteFill}>
          <TabView
            navigationState={{ index, routes: TASK_TABS.map(({ key, title }) => ({ key, title })) }}
            onIndexChange={setIndex}
            renderTabBar={() => null}
            renderScene={({ route }) => (
              <TaskTab type={Number(route.key)} opening={route.key === TASK_TABS[0].key} />
            )}
            initialLayout={{ width: layout.width }}
            lazy
          />
        </View>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  action: { paddingHorizontal: dp(30), height: dp(88), justifyContent: 'center' },
  list: { paddingTop: dp(20), paddingBottom: dp(20) },
  card: {
    flexDirection: 'row',
    marginBottom: dp(20),
    paddingHorizontal: dp(30),
    paddingVertical: dp(24),
    gap: dp(24),
  },
  iconBox: {
    width: dp(150),
    height: dp(150),
    borderRadius: dp(16),
    backgroundColor: PALETTE.task.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, justifyContent: 'space-between', gap: dp(6) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: dp(16) },
  track: {
    flex: 1,
    height: dp(12),
    borderRadius: dp(6),
    backgroundColor: PALETTE.task.track,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: dp(6), backgroundColor: PALETTE.task.amber },
});
