// The pages of the tasks, packs, grades and team area, by route name. This table travels in the
// bundle of the pushed pages (loaded after start-up, see router.tsx); each page's module runs when
// its route first opens.
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module runs on first use */
import type { AreaPages } from './types';

export const tasksPages = {
  '/BackpackPage': () =>
    (require('@/pages/views/tasks/backpack_page') as typeof import('@/pages/views/tasks/backpack_page'))
      .BackpackPage,
  '/MyTaskPage': () =>
    (require('@/pages/views/tasks/my_task_page') as typeof import('@/pages/views/tasks/my_task_page'))
      .MyTaskPage,
  '/GradePage': () =>
    (require('@/pages/views/tasks/grade_page') as typeof import('@/pages/views/tasks/grade_page')).GradePage,
  '/GradeDetailPage': () =>
    (require('@/pages/views/tasks/grade_page') as typeof import('@/pages/views/tasks/grade_page'))
      .GradeDetailPage,
  '/MyTeamPage': () =>
    (require('@/pages/views/tasks/my_team_page') as typeof import('@/pages/views/tasks/my_team_page'))
      .MyTeamPage,
  '/FriendDetailPage': () =>
    (
      require('@/pages/views/tasks/friend_detail_page') as typeof import('@/pages/views/tasks/friend_detail_page')
    ).FriendDetailPage,
  '/FriendPage': () =>
    (require('@/pages/views/tasks/friend_page') as typeof import('@/pages/views/tasks/friend_page'))
      .FriendPage,
  '/InvitePage': () =>
    (require('@/pages/views/tasks/invite_page') as typeof import('@/pages/views/tasks/invite_page'))
      .InvitePage,
  '/KuangChangPage': () =>
    (require('@/pages/views/tasks/kuang_chang_page') as typeof import('@/pages/views/tasks/kuang_chang_page'))
      .KuangChangPage,
  '/TalentPage': () =>
    (require('@/pages/views/tasks/talent_page') as typeof import('@/pages/views/tasks/talent_page'))
      .TalentPage,
  '/ActivityPage': () =>
    (require('@/pages/views/tasks/activity_page') as typeof import('@/pages/views/tasks/activity_page'))
      .ActivityPage,
} satisfies AreaPages;
