// The signed login address of the game platform, and the one game web view's visibility, which the
// tabbed home switches as tabs change and the create popup opens and closes (Android only).
import { GameSettings } from '@/utils/build_settings';
import { generateMd5 } from '@/utils/md5';
import { ObjectStore, type Readable } from '@/utils/store';

export interface GameLoginSettings {
  loginUrl: string;
  channel: string;
  appKey: string;
  openId: string;
  avatarUrl: string;
  phone: string;
}

/** Unix time in whole seconds, as decimal text. */
export const unixTime = (nowMs: number = Date.now()): string => String(Math.floor(nowMs / 1000));

/** The text that is signed: the values as they are (nothing encoded), then the app key. */
export function gameSigningText(s: GameLoginSettings, time: string): string {
  return (
    `channel=${s.channel}&openid=${s.openId}&time=${time}&nick=${s.openId}` +
    `&avatar=${s.avatarUrl}&sex=1&phone=${s.phone}${s.appKey}`
  );
}

/** The login address: the base, the signed parameters (nick and avatar encoded), then two unsigned ones. */
export function gameLoginUrl(s: GameLoginSettings, time: string): string {
  const sign = generateMd5(gameSigningText(s, time));
  return (
    `${s.loginUrl}?channel=${s.channel}&openid=${s.openId}&time=${time}` +
    `&nick=${encodeURIComponent(s.openId)}&avatar=${encodeURIComponent(s.avatarUrl)}` +
    `&sex=1&phone=${s.phone}&sign=${sign}&sdw_simple=2&sdw_ld=1`
  );
}

/** A fresh login address for the build's settings, signed with the time of this call. */
export const freshGameLoginUrl = (): string => gameLoginUrl(GameSettings, unixTime());

/** The host of an https address, lower-cased, or null for any other address. */
export function httpsHost(url: string): string | null {
  const m = /^https:\/\/([^/?#@\s:]+)(?::\d+)?(?:[/?#]|$)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

/** The game view loads only https pages of the login address's own host. */
export function isGamePageAllowed(url: string, loginUrl: string = GameSettings.loginUrl): boolean {
  const host = httpsHost(loginUrl);
  return host !== null && httpsHost(url) === host;
}

export interface GameViewState {
  /** Shown: the games tab is current and no popup covers it. */
  visible: boolean;
  /** The address the view opened, none until the tab is first shown. */
  url: string | null;
  /** A new key loads the address again. */
  key: number;
}

/**
 * The app's one game web view. The tabbed home alone shows and hides it; the first show opens it,
 * and "刷新" loads it again, each time with a freshly signed address.
 */
const CLOSED: GameViewState = { visible: false, url: null, key: 0 };

class GameWebViewState implements Readable<GameViewState> {
  private readonly store = new ObjectStore<GameViewState>(CLOSED);
  readonly subscribe = this.store.subscribe;
  readonly get = this.store.get;
  readonly getSnapshot = this.store.get;

  constructor(private readonly sign: () => string = freshGameLoginUrl) {}

  show(): void {
    if (this.get().visible) return;
    this.store.patch({ visible: true, url: this.get().url ?? this.sign() });
  }

  hide(): void {
    if (this.get().visible) this.store.patch({ visible: false });
  }

  reload(): void {
    this.store.patch({ url: this.sign(), key: this.get().key + 1 });
  }

  /** Tests only. */
  reset(): void {
    this.store.set(CLOSED);
  }
}

export const gameWebView = new GameWebViewState();
