// The app shell's methods: the home's unread count and upgrade record, the games tab's check, the
// notices and messages, and the member tab's security-password flag.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ItemListJson, ShellApi, ListDataJson, UpgradeJson } from '../../src/contract/api/shell_api';
import { checkShape, type Shape } from '../core/fixture_shape';
import { isJsonObject } from '../core/json_keys';
import type { StandInState } from '../core/state';

import { int, text } from './read';
import { CODE, fail, MSG, ok, type AreaHandlers, type ScenarioTable } from './types';

const FIXTURES_DIR = path.join(__dirname, '..', 'fixtures');

/** Reads a fixture list and checks every item against the reply item's shape. */
function loadList<T>(file: string, shape: Shape<T>): T[] {
  const json: unknown = JSON.parse(readFileSync(path.join(FIXTURES_DIR, file), 'utf8'));
  if (!Array.isArray(json)) throw new Error(`fixtures/${file}: expected a list`);
  return json.map((item: unknown, i) => {
    if (!isJsonObject(item)) throw new Error(`fixtures/${file}: item ${i} is not an object`);
    checkShape(item, shape, `fixtures/${file}: item ${i}`);
    return item as T;
  });
}

const NOTICE_SHAPE: Shape<ListDataJson> = { noticeid: 'int', title: 'text', body: 'text', c_time: 'text' };
const MESSAGE_SHAPE: Shape<ItemListJson> = { msgid: 'int', content: 'text', c_time: 'text' };

const NOTICES = loadList<ListDataJson>('notices.json', NOTICE_SHAPE);
const MESSAGES = loadList<ItemListJson>('messages.json', MESSAGE_SHAPE);

/** Messages per page of "message.list" (the app reads page 1 only). */
export const MESSAGE_PAGE_SIZE = 20;

/** The version the app build carries (app.json) and its build number. */
export const INSTALLED_VERSION = '1.0.0';
export const INSTALLED_BUILD = 1;

/** By default: the installed version and build, so no dialog opens. */
export const NO_UPGRADE: UpgradeJson = {
  upgrade_way: 1,
  app_v: INSTALLED_VERSION,
  app_title: 'Sulvane',
  app_desc: ['当前已是最新版本'],
  app_url: 'https://download.velt.example/velt-1.0.0.apk',
  build_number: INSTALLED_BUILD,
  dialog_repeat: 0,
  origin_v: INSTALLED_VERSION,
};

export const OFFERED_UPGRADE: UpgradeJson = {
  upgrade_way: 2,
  app_v: '1.1.0',
  app_title: 'Sulvane 1.1.0',
  app_desc: ['1. 视频播放更流畅', '2. 评论区支持点赞', '3. 新增系统通知入口', '4. 修复已知问题'],
  app_url: 'https://download.velt.example/velt-1.1.0.apk',
  build_number: 2,
  dialog_repeat: 0,
  origin_v: INSTALLED_VERSION,
};

/** What this area keeps per stand-in state (a reset gives a fresh state, hence a fresh record). */
interface ShellMemory {
  /** Notice ids read, per reader ("guest" for calls without a session). */
  readBy: Map<string, Set<number>>;
  upgrade: UpgradeJson;
}

const memories = new WeakMap<StandInState, ShellMemory>();

function memory(state: StandInState): ShellMemory {
  let m = memories.get(state);
  if (m === undefined) {
    m = { readBy: new Map(), upgrade: structuredClone(NO_UPGRADE) };
    memories.set(state, m);
  }
  return m;
}

/** Notices are public: a caller with a live session reads for itself, anyone else as a guest. */
function readerOf(state: StandInState, token: unknown): string {
  const t = text(token);
  const session = t ? state.session(t) : undefined;
  return session ? `member:${session.userid}` : 'guest';
}

function readSet(state: StandInState, token: unknown): Set<number> {
  const m = memory(state);
  const reader = readerOf(state, token);
  let set = m.readBy.get(reader);
  if (set === undefined) {
    set = new Set();
    m.readBy.set(reader, set);
  }
  return set;
}

export const shellHandlers: AreaHandlers<ShellApi> = {
  'notice.unread.count': {
    auth: 'public',
    handle: ({ req, state }) => {
      const read = readSet(state, req.token);
      const count = NOTICES.filter((n) => n.noticeid !== null && !read.has(n.noticeid)).length;
      return ok({ count });
    },
  },
  'notice.list': {
    auth: 'public',
    handle: () =>
      ok({
        listData: NOTICES.map((n) => ({ ...n })),
        total: NOTICES.length,
        page: 1,
        count: NOTICES.length,
        isnext: false,
      }),
  },
  'notice.detail': {
    auth: 'public',
    handle: ({ req, state }) => {
      const id = int(req.noticeid);
      if (id === null) return fail(CODE.bad, MSG.badParam);
      const notice = NOTICES.find((n) => n.noticeid === id);
      if (notice === undefined) return fail(CODE.bad, '公告不存在');
      readSet(state, req.token).add(id);
      return ok({ ...notice });
    },
  },
  'message.list': {
    auth: 'member',
    handle: ({ req }) => {
      const page = int(req.page);
      if (page === null || page < 1) return fail(CODE.bad, MSG.badParam);
      const start = (page - 1) * MESSAGE_PAGE_SIZE;
      const items = MESSAGES.slice(start, start + MESSAGE_PAGE_SIZE).map((m) => ({ ...m }));
      return ok({
        itemList: items,
        total: MESSAGES.length,
        page,
        count: MESSAGE_PAGE_SIZE,
        isnext: start + MESSAGE_PAGE_SIZE < MESSAGES.length,
      });
    },
  },
  'system.upgrade': {
    auth: 'public',
    handle: ({ state }) => ok(structuredClone(memory(state).upgrade)),
  },
  'system.check.ios': {
    auth: 'public',
    handle: () => ok({ result: 0 }),
  },
  'user.isset.security': {
    auth: 'member',
    handle: ({ member }) => ok({ security: member.pay_password !== null }),
  },
};

export const shellScenarios: ScenarioTable = {
  /** A newer version that the dialog can close. */
  upgrade_offered: (state) => {
    memory(state).upgrade = structuredClone(OFFERED_UPGRADE);
  },
  /** A newer version whose dialog cannot be closed. */
  upgrade_forced: (state) => {
    memory(state).upgrade = { ...structuredClone(OFFERED_UPGRADE), upgrade_way: 1 };
  },
};
