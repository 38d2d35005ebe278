/**
 * Plays one line of a lesson's audio, from its start to its end, then stops: the dictation's
 * "play the line" and its slower replay. The player is watched on a short tick, as the line
 * repeat does, since a media element reports its position too rarely to stop on time.
 */
import type { LineSpan } from '@/core/timing/lineSpans';
import type { Clock, FollowPlayer } from '@/widget/follow/LineFollower';

/** how often the playing line is looked at, ms */
export const LINE_TICK_MS = 40;

export class LinePlayback {
  private stopTicking: (() => void) | undefined;
  private started = false;

  constructor(
    private readonly player: FollowPlayer,
    private readonly clock: Clock,
    /** told when a line stops, by its end or otherwise */
    private readonly onStop: () => void = () => {},
  ) {}

  play(span: LineSpan): void {
    this.stop(false);
    this.player.seek(span.start);
    this.started = false;
    void this.player.play().catch((e: unknown) => {
      console.warn('A line could not be played: ' + String(e));
      this.stop();
    });
    this.stopTicking = this.clock.every(LINE_TICK_MS, () => {
      const p = this.player;
      if (p.playing) this.started = true;
      else if (this.started) {
        // paused by the learner (the bar's own button) or ended
        this.stop();
        return;
      }
      if (p.currentPosition() >= span.end) {
        p.pause();
        this.stop();
      }
    });
  }

  stop(report = true): void {
    const was = this.stopTicking !== undefined;
    this.stopTicking?.();
    this.stopTicking = undefined;
    if (was && this.player.playing) this.player.pause();
    if (was && report) this.onStop();
  }

  get active(): boolean {
    return this.stopTicking !== undefined;
  }
}
