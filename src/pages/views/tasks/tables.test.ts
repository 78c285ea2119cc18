/*
 * Checks the pure rules behind the grade, follow, talent, task, member and invitation screens,
 * mostly as tables of input and expected output. Colours are compared with the palette entries
 * that tables.ts re-exports, so a new shade does not break a case, while texts and icon names are
 * written out exactly. Talent levels and member details first pass through their models' read, so
 * those cases also depend on how the models read the fields.
 */
import { friendDetailPageModel, talentLevel } from '@/model/tasks_models';

import {
  benefitText,
  conditionLines,
  followLabel,
  gradeCard,
  inviteLink,
  memberDetailRows,
  packCardIcon,
  talentCard,
  taskBarFraction,
  taskIcon,
  tickColor,
  TALENT_COLOURS as T,
  timelineRow,
  TIMELINE_COLOURS as C,
  toggledStatus,
} from './tables';

describe('grade card', () => {
  // Vip 3 with 250 points has the threshold 400, so 150 are missing and the bar is 250/400 =
  // 0.625. Vip 2 with 260 is past its 200: the missing points go to -60 while the bar stops at 1.
  // Vip -1 shares the threshold 50 of the lowest grades, and from vip 5 on the line reads 0 and
  // the bar is full.
  test.each([
    // vip, offer_up, points missing, bar fill
    [0, 0, 50, 0],
    [1, 25, 25, 0.5],
    [2, 120, 80, 0.6],
    [3, 250, 150, 0.625],
    [4, 1000, 0, 1],
    [2, 260, -60, 1],
    [1, -5, 55, 0],
    [5, 1200, 0, 1],
    [7, 0, 0, 1],
    [-1, 10, 40, 0.2],
  ])('vip %i, offer_up %i: %i still missing, bar %f', (vip, offer, missing, fill) => {
    const card = gradeCard(vip, offer);
    expect(card.line).toBe(`贡献值：${offer}，距下次升级还差${missing}点贡献值`);
    expect(card.fill).toBeCloseTo(fill);
  });

  test('the exact line of vip 3 with 250 points', () => {
    expect(gradeCard(3, 250).line).toBe('贡献值：250，距下次升级还差150点贡献值');
  });
});

describe('grade timeline', () => {
  const A = C.achieved;
  const P = C.pending;
  // Builds all six rows for one grade, since the expectations below compare whole columns.
  const rows = (grade: number) => [0, 1, 2, 3, 4, 5].map((i) => timelineRow(i, grade));
  // At grade 2 the dot of row 2 is achieved but the line below it is still pending, because that
  // line needs i < grade where the dot needs i <= grade. Grades 7 and -1 match no row, so nothing
  // is highlighted and findIndex yields -1.
  test.each([
    // grade, dots, lower lines of rows 0-4, highlighted row
    [0, [A, P, P, P, P, P], [P, P, P, P, P], 0],
    [5, [A, A, A, A, A, A], [A, A, A, A, A], 5],
    [7, [A, A, A, A, A, A], [A, A, A, A, A], -1],
    [-1, [P, P, P, P, P, P], [P, P, P, P, P], -1],
    [2, [A, A, A, P, P, P], [A, A, P, P, P], 2],
  ])('grade %i', (grade, dots, lowers, current) => {
    const r = rows(grade);
    expect(r.map((x) => x.dot)).toEqual(dots);
    // The upper line takes the dot's colour; there is none above LV.0 and none below LV.5.
    expect(r.map((x) => x.upper)).toEqual([null, ...dots.slice(1)]);
    expect(r.map((x) => x.lower)).toEqual([...lowers, null]);
    // findIndex stops at the first match; the text colours on the next line show that no second
    // row is current.
    expect(r.findIndex((x) => x.current)).toBe(current);
    expect(r.map((x) => x.text)).toEqual(r.map((x) => (x.current ? C.currentText : C.otherText)));
  });
});

describe('follow buttons', () => {
  // Status 1 reads differently by list: it offers "取消关注" in list 1 but "关注" in list 2. Any status
  // other than 1, such as 0, takes the other label. The string '2' gets no label because the
  // switch compares strictly.
  test.each([
    [1, 1, '取消关注'],
    [1, 2, '关注'],
    [2, 1, '关注'],
    [2, 2, '取消关注'],
    [2, 0, '取消关注'],
    [3, 1, '互相关注'],
    [3, 2, '关注'],
    [4, 1, ''],
    [0, 2, ''],
    ['2', 1, ''],
  ])('cut %p, status %p: "%s"', (cut, status, label) => {
    expect(followLabel(cut, status)).toBe(label);
  });

  test('a toggle sets 2 from 1 and 1 from anything else', () => {
    expect([1, 2, 0, null].map(toggledStatus)).toEqual([2, 1, 1, 1]);
  });
});

