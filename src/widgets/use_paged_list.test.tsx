/*
 * Plays scripted sequences of page replies against `usePagedList` and compares what the hook asked
 * for, returned and ended up holding. A case is a list of steps; `run` mounts a fresh hook for it,
 * carries the steps out in order and returns the outcome as one object. The fake fetch stays
 * pending until a step answers it, so a case decides whether a reply lands before or after a new
 * page 1, `startFirst` or the unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList, type LoadMoreResult, type Page } from './use_paged_list';

/** What the fake server answers to one further page. */
type Answer = Page<string> | null | 'throws';
type Step =
  /** Page 1 arrives. */
  | { replace: string[]; more?: boolean }
  /** Page 1 is asked for. */
  | 'startFirst'
  /** A load-more answered at once (when it asks at all). */
  | { more: Answer }
  /** A load-more left in flight; its result is taken at the end. */
  | 'send'
  /** The oldest page in flight is answered. */
  | { answer: Answer }
  | 'unmount';

/**
 * Without `more` the page carries no flag and the store judges the end by its rows: `rows([])`
 * ends the list, while `rows([], true)` counts as a page and paging goes on.
 */
const rows = (items: string[], more?: boolean): Page<string> =>
  more === undefined ? { items } : { items, more };

async function run(steps: Step[]) {
  const asked: number[] = [];
  const waiting: ((a: Answer) => void)[] = [];
  const fetchPage = (page: number) => {
    asked.push(page);
    return new Promise<Page<string> | null>((resolve, reject) =>
      waiting.push((a) => (a === 'throws' ? reject(new Error('offline')) : resolve(a))),
    );
  };
  const hook = await renderHook(() =>
    usePagedList({ fetchPage, readPage: (page: Page<string> | null) => page }),
  );
  // Results of `more` steps are stored as they happen and those of `send` steps are added after
  // the last step, so `results` is not in step order when a case mixes both.
  const results: LoadMoreResult[] = [];
  const sent: Promise<LoadMoreResult>[] = [];
  const answer = (a: Answer) => waiting.shift()?.(a);
  for (const step of steps) {
    // One act per step lets replies and renders settle before the next step. The string steps are
    // compared first because `in` throws on a string, and `replace` is tested before the final
    // branch because a replace step may carry `more` too.
    await act(async () => {
      const list = hook.result.current.list;
      if (step === 'startFirst') list.startFirst();
      else if (step === 'send') sent.push(list.loadMore());
      else if (step === 'unmount') hook.unmount();
      else if ('replace' in step) list.replace(step.replace, step.more);
      else if ('answer' in step) answer(step.answer);
      else {
        // `loadMore` runs up to its fetch before it returns, so the resolver is already queued
        // when `answer` is called. When the list has ended nothing is queued and `answer` does
        // nothing; awaiting first would hang on a page that nobody answers.
        const result = list.loadMore();
        answer(step.more);
        results.push(await result);
      }
    });
  }
  // Waits for every `send`, so a case must answer each request its sends started or this never
  // finishes.
  await act(async () => void results.push(...(await Promise.all(sent))));
  const { items, page, hasMore } = hook.result.current;
  return { asked, results, items, page, hasMore };
}

// For 'one further page at a time', the first send asks for page 2 under the old list, the replace
// makes that page stale, the second send asks for page 2 again, and the third finds it in flight
// and asks nothing. The oldest reply, 'x', is dropped and 'b' is added, hence `asked` [2, 2] and
// items a, b.
test.each<[string, Step[], Partial<Awaited<ReturnType<typeof run>>>]>([
  [
    'a failed page (no reply, a throwing fetch) is asked again, and the rows follow in order',
    [{ replace: ['a'] }, { more: null }, { more: 'throws' }, { more: rows(['b'], true) }],
    { asked: [2, 2, 2], results: ['failed', 'failed', 'idle'], items: ['a', 'b'], page: 2, hasMore: true },
  ],
  [
    'without a flag, a page without rows ends the list: nothing more is asked',
    [{ replace: ['a'] }, { more: rows(['b']) }, { more: rows([]) }, { more: rows(['c']) }],
    { asked: [2, 3], results: ['idle', 'noMore', 'noMore'], items: ['a', 'b'], hasMore: false },
  ],
  [
    'with a flag, an empty page that says more pages on; the page that says no more brings its rows',
    [{ replace: ['a'] }, { more: rows([], true) }, { more: rows(['b'], false) }, { more: rows(['c']) }],
    { asked: [2, 3], results: ['idle', 'idle', 'noMore'], items: ['a', 'b'], page: 3, hasMore: false },
  ],
  [
    'a page 1 whose flag says no more: nothing is asked',
    [{ replace: ['a'], more: false }, { more: rows(['b']) }],
    { asked: [], results: ['noMore'], items: ['a'] },
  ],
  [
    'a page answered after a new page 1 is dropped; paging starts again at 2 and the end is lifted',
    [
      { replace: ['a'] },
      { more: rows([]) },
      { replace: ['A'] },
      'send',
      { replace: ['Z'] },
      { answer: rows(['x']) },
    ],
    { asked: [2, 2], results: ['noMore', 'idle'], items: ['Z'], page: 1, hasMore: true },
  ],
  [
    'the late page is dropped and the next load asks the same page again',
    [
      { replace: ['a'] },
      'send',
      { replace: ['A'] },
      { answer: rows(['late'], true) },
      { more: rows(['B'], true) },
    ],
    { asked: [2, 2], results: ['idle', 'idle'], items: ['A', 'B'], page: 2 },
  ],
  [
    'asking for page 1 drops a page in flight even when page 1 then fails',
    [{ replace: ['a'] }, 'send', 'startFirst', { answer: rows(['late'], true) }, { more: rows(['b'], true) }],
    { asked: [2, 2], results: ['idle', 'idle'], items: ['a', 'b'], page: 2 },
  ],
  [
    'one further page at a time',
    [
      'send',
      { replace: ['a'] },
      'send',
      'send',
      { answer: rows(['x'], true) },
      { answer: rows(['b'], true) },
    ],
    { asked: [2, 2], results: ['idle', 'idle', 'idle'], items: ['a', 'b'], page: 2 },
  ],
  [
    'after the screen closed, replies and page 1 change nothing',
    [{ replace: ['a'] }, 'send', 'unmount', { answer: rows(['b'], true) }, { replace: ['A'] }],
    { asked: [2], results: ['idle'], items: ['a'], page: 1 },
  ],
])('%s', async (_name, steps, expected) => {
  expect(await run(steps)).toMatchObject(expected);
});
