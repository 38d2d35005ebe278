/**
 * The pronunciation feedback says how close the learner came to the model speaker, never right
 * or wrong: a score reads as one of five words (keys `voice_band_0` … `voice_band_4`).
 */

/** The key of the word for a score. */
export function bandKey(score: number): string {
  return `voice_band_${score >= 85 ? 4 : score >= 70 ? 3 : score >= 50 ? 2 : score >= 30 ? 1 : 0}`;
}
