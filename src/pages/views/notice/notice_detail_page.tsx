// A system notice: its title, time and text. Opening it reports the notice read once, and the home
// then reloads its unread count.
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { Cptext, dp } from '@/common/common_style';
import { eventBus, SeeNewDetail } from '@/common/event_bus_utils';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { ListData } from '@/model/notice_list_model';
import type { PageProps, RouteArgs } from '@/navigation/route_manager';
import { afterPaint } from '@/utils/after_paint';
import { apiCall } from '@/utils/http_utils';
import { PageFrame } from '@/widgets/page_frame';

/** Sends "notice.detail"; on code 200 the notice counts as read. */
export async function getNewDetail(noticeid: number): Promise<void> {
  const reply = await apiCall('notice.detail', { noticeid });
  if (reply !== null && reply.code === 200) eventBus.fire(new SeeNewDetail());
}

/** The notice the messages tab passed as "data". */
function noticeOf(args: RouteArgs | undefined): ListData | null {
  const data = args?.data;
  return ListData.is(data) ? data : null;
}

export function NoticeDetailPage({ args }: PageProps<'/NoticeDetailPage'>) {
  const theme = useTheme();
  const notice = noticeOf(args);
  const noticeid = notice?.noticeid ?? null;

  // Once per opening, not at every rebuild, once the page's first frame is on screen.
  useEffect(
    () => (noticeid !== null ? afterPaint(() => void getNewDetail(noticeid)) : undefined),
    [noticeid],
  );

  return (
    <PageFrame style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="notice-detail-page">
      <CommonAppbar title="公告详情" />
      <ScrollView contentContainerStyle={styles.body}>
        <Cptext
          style={{ fontWeight: '700', fontSize: TEXT_SIZE.subtitle, color: theme.text }}
          textAlign="center"
        >
          {notice?.title ?? ''}
        </Cptext>
        <View style={styles.time}>
          <Cptext style={{ fontSize: TEXT_SIZE.caption, color: PALETTE.hint }} textAlign="center">
            {notice?.c_time ?? ''}
          </Cptext>
        </View>
        <Cptext style={{ fontSize: TEXT_SIZE.base, color: theme.text }}>{notice?.body ?? ''}</Cptext>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: dp(30) },
  time: { marginTop: dp(16), marginBottom: dp(30) },
});
