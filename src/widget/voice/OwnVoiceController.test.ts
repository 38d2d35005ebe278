/*
 * Runs the voice controller against hand-made players, a recorder and a clock, so recording,
 * comparison and playback are tested without sound or real waiting. The setup function builds the
 * controller with fakes that share one clock, and hands back the logs and lists they write to. A
 * test acts on the controller, moves time with `clock.run`, then reads those logs or the
 * controller's fields. Time moves for the players in `run` alone, so playback that is awaited
 * before the clock has run would never finish.
 */
import { describe, expect, it } from 'vitest';
import { makeAutoObservable } from 'mobx';
import type { AttemptInput, AttemptResult } from '@/core/pronunciation/analyse';
import type { Scores } from '@/data/services/PronunciationAttempts';
import { RecorderError, type VoiceRecorder } from '@/platform/recorder';
import type { Clock } from '@/widget/follow/LineFollower';
import {
  DENIED_MESSAGE,
  OwnVoiceController,
  UNAVAILABLE_MESSAGE,
  WAVE_BARS,
  type ComparePlayer,
  type OwnVoiceDeps,
  type VoiceLine,
} from './OwnVoiceController';

class FakePlayer implements ComparePlayer {
  playing = false;
  /**
   * Stays 'idle' throughout, because the controller tells the end of a clip from `playing` alone.
   */
  processingState: ComparePlayer['processingState'] = 'idle';
  position = 0;
  /** length of what is loaded, ms */
  length = 0;
  log: string[] = [];
  constructor(private readonly lengths: Record<string, number>) {
    makeAutoObservable(this);
  }
  currentPosition() {
    return this.position;
  }
  async setUrl(url: string) {
    this.log.push(`load ${url}`);
    // A url without a listed length counts as 0 ms long and makes the load return false, the
    // answer on which the controller gives up that clip.
    this.length = this.lengths[url] ?? 0;
    this.position = 0;
    return url in this.lengths;
  }
  async setFilePath(path: string) {
    return this.setUrl(path);
  }
  async play() {
    this.log.push(`play@${this.position}`);
    this.playing = true;
  }
  pause() {
    // A pause is logged only if something was playing. The controller pauses both players before
    // each sequence, and those calls would otherwise clutter the logs the tests compare.
    if (this.playing) this.log.push(`pause@${this.position}`);
    this.playing = false;
  }
  seek(ms: number) {
    this.position = ms;
  }
  dispose() {}
  /**
   * Stands in for sound passing. The position is held at the clip's length and `playing` drops by
   * itself, which is how the controller notices the end: with 1200 ms loaded, the sixtieth 20 ms
   * tick logs 'ended'.
   */
  tick(ms: number) {
    if (!this.playing) return;
    this.position += ms;
    if (this.position >= this.length) {
      this.position = this.length;
      this.playing = false;
      this.log.push('ended');
    }
  }
}

class FakeRecorder implements VoiceRecorder {
  recording = false;
  constructor(private readonly failWith?: RecorderError) {}
  async start() {
    if (this.failWith) throw this.failWith;
    this.recording = true;
  }
  async stop() {
    this.recording = false;
    return new Blob(['my voice'], { type: 'audio/webm' });
  }
  cancel() {
    this.recording = false;
  }
}

/**
 * A clock moved by hand in 20 ms steps. In each step the players advance first and the due jobs
 * run after, so a watcher sees the position of that same moment. A 40 ms repeat fires on every
 * second step and a 200 ms one on every tenth. Repeats shorter than 20 ms would fall behind, since
 * a job fires at most once a step.
 */
function clockFor(players: FakePlayer[]): Clock & { run(ms: number): Promise<void> } {
  const jobs: { every: number; at: number; fn: () => void; live: boolean }[] = [];
  let now = 0;
  return {
    every(ms, fn) {
      const j = { every: ms, at: now + ms, fn, live: true };
      jobs.push(j);
      return () => void (j.live = false);
    },
    after(ms, fn) {
      const j = { every: 0, at: now + ms, fn, live: true };
      jobs.push(j);
      return () => void (j.live = false);
    },
    async run(ms) {
      for (let t = 0; t < ms; t += 20) {
        now += 20;
        players.forEach((p) => p.tick(20));
        // Loops over a copy, so a job added by a callback waits for the next step at the earliest.
        for (const j of [...jobs]) {
          if (!j.live || j.at > now) continue;
          if (j.every) j.at += j.every;
          else j.live = false;
          j.fn();
        }
        // Gives the controller's pending promises a turn between steps; without it the whole run
        // would pass before an awaited load or save could continue.
        await Promise.resolve();
        await Promise.resolve();
      }
    },
  };
}

