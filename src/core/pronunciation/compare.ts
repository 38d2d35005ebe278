/**
 * How close a learner's line is to the model speaker's, from the two prepared voices: one DTW
 * over the MFCC frames gives the alignment and the overall closeness; along it, the pitch
 * contours give the intonation and the lengths of words and pauses the rhythm. Every score is
 * 0–100, 100 being as close to the speaker as this measure can tell.
 */
import { CEPSTRA, HOP_MS } from './features';
import { dtw } from './dtw';
import type { PreparedVoice } from './voice';
import { CURVE_STEP_MS, type Aspect, type Comparison } from './comparison';
import type { WordSpan } from './words';

// Where each measure's scale starts and ends (found on the sample course's lines: another
// synthetic voice saying the same line scores well inside it, a different line near 0).
const COST_BEST = 0.58;
const COST_WORST = 0.78;
const TIMING_BEST = 0.1;
const TIMING_WORST = 0.6;
/** a pitch correlation this high is as close as two voices' melodies come */
const CORRELATION_BEST = 0.7;

const clamp01 = (x: number) => (x < 0 ? 0 : x > 1 ? 1 : x);
const score = (x: number) => Math.round(100 * clamp01(x));

/** Euclidean distance of frame i of `a` and frame j of `b` (every `stride`-th frame, `dims` values each). */
function frameDistance(a: Float32Array, b: Float32Array, stride = 1, dims = CEPSTRA) {
  return (i: number, j: number) => {
    let s = 0;
    const p = i * stride * dims;
    const q = j * stride * dims;
    for (let c = 0; c < dims; c++) {
      const d = a[p + c] - b[q + c];
      s += d * d;
    }
    return Math.sqrt(s);
  };
}

/**
 * Each frame's cepstra followed by their change over ±2 frames: how the sound moves, which
 * places the alignment's steps at the edges of sounds rather than somewhere inside them.
 */
function withDeltas(mfcc: Float32Array): Float32Array {
  const n = mfcc.length / CEPSTRA;
  const out = new Float32Array(n * 2 * CEPSTRA);
  const at = (f: number, c: number) => mfcc[Math.min(n - 1, Math.max(0, f)) * CEPSTRA + c];
  for (let f = 0; f < n; f++)
    for (let c = 0; c < CEPSTRA; c++) {
      out[f * 2 * CEPSTRA + c] = at(f, c);
      out[f * 2 * CEPSTRA + CEPSTRA + c] =
        (at(f + 1, c) - at(f - 1, c) + 2 * (at(f + 2, c) - at(f - 2, c))) / 10;
    }
  return out;
}

/** the frequency scalings tried for the learner's voice: from a longer vocal tract to a shorter one */
const WARPS = [0.8, 0.85, 0.9, 0.95, 1, 1.05, 1.1, 1.15, 1.2, 1.25];
const BAND = 0.25;

/**
 * The scaling of the attempt's frequencies under which it comes closest to the model: a child's,
 * a woman's and a man's voice say the same vowel with formants up to a quarter apart. Found on
 * every second frame, which is plenty to tell the scalings apart.
 */
function bestWarp(model: PreparedVoice, attempt: PreparedVoice): Float32Array {
  const n = Math.ceil(model.count / 2);
  const m = Math.ceil(attempt.count / 2);
  let best = attempt.mfcc;
  let bestRatio = Infinity;
  for (const w of WARPS) {
    const mfcc = w === 1 ? attempt.mfcc : attempt.warped(w);
    const warp = dtw(n, m, frameDistance(model.mfcc, mfcc, 2), { band: BAND });
    const ratio = warp.meanCost / warp.meanBandCost;
    if (ratio < bestRatio) {
      bestRatio = ratio;
      best = mfcc;
    }
  }
  return best;
}

function mean(xs: readonly number[]): number {
  return xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0;
}

