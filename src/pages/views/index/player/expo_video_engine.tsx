// The phone engine: one expo-video player per pager, released with the pager.
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { logger } from '@/utils/logger';

import {
  EngineListeners,
  type EngineViewProps,
  type PlaybackInfo,
  type PlayerEngineKind,
  type VideoEngine,
} from './video_engine';

/** Position reports per second of playback (native events; no timer in JS). */
const TIME_UPDATE_S = 0.25;

/**
 * Puts an expo-video player behind the shared engine interface: player events become statuses and
 * time reports for the listeners, and commands go to the player until the release. `released`
 * guards the player, which the hook may already have freed, and `sourceSeq` numbers the sources so
 * that a slow load cannot start playback after a newer source was set. The hook builds one engine
 * per player and releases it on unmount, and the view takes the player from that engine.
 */
export class ExpoVideoEngine implements VideoEngine {
  private listeners = new EngineListeners();
  private subs: { remove(): void }[] = [];
  private released = false;
  private sourceSeq = 0;

  constructor(readonly player: VideoPlayer) {
    player.loop = false;
    player.timeUpdateEventInterval = TIME_UPDATE_S;
    this.subs.push(
      player.addListener('playingChange', ({ isPlaying }) =>
        this.listeners.status(isPlaying ? 'playing' : 'paused'),
      ),
      player.addListener('playToEnd', () => this.listeners.status('complete')),
      player.addListener('statusChange', ({ status }) => {
        // Other states are dropped; playback after a load is started by `setSource`, not by a
        // ready event.
        if (status === 'error') this.listeners.status('error');
      }),
      player.addListener('timeUpdate', ({ currentTime }) =>
        this.listeners.time({ position: currentTime, duration: this.duration() }),
      ),
    );
  }

  /**
   * NaN, infinity and 0 all mean that the length is not known and become null; 12.5 stays 12.5.
   */
  private duration(): number | null {
    const d = this.player.duration;
    return Number.isFinite(d) && d > 0 ? d : null;
  }

  get isPlaying(): boolean {
    return !this.released && this.player.playing;
  }

  setSource(url: string | null): void {
    if (this.released) return;
    // Unloading takes a number too. If a load with number 1 is open and null is set, the counter
    // is at 2 and the load's end no longer plays.
    const seq = ++this.sourceSeq;
    if (url === null) {
      this.player.pause();
      // A failed unload leaves nothing to play, so the rejection is swallowed instead of going
      // unhandled.
      void this.player.replaceAsync(null).catch(() => undefined);
      return;
    }
    // replaceAsync keeps iOS from building the item on the main thread; the last source set wins.
    const load =
      Platform.OS === 'ios' ? this.player.replaceAsync(url) : Promise.resolve(this.player.replace(url));
    load
      .then(() => {
        // Both are checked again here because a release or another source can come while the load
        // is open.
        if (!this.released && seq === this.sourceSeq) this.player.play();
      })
      .catch((e: unknown) => logger.d('player source failed', e instanceof Error ? e.message : ''));
  }

  play(): void {
    if (!this.released) this.player.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  toggle(): void {
    // After a release `isPlaying` is false, so this ends in `play`, which then does nothing.
    if (this.isPlaying) this.pause();
    else this.play();
  }

  replay(): void {
    if (this.released) return;
    this.player.currentTime = 0;
    this.player.play();
  }

  /**
   * After a release it answers with position 0 and no duration, without reading the player.
   */
  getInfo(): PlaybackInfo {
    return {
      position: this.released ? 0 : this.player.currentTime,
      duration: this.released ? null : this.duration(),
    };
  }

  subscribe(listener: Parameters<VideoEngine['subscribe']>[0]): () => void {
    return this.listeners.add(listener);
  }

  release(): void {
    if (this.released) return;
    // Set first, so a load that ends from here on is ignored. The subscriptions go before the
    // pause, so the listeners do not hear that pause as a status.
    this.released = true;
    for (const s of this.subs) s.remove();
    this.subs = [];
    this.listeners.clear();
    try {
      this.player.timeUpdateEventInterval = 0;
      this.player.pause();
    } catch {
      // The hook may already have released the native player.
    }
  }
}

function useExpoEngine(): VideoEngine {
  // The hook releases the native player when the pager unmounts.
  const player = useVideoPlayer(null);
  // Renders with the same player keep the same engine; a new player gets a new one, and the effect
  // below releases the old one.
  const engine = useMemo(() => new ExpoVideoEngine(player), [player]);
  useEffect(() => () => engine.release(), [engine]);
  return engine;
}

function ExpoEngineView({ engine, style, fit }: EngineViewProps) {
  // The cast holds only for engines made by `useExpoEngine`, so the hook and the view must be used
  // as a pair.
  const player = (engine as ExpoVideoEngine).player;
  return <VideoView player={player} style={style} contentFit={fit} nativeControls={false} />;
}

export const expoVideoEngine: PlayerEngineKind = { useEngine: useExpoEngine, View: ExpoEngineView };
