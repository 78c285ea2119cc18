// The watch-time task of the home feed: when the server offers it, count the seconds of video that
// really played (one timer at a time) and report the task done after 120 of them. The task belongs
// to the signed-in member: it stops on logout, restarts its count when offered after a new login,
// and sends nothing while no login is stored.
import type { ReplyEnvelope } from '@/contract/api_table';
import { logger } from '@/utils/logger';

import type { PlayerStatus } from './player/video_engine';

export const WATCH_TOTAL = 120;
export const WATCH_TICK_MS = 1000;

export interface WatchTaskDeps {
  /** The pager's flag: the current video has played to its end since it was started. */
  isCompleted: () => boolean;
  /** A stored login exists. */
  hasLogin: () => boolean;
  request: (method: 'user.start.times' | 'video.finish.task') => Promise<ReplyEnvelope<unknown> | null>;
  /** The ring must redraw. */
  onChange: () => void;
  setInterval?: (fn: () => void, ms: number) => ReturnType<typeof setInterval>;
  clearInterval?: (id: ReturnType<typeof setInterval>) => void;
}

export class WatchTask {
  taskOffered = false;
  elapsed = 0;
  readonly total = WATCH_TOTAL;
  countingAllowed = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /** Bumped by logout and disposal: replies to earlier asks are dropped. */
  private generation = 0;

  constructor(private readonly deps: WatchTaskDeps) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Asks whether the task is offered; `afterLogin` restarts the count when it is. */
  async getIsShowTime(afterLogin = false): Promise<void> {
    if (this.disposed || !this.deps.hasLogin()) return;
    const gen = this.generation;
    const reply = await this.deps.request('user.start.times');
    logger.d('user.start.times', reply?.code);
    if (this.disposed || gen !== this.generation || reply === null || reply.code !== 200) return;
    const data = reply.data;
    const result =
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>).result
        : undefined;
    if (result === undefined || result === null) this.taskOffered = false;
    else if (typeof result === 'boolean') this.taskOffered = result;
    else return;
    if (!this.taskOffered) {
      this.cancel();
      this.deps.onChange();
      return;
    }
    if (afterLogin) this.elapsed = 0;
    this.deps.onChange();
    this.startCountdownTimer();
  }

  startCountdownTimer(): void {
    if (this.disposed) return;
    this.cancel();
    const every = this.deps.setInterval ?? setInterval;
    this.timer = every(() => this.tick(), WATCH_TICK_MS);
  }

  tick(): void {
    if (this.countingAllowed !== true || this.deps.isCompleted()) return;
    if (this.elapsed === this.total) {
      this.cancel();
      void this.subCheck();
      return;
    }
    this.elapsed += 1;
    this.deps.onChange();
  }

  async subCheck(): Promise<void> {
    if (this.disposed || !this.deps.hasLogin()) return;
    const gen = this.generation;
    const reply = await this.deps.request('video.finish.task');
    logger.d('video.finish.task', reply?.code);
    if (this.disposed || gen !== this.generation || reply === null || reply.code !== 200) return;
    this.taskOffered = false;
    this.deps.onChange();
  }

  /** The pager's statuses: a pause stops the count until the player plays again. */
  onStatus(status: PlayerStatus): void {
    if (status === 'paused') this.countingAllowed = false;
    else if (status === 'playing') this.countingAllowed = true;
  }

  /** The member logged out: the count stops and the task is no longer offered. */
  loginOut(): void {
    this.generation += 1;
    this.cancel();
    this.taskOffered = false;
    this.deps.onChange();
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.cancel();
  }

  private cancel(): void {
    if (this.timer === null) return;
    (this.deps.clearInterval ?? clearInterval)(this.timer);
    this.timer = null;
  }
}
