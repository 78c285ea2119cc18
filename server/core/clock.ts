// The stand-in's one clock and one zone. Every rule that ages something (codes, the password-check
// window, operation tokens, the lock) reads `nowMs`, and every time the stand-in writes for the app
// to show is `timeText` of it, in the server's zone, UTC+8, whatever the machine's zone is.
//
// Test mode moves the clock forward (POST /__test/clock) instead of waiting; a reset starts it again
// at the real time. The envelope's freshness check does not use it: it compares with the real clock.
import type { StandInState } from './state';

/** The server's zone: UTC+8, with no daylight saving. */
export const SERVER_ZONE_OFFSET_MS = 8 * 3600_000;

interface Clock {
  offsetMs: number;
}

const clockOf = (state: StandInState): Clock => state.area<Clock>('clock', () => ({ offsetMs: 0 }));

/** The stand-in's time in ms since the epoch: the real time plus what test mode has added. */
export const nowMs = (state: StandInState): number => Date.now() + clockOf(state).offsetMs;

/** Test mode: moves the clock forward by `ms`. */
export function advanceClock(state: StandInState, ms: number): void {
  clockOf(state).offsetMs += ms;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in the server's zone; `seconds` false drops ":ss". */
export function timeText(ms: number, seconds = true): string {
  const d = new Date(ms + SERVER_ZONE_OFFSET_MS);
  const minutes =
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
  return seconds ? `${minutes}:${pad(d.getUTCSeconds())}` : minutes;
}
