// The pager's player layer: one engine per pager, behind a small interface, so that the phone build
// drives expo-video, the web build its own <video> element, and the tests a fake.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Latch } from '@/utils/latch';

/** The statuses the pager reacts to. */
export type PlayerStatus = 'paused' | 'playing' | 'complete' | 'error';

/** Seconds; `duration` is null until the engine knows it. */
export interface PlaybackInfo {
  position: number;
  duration: number | null;
}

export interface EngineListener {
  status?: (status: PlayerStatus) => void;
  /** Playback position reports, a few per second while the video plays. */
  time?: (info: PlaybackInfo) => void;
  /** The sound went off (the browser allowed only muted playback) or came back on. */
  soundOff?: (off: boolean) => void;
  /** The first frame of the source set last is on screen (only engines with `reportsFirstFrame`). */
  firstFrame?: () => void;
}

export interface VideoEngine {
  /** Starts `url` from its beginning and plays it (the previous video stops); null stops and unloads. */
  setSource(url: string | null): void;
  play(): void;
  pause(): void;
  toggle(): void;
  /** Plays the current video again from its start. */
  replay(): void;
  readonly isPlaying: boolean;
  getInfo(): PlaybackInfo;
  subscribe(listener: EngineListener): () => void;
  /** Stops playback and frees the media; the engine is not used again. */
  release(): void;
  /** The engine tells its listeners when a new source shows its first frame. */
  readonly reportsFirstFrame?: boolean;
  /** The web only: playing without sound, because the browser refused sound before a gesture. */
  readonly soundOff?: boolean;
  /** The web only: turns the sound back on (inside a gesture). */
  unmute?(): void;
  /** The web only: true once, right after a tap's gesture turned the sound on (that tap does no more). */
  consumeGestureUnmute?(): boolean;
  /** The web only, on a primed engine: plays the primed source before a pager has taken the engine. */
  playPrimed?(): void;
}

export interface EngineViewProps {
  engine: VideoEngine;
  style?: StyleProp<ViewStyle>;
  fit: 'cover' | 'contain';
}

/** One kind of engine: the hook that makes (and on unmount releases) the pager's engine, and its view. */
export interface PlayerEngineKind {
  useEngine(): VideoEngine;
  View: ComponentType<EngineViewProps>;
  /**
   * The web only: starts loading `url` (without playing it) in the engine that the next pager to
   * mount takes; when that pager sets the same source it plays what is already loaded.
   */
  prime?(url: string | null): void;
  /** The web only: the engine primed for the next pager, if one waits (it can be shown and started early). */
  primedEngine?(): VideoEngine | null;
}

// The first video frame the app has shown since it started, as the engines that tell frames report
// it: the home holds its hidden tabs back until then (for a short while at most).
const frameShown = new Latch(false);

export const noteVideoFrameShown = (): void => frameShown.open();

/** Runs `run` once a first video frame has been shown (at once if one has); returns its cancel. */
export const afterFirstVideoFrame = (run: () => void): (() => void) => frameShown.after(run);

/** Listener bookkeeping shared by the engines. */
export class EngineListeners {
  private listeners = new Set<EngineListener>();

  add(l: EngineListener): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  status(s: PlayerStatus): void {
    for (const l of [...this.listeners]) l.status?.(s);
  }

  time(info: PlaybackInfo): void {
    for (const l of [...this.listeners]) l.time?.(info);
  }

  soundOff(off: boolean): void {
    for (const l of [...this.listeners]) l.soundOff?.(off);
  }

  firstFrame(): void {
    for (const l of [...this.listeners]) l.firstFrame?.();
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** Only http(s) addresses reach the player and the image views. */
export function safeMediaUrl(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  return /^https?:\/\/[^\s]+$/i.test(url.trim()) ? url.trim() : null;
}
