// The engine the pager uses unless it is given one (web: the pager's own <video> element).
import { htmlVideoEngine } from './html_video_engine.web';
import type { PlayerEngineKind } from './video_engine';

export const defaultEngine: PlayerEngineKind = htmlVideoEngine;
