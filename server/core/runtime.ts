// What the three hosts share while the stand-in runs.
import type { StandInUrls } from '../methods/types';

import type { FaultTable } from './faults';
import type { RequestLog } from './request_log';
import type { StandInState } from './state';

export interface Runtime {
  readonly signKey: string;
  readonly testMode: boolean;
  readonly urls: StandInUrls;
  readonly staticDir: string;
  readonly uploadDir: string;
  readonly faults: FaultTable;
  readonly log: RequestLog;
  /** Replaced by `reset`: read it afresh for every call. */
  state: StandInState;
  /** Restores the seed (and applies a named scenario); false for an unknown scenario. */
  reset(scenario?: string): Promise<boolean>;
  /** Resolves true after `ms`, or false early when the stand-in closes. */
  sleep(ms: number): Promise<boolean>;
  /** A console line unless quiet. Never given request values. */
  note(line: string): void;
}
