/*
 * Drives VideoControls with a hand-written player and host whose plain fields show what a tap did.
 * The clock is faked, so the one-second ticks that hide the overlay run only when a test advances
 * it. A test builds its own set with setup, sends actions through playerAction and then reads the
 * player, the host's counters or isVisible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoControlAction as A, VideoControls, type ControlledPlayer } from './VideoControls';

class FakePlayer implements ControlledPlayer {
  playing = false;
  position = 0;
  volume = 1;
  seeks: number[] = [];
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  seek(ms: number) {
    this.seeks.push(ms);
    this.position = ms;
  }
  setVolume(v: number) {
    this.volume = v;
  }
}

/**
 * The host counts the requests but leaves full as it is, so a test that needs the change to happen
 * sets the flag itself.
 */
function setup(fullScreen = false) {
  const player = new FakePlayer();
  const host = { full: fullScreen, opened: 0, closed: 0 };
  const controls = new VideoControls(player, {
    isFullScreen: () => host.full,
    openFullScreen: () => void host.opened++,
    closeFullScreen: () => void host.closed++,
  });
  return { player, host, controls };
}

describe('video controls', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('mute remembers the volume and unmute gives it back; unmuting a silent video gives 0.5', () => {
    const { player, controls } = setup();
    player.volume = 0.8;
    controls.playerAction(A.mute);
    expect(player.volume).toBe(0);
    controls.playerAction(A.mute);
    expect(player.volume).toBe(0.8);

    // A fresh set is needed here: the first one now remembers 0.8, while a new VideoControls
    // starts with 0.5.
    const silent = setup();
    silent.player.volume = 0;
    silent.controls.playerAction(A.mute);
    expect(silent.player.volume).toBe(0.5);
  });

  // The position is cut to whole milliseconds before the skip. 2400.7 becomes 2400, and less 5000
  // that is below zero, so the seek goes to 0; 12000.9 becomes 12000 and leads to 17000.
  it.each([
    [A.pre_5s, 2_400.7, 0],
    [A.pre_5s, 12_000, 7_000],
    [A.next_5s, 12_000.9, 17_000],
  ])('skip %s from %d ms seeks to %d ms', (action, from, to) => {
    const { player, controls } = setup(true);
    player.position = from;
    controls.playerAction(action);
    expect(player.seeks).toEqual([to]);
  });

  it('play/pause toggles and turns the icon from the side it comes from', () => {
    const { player, controls } = setup();
    controls.playerAction(A.play_or_pause);
    expect(player.playing).toBe(true);
    expect(controls.turnFrom).toBe(-180);
    controls.playerAction(A.play_or_pause);
    expect(player.playing).toBe(false);
    expect(controls.turnFrom).toBe(180);
  });

  it('once the player is ready the controls show and stay until the first action', () => {
    const { controls } = setup();
    controls.ready();
    vi.advanceTimersByTime(60_000);
    expect(controls.isVisible).toBe(true);
    controls.playerAction(A.mute);
    vi.advanceTimersByTime(4_000);
    expect(controls.isVisible).toBe(false);
  });

  it('full screen opens with the controls hidden, also right after the tap that opened it', () => {
    const { host, controls } = setup();
    controls.ready();
    controls.playerAction(A.fullscreen);
    // The same order as in the widget: the flag changes first, then the controls are told. The tap
    // has just started a countdown and shown the overlay, and enteredFullScreen has to undo both.
    host.full = true;
    controls.enteredFullScreen();
    expect(controls.isVisible).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(controls.isVisible).toBe(false);
    controls.playerAction(A.none);
    expect(controls.isVisible).toBe(true);
  });

  // The count starts at 3: the ticks at 1, 2 and 3 s bring it to 0 and the tick at 4 s hides the
  // overlay.
  it('inline, the controls hide 4 s after the last tap; a new tap starts the count again', () => {
    const { controls } = setup();
    controls.playerAction(A.none);
    vi.advanceTimersByTime(3_000);
    controls.playerAction(A.mute);
    vi.advanceTimersByTime(3_999);
    expect(controls.isVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controls.isVisible).toBe(false);
  });

  it.each([
    [true, false],
    [false, true],
  ])('full screen, playing %s: still shown after 5 s is %s', (playing, shown) => {
    const { player, controls } = setup(true);
    player.playing = playing;
    controls.playerAction(A.none);
    vi.advanceTimersByTime(5_000);
    expect(controls.isVisible).toBe(shown);
  });

  it('the full-screen button opens full screen only from the inline player', () => {
    const inline = setup();
    inline.controls.playerAction(A.fullscreen);
    expect(inline.host.opened).toBe(1);
    const full = setup(true);
    full.controls.playerAction(A.fullscreen);
    full.controls.playerAction(A.fullscreen_close);
    expect([full.host.opened, full.host.closed]).toEqual([0, 1]);
  });
});
