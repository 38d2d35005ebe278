import { describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import type { ProcessingState } from '@/platform/audio';
import { countListening } from './listeningTime';

/** A player whose reports the test writes, and a wall clock it moves by hand. */
function rig() {
  const player = observable({ position: 0, playing: false, processingState: 'ready' as ProcessingState });
  let wall = 0;
  let counted = 0;
  const stop = countListening(
    player,
    (ms) => (counted += ms),
    () => wall,
  );
  const set = (o: Partial<typeof player>) => runInAction(() => Object.assign(player, o));
  /** plays on for `ms`, in the 250 ms steps a media element reports */
  const play = (ms: number, rate = 1) => {
    for (let t = 0; t < ms; t += 250) {
      wall += 250;
      set({ position: player.position + 250 * rate });
    }
  };
  return { set, play, stop, advance: (ms: number) => (wall += ms), counted: () => counted };
}

describe('listening time', () => {
  it('counts only the time the audio moves on while playing', () => {
    const r = rig();
    r.play(1_000); // paused: a position report without playing counts nothing
    r.set({ playing: true });
    r.play(10_000);
    expect(r.counted()).toBe(10_000);

    r.set({ processingState: 'buffering' }); // stalled: the position stands still
    r.advance(5_000);
    r.set({ processingState: 'ready' });
    r.play(1_000);
    // The first step after the stall is capped, not the whole stall.
    expect(r.counted()).toBeLessThanOrEqual(13_000);
    expect(r.counted()).toBeGreaterThanOrEqual(11_000);
  });

  it.each([
    ['a seek forward', 30_000],
    ['back 5 s', -5_000],
    ['the loop back to the start', -60_000],
  ])('adds nothing for %s', (_what, jump) => {
    const r = rig();
    r.set({ playing: true, position: 60_000 });
    r.play(1_000);
    const before = r.counted();
    r.advance(250);
    r.set({ position: 60_000 + 1_000 + jump });
    expect(r.counted()).toBe(before);
  });

  it("counts the learner's time at a faster speed, and nothing after pause or stop", () => {
    const r = rig();
    r.set({ playing: true });
    r.play(4_000, 2);
    expect(r.counted()).toBe(4_000);
    r.set({ playing: false });
    r.advance(60_000);
    r.set({ playing: true });
    r.play(1_000);
    expect(r.counted()).toBe(5_000);
    r.stop();
    r.play(1_000);
    expect(r.counted()).toBe(5_000);
  });
});
