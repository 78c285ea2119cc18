/*
 * Checks packs, tasks, activity, talent levels, the community centre and the follow lists from two
 * sides. Most tests send requests to the running server with a member's token and compare the
 * replies with figures from the fixtures. The purchase rules and the talent ladder are instead
 * tested by calling the functions directly on a state object built in the test, which makes it
 * possible to change balances and activity by hand. The bought pack is then tested again over
 * HTTP, where the password check and the one-time token come into play as well.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { loadFixtures, StandInState } from '../core/state';
import {
  buyPack,
  memberTasks,
  PACK_COIN,
  packList,
  PURCHASE_MSG,
  talentLadder,
  TASK_STATUS,
} from '../methods/tasks';
import { walletMemory } from '../methods/wallet';

import { call, MEMBER_2, sharedHarness, testPost, tokenOf, type Harness } from './helpers';

const harness = sharedHarness();
let h: Harness;
let token: string;
beforeEach(async () => {
  h = harness();
  token = await tokenOf(h.apiUrl);
});

type Data = Record<string, unknown> & { itemList?: Record<string, unknown>[] };

/**
 * The default for t is evaluated at each call, so a test that assigns a new value to token changes
 * the sender of its later calls. A code other than 200 fails here, with the method and the
 * server's message, before any caller looks at the data.
 */
async function data(map: Record<string, unknown>, t = token): Promise<Data> {
  const reply = await call(h.apiUrl, map, t);
  assert.equal(reply.body?.code, 200, `${String(map.method)}: ${reply.body?.msg}`);
  return reply.body?.data as Data;
}

/**
 * The parameters are all within range, so that the missing session is the only reason left for a
 * refusal. A new method that needs a session should be added here with valid values.
 */
const METHODS: Record<string, unknown>[] = [
  { method: 'pack.task.list' },
  { method: 'user.pack.lists', cur_status: 0, page: 1, count: 20 },
  { method: 'user.offer.lists', page: 1, count: 20 },
  { method: 'user.team.center' },
  { method: 'user.team.lists', auth: 0, page: 1, count: 20 },
  { method: 'video.user.friends', cut: 1, page: 1, count: 20 },
  { method: 'user.hot.detail' },
  { method: 'user.hot.lists', page: 1, count: 20 },
];

describe('sessions and parameters', () => {
  test('every method needs a live session', async () => {
    for (const map of METHODS) {
      assert.equal((await call(h.apiUrl, map, '')).body?.code, 603, String(map.method));
    }
  });

  test('out-of-range or mistyped keys are refused with 400', async () => {
    // Each map has exactly one bad key and goes out with a live token, so a 400 can be put down to
    // that key. The wrong types count too: '0' is a text and 1.5 is not a whole page.
    const cases: Record<string, unknown>[] = [
      { method: 'user.pack.lists', cur_status: 3, page: 1, count: 20 },
      { method: 'user.pack.lists', cur_status: '0', page: 1, count: 20 },
      { method: 'user.pack.lists', cur_status: 0, page: 0, count: 20 },
      { method: 'user.pack.lists', cur_status: 0, page: 1, count: 500 },
      { method: 'user.team.lists', auth: 2, page: 1, count: 20 },
      { method: 'video.user.friends', cut: 4, page: 1, count: 20 },
      { method: 'user.hot.lists', page: 1.5, count: 20 },
    ];
    for (const map of cases) {
      assert.equal((await call(h.apiUrl, map, token)).body?.code, 400, JSON.stringify(map));
    }
  });
});