const LINE: VoiceLine = {
  course: 'etalk',
  lessonId: 4,
  line: 2,
  text: 'Could you say that again?',
  span: { start: 5000, end: 6500 },
  audio: { url: 'https://media/lesson.mp3' },
};

const SCORED: AttemptResult = {
  kind: 'scored',
  intonation: 61,
  rhythm: 72,
  closeness: 83,
  marked: [{ word: 1, aspect: 'melody' }],
  curves: { model: [0, 1, null], attempt: [0, 2, null] },
  words: [],
  measures: { costRatio: 0.6, pitchCorrelation: 0.5, pitchSpread: 0.7, timingSpread: 0.2 },
};

function setup(
  opts: {
    recorder?: FakeRecorder;
    stored?: Blob;
    analysis?: (input: AttemptInput) => Promise<AttemptResult>;
  } = {},
) {
  // The recording is short enough to run out by itself, while the lesson goes on far beyond the
  // line's end at 6500 ms. The two ways a clip can finish are thus both covered.
  const mine = new FakePlayer({ 'blob:mine': 1200 });
  const speaker = new FakePlayer({ 'https://media/lesson.mp3': 20_000 });
  const clock = clockFor([mine, speaker]);
  const saved: [number, string][] = [];
  const analysed: AttemptInput[] = [];
  const attempts: Scores[] = [];
  let paused = 0;
  const deps: OwnVoiceDeps = {
    recorder: () => opts.recorder ?? new FakeRecorder(),
    beforeRecord: () => paused++,
    getRecording: async () => opts.stored,
    saveRecording: async (_c, _l, line, clip) => void saved.push([line, await clip.text()]),
    minePlayer: () => mine,
    speakerPlayer: () => speaker,
    blobUrl: () => ({ url: 'blob:mine', release: () => undefined }),
    // The bytes don't matter: `decode` returns the same samples for the lesson and for any
    // recording.
    readAudio: async () => new ArrayBuffer(8),
    // 2 s of a loud stretch between quiet ones, at 1 kHz
    decode: async () => ({
      samples: Float32Array.from({ length: 8000 }, (_, i) =>
        i > 3000 && i < 7000 ? (i % 2 ? 0.8 : -0.8) : 0,
      ),
      sampleRate: 1000,
    }),
    clock,
    feedback: {
      analyse: async (input) => {
        analysed.push(input);
        return (opts.analysis ?? (async () => SCORED))(input);
      },
      wordsOf: async () => [
        { text: 'Could', from: 0, to: 5, start: 0, end: 400 },
        { text: 'you', from: 6, to: 9, start: 400, end: 700 },
      ],
      record: async (_line, scores) => void attempts.push(scores),
      // Newest first. `map` makes a new array, so `reverse` leaves `attempts` in the order
      // recorded.
      recent: async () => attempts.map((a, i) => ({ ...a, at: `2027010409000${i}` })).reverse(),
    },
  };
  const ctrl = new OwnVoiceController(LINE, deps);
  // `paused` is a function because a plain number would be fixed at its value on return, before
  // any recording has begun.
  return { ctrl, mine, speaker, clock, saved, analysed, attempts, paused: () => paused };
}

describe('recording yourself', () => {
  it('records on the first tap, keeps the recording on the second, and draws both outlines', async () => {
    const { ctrl, saved, clock, paused } = setup();
    await ctrl.open();
    expect(ctrl.speakerWave).toHaveLength(WAVE_BARS);
    expect(ctrl.hasRecording).toBe(false);
    await ctrl.toggleRecord();
    expect(ctrl.phase).toBe('recording');
    expect(paused()).toBe(1);
    await clock.run(400);
    await ctrl.toggleRecord();
    expect(saved).toEqual([[2, 'my voice']]);
    expect(ctrl.phase).toBe('idle');
    expect(ctrl.hasRecording).toBe(true);
    expect(ctrl.mineWave).toHaveLength(WAVE_BARS);
  });

  it('finishes by itself when the recorder stops at its time limit', async () => {
    const recorder = new FakeRecorder();
    const { ctrl, saved, clock } = setup({ recorder });
    await ctrl.toggleRecord();
    // Imitates the recorder ending on its own. The controller looks every 200 ms, so the first
    // look finishes the recording and cancels the watch, and the clip is saved once though the run
    // lasts 400 ms.
    recorder.recording = false;
    await clock.run(400);
    expect(saved).toHaveLength(1);
    expect(ctrl.phase).toBe('idle');
  });

  it.each([
    ['a refused microphone', new RecorderError('denied', 'no'), DENIED_MESSAGE],
    ['no microphone', new RecorderError('unavailable', 'none'), UNAVAILABLE_MESSAGE],
  ])('explains %s in one line and keeps nothing', async (_label, error, message) => {
    const { ctrl, saved } = setup({ recorder: new FakeRecorder(error) });
    await ctrl.toggleRecord();
    expect(ctrl.message).toBe(message);
    expect(message).not.toContain('\n');
    // A failed start returns before the phase is changed, so there is nothing to undo.
    expect(ctrl.phase).toBe('idle');
    expect(saved).toEqual([]);
  });

  it('opens with the last recording of the line', async () => {
    const { ctrl } = setup({ stored: new Blob(['earlier'], { type: 'audio/webm' }) });
    await ctrl.open();
    expect(ctrl.hasRecording).toBe(true);
    expect(ctrl.mineWave).toHaveLength(WAVE_BARS);
  });
});

