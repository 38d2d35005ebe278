/**
 * Frame features of a recording for comparing a learner with the model speaker: loudness and
 * MFCCs every 10 ms. The MFCCs leave out c0 (loudness is not closeness) and have their mean over
 * the speech taken away (cepstral mean normalisation), so a different microphone or room, which
 * adds a constant to every frame, does not count as a difference in how the line is said.
 */
import FFT from 'fft.js';

/** Frames are 10 ms apart. */
export const HOP_MS = 10;
const WINDOW_MS = 25;
const MEL_BANDS = 24;
export const CEPSTRA = 12;
const LOW_HZ = 100;
/** the top filter stays below 4 kHz (8 kHz audio) even when raised by the largest warp */
const HIGH_HZ = 3100;
const FLOOR_DB = -100;

export interface Frames {
  /** loudness of each frame, dB (−100 for digital silence) */
  levels: Float32Array;
  /** power spectrum of each frame, `bins` values per frame */
  power: Float32Array;
  bins: number;
  count: number;
  sampleRate: number;
}

const mel = (hz: number) => 2595 * Math.log10(1 + hz / 700);
const hzOfMel = (m: number) => 700 * (10 ** (m / 2595) - 1);

interface Analysis {
  fftSize: number;
  window: Float64Array;
  fft: FFT;
}

interface Bank {
  /** for each band: first bin and its weights */
  bands: { from: number; weights: Float64Array }[];
}

const analyses = new Map<number, Analysis>();
const banks = new Map<string, Bank>();
let dct: Float64Array | undefined;

function analysisFor(sampleRate: number): Analysis {
  let a = analyses.get(sampleRate);
  if (a) return a;
  const win = Math.round((WINDOW_MS / 1000) * sampleRate);
  let fftSize = 1;
  while (fftSize < win) fftSize *= 2;
  const window = new Float64Array(win);
  for (let i = 0; i < win; i++) window[i] = 0.54 - 0.46 * Math.cos((2 * Math.PI * i) / (win - 1));
  a = { fftSize, window, fft: new FFT(fftSize) };
  analyses.set(sampleRate, a);
  return a;
}

/**
 * The mel filters, their frequencies scaled by `warp`: a voice whose formants lie `warp` times
 * higher than another's (a shorter vocal tract) is heard through filters placed that much
 * higher, so the two are compared vowel for vowel (vocal tract length normalisation).
 */
function bankFor(sampleRate: number, fftSize: number, warp: number): Bank {
  const key = `${sampleRate}/${fftSize}/${warp}`;
  let b = banks.get(key);
  if (b) return b;
  const edges: number[] = [];
  for (let k = 0; k < MEL_BANDS + 2; k++)
    edges.push(warp * hzOfMel(mel(LOW_HZ) + ((mel(HIGH_HZ) - mel(LOW_HZ)) * k) / (MEL_BANDS + 1)));
  const binHz = sampleRate / fftSize;
  const lastBin = fftSize / 2;
  const bands = [];
  for (let m = 0; m < MEL_BANDS; m++) {
    const [lo, mid, hi] = [edges[m], edges[m + 1], edges[m + 2]];
    const from = Math.min(lastBin, Math.ceil(lo / binHz));
    const to = Math.min(lastBin, Math.floor(hi / binHz));
    const weights = new Float64Array(Math.max(0, to - from + 1));
    for (let k = from; k <= to; k++) {
      const f = k * binHz;
      weights[k - from] = f <= mid ? (f - lo) / (mid - lo) : (hi - f) / (hi - mid);
    }
    bands.push({ from, weights });
  }
  b = { bands };
  banks.set(key, b);
  return b;
}

function dctMatrix(): Float64Array {
  if (dct) return dct;
  dct = new Float64Array(CEPSTRA * MEL_BANDS);
  for (let c = 0; c < CEPSTRA; c++)
    for (let m = 0; m < MEL_BANDS; m++)
      dct[c * MEL_BANDS + m] = Math.cos((Math.PI * (c + 1) * (m + 0.5)) / MEL_BANDS);
  return dct;
}