describe('packs and tasks', () => {
  test('the packs carry the member’s count of each, which is its tasks in progress', async () => {
    const packs = (await data({ method: 'pack.task.list' })).itemLists as Record<string, unknown>[];
    assert.deepEqual(
      packs.map((p) => p.pack_id),
      [1, 2, 3, 4, 5, 6],
    );
    // Comparing arrays checks the order of the keys as well as their names, so a field added,
    // dropped or moved in the reply fails here.
    assert.deepEqual(Object.keys(packs[0]), [
      'pack_id',
      'title',
      'asset',
      'price',
      'everyday',
      'hot',
      'days',
      'interest_rate',
      'indate',
      'number',
      'cut',
      'have',
    ]);
    const inProgress: Record<string, unknown>[] = [];
    // Three pages of 20 reach at most 60 tasks. If the fixtures grew beyond that, the counts
    // compared below would fall short of "have".
    for (let page = 1; page <= 3; page++) {
      const d = await data({ method: 'user.pack.lists', cur_status: 0, page, count: 20 });
      inProgress.push(...(d.itemList ?? []));
    }
    // More than 40 means that the third page was needed and did deliver tasks.
    assert.ok(inProgress.length > 40);
    for (const p of packs) {
      // A pack without tasks must report 0, since the filter then finds nothing.
      assert.equal(p.have, inProgress.filter((t) => t.pack_id === p.pack_id).length);
    }
  });

  test('pages of 20 from 1; isnext until the last; a page past the end is empty', async () => {
    const page = (n: number) => data({ method: 'user.pack.lists', cur_status: 0, page: n, count: 20 });
    const first = await page(1);
    assert.equal(first.itemList?.length, 20);
    assert.equal(first.isnext, true);
    const total = first.total as number;
    assert.ok(total > 40);
    const last = await page(3);
    // Two full pages come before this one, so a total of 45, for instance, would leave 5 here. The
    // test relies on a total between 41 and 60.
    assert.equal(last.itemList?.length, total - 40);
    assert.equal(last.isnext, false);
    assert.deepEqual((await page(4)).itemList, []);
    // Each state has its own tasks: completed ones have full progress, no key beyond the list's.
    const done = await data({ method: 'user.pack.lists', cur_status: 1, page: 1, count: 20 });
    // The length is tested first because "every" holds for an empty list.
    assert.ok(
      (done.itemList ?? []).length > 0 && (done.itemList ?? []).every((t) => (t.bili as number) >= 1000),
    );
    assert.ok(!('cur_status' in (done.itemList ?? [])[0]));
  });

  test('a purchase takes the price from the balance, adds a task in progress and the activity', () => {
    // This state belongs to the test and is not the one behind h, so nothing here passes through
    // HTTP, a password check or a one-time token.
    const state = new StandInState(loadFixtures());
    const member = state.member(10001)!;
    // These are plain numbers and texts copied out before the purchase. Keeping a reference to the
    // member would not do, because buyPack changes that object in place.
    const before = {
      balance: member.balances[PACK_COIN],
      have: packList(state, 10001)[0].have,
      hot: memberTasks(state, 10001).hot.length,
      all: member.all_hub!,
    };
    const reply = buyPack(state, member, 1);
    assert.equal(reply.code, 200);
    assert.equal(reply.msg, PURCHASE_MSG.done);
    // The member starts with 500 and pack 1 costs 10, which leaves 490.00. The balance is a text
    // with two decimals, so '490' would fail.
    assert.equal(member.balances[PACK_COIN], '490.00');
    assert.equal(packList(state, 10001)[0].have, before.have + 1);
    // The newest task stands first, as does the newest activity entry read further down.
    const top = memberTasks(state, 10001).tasks[0];
    assert.deepEqual(
      { status: top.cur_status, pack: top.pack_id, bili: top.bili, bs: top.bs },
      { status: TASK_STATUS.inProgress, pack: 1, bili: 0, bs: '0' },
    );
    assert.equal(memberTasks(state, 10001).hot.length, before.hot + 1);
    assert.deepEqual(memberTasks(state, 10001).hot[0].hot, '+1');
    assert.equal(member.all_hub, before.all + 1);
    assert.notEqual(before.balance, member.balances[PACK_COIN]);
    // The wallet explains the drop, and 总活跃 is still A + B.
    const bill = walletMemory(state).bills.at(-1)!;
    assert.deepEqual(
      [bill.userid, bill.list, bill.scene, bill.change_num, bill.number, bill.cur_status],
      [10001, PACK_COIN, '兑换青铜宝箱', '-10.00', '-10.00', '已完成'],
    );
    // The total has just gone up by 1, so this equality holds only if the two parts together went
    // up by 1 as well. Raising all_hub alone would break it.
    assert.equal(member.all_hub, member.large_hub! + member.cell_hub!);
  });

  test('a purchase is refused for an unknown pack, a full pack, a short balance or no security password', () => {
    const state = new StandInState(loadFixtures());
    const rich = state.member(10001)!;
    const poor = state.member(10002)!;
    // Each case holds a function rather than a reply, so that the purchase runs inside the loop,
    // after the balance to compare with has been read.
    const cases: [string, () => { code: number; msg: string }, string][] = [
      ['unknown pack', () => buyPack(state, rich, 99), PURCHASE_MSG.noPack],
      // Pack 6 costs 3000, more than the 500 held.
      ['balance', () => buyPack(state, rich, 6), PURCHASE_MSG.balance],
      // Pack 3 costs 100, more than the 50 member 10002 holds.
      ['balance of 10002', () => buyPack(state, poor, 3), PURCHASE_MSG.balance],
      [
        'no security password',
        () => {
          const m = state.member(10001)!;
          const saved = m.pay_password;
          m.pay_password = null;
          try {
            return buyPack(state, m, 1);
          } finally {
            // The password is put back even if buyPack throws, because the purchases after the
            // table are made for the same member and must not be refused for want of it.
            m.pay_password = saved;
          }
        },
        PURCHASE_MSG.noSecurity,
      ],
    ];
    for (const [what, run, msg] of cases) {
      const balance = rich.balances[PACK_COIN];
      const reply = run();
      assert.notEqual(reply.code, 200, what);
      assert.equal(reply.msg, msg, what);
      // A refusal has to come before any coins are taken, so the balance text must be the same as
      // before the call.
      assert.equal(rich.balances[PACK_COIN], balance, what);
    }
    // Pack 1 may be held 20 times: the purchases up to that pass, the next is refused.
    const held = packList(state, 10001)[0].have;
    // Twenty packs at 10 cost 200 at most, so with 10000 the limit on the pack is the only thing
    // that can refuse the last purchase.
    rich.balances[PACK_COIN] = '10000';
    for (let i = held; i < 20; i++) assert.equal(buyPack(state, rich, 1).code, 200);
    const full = buyPack(state, rich, 1);
    assert.equal(full.msg, PURCHASE_MSG.full);
    // With 3 held at the start, for example, 17 purchases pass and cost 170, leaving 9830.00. The
    // refused one must not be charged.
    assert.equal(rich.balances[PACK_COIN], (10000 - 10 * (20 - held)).toFixed(2));
  });
});

