/*
 * Pins the numbers and the exact wording shown when a whole level is saved offline. Four made-up
 * lessons serve the planning and progress tests, with copy states and sizes looked up by audio
 * URL. Plans run through summarize and then summaryText, so arithmetic and message are checked
 * together. The last tests cover the weighting of progress and the rounding of byte counts.
 */
import { describe, expect, it } from 'vitest';
import {
  formatBytes,
  levelProgress,
  summarize,
  summaryText,
  type CopyState,
  type LevelLesson,
} from './levelSavePlan';

const lesson = (id: number): LevelLesson => ({
  id,
  name: `Lesson ${id}`,
  audioURL: `http://m/a/etalk_${id}.mp3`,
});
const LESSONS = [1, 2, 3, 4].map(lesson);
/**
 * Copies and sizes are keyed by audio URL, so the keys must come from the same helper as the
 * lessons; a key that matches no lesson would count as missing or of unknown size.
 */
const url = (id: number) => lesson(id).audioURL;

describe('what a level save downloads', () => {
  // Unknown sizes are left out of `bytes` and only turn the wording into "at least": 1,000,000 +
  // 500,000 + 250,000 = 1,750,000, shown as 1.8 MB. Unknown free space never blocks a save.
  it.each([
    {
      name: 'nothing saved yet, every size known',
      copies: [] as [number, CopyState][],
      sizes: [
        [1, 1_000_000],
        [2, 500_000],
        [3, 250_000],
        [4, 250_000],
      ] as [number, number][],
      free: 10_000_000,
      expected: { alreadySaved: 0, toSave: 4, bytes: 2_000_000, unknownSizes: 0, fits: true },
      text: '4 lessons, 2.0 MB to download. Free space: 10 MB.',
    },
    {
      name: 'saved lessons are neither counted nor weighed',
      copies: [
        [1, { kind: 'saved' }],
        [3, { kind: 'saved' }],
      ] as [number, CopyState][],
      sizes: [
        [1, 1_000_000],
        [2, 500_000],
        [3, 250_000],
        [4, 250_000],
      ] as [number, number][],
      free: undefined,
      expected: { alreadySaved: 2, toSave: 2, bytes: 750_000, unknownSizes: 0, fits: true },
      text: '2 of 4 lessons to save (2 already saved), 750 kB to download. Free space: not known.',
    },
    {
      name: 'a lesson of unknown size',
      copies: [] as [number, CopyState][],
      sizes: [
        [1, 1_000_000],
        [2, 500_000],
        [3, 250_000],
      ] as [number, number][],
      free: 5_000_000,
      expected: { alreadySaved: 0, toSave: 4, bytes: 1_750_000, unknownSizes: 1, fits: true },
      text: '4 lessons, at least 1.8 MB to download (the size of 1 lesson is not known). Free space: 5.0 MB.',
    },
    {
      name: 'no size known at all',
      copies: [] as [number, CopyState][],
      sizes: [] as [number, number][],
      free: 5_000_000,
      expected: { alreadySaved: 0, toSave: 4, bytes: 0, unknownSizes: 4, fits: true },
      text: '4 lessons, size not known. Free space: 5.0 MB.',
    },
  ])('$name', ({ copies, sizes, free, expected, text }) => {
    // Lessons left out of `copies` count as missing, and those left out of `sizes` as unknown.
    const s = summarize(
      LESSONS,
      new Map(copies.map(([id, c]) => [url(id), c])),
      new Map(sizes.map(([id, n]) => [url(id), n])),
      free,
    );
    expect(s).toMatchObject({ lessons: 4, ...expected });
    expect(summaryText('BASIC', s)).toEqual({ title: 'Save BASIC offline?', message: text });
  });

  it('refuses a save larger than the free space and says both sizes', () => {
    // Only lesson 1 has a size, yet its 3,000,000 bytes alone exceed the 1,200,000 free, so the
    // three unknown sizes cannot change the answer.
    const s = summarize(LESSONS, new Map(), new Map([[url(1), 3_000_000]]), 1_200_000);
    expect(s.fits).toBe(false);
    expect(summaryText('ADVANCED', s)).toEqual({
      title: 'Not enough space',
      message: 'Saving ADVANCED needs 3.0 MB, but only 1.2 MB is free.',
    });
  });
});

describe('progress over all lessons of a level', () => {
  it('weighs lessons by size, counting saved ones whole and running ones by their share', () => {
    const copies = new Map<string, CopyState>([
      [url(1), { kind: 'saved' }],
      [url(2), { kind: 'active', progress: 50 }],
      [url(3), { kind: 'active', progress: 0 }],
    ]);
    const sizes = new Map([
      [url(1), 600],
      [url(2), 200],
      [url(3), 100],
      [url(4), 100],
    ]);
    // The weights add up to 1000. Lesson 1 gives 600, lesson 2 half of its 200, lesson 3 nothing
    // yet, and lesson 4 has no copy: 700 / 1000 = 0.7.
    expect(levelProgress(LESSONS, copies, sizes)).toEqual({ saved: 1, total: 4, fraction: 0.7 });
  });

  it('gives a lesson of unknown size the average weight, and equal weights when none is known', () => {
    const copies = new Map<string, CopyState>([[url(4), { kind: 'saved' }]]);
    const some = new Map([
      [url(1), 100],
      [url(2), 300],
    ]);
    // 100 + 300 + 200 (average) + 200 (average), of which lesson 4's 200 is done.
    expect(levelProgress(LESSONS, copies, some).fraction).toBeCloseTo(0.25);
    // With no size known each lesson weighs 1, so one saved lesson of four is again a quarter.
    expect(levelProgress(LESSONS, copies, new Map()).fraction).toBeCloseTo(0.25);
    // An empty level has a total weight of 0 and must give 0, not the NaN of 0 / 0.
    expect(levelProgress([], new Map(), new Map())).toEqual({ saved: 0, total: 0, fraction: 0 });
  });
});

describe('formatBytes', () => {
  // The values sit around the rounding edges. 1,949,999 stays at 1.9 MB; 9,960,000 is past 9.95
  // and so loses its decimal, reading 10 rather than 10.0; 999,700,000 would round to 1000 MB and
  // moves up to 1.0 GB.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1.0 kB'],
    [1_949_999, '1.9 MB'],
    [9_960_000, '10 MB'],
    [45_400_000, '45 MB'],
    [999_700_000, '1.0 GB'],
    [2_300_000_000, '2.3 GB'],
  ])('%d bytes read %s', (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });
});
