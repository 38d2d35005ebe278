/**
 * The words of a line and where each is spoken: the content build knows it for the lines it
 * synthesises; for a line without it (a lesson with its own recording) it is estimated from the
 * line's audio: the speech is shared among the words by their length, and a boundary near a
 * pause moves into the pause.
 */
import { alignSegments } from '@/core/timing/align';
import { speechSegments, type Segment } from '@/core/timing/silence';

export interface LineWord {
  text: string;
  /** where it is in the line as shown (characters, end exclusive) */
  from: number;
  to: number;
}

export interface WordSpan {
  /** ms from the start of the line's audio */
  start: number;
  end: number;
}

const WORD = /[\p{L}\p{N}]+(?:['’.\-:,][\p{L}\p{N}]+)*/gu;

/** The spoken words of a line as shown ("I'm", "5:30" and "well-known" are one word each). */
export function lineWords(text: string): LineWord[] {
  return [...text.matchAll(WORD)].map((m) => ({ text: m[0], from: m.index, to: m.index + m[0].length }));
}

/** A word as compared between the build's rows and what is shown. */
export const wordKey = (w: string): string =>
  w
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[’]/g, "'");

/** How long a word takes to say, roughly: its syllables (vowel groups) and its letters. */
export function wordWeight(word: string): number {
  const w = wordKey(word);
  if (/^\d/.test(w)) return 3 * w.replace(/\D/g, '').length;
  const vowels = w.match(/[aeiouy]+/g)?.length ?? 1;
  const syllables = Math.max(1, vowels - (/[^aeiouy]e$/.test(w) && vowels > 1 ? 1 : 0));
  return 2 * syllables + w.replace(/[^\p{L}]/gu, '').length * 0.5;
}

/**
 * Estimated spans of `words` in a line's audio (the samples of the line alone). Undefined when
 * the audio holds no speech.
 *
 * With at least as many stretches of speech as words, the words are fitted to the stretches as
 * lines are to a dialogue's (cuts in the longest pauses). With fewer, each stretch takes a run of
 * words, the runs chosen so that every stretch's length fits its words', and the words of a
 * stretch share it by their length.
 */
export function estimateWordSpans(
  samples: Float32Array,
  sampleRate: number,
  words: readonly string[],
): WordSpan[] | undefined {
  if (words.length === 0) return [];
  const segments = speechSegments(samples, sampleRate, { minPauseMs: 80 });
  if (segments.length === 0) return undefined;
  const weights = words.map(wordWeight);
  if (segments.length >= words.length) {
    const fitted = alignSegments(segments, weights);
    if (fitted) return fitted;
  }
  const n = words.length;
  const k = Math.min(segments.length, n);
  const segs = segments.length > n ? mergeShortestPauses(segments, n) : segments;
  const speech = segs.reduce((a, x) => a + x.end - x.start, 0);
  const wsum = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) wsum[i + 1] = wsum[i] + weights[i];
  const cost = (seg: number, from: number, to: number) => {
    const expected = ((wsum[to] - wsum[from]) / wsum[n]) * speech;
    const r = Math.log((segs[seg].end - segs[seg].start) / expected);
    return r * r;
  };
  // best[s][w]: segments 0..s hold words 0..w−1
  const best = Array.from({ length: k }, () => new Float64Array(n + 1).fill(Infinity));
  const from = Array.from({ length: k }, () => new Int32Array(n + 1));
  for (let w = 1; w <= n - k + 1; w++) best[0][w] = cost(0, 0, w);
  for (let s = 1; s < k; s++)
    for (let w = s + 1; w <= n - (k - 1 - s); w++)
      for (let p = s; p < w; p++) {
        const c = best[s - 1][p] + cost(s, p, w);
        if (c < best[s][w]) {
          best[s][w] = c;
          from[s][w] = p;
        }
      }
  const firstWord = new Int32Array(k + 1);
  firstWord[k] = n;
  for (let s = k - 1, w = n; s > 0; s--) {
    w = from[s][w];
    firstWord[s] = w;
  }
  const out: WordSpan[] = [];
  for (let s = 0; s < k; s++) {
    const a = firstWord[s];
    const b = firstWord[s + 1];
    const { start, end } = segs[s];
    let at = start;
    for (let w = a; w < b; w++) {
      const to = w === b - 1 ? end : at + ((end - start) * weights[w]) / (wsum[b] - wsum[a]);
      out.push({ start: Math.round(at), end: Math.round(to) });
      at = to;
    }
  }
  return out;
}

/** The stretches joined across their shortest pauses until `count` are left. */
function mergeShortestPauses(segments: readonly Segment[], count: number): Segment[] {
  const out = segments.map((x) => ({ ...x }));
  while (out.length > count) {
    let k = 0;
    for (let i = 1; i + 1 < out.length; i++)
      if (out[i + 1].start - out[i].end < out[k + 1].start - out[k].end) k = i;
    out.splice(k, 2, { start: out[k].start, end: out[k + 1].end });
  }
  return out;
}
