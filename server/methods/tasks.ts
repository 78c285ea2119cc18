// The tasks area's methods: the packs on sale and their purchase, the member's tasks by state, the
// contribution and activity records, the community centre and its member lists, the follow lists
// (read from the feed's one follow graph) and the talent ladder.
//
// Seed: server/fixtures/tasks.json. Tasks, team members and activity entries are generated from it
// per member when the area is first used in a state, with times relative to that moment.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Decimal } from 'decimal.js';

import type {
  FriendRowJson,
  HotEntryJson,
  OfferItemJson,
  PackItemJson,
  TalentLevelJson,
  TasksApi,
  TaskItemJson,
  TeamMemberJson,
  TutorJson,
} from '../../src/contract/api/tasks_api';
import { Dec } from '../core/amounts';
import { nowMs, timeText } from '../core/clock';
import { isJsonObject } from '../core/json_keys';
import type { MemberRecord, StandInState } from '../core/state';
import { videoData } from '../core/video_fixtures';

import { coreScenarios } from './core';
import { int } from './read';
import {
  assetUrl,
  CODE,
  fail,
  MSG,
  ok,
  type AreaHandlers,
  type MethodReply,
  type ScenarioTable,
  type StandInUrls,
} from './types';
import { balanceOf, secureOperation, setBalance, writeBill } from './wallet';

/** The coin a pack's price is paid in. */
export const PACK_COIN = 'DIAMOND';

/**
 * The numbers double as the `cur_status` values that "user.pack.lists" accepts as its filter.
 */
export const TASK_STATUS = { inProgress: 0, completed: 1, expired: 2 } as const;

/**
 * A larger `count` is refused by `paging`, not cut down to this.
 */
const MAX_PAGE_SIZE = 100;

// --- seed ---------------------------------------------------------------------------------------

type PackSeed = Omit<PackItemJson, 'have'>;

/**
 * One rung of the ladder. `talentLadder` compares the four `_check` numbers with the member's own
 * figures; `bili` is passed through as text.
 */
interface TalentSeed {
  start_name: string;
  bili: string;
  re_nums_check: number;
  all_hub_check: number;
  cell_hub_check: number;
  start_nums_check: number;
}

/**
 * What the fixture says about one member. Tasks, team and activity are given as counts that
 * `seedMember` expands into records, while `tutor` and `offers` are written out in full and
 * copied.
 */
interface MemberSeed {
  tutor: TutorJson | null;
  /** In-progress tasks per pack position, then counts of completed and expired tasks. */
  tasks: { inProgress: number[]; completed: number; expired: number };
  team: { verified: number; unverified: number };
  offers: OfferItemJson[];
  hotEntries: number;
}

export interface TasksSeed {
  packs: PackSeed[];
  talentLevels: TalentSeed[];
  teamNames: string[];
  /**
   * Keyed by the userid as text, which is how `memberTasks` looks it up.
   */
  members: Record<string, MemberSeed>;
}