/** until the sheet's feedback has settled */
async function settled(ctrl: OwnVoiceController) {
  // The controller starts the comparison without awaiting it, so awaiting `open` or `toggleRecord`
  // isn't enough. Each pass yields one timer turn; after 50 it gives up, and a stuck analysis
  // shows as a failed expectation instead of a hang.
  for (let i = 0; i < 50 && ctrl.feedback.state === 'analysing'; i++)
    await new Promise((r) => setTimeout(r, 0));
}

describe('how close to the speaker', () => {
  it('compares a new recording with the speaker line and keeps it as an attempt', async () => {
    const { ctrl, clock, analysed, attempts } = setup();
    await ctrl.open();
    await ctrl.toggleRecord();
    await clock.run(400);
    await ctrl.toggleRecord();
    await settled(ctrl);
    expect(ctrl.feedback.state).toBe('scored');
    expect(ctrl.feedback.result?.closeness).toBe(83);
    // the speaker's line alone (5.0–6.5 s of the lesson at 1 kHz), and its words
    expect(analysed[0].model.samples).toHaveLength(1500);
    // The analysis gets the times alone; the text offsets `from` and `to` are left out.
    expect(analysed[0].words).toEqual([
      { start: 0, end: 400 },
      { start: 400, end: 700 },
    ]);
    expect(attempts).toEqual([{ intonation: 61, rhythm: 72, closeness: 83 }]);
    expect(ctrl.feedback.recent.map((a) => a.closeness)).toEqual([83]);
  });

  it('shows the kept recording again when the sheet opens, without counting it', async () => {
    const { ctrl, attempts } = setup({ stored: new Blob(['earlier']) });
    await ctrl.open();
    await settled(ctrl);
    expect(ctrl.feedback.state).toBe('scored');
    expect(attempts).toEqual([]);
  });

  it.each([
    [
      'no speech in it',
      async (): Promise<AttemptResult> => ({ kind: 'no-speech', reason: 'silence' }),
      'no-speech',
    ],
    ['a failed analysis', async (): Promise<AttemptResult> => Promise.reject(new Error('worker')), 'failed'],
  ])('gives no score for %s and keeps no attempt', async (_label, analysis, state) => {
    const { ctrl, clock, attempts } = setup({ analysis });
    await ctrl.open();
    await ctrl.toggleRecord();
    await clock.run(400);
    await ctrl.toggleRecord();
    await settled(ctrl);
    expect(ctrl.feedback.state).toBe(state);
    expect(ctrl.feedback.result).toBeUndefined();
    expect(attempts).toEqual([]);
  });
});

describe('hearing both', () => {
  it('plays your recording to its end, then the speaker from the line start to its end', async () => {
    const { ctrl, mine, speaker, clock } = setup({ stored: new Blob(['earlier']) });
    await ctrl.open();
    // Not awaited yet: the sequence can't move on until the clock runs.
    const done = ctrl.playBoth();
    await clock.run(600);
    expect(ctrl.playing).toBe('mine');
    await clock.run(3000);
    await done;
    expect(mine.log).toEqual(['load blob:mine', 'play@0', 'ended']);
    expect(speaker.log[0]).toBe('load https://media/lesson.mp3');
    expect(speaker.log[1]).toBe('play@5000');
    // The position is checked every 40 ms, so the pause may land slightly after 6500; the pattern
    // allows up to 6599.
    expect(speaker.log[2]).toMatch(/^pause@65\d\d$/);
    expect([ctrl.phase, ctrl.playing]).toEqual(['idle', undefined]);
  });

  it('stops at once when stopped, and a new recording stops playback first', async () => {
    const { ctrl, speaker, clock } = setup({ stored: new Blob(['earlier']) });
    await ctrl.open();
    void ctrl.playSpeaker();
    await clock.run(300);
    expect(ctrl.playing).toBe('speaker');
    // Recording while the phase is 'playing' goes through `stop`, which pauses the players before
    // the recorder starts.
    await ctrl.toggleRecord();
    expect(speaker.playing).toBe(false);
    expect(ctrl.phase).toBe('recording');
  });
});
