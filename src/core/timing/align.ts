/**
 * Fitting the lines of a dialogue to the stretches of speech found in its audio.
 *
 * Each line takes one or more consecutive stretches (a line may hold pauses of its own, after
 * a comma or between two sentences). Among all ways to cut the stretches into as many lines as
 * there are, the one chosen keeps every line's share of the speech close to its share of the
 * text and puts the cuts into the longest pauses. When no cut fits (fewer stretches than lines,
 * or a line whose speech is far longer or shorter than its text), there is no answer: a wrong
 * highlight is worse than none.
 */
import type { LineSpan } from './lineSpans';
import type { Segment } from './silence';

/** how much a line's speech may differ from its share of the text before the fit is refused */
const MAX_RATIO = 3;
/** a line starts this much before its first sound, at most half the pause before it, ms */
const LEAD_MS = 60;
/** and ends this much after its last sound (the sound fades), at most half the pause after it, ms */
const TAIL_MS = 80;

export function alignSegments(
  segments: readonly Segment[],
  weights: readonly number[],
): LineSpan[] | undefined {
  const n = weights.length;
  const k = segments.length;
  if (n === 0 || k < n) return undefined;

  const w = weights.map((x) => (Number.isFinite(x) && x > 0 ? x : 1));
  const totalWeight = w.reduce((a, b) => a + b, 0);
  // speech[i]: speech time of segments 0..i-1; gapCost[i]: cost of the pauses inside 0..i-1
  const speech = new Float64Array(k + 1);
  for (let i = 0; i < k; i++) speech[i + 1] = speech[i] + (segments[i].end - segments[i].start);
  const gaps: number[] = [];
  for (let i = 0; i + 1 < k; i++) gaps.push(Math.max(0, segments[i + 1].start - segments[i].end));
  // The pause a cut would take if cuts went into the longest pauses alone.
  const sortedGaps = [...gaps].sort((a, b) => b - a);
  const refGap = Math.max(1, n > 1 ? sortedGaps[n - 2] : (sortedGaps[0] ?? 1));
  const gapCost = new Float64Array(k);
  for (let i = 0; i + 1 < k; i++) gapCost[i + 1] = gapCost[i] + (gaps[i] / refGap) ** 2;

  const expected = w.map((x) => (x / totalWeight) * speech[k]);
  // line j over segments p..q: its speech against its text share, plus the pauses it swallows
  const lineCost = (j: number, p: number, q: number) => {
    const actual = speech[q + 1] - speech[p];
    const ratio = Math.log(actual / expected[j]);
    return ratio * ratio + (gapCost[q] - gapCost[p]);
  };

  // best[j][q]: lines 0..j placed on segments 0..q, line j ending at q
  const best: Float64Array[] = [];
  const from: Int32Array[] = [];
  for (let j = 0; j < n; j++) {
    best.push(new Float64Array(k).fill(Infinity));
    from.push(new Int32Array(k).fill(-1));
  }
  for (let q = 0; q <= k - n; q++) best[0][q] = lineCost(0, 0, q);
  for (let j = 1; j < n; j++) {
    // line j ends at q and leaves enough segments for the lines after it
    for (let q = j; q <= k - n + j; q++) {
      for (let p = j; p <= q; p++) {
        const before = best[j - 1][p - 1];
        if (before === Infinity) continue;
        const c = before + lineCost(j, p, q);
        if (c < best[j][q]) {
          best[j][q] = c;
          from[j][q] = p;
        }
      }
    }
  }
  if (best[n - 1][k - 1] === Infinity) return undefined;

  // Walk back to the first segment of every line.
  const firstOf = new Array<number>(n);
  let q = k - 1;
  for (let j = n - 1; j > 0; j--) {
    const p = from[j][q];
    firstOf[j] = p;
    q = p - 1;
  }
  firstOf[0] = 0;

  const spans: LineSpan[] = [];
  for (let j = 0; j < n; j++) {
    const p = firstOf[j];
    const last = j + 1 < n ? firstOf[j + 1] - 1 : k - 1;
    const actual = speech[last + 1] - speech[p];
    const ratio = actual / expected[j];
    if (ratio > MAX_RATIO || ratio < 1 / MAX_RATIO) return undefined;
    const gapBefore = p > 0 ? segments[p].start - segments[p - 1].end : segments[p].start * 2;
    const gapAfter = last + 1 < k ? segments[last + 1].start - segments[last].end : TAIL_MS * 2;
    spans.push({
      start: Math.max(0, Math.round(segments[p].start - Math.min(LEAD_MS, gapBefore / 2))),
      end: Math.round(segments[last].end + Math.min(TAIL_MS, gapAfter / 2)),
    });
  }
  return spans;
}

/**
 * A practice track: only the lines marked `voiced` are spoken; every other line is the pause
 * left for the learner, which runs from the end of the spoken line before it to the start of
 * the next (shared by the text length when several follow each other).
 */
export function alignPractice(
  segments: readonly Segment[],
  weights: readonly number[],
  voiced: readonly boolean[],
  durationMs: number,
): LineSpan[] | undefined {
  if (voiced.length !== weights.length) return undefined;
  const spokenIdx = voiced.flatMap((v, i) => (v ? [i] : []));
  if (spokenIdx.length === 0) return undefined;
  const spoken = alignSegments(
    segments,
    spokenIdx.map((i) => weights[i]),
  );
  if (!spoken) return undefined;

  const spans = new Array<LineSpan | undefined>(weights.length).fill(undefined);
  spokenIdx.forEach((line, i) => (spans[line] = spoken[i]));
  let i = 0;
  while (i < spans.length) {
    if (spans[i]) {
      i++;
      continue;
    }
    let j = i;
    while (j < spans.length && !spans[j]) j++;
    const from = i > 0 ? spans[i - 1]!.end : 0;
    const to = j < spans.length ? spans[j]!.start : Math.max(from + 1, Math.round(durationMs));
    if (to <= from) return undefined;
    const runWeight = weights.slice(i, j).reduce((a, b) => a + Math.max(1, b), 0);
    let at = from;
    for (let m = i; m < j; m++) {
      const end = m === j - 1 ? to : Math.round(at + ((to - from) * Math.max(1, weights[m])) / runWeight);
      if (end <= at) return undefined;
      spans[m] = { start: at, end };
      at = end;
    }
    i = j;
  }
  return spans as LineSpan[];
}