describe('talent cards', () => {
  // The icon number is 400 + 2 * position, plus 1 when reached: position 3 with status 1 gives
  // 407. Status 2 counts as reached, so it is gold, but only status 1 earns the badge. From
  // position 4 on there is no icon, while the colours still follow the status.
  test.each([
    // position, status, icon, gold, badge
    [0, 0, 'icon/400', false, false],
    [0, 1, 'icon/401', true, true],
    [1, 2, 'icon/403', true, false],
    [3, 0, 'icon/406', false, false],
    [3, 1, 'icon/407', true, true],
    [4, 1, null, true, true],
    [5, 0, null, false, false],
  ])('position %i, status %i', (i, status, icon, gold, badge) => {
    const card = talentCard(i, status);
    expect(card.icon).toBe(icon);
    expect(card.gradient).toEqual(gold ? T.gold : T.grey);
    expect(card.nameColor).toBe(gold ? T.nameReached : T.nameNotReached);
    expect(card.badge).toBe(badge);
  });

  test('ticks follow their own flag; the lines and the strip text are exact', () => {
    const level = talentLevel.read({
      status: 1,
      bili: '2%',
      re_nums: 3,
      re_nums_check: 10,
      re_nums_status: 0,
      all_hub: 300,
      all_hub_check: 300,
      all_hub_status: 1,
      cell_hub: 180,
      cell_hub_check: 150,
      cell_hub_status: 2,
    });
    const lines = conditionLines(level);
    expect(lines.map((l) => l.label + l.figures)).toEqual([
      '直推人数 ≥ 3/10',
      '团队活跃度 ≥ 300/300',
      '小区活跃度 ≥ 180/150',
    ]);
    // The flags are 0, 1 and 2: any value but 0 or null turns the tick on. The figures are not
    // compared with each other to decide it.
    expect(lines.map((l) => tickColor(l.flag))).toEqual([T.tickOff, T.tickOn, T.tickOn]);
    expect(benefitText('2%')).toBe('全球分红2% (升级次日结算）');
  });
});

describe('packs and tasks', () => {
  test('card pictures by position and by pack id', () => {
    // Positions count from 0 and pack ids from 1, so position 0 and pack 1 share icon/500.
    expect([0, 2].map(packCardIcon)).toEqual(['icon/500', 'icon/502']);
    expect([1, 7].map(taskIcon)).toEqual(['icon/500', 'icon/506']);
  });

  // The input is in thousandths, so 500 fills half. Values outside 0 to 1000 are clamped, and null
  // counts as 0.
  test.each([
    [0, 0],
    [500, 0.5],
    [1000, 1],
    [1500, 1],
    [-20, 0],
    [null, 0],
  ])('bili %p fills %f of the bar', (bili, f) => {
    expect(taskBarFraction(bili)).toBe(f);
  });
});

describe('member detail', () => {
  // Merges both groups of rows into one object keyed by label, so a case can look up a value
  // without knowing its group.
  const rows = (m: Record<string, unknown>) => {
    const r = memberDetailRows(friendDetailPageModel.read(m));
    return Object.fromEntries([...r.first, ...r.second]);
  };

  test('verified splits are signed differences; verification and phone follow their flags', () => {
    const r = rows({
      auth_re_nums: 3,
      re_nums: 5,
      auth_team_nums: 12,
      team_nums: 40,
      authentication: 1,
      mobile_visible: 0,
      mobile: '13700001234',
      c_time: '2024-06-01 08:00:00',
    });
    expect(r['推荐人数']).toBe('已认证3/未认证2');
    expect(r['我的社区']).toBe('已认证12/未认证28');
    expect(r['是否认证']).toBe('已认证');
    expect(r['电话号码']).toBe('-');
    expect(r['注册时间']).toBe('2024-06-01 08:00:00');
    // 5 - 6 gives -1, which is shown as it is and not raised to 0.
    expect(rows({ auth_re_nums: 6, re_nums: 5 })['推荐人数']).toBe('已认证6/未认证-1');
    expect(rows({ auth_re_nums: 5, re_nums: 5 })['推荐人数']).toBe('已认证5/未认证0');
    expect(rows({ authentication: 0 })['是否认证']).toBe('未认证');
    expect(rows({ authentication: 2, mobile_visible: 1, mobile: '13700001234' })['电话号码']).toBe(
      '13700001234',
    );
  });
});

describe('invitation link', () => {
  const list = (...entries: Record<string, unknown>[]) => entries;
  // The account is appended directly to the base, so the base must already end in its separator,
  // such as "=" or "/". With two invitation entries the later one wins. An address without a
  // scheme makes the URL constructor throw, which counts as no base.
  test.each([
    [
      'present',
      list(
        { cut: 'privacy', url: 'https://h5.example/p' },
        { cut: 'invitation', url: 'https://h5.example/r?c=' },
      ),
      'V10001',
      'https://h5.example/r?c=V10001',
    ],
    [
      'the last exact entry',
      list({ cut: 'invitation', url: 'https://a.example/' }, { cut: 'invitation', url: 'http://b.example/' }),
      'V1',
      'http://b.example/V1',
    ],
    [
      'missing: no other entry stands in',
      list({ cut: 'privacy', url: 'https://h5.example/p' }),
      'V10001',
      null,
    ],
    ['not http(s)', list({ cut: 'invitation', url: 'javascript:alert(1)//' }), 'V10001', null],
    ['not a url', list({ cut: 'invitation', url: 'h5.example/r' }), 'V10001', null],
    ['no account', list({ cut: 'invitation', url: 'https://h5.example/r/' }), null, null],
    [
      'an account is a URL component',
      list({ cut: 'invitation', url: 'https://h5.example/r/' }),
      'a&b=c#d',
      'https://h5.example/r/a%26b%3Dc%23d',
    ],
  ])('%s', (_what, entries, account, link) => {
    expect(inviteLink(entries, account)).toBe(link);
  });

  test('no list at all', () => {
    expect(inviteLink(null, 'V10001')).toBeNull();
  });
});
