/*
 * Drives LineFollower through whole rounds of playing, pausing and restarting without real time
 * passing. The fake clock moves the scripted player's position along with its own time and then
 * runs the jobs that are due, so the follower's ticks see the same positions on every run. The
 * cases share three spans and read the outcome from the recorded seeks, the playing flag and the
 * follower's state. Repeating needs a highlighted line, so a case taps a line or sets the position
 * before switching it on.
 */
import { describe, expect, it } from 'vitest';
import { makeAutoObservable } from 'mobx';
import { LineFollower, REPEAT_TICK_MS, type Clock, type FollowPlayer } from './LineFollower';

/** A player whose time the test moves; `advance` plays on at normal speed. */
class ScriptedPlayer implements FollowPlayer {
  position = 0;
  playing = false;
  /**
   * Holds the follower's seeks and the test's own alike, so the first start from `playLine` counts
   * too.
   */
  seeks: number[] = [];
  constructor() {
    makeAutoObservable(this);
  }
  currentPosition() {
    return this.position;
  }
  seek(ms: number) {
    this.seeks.push(ms);
    this.position = ms;
  }
  async play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
}

/** A clock the test turns by hand, with the player's time moving along while it plays. */
class ManualClock implements Clock {
  now = 0;
  /**
   * A job without `every` runs once; a cancelled job stays in the list with `live` false and is
   * skipped.
   */
  private jobs: { at: number; every?: number; fn: () => void; live: boolean }[] = [];
  constructor(private readonly player: ScriptedPlayer) {}
  every(ms: number, fn: () => void) {
    const job = { at: this.now + ms, every: ms, fn, live: true };
    this.jobs.push(job);
    return () => void (job.live = false);
  }
  after(ms: number, fn: () => void) {
    const job = { at: this.now + ms, fn, live: true };
    this.jobs.push(job);
    return () => void (job.live = false);
  }
  /** runs time on by `ms` in tick-sized steps */
  run(ms: number) {
    const end = this.now + ms;
    while (this.now < end) {
      // Half a tick is 20 ms; the position moves before the jobs run, so a tick sees the time just
      // played.
      this.now += REPEAT_TICK_MS / 2;
      if (this.player.playing) this.player.position += REPEAT_TICK_MS / 2;
      // Iterates over a copy, so a restart booked by a tick waits for a later step, while `live`
      // is still read at each job's turn.
      for (const job of [...this.jobs]) {
        if (!job.live || job.at > this.now) continue;
        if (job.every) job.at += job.every;
        else job.live = false;
        job.fn();
      }
    }
  }
}

const SPANS = [
  { start: 300, end: 1500 },
  { start: 2000, end: 3000 },
  { start: 3500, end: 5000 },
];

function setup(pause = 1) {
  const player = new ScriptedPlayer();
  const clock = new ManualClock(player);
  // The follower gets a function reading this variable, so `setPause` counts from the next line
  // end.
  let pauseSeconds = pause;
  const follower = new LineFollower(player, () => pauseSeconds, clock);
  follower.setSpans(SPANS);
  return { player, clock, follower, setPause: (s: number) => (pauseSeconds = s) };
}

describe('following the lines', () => {
  it('highlights the line being spoken, and nothing without timings', () => {
    const { player, follower } = setup();
    expect(follower.currentLine).toBe(-1);
    player.position = 2100;
    expect(follower.currentLine).toBe(1);
    follower.setSpans(undefined);
    expect(follower.currentLine).toBe(-1);
  });

  it('plays a tapped line from its start', () => {
    const { player, follower } = setup();
    follower.playLine(2);
    expect(player.seeks).toEqual([3500]);
    expect(player.playing).toBe(true);
    expect(follower.currentLine).toBe(2);
  });
});

describe('repeating a line', () => {
  it('pauses after the line, waits the pause, and hears it again until stopped', () => {
    const { player, clock, follower } = setup(1);
    follower.playLine(1);
    follower.toggleRepeat();
    expect(follower.repeatLine).toBe(1);
    clock.run(1000 + REPEAT_TICK_MS);
    // At its end: paused, still highlighted, no new start yet.
    expect(player.playing).toBe(false);
    expect(follower.inPause).toBe(true);
    expect(follower.currentLine).toBe(1);
    clock.run(900);
    expect(player.playing).toBe(false);
    clock.run(200);
    expect(player.playing).toBe(true);
    expect(player.seeks.at(-1)).toBe(2000);
    // A second round the same way.
    clock.run(1000 + REPEAT_TICK_MS + 1100);
    // One seek from the tap and one from each of the two restarts.
    expect(player.seeks.filter((s) => s === 2000)).toHaveLength(3);
    follower.toggleRepeat();
    expect(follower.repeatLine).toBeUndefined();
    clock.run(3000);
    expect(player.position).toBeGreaterThan(3500);
  });

  it('goes straight back with no pause, and takes a changed pause at the next round', () => {
    const { player, clock, follower, setPause } = setup(0);
    follower.playLine(0);
    follower.toggleRepeat();
    clock.run(1200 + REPEAT_TICK_MS);
    expect(player.playing).toBe(true);
    expect(player.seeks).toEqual([300, 300]);
    setPause(3);
    clock.run(1200 + REPEAT_TICK_MS);
    expect(follower.inPause).toBe(true);
    // The second hearing ends at clock 2400, so the 3 s pause lasts until 5400; the runs stop at
    // 5380 and 5580.
    clock.run(2900);
    expect(player.playing).toBe(false);
    clock.run(200);
    expect(player.playing).toBe(true);
  });

  it('moves to the line the learner jumps to with ±5 s or the seek bar', () => {
    const { player, clock, follower } = setup(1);
    follower.playLine(0);
    follower.toggleRepeat();
    clock.run(200);
    player.seek(player.position + 3000); // forward into line 2
    clock.run(REPEAT_TICK_MS * 2);
    expect(follower.repeatLine).toBe(2);
    expect(player.playing).toBe(true);
    clock.run(2000);
    expect(follower.inPause).toBe(true);
    clock.run(1100);
    expect(player.seeks.at(-1)).toBe(3500);
  });

  it('starts the line at once when play is pressed during the pause', () => {
    const { player, clock, follower } = setup(3);
    follower.playLine(1);
    follower.toggleRepeat();
    clock.run(1000 + REPEAT_TICK_MS);
    expect(follower.inPause).toBe(true);
    void player.play();
    clock.run(REPEAT_TICK_MS * 2);
    expect(follower.inPause).toBe(false);
    expect(player.seeks.at(-1)).toBe(2000);
    // and the pending restart does not fire later
    const seeks = player.seeks.length;
    clock.run(2500);
    expect(player.seeks.length).toBe(seeks);
  });

  it('leaves a paused player alone and starts nothing without a highlighted line', () => {
    const { player, clock, follower } = setup(1);
    // Position 0 lies before the first span, so there is no line to repeat.
    follower.toggleRepeat();
    expect(follower.repeatLine).toBeUndefined();
    player.position = 2500;
    follower.toggleRepeat();
    clock.run(5000);
    expect(player.seeks).toEqual([]);
    expect(follower.repeatLine).toBe(1);
  });
});