describe('"pack.buy.pay" over the wire', () => {
  // The reply is keyed by the number sent, so the token asked for with number 1 is found under
  // '1'.
  const newToken = async () =>
    ((await data({ method: 'system.request.token', number: 1 })) as Record<string, string>)['1'];
  const verify = (pwd: unknown) => call(h.apiUrl, { method: 'user.verify.pay', pay_pwd: pwd }, token);
  const buy = (packId: unknown, cerf: unknown) =>
    call(h.apiUrl, { method: 'pack.buy.pay', pack_id: packId, cerf }, token);
  // The argument is a position in the list, not a pack id: 0 reads pack 1.
  const have = async (i: number) =>
    ((await data({ method: 'pack.task.list' })).itemLists as { have: number }[])[i].have;

  // The steps build on each other. Every refused purchase spends its token, and the loop in the
  // middle offers those tokens again. The count of pack 1 is read before and after to show that
  // none of the refusals added a task.
  test('needs the password check and an unused token; each try uses the token up', async () => {
    const before = await have(0);
    const cerf = await newToken();
    assert.notEqual((await buy(1, cerf)).body?.code, 200, 'no check yet');
    assert.notEqual((await verify('000000')).body?.code, 200);
    const second = await newToken();
    // The failed password check must not count as a check, so this purchase is refused although
    // its token is new.
    assert.notEqual((await buy(1, second)).body?.code, 200, 'a wrong password');
    assert.equal((await verify('123456')).body?.code, 200);
    assert.notEqual((await buy(1, null)).body?.code, 200, 'no token');
    // The price is more than the balance: refused, and the token is gone with it.
    const third = await newToken();
    assert.equal((await verify('123456')).body?.code, 200);
    // Getting the balance message shows that the token and the password check were both accepted
    // and that the price alone stopped the purchase.
    assert.equal((await buy(6, third)).body?.msg, PURCHASE_MSG.balance);
    for (const used of [cerf, second, third]) {
      // A new check before each try leaves the used token as the only reason for the refusal.
      assert.equal((await verify('123456')).body?.code, 200);
      assert.equal((await buy(1, used)).body?.msg, '请求已失效');
    }
    assert.equal(await have(0), before);
    const fresh = await newToken();
    assert.equal((await verify('123456')).body?.code, 200);
    assert.equal((await buy(1, fresh)).body?.code, 200);
    assert.equal(await have(0), before + 1);
    // Used up: the same token again is refused even after a new check.
    assert.equal((await verify('123456')).body?.code, 200);
    assert.notEqual((await buy(1, fresh)).body?.code, 200);
    assert.equal(await have(0), before + 1);
    // The task just bought must be on top of the first page, with no progress yet.
    const first = await data({ method: 'user.pack.lists', cur_status: 0, page: 1, count: 20 });
    assert.equal((first.itemList ?? [])[0].title, '青铜宝箱');
    assert.equal((first.itemList ?? [])[0].bili, 0);
  });
});

