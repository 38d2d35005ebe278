/**
 * Whether a recording holds a line the learner said, before any score is given: silence, noise
 * without a voice in it, a recording driven into clipping and one too short for a line all get
 * "no speech heard" instead of a score that would mean nothing.
 */
import { HOP_MS } from './features';
import type { Pcm, PreparedVoice } from './voice';

export type NoSpeech = 'silence' | 'noise' | 'clipped' | 'short';

/** shorter than this is not a line, ms */
export const MIN_SPEECH_MS = 500;
/** at least this much voice (vowels) must be heard, ms */
const MIN_VOICED_MS = 200;
/** share of the speech frames that must be voiced: whispering or noise has none */
const MIN_VOICED_SHARE = 0.12;
/** share of samples at full scale that means the voice was cut off at the top */
const MAX_CLIPPED_SHARE = 0.002;

function clippedShare(samples: Float32Array): number {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]));
  if (peak < 0.95) return 0;
  // Samples held at the peak for two or more in a row: a wave cut flat.
  let held = 0;
  const top = peak * 0.995;
  for (let i = 1; i < samples.length; i++)
    if (Math.abs(samples[i]) >= top && Math.abs(samples[i - 1]) >= top) held++;
  return held / samples.length;
}

/** Why the recording cannot be scored, or undefined when it can. */
export function noSpeechReason(pcm: Pcm, voice: PreparedVoice | undefined): NoSpeech | undefined {
  if (pcm.samples.length < (MIN_SPEECH_MS / 1000) * pcm.sampleRate) return 'short';
  if (clippedShare(pcm.samples) > MAX_CLIPPED_SHARE) return 'clipped';
  if (!voice || voice.speechFrames === 0) return 'silence';
  if (voice.speechMs < MIN_SPEECH_MS) return 'short';
  const voicedMs = voice.voicedFrames * HOP_MS;
  if (voicedMs < MIN_VOICED_MS || voice.voicedFrames < MIN_VOICED_SHARE * voice.speechFrames) return 'noise';
  return undefined;
}