function correlation(xs: readonly number[], ys: readonly number[]): { r: number; sdX: number; sdY: number } {
  const mx = mean(xs);
  const my = mean(ys);
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let k = 0; k < xs.length; k++) {
    sxy += (xs[k] - mx) * (ys[k] - my);
    sxx += (xs[k] - mx) ** 2;
    syy += (ys[k] - my) ** 2;
  }
  const n = Math.max(1, xs.length);
  const r = sxx > 0 && syy > 0 ? sxy / Math.sqrt(sxx * syy) : 0;
  return { r, sdX: Math.sqrt(sxx / n), sdY: Math.sqrt(syy / n) };
}

/** a 5-frame moving mean over the voiced frames (NaN stays NaN) */
function smooth(xs: Float32Array): Float32Array {
  const out = new Float32Array(xs.length).fill(NaN);
  for (let i = 0; i < xs.length; i++) {
    if (Number.isNaN(xs[i])) continue;
    let s = 0;
    let n = 0;
    for (let k = Math.max(0, i - 2); k <= Math.min(xs.length - 1, i + 2); k++)
      if (!Number.isNaN(xs[k])) {
        s += xs[k];
        n++;
      }
    out[i] = s / n;
  }
  return out;
}

/**
 * Compares the learner's `attempt` with the `model`; `words` are the model's words in ms from
 * the start of the model's recording.
 */