class TasksFixtureError extends Error {
  constructor(detail: string) {
    super(`fixtures/tasks.json: ${detail}`);
    this.name = 'FixtureError';
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * Throws at the first key of the wrong type and ignores extra keys. It returns the same object,
 * not a copy, and the casts in `parseTasksSeed` rest on the keys named here.
 */
function checkKeys(o: unknown, texts: string[], ints: string[], what: string): Record<string, unknown> {
  if (!isJsonObject(o)) throw new TasksFixtureError(`${what} is not an object`);
  for (const k of texts) if (!isText(o[k])) throw new TasksFixtureError(`${what}.${k} must be a text`);
  for (const k of ints) if (!isInt(o[k])) throw new TasksFixtureError(`${what}.${k} must be an integer`);
  return o;
}

const PACK_TEXTS = ['title', 'asset', 'price', 'everyday', 'interest_rate'];
const PACK_INTS = ['pack_id', 'hot', 'days', 'indate', 'number', 'cut'];
const TUTOR_TEXTS = ['headimg', 'account', 'nickname', 'start_level_name', 'vip_name'];

/**
 * Validates the whole fixture before anything is generated from it. Packs are parsed first because
 * each member's `inProgress` list is measured against their number.
 */
export function parseTasksSeed(json: unknown): TasksSeed {
  if (!isJsonObject(json)) throw new TasksFixtureError('expected an object');
  const list = (v: unknown, what: string): unknown[] => {
    if (!Array.isArray(v)) throw new TasksFixtureError(`${what} must be a list`);
    return v;
  };
  const packs = list(json.packs, 'packs').map((p, i) => {
    const o = checkKeys(p, PACK_TEXTS, PACK_INTS, `packs[${i}]`);
    // Decimal itself throws on text that is no number; this test adds "NaN" and "Infinity", which
    // it would accept.
    if (!new Decimal(o.price as string).isFinite()) throw new TasksFixtureError(`packs[${i}].price`);
    return o as unknown as PackSeed;
  });
  const talentLevels = list(json.talentLevels, 'talentLevels').map(
    (t, i) =>
      checkKeys(
        t,
        ['start_name', 'bili'],
        ['re_nums_check', 'all_hub_check', 'cell_hub_check', 'start_nums_check'],
        `talentLevels[${i}]`,
      ) as unknown as TalentSeed,
  );
  const teamNames = list(json.teamNames, 'teamNames').map((n, i) => {
    if (!isText(n)) throw new TasksFixtureError(`teamNames[${i}] must be a text`);
    return n;
  });
  // `teamMember` picks names with `i % names.length`, which has no usable result for an empty
  // list.
  if (teamNames.length === 0) throw new TasksFixtureError('teamNames is empty');
  if (!isJsonObject(json.members)) throw new TasksFixtureError('members must be an object');
  const members: Record<string, MemberSeed> = {};
  for (const [id, m] of Object.entries(json.members)) {
    const what = `members.${id}`;
    if (!isJsonObject(m)) throw new TasksFixtureError(`${what} is not an object`);
    if (m.tutor !== null) checkKeys(m.tutor, TUTOR_TEXTS, [], `${what}.tutor`);
    const t = checkKeys(m.tasks, [], ['completed', 'expired'], `${what}.tasks`);
    const progress = list(t.inProgress, `${what}.tasks.inProgress`);
    // Counts belong to packs by position, so the lengths must match. A negative count would slip
    // past the `=== 0` test in `seedMember` and yield tasks for that pack while others are still
    // being dealt.
    if (progress.length !== packs.length || !progress.every((n) => isInt(n) && n >= 0)) {
      throw new TasksFixtureError(`${what}.tasks.inProgress needs one count per pack`);
    }
    checkKeys(m.team, [], ['verified', 'unverified'], `${what}.team`);
    list(m.offers, `${what}.offers`).forEach((o, i) =>
      checkKeys(o, ['number', 'c_time', 'scene'], [], `${what}.offers[${i}]`),
    );
    if (!isInt(m.hotEntries)) throw new TasksFixtureError(`${what}.hotEntries must be an integer`);
    members[id] = m as unknown as MemberSeed;
  }
  return { packs, talentLevels, teamNames, members };
}

/**
 * Read once when the module loads, so a faulty fixture stops the import. The result is shared by
 * all states, which is why packs, offers and tutor are copied before a state keeps them.
 */
const SEED = parseTasksSeed(
  JSON.parse(readFileSync(path.join(__dirname, '..', 'fixtures', 'tasks.json'), 'utf8')) as unknown,
);

// --- the area's memory ----------------------------------------------------------------------------

export interface TaskRecord extends TaskItemJson {
  /**
   * Kept for filtering; "user.pack.lists" strips it from the rows it sends.
   */
  cur_status: number;
}

interface MemberTasks {
  /** Newest first. */
  tasks: TaskRecord[];
  offers: OfferItemJson[];
  /** Newest first. */
  hot: HotEntryJson[];
  tutor: TutorJson | null;
  team: TeamMemberJson[];
}

interface TasksMemory {
  packs: PackSeed[];
  byMember: Map<number, MemberTasks>;
  /**
   * Shared by the members of one state, so two tasks never get the same serial, whoever owns them.
   */
  nextSn: number;
  /** Time stamps of this state's generated records are counted back from here. */
  bornAt: number;
}

/**
 * Fills with zeros on the left up to `w` digits; a longer number is kept whole.
 */
const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** What a task has produced so far: the pack's yield times the progress, two decimals. */
const produced = (asset: string, bili: number): string =>
  new Decimal(asset).times(Math.min(bili, 1000)).dividedBy(1000).toFixed(2);

/**
 * Builds one task and uses up a serial, but leaves adding it to a list to the caller. The end time
 * is the start plus `indate` days. `bili` counts thousandths: an asset of 12 at 370 has produced
 * 4.44, and anything above 1000 still yields the full 12.00.
 */
function newTask(
  mem: TasksMemory,
  userid: number,
  pack: PackSeed,
  startMs: number,
  status: number,
  bili: number,
): TaskRecord {
  // Serial 7 for userid 10001 gives the `pack_sn` PK10001000007.
  const sn = mem.nextSn++;
  return {
    pack_id: pack.pack_id,
    pack_sn: `PK${userid}${pad(sn, 6)}`,
    asset: pack.asset,
    mine: pack.everyday,
    hot: pack.hot,
    days: pack.days,
    f_time: timeText(startMs + pack.indate * DAY),
    c_time: timeText(startMs),
    title: pack.title,
    bili,
    bs: produced(pack.asset, bili),
    cur_status: status,
  };
}

const AVATARS = [
  '/img/avatar/a1.jpg',
  '/img/avatar/a2.jpg',
  '/img/avatar/a3.jpg',
  '/img/avatar/a5.jpg',
  '/img/avatar/a6.jpg',
];
/**
 * Indexed by `startLevel`, which runs from 0 to 2, so the list needs three entries.
 */
const LEVEL_NAMES = ['新人', '初级达人', '一星达人'];
const HOT_SCENES = ['每日任务完成', '直推会员兑换宝箱', '社区会员活跃', '观看视频任务'];

/**
 * Derives a row from the index `i` by plain arithmetic, with no randomness, so the same member and
 * index give the same figures and only `c_time` moves with `bornAt`. For a verified member with
 * `i` 4: `re` is 12 % 7 = 5, `team` 5 + 8 = 13, `vip` 2, `large` 168, `cell` 102 and `all_hub`
 * 270.
 */
function teamMember(
  names: string[],
  userid: number,
  i: number,
  verified: boolean,
  bornAt: number,
): TeamMemberJson {
  const re = (i * 3) % 7;
  // Adds 0 to 8 to `re`, so the team total is never below it.
  const team = re + (i % 5) * 2;
  const vip = verified ? 1 + (i % 3) : 0;
  const startLevel = i % 3;
  const large = 20 + ((i * 37) % 200);
  const cell = 10 + ((i * 23) % 120);
  // `all_hub` is the sum of the two areas by construction. `authentication` 2 marks the verified,
  // the value "user.team.lists" splits on. Names start over with a round number when they run out:
  // with ten names, index 12 gets the third name followed by 2. Higher indexes joined earlier,
  // which keeps the list newest first.
  return {
    re_nums: re,
    auth_re_nums: Math.floor(re / 2),
    team_nums: team,
    auth_team_nums: Math.floor(team / 3),
    start_level: startLevel,
    vip,
    large_hub: large,
    all_hub: large + cell,
    cell_hub: cell,
    offer_up: (i * 11) % 90,
    authentication: verified ? 2 : i % 2,
    headimg: i % 6 === 5 ? '/images/default/default.png' : AVATARS[i % AVATARS.length],
    account: `V${userid % 10000}${pad(i + 1, 3)}`,
    nickname: names[i % names.length] + (i >= names.length ? String(Math.floor(i / names.length) + 1) : ''),
    mobile_visible: i % 3 === 0 ? 0 : 1,
    mobile: `137${pad(userid % 10000, 4)}${pad(i + 1, 4)}`,
    c_time: timeText(bornAt - (i + 1) * 3 * DAY - (i % 7) * HOUR),
    is_ok: i % 2,
    start_level_name: LEVEL_NAMES[startLevel],
    vip_name: `V${vip}`,
  };
}

/**
 * Expands a member's counts into records dated back from `bornAt`. Creation order matters: tasks
 * draw their serials from `mem` as they are made, and rows are appended rather than sorted.
 */
function seedMember(mem: TasksMemory, userid: number, seed: MemberSeed): MemberTasks {
  const { bornAt, packs } = mem;
  const tasks: TaskRecord[] = [];
  // In progress: interleave the packs so the newest page shows several kinds.
  const left = [...seed.tasks.inProgress];
  // Counts tasks across the packs and sets both start time and progress. Counts of [2, 1] produce
  // pack 0, pack 1, pack 0, started 5, 10 and 15 hours back, with `bili` 0, 37 and 74.
  let n = 0;
  while (left.some((c) => c > 0)) {
    // A pass takes at most one task from a pack, and packs that have run out are skipped until the
    // others are used up too.
    for (let p = 0; p < packs.length; p++) {
      if (left[p] === 0) continue;
      left[p] -= 1;
      tasks.push(
        newTask(mem, userid, packs[p], bornAt - (n + 1) * 5 * HOUR, TASK_STATUS.inProgress, (n * 37) % 1000),
      );
      n++;
    }
  }
  for (let i = 0; i < seed.tasks.completed; i++) {
    const pack = packs[i % packs.length];
    // Going back `indate` plus 2 + `i` days puts the end time 2 + `i` days before `bornAt`, so a
    // completed task has run its term.
    const start = bornAt - (pack.indate + 2 + i) * DAY;
    // Progress cycles through 1000, 1025 and 1050; the cap in `produced` keeps the yield at the
    // full asset for each.
    tasks.push(newTask(mem, userid, pack, start, TASK_STATUS.completed, 1000 + (i % 3) * 25));
  }
  for (let i = 0; i < seed.tasks.expired; i++) {
    const pack = packs[(i + 2) % packs.length];
    // These ended at least 40 days before `bornAt`, three days further back for each next one.
    const start = bornAt - (pack.indate + 40 + i * 3) * DAY;
    // Stays below 900, so an expired task never shows full progress: index 7 gives 1050 % 900 =
    // 150.
    tasks.push(newTask(mem, userid, pack, start, TASK_STATUS.expired, (i * 150) % 900));
  }
  const hot: HotEntryJson[] = [];
  for (let i = 0; i < seed.hotEntries; i++) {
    // Every ninth entry is a loss, the first at index 8 with "-5" and the next at 17 with "-10";
    // the rest cycle through +1, +5, +10 and +3. The entries are history only: they are not added
    // to the member's `all_hub` or `cell_hub`.
    const expired = i % 9 === 8;
    hot.push({
      hot: expired ? `-${5 + (i % 4) * 5}` : `+${[1, 5, 10, 3][i % 4]}`,
      scene: expired ? '活跃度到期' : HOT_SCENES[i % HOT_SCENES.length],
      c_time: timeText(bornAt - (i + 1) * 11 * HOUR),
      cut: expired ? '2' : '1',
    });
  }
  const team: TeamMemberJson[] = [];
  for (let i = 0; i < seed.team.verified; i++) team.push(teamMember(SEED.teamNames, userid, i, true, bornAt));
  for (let i = 0; i < seed.team.unverified; i++) {
    // The index carries on after the verified members. Restarting at 0 would repeat their account
    // and mobile numbers.
    team.push(teamMember(SEED.teamNames, userid, seed.team.verified + i, false, bornAt));
  }
  // Offers and tutor are copied because the seed objects are shared between states.
  return {
    tasks,
    offers: seed.offers.map((o) => ({ ...o })),
    hot,
    tutor: seed.tutor && { ...seed.tutor },
    team,
  };
}

/**
 * `bornAt` is fixed when this record is created, so members seeded later in the same state still
 * count back from the same moment. The packs are a clone, which keeps changes in one state out of
 * `SEED`.
 */
function memory(state: StandInState): TasksMemory {
  return state.area<TasksMemory>('tasks', () => ({
    packs: structuredClone(SEED.packs),
    byMember: new Map(),
    nextSn: 1,
    bornAt: nowMs(state),
  }));
}

/** The member's tasks, contribution and activity records and team (empty for a member without a seed). */
export function memberTasks(state: StandInState, userid: number): MemberTasks {
  // Records are generated on the first request and kept, and later calls return the same live
  // object. `buyPack` relies on that when it adds to the lists.
  const mem = memory(state);
  let m = mem.byMember.get(userid);
  if (m === undefined) {
    const seed = SEED.members[String(userid)];
    // The empty record is stored too, so a purchase by a member without a seed is still there on
    // the next call.
    m = seed ? seedMember(mem, userid, seed) : { tasks: [], offers: [], hot: [], tutor: null, team: [] };
    mem.byMember.set(userid, m);
  }
  return m;
}

/** How many of a pack the member holds now: the tasks of that pack still in progress. */
export function packsHeld(state: StandInState, userid: number, packId: number): number {
  // Counted afresh from the tasks instead of being stored, so a purchase shows at once in
  // `packList` and in the limit check of `buyPack`.
  return memberTasks(state, userid).tasks.filter(
    (t) => t.pack_id === packId && t.cur_status === TASK_STATUS.inProgress,
  ).length;
}

export function packList(state: StandInState, userid: number): PackItemJson[] {
  return memory(state).packs.map((p) => ({ ...p, have: packsHeld(state, userid, p.pack_id) }));
}

// --- purchase ------------------------------------------------------------------------------------

export const PURCHASE_MSG = {
  noPack: '宝箱不存在',
  noSecurity: '请先设置安全密码',
  full: '该宝箱已达到可同时领取数量',
  balance: '余额不足',
  done: '兑换成功',
} as const;

/**
 * The purchase itself, once the operation token and the security password have been checked: the
 * pack's rules, the price taken from the balance with a bill that says so, a new task in progress
 * and an activity entry. The pack's activity is the member's own, booked in the B area as in the
 * seed (a member without a team has all of it there), so 总活跃 stays A + B.
 */
export function buyPack(state: StandInState, member: MemberRecord, packId: number): MethodReply<null> {
  // The refusals come before the first write, so a failed purchase takes no money and leaves no
  // bill or task.
  const pack = memory(state).packs.find((p) => p.pack_id === packId);
  if (pack === undefined) return fail(CODE.bad, PURCHASE_MSG.noPack);
  if (member.pay_password === null) return fail(CODE.bad, PURCHASE_MSG.noSecurity);
  // `number` limits how many are held at once: with a limit of 2, a member holding one may buy and
  // a member holding two may not.
  if (packsHeld(state, member.userid, packId) >= pack.number) return fail(CODE.bad, PURCHASE_MSG.full);
  const balance = balanceOf(member, PACK_COIN);
  // A balance equal to the price is enough and ends at zero.
  if (balance.lessThan(pack.price)) return fail(CODE.bad, PURCHASE_MSG.balance);

  setBalance(member, PACK_COIN, balance.minus(pack.price));
  // The bill carries the price as a negative amount, so a price of 100 is written as -100.
  writeBill(state, {
    userid: member.userid,
    list: PACK_COIN,
    scene: `兑换${pack.title}`,
    amount: new Dec(pack.price).negated(),
  });
  // One reading of the clock stamps both the task and its activity entry.
  const now = nowMs(state);
  const mt = memberTasks(state, member.userid);
  // Added at the front to keep the list newest first.
  mt.tasks.unshift(newTask(memory(state), member.userid, pack, now, TASK_STATUS.inProgress, 0));
  // At zero progress `newTask` writes "0.00"; a fresh purchase shows "0" instead. This depends on
  // the new task being at index 0.
  mt.tasks[0].bs = '0';
  mt.hot.unshift({ hot: `+${pack.hot}`, scene: `兑换${pack.title}`, c_time: timeText(now), cut: '1' });
  // A missing figure counts as zero. Both totals rise by the same amount, so the difference
  // between them is unchanged, and `talentLadder` reads the new values on its next call.
  member.all_hub = (member.all_hub ?? 0) + pack.hot;
  member.cell_hub = (member.cell_hub ?? 0) + pack.hot;
  return { code: CODE.ok, msg: PURCHASE_MSG.done, data: null };
}

// --- follow lists --------------------------------------------------------------------------------

interface Person {
  /**
   * Null for a video author who has no userid.
   */
  userid: number | null;
  open_id: string;
  nickname: string;
  headimg: string | null;
}

/**
 * Authors come first here, members second. The image stays a stored path until `followList` turns
 * it into a URL.
 */
function personByOpenId(state: StandInState, openId: string): Person | null {
  const author = videoData(state).author(openId);
  if (author) {
    return {
      userid: author.userid ?? null,
      open_id: openId,
      nickname: author.nickName,
      headimg: author.headImg,
    };
  }
  const m = state.data.members.find((x) => x.open_id === openId);
  return m ? { userid: m.userid, open_id: openId, nickname: m.nickname ?? '', headimg: m.headimg } : null;
}

/**
 * Looks in the opposite order to `personByOpenId`: app members first, then authors. A member
 * without an open id falls through to the authors, since a row needs an open id.
 */
function personByUserid(state: StandInState, userid: number): Person | null {
  const m = state.member(userid);
  if (m && m.open_id !== null) {
    return { userid, open_id: m.open_id, nickname: m.nickname ?? '', headimg: m.headimg };
  }
  const author = videoData(state).d.authors.find((a) => a.userid === userid);
  return author
    ? { userid, open_id: author.openId, nickname: author.nickName, headimg: author.headImg }
    : null;
}

/**
 * These are the `cut` values of "video.user.friends". `followList` treats anything but 1 and 2 as
 * friends, so the handler checks the range first.
 */
export const FOLLOW_CUT = { follows: 1, fans: 2, friends: 3 } as const;

/**
 * One list of the follow graph, newest follow first. Follows: `cur_status` 1. Fans: 2 when the member
 * follows them back, else 1. Friends (members who follow each other): 1.
 */
export function followList(
  state: StandInState,
  member: MemberRecord,
  cut: number,
  urls: StandInUrls,
): FriendRowJson[] {
  // Copied before reversing, because `reverse` works in place and would flip the shared graph.
  // Newest means added last; the `time` field is not consulted.
  const follows = [...videoData(state).d.follows].reverse();
  const mine = follows.filter((f) => f.userid === member.userid);
  // Fans are found by open id, so a member without one has none.
  const fans = member.open_id === null ? [] : follows.filter((f) => f.openId === member.open_id);
  const following = new Set(mine.map((f) => f.openId));
  // A follow without a time gets an empty `u_time` instead of an invalid date.
  const row = (p: Person, time: string | undefined, status: number): FriendRowJson => ({
    nickname: p.nickname,
    headimg: assetUrl(urls, p.headimg) ?? '',
    open_id: p.open_id,
    u_time: time === undefined ? '' : timeText(Date.parse(time)),
    cur_status: status,
  });
  const rows: FriendRowJson[] = [];
  if (cut === FOLLOW_CUT.follows) {
    for (const f of mine) {
      // A follow whose person cannot be found is left out, so the total counts the rows that can
      // be shown.
      const p = personByOpenId(state, f.openId);
      if (p) rows.push(row(p, f.time, 1));
    }
  } else if (cut === FOLLOW_CUT.fans) {
    for (const f of fans) {
      const p = personByUserid(state, f.userid);
      if (p) rows.push(row(p, f.time, following.has(p.open_id) ? 2 : 1));
    }
  } else {
    // Mutual follows with other app members, as the member tab counts its friends.
    const fanIds = new Set(fans.map((f) => f.userid));
    // Walks the member's own follows, so friends appear in that order and with that time, not the
    // time they were followed back.
    for (const f of mine) {
      const other = state.data.members.find((m) => m.open_id === f.openId);
      // Follows name their target by open id but their source by userid, so the member record is
      // needed to link the two. An author who follows back but has no member record is not listed.
      if (other === undefined || !fanIds.has(other.userid)) continue;
      const p = personByOpenId(state, f.openId);
      if (p) rows.push(row(p, f.time, 1));
    }
  }
  return rows;
}

// --- talent ladder -------------------------------------------------------------------------------

export function talentLadder(state: StandInState, member: MemberRecord): TalentLevelJson[] {
  // Team size and levels come from the generated team, the two hub figures from the member record.
  // For a generated team of six, levels run 0, 1, 2, 0, 1, 2, so `start` is 4.
  const team = memberTasks(state, member.userid).team;
  const figures = {
    re: team.length,
    all: member.all_hub ?? 0,
    cell: member.cell_hub ?? 0,
    start: team.filter((t) => t.start_level >= 1).length,
  };
  // Reaching the number exactly is enough. The result is 1 or 0 because it also goes into the
  // reply as a status.
  const met = (have: number, need: number): number => (have >= need ? 1 : 0);
  const levels = SEED.talentLevels.map((l) => ({
    l,
    re: met(figures.re, l.re_nums_check),
    all: met(figures.all, l.all_hub_check),
    cell: met(figures.cell, l.cell_hub_check),
    start: met(figures.start, l.start_nums_check),
  }));
  const reached = levels.map((x) => x.re && x.all && x.cell && x.start);
  // The ladder is climbed in order: a level counts only when every level below it does.
  let top = -1;
  // With `reached` at 1, 1, 0, 1, `top` stops at index 1 and the statuses are 2, 1, 0, 0; the last
  // level still shows its own four checks as met. If the first level fails, `top` stays -1 and no
  // level has the badge.
  while (top + 1 < reached.length && reached[top + 1]) top++;
  return levels.map((x, i) => ({
    start_name: x.l.start_name,
    // 1: the member's level now (with the badge); 2: passed on the way; 0: not reached.
    status: i === top ? 1 : i < top ? 2 : 0,
    bili: x.l.bili,
    re_nums: figures.re,
    re_nums_check: x.l.re_nums_check,
    re_nums_status: x.re,
    all_hub: figures.all,
    all_hub_check: x.l.all_hub_check,
    all_hub_status: x.all,
    cell_hub: figures.cell,
    cell_hub_check: x.l.cell_hub_check,
    cell_hub_status: x.cell,
    start_nums: figures.start,
    start_nums_check: x.l.start_nums_check,
    start_nums_status: x.start,
  }));
}

// --- handlers ------------------------------------------------------------------------------------

/** `page` from 1 and `count` 1..100, or null. */
function paging(req: { page?: unknown; count?: unknown }): { page: number; count: number } | null {
  const page = int(req.page);
  const count = int(req.count);
  // There are no defaults: a missing or fractional value is refused like one out of range.
  if (page === null || page < 1 || count === null || count < 1 || count > MAX_PAGE_SIZE) return null;
  return { page, count };
}

/**
 * Expects numbers that `paging` has passed. With 45 rows and `count` 20, page 2 has a next page
 * (40 < 45), page 3 holds the last five rows, and page 4 is empty but not an error.
 */
function pageOf<T>(all: T[], p: { page: number; count: number }) {
  const start = (p.page - 1) * p.count;
  return {
    items: all.slice(start, start + p.count),
    tail: { total: all.length, page: p.page, count: p.count, isnext: p.page * p.count < all.length },
  };
}

const BAD = () => fail(CODE.bad, MSG.badParam);

/**
 * Works on a copy, so the stored record keeps its plain path and is not resolved again on the next
 * request.
 */
const withUrl = <T extends { headimg: string }>(urls: StandInUrls, x: T): T => ({
  ...x,
  headimg: assetUrl(urls, x.headimg) ?? '',
});

export const tasksHandlers: AreaHandlers<TasksApi> = {
  'pack.task.list': {
    auth: 'member',
    handle: ({ state, member }) => ok({ itemLists: packList(state, member.userid) }),
  },
  'pack.buy.pay': {
    auth: 'member',
    handle: ({ req, state, member }) =>
      secureOperation(state, member, req.cerf, () => {
        // Read inside the callback, so a wrong `pack_id` is answered only once `secureOperation`
        // runs it.
        const packId = int(req.pack_id);
        return packId === null ? BAD() : buyPack(state, member, packId);
      }),
  },
  'user.pack.lists': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      const status = int(req.cur_status);
      const p = paging(req);
      // Status 0 is a valid filter, so the test is for null and not for a falsy value.
      if (p === null || status === null || ![0, 1, 2].includes(status)) return BAD();
      const all = memberTasks(state, member.userid).tasks.filter((t) => t.cur_status === status);
      const { items, tail } = pageOf(all, p);
      return ok({ itemList: items.map(({ cur_status: _s, ...t }) => t), ...tail });
    },
  },
  'user.offer.lists': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      const p = paging(req);
      if (p === null) return BAD();
      const { items, tail } = pageOf(memberTasks(state, member.userid).offers, p);
      return ok({ itemList: items.map((o) => ({ ...o })), ...tail });
    },
  },
  'user.team.center': {
    auth: 'member',
    handle: ({ state, member, urls }) => {
      const mt = memberTasks(state, member.userid);
      // A member without a tutor gets null for `reInfo`, while missing member fields become 0 or
      // an empty text.
      return ok({
        reInfo: mt.tutor === null ? null : withUrl(urls, mt.tutor),
        userInfo: {
          large_hub: member.large_hub ?? 0,
          all_hub: member.all_hub ?? 0,
          cell_hub: member.cell_hub ?? 0,
          re_nums: mt.team.length,
          headimg: assetUrl(urls, member.headimg) ?? '',
          account: member.account ?? '',
          nickname: member.nickname ?? '',
          start_level_name: member.start_level_name ?? '',
          vip_name: member.vip_name ?? '',
        },
      });
    },
  },
  'user.team.lists': {
    auth: 'member',
    handle: ({ req, state, member, urls }) => {
      const auth = int(req.auth);
      const p = paging(req);
      // A wrong type reads as null, which equals neither 0 nor 1 and is refused here.
      if (p === null || (auth !== 0 && auth !== 1)) return BAD();
      // 0: the verified members; 1: the others.
      const all = memberTasks(state, member.userid).team.filter((t) =>
        auth === 0 ? t.authentication === 2 : t.authentication !== 2,
      );
      const { items, tail } = pageOf(all, p);
      return ok({ itemList: items.map((t) => withUrl(urls, t)), ...tail });
    },
  },
  'video.user.friends': {
    auth: 'member',
    handle: ({ req, state, member, urls }) => {
      const cut = int(req.cut);
      const p = paging(req);
      if (p === null || cut === null || ![1, 2, 3].includes(cut)) return BAD();
      // The full list is built before it is cut into pages, so `total` covers the whole list.
      const { items, tail } = pageOf(followList(state, member, cut, urls), p);
      return ok({
        itemLists: items,
        total: tail.total,
        page: tail.page,
        count: tail.count,
        isNext: tail.isnext,
      });
    },
  },
  'user.hot.detail': {
    auth: 'member',
    handle: ({ state, member }) => ok({ itemList: talentLadder(state, member) }),
  },
  'user.hot.lists': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      const p = paging(req);
      if (p === null) return BAD();
      const { items, tail } = pageOf(memberTasks(state, member.userid).hot, p);
      return ok({ itemList: items.map((h) => ({ ...h })), ...tail });
    },
  },
};

/** Fans and follows for the follow lists: three authors and member 10002 follow member 10001. */
function seedFollowGraph(state: StandInState): void {
  // The live list of the state, so the pairs pushed here are what `followList` and the social
  // methods read.
  const follows = videoData(state).d.follows;
  const add = (userid: number, openId: string) => {
    // Pairs already present are skipped, so running the scenario twice adds no duplicates. New
    // pairs carry no time and show an empty `u_time`.
    if (!follows.some((f) => f.userid === userid && f.openId === openId)) follows.push({ userid, openId });
  };
  add(20001, 'velt_open_10001');
  add(20003, 'velt_open_10001');
  add(20005, 'velt_open_10001');
  add(10002, 'velt_open_10001');
  // Together with the follow from 10002 this makes the mutual pair that the friends list shows.
  add(10001, 'velt_open_10002');
  add(10001, 'velt_open_20001');
}

export const tasksScenarios: ScenarioTable = {
  /** Signed in (`signed_in`), with fans, follows and a friend for member 10001. */
  follow_graph: (state) => {
    coreScenarios.signed_in(state);
    seedFollowGraph(state);
  },
};
