// The web engine: one <video> element per pager, created once and moved into whichever view shows
// it. Every play() promise is handled, a dropped engine unloads its media, and position reports
// come from the element's own timeupdate events, so no interval is ever started. A browser that
// refuses sound before the member's first gesture gets the video muted instead of a paused first
// frame; the first tap anywhere (or the pager's sound-off control) turns the sound back on.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { logger } from '@/utils/logger';

import {
  EngineListeners,
  type EngineListener,
  type EngineViewProps,
  type PlaybackInfo,
  type PlayerEngineKind,
  type VideoEngine,
  noteVideoFrameShown,
} from './video_engine';

export class HtmlVideoEngine implements VideoEngine {
  readonly element: HTMLVideoElement;
  private listeners = new EngineListeners();
  private released = false;
  private readonly off: (() => void)[] = [];
  private muted = false;
  private gestureUnmuteAt = -Infinity;
  private gestureOff: (() => void) | null = null;
  private readonly doc: Document;
  /** Counts the sources set, so a late frame callback of an older one is ignored. */
  private sourceSeq = 0;
  /** The source loaded before any pager took the engine; that pager's first `setSource` of it plays it. */
  private primedUrl: string | null = null;
  /** The primed source was paused (the member left the feed) before the pager took it: it stays so. */
  private primedHeld = false;
  readonly reportsFirstFrame = true;

  constructor(doc: Document = document) {
    this.doc = doc;
    const v = doc.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.controls = false;
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.disablePictureInPicture = true;
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.display = 'block';
    this.element = v;
    const on = (name: string, fn: () => void) => {
      v.addEventListener(name, fn);
      this.off.push(() => v.removeEventListener(name, fn));
    };
    on('play', () => this.listeners.status('playing'));
    // At the end the element pauses itself before "ended"; that pause is the completion, not a pause.
    on('pause', () => {
      if (!v.ended) this.listeners.status('paused');
    });
    on('ended', () => this.listeners.status('complete'));
    on('error', () => {
      if (v.getAttribute('src')) this.listeners.status('error');
    });
    on('timeupdate', () => this.listeners.time(this.getInfo()));
  }

  get isPlaying(): boolean {
    return !this.released && !this.element.paused && !this.element.ended;
  }

  get soundOff(): boolean {
    return this.muted;
  }

  private tryPlay(): void {
    let pending: Promise<void> | undefined;
    try {
      pending = this.element.play();
    } catch {
      pending = undefined;
    }
    pending?.catch((e: unknown) => {
      const name = e instanceof Error ? e.name : '';
      // A newer source or a pause interrupted this play: the newer call decides.
      if (name === 'AbortError' || this.released) return;
      if (name === 'NotAllowedError' && !this.muted) {
        // No sound before a gesture: play muted, and turn the sound on at the first tap.
        logger.d('sound refused: playing muted');
        this.setMuted(true);
        this.tryPlay();
        return;
      }
      // Refused even muted, or unplayable: the element stays paused, and the pager shows so.
      logger.d('play refused', name);
      if (this.element.paused) this.listeners.status('paused');
    });
  }

  private setMuted(muted: boolean): void {
    if (this.muted === muted) return;
    this.muted = muted;
    this.element.muted = muted;
    if (muted) this.listenForGesture();
    else this.stopListeningForGesture();
    this.listeners.soundOff(muted);
  }

  private listenForGesture(): void {
    if (this.gestureOff) return;
    const onGesture = () => {
      if (!this.muted) return;
      // Over a playing video this tap is spent on the sound; over a paused one it may still play.
      if (this.isPlaying) this.gestureUnmuteAt = Date.now();
      this.unmute();
    };
    // The events that count as a user activation (a touch counts at its end).
    const names = ['pointerup', 'touchend', 'keydown', 'click'];
    for (const n of names) this.doc.addEventListener(n, onGesture, true);
    this.gestureOff = () => {
      for (const n of names) this.doc.removeEventListener(n, onGesture, true);
    };
  }

  private stopListeningForGesture(): void {
    this.gestureOff?.();
    this.gestureOff = null;
  }

  unmute(): void {
    if (this.released || !this.muted) return;
    const wasPlaying = this.isPlaying;
    this.setMuted(false);
    // A browser may pause a video whose sound comes on; the gesture lets it play on.
    if (wasPlaying && this.element.paused) this.tryPlay();
  }

  consumeGestureUnmute(): boolean {
    const recent = Date.now() - this.gestureUnmuteAt < 800;
    this.gestureUnmuteAt = -Infinity;
    return recent;
  }

  /** Plays the primed source before a pager has taken the engine (once it is shown). */
  playPrimed(): void {
    if (this.released || this.primedUrl === null || this.primedHeld || !this.element.paused) return;
    this.watchFirstFrame();
    this.tryPlay();
  }

