// The engine the pager uses unless it is given one (phones: expo-video).
import { expoVideoEngine } from './expo_video_engine';
import type { PlayerEngineKind } from './video_engine';

export const defaultEngine: PlayerEngineKind = expoVideoEngine;
