// The browser's video engine: when it reports a source's first frame, how it falls back to muted
// playback when the browser refuses sound, what its element's events mean, and the engine primed
// before the feed's pager mounts.
import { domRootPerTest } from '@/test_support/dom_root';
import { installFakeMedia, type FakeMedia } from '@/test_support/fake_media';

import { HtmlVideoEngine, htmlVideoEngine, PRIMED_KEEP_MS, primeHtmlEngine } from './html_video_engine.web';
import type { VideoEngine } from './video_engine';

/**
 * Runs the browser engine on fake media: `media` counts the play calls, refuses them through
 * `refusal`, and shows a frame only when a test asks for one. `listen` writes what a subscriber
 * hears into one list, so a test checks the order of the reports as well as their content. Engines
 * from `makeEngine` are released after each test, before the real media functions come back. The
 * last group mounts a small pager instead, because a primed engine changes hands when a pager
 * mounts.
 */
const A = 'https://cdn.test/a.mp4';
const B = 'https://cdn.test/b.mp4';

let media: FakeMedia;
/**
 * Engines made some other way are not in this list, and their tests have to see to the release.
 */
const engines: HtmlVideoEngine[] = [];

function makeEngine(): HtmlVideoEngine {
  const e = new HtmlVideoEngine();
  engines.push(e);
  return e;
}

/** What a pager would hear from the engine, in order. */
function listen(engine: VideoEngine): string[] {
  // The sound and first-frame reports go into the same list as the statuses; separate lists would
  // lose the order between them.
  const log: string[] = [];
  engine.subscribe({
    status: (s) => log.push(s),
    soundOff: (off) => log.push(off ? 'sound off' : 'sound on'),
    firstFrame: () => log.push('first frame'),
  });
  return log;
}

/** Lets the play() promises settle. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const nextAnimationFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
/**
 * One of the four document events that the engine listens for while its sound is off.
 */
const tapPage = () => document.dispatchEvent(new Event('pointerup'));

beforeEach(() => {
  media = installFakeMedia();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the engines over, so the next test starts with none.
  // A test may have released its engine already, so a second release has to be harmless.
  for (const e of engines.splice(0)) e.release();
  media.restore();
  jest.restoreAllMocks();
  // Put back here as well, so a test that fails while time is faked does not affect the next one.
  jest.useRealTimers();
});

describe('first frame', () => {
  it('is reported once, for the source set last, and never after a release', () => {
    const engine = makeEngine();
    const log = listen(engine);
    engine.setSource(A);
    engine.setSource(B);
    // Two sources set in a row are heard as one "playing", since the engine was already playing
    // when the second came.
    expect(log).toEqual(['playing']);
    // Both sources' frame callbacks come due; only the newer source's counts.
    media.presentFrame(engine.element);
    expect(log).toEqual(['playing', 'first frame']);

    // The frame of this source is still awaited when the release comes, so presenting it
    // afterwards must add nothing.
    engine.setSource(A);
    engine.release();
    media.presentFrame(engine.element);
    expect(log).toEqual(['playing', 'first frame']);
  });

  it('waits for "playing" and the next animation frame where frame callbacks are missing', async () => {
    // Stands for a browser whose video elements cannot report frames.
    media.frameCallbacks = false;
    const engine = makeEngine();
    const log = listen(engine);
    engine.setSource(A);
    // "playing" alone is not enough: the first frame is reported only after the animation frame
    // that follows.
    expect(log).toEqual(['playing']);
    await nextAnimationFrame();
    expect(log).toEqual(['playing', 'first frame']);
  });

  it('opens the app-wide first-frame gate', () => {
    // The gate is state of the module, and earlier tests may have opened it. Both modules are
    // loaded inside the same isolated registry, so the engine opens the very gate that `waiting`
    // is queued on.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh gate */
      const { HtmlVideoEngine: Engine } =
        require('./html_video_engine.web') as typeof import('./html_video_engine.web');
      const { afterFirstVideoFrame } = require('./video_engine') as typeof import('./video_engine');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const waiting = jest.fn();
      afterFirstVideoFrame(waiting);
      const engine = new Engine();
      engine.setSource(A);
      expect(waiting).not.toHaveBeenCalled();
      media.presentFrame(engine.element);
      expect(waiting).toHaveBeenCalledTimes(1);
      // Released by hand, as this engine comes from the isolated module and not from `makeEngine`.
      engine.release();
    });
  });
});