export function compareVoices(
  model: PreparedVoice,
  attempt: PreparedVoice,
  words: readonly WordSpan[],
): Comparison {
  const n = model.count;
  const m = attempt.count;
  const dist = frameDistance(withDeltas(model.mfcc), withDeltas(bestWarp(model, attempt)), 1, 2 * CEPSTRA);
  const warp = dtw(n, m, dist, { band: BAND });
  const costRatio = warp.meanCost / warp.meanBandCost;

  // For each model frame: the first and last attempt frame matched to it, and the path cost there.
  const firstJ = new Int32Array(n).fill(-1);
  const lastJ = new Int32Array(n);
  const localCost = new Float64Array(n);
  const localCount = new Int32Array(n);
  for (let k = 0; k < warp.path.length; k += 2) {
    const i = warp.path[k];
    const j = warp.path[k + 1];
    if (firstJ[i] < 0) firstJ[i] = j;
    lastJ[i] = j;
    localCost[i] += dist(i, j);
    localCount[i]++;
  }

  // Pitch of the attempt on the model's axis.
  const modelSt = smooth(model.pitch);
  const attemptSt = smooth(attempt.pitch);
  const mapped = new Float32Array(n).fill(NaN);
  for (let i = 0; i < n; i++) {
    let s = 0;
    let c = 0;
    for (let j = firstJ[i]; j <= lastJ[i]; j++)
      if (!Number.isNaN(attemptSt[j])) {
        s += attemptSt[j];
        c++;
      }
    if (c) mapped[i] = s / c;
  }
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i < n; i++)
    if (!Number.isNaN(modelSt[i]) && !Number.isNaN(mapped[i])) {
      xs.push(modelSt[i]);
      ys.push(mapped[i]);
    }
  const { r, sdX, sdY } = correlation(xs, ys);
  const spread = sdX > 0 && sdY > 0 ? Math.min(sdX / sdY, sdY / sdX) : 0;
  const shareVoiced = xs.length / Math.max(1, model.voicedFrames);
  const intonation = score(
    clamp01(r / CORRELATION_BEST) ** 0.8 * Math.sqrt(spread) * Math.min(1, shareVoiced / 0.5),
  );
  const offset = mean(ys) - mean(xs);

  // Words (and the pauses between them) on the model's frames.
  const toFrame = (ms: number) => Math.min(n - 1, Math.max(0, Math.round((ms - model.offsetMs) / HOP_MS)));
  const units: { from: number; to: number; word: number }[] = [];
  words.forEach((w, k) => {
    const from = toFrame(w.start);
    const to = toFrame(w.end);
    if (k > 0) {
      const prevTo = toFrame(words[k - 1].end);
      if (from - prevTo >= 5) units.push({ from: prevTo, to: from, word: -1 });
    }
    if (to > from) units.push({ from, to, word: k });
  });
  if (units.length === 0) units.push({ from: 0, to: n, word: -1 });
  // Where each boundary between model frames falls in the attempt: halfway between the last
  // attempt frame matched before it and the first one after it.
  const boundary = (i: number) => (i <= 0 ? 0 : i >= n ? m : (lastJ[i - 1] + firstJ[i] + 1) / 2);
  let modelLen = 0;
  let attemptLen = 0;
  for (const u of units) {
    modelLen += u.to - u.from;
    attemptLen += boundary(u.to) - boundary(u.from);
  }
  // The learner's overall pace is theirs: only words and pauses out of proportion count.
  const overall = attemptLen / modelLen;
  let timingSum = 0;
  const wordTiming = new Float64Array(words.length);
  for (const u of units) {
    const lenModel = u.to - u.from;
    const lenAttempt = Math.max(0.5, boundary(u.to) - boundary(u.from));
    const l = Math.abs(Math.log(lenAttempt / lenModel / overall));
    timingSum += lenModel * l;
    if (u.word >= 0) wordTiming[u.word] = l;
  }
  // mean absolute log ratio, by duration: robust to the odd boundary the alignment misplaces
  const timingSpread = timingSum / Math.max(1, modelLen);
  const rhythm = score((TIMING_WORST - timingSpread) / (TIMING_WORST - TIMING_BEST));
  const closeness = score((COST_WORST - costRatio) / (COST_WORST - COST_BEST));

  // Which words differ most: each aspect against its mean over the line, added up.
  const per = words.map((w, k) => {
    const from = toFrame(w.start);
    const to = Math.max(from + 1, toFrame(w.end));
    let cost = 0;
    let cn = 0;
    let melody = 0;
    let mn = 0;
    for (let i = from; i < to; i++) {
      cost += localCost[i];
      cn += localCount[i];
      if (!Number.isNaN(modelSt[i]) && !Number.isNaN(mapped[i])) {
        melody += Math.abs(mapped[i] - offset - modelSt[i]);
        mn++;
      }
    }
    return { sound: cn ? cost / cn : 0, melody: mn ? melody / mn : 0, timing: wordTiming[k] };
  });
  const avg = {
    sound: mean(per.map((p) => p.sound)) || 1,
    melody: mean(per.map((p) => p.melody)) || 1,
    timing: mean(per.map((p) => p.timing)) || 1,
  };
  const howMany = words.length >= 8 ? 3 : words.length >= 3 ? 2 : words.length > 0 ? 1 : 0;
  const marked = per
    .map((p, word) => {
      const rel = {
        sound: p.sound / avg.sound,
        melody: p.melody / avg.melody,
        timing: p.timing / avg.timing,
      };
      const aspect = (Object.keys(rel) as Aspect[]).reduce((a, b) => (rel[b] > rel[a] ? b : a));
      return { word, aspect, total: rel.sound + rel.melody + rel.timing };
    })
    .sort((a, b) => b.total - a.total || a.word - b.word)
    .slice(0, howMany)
    .map(({ word, aspect }) => ({ word, aspect }));

  const step = CURVE_STEP_MS / HOP_MS;
  const curveModel: (number | null)[] = [];
  const curveAttempt: (number | null)[] = [];
  const round1 = (v: number) => (Number.isNaN(v) ? null : Math.round(v * 10) / 10);
  for (let i = 0; i < n; i += step) {
    curveModel.push(round1(modelSt[i]));
    curveAttempt.push(Number.isNaN(mapped[i]) ? null : round1(mapped[i] - offset));
  }
  const axisWords = words.map((w) => ({
    start: Math.max(0, w.start - model.offsetMs),
    end: Math.max(0, w.end - model.offsetMs),
  }));
  return {
    intonation,
    rhythm,
    closeness,
    marked,
    curves: { model: curveModel, attempt: curveAttempt },
    words: axisWords,
    measures: { costRatio, pitchCorrelation: r, pitchSpread: spread, timingSpread },
  };
}
