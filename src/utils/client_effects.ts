// What the API client does on screen beyond the call itself: the toast of a reply's message, the
// loading overlay of a members-only call, and the sign-out with the sign-in screen after a refused
// login. The client sits below the widgets and the navigation, so the app hands them over once at
// start (main.tsx); the unit tests' setup hands over the same ones (src/test_support/client_effects.ts).
export interface ClientEffects {
  /** A short message (a reply's `msg`). */
  toast(text: string): void;
  /** Shows the loading overlay for a call to `key` (the overlay keeps its first text). */
  loadingBefore(key: string, text: string): void;
  /** The call to `key` is over: the overlay hides once no call is left. */
  loadingComplete(key: string): void;
  /** The login in force was refused: the member is signed out and one sign-in screen opens. */
  loginRefused(): void;
}

let registered: ClientEffects | null = null;

export function registerClientEffects(effects: ClientEffects): void {
  registered = effects;
}

/** The registered effects; an effect asked for before the registration is a wiring fault. */
export function clientEffects(): ClientEffects {
  if (registered === null) throw new Error('the API client effects are not registered');
  return registered;
}
