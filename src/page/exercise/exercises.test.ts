/*
 * Runs the dictation and gap-fill controllers against a database from the learner fixture, with a
 * scripted player and a clock turned by hand, and then checks how two result rows merge. The
 * controllers get their time, saving and recording as callbacks, so what they store can be read
 * back through the same services. Player, clock and database are shared module variables, renewed
 * before each test. The one clock feeds both the practice time and the timestamps of the writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeAutoObservable } from 'mobx';
import { makeGapExercise } from '@/core/exercise/gaps';

import {
  mergeResult,
  practiceDays,
  type ExerciseKey,
  type ExerciseResult,
} from '@/data/services/study/exerciseResults';
import {
  addPractice,
  getResult,
  readDraft,
  recordAttempt,
  resultsOf,
  saveDraft,
} from '@/data/services/study/exerciseWrites';
import { learnerDevice, type LearnerDevice } from '@/data/services/__fixtures__/learnerFixture';
import type { Clock, FollowPlayer } from '@/widget/follow/LineFollower';
import type { Database } from '@/platform/sqlite/types';
import { DictationController, type DictationLine } from './DictationController';
import { GapFillController } from './GapFillController';
import { LINE_TICK_MS } from './linePlayback';
import { IDLE_CAP_MS } from './practiceTimer';

/**
 * Makes no sound and has no time of its own: the position changes only by a seek or while
 * ManualClock.run turns. It is observable, so MobX code that reads it can react to a play or a
 * pause.
 */
