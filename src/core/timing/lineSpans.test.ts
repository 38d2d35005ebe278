/*
 * Checks the gate that stored timing rows must pass to become spans, and the lookup of the current
 * line by position. The lookup is a binary search that relies on the sorted, non-overlapping order
 * the gate enforces.
 */
import { describe, expect, it } from 'vitest';
import { lineAt, spansFromRows, type LineTimingRow } from './lineSpans';

const rows = (...r: [number, number, number][]): LineTimingRow[] =>
  r.map(([line, start_ms, end_ms]) => ({ line, start_ms, end_ms }));

describe('stored rows as line spans', () => {
  it('gives one span per line in line order, whatever order the rows came in', () => {
    expect(spansFromRows(rows([1, 1500, 2600], [0, 300, 1400], [2, 2600, 4000]), 3)).toEqual([
      { start: 300, end: 1400 },
      { start: 1500, end: 2600 },
      { start: 2600, end: 4000 },
    ]);
  });

  it.each([
    ['a line without a row', rows([0, 0, 100], [2, 200, 300]), 3],
    ['more rows than lines', rows([0, 0, 100], [1, 100, 200]), 1],
    ['a line counted twice', rows([0, 0, 100], [0, 100, 200]), 2],
    ['an empty span', rows([0, 0, 100], [1, 200, 200]), 2],
    ['lines that overlap', rows([0, 0, 150], [1, 100, 200]), 2],
    ['a line starting before the audio', rows([0, -20, 100]), 1],
    ['no lines at all', [], 0],
  ])('refuses %s', (_label, r, count) => {
    expect(spansFromRows(r, count)).toBeUndefined();
  });
});

describe('the line being spoken', () => {
  const spans = [
    { start: 300, end: 1400 },
    { start: 1900, end: 2600 },
    { start: 2600, end: 4000 },
  ];
  it.each([
    [0, -1, 'before the first line'],
    [299, -1, 'just before it starts'],
    [300, 0, 'as it starts'],
    [1600, 0, 'in the pause after it'],
    [1900, 1, 'as the next one starts'],
    [2600, 2, 'where two lines meet'],
    [9000, 2, 'after the last one'],
  ])('at %i ms is line %i (%s)', (position, line) => {
    expect(lineAt(spans, position)).toBe(line);
  });

  it('is none for a lesson without spans', () => {
    expect(lineAt([], 500)).toBe(-1);
  });
});
