/*
 * Checks bar outlines and speech trimming on a stepped signal where one sample lasts one
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { speechRange, waveformPeaks } from './waveform';

const RATE = 1000;
/** 1 s of silence, 1 s at half level, 1 s at full level. */
const samples = Float32Array.from(
  { length: 3000 },
  (_, i) => (i < 1000 ? 0 : i < 2000 ? 0.5 : 1) * (i % 2 ? 1 : -1),
);

describe('waveforms', () => {
  it('gives the peaks of the stretch, the loudest bar full', () => {
    expect(waveformPeaks(samples, RATE, 0, 3000, 3)).toEqual([0, 0.5, 1]);
    // Scaling is relative to the stretch itself, so a half-level second alone gives full bars.
    expect(waveformPeaks(samples, RATE, 1000, 2000, 2)).toEqual([1, 1]);
  });

  it('gives flat bars for silence or an empty stretch', () => {
    expect(waveformPeaks(samples, RATE, 0, 900, 4)).toEqual([0, 0, 0, 0]);
    expect(waveformPeaks(samples, RATE, 2500, 2500, 2)).toEqual([0, 0]);
  });

  it('finds the speech in a recording, with a little room around it', () => {
    // Speech starts at 1000, less 80 ms of room; the 120 ms after it is cut off at the recording's
    // end.
    expect(speechRange(samples, RATE)).toEqual({ from: 920, to: 3000 });
    expect(speechRange(new Float32Array(500), RATE)).toEqual({ from: 0, to: 500 });
  });
});
