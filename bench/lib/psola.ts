/**
 * Changing a recording's pitch and timing while keeping its voice (time-domain PSOLA): the
 * voiced parts are cut into grains two periods long around pitch marks and laid again at the
 * new pitch and time; unvoiced parts are moved in 10 ms grains. For the pronunciation bench's
 * altered lines: the same line with its melody flattened, or with its words stretched and
 * squeezed.
 */
import { frameFeatures, HOP_MS } from '../../src/core/pronunciation/features';
import { pitchTrack } from '../../src/core/pronunciation/pitch';
import { speechThreshold } from '../../src/core/timing/silence';

export interface Pcm {
  samples: Float32Array;
  sampleRate: number;
}

interface Mark {
  at: number;
  /** the period there, samples; unvoiced marks carry the unvoiced step */
  period: number;
  voiced: boolean;
}

function marksOf(pcm: Pcm): { marks: Mark[]; medianHz: number } {
  const { samples, sampleRate } = pcm;
  const frames = frameFeatures(samples, sampleRate);
  const hz = pitchTrack(samples, sampleRate, frames.count, frames.levels, speechThreshold(frames.levels));
  const voicedHz = [...hz].filter((v) => v > 0).sort((a, b) => a - b);
  const medianHz = voicedHz[voicedHz.length >> 1] ?? 120;
  const hop = (HOP_MS / 1000) * sampleRate;
  const marks: Mark[] = [];
  const step = Math.round(hop);
  let t = 0;
  while (t < samples.length) {
    // the feature frame centred nearest t
    const f = Math.min(hz.length - 1, Math.max(0, Math.round((t - 0.0125 * sampleRate) / hop)));
    const f0 = hz.length ? hz[f] : 0;
    if (f0 > 0) {
      const period = sampleRate / f0;
      // a mark on the largest peak within a quarter period, so grains line up with the cycles
      let best = Math.round(t);
      const r = Math.round(period / 4);
      for (let k = Math.max(0, best - r); k < Math.min(samples.length, best + r); k++)
        if (Math.abs(samples[k]) > Math.abs(samples[best])) best = k;
      const last = marks[marks.length - 1];
      const at = last && best <= last.at ? last.at + Math.round(period) : best;
      marks.push({ at, period, voiced: true });
      t = at + period;
    } else {
      marks.push({ at: Math.round(t), period: step, voiced: false });
      t += step;
    }
  }
  return { marks, medianHz };
}

/**
 * Resynthesis: `inputAt(t)` gives, for an output time in samples, the input time to take the
 * sound from; `periodFor(mark)` the period to lay voiced grains at. `length` is the output length.
 */
function resynthesise(
  pcm: Pcm,
  marks: Mark[],
  length: number,
  inputAt: (t: number) => number,
  periodFor: (m: Mark) => number,
): Pcm {
  const { samples } = pcm;
  const out = new Float64Array(length);
  const weight = new Float64Array(length);
  let k = 0;
  let t = 0;
  while (t < length) {
    const src = inputAt(t);
    while (k + 1 < marks.length && Math.abs(marks[k + 1].at - src) <= Math.abs(marks[k].at - src)) k++;
    while (k > 0 && Math.abs(marks[k - 1].at - src) < Math.abs(marks[k].at - src)) k--;
    const mark = marks[k];
    const half = Math.max(8, Math.round(mark.period));
    for (let d = -half; d < half; d++) {
      const i = mark.at + d;
      const o = Math.round(t) + d;
      if (i < 0 || i >= samples.length || o < 0 || o >= length) continue;
      const w = 0.5 + 0.5 * Math.cos((Math.PI * d) / half);
      out[o] += w * samples[i];
      weight[o] += w;
    }
    t += mark.voiced ? periodFor(mark) : mark.period;
  }
  const res = new Float32Array(length);
  for (let i = 0; i < length; i++) res[i] = weight[i] > 0.1 ? out[i] / weight[i] : out[i];
  return { samples: res, sampleRate: pcm.sampleRate };
}

/** The same recording at one steady pitch (the voice's median), timing unchanged. */
export function flattenPitch(pcm: Pcm): Pcm {
  const { marks, medianHz } = marksOf(pcm);
  const period = pcm.sampleRate / medianHz;
  return resynthesise(
    pcm,
    marks,
    pcm.samples.length,
    (t) => t,
    () => period,
  );
}

/** A stretch of the recording (ms) and how much longer it becomes. */
export interface Stretch {
  start: number;
  end: number;
  factor: number;
}

/**
 * The recording with each given stretch lengthened or shortened by its factor (pitch kept);
 * the factors are scaled so the whole keeps its length.
 */
export function warpTiming(pcm: Pcm, stretches: readonly Stretch[]): Pcm {
  const { marks } = marksOf(pcm);
  const rate = pcm.sampleRate / 1000;
  const before = stretches.reduce((a, s) => a + (s.end - s.start), 0);
  const after = stretches.reduce((a, s) => a + (s.end - s.start) * s.factor, 0);
  const scale = before / after;
  // knots of the piecewise-linear map, output ms → input ms
  const knots: [number, number][] = [[0, 0]];
  let outAt = 0;
  let inAt = 0;
  for (const s of stretches) {
    outAt += s.start - inAt;
    knots.push([outAt, s.start]);
    outAt += (s.end - s.start) * s.factor * scale;
    inAt = s.end;
    knots.push([outAt, s.end]);
  }
  const totalMs = pcm.samples.length / rate;
  knots.push([outAt + (totalMs - inAt), totalMs]);
  const inputAt = (t: number) => {
    const ms = t / rate;
    let k = 1;
    while (k < knots.length - 1 && knots[k][0] < ms) k++;
    const [o0, i0] = knots[k - 1];
    const [o1, i1] = knots[k];
    return (o1 > o0 ? i0 + ((ms - o0) * (i1 - i0)) / (o1 - o0) : i1) * rate;
  };
  return resynthesise(pcm, marks, pcm.samples.length, inputAt, (m) => m.period);
}
