// The staged mount of the home's tabs: the feed alone in the first commit (its body after the first
// frame and its first video frame), the hidden tabs (and their first loads) a frame after that, their
// bodies later or at once when chosen, and all at once when not staged.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { noteSplashGone, noteSplashShown } from '@/pages/splash/splash_state';
import { setPlayerEngine } from '@/pages/views/index/player/player_engine';
import {
  noteVideoFrameShown,
  type PlayerEngineKind,
  type VideoEngine,
} from '@/pages/views/index/player/video_engine';

import {
  TabBodyContext,
  VIDEO_START_WAIT_MS,
  afterVideoStart,
  useStagedTabs,
  useTabBodyShown,
  type Later,
} from './staged_tabs';

let loads: { tab: number; at: number }[];
let t0: number;

function Tab({ i }: { i: number }) {
  // The tab's first load starts when it mounts, its body may come later.
  useEffect(() => void loads.push({ tab: i, at: Date.now() - t0 }), [i]);
  return useTabBodyShown() ? <Text>{`body ${i}`}</Text> : null;
}

function Home({
  staged,
  afterFrame,
  later,
  videoStart,
}: {
  staged: boolean;
  afterFrame?: Later;
  later?: Later;
  videoStart?: Later;
}) {
  const [current, setCurrent] = useState(0);
  const stages = useStagedTabs(5, current, staged, afterFrame, later, videoStart);
  return (
    <>
      {[0, 1, 2, 3, 4].map((i) =>
        i < stages.mounted ? (
          <TabBodyContext.Provider key={i} value={stages.body(i)}>
            <Tab i={i} />
          </TabBodyContext.Provider>
        ) : null,
      )}
      {[0, 4].map((i) => (
        <Pressable key={i} testID={`choose-${i}`} onPress={() => setCurrent(i)} />
      ))}
    </>
  );
}

const bodies = () => screen.queryAllByText(/^body /).map((n) => Number(String(n.props.children).slice(5)));

/** Lets `ms` of fake time pass in small steps, each with its renders and effects. */
const pass = async (ms: number) => {
  for (let t = 0; t < ms; t += 10) {
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
  }
};

/** A scheduler that runs only when the test says so. */
const manual =
  (q: (() => void)[]): Later =>
  (run) => {
    q.push(run);
    return () => q.splice(q.indexOf(run), 1);
  };

beforeEach(() => {
  jest.useFakeTimers();
  loads = [];
  t0 = Date.now();
});
afterEach(() => jest.useRealTimers());

test('staged: the feed alone first, drawn after the first frame; every hidden tab starts its first load within a second, its body follows', async () => {
  await render(<Home staged />);
  expect(loads.map((l) => l.tab)).toEqual([0]);
  expect(bodies()).toEqual([]);
  await pass(1000);
  expect(loads.map((l) => l.tab)).toEqual([0, 1, 2, 3, 4]);
  // The hidden tabs wait for the first drawn frame.
  for (const l of loads.slice(1)) expect(l.at).toBeGreaterThan(0);
  for (const l of loads) expect(l.at).toBeLessThan(1000);
  expect(bodies()).toEqual([0, 1, 2, 3, 4]);
});

test('the hidden tabs mount after the first video frame, the feed draws a frame later; a chosen tab draws at once and keeps it', async () => {
  const frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const video: (() => void)[] = [];
  await render(<Home staged afterFrame={manual(frames)} later={manual(tasks)} videoStart={manual(video)} />);
  await act(async () => frames.shift()!());
  expect(bodies()).toEqual([]);
  expect(loads).toHaveLength(1);
  await act(async () => video.shift()!());
  expect(loads).toHaveLength(5);
  expect(bodies()).toEqual([]);
  await act(async () => frames.shift()!());
  expect(bodies()).toEqual([0]);
  await fireEvent.press(screen.getByTestId('choose-4'));
  expect(bodies()).toEqual([0, 4]);
  await fireEvent.press(screen.getByTestId('choose-0'));
  expect(bodies()).toEqual([0, 4]);
  // The others come one task at a time.
  await act(async () => tasks.shift()!());
  expect(bodies()).toEqual([0, 1, 4]);
});

test('a hidden tab chosen while the feed waits for its video is mounted and drawn at once', async () => {
  const frames: (() => void)[] = [];
  await render(<Home staged afterFrame={manual(frames)} videoStart={manual([])} />);
  await act(async () => frames.shift()!());
  await fireEvent.press(screen.getByTestId('choose-4'));
  expect(loads.map((l) => l.tab)).toEqual([0, 1, 2, 3, 4]);
  expect(bodies()).toEqual([4]);
});

test('the wait for the first video frame: at once without a clip loaded ahead, else the frame or the time limit', async () => {
  const runs: string[] = [];
  afterVideoStart(() => runs.push('no clip'));
  await pass(10);
  expect(runs).toEqual(['no clip']);
  const kind = { useEngine: jest.fn(), View: () => null, primedEngine: () => ({}) as VideoEngine };
  setPlayerEngine(kind as unknown as PlayerEngineKind);
  try {
    afterVideoStart(() => runs.push('limit'));
    await pass(VIDEO_START_WAIT_MS - 20);
    expect(runs).toEqual(['no clip']);
    await pass(30);
    expect(runs).toEqual(['no clip', 'limit']);
    const cancel = afterVideoStart(() => runs.push('cancelled'));
    cancel();
    // A home made under the splash: the clip cannot start before it goes, the limit counts from then.
    noteSplashShown();
    afterVideoStart(() => runs.push('after the splash'));
    await pass(2 * VIDEO_START_WAIT_MS);
    expect(runs).toEqual(['no clip', 'limit']);
    noteSplashGone();
    await pass(VIDEO_START_WAIT_MS - 20);
    expect(runs).toEqual(['no clip', 'limit']);
    await pass(30);
    expect(runs).toEqual(['no clip', 'limit', 'after the splash']);
    afterVideoStart(() => runs.push('frame'));
    noteVideoFrameShown();
    await pass(10);
    await pass(VIDEO_START_WAIT_MS);
    expect(runs).toEqual(['no clip', 'limit', 'after the splash', 'frame']);
  } finally {
    setPlayerEngine(null);
  }
});

test('a home that closes before its tabs are there cancels the stage it waits on', async () => {
  const frames: (() => void)[] = [];
  const view = await render(<Home staged afterFrame={manual(frames)} />);
  expect(frames).toHaveLength(1);
  await view.unmount();
  expect(frames).toHaveLength(0);
});

test('not staged (the phones): all five with their bodies in the first commit', async () => {
  await render(<Home staged={false} />);
  expect(loads.map((l) => l.tab)).toEqual([0, 1, 2, 3, 4]);
  expect(bodies()).toEqual([0, 1, 2, 3, 4]);
});