/** Loudness and power spectrum of every frame. */
export function frameFeatures(samples: Float32Array, sampleRate: number): Frames {
  const hop = Math.round((HOP_MS / 1000) * sampleRate);
  const an = analysisFor(sampleRate);
  const win = an.window.length;
  const count = samples.length >= win ? 1 + Math.floor((samples.length - win) / hop) : 0;
  const bins = an.fftSize / 2 + 1;
  const levels = new Float32Array(count);
  const power = new Float32Array(count * bins);
  const input = new Float64Array(an.fftSize);
  const spectrum = an.fft.createComplexArray();
  for (let f = 0; f < count; f++) {
    const at = f * hop;
    let energy = 0;
    let prev = at > 0 ? samples[at - 1] : 0;
    for (let i = 0; i < win; i++) {
      const s = samples[at + i];
      energy += s * s;
      // pre-emphasis lifts the upper formants, where vowels differ most
      input[i] = (s - 0.97 * prev) * an.window[i];
      prev = s;
    }
    const rms = Math.sqrt(energy / win);
    levels[f] = rms > 0 ? Math.max(FLOOR_DB, 20 * Math.log10(rms)) : FLOOR_DB;
    an.fft.realTransform(spectrum, input);
    for (let k = 0; k < bins; k++) {
      const re = spectrum[2 * k];
      const im = spectrum[2 * k + 1];
      power[f * bins + k] = re * re + im * im;
    }
  }
  return { levels, power, bins, count, sampleRate };
}

/** Raw MFCCs (c1…c12) of frames `from`…`to`−1 through filters scaled by `warp`. */
export function cepstra(frames: Frames, from: number, to: number, warp = 1): Float32Array {
  const bank = bankFor(frames.sampleRate, (frames.bins - 1) * 2, warp);
  const d = dctMatrix();
  const count = to - from;
  const out = new Float32Array(count * CEPSTRA);
  const logMel = new Float64Array(MEL_BANDS);
  for (let f = 0; f < count; f++) {
    const base = (from + f) * frames.bins;
    for (let m = 0; m < MEL_BANDS; m++) {
      const { from: first, weights } = bank.bands[m];
      let e = 0;
      for (let k = 0; k < weights.length; k++) e += weights[k] * frames.power[base + first + k];
      // a floor keeps digital silence from giving −∞
      logMel[m] = Math.log(e + 1e-8);
    }
    for (let c = 0; c < CEPSTRA; c++) {
      let v = 0;
      for (let m = 0; m < MEL_BANDS; m++) v += d[c * MEL_BANDS + m] * logMel[m];
      out[f * CEPSTRA + c] = v;
    }
  }
  return out;
}

/**
 * Cepstral mean and variance normalisation over the frames marked `speech` (silence would pull
 * the mean towards the room): every coefficient gets mean 0 and spread 1 across the speech.
 */
export function normaliseCepstra(mfcc: Float32Array, speech: Uint8Array): Float32Array {
  const count = speech.length;
  const out = new Float32Array(mfcc.length);
  const mean = new Float64Array(CEPSTRA);
  const sq = new Float64Array(CEPSTRA);
  let n = 0;
  for (let f = 0; f < count; f++) {
    if (!speech[f]) continue;
    n++;
    for (let c = 0; c < CEPSTRA; c++) {
      const v = mfcc[f * CEPSTRA + c];
      mean[c] += v;
      sq[c] += v * v;
    }
  }
  if (n === 0) return out;
  for (let c = 0; c < CEPSTRA; c++) {
    mean[c] /= n;
    const sd = Math.sqrt(Math.max(1e-6, sq[c] / n - mean[c] * mean[c]));
    for (let f = 0; f < count; f++) out[f * CEPSTRA + c] = (mfcc[f * CEPSTRA + c] - mean[c]) / sd;
  }
  return out;
}
