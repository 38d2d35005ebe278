/**
 * Line timings estimated from a lesson's audio, for lessons whose database does not know them:
 * find the pauses, then fit the lines to the speech between them.
 */
import { alignPractice, alignSegments } from './align';
import type { LineSpan } from './lineSpans';
import { speechSegments } from './silence';

export interface EstimateInput {
  /** mono samples, −1…1 */
  samples: Float32Array;
  sampleRate: number;
  /** one per line: how long its text is (characters) */
  weights: readonly number[];
  /** practice tracks: which lines are spoken (the others are the learner's pauses) */
  voiced?: readonly boolean[];
}

/** The spans of the lines, or undefined when the audio cannot be fitted to them. */
export function estimateLineSpans(input: EstimateInput): LineSpan[] | undefined {
  const segments = speechSegments(input.samples, input.sampleRate);
  if (input.voiced) {
    const duration = (input.samples.length / input.sampleRate) * 1000;
    return alignPractice(segments, input.weights, input.voiced, duration);
  }
  return alignSegments(segments, input.weights);
}

/** How long a line's text is for the fit: its letters and digits, so names and spaces weigh little. */
export function textWeight(text: string): number {
  const letters = text.match(/[\p{L}\p{N}]/gu);
  return Math.max(1, letters ? letters.length : 0);
}

/**
 * A transcript line without the speaker's name in front ("Tom: Hi!" → "Hi!"): the name is read
 * by the eye, not spoken in the audio.
 */
export function spokenText(line: string): string {
  const m = /^\s*([^\s:][^:]{0,30}?):\s+(?=\S)/u.exec(line);
  if (!m || /\d$/.test(m[1])) return line.trim();
  return line.slice(m[0].length).trim();
}
