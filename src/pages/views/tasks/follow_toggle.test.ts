/*
 * Drives a FollowToggle over an in-memory list with a scripted reply, so neither network nor
 * screen takes part. The setup function gives each test its own rows and records the ids sent and
 * the RefreshMyData events heard; the bus is shared by both tests, so each ends by calling off.
 */
import { eventBus, RefreshMyData } from '@/common/event_bus_utils';
import { friendRow, type FriendRow } from '@/model/tasks_models';
import type { ReplyMap } from '@/utils/http_utils';

import { FollowToggle } from './follow_toggle';
import { followLabel } from './tables';

const row = (open_id: string, cur_status: number): FriendRow =>
  friendRow.read({ nickname: open_id, open_id, cur_status });
const OK: ReplyMap = { code: 200, msg: '', data: { result: 1 } };

function setup(answer: () => Promise<ReplyMap | null>) {
  // The id "a" stands twice, so one tap must change two rows and leave "b" alone.
  let rows = [row('a', 1), row('b', 1), row('a', 1)];
  const sent: string[] = [];
  const toggle = new FollowToggle(
    (id) => {
      sent.push(id);
      return answer();
    },
    (change) => {
      rows = change(rows);
    },
  );
  let events = 0;
  const off = eventBus.on(RefreshMyData, () => (events += 1));
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { toggle, sent, rows: () => rows, events: () => events, off, flush };
}

test('fans list: 关注 → 取消关注 → 关注, both rows of one id together, one RefreshMyData per 200', async () => {
  const s = setup(async () => OK);
  const label = () => s.rows().map((r) => followLabel(2, r.cur_status));
  expect(label()).toEqual(['关注', '关注', '关注']);
  await s.toggle.toggle(s.rows()[0]);
  expect(label()).toEqual(['取消关注', '关注', '取消关注']);
  await s.toggle.toggle(s.rows()[2]);
  expect(label()).toEqual(['关注', '关注', '关注']);
  await s.flush();
  expect(s.events()).toBe(2);
  s.off();
});

test('taps while a row’s request is pending are ignored; other codes and no reply change nothing', async () => {
  let release: (r: ReplyMap | null) => void = () => undefined;
  const s = setup(() => new Promise((r) => (release = r)));
  const first = s.toggle.toggle(s.rows()[0]);
  // Row 2 is another row than the one tapped, but has the same id "a": the lock is per id, not per
  // row.
  expect(await s.toggle.toggle(s.rows()[2])).toBe(false);
  expect(s.sent).toEqual(['a']);
  release({ code: 500, msg: 'no', data: null });
  await first;
  const second = s.toggle.toggle(s.rows()[0]);
  // By now release must be the second request's resolver, so toggle has to reach send without
  // waiting first; otherwise second would never settle.
  release(null);
  await second;
  expect(s.sent).toEqual(['a', 'a']);
  expect(s.rows().map((r) => r.cur_status)).toEqual([1, 1, 1]);
  await s.flush();
  expect(s.events()).toBe(0);
  s.off();
});
