// The phone player layer over expo-video (mocked): source replacement, the last source winning,
// the statuses, and release on unmount.
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ExpoVideoEngine, expoVideoEngine } from './expo_video_engine';
import type { PlayerStatus, VideoEngine } from './video_engine';

/**
 * Runs the engine against a hand-made player, so no native code is needed. `fakePlayer` records
 * the calls, keeps the event handlers by name for `emit`, and holds each `replaceAsync` promise
 * open until `load` ends it, which lets a test choose the order in which loads finish. Most
 * simply, `engineOn` builds an engine straight on that player; the unmount test goes through the
 * hook instead, where the mocked module hands out `mockPlayer`. The source tests branch on the
 * platform, because iOS waits for `replaceAsync` while the others call `replace` and need only a
 * few promise turns.
 */
type Handler = (payload: Record<string, unknown>) => void;

/** A player with the members the engine uses; `emit` plays the native side. */
function fakePlayer() {
  const handlers = new Map<string, Set<Handler>>();
  const waiting: { url: string | null; resolve: () => void }[] = [];
  const player = {
    loop: true,
    timeUpdateEventInterval: 0,
    currentTime: 0,
    duration: NaN,
    playing: false,
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    replaceAsync: jest.fn(
      (url: string | null) => new Promise<void>((resolve) => waiting.push({ url, resolve })),
    ),
    removed: 0,
    // Each `remove` call adds one to `removed`, so a test can count the subscriptions the engine
    // gave up.
    addListener(name: string, h: Handler) {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)!.add(h);
      return {
        remove: () => {
          handlers.get(name)!.delete(h);
          player.removed += 1;
        },
      };
    },
    emit(name: string, payload: Record<string, unknown> = {}) {
      // An event without handlers is simply dropped, as after a release.
      for (const h of handlers.get(name) ?? []) h(payload);
    },
    /** Ends the pending replaceAsync for `url`. */
    async load(url: string | null) {
      // Without a pending load for this address nothing is resolved. The two awaits after it give
      // the engine's own promise handler time to run before the test goes on.
      waiting.find((w) => w.url === url)?.resolve();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
  return player;
}

/**
 * Jest moves the mock call above the imports and lets its factory use outer variables only when
 * their names start with `mock`. The hook reads the variable when it is called, so it gets the
 * player made for the current test.
 */
let mockPlayer: ReturnType<typeof fakePlayer>;
jest.mock('expo-video', () => ({
  useVideoPlayer: () => mockPlayer,
  VideoView: () => null,
}));

const engineOn = (player: ReturnType<typeof fakePlayer>) =>
  new ExpoVideoEngine(player as unknown as ConstructorParameters<typeof ExpoVideoEngine>[0]);

/**
 * Off iOS the engine plays from a promise that is already resolved, so a few turns are enough.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

beforeEach(() => {
  mockPlayer = fakePlayer();
});

test('made for the pager: no loop, a few position reports a second; statuses reach the listener', () => {
  const engine = engineOn(mockPlayer);
  // The fake starts with `loop` true and an interval of 0, so these two checks show that the
  // constructor changed both.
  expect(mockPlayer.loop).toBe(false);
  expect(mockPlayer.timeUpdateEventInterval).toBeGreaterThan(0);
  const seen: PlayerStatus[] = [];
  engine.subscribe({ status: (s) => seen.push(s) });
  mockPlayer.emit('playingChange', { isPlaying: true });
  mockPlayer.emit('playingChange', { isPlaying: false });
  mockPlayer.emit('playToEnd');
  // Five events give four statuses: `readyToPlay` is not passed on.
  mockPlayer.emit('statusChange', { status: 'readyToPlay' });
  mockPlayer.emit('statusChange', { status: 'error' });
  expect(seen).toEqual(['playing', 'paused', 'complete', 'error']);
});

describe('source replacement', () => {
  test('a new source replaces the old one and plays once it is in', async () => {
    const engine = engineOn(mockPlayer);
    engine.setSource('https://cdn.test/1.mp4');
    if (Platform.OS === 'ios') {
      expect(mockPlayer.replaceAsync).toHaveBeenCalledWith('https://cdn.test/1.mp4');
      // The load is still open here, so playback must not have begun.
      expect(mockPlayer.play).not.toHaveBeenCalled();
      await mockPlayer.load('https://cdn.test/1.mp4');
    } else {
      expect(mockPlayer.replace).toHaveBeenCalledWith('https://cdn.test/1.mp4');
      await flush();
    }
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  });

  test('the last source wins: an earlier one that finishes loading later does not start', async () => {
    const engine = engineOn(mockPlayer);
    engine.setSource('https://cdn.test/1.mp4');
    engine.setSource('https://cdn.test/2.mp4');
    if (Platform.OS === 'ios') {
      // The newer load ends first and plays. The older one then ends with number 1 while the
      // engine is at 2, so the count stays at one.
      await mockPlayer.load('https://cdn.test/2.mp4');
      expect(mockPlayer.play).toHaveBeenCalledTimes(1);
      await mockPlayer.load('https://cdn.test/1.mp4');
    } else {
      await flush();
      // Both replacements reach the player, but only the second one's promise handler calls
      // `play`.
      expect(mockPlayer.replace.mock.calls.map((c) => c[0])).toEqual([
        'https://cdn.test/1.mp4',
        'https://cdn.test/2.mp4',
      ]);
    }
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  });

  test('no source stops and unloads', () => {
    const engine = engineOn(mockPlayer);
    engine.setSource(null);
    // Unloading goes through `replaceAsync` on every platform, so there is no branch here.
    expect(mockPlayer.pause).toHaveBeenCalled();
    expect(mockPlayer.replaceAsync).toHaveBeenCalledWith(null);
  });
});

test('released on unmount: listeners off, paused, and nothing more reaches the player', async () => {
  let engine: VideoEngine | null = null;
  function Host() {
    engine = expoVideoEngine.useEngine();
    return null;
  }
  const view = await render(<Host />);
  const seen: PlayerStatus[] = [];
  engine!.subscribe({ status: (s) => seen.push(s) });
  // Leaves a load unfinished across the unmount on iOS.
  engine!.setSource('https://cdn.test/1.mp4');
  await view.unmount();
  // Counted after the unmount, because off iOS the source may already have started to play by
  // then.
  const plays = mockPlayer.play.mock.calls.length;
  // One for each of the four player events the engine listens to.
  expect(mockPlayer.removed).toBe(4);
  expect(mockPlayer.pause).toHaveBeenCalled();
  mockPlayer.emit('playingChange', { isPlaying: true });
  expect(seen).toEqual([]);
  // The late load ends after the release and must not start playback.
  await mockPlayer.load('https://cdn.test/1.mp4');
  await flush();
  // The engine object outlives its release, and its commands must then do nothing.
  engine!.play();
  engine!.setSource('https://cdn.test/2.mp4');
  await flush();
  expect(mockPlayer.play.mock.calls.length).toBe(plays);
  expect(engine!.isPlaying).toBe(false);
});