describe('grades, activity and talent', () => {
  test('the contribution records add up to the member’s contribution points', async () => {
    const d = await data({ method: 'user.offer.lists', page: 1, count: 20 });
    // The numbers arrive as texts, and adding them without Number would join them together. Only
    // page 1 is read, so the sum is right only while the records fit on one page of 20.
    const sum = (d.itemList ?? []).reduce((s, o) => s + Number(o.number), 0);
    assert.equal(sum, 56);
    assert.ok((d.itemList ?? []).every((o) => typeof o.number === 'string' && typeof o.scene === 'string'));
  });

  test('activity entries are texts; page 1 holds 20 of the 34', async () => {
    const d = await data({ method: 'user.hot.lists', page: 1, count: 20 });
    assert.equal(d.total, 34);
    assert.equal(d.itemList?.length, 20);
    assert.ok(
      (d.itemList ?? []).every((e) =>
        ['hot', 'scene', 'c_time', 'cut'].every((k) => typeof e[k] === 'string'),
      ),
    );
  });

  test('the ladder: levels reached in order, the top one marked 1; each tick by its own figure', () => {
    const state = new StandInState(loadFixtures());
    const member = state.member(10001)!;
    const ladder = talentLadder(state, member);
    // A level that has been passed shows 2, the highest one reached shows 1 and those not reached
    // show 0. Here level 2 is the top.
    assert.deepEqual(
      ladder.map((l) => l.status),
      [2, 1, 0, 0, 0, 0],
    );
    // Level 3: enough direct members, too little activity.
    assert.deepEqual(
      [ladder[2].re_nums_status, ladder[2].all_hub_status, ladder[2].cell_hub_status],
      [1, 0, 0],
    );
    // The ladder is worked out again from the member on each call, so changing the two figures is
    // enough. They lift the member by one level: the third becomes the top and the second turns
    // from 1 to 2.
    member.all_hub = 1000;
    member.cell_hub = 400;
    assert.deepEqual(
      talentLadder(state, member).map((l) => l.status),
      [2, 2, 1, 0, 0, 0],
    );
  });
});

