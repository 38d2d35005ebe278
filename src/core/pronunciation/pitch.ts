/**
 * The pitch of a voice every 10 ms (McLeod's method, from `pitchy`), cleaned the way a listener
 * hears a melody: octave slips brought back, single stray frames dropped, short gaps inside a
 * voiced stretch left unvoiced. Contours are compared in semitones from each speaker's own
 * median, so a higher or lower voice is the same melody.
 */
import { PitchDetector } from 'pitchy';
import { HOP_MS } from './features';

const WINDOW_MS = 40;
const MIN_HZ = 60;
const MAX_HZ = 500;
const MIN_CLARITY = 0.75;
/** a voiced run shorter than this is a stray frame, not a syllable */
const MIN_RUN = 3;

/** Hz per frame; 0 where the voice is not voiced (or too quiet to tell). */
export function pitchTrack(
  samples: Float32Array,
  sampleRate: number,
  frames: number,
  levels: Float32Array,
  quietBelowDb: number,
): Float32Array {
  const hop = Math.round((HOP_MS / 1000) * sampleRate);
  const win = Math.round((WINDOW_MS / 1000) * sampleRate);
  const detector = PitchDetector.forFloat32Array(win);
  detector.minVolumeAbsolute = 0;
  const hz = new Float32Array(frames);
  // Frames are centred like the feature frames (25 ms), the pitch window around that centre.
  const featureHalf = Math.round((0.0125 * sampleRate) | 0);
  for (let f = 0; f < frames; f++) {
    if (levels[f] < quietBelowDb) continue;
    const from = f * hop + featureHalf - (win >> 1);
    if (from < 0 || from + win > samples.length) continue;
    const [p, clarity] = detector.findPitch(samples.subarray(from, from + win), sampleRate);
    if (clarity >= MIN_CLARITY && p >= MIN_HZ && p <= MAX_HZ) hz[f] = p;
  }
  return cleanPitch(hz);
}

function median(values: number[]): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/** Octave slips folded back towards the median, stray frames dropped, then a 5-frame median. */
export function cleanPitch(raw: Float32Array): Float32Array {
  const hz = Float32Array.from(raw);
  const mid = median([...hz].filter((v) => v > 0));
  if (mid === 0) return hz;
  for (let i = 0; i < hz.length; i++) {
    if (hz[i] === 0) continue;
    if (hz[i] > mid * 1.8) hz[i] /= 2;
    else if (hz[i] < mid / 1.8) hz[i] *= 2;
    if (hz[i] > mid * 2.2 || hz[i] < mid / 2.2) hz[i] = 0;
  }
  // runs of voiced frames shorter than MIN_RUN go
  for (let i = 0; i < hz.length;) {
    if (hz[i] === 0) {
      i++;
      continue;
    }
    let j = i;
    while (j < hz.length && hz[j] > 0) j++;
    if (j - i < MIN_RUN) hz.fill(0, i, j);
    i = j;
  }
  const out = new Float32Array(hz.length);
  for (let i = 0; i < hz.length; i++) {
    if (hz[i] === 0) continue;
    const near: number[] = [];
    for (let k = Math.max(0, i - 2); k <= Math.min(hz.length - 1, i + 2); k++)
      if (hz[k] > 0) near.push(hz[k]);
    out[i] = median(near);
  }
  return out;
}

/** Semitones from the median of the voiced frames; NaN where unvoiced. */
export function semitones(hz: Float32Array): Float32Array {
  const mid = median([...hz].filter((v) => v > 0));
  const out = new Float32Array(hz.length).fill(NaN);
  if (mid === 0) return out;
  for (let i = 0; i < hz.length; i++) if (hz[i] > 0) out[i] = 12 * Math.log2(hz[i] / mid);
  return out;
}
