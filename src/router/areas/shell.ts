// The pages of the video feed, the notices and the common web page, by route name. This table
// travels in the bundle of the pushed pages (loaded after start-up, see router.tsx); each page's
// module runs when its route first opens.
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module runs on first use */
import type { AreaPages } from './types';

export const shellPages = {
  '/UserInfoPage': () =>
    (require('@/pages/views/index/user_info_page') as typeof import('@/pages/views/index/user_info_page'))
      .UserInfoPage,
  '/UserWorkPlayPage': () =>
    (
      require('@/pages/views/index/user_work_play_page') as typeof import('@/pages/views/index/user_work_play_page')
    ).UserWorkPlayPage,
  '/UserVideoPage': () =>
    (
      require('@/pages/views/index/user_work_play_page') as typeof import('@/pages/views/index/user_work_play_page')
    ).UserVideoPage,
  '/SearchPage': () =>
    (require('@/pages/views/index/search_page') as typeof import('@/pages/views/index/search_page'))
      .SearchPage,
  '/NoticeDetailPage': () =>
    (
      require('@/pages/views/notice/notice_detail_page') as typeof import('@/pages/views/notice/notice_detail_page')
    ).NoticeDetailPage,
  '/AdviceListPage': () =>
    (
      require('@/pages/views/notice/advice_list_page') as typeof import('@/pages/views/notice/advice_list_page')
    ).AdviceListPage,
  '/CommonWebviewPage': () =>
    (
      require('@/pages/common_page/common_webview_page') as typeof import('@/pages/common_page/common_webview_page')
    ).CommonWebviewPage,
} satisfies AreaPages;
