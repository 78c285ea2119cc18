// Which engine new pagers use: the platform's default, or one a test has put in its place.
import { defaultEngine } from './default_engine';
import type { PlayerEngineKind } from './video_engine';

let override: PlayerEngineKind | null = null;

export function currentPlayerEngine(): PlayerEngineKind {
  return override ?? defaultEngine;
}

/** Tests only: pagers mounted afterwards use `kind` (null restores the default). */
export function setPlayerEngine(kind: PlayerEngineKind | null): void {
  override = kind;
}
