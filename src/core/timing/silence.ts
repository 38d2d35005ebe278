/**
 * Finding the speech in a recording: the stretches louder than its quiet parts, separated by
 * pauses. Works on mono PCM samples (−1…1) at any rate.
 */

export interface Segment {
  /** ms */
  start: number;
  /** ms */
  end: number;
}

export interface SpeechOptions {
  /** length of the loudness frames, ms */
  frameMs?: number;
  /** a quieter stretch shorter than this is part of the speech around it, ms */
  minPauseMs?: number;
  /** a louder stretch shorter than this (a click) is not speech, ms */
  minSpeechMs?: number;
}

const FLOOR_DB = -90;

/** Loudness of each frame in dB below full scale, floored at −90 dB. */
export function frameLevels(samples: Float32Array, sampleRate: number, frameMs = 10): Float32Array {
  const size = Math.max(1, Math.round((sampleRate * frameMs) / 1000));
  const frames = Math.floor(samples.length / size);
  const out = new Float32Array(frames);
  for (let f = 0; f < frames; f++) {
    let sum = 0;
    const base = f * size;
    for (let i = 0; i < size; i++) {
      const v = samples[base + i];
      sum += v * v;
    }
    const rms = Math.sqrt(sum / size);
    out[f] = rms > 0 ? Math.max(FLOOR_DB, 20 * Math.log10(rms)) : FLOOR_DB;
  }
  return out;
}

function percentile(values: Float32Array, p: number): number {
  const sorted = Float32Array.from(values).sort();
  if (sorted.length === 0) return FLOOR_DB;
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/**
 * The threshold between pause and speech: a third of the way from the quiet floor to the
 * level of the speech, so that both synthesised tracks (digital silence) and recordings with
 * room noise split where a listener hears a pause.
 */
export function speechThreshold(levels: Float32Array): number {
  const floor = percentile(levels, 0.05);
  const loud = percentile(levels, 0.95);
  return floor + (loud - floor) / 3;
}

/** The stretches of speech, in order; [] for a recording with no speech in it. */
export function speechSegments(
  samples: Float32Array,
  sampleRate: number,
  options: SpeechOptions = {},
): Segment[] {
  const frameMs = options.frameMs ?? 10;
  const minPause = options.minPauseMs ?? 150;
  const minSpeech = options.minSpeechMs ?? 60;
  const levels = frameLevels(samples, sampleRate, frameMs);
  if (levels.length === 0) return [];
  const threshold = speechThreshold(levels);
  const loud = percentile(levels, 0.95);
  // A recording that is quiet all through (or one flat level) holds no speech.
  if (loud - percentile(levels, 0.05) < 12) return [];

  const raw: Segment[] = [];
  let startFrame = -1;
  for (let f = 0; f <= levels.length; f++) {
    const isSpeech = f < levels.length && levels[f] > threshold;
    if (isSpeech && startFrame < 0) startFrame = f;
    else if (!isSpeech && startFrame >= 0) {
      raw.push({ start: startFrame * frameMs, end: f * frameMs });
      startFrame = -1;
    }
  }
  // Pauses too short to be heard as pauses join their neighbours; clicks are dropped.
  const joined: Segment[] = [];
  for (const s of raw) {
    const last = joined[joined.length - 1];
    if (last && s.start - last.end < minPause) last.end = s.end;
    else joined.push({ ...s });
  }
  return joined.filter((s) => s.end - s.start >= minSpeech);
}
