/** The outline of a stretch of audio as bars, for comparing two recordings by eye. */
import { speechSegments } from './silence';

/**
 * `bars` peak levels (0…1, the loudest bar 1) of the samples between `fromMs` and `toMs`.
 * Silence gives bars of 0.
 */
export function waveformPeaks(
  samples: Float32Array,
  sampleRate: number,
  fromMs: number,
  toMs: number,
  bars: number,
): number[] {
  const from = Math.max(0, Math.floor((fromMs / 1000) * sampleRate));
  const to = Math.min(samples.length, Math.ceil((toMs / 1000) * sampleRate));
  const out = new Array<number>(bars).fill(0);
  if (to <= from || bars <= 0) return out;
  const per = (to - from) / bars;
  for (let b = 0; b < bars; b++) {
    const a = from + Math.floor(b * per);
    const z = Math.min(to, from + Math.floor((b + 1) * per));
    let peak = 0;
    for (let i = a; i < z; i++) peak = Math.max(peak, Math.abs(samples[i]));
    out[b] = peak;
  }
  const max = Math.max(...out);
  return max > 0 ? out.map((v) => v / max) : out;
}

/** The stretch of a recording that holds speech (a little room on both sides); all of it when none is found. */
export function speechRange(samples: Float32Array, sampleRate: number): { from: number; to: number } {
  const total = (samples.length / sampleRate) * 1000;
  const speech = speechSegments(samples, sampleRate);
  if (speech.length === 0) return { from: 0, to: total };
  return {
    from: Math.max(0, speech[0].start - 80),
    to: Math.min(total, speech[speech.length - 1].end + 120),
  };
}
