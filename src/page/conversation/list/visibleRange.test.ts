/*
 * Pins how visibleRange turns card heights and a pixel window into first and last indexes, offsets
 * and a total, down to the boundary, overscroll and empty cases.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from './visibleRange';

describe('the cards a long list draws', () => {
  const ten = new Array<number>(10).fill(100);

  it.each([
    ['the top of the list', ten, 0, 250, 0, 2],
    ['the middle: cards cut at either edge are drawn', ten, 450, 720, 4, 7],
    ['a view ending exactly where a card begins leaves that card out', ten, 0, 300, 0, 2],
    ['scrolled past the end: the last card', ten, 5000, 5300, 9, 9],
    ['cards not drawn yet count as the estimate', [100, 0, 0, 0], 120, 190, 1, 2],
  ])('%s', (_case, heights, top, bottom, first, last) => {
    // The estimate is 50 in this table: [100, 0, 0, 0] gives offsets 0, 100, 150 and 200, so the
    // window 120 to 190 cuts cards 1 and 2.
    const r = visibleRange(heights, 50, top, bottom);
    expect([r.first, r.last]).toEqual([first, last]);
  });

  it('places each card after the ones above it, drawn heights and estimates alike', () => {
    const r = visibleRange([120, 0, 80, 0], 100, 0, 1000);
    expect(r.offsets).toEqual([0, 120, 220, 300]);
    expect(r.total).toBe(400);
  });

  it('draws nothing for an empty list', () => {
    const r = visibleRange([], 100, 0, 800);
    expect(r.last).toBeLessThan(r.first);
    expect(r.total).toBe(0);
  });
});