  /** Loads `url` without playing it, before the engine has a pager. */
  prime(url: string): void {
    if (this.released) return;
    this.element.src = url;
    this.primedUrl = url;
    // In the document while it loads, unseen: the browser styles its first video there (parsing its
    // media style sheet, some 10 ms at a phone's speed), not in the frame that shows the home.
    if (!this.element.isConnected) unseenHolder(this.doc).appendChild(this.element);
  }

  setSource(url: string | null): void {
    if (this.released) return;
    const v = this.element;
    const primed = this.primedUrl;
    this.primedUrl = null;
    if (url !== null && url === primed) {
      // Already loaded (or loading, or playing): setting it again would throw that away.
      this.watchFirstFrame();
      if (!this.primedHeld) this.tryPlay();
      return;
    }
    if (url === null) {
      v.pause();
      v.removeAttribute('src');
      v.load();
      return;
    }
    v.src = url;
    this.watchFirstFrame();
    this.tryPlay();
  }

  /** Tells the listeners when the source just set presents its first frame. */
  private watchFirstFrame(): void {
    const seq = ++this.sourceSeq;
    const v = this.element;
    const done = () => {
      if (seq !== this.sourceSeq || this.released) return;
      noteVideoFrameShown();
      this.listeners.firstFrame();
    };
    if (typeof v.requestVideoFrameCallback === 'function') {
      v.requestVideoFrameCallback(done);
      return;
    }
    v.addEventListener('playing', () => requestAnimationFrame(done), { once: true });
  }

  play(): void {
    if (!this.released && this.element.getAttribute('src')) this.tryPlay();
  }

  pause(): void {
    if (this.released) return;
    if (this.primedUrl !== null) this.primedHeld = true;
    this.element.pause();
  }

  toggle(): void {
    if (this.isPlaying) this.pause();
    else this.play();
  }

  replay(): void {
    if (this.released || !this.element.getAttribute('src')) return;
    this.element.currentTime = 0;
    this.tryPlay();
  }

  getInfo(): PlaybackInfo {
    const d = this.element.duration;
    return {
      position: this.element.currentTime || 0,
      duration: Number.isFinite(d) && d > 0 ? d : null,
    };
  }

  setFit(fit: 'cover' | 'contain'): void {
    this.element.style.objectFit = fit;
  }

  subscribe(listener: EngineListener): () => void {
    const off = this.listeners.add(listener);
    // A primed engine may already play (muted, maybe) before its pager listens.
    if (this.muted) listener.soundOff?.(true);
    if (this.isPlaying) listener.status?.('playing');
    return off;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.stopListeningForGesture();
    this.listeners.clear();
    const v = this.element;
    v.pause();
    for (const off of this.off) off();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

/** A box in the document that lays its content out without showing it or taking touches. */
function unseenHolder(doc: Document): HTMLElement {
  const id = 'velt-unseen-media';
  const found = doc.getElementById(id);
  if (found) return found;
  const box = doc.createElement('div');
  box.id = id;
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none';
  doc.body.appendChild(box);
  return box;
}

/** How long a primed engine waits for a pager before it lets its media go. */
export const PRIMED_KEEP_MS = 10_000;
let primed: { engine: HtmlVideoEngine; timer: ReturnType<typeof setTimeout> } | null = null;

/** Starts loading `url` in an engine kept for the next pager that mounts (replacing one primed before). */
export function primeHtmlEngine(url: string | null): void {
  if (url === null) return;
  dropPrimed();
  const engine = new HtmlVideoEngine();
  engine.prime(url);
  primed = { engine, timer: setTimeout(dropPrimed, PRIMED_KEEP_MS) };
}

const primedEngine = (): VideoEngine | null => primed?.engine ?? null;

function dropPrimed(): void {
  if (primed === null) return;
  clearTimeout(primed.timer);
  primed.engine.release();
  primed = null;
}

function useHtmlEngine(): VideoEngine {
  // State, not memo: the engine must outlive re-renders and be made once per pager. A primed engine
  // becomes the pager's once it mounts (a render that never commits leaves it primed).
  const [engine] = useState(() => primed?.engine ?? new HtmlVideoEngine());
  useEffect(() => {
    if (primed?.engine === engine) {
      clearTimeout(primed.timer);
      primed = null;
    }
    return () => engine.release();
  }, [engine]);
  return engine;
}

function HtmlEngineView({ engine, style, fit }: EngineViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const element = (engine as HtmlVideoEngine).element;
  // In the commit, not after the paint: the first frame drawn with the view holds the video, and a
  // view that takes the element from another in one commit moves it without pausing it (a playing
  // element pauses only if it is still out of the document when the commit's task ends).
  useLayoutEffect(() => {
    const node = host.current;
    if (node === null) return;
    node.appendChild(element);
    return () => {
      if (element.parentNode === node) node.removeChild(element);
    };
  }, [element]);
  useEffect(() => {
    (engine as HtmlVideoEngine).setFit(fit);
  }, [engine, fit]);
  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      <div ref={host} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}

export const htmlVideoEngine: PlayerEngineKind = {
  useEngine: useHtmlEngine,
  View: HtmlEngineView,
  prime: primeHtmlEngine,
  primedEngine,
};
