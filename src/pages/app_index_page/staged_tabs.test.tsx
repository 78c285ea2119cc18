// The staged mount of the home's tabs: the first tab alone in the first commit, every other one soon
// after (its first load well within a second), cancelled with the home, and all at once when not staged.
import { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';

import { useStagedTabs, type Later } from './staged_tabs';

let loads: { tab: number; at: number }[];
let t0: number;

function Tab({ i }: { i: number }) {
  // The tab's first load starts when it mounts.
  useEffect(() => void loads.push({ tab: i, at: Date.now() - t0 }), [i]);
  return null;
}

function Home({ staged, afterFrame, later }: { staged: boolean; afterFrame?: Later; later?: Later }) {
  const mounted = useStagedTabs(5, staged, afterFrame, later);
  return <>{[0, 1, 2, 3, 4].map((i) => (i < mounted ? <Tab key={i} i={i} /> : null))}</>;
}

beforeEach(() => {
  jest.useFakeTimers();
  loads = [];
  t0 = Date.now();
});
afterEach(() => jest.useRealTimers());

/** Lets `ms` of fake time pass in small steps, each with its renders and effects. */
const pass = async (ms: number) => {
  for (let t = 0; t < ms; t += 10) {
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
  }
};

test('staged: the feed alone first, then every hidden tab starts its first load within a second', async () => {
  await render(<Home staged />);
  expect(loads.map((l) => l.tab)).toEqual([0]);
  await pass(1000);
  expect(loads.map((l) => l.tab)).toEqual([0, 1, 2, 3, 4]);
  // The second tab waits for the first drawn frame, the others only for a task each.
  expect(loads[1].at).toBeGreaterThan(0);
  for (const l of loads) expect(l.at).toBeLessThan(1000);
});

test('the second tab waits for the frame, each further tab for a task of its own', async () => {
  const frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const queue =
    (q: (() => void)[]): Later =>
    (run) => {
      q.push(run);
      return () => q.splice(q.indexOf(run), 1);
    };
  await render(<Home staged afterFrame={queue(frames)} later={queue(tasks)} />);
  expect([frames.length, tasks.length]).toEqual([1, 0]);
  for (const expected of [2, 3, 4, 5]) {
    await act(async () => (expected === 2 ? frames : tasks).shift()!());
    expect(loads).toHaveLength(expected);
  }
  expect([frames.length, tasks.length]).toEqual([0, 0]);
});

test('a home that closes before its tabs are all there cancels the stage it waits on', async () => {
  const frames: (() => void)[] = [];
  const view = await render(
    <Home
      staged
      afterFrame={(run) => {
        frames.push(run);
        return () => frames.splice(frames.indexOf(run), 1);
      }}
    />,
  );
  expect(frames).toHaveLength(1);
  await view.unmount();
  expect(frames).toHaveLength(0);
});

test('not staged (the phones): all five in the first commit', async () => {
  await render(<Home staged={false} />);
  expect(loads.map((l) => l.tab)).toEqual([0, 1, 2, 3, 4]);
});
