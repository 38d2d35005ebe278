/**
 * Time spent on an exercise, as the daily goal counts it: the time between two of the learner's
 * actions (a key, a play, a check), each gap counted up to a minute, so an exercise left open
 * on the table does not fill the day. Written every 15 s while practising and when it closes.
 */

/** the longest pause between two actions that still counts as practice, ms */
export const IDLE_CAP_MS = 60_000;
/** practice time is written at most this often, ms */
export const PRACTICE_FLUSH_MS = 15_000;

export class PracticeTimer {
  private last: number | undefined;
  private pending = 0;
  private lastFlush: number;

  constructor(
    private readonly now: () => number,
    private readonly write: (ms: number) => Promise<void>,
  ) {
    this.lastFlush = now();
  }

  /** The learner did something. */
  activity(): void {
    const t = this.now();
    if (this.last !== undefined) this.pending += Math.min(IDLE_CAP_MS, Math.max(0, t - this.last));
    this.last = t;
    if (t - this.lastFlush >= PRACTICE_FLUSH_MS) void this.flush();
  }

  async flush(): Promise<void> {
    this.lastFlush = this.now();
    const ms = this.pending;
    this.pending = 0;
    if (ms <= 0) return;
    try {
      await this.write(ms);
    } catch (e) {
      console.warn('Practice time not saved: ' + String(e));
    }
  }
}
