// Checked by the type check only (never run): route names and route arguments refuse what they must
// refuse, at every way of opening a route and at the route table. Each `@ts-expect-error` line fails
// the type check if it ever compiles.
import type { ListData } from '@/model/notice_list_model';
import type { VideoUserWorkListModel } from '@/model/video_item_model';
import type { PageProps } from '@/navigation/route_args';
import { pushFromTap, Router } from '@/navigation/route_manager';
import type { AllAreaPages, AreaPages } from '@/router/areas/types';

export function typedRoutes(list: VideoUserWorkListModel, data: ListData): void {
  void Router.push('/UserWorkPlayPage', { videoUserWorkListModel: list, index: 0 });
  void Router.push('/LoginPage');
  void pushFromTap('/NoticeDetailPage', { data });
  Router.replace('/LoginPage');
  Router.pushAndRemoveAll('/AppIndexPage');

  // @ts-expect-error a misspelt route
  void Router.push('/loginPage');
  // @ts-expect-error a misspelt route
  void pushFromTap('/NoticeDetailPage ', { data });
  // @ts-expect-error a misspelt route
  Router.replace('/Login');
  // @ts-expect-error a misspelt route
  Router.pushAndRemoveAll('/AppIndex');
  // @ts-expect-error a misspelt route
  void Router.isOpen('/LoginPages');

  // @ts-expect-error a typed route's key is missing
  void Router.push('/UserWorkPlayPage', { index: 0 });
  // @ts-expect-error a key of the wrong type
  void Router.push('/RecordDetailPage', { bssId: '7' });
  // @ts-expect-error a key the route does not take
  void Router.push('/CommonWebviewPage', { cut: 'privacy', title: 'x' });
  // @ts-expect-error a route without arguments takes none
  void Router.push('/LoginPage', { from: 'feed' });
  // @ts-expect-error a route with arguments needs them where the page needs them
  void pushFromTap('/FriendPage', { title: '粉丝' });
}

function GradeDetail({ args }: PageProps<'/GradeDetailPage'>) {
  return args?.grade ?? null;
}

export const pages = {
  '/GradeDetailPage': () => GradeDetail,
} satisfies AreaPages;

// @ts-expect-error the area tables together miss a page for a route
export const allPages = { ...pages } satisfies AllAreaPages;

export const misspeltPages = {
  // @ts-expect-error a page for a route name that is not in the table
  '/GradeDetailsPage': () => GradeDetail,
} satisfies AreaPages;

export const wrongPages = {
  // @ts-expect-error a page that takes another route's arguments
  '/FriendPage': () => GradeDetail,
} satisfies AreaPages;
