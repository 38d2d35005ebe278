/*
 * Checks that lines land on the right stretches of speech, using hand-made segments instead of
 * audio. Inputs are written in seconds while the expected spans are in milliseconds. Exact span
 * edges include the 60 ms lead and 80 ms tail, so changing either constant shifts most numbers
 * here.
 */
import { describe, expect, it } from 'vitest';
import { alignPractice, alignSegments } from './align';
import type { Segment } from './silence';

/** Segments from [start, end] pairs in seconds. */
const segs = (...s: [number, number][]): Segment[] => s.map(([a, b]) => ({ start: a * 1000, end: b * 1000 }));
const starts = (spans: { start: number }[] | undefined) => spans?.map((s) => s.start);

describe('fitting lines to the speech', () => {
  it('gives each line its own stretch when there are as many as lines', () => {
    const spans = alignSegments(segs([0.3, 1.5], [2.4, 3.0], [3.9, 5.5]), [20, 10, 25]);
    expect(spans).toEqual([
      { start: 240, end: 1580 },
      { start: 2340, end: 3080 },
      { start: 3840, end: 5580 },
    ]);
  });

  it('keeps the pauses inside a line (comma, second sentence) and cuts at the long ones', () => {
    // Line 0: two sentences; line 1: one with a comma; line 2: one.
    const spans = alignSegments(
      segs([0.3, 1.2], [1.6, 2.5], [3.4, 4.0], [4.25, 5.0], [5.9, 7.1]),
      [30, 22, 18],
    );
    // The reference pause is the second longest, 900 ms, so swallowing the 400 ms pause costs
    // (400/900)², about 0.2, against 1 for a 900 ms one.
    expect(starts(spans)).toEqual([240, 3340, 5840]);
  });

  it('lets the text decide where the pauses alone are not enough', () => {
    // Every pause is the same length: only the lengths of the lines tell where each begins.
    const spans = alignSegments(
      segs([0, 1], [1.5, 2.5], [3, 4], [4.5, 5.5], [6, 7], [7.5, 8.5]),
      [10, 40, 10],
    );
    expect(starts(spans)).toEqual([0, 1440, 7440]);
  });

  it.each([
    ['fewer stretches than lines', segs([0, 1], [2, 3]), [10, 10, 10]],
    ['a line far longer in speech than in text', segs([0, 0.5], [1, 9.5]), [30, 30]],
    ['no lines', segs([0, 1]), []],
  ])('gives no timings for %s', (_label, s, weights) => {
    expect(alignSegments(s, weights)).toBeUndefined();
  });
});

describe('fitting a practice track', () => {
  it('gives the learner the pause between the partner lines', () => {
    // Lines 0, 2, 4 are spoken; 1 and 3 are the learner's.
    const spans = alignPractice(
      segs([0.5, 2], [4.5, 6], [8, 9]),
      [20, 20, 20, 20, 15],
      [true, false, true, false, true],
      10_000,
    );
    expect(spans).toEqual([
      { start: 440, end: 2080 },
      { start: 2080, end: 4440 },
      { start: 4440, end: 6080 },
      { start: 6080, end: 7940 },
      { start: 7940, end: 9080 },
    ]);
  });

  it('starts with the learner when the partner speaks second, and shares a run of pauses by text', () => {
    const spans = alignPractice(segs([3, 4.5]), [10, 30, 20, 10], [false, false, true, false], 8000);
    expect(spans).toEqual([
      { start: 0, end: 735 },
      { start: 735, end: 2940 },
      { start: 2940, end: 4580 },
      { start: 4580, end: 8000 },
    ]);
  });

  it('gives no timings when no line of the track is spoken', () => {
    expect(alignPractice(segs([1, 2]), [10, 10], [false, false], 3000)).toBeUndefined();
  });
});
