// Request and reply shapes of the app shell's methods: the home's start-up fetches, the games tab,
// the messages tab, and the member tab's security-password flag.
import type { AdviceListJson } from '@/model/advice_list_model';
import type { ListDataJson, NoticeListJson } from '@/model/notice_list_model';
import type { UpgradeJson } from '@/model/upgrade_model';

type NoKeys = Record<string, never>;

export interface ShellApi {
  'notice.unread.count': { req: NoKeys; data: { count: number } };
  'system.upgrade': { req: NoKeys; data: UpgradeJson };
  'system.check.ios': { req: NoKeys; data: { result: number } };
  'notice.list': { req: NoKeys; data: NoticeListJson };
  /** Marks the notice read for the caller; the app does not read the reply's data. */
  'notice.detail': { req: { noticeid: number }; data: ListDataJson };
  'message.list': { req: { page: number }; data: AdviceListJson };
  'user.isset.security': { req: NoKeys; data: { security: boolean } };
}