class ScriptedPlayer implements FollowPlayer {
  position = 0;
  playing = false;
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

/** Time the test turns by hand; the player's position moves along while it plays. */
class ManualClock implements Clock {
  /**
   * Tests may also add to this directly. That passes time without running any job or moving the
   * player, which suits the practice-time test.
   */
  now = 0;
  private jobs: { at: number; every?: number; fn: () => void; live: boolean }[] = [];
  constructor(private readonly player: ScriptedPlayer) {}
  /**
   * The first call comes one full period from now, not at once. The returned function only marks
   * the job dead; it stays in the list and is skipped.
   */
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
  /**
   * Goes in steps of half a tick (20 ms), so a 40 ms job is due at every second step. The player
   * moves before the jobs run, so a job sees the position that belongs to the current time. A
   * length that is no multiple of 20 is rounded up: run(30) passes 40 ms.
   */
  run(ms: number) {
    const end = this.now + ms;
    while (this.now < end) {
      this.now += LINE_TICK_MS / 2;
      if (this.player.playing) this.player.position += LINE_TICK_MS / 2;
      // Looping over a copy makes a job added by a callback wait for the next step. The live flag
      // is read as each job's turn comes, so one callback can still cancel a later one in the same
      // step.
      for (const job of [...this.jobs]) {
        if (!job.live || job.at > this.now) continue;
        // Rescheduled or retired before it is called, and counted from the due time rather than
        // from now, so a repeating job does not drift.
        if (job.every) job.at += job.every;
        else job.live = false;
        job.fn();
      }
    }
  }
}

const LINES: DictationLine[] = [
  { line: 0, speaker: 'Tom', text: 'Hi! Is this seat free?', span: { start: 300, end: 1500 } },
  { line: 1, speaker: 'Lisa', text: 'Yes, it is. Please sit down.', span: { start: 1800, end: 3600 } },
  { line: 3, speaker: 'Tom', text: "Thanks. I'm Tom, by the way.", span: { start: 5200, end: 7000 } },
];
const KEY: ExerciseKey = { course: 'etalk', lesson_id: 1, exercise: 'dictation' };

let device: LearnerDevice;
let my: Database;
let player: ScriptedPlayer;
let clock: ManualClock;
/**
 * Month 2 is March. The clock goes in as milliseconds and carries over: 310 000 ms gives 09:05:10
 * on the same day.
 */
const at = () => new Date(2026, 2, 10, 9, 0, 0, clock.now);

beforeEach(async () => {
  device = await learnerDevice();
  my = device.dbs.my;

  player = new ScriptedPlayer();
  clock = new ManualClock(player);
});

afterEach(async () => {
  await device.cleanup();
});

/** A dictation over the learner's real database, as the screen wires it. */
async function dictation(key = KEY) {
  // Reading the draft first is what makes a second call within a test act as opening the screen
  // again.
  const draft = await readDraft(my, key);
  return new DictationController(
    LINES,
    {
      player,
      clock,
      now: () => clock.now,
      saveDraft: (d) => saveDraft(my, key, d, at()),
      record: (t, hints) => recordAttempt(my, key, t, hints, at()),
      practice: (ms) => addPractice(my, key, ms, at()),
    },
    draft,
  );
}

/**
 * A real zero timeout, not the manual clock: promise callbacks already queued get to run before
 * the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('dictation', () => {
  it('plays a line from its start and stops at its end, at the slower speed on request', async () => {
    const d = await dictation();
    d.play();
    expect(player.seeks).toEqual([300]);
    expect(d.playing).toBe(0);
    // The line lasts 1200 ms from 300 to 1500. After 1000 ms the position is 1300 and it still
    // plays; the next 300 ms pass the end.
    clock.run(1000);
    expect(player.playing).toBe(true);
    clock.run(300);
    expect(player.playing).toBe(false);
    expect(player.position).toBeGreaterThanOrEqual(1500);
    expect(player.position).toBeLessThan(1500 + 2 * LINE_TICK_MS);
    expect(d.playing).toBeUndefined();

    d.play(true);
    expect(d.slow).toBe(true);
    expect(d.plays[0]).toBe(2);
    // moving on plays the next line at once and stops the one playing
    d.next();
    expect(player.seeks.at(-1)).toBe(1800);
    expect(d.slow).toBe(false);
  });

  it('keeps what was typed when closed half-way and opens again at the first line not checked', async () => {
    const d = await dictation();
    d.setTyped('hi is this seat free');
    d.check();
    d.next();
    d.toggleHint();
    // Each word keeps its first letter and gets one underscore for each further letter;
    // punctuation stays.
    expect(d.hintText).toBe('Y__, i_ i_. P_____ s__ d___.');
    d.setTyped('yes it is please');
    // Awaited so that the draft is stored before the next controller reads it.
    await d.dispose();

    const again = await dictation();
    expect(again.index).toBe(1);
    expect(again.grades[0]?.score).toBe(100);
    expect(again.typed[1]).toBe('yes it is please');
    expect(again.hints[1]).toBe(true);
    expect(await getResult(my, KEY)).toMatchObject({ finished: '', attempts: 0 });
  });

  it('scores the lesson when the last line is checked, keeps the best, and lists the missed words once', async () => {
    const d = await dictation();
    // The expected scores fit a misspelt word counting half: (13 + 0.5) / 17 is 79.4, so 79. The
    // second attempt has 3 of 17 right, 17.6, so 18.
    for (const typed of ['hi is this seat', 'yes it is pleese sit', 'thanks I am tom by the']) {
      d.setTyped(typed);
      d.check();
      d.next();
    }
    await settle();
    await d.finish();
    // 17 words: 13 right, "please" misspelt, "free", "down" and "way" missing
    expect(d.result).toMatchObject({ score: 79, best: 79, right: 13, misspelt: 1, missing: 3, attempts: 1 });
    // the little words ("please", "down") are not worth a review card
    expect(d.missed).toEqual([
      { word: 'free', line: 'Hi! Is this seat free?' },
      { word: 'way', line: "Thanks. I'm Tom, by the way." },
    ]);
    expect(await readDraft(my, KEY)).toBeUndefined();
    d.retype();
    expect(d.grades[2]).toBeDefined();

    d.restart();
    for (const typed of ['hi', 'yes', 'thanks']) {
      d.setTyped(typed);
      d.check();
      d.next();
    }
    await settle();
    await d.finish();
    expect(d.result).toMatchObject({ score: 18, best: 79, attempts: 2 });
    // Both attempts share one row, and lesson 2 has none.
    expect(await resultsOf(my, 'etalk', [1, 2])).toHaveLength(1);
  });

  it('counts the time between actions as practice, each pause up to a minute', async () => {
    const d = await dictation();
    d.setTyped('h');
    // The first action only starts the count. These 10 s count in full and the five minutes below
    // as 60 s, 70 000 ms together.
    clock.now += 10_000;
    d.setTyped('hi');
    clock.now += 5 * 60_000;
    d.setTyped('hi is');
    await d.dispose();
    const expected = 10_000 + IDLE_CAP_MS;
    expect((await getResult(my, KEY))?.practised_ms).toBe(expected);
    expect(await practiceDays(my, '20260310', '20260310')).toEqual([
      { day: '20260310', practised_ms: expected },
    ]);
  });
});

describe('gap-fill', () => {
  const ex = () =>
    makeGapExercise(
      ['Hi! Is this seat free?', 'Yes. By the way, where is the station?'],
      ['seat', 'by the way', 'station'],
      3,
    );
  const key: ExerciseKey = { course: 'etalk', lesson_id: 1, exercise: 'gapfill' };
  const gapFill = () =>
    new GapFillController(ex(), {
      now: () => clock.now,
      record: (t) => recordAttempt(my, key, t, 0, at()),
      practice: (ms) => addPractice(my, key, ms, at()),
    });

  it('checks each gap at once; the first answer of a gap is the one that counts', async () => {
    const g = gapFill();
    expect(g.exercise.gaps.map((x) => x.answer)).toEqual(['seat', 'By the way', 'station']);
    g.select(0);
    expect(g.pick('station')).toBe('wrong');
    expect(g.selected).toBe(0);
    expect(g.pick('seat')).toBe('right');
    expect(g.selected).toBe(1);
    // The wrong pick of "station" does not use it up.
    expect([...g.usedChoices]).toEqual(['seat']);
    g.setAnswer(1, 'by the way');
    expect(g.check(1)).toBe('right');
    g.setAnswer(2, 'staton');
    expect(g.check(2)).toBe('misspelt');
    expect(g.done).toBe(true);
    await settle();
    await g.finish();
    // Gap 0 counts as missing although it was solved later, because its first answer was wrong.
    // One right and one misspelt at half give 1.5 of 3, so 50.
    expect(g.result).toMatchObject({ score: 50, right: 1, misspelt: 1, missing: 1, total: 3 });
    // a solved gap stays as it is
    g.setAnswer(0, 'chair');
    expect(g.answers[0]).toBe('seat');
  });
});

describe('exercise results', () => {
  const result = (over: Partial<ExerciseResult>): ExerciseResult => ({
    ...KEY,
    score: 50,
    best: 60,
    right: 5,
    misspelt: 0,
    missing: 5,
    extra: 0,
    total: 10,
    hints: 0,
    attempts: 2,
    practised_ms: 60_000,
    finished: '2026-03-01T10:00:00.000Z',
    updated: '2026-03-01T10:00:00.000Z',
    ...over,
  });

  // Each row holds a title, the learner's own result, the one from the file and the fields
  // expected after merging. Counts take the larger value, not the sum: 2 and 1 attempts stay 2.
  it.each([
    [
      'the later attempt gives the last score, the better best stays',
      result({}),
      result({
        score: 90,
        best: 90,
        attempts: 1,
        finished: '2026-03-05T10:00:00.000Z',
        updated: '2026-03-05T10:00:00.000Z',
      }),
      { score: 90, best: 90, attempts: 2, practised_ms: 60_000, finished: '2026-03-05T10:00:00.000Z' },
    ],
    [
      'an older file changes only the counts that are larger there',
      result({ score: 70, best: 70 }),
      result({ score: 40, best: 95, attempts: 5, practised_ms: 5, finished: '2026-02-01T10:00:00.000Z' }),
      { score: 70, best: 95, attempts: 5, practised_ms: 60_000 },
    ],
    [
      'a row never finished brings no best',
      result({ score: 0, best: 0, attempts: 0, finished: '' }),
      result({ score: 30, best: 30, attempts: 1 }),
      { score: 30, best: 30, attempts: 1 },
    ],
  ])('%s', (_what, mine, file, merged) => {
    // Only the fields named in the row are compared.
    expect(mergeResult(mine, file)).toMatchObject(merged);
  });
});
