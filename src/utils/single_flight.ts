// One run at a time for a control whose tap sends a request: further taps are ignored from the tap
// until the run has ended, so a burst of taps sends one request. The control shows no busy state.
// A run that ends the screen's business (the screen is leaving) keeps the control shut.
import { useState } from 'react';

import { logger } from './logger';

export class SingleFlight {
  private running = false;
  private finished = false;

  /** True while a run is under way, or after a run that ended the screen's business. */
  get active(): boolean {
    return this.running || this.finished;
  }

  /**
   * Starts `task` now unless a run is active; `task` resolves to true when nothing is left to send
   * (the screen is closing), which keeps the control shut.
   */
  run(task: () => Promise<boolean | void>): void {
    if (this.active) return;
    this.running = true;
    let pending: Promise<boolean | void>;
    try {
      pending = task();
    } catch (err) {
      this.running = false;
      throw err;
    }
    pending
      .then(
        (done) => {
          if (done === true) this.finished = true;
        },
        (err: unknown) =>
          logger.e('a request of a control failed', err instanceof Error ? err.name : 'error'),
      )
      .finally(() => {
        this.running = false;
      });
  }
}

/** The screen's gate for one control (or a few that send the same request). */
export function useSingleFlight(): SingleFlight {
  const [gate] = useState(() => new SingleFlight());
  return gate;
}
