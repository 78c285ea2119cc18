// The pages of the tasks, packs, grades and team area, by route name. A route of the table without a page here shows
// the placeholder page.
import { ActivityPage } from '@/pages/views/tasks/activity_page';
import { BackpackPage } from '@/pages/views/tasks/backpack_page';
import { FriendDetailPage } from '@/pages/views/tasks/friend_detail_page';
import { FriendPage } from '@/pages/views/tasks/friend_page';
import { GradeDetailPage, GradePage } from '@/pages/views/tasks/grade_page';
import { InvitePage } from '@/pages/views/tasks/invite_page';
import { KuangChangPage } from '@/pages/views/tasks/kuang_chang_page';
import { MyTaskPage } from '@/pages/views/tasks/my_task_page';
import { MyTeamPage } from '@/pages/views/tasks/my_team_page';
import { TalentPage } from '@/pages/views/tasks/talent_page';

import type { AreaPages } from './types';

export const tasksPages: AreaPages = {
  '/BackpackPage': BackpackPage,
  '/MyTaskPage': MyTaskPage,
  '/GradePage': GradePage,
  '/GradeDetailPage': GradeDetailPage,
  '/MyTeamPage': MyTeamPage,
  '/FriendDetailPage': FriendDetailPage,
  '/FriendPage': FriendPage,
  '/InvitePage': InvitePage,
  '/KuangChangPage': KuangChangPage,
  '/TalentPage': TalentPage,
  '/ActivityPage': ActivityPage,
};
