import type { ReplyMap } from '@/utils/http_utils';

import { TaskPager } from './task_pager';

const ok = (titles: string[]): ReplyMap => ({
  code: 200,
  msg: '',
  data: { itemList: titles.map((title) => ({ title })), total: 99, page: 1, count: 20, isnext: true },
});
const refused: ReplyMap = { code: 500, msg: 'busy', data: null };

/** A fake server: the next answers in order, and the pages asked for. */
function server(...answers: (ReplyMap | null)[]) {
  const asked: number[] = [];
  const pager = new TaskPager(async (page) => {
    asked.push(page);
    return answers.length ? answers.shift()! : null;
  });
  const titles = () => (pager.state.model?.list ?? []).map((t) => t.title);
  return { pager, asked, titles, answers };
}

test('a failed further page steps the counter back and is retried; an empty one ends the list', async () => {
  const s = server(ok(['a']), null, refused, ok(['b']), ok([]));
  await s.pager.firstLoad();
  expect(await s.pager.loadMore()).toBe('failed');
  expect(await s.pager.loadMore()).toBe('failed');
  expect(await s.pager.loadMore()).toBe('idle');
  expect(s.titles()).toEqual(['a', 'b']);
  // The code-200 page without tasks: "no more", and nothing is asked again.
  expect(await s.pager.loadMore()).toBe('noMore');
  expect(await s.pager.loadMore()).toBe('noMore');
  expect(s.asked).toEqual([1, 2, 2, 2, 3]);
  expect(s.pager.state.noMore).toBe(true);
});

test('a missing itemList ends the list too; a successful refresh shows page 1 alone and pages again', async () => {
  const s = server(ok(['a']), ok(['b']), ok(['c']), { code: 200, msg: '', data: {} }, ok(['A']), ok(['B']));
  await s.pager.firstLoad();
  await s.pager.loadMore();
  await s.pager.loadMore();
  expect(s.pager.state.counter).toBe(3);
  expect(await s.pager.loadMore()).toBe('noMore');
  await s.pager.refresh();
  expect(s.titles()).toEqual(['A']);
  expect(s.pager.state).toMatchObject({ counter: 1, noMore: false });
  expect(await s.pager.loadMore()).toBe('idle');
  expect(s.asked).toEqual([1, 2, 3, 4, 1, 2]);
  expect(s.titles()).toEqual(['A', 'B']);
});

test('a failed refresh keeps the list and the end of the list', async () => {
  const s = server(ok(['a']), ok([]), refused, null);
  await s.pager.firstLoad();
  await s.pager.loadMore();
  await s.pager.refresh();
  await s.pager.refresh();
  expect(s.titles()).toEqual(['a']);
  expect(s.pager.state.noMore).toBe(true);
});

test('first load: no reply and unreadable data are failures for the retry text; another code is an empty tab', async () => {
  const none = server(null);
  await expect(none.pager.firstLoad()).resolves.toBeNull();
  const bad = server({ code: 200, msg: '', data: { itemList: [{ bili: '5' }] } });
  await expect(bad.pager.firstLoad()).rejects.toThrow();
  expect(bad.pager.state.model).toBeNull();
  const other = server(refused);
  await expect(other.pager.firstLoad()).resolves.toBe(refused);
  expect(other.pager.state.model).toBeNull();
});

test('a further page that lands after a successful refresh is dropped; after close nothing changes', async () => {
  let release: (r: ReplyMap) => void = () => undefined;
  const pager = new TaskPager((page) =>
    page === 2 ? new Promise((r) => (release = r)) : Promise.resolve(ok([`p${page}`])),
  );
  await pager.firstLoad();
  const more = pager.loadMore();
  await pager.refresh();
  release(ok(['late']));
  expect(await more).toBe('idle');
  expect((pager.state.model?.list ?? []).map((t) => t.title)).toEqual(['p1']);

  pager.dispose();
  await pager.refresh();
  expect(pager.state.counter).toBe(1);
});
