/**
 * One recording made ready for comparison: its speech found and trimmed, its frames' MFCCs
 * normalised over the speech, and its pitch in semitones from its own median.
 */
import { speechSegments, speechThreshold } from '@/core/timing/silence';
import { cepstra, frameFeatures, HOP_MS, normaliseCepstra } from './features';
import { pitchTrack, semitones } from './pitch';

export interface Pcm {
  /** mono, −1…1 */
  samples: Float32Array;
  sampleRate: number;
}

export interface PreparedVoice {
  /** frames kept: from the first to the last speech (a little room on both sides) */
  count: number;
  /** ms of the first kept frame in the recording */
  offsetMs: number;
  /** normalised MFCCs, CEPSTRA per frame */
  mfcc: Float32Array;
  /** normalised MFCCs through filters scaled by `warp` (vocal tract length normalisation) */
  warped(warp: number): Float32Array;
  /** 1 where the frame is speech */
  speech: Uint8Array;
  /** semitones from the voice's median; NaN where unvoiced */
  pitch: Float32Array;
  /** Hz; 0 where unvoiced */
  hz: Float32Array;
  /** ms from the first to the last sound */
  speechMs: number;
  voicedFrames: number;
  speechFrames: number;
}

const MARGIN_FRAMES = 5;

/** The voice's frames, or undefined when no speech is found in it. */
export function prepareVoice(pcm: Pcm): PreparedVoice | undefined {
  const { samples, sampleRate } = pcm;
  const segments = speechSegments(samples, sampleRate);
  if (segments.length === 0) return undefined;
  const all = frameFeatures(samples, sampleRate);
  if (all.count === 0) return undefined;
  const first = Math.max(0, Math.floor(segments[0].start / HOP_MS) - MARGIN_FRAMES);
  const last = Math.min(all.count - 1, Math.ceil(segments[segments.length - 1].end / HOP_MS) + MARGIN_FRAMES);
  const count = last - first + 1;
  const levels = all.levels.subarray(first, last + 1);
  const threshold = speechThreshold(all.levels);
  const speech = new Uint8Array(count);
  let speechFrames = 0;
  for (let f = 0; f < count; f++)
    if (levels[f] > threshold) {
      speech[f] = 1;
      speechFrames++;
    }
  const warped = (warp: number) => normaliseCepstra(cepstra(all, first, last + 1, warp), speech);
  const offsetSamples = Math.round((first * HOP_MS * sampleRate) / 1000);
  const hz = pitchTrack(samples.subarray(offsetSamples), sampleRate, count, levels, threshold);
  let voicedFrames = 0;
  for (let f = 0; f < count; f++) if (hz[f] > 0) voicedFrames++;
  return {
    count,
    offsetMs: first * HOP_MS,
    mfcc: warped(1),
    warped,
    speech,
    pitch: semitones(hz),
    hz,
    speechMs: segments[segments.length - 1].end - segments[0].start,
    voicedFrames,
    speechFrames,
  };
}
