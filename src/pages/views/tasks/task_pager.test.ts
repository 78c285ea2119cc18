/*
 * Drives PagedListStore with readTaskPage as the task tab does, without a screen or network. The
 * first page is put in through replace, and only further pages go through loadMore and the fake
 * fetch. The cases follow the page counter, the end of the list and the order in which replies
 * land.
 */
import { myTaskPageModel, type TaskItem } from '@/model/tasks_models';
import { PagedListStore } from '@/widgets/use_paged_list';

import { readTaskPage, type PageReply } from './task_pager';

/**
 * isnext stays true even for an empty list, so the "noMore" results below come from the missing
 * tasks and not from this flag.
 */
const data = (titles: string[]) => ({
  itemList: titles.map((title) => ({ title })),
  total: 99,
  page: 1,
  count: 20,
  isnext: true,
});
const ok = (titles: string[]): PageReply => ({ code: 200, data: data(titles) });
const refused: PageReply = { code: 500, data: null };
const firstPage = (titles: string[]) => myTaskPageModel.read(data(titles)).list ?? [];

/** A tab's list of further pages, read as the tab reads them. */
const taskList = (fetch: (page: number) => Promise<PageReply>) =>
  new PagedListStore<TaskItem, PageReply>({ fetchPage: fetch, readPage: readTaskPage });

/** A fake server for the further pages: the next answers in order, and the pages asked for. */
function server(...answers: PageReply[]) {
  const asked: number[] = [];
  const pager = taskList(async (page) => {
    asked.push(page);
    // Once the answers run out it replies null, which the store reports as a failed page.
    return answers.length ? answers.shift()! : null;
  });
  const titles = () => (pager.get().items ?? []).map((t) => t.title);
  return { pager, asked, titles };
}

test('a failed further page steps the counter back and is retried; an empty one ends the list', async () => {
  const s = server(null, refused, { code: 200, data: { itemList: [{ bili: '5' }] } }, ok(['b']), ok([]));
  s.pager.replace(firstPage(['a']));
  expect(await s.pager.loadMore()).toBe('failed');
  expect(await s.pager.loadMore()).toBe('failed');
  // A page that does not read counts as a failure too.
  expect(await s.pager.loadMore()).toBe('failed');
  expect(await s.pager.loadMore()).toBe('idle');
  expect(s.titles()).toEqual(['a', 'b']);
  // The code-200 page without tasks: "no more", and nothing is asked again.
  expect(await s.pager.loadMore()).toBe('noMore');
  expect(await s.pager.loadMore()).toBe('noMore');
  // Three failures and the success all asked for page 2, and the empty page was 3. The last
  // loadMore sent no request.
  expect(s.asked).toEqual([2, 2, 2, 2, 3]);
  expect(s.pager.get().hasMore).toBe(false);
});

test('a missing itemList ends the list too; a new first page shows alone and pages again from 2', async () => {
  const s = server(ok(['b']), ok(['c']), { code: 200, data: {} }, ok(['B']));
  s.pager.replace(firstPage(['a']));
  await s.pager.loadMore();
  await s.pager.loadMore();
  expect(s.pager.get().page).toBe(3);
  expect(await s.pager.loadMore()).toBe('noMore');
  // A successful refresh.
  s.pager.replace(firstPage(['A']));
  expect(s.titles()).toEqual(['A']);
  expect(s.pager.get()).toMatchObject({ page: 1, hasMore: true });
  expect(await s.pager.loadMore()).toBe('idle');
  // Page 4 ended the old list; after the refresh the counter starts over, so the next request is
  // for page 2.
  expect(s.asked).toEqual([2, 3, 4, 2]);
  expect(s.titles()).toEqual(['A', 'B']);
});

test('a further page that lands after a new first page is dropped; after close nothing changes', async () => {
  // The fetch hands its resolver to this variable, so the test decides when the page lands: here,
  // after the fresh first page has replaced the old one.
  let release: (r: PageReply) => void = () => undefined;
  const pager = taskList(() => new Promise((r) => (release = r)));
  pager.replace(firstPage(['p1']));
  const more = pager.loadMore();
  pager.replace(firstPage(['fresh']));
  release(ok(['late']));
  expect(await more).toBe('idle');
  expect((pager.get().items ?? []).map((t) => t.title)).toEqual(['fresh']);
  // The late page neither adds rows nor moves the counter.
  expect(pager.get().page).toBe(1);

  pager.close();
  pager.replace(firstPage(['after close']));
  expect((pager.get().items ?? []).map((t) => t.title)).toEqual(['fresh']);
});
