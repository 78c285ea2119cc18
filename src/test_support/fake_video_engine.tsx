// A scripted engine for tests: it records what the pager asks and lets the test report statuses
// and positions the way a real player would.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  EngineListeners,
  type EngineListener,
  type EngineViewProps,
  type PlaybackInfo,
  type PlayerEngineKind,
  type PlayerStatus,
  type VideoEngine,
} from '@/pages/views/index/player/video_engine';

export type FakeCall = 'play' | 'pause' | 'replay' | 'release' | `source:${string}`;

export class FakeVideoEngine implements VideoEngine {
  calls: FakeCall[] = [];
  /** Like the web's engine: tells the first frame of each new source (`emitFirstFrame`). */
  readonly reportsFirstFrame: boolean;
  source: string | null = null;
  playing = false;
  released = false;
  info: PlaybackInfo = { position: 0, duration: null };
  private listeners = new EngineListeners();

  constructor(opts: { reportsFirstFrame?: boolean } = {}) {
    this.reportsFirstFrame = opts.reportsFirstFrame === true;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  setSource(url: string | null): void {
    this.calls.push(`source:${url ?? ''}`);
    this.source = url;
    this.info = { position: 0, duration: null };
    this.playing = url !== null;
  }

  play(): void {
    this.calls.push('play');
    this.playing = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  toggle(): void {
    if (this.playing) this.pause();
    else this.play();
  }

  replay(): void {
    this.calls.push('replay');
    this.info = { ...this.info, position: 0 };
    this.playing = true;
  }

  getInfo(): PlaybackInfo {
    return this.info;
  }

  subscribe(listener: EngineListener): () => void {
    return this.listeners.add(listener);
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
    this.listeners.clear();
  }

  /** Reports a status as the player would. */
  emit(status: PlayerStatus): void {
    if (status === 'playing') this.playing = true;
    if (status === 'paused') this.playing = false;
    this.listeners.status(status);
  }

  /** The current source shows its first frame. */
  emitFirstFrame(): void {
    this.listeners.firstFrame();
  }

  emitTime(position: number, duration: number | null): void {
    this.info = { position, duration };
    this.listeners.time(this.info);
  }

  /** Sources set so far, in order. */
  get sources(): string[] {
    return this.calls.filter((c) => c.startsWith('source:')).map((c) => c.slice('source:'.length));
  }
}

/** A fake engine kind whose engines are collected in `engines`, newest last. */
export function fakeEngineKind(
  opts: { reportsFirstFrame?: boolean } = {},
): PlayerEngineKind & { engines: FakeVideoEngine[] } {
  const engines: FakeVideoEngine[] = [];
  function useFakeEngine(): VideoEngine {
    const [engine] = useState(() => {
      const e = new FakeVideoEngine(opts);
      engines.push(e);
      return e;
    });
    useEffect(() => () => engine.release(), [engine]);
    return engine;
  }
  function FakeView({ style, fit }: EngineViewProps) {
    return <View testID="video-view" style={style} accessibilityLabel={fit} />;
  }
  return { useEngine: useFakeEngine, View: FakeView, engines };
}
