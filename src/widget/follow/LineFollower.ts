/**
 * Following a dialogue's audio line by line: which line is being spoken (the one the
 * transcript and the chat highlight), playing from a line's start when it is tapped, and
 * repeating one line with a pause between the hearings until the learner stops it.
 *
 * The repeat watches the player: when the line has been heard to its end it pauses, waits the
 * chosen pause and starts the line again. The learner's own moves keep working: a jump with
 * ±5 s or the seek bar to another line moves the repeat to that line; play during the pause
 * starts the line at once.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { lineAt, type LineSpan } from '@/core/timing/lineSpans';

/** What the follower needs of a player. */
export interface FollowPlayer {
  readonly position: number;
  readonly playing: boolean;
  /** the exact position now (ms), between the coarse updates of `position` */
  currentPosition(): number;
  seek(ms: number): void;
  play(): Promise<void>;
  pause(): void;
}

export interface Clock {
  every(ms: number, fn: () => void): () => void;
  after(ms: number, fn: () => void): () => void;
}

export const browserClock: Clock = {
  every(ms, fn) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  after(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

/** how often the repeat looks at the player, ms */
export const REPEAT_TICK_MS = 40;
/** a position this far outside the repeated line is the learner's own jump, not an overshoot */
const JUMP_BEFORE_MS = 250;
const JUMP_AFTER_MS = 700;

export class LineFollower {
  /** the lines' spans; undefined while unknown or when the audio could not be fitted */
  spans: readonly LineSpan[] | undefined = undefined;
  /** the line being repeated, or undefined */
  repeatLine: number | undefined = undefined;
  /** the repeat is in its pause between two hearings */
  inPause = false;

  private stopTicking: (() => void) | undefined;
  private cancelPause: (() => void) | undefined;
  private pausedAt = 0;

  constructor(
    private readonly player: FollowPlayer,
    /** seconds of pause between two hearings, read at every repeat */
    private readonly pauseSeconds: () => number,
    private readonly clock: Clock = browserClock,
  ) {
    makeObservable<LineFollower, 'tick' | 'restart'>(this, {
      spans: observableRef,
      repeatLine: observable,
      inPause: observable,
      currentLine: computed,
      setSpans: action,
      toggleRepeat: action,
      stopRepeat: action,
      playLine: action,
      tick: action,
      restart: action,
    });
  }

  /** The line to highlight: the repeated one while repeating, else the one being spoken (−1: none). */
  get currentLine(): number {
    if (!this.spans) return -1;
    if (this.repeatLine !== undefined) return this.repeatLine;
    return lineAt(this.spans, this.player.position);
  }

  get playing(): boolean {
    return this.player.playing;
  }

  /** The player's position (ms), as coarse as its reports. */
  get position(): number {
    return this.player.position;
  }

  get hasTimings(): boolean {
    return this.spans !== undefined;
  }

  setSpans(spans: readonly LineSpan[] | undefined): void {
    this.spans = spans;
    if (!spans) this.stopRepeat();
  }

  /** A tap on a line: play it from its start (the repeat, if on, moves to it). */
  playLine(line: number): void {
    const span = this.spans?.[line];
    if (!span) return;
    this.clearPause();
    if (this.repeatLine !== undefined) this.repeatLine = line;
    this.player.seek(span.start);
    if (!this.player.playing) void this.player.play();
  }

  /** The repeat button of the highlighted line: on for that line, or off. */
  toggleRepeat(line = this.currentLine): void {
    if (this.repeatLine !== undefined) {
      this.stopRepeat();
      return;
    }
    if (!this.spans?.[line]) return;
    this.repeatLine = line;
    this.stopTicking = this.clock.every(REPEAT_TICK_MS, () => this.tick());
  }

  stopRepeat(): void {
    this.clearPause();
    this.stopTicking?.();
    this.stopTicking = undefined;
    this.repeatLine = undefined;
  }

  private clearPause() {
    this.cancelPause?.();
    this.cancelPause = undefined;
    this.inPause = false;
  }

  private tick(): void {
    const spans = this.spans;
    const line = this.repeatLine;
    if (!spans || line === undefined) return;
    const span = spans[line];
    const p = this.player;
    const pos = p.currentPosition();

    if (this.inPause) {
      if (p.playing) {
        // Play pressed during the pause: hear the line again now.
        this.clearPause();
        p.seek(span.start);
      } else if (Math.abs(pos - this.pausedAt) > JUMP_BEFORE_MS) {
        // Moved during the pause: repeat the line found there, from where the learner put it.
        this.clearPause();
        this.repeatLine = Math.max(0, lineAt(spans, pos));
      }
      return;
    }
    if (!p.playing) return;
    if (pos < span.start - JUMP_BEFORE_MS || pos > span.end + JUMP_AFTER_MS) {
      this.repeatLine = Math.max(0, lineAt(spans, pos));
      return;
    }
    if (pos < span.end) return;

    const pauseMs = Math.max(0, this.pauseSeconds()) * 1000;
    if (pauseMs === 0) {
      p.seek(span.start);
      return;
    }
    p.pause();
    this.pausedAt = p.currentPosition();
    this.inPause = true;
    this.cancelPause = this.clock.after(pauseMs, () => this.restart());
  }

  private restart(): void {
    this.cancelPause = undefined;
    if (!this.inPause || this.repeatLine === undefined || !this.spans) return;
    this.inPause = false;
    this.player.seek(this.spans[this.repeatLine].start);
    void this.player.play();
  }

  /** The screen closed. */
  dispose(): void {
    this.stopRepeat();
  }
}
