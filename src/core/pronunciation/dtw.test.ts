/*
 * Checks the warp on short number sequences, with the absolute difference as the frame distance,
 * so that paths and costs can be worked out by hand. The longer sine waves test only the shape of
 * the path.
 */
import { describe, expect, it } from 'vitest';
import { dtw } from './dtw';

const warp = (a: number[], b: number[], band?: number) =>
  dtw(a.length, b.length, (i, j) => Math.abs(a[i] - b[j]), { band });
const pairs = (path: Int32Array) =>
  Array.from({ length: path.length / 2 }, (_, k) => [path[2 * k], path[2 * k + 1]]);

describe('time warping', () => {
  it('walks the diagonal of two equal sequences at no cost', () => {
    const w = warp([1, 2, 3, 4], [1, 2, 3, 4]);
    expect(pairs(w.path)).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    expect(w.meanCost).toBe(0);
  });

  it('holds a frame the other sequence says for longer', () => {
    const w = warp([0, 1, 2, 3], [0, 1, 1, 1, 2, 3], 0.5);
    expect(pairs(w.path)).toEqual([
      [0, 0],
      [1, 1],
      [1, 2],
      [1, 3],
      [2, 4],
      [3, 5],
    ]);
    expect(w.meanCost).toBe(0);
    // The path costs nothing, yet the band also holds unequal pairs such as 0 against 1.
    // compareVoices divides by this mean to get its cost ratio.
    expect(w.meanBandCost).toBeGreaterThan(0);
  });

  it('goes from start to start and end to end whatever the lengths', () => {
    const a = Array.from({ length: 50 }, (_, i) => Math.sin(i / 5));
    const b = Array.from({ length: 80 }, (_, i) => Math.sin(i / 8));
    const p = pairs(warp(a, b).path);
    expect(p[0]).toEqual([0, 0]);
    expect(p[p.length - 1]).toEqual([49, 79]);
    // each step moves one or both on by one
    for (let k = 1; k < p.length; k++) {
      const di = p[k][0] - p[k - 1][0];
      const dj = p[k][1] - p[k - 1][1];
      expect([di, dj]).not.toEqual([0, 0]);
      // compareVoices looks up the attempt frames matched to each model frame, so a path that
      // skipped a model frame would leave it without a match.
      expect(di <= 1 && dj <= 1 && di >= 0 && dj >= 0).toBe(true);
    }
  });

  it('has no path through an empty sequence', () => {
    expect(warp([], [1, 2]).meanCost).toBe(Infinity);
  });
});
