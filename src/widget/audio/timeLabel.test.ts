/*
 * Checks the short clock label, including its switch to hours at 3,600,000 ms, and the long form
 * behind it.
 */
import { describe, expect, it } from 'vitest';
import { durationText, timeLabel } from './timeLabel';

describe('timeLabel', () => {
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [59_999, '00:59'], // the fraction is cut, not rounded up
    [83_456, '01:23'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [(125 * 3600 + 5) * 1000, '125:00:05'],
  ])('%d ms reads %s', (ms, text) => {
    expect(timeLabel(ms)).toBe(text);
  });

  it('builds the long form with hours unpadded and microseconds', () => {
    expect(durationText(83_456)).toBe('0:01:23.456000');
    // Half a millisecond is 500 microseconds, padded to six digits as `000500`.
    expect(durationText(3_723_000.5)).toBe('1:02:03.000500');
  });
});
