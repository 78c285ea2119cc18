/*
 * Runs WatchTask on Jest's fake clock with scripted replies, so a two-minute count takes no real
 * time. The tests build the task through makeTask, ask for the offer, move the clock, and then
 * read the task's public fields or the list of methods sent. Changing the returned state object
 * changes what the task's login and completion checks see at their next call. Moving the clock
 * does not run promise continuations, so a report sent from a tick needs awaits before its outcome
 * can be read.
 */
import type { ReplyMap } from '@/utils/http_utils';

import { WATCH_TOTAL, WatchTask, type WatchTaskDeps } from './watch_task';

const ok = (data: unknown): ReplyMap => ({ code: 200, msg: '', data });

function makeTask(overrides: Partial<WatchTaskDeps> = {}) {
  const state = { completed: false, login: true };
  // Any method but the offer gets a 200 with null data, which is enough for the finish report
  // because subCheck looks only at the code.
  const request = jest.fn(async (method: string): Promise<ReplyMap | null> => {
    if (method === 'user.start.times') return ok({ result: true });
    return ok(null);
  });
  const onChange = jest.fn();
  const task = new WatchTask({
    isCompleted: () => state.completed,
    hasLogin: () => state.login,
    request,
    onChange,
    ...overrides,
  });
  // When overrides carries its own request, the mock returned here is not the one the task calls.
  return { task, state, request, onChange };
}

const methods = (request: jest.Mock) => request.mock.calls.map(([m]) => m as string);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('offered: counts one a second while playing; paused or completed, it waits', async () => {
  const { task, state } = makeTask();
  await task.getIsShowTime();
  expect(task.taskOffered).toBe(true);
  jest.advanceTimersByTime(3000);
  expect(task.elapsed).toBe(3);
  task.onStatus('paused');
  jest.advanceTimersByTime(2000);
  expect(task.elapsed).toBe(3);
  task.onStatus('playing');
  state.completed = true;
  jest.advanceTimersByTime(2000);
  expect(task.elapsed).toBe(3);
  state.completed = false;
  // onStatus reacts only to paused and playing, so neither of these stops the count and it goes
  // from 3 to 4.
  task.onStatus('complete');
  task.onStatus('error');
  jest.advanceTimersByTime(1000);
  expect(task.elapsed).toBe(4);
});

test('after 120 the next counted tick stops the timer and reports; on 200 the task goes', async () => {
  const { task, request } = makeTask();
  await task.getIsShowTime();
  jest.advanceTimersByTime(WATCH_TOTAL * 1000);
  expect(task.elapsed).toBe(WATCH_TOTAL);
  expect(methods(request)).toEqual(['user.start.times']);
  // tick checks for a full count before adding, so second 120 only fills the ring and second 121
  // sends the report.
  jest.advanceTimersByTime(1000);
  await Promise.resolve();
  expect(methods(request)).toEqual(['user.start.times', 'video.finish.task']);
  await Promise.resolve();
  expect(task.taskOffered).toBe(false);
  expect(task.running).toBe(false);
  jest.advanceTimersByTime(5000);
  expect(methods(request)).toHaveLength(2);
});

test('a refused report keeps the ring full, with no timer', async () => {
  const { task } = makeTask({
    request: jest.fn(async (m: string) =>
      m === 'user.start.times' ? ok({ result: true }) : { code: 500, msg: 'x', data: null },
    ),
  });
  await task.getIsShowTime();
  // The last of these 121 seconds cancels the timer before reporting, so the refusal leaves a full
  // ring that no longer ticks.
  jest.advanceTimersByTime((WATCH_TOTAL + 1) * 1000);
  await Promise.resolve();
  await Promise.resolve();
  expect(task.taskOffered).toBe(true);
  expect(task.elapsed).toBe(WATCH_TOTAL);
  expect(task.running).toBe(false);
});

test('two logins during a count leave one timer; a new login restarts the count', async () => {
  const { task } = makeTask();
  await task.getIsShowTime();
  jest.advanceTimersByTime(5000);
  await task.getIsShowTime(true);
  await task.getIsShowTime(true);
  // Each start cancels the previous timer. Without that, three asks would leave three intervals,
  // and the three seconds below would count 9.
  expect(jest.getTimerCount()).toBe(1);
  expect(task.elapsed).toBe(0);
  jest.advanceTimersByTime(3000);
  expect(task.elapsed).toBe(3);
});

// The last column is the state after the second ask. Only a 200 can withdraw the offer, by false
// or by a missing result; the other replies leave the running count alone.
test.each([
  ['result false', ok({ result: false }), false],
  ['no result', ok({}), false],
  ['result of another type', ok({ result: 1 }), true],
  ['another code', { code: 500, msg: '', data: { result: false } }, true],
  ['no reply', null, true],
])('a later ask with %s', async (_, second, offeredAfter) => {
  const replies = [ok({ result: true }), second];
  const { task } = makeTask({ request: jest.fn(async () => replies.shift() ?? null) });
  await task.getIsShowTime();
  await task.getIsShowTime();
  expect(task.taskOffered).toBe(offeredAfter);
  expect(task.running).toBe(offeredAfter);
});

test('logout stops the count; nothing is sent without a stored login', async () => {
  const { task, state, request } = makeTask();
  await task.getIsShowTime();
  jest.advanceTimersByTime(2000);
  task.loginOut();
  expect(task.running).toBe(false);
  expect(task.taskOffered).toBe(false);
  state.login = false;
  await task.getIsShowTime(true);
  await task.subCheck();
  expect(methods(request)).toEqual(['user.start.times']);
});

test('disposed: the timer is gone and a late reply changes nothing', async () => {
  // The promise executor runs before getIsShowTime first yields, so release is already set when
  // the task is disposed.
  let release!: (r: ReplyMap) => void;
  const { task } = makeTask({ request: jest.fn(() => new Promise<ReplyMap>((r) => (release = r))) });
  const asking = task.getIsShowTime();
  task.dispose();
  release(ok({ result: true }));
  await asking;
  expect(task.taskOffered).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});
