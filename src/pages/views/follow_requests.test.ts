/*
 * Drives FollowRequests through a send that the test answers by hand, so it picks when each reply
 * arrives and can look at the pending state in between.
 */
import { FollowRequests } from './follow_requests';

test('one request per member at a time, others go; only a 200 is taken, with the answer when it says one', async () => {
  const answers: ((r: { code: unknown; data?: unknown } | null) => void)[] = [];
  const sent: string[] = [];
  const follows = new FollowRequests((openId) => {
    sent.push(openId);
    return new Promise((r) => answers.push(r));
  });
  const a = follows.toggle('a');
  const b = follows.toggle('b');
  expect(await follows.toggle('a')).toBe('ignored');
  expect(follows.isPending('a')).toBe(true);
  expect(sent).toEqual(['a', 'b']);
  // Result 1 reads as true; an empty data object is still taken, but gives null.
  answers[0]({ code: 200, data: { result: 1 } });
  answers[1]({ code: 200, data: {} });
  expect(await a).toEqual({ followed: true });
  expect(await b).toEqual({ followed: null });
  expect(follows.isPending('a')).toBe(false);

  // Neither reply may leave the member pending, or the next toggle would be ignored instead of
  // sent.
  for (const reply of [null, { code: 400, data: { result: 0 } }]) {
    const next = follows.toggle('a');
    // The send is made at the tap.
    answers.at(-1)!(reply);
    expect(await next).toBe('refused');
  }
  expect(sent).toEqual(['a', 'b', 'a', 'a']);
});
