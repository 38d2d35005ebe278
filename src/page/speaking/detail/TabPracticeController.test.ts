/*
 * Checks the practice controller against a scripted player that keeps a log of the commands it
 * receives. The tests set the player's state by hand, call the controller and compare the log, so
 * both the commands and their order count. Building a controller with two speakers already logs
 * one load, which tests either expect or clear first. Loads can be held open, which lets a test
 * look at the moment between a tap and the end of its load.
 */
import { describe, expect, it, vi } from 'vitest';
import { SpeakingAudioRow } from '@/data/models/SpeakingAudioRow';
import type { LoopMode, ProcessingState } from '@/platform/audio';
import { TabPracticeController, type PracticePlayer } from './TabPracticeController';

/** A player that records what it is told; loads finish when the test says so. */
class ScriptedPlayer implements PracticePlayer {
  position = 0;
  bufferedPosition = 0;
  duration: number | undefined = undefined;
  playing = false;
  processingState: ProcessingState = 'idle';
  loopMode: LoopMode = 'off';
  /**
   * Loads, plays, pauses, seeks and disposals in order; the loop mode goes to its own field and
   * leaves no entry here.
   */
  calls: string[] = [];
  private pending: Array<() => void> = [];
  /**
   * Tests turn this off only after building the controller, so the constructor's load resolves by
   * itself and later ones wait for finishLoads.
   */
  autoLoad = true;

  setUrl(url: string): Promise<boolean> {
    this.calls.push('load ' + url);
    if (this.autoLoad) return Promise.resolve(true);
    return new Promise((resolve) => this.pending.push(() => resolve(true)));
  }
  finishLoads() {
    // splice(0) empties the queue as it is read, so each held load is resolved once, in the order
    // asked.
    this.pending.splice(0).forEach((f) => f());
  }
  /**
   * Only logs: playing does not change, so a test that needs another state sets the field itself.
   */
  async play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  seek(ms: number) {
    this.calls.push('seek ' + ms);
  }
  setLoopMode(mode: LoopMode) {
    this.loopMode = mode;
  }
  onError() {
    return () => undefined;
  }
  dispose() {
    this.calls.push('dispose');
  }
}

const speakers = (...names: string[]) =>
  names.map((n) => SpeakingAudioRow.fromJson({ name: n, icon: `a/${n}.jpg`, audio: `https://m/${n}.mp3` }));

describe('practice tab', () => {
  // Each row after the first overwrites the second speaker, so of Ann, Bob and Cy the middle one
  // is skipped and Cy is kept. The first option counts as selected from construction on.
  it('offers the first and the last speaker, loads the first track on a loop without playing', () => {
    const player = new ScriptedPlayer();
    const ctrl = new TabPracticeController(speakers('Ann', 'Bob', 'Cy'), player);
    expect([ctrl.firstSpeaker?.name, ctrl.secondSpeaker?.name]).toEqual(['Ann', 'Cy']);
    expect(player.loopMode).toBe('all');
    expect(player.calls).toEqual(['load https://m/Ann.mp3']);
    expect(ctrl.activeSender).toBe(true);
  });

  it('switches speaker only once the new track has loaded; the selected option does nothing', async () => {
    const player = new ScriptedPlayer();
    const ctrl = new TabPracticeController(speakers('Ann', 'Bob'), player);
    player.autoLoad = false;
    await ctrl.choose(true);
    expect(player.calls).toEqual(['load https://m/Ann.mp3']);
    const choosing = ctrl.choose(false);
    // Lets pending promise steps run, to show that the choice is still waiting for the load and
    // not just for the next tick.
    await Promise.resolve();
    expect(ctrl.activeSender).toBe(true);
    player.finishLoads();
    await choosing;
    expect(ctrl.activeSender).toBe(false);
    expect(player.calls.at(-1)).toBe('load https://m/Bob.mp3');
  });

  it.each([
    ['playing goes on with the new track', true, ['load https://m/Bob.mp3', 'play']],
    ['paused stays paused', false, ['load https://m/Bob.mp3']],
  ])('choosing the other speaker while %s', async (_what, playing, calls) => {
    const player = new ScriptedPlayer();
    const ctrl = new TabPracticeController(speakers('Ann', 'Bob'), player);
    player.playing = playing;
    // Clears the constructor's load, so the log holds only what the choice causes.
    player.calls = [];
    await ctrl.choose(false);
    expect(ctrl.activeSender).toBe(false);
    expect(player.calls).toEqual(calls);
  });

  // The first tap notes that a track was playing and starts a load. The second finds the player
  // stopped but the note still set, and takes a newer token. When both loads finish, the first
  // sees that its token is old and leaves without playing, so play is logged once.
  it('a second tap while the new track loads still goes on playing, once, after the last load', async () => {
    const player = new ScriptedPlayer();
    const ctrl = new TabPracticeController(speakers('Ann', 'Bob'), player);
    player.playing = true;
    player.autoLoad = false;
    player.calls = [];
    const firstTap = ctrl.choose(false);
    // loading a source stops the player
    player.playing = false;
    // Not refused as already selected, since activeSender is still true until a load completes.
    const secondTap = ctrl.choose(false);
    await Promise.resolve();
    expect(player.calls).toEqual(['load https://m/Bob.mp3', 'load https://m/Bob.mp3']);
    player.finishLoads();
    await Promise.all([firstTap, secondTap]);
    expect(ctrl.activeSender).toBe(false);
    expect(player.calls).toEqual(['load https://m/Bob.mp3', 'load https://m/Bob.mp3', 'play']);
  });

  // Positions are cut to whole milliseconds first: 3200.7 becomes 3200, so back gives -1800,
  // raised to 0, and forward gives 8200.
  it.each([
    ['back 5 s near the start', 3200.7, 'back5', 'seek 0'],
    ['back 5 s', 12_000, 'back5', 'seek 7000'],
    ['forward 5 s', 3200.7, 'forward5', 'seek 8200'],
  ] as const)('%s', (_what, position, action, expected) => {
    const player = new ScriptedPlayer();
    const ctrl = new TabPracticeController(speakers('Ann', 'Bob'), player);
    player.position = position;
    ctrl[action]();
    expect(player.calls.at(-1)).toBe(expected);
  });

  // Only the last log entry is compared. In the loading row that is still the constructor's load,
  // which shows that the press sent nothing.
  it.each([
    [false, 'ready', 'play'],
    [true, 'ready', 'pause'],
    [true, 'completed', 'seek 0'],
    [false, 'loading', 'load https://m/Ann.mp3'], // nothing while loading
  ] as const)('play button, playing %s, %s: %s', (playing, state, expected) => {
    const player = new ScriptedPlayer();
    const ctrl = new TabPracticeController(speakers('Ann', 'Bob'), player);
    Object.assign(player, { playing, processingState: state });
    ctrl.playPressed();
    expect(player.calls.at(-1)).toBe(expected);
  });

  // choose(false) differs from the selected option, so it is the two-speaker check that stops it,
  // before any load.
  it('with one speaker offers no practice and loads nothing', async () => {
    const player = new ScriptedPlayer();
    const ctrl = new TabPracticeController(speakers('Ann'), player);
    await ctrl.choose(false);
    expect([ctrl.hasTwoSpeakers, player.calls]).toEqual([false, []]);
  });

  it('releases its player', () => {
    const player = new ScriptedPlayer();
    const spy = vi.spyOn(player, 'dispose');
    new TabPracticeController(speakers('Ann', 'Bob'), player).dispose();
    expect(spy).toHaveBeenCalledOnce();
  });
});
