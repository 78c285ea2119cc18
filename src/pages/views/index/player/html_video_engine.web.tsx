// The web engine: one <video> element per pager, created once and moved into whichever view shows
// it. Every play() promise is handled (a refused autoplay shows the paused state), a dropped
// engine unloads its media, and position reports come from the element's own timeupdate events, so
// no interval is ever started.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { logger } from '../../../../utils/logger';
import {
  EngineListeners,
  type EngineListener,
  type EngineViewProps,
  type PlaybackInfo,
  type PlayerEngineKind,
  type VideoEngine,
} from './video_engine';

export class HtmlVideoEngine implements VideoEngine {
  readonly element: HTMLVideoElement;
  private listeners = new EngineListeners();
  private released = false;
  private readonly off: (() => void)[] = [];

  constructor(doc: Document = document) {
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
      if (name === 'AbortError') return;
      // Refused (autoplay policy) or unplayable: the element stays paused, and the pager shows so.
      logger.d('play refused', name);
      if (!this.released && this.element.paused) this.listeners.status('paused');
    });
  }

  setSource(url: string | null): void {
    if (this.released) return;
    const v = this.element;
    if (url === null) {
      v.pause();
      v.removeAttribute('src');
      v.load();
      return;
    }
    v.src = url;
    this.tryPlay();
  }

  play(): void {
    if (!this.released && this.element.getAttribute('src')) this.tryPlay();
  }

  pause(): void {
    if (!this.released) this.element.pause();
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
    return this.listeners.add(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    const v = this.element;
    v.pause();
    for (const off of this.off) off();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

function useHtmlEngine(): VideoEngine {
  // State, not memo: the engine must outlive re-renders and be made once per pager.
  const [engine] = useState(() => new HtmlVideoEngine());
  useEffect(() => () => engine.release(), [engine]);
  return engine;
}

function HtmlEngineView({ engine, style, fit }: EngineViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const element = (engine as HtmlVideoEngine).element;
  useEffect(() => {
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

export const htmlVideoEngine: PlayerEngineKind = { useEngine: useHtmlEngine, View: HtmlEngineView };
