/**
 * Voices for the pronunciation tests: espeak-ng words put together with known word times, and
 * a plain synthetic voice (a pulse train through fixed vowel resonances) whose melody the test
 * draws itself.
 */
import { execFileSync } from 'node:child_process';
import { readWav } from '@/core/timing/__fixtures__/pcm';
import type { Pcm } from '@/core/pronunciation/voice';
import type { WordSpan } from '@/core/pronunciation/words';

export const RATE = 8000;

function toRate(p: Pcm, rate = RATE): Float32Array {
  // espeak speaks at 22 050 Hz: a plain average-and-pick is enough for speech below 3.5 kHz
  const ratio = p.sampleRate / rate;
  const out = new Float32Array(Math.floor(p.samples.length / ratio));
  for (let i = 0; i < out.length; i++) {
    const a = Math.floor(i * ratio);
    const b = Math.max(a + 1, Math.floor((i + 1) * ratio));
    let s = 0;
    for (let k = a; k < b; k++) s += p.samples[k];
    out[i] = s / (b - a);
  }
  return out;
}

/** espeak-ng saying `text` at `wpm`, at the analysis rate, without its leading and trailing silence. */
export function say(text: string, voice = 'en-us', wpm = 150): Float32Array {
  const pcm = readWav(execFileSync('espeak-ng', ['--stdout', '-v', voice, '-s', String(wpm), text]));
  const s = toRate(pcm);
  let a = 0;
  let b = s.length;
  while (a < b && Math.abs(s[a]) < 0.01) a++;
  while (b > a && Math.abs(s[b - 1]) < 0.01) b--;
  return s.slice(a, b);
}

/** Pieces (samples, or seconds of silence) end to end, with where each piece of speech lies (ms). */
export function join(pieces: (Float32Array | number)[]): { pcm: Pcm; spans: WordSpan[] } {
  const parts = pieces.map((p) => (typeof p === 'number' ? new Float32Array(Math.round(p * RATE)) : p));
  const out = new Float32Array(parts.reduce((a, p) => a + p.length, 0));
  const spans: WordSpan[] = [];
  let at = 0;
  parts.forEach((p, i) => {
    out.set(p, at);
    if (typeof pieces[i] !== 'number')
      spans.push({ start: (at / RATE) * 1000, end: ((at + p.length) / RATE) * 1000 });
    at += p.length;
  });
  return { pcm: { samples: out, sampleRate: RATE }, spans };
}

/** Words said one by one (each at its own pace), with a short gap after each. */
export function words(
  list: [string, number][],
  voice = 'en-us',
  gap = 0.06,
): { pcm: Pcm; spans: WordSpan[] } {
  return join([0.2, ...list.flatMap(([w, wpm]) => [say(w, voice, wpm), gap]), 0.2]);
}

/**
 * A synthetic vowel sequence of `seconds` whose pitch follows `hz(t)` (t 0…1): pulses through
 * three resonances that change every 150 ms, so the frames differ as syllables do.
 */
export function hummed(seconds: number, hz: (t: number) => number, formantScale = 1): Pcm {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n + Math.round(0.4 * RATE));
  const start = Math.round(0.2 * RATE);
  const vowels = [
    [700, 1200, 2500],
    [300, 2300, 3000],
    [500, 900, 2400],
    [400, 1900, 2600],
  ];
  const y1 = [0, 0, 0];
  const y2 = [0, 0, 0];
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    phase += hz(t) / RATE;
    const pulse = phase >= 1 ? 1 : 0;
    if (phase >= 1) phase -= 1;
    const v = vowels[Math.floor((i / RATE / 0.15) % vowels.length)];
    let s = 0;
    for (let k = 0; k < 3; k++) {
      const f = v[k] * formantScale;
      const r = 0.97;
      const c = 2 * r * Math.cos((2 * Math.PI * f) / RATE);
      const y = pulse + c * y1[k] - r * r * y2[k];
      y2[k] = y1[k];
      y1[k] = y;
      s += y / (k + 1);
    }
    out[start + i] = s;
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  for (let i = 0; i < out.length; i++) out[i] = (out[i] / peak) * 0.5;
  return { samples: out, sampleRate: RATE };
}
