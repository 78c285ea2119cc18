// The fixed tables and small rules of the tasks, grades and team screens, kept apart from the
// screens so that each can be checked case by case.
import { PALETTE } from '@/common/theme_colors';
import type { FriendDetailPageModel, TalentLevel } from '@/model/tasks_models';
import type { H5Entry } from '@/provide/h5_list';

export const clamp01 = (x: number): number => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

// --- packs and tasks -----------------------------------------------------------------------------

/** The picture of the pack card at list position n (from 0). */
export const packCardIcon = (n: number): string => `icon/${500 + n}`;

/** The picture of a task card: pack 1 shows icon/500. */
export const taskIcon = (packId: number | null): string => `icon/${(packId ?? 1) + 499}`;

/** The share of the task bar that is filled: `bili` in thousandths, kept within the track. */
export const taskBarFraction = (bili: number | null): number => clamp01((bili ?? 0) / 1000);

// --- grades --------------------------------------------------------------------------------------

/** The contribution points of the next grade, or null at the top grade (LV.5) and above. */
export function nextThreshold(vip: number | null): number | null {
  const v = vip ?? 0;
  if (v <= 1) return 50;
  if (v === 2) return 200;
  if (v === 3) return 400;
  if (v === 4) return 1000;
  return null;
}

export const GRADE_BAR_LENGTH = 300;

/**
 * The grade card's line and bar. Below the top grade the points still missing are shown as
 * computed (0 or less once reached); at the top they read 0 and the bar is full.
 */
export function gradeCard(vip: number | null, offerUp: number | null): { line: string; fill: number } {
  const offer = offerUp ?? 0;
  const threshold = nextThreshold(vip);
  const missing = threshold === null ? 0 : threshold - offer;
  const fill = threshold === null ? 1 : clamp01(offer / threshold);
  return { line: `贡献值：${offer}，距下次升级还差${missing}点贡献值`, fill };
}

export const GRADE_TABLE = [
  { title: '会员等级LV.0', leftText: '未完成实名认证用户', rightText: '无法交换' },
  { title: '会员等级LV.1', leftText: '已完成实名认证用户', rightText: '交换手续费50%' },
  { title: '会员等级LV.2', leftText: '贡献值≥50', rightText: '交换手续费29%' },
  { title: '会员等级LV.3', leftText: '贡献值≥200', rightText: '交换手续费26%' },
  { title: '会员等级LV.4', leftText: '贡献值≥400', rightText: '交换手续费23%' },
  { title: '会员等级LV.5', leftText: '贡献值≥1000', rightText: '交换手续费20%' },
] as const;

export const TIMELINE_COLOURS = PALETTE.timeline;

export interface TimelineRow {
  /** The line above the dot; none in the first row. */
  upper: string | null;
  dot: string;
  /** The line below the dot; none in the last row. */
  lower: string | null;
  current: boolean;
  text: string;
}

export function timelineRow(i: number, grade: number): TimelineRow {
  const c = TIMELINE_COLOURS;
  const reached = i <= grade ? c.achieved : c.pending;
  const current = i === grade;
  return {
    upper: i === 0 ? null : reached,
    dot: reached,
    lower: i === GRADE_TABLE.length - 1 ? null : i < grade ? c.achieved : c.pending,
    current,
    text: current ? c.currentText : c.otherText,
  };
}

// --- follow lists --------------------------------------------------------------------------------

/** The follow button's label by list (`cut`) and row status; no label outside the three lists. */
export function followLabel(cut: unknown, status: number | null): string {
  const one = status === 1;
  switch (cut) {
    case 1:
      return one ? '取消关注' : '关注';
    case 2:
      return one ? '关注' : '取消关注';
    case 3:
      return one ? '互相关注' : '关注';
    default:
      return '';
  }
}

/** A row's status after a toggle answered with 200, from its status at the tap. */
export const toggledStatus = (atTap: number | null): number => (atTap === 1 ? 2 : 1);

// --- talent levels -------------------------------------------------------------------------------

export const TALENT_COLOURS = PALETTE.talent;

export interface TalentCard {
  /** By list position: icon/400..407; none from the fifth card on. */
  icon: string | null;
  nameColor: string;
  gradient: readonly [string, string];
  badge: boolean;
}

export function talentCard(index: number, status: number | null): TalentCard {
  const reached = status !== 0 && status !== null;
  const c = TALENT_COLOURS;
  return {
    icon: index >= 0 && index < 4 ? `icon/${400 + 2 * index + (reached ? 1 : 0)}` : null,
    nameColor: reached ? c.nameReached : c.nameNotReached,
    gradient: reached ? c.gold : c.grey,
    badge: status === 1,
  };
}

export const tickColor = (flag: number | null): string =>
  flag !== 0 && flag !== null ? TALENT_COLOURS.tickOn : TALENT_COLOURS.tickOff;

export const benefitText = (bili: string | null): string => `全球分红${bili ?? ''} (升级次日结算）`;

const figure = (n: number | null): string => (n === null ? '-' : String(n));

/** The three condition lines of a level: label, figures and the flag of the tick. */
export function conditionLines(l: TalentLevel): { label: string; figures: string; flag: number | null }[] {
  return [
    {
      label: '直推人数 ≥ ',
      figures: `${figure(l.re_nums)}/${figure(l.re_nums_check)}`,
      flag: l.re_nums_status,
    },
    {
      label: '团队活跃度 ≥ ',
      figures: `${figure(l.all_hub)}/${figure(l.all_hub_check)}`,
      flag: l.all_hub_status,
    },
    {
      label: '小区活跃度 ≥ ',
      figures: `${figure(l.cell_hub)}/${figure(l.cell_hub_check)}`,
      flag: l.cell_hub_status,
    },
  ];
}

// --- member detail -------------------------------------------------------------------------------

/** "已认证3/未认证2": the verified count and the rest of the total, not clamped at zero. */
export function verifiedSplit(verified: number | null, total: number | null): string {
  if (verified === null || total === null) return '-';
  return `已认证${verified}/未认证${total - verified}`;
}

export function memberDetailRows(m: FriendDetailPageModel): {
  first: [string, string][];
  second: [string, string][];
} {
  return {
    first: [
      ['推荐人数', verifiedSplit(m.auth_re_nums, m.re_nums)],
      ['我的社区', verifiedSplit(m.auth_team_nums, m.team_nums)],
      ['总活跃度', figure(m.all_hub)],
      ['A区活跃度', figure(m.large_hub)],
      ['B区活跃度', figure(m.cell_hub)],
      ['贡献值', figure(m.offer_up)],
      ['是否认证', m.authentication === 0 ? '未认证' : '已认证'],
    ],
    second: [
      ['电话号码', m.mobile_visible === 0 ? '-' : (m.mobile ?? '-')],
      ['注册时间', m.c_time ?? '-'],
    ],
  };
}

// --- invitation link -----------------------------------------------------------------------------

export const INVITATION_CUT = 'invitation';

function isHttpUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The url of the last H5 entry whose `cut` is exactly "invitation", when it is an http(s) address. */
export function invitationBase(list: readonly H5Entry[] | null): string | null {
  let found: string | null = null;
  for (const e of list ?? []) if (e.cut === INVITATION_CUT) found = typeof e.url === 'string' ? e.url : null;
  return found !== null && isHttpUrl(found) ? found : null;
}

/** The member's invitation link, or null without a base or an account. */
export function inviteLink(list: readonly H5Entry[] | null, account: unknown): string | null {
  const base = invitationBase(list);
  if (base === null || typeof account !== 'string' || account === '') return null;
  return base + encodeURIComponent(account);
}