describe('sound', () => {
  it('plays muted when sound is refused, and the first tap turns it back on', async () => {
    // `refusal` gives the name of the error to reject with, or null to let the play go ahead. Here
    // only a play with sound is refused.
    media.refusal = (el) => (el.muted ? null : 'NotAllowedError');
    const engine = makeEngine();
    const log = listen(engine);
    engine.setSource(A);
    await settle();
    // The refused play leaves no "paused" behind: the pager hears of the lost sound first, then of
    // the muted playback.
    expect(log).toEqual(['sound off', 'playing']);
    expect([engine.element.muted, engine.soundOff, engine.isPlaying]).toEqual([true, true, true]);
    // No tap yet: the pager's own tap is not one the sound took.
    expect(engine.consumeGestureUnmute()).toBe(false);

    tapPage();
    expect(log).toEqual(['sound off', 'playing', 'sound on']);
    expect([engine.element.muted, engine.soundOff]).toEqual([false, false]);
    // That tap was spent on the sound, once.
    expect(engine.consumeGestureUnmute()).toBe(true);
    expect(engine.consumeGestureUnmute()).toBe(false);
    // The gesture listener is gone with the muting.
    tapPage();
    expect(log).toHaveLength(3);
  });

  // An aborted play is not reported at all, and an unsupported source is reported as paused;
  // neither is tried again muted. Only a refusal by permission leads to a second, muted play, and
  // when that is refused too the engine ends up paused after two calls.
  it.each([
    // refused with, always?, what the pager hears, play() calls
    ['AbortError', false, [], 1],
    ['NotSupportedError', false, ['paused'], 1],
    ['NotAllowedError', true, ['sound off', 'paused'], 2],
  ])('a play refused with %s (muted too: %s) reports %j', async (name, always, heard, plays) => {
    // In the first two rows a muted play would succeed, so a count of 1 shows that none was tried.
    media.refusal = (el) => (always || !el.muted ? name : null);
    const engine = makeEngine();
    const log = listen(engine);
    engine.setSource(A);
    await settle();
    expect(log).toEqual(heard);
    expect(media.plays).toBe(plays);
    expect(engine.isPlaying).toBe(false);
  });

  it('a release stops listening for taps and lets the media go', async () => {
    media.refusal = (el) => (el.muted ? null : 'NotAllowedError');
    const engine = makeEngine();
    engine.setSource(A);
    // The muted retry has to be over before the release, since the tap listeners belong to muted
    // playback.
    await settle();
    const removed = jest.spyOn(document, 'removeEventListener');
    engine.release();
    // All four listeners are taken off, in this order.
    expect(removed.mock.calls.map(([name]) => name)).toEqual(['pointerup', 'touchend', 'keydown', 'click']);
    tapPage();
    // The tap came after the release, so it must not bring the sound back.
    expect(engine.element.muted).toBe(true);
    expect(engine.element.isConnected).toBe(false);
    expect(engine.element.getAttribute('src')).toBeNull();
  });
});

describe('element events', () => {
  it('the pause at the end is the completion; an error counts only with a source', () => {
    const engine = makeEngine();
    const log = listen(engine);
    engine.setSource(A);
    media.finish(engine.element);
    // A media element also fires a pause when it reaches its end; no "paused" may stand before
    // "complete".
    expect(log).toEqual(['playing', 'complete']);

    engine.element.dispatchEvent(new Event('error'));
    expect(log.at(-1)).toBe('error');
    // Without a source an error event means nothing to the pager, so the count of errors stays at
    // one.
    engine.setSource(null);
    engine.element.dispatchEvent(new Event('error'));
    expect(log.filter((s) => s === 'error')).toHaveLength(1);
  });

  it('gives no duration until the element knows one', () => {
    const engine = makeEngine();
    // A new element's duration is NaN, which is given as null.
    expect(engine.getInfo()).toEqual({ position: 0, duration: null });
    // The duration of a media element is read-only, so the test defines its own property over it.
    Object.defineProperty(engine.element, 'duration', { configurable: true, value: 12.5 });
    engine.element.currentTime = 3;
    expect(engine.getInfo()).toEqual({ position: 3, duration: 12.5 });
  });
});

