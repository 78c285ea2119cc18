// Request and reply shapes of the app shell's methods: the home's start-up fetches, the games tab,
// the messages tab, and the member tab's security-password flag.

type NoKeys = Record<string, never>;

export interface ItemListJson {
  msgid: number | null;
  content: string | null;
  c_time: string | null;
}

export interface AdviceListJson {
  itemList?: ItemListJson[];
  total: number | null;
  page: number | null;
  count: number | null;
  isnext: boolean | null;
}

export interface ListDataJson {
  noticeid: number | null;
  title: string | null;
  body: string | null;
  c_time: string | null;
}

export interface NoticeListJson {
  listData?: ListDataJson[];
  total: number | null;
  page: number | null;
  count: number | null;
  isnext: boolean | null;
}

export interface UpgradeJson {
  upgrade_way: number | null;
  app_v: string | null;
  app_title: string | null;
  app_desc: string[];
  app_url: string | null;
  build_number: number | null;
  dialog_repeat: number | null;
  origin_v: string | null;
}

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
