/*
 * Pins the English wording of spoken counts: zero takes the plural, one the singular, thousands a
 * comma.
 */
import { describe, expect, it } from 'vitest';
import { countLabel } from './AppAnnouncer';

describe('countLabel', () => {
  it.each([
    [0, '0 views'],
    [1, '1 view'],
    [2, '2 views'],
    [1905, '1,905 views'],
  ])('%i reads as "%s"', (n, text) => {
    expect(countLabel(n, 'count_views')).toBe(text);
  });
});
