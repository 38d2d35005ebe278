/**
 * What a comparison of a learner's line with the speaker's gives (compare.ts makes it): the
 * shapes the screens read, without the code that computes them, so a screen showing a result
 * does not carry the analysis (which runs in a worker).
 */
import type { WordSpan } from './words';

export type Aspect = 'sound' | 'melody' | 'timing';

export interface WordDifference {
  /** index of the word in the line */
  word: number;
  /** what differs most in it */
  aspect: Aspect;
}

export interface Comparison {
  intonation: number;
  rhythm: number;
  closeness: number;
  /** the words that differ most from the speaker, most first */
  marked: WordDifference[];
  /** both pitch contours on the speaker's time axis, semitones (null: unvoiced), every CURVE_STEP_MS */
  curves: { model: (number | null)[]; attempt: (number | null)[] };
  /** the words on that axis, ms from its start */
  words: WordSpan[];
  /** the raw measures, for the bench and for tuning */
  measures: { costRatio: number; pitchCorrelation: number; pitchSpread: number; timingSpread: number };
}

export const CURVE_STEP_MS = 20;