describe('the primed engine', () => {
  const dom = domRootPerTest();
  let taken: VideoEngine | null = null;

  // The smallest pager: it takes its engine from the hook, shows it in the view, and leaves it in
  // `taken` for the test to read.
  function Pager() {
    const engine = htmlVideoEngine.useEngine();
    taken = engine;
    return <htmlVideoEngine.View engine={engine} fit="cover" />;
  }

  async function mountPager() {
    await dom.render(<Pager />);
    return taken as HtmlVideoEngine;
  }

  it('loads unseen, and the pager that mounts next plays it without loading it again', async () => {
    // Counts the loads: each write to `src` is one. It is set up before the priming, so that first
    // load is counted too.
    const setSrc = jest.spyOn(HTMLMediaElement.prototype, 'src', 'set');
    primeHtmlEngine(A);
    // Looking at the primed engine does not take it; the mount below still gets the same one.
    const primed = htmlVideoEngine.primedEngine?.() as HtmlVideoEngine;
    expect(primed.element.parentElement?.id).toBe('velt-unseen-media');
    expect(primed.element.parentElement?.getAttribute('aria-hidden')).toBe('true');
    // Priming loads the video but does not start it.
    expect(media.plays).toBe(0);

    const engine = await mountPager();
    expect(engine).toBe(primed);
    // The engine is handed over once, so a later pager cannot get the one this pager holds.
    expect(htmlVideoEngine.primedEngine?.()).toBeNull();
    // The pager's view now holds the element.
    expect(dom.host.contains(engine.element)).toBe(true);
    expect(engine.element.style.objectFit).toBe('cover');
    const log = listen(engine);
    engine.setSource(A);
    // The address is already loaded, so `setSource` only starts playback and the count stays at
    // the one load from the priming.
    expect(setSrc).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['playing']);
    media.presentFrame(engine.element);
    expect(log).toEqual(['playing', 'first frame']);

    // A second source is a load of its own.
    engine.setSource(B);
    expect(setSrc).toHaveBeenCalledTimes(2);
    setSrc.mockRestore();
  });

  it('stays paused when the member left the feed before the pager took it', async () => {
    primeHtmlEngine(A);
    const primed = htmlVideoEngine.primedEngine?.() as HtmlVideoEngine;
    // Starts the primed video before any pager holds it.
    primed.playPrimed();
    expect(primed.isPlaying).toBe(true);
    primed.pause();
    const engine = await mountPager();
    // Setting the primed source would normally start it. The earlier pause wins, so the only play
    // call is the one from `playPrimed`.
    engine.setSource(A);
    expect(engine.isPlaying).toBe(false);
    expect(media.plays).toBe(1);
  });

  it('tells a pager that listens late that it already plays muted', async () => {
    media.refusal = (el) => (el.muted ? null : 'NotAllowedError');
    primeHtmlEngine(A);
    const primed = htmlVideoEngine.primedEngine?.() as HtmlVideoEngine;
    primed.playPrimed();
    // Lets the refused play and its muted retry finish, so both reports are due before anyone
    // listens.
    await settle();
    // The subscriber missed both events, yet hears the current state on subscribing, in the same
    // order as a live one.
    expect(listen(primed)).toEqual(['sound off', 'playing']);
    primed.release();
  });

  it('lets its media go when no pager takes it in time, and a pager unmounting releases its engine', async () => {
    // Time is faked before the priming, so that the timer started there is a fake one too.
    jest.useFakeTimers();
    primeHtmlEngine(A);
    const primed = htmlVideoEngine.primedEngine?.() as HtmlVideoEngine;
    // One millisecond before the limit the source is still loaded; the next millisecond drops it,
    // takes the element out of the document and empties the primed place.
    jest.advanceTimersByTime(PRIMED_KEEP_MS - 1);
    expect(primed.element.getAttribute('src')).toBe(A);
    jest.advanceTimersByTime(1);
    expect(htmlVideoEngine.primedEngine?.()).toBeNull();
    expect(primed.element.getAttribute('src')).toBeNull();
    expect(primed.element.isConnected).toBe(false);
    jest.useRealTimers();

    const engine = await mountPager();
    // Nothing is primed any more, so the hook makes an engine of its own.
    expect(engine).not.toBe(primed);
    engine.setSource(B);
    // The unmount alone must stop playback and unload the source; the test does not call
    // `release`.
    await dom.unmount();
    expect(engine.isPlaying).toBe(false);
    expect(engine.element.getAttribute('src')).toBeNull();
  });
});
