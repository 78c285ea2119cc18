// Tests only (web): jsdom has <video> elements but no playback. This scripts them the way a browser
// behaves: `play()` starts at once (the "play" event, then "playing") unless the page's policy
// refuses it, `pause()` fires "pause", `finish()` plays an element to its end, and each element's
// frame callbacks wait until the test presents a frame.

export interface FakeMedia {
  /** Why the next `play()` is refused (its promise rejects with an error of that name), or null. */
  refusal: (el: HTMLMediaElement) => string | null;
  /** How many times `play()` was called, on any element. */
  readonly plays: number;
  /** Whether elements offer `requestVideoFrameCallback` (not every browser does). */
  frameCallbacks: boolean;
  /** Presents a frame of `el`: its pending frame callbacks run (each once). */
  presentFrame(el: HTMLVideoElement): void;
  /** Plays `el` to its end: it pauses itself, then "ended". */
  finish(el: HTMLMediaElement): void;
  restore(): void;
}

interface ElementState {
  paused: boolean;
  ended: boolean;
  frames: (() => void)[];
}

/** A browser's refusal, as its play() promise rejects with it. */
export const mediaError = (name: string): Error => Object.assign(new Error(name), { name });

export function installFakeMedia(): FakeMedia {
  const proto = HTMLMediaElement.prototype;
  const videoProto = HTMLVideoElement.prototype as HTMLVideoElement & Record<string, unknown>;
  const saved = (['play', 'pause', 'load', 'paused', 'ended'] as const).map(
    (k) => [k, Object.getOwnPropertyDescriptor(proto, k)] as const,
  );
  const states = new WeakMap<HTMLMediaElement, ElementState>();
  const state = (el: HTMLMediaElement): ElementState => {
    let s = states.get(el);
    if (!s) {
      s = { paused: true, ended: false, frames: [] };
      states.set(el, s);
    }
    return s;
  };
  const fire = (el: HTMLMediaElement, name: string) => el.dispatchEvent(new Event(name));
  let plays = 0;

  const media: FakeMedia = {
    refusal: () => null,
    get plays() {
      return plays;
    },
    frameCallbacks: true,
    presentFrame(el) {
      const s = state(el);
      const due = s.frames;
      s.frames = [];
      for (const run of due) run();
    },
    finish(el) {
      const s = state(el);
      s.ended = true;
      s.paused = true;
      fire(el, 'pause');
      fire(el, 'ended');
    },
    restore() {
      for (const [k, d] of saved) if (d) Object.defineProperty(proto, k, d);
      Reflect.deleteProperty(videoProto, 'requestVideoFrameCallback');
    },
  };

  Object.defineProperties(proto, {
    paused: {
      configurable: true,
      get(this: HTMLMediaElement) {
        return state(this).paused;
      },
    },
    ended: {
      configurable: true,
      get(this: HTMLMediaElement) {
        return state(this).ended;
      },
    },
    play: {
      configurable: true,
      value(this: HTMLMediaElement): Promise<void> {
        plays += 1;
        const refused = media.refusal(this);
        if (refused !== null) return Promise.reject(mediaError(refused));
        const s = state(this);
        s.ended = false;
        if (s.paused) {
          s.paused = false;
          fire(this, 'play');
          fire(this, 'playing');
        }
        return Promise.resolve();
      },
    },
    pause: {
      configurable: true,
      value(this: HTMLMediaElement): void {
        const s = state(this);
        if (s.paused) return;
        s.paused = true;
        fire(this, 'pause');
      },
    },
    load: {
      configurable: true,
      value(this: HTMLMediaElement): void {
        const s = state(this);
        s.paused = true;
        s.ended = false;
        s.frames = [];
      },
    },
  });
  Object.defineProperty(videoProto, 'requestVideoFrameCallback', {
    configurable: true,
    get() {
      if (!media.frameCallbacks) return undefined;
      return function (this: HTMLVideoElement, run: () => void): number {
        state(this).frames.push(run);
        return state(this).frames.length;
      };
    },
  });
  return media;
}
