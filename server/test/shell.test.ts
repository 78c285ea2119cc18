/*
 * Tests the notices, messages, upgrade record and two small methods that the app uses outside the
 * video feed. Notices can be read without a login, while messages and the security flag need a
 * session. Replies for lists and upgrades are read with the app's own models, and the upgrade
 * decision is made by the app's own functions. Scenarios are chosen by posting a reset with a
 * name.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { AdviceListModel } from '../../src/model/advice_list_model';
import { NoticeListModel } from '../../src/model/notice_list_model';
import { shouldOfferUpgrade, upgradeClosable, UpgradeModel } from '../../src/model/upgrade_model';
import { INSTALLED_BUILD, INSTALLED_VERSION, MESSAGE_PAGE_SIZE } from '../methods/shell';

import { call, MEMBER_2, testPost, tokenOf, type Harness, sharedHarness } from './helpers';

const harness = sharedHarness();
let h: Harness;
beforeEach(() => {
  h = harness();
});

/**
 * Does not check the code; a reply without data throws on `count`. Without a token it asks as a
 * guest.
 */
const unread = async (token: string | null = '') =>
  ((await call(h.apiUrl, { method: 'notice.unread.count' }, token)).body?.data as { count: number }).count;

describe('notices', () => {
  test('answered without a login; the list reads with the app model', async () => {
    const reply = await call(h.apiUrl, { method: 'notice.list' });
    assert.equal(reply.body?.code, 200);
    const model = NoticeListModel.read(reply.body?.data as Record<string, unknown>);
    assert.ok((model.listData?.length ?? 0) >= 3);
    // A guest has read nothing, so the count must equal the whole list, which also shows that the
    // list arrives in one piece.
    assert.equal(await unread(), model.listData?.length);
  });

  test('reading a notice lowers the reader’s own unread count, once; a reset restores it', async () => {
    const list = (await call(h.apiUrl, { method: 'notice.list' })).body?.data as {
      listData: { noticeid: number }[];
    };
    const total = list.listData.length;
    const token = await tokenOf(h.apiUrl);
    const id = list.listData[0].noticeid;
    // Opening the same notice twice must lower the count by one and not by two.
    for (let i = 0; i < 2; i++) {
      assert.equal((await call(h.apiUrl, { method: 'notice.detail', noticeid: id }, token)).body?.code, 200);
    }
    assert.equal(await unread(token), total - 1);
    assert.equal(await unread(''), total, 'a guest has read nothing');
    // What MEMBER_1 has read does not count for MEMBER_2.
    assert.equal(await unread(await tokenOf(h.apiUrl, MEMBER_2)), total);
    await testPost(h, '/__test/reset');
    assert.equal(await unread(''), total);
  });

  // An id of the wrong type, no id, and an id that does not exist. All are sent without a login,
  // so the answer is about the id and not about a session.
  for (const [extra, code] of [
    [{ noticeid: 'x' }, 400],
    [{}, 400],
    [{ noticeid: 999999 }, 400],
  ] as const) {
    test(`notice.detail ${JSON.stringify(extra)} gives ${code}`, async () => {
      const reply = await call(h.apiUrl, { method: 'notice.detail', ...extra });
      assert.equal(reply.body?.code, code);
    });
  }
});

describe('messages', () => {
  test('members only; page 1 holds one page and says there is more', async () => {
    assert.equal((await call(h.apiUrl, { method: 'message.list', page: 1 })).body?.code, 603);
    const token = await tokenOf(h.apiUrl);
    const reply = await call(h.apiUrl, { method: 'message.list', page: 1 }, token);
    const model = AdviceListModel.read(reply.body?.data as Record<string, unknown>);
    // The first page has to be completely full, with isnext true and a total above the page size;
    // the seed data therefore needs more messages than fit on one page.
    assert.equal(model.itemList?.length, MESSAGE_PAGE_SIZE);
    assert.equal(model.isnext, true);
    assert.ok((model.total ?? 0) > MESSAGE_PAGE_SIZE);
  });
});

describe('upgrade record', () => {
  // Fetches the record anew on each call, so that it reflects the scenario chosen just before.
  const record = async () =>
    UpgradeModel.read(
      (await call(h.apiUrl, { method: 'system.upgrade' })).body?.data as Record<string, unknown>,
    );
  // Taken from the server's own constants, so the comparison with the offered version still holds
  // when the installed one is raised.
  const installed = { version: INSTALLED_VERSION, build: INSTALLED_BUILD };

  test('by default it offers nothing; the scenarios offer a closable and a forced upgrade', async () => {
    assert.equal(shouldOfferUpgrade(await record(), installed), false);
    await testPost(h, '/__test/reset', { scenario: 'upgrade_offered' });
    const offered = await record();
    assert.equal(shouldOfferUpgrade(offered, installed), true);
    assert.equal(upgradeClosable(offered), true);
    // Replaces the previous scenario. Whether an upgrade is forced shows in `upgradeClosable`:
    // true for the offered one above, false here.
    await testPost(h, '/__test/reset', { scenario: 'upgrade_forced' });
    assert.equal(upgradeClosable(await record()), false);
  });
});

describe('small methods', () => {
  test('system.check.ios answers an integer result; user.isset.security the member’s flag', async () => {
    const check = (await call(h.apiUrl, { method: 'system.check.ios' })).body?.data as { result: unknown };
    // Only the type is fixed here, not the value, so the answer may change without breaking this
    // test.
    assert.ok(Number.isInteger(check.result));
    assert.equal((await call(h.apiUrl, { method: 'user.isset.security' })).body?.code, 603);
    const token = await tokenOf(h.apiUrl);
    const flag = (await call(h.apiUrl, { method: 'user.isset.security' }, token)).body?.data;
    // The flag belongs to MEMBER_1, the default login, whose seed data must keep it set.
    assert.deepEqual(flag, { security: true });
  });
});