describe('community centre', () => {
  test('the tutor, or null without one; the member’s own figures', async () => {
    const center = await data({ method: 'user.team.center' });
    assert.equal((center.reInfo as Record<string, unknown>).account, 'V00888');
    const figures = center.userInfo as Record<string, unknown>;
    // The total is the sum of its two parts, 120 + 180 = 300.
    assert.deepEqual([figures.all_hub, figures.large_hub, figures.cell_hub], [300, 120, 180]);
    // The 31 direct members are the 24 verified and 7 other ones that the next test lists, so
    // these figures have to change together in the fixtures.
    assert.equal(figures.re_nums, 31);

    // The second member's token is passed on its own, so the token shared by the calls without one
    // stays as it is.
    const other = await tokenOf(h.apiUrl, MEMBER_2);
    assert.equal((await data({ method: 'user.team.center' }, other)).reInfo, null);
  });

  test('auth 0 lists the verified members (more than a page), auth 1 the others', async () => {
    const verified = await data({ method: 'user.team.lists', auth: 0, page: 1, count: 20 });
    assert.equal(verified.total, 24);
    assert.equal(verified.itemList?.length, 20);
    // Of the 24 members 20 are on this page and 4 are left for the next.
    assert.equal(verified.isnext, true);
    assert.ok((verified.itemList ?? []).every((m) => m.authentication === 2));
    // This 20 is the number of keys in one entry and has nothing to do with the page size.
    assert.equal(Object.keys((verified.itemList ?? [])[0]).length, 20);
    const others = await data({ method: 'user.team.lists', auth: 1, page: 1, count: 20 });
    assert.equal(others.total, 7);
    assert.ok((others.itemList ?? []).every((m) => m.authentication !== 2));
  });
});

describe('follow lists', () => {
  // Cut 1 gives the follows, 2 the fans and 3 the friends. The result maps each open_id to its
  // cur_status, so the comparisons below do not depend on the order of the entries. The reply
  // spells its keys isNext and itemLists, unlike the task lists with isnext and itemList.
  const list = async (cut: number) => {
    const d = await data({ method: 'video.user.friends', cut, page: 1, count: 20 });
    assert.equal(typeof d.isNext, 'boolean');
    return Object.fromEntries(
      ((d.itemLists ?? []) as Record<string, unknown>[]).map((r) => [r.open_id, r.cur_status]),
    );
  };

  test('fans: 2 when followed back; a "user.follow" toggle moves fans, follows and friends', async () => {
    await testPost(h, '/__test/reset', { scenario: 'follow_graph' });
    // The scenario is loaded after beforeEach has signed in, so the token is replaced here. Later
    // data calls pick the new one up through their default argument.
    token = 'test-token-10001';
    assert.deepEqual(await list(2), {
      velt_open_10002: 2,
      velt_open_20005: 1,
      velt_open_20003: 1,
      velt_open_20001: 2,
    });
    // A status of 2 among the fans is not enough to be listed as a friend: velt_open_20001 has it
    // and does not appear here.
    assert.deepEqual(Object.keys(await list(3)), ['velt_open_10002']);
    const follow = (openId: string) => data({ method: 'user.follow', getUserOpenId: openId });

    // This member was a fan who was not followed back, so the first toggle raises the status from
    // 1 to 2 and adds an entry to the follows.
    await follow('velt_open_20003');
    assert.equal((await list(2)).velt_open_20003, 2);
    assert.equal((await list(1)).velt_open_20003, 1);

    // This member is already followed, so the same call now ends the follow. The entry remains
    // among the fans with status 1 but leaves both the follows and the friends.
    await follow('velt_open_10002');
    assert.equal((await list(2)).velt_open_10002, 1);
    assert.deepEqual(await list(3), {});
    assert.equal((await list(1)).velt_open_10002, undefined);
  });
});
