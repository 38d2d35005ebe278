/**
 * The texts of the pronunciation feedback (own-voice sheet, transcript, Progress). They say how
 * close the learner came to the model speaker, never right or wrong. `@n` is a number, `@w` a word.
 */
export const PRONUNCIATION_TEXTS: Record<string, string> = {
  voice_no_speech: 'No speech heard — try again closer to the microphone',
  voice_analysing: 'Listening to your recording…',
  voice_analysis_failed: 'Your recording could not be compared with the speaker this time.',
  voice_scores: 'How close you are to the speaker',
  voice_intonation: 'Intonation',
  voice_rhythm: 'Rhythm',
  voice_closeness: 'Overall closeness',
  voice_score_of: '@n of 100',
  voice_band_4: 'very close',
  voice_band_3: 'close',
  voice_band_2: 'fairly close',
  voice_band_1: 'some way from the speaker',
  voice_band_0: 'far from the speaker',
  voice_marked_intro: 'Furthest from the speaker:',
  voice_marked_sound: '@w (its sound)',
  voice_marked_melody: '@w (its melody)',
  voice_marked_timing: '@w (its length)',
  voice_curves: 'Melody of the speaker and of you',
  voice_curves_speaker: 'Speaker',
  voice_curves_you: 'You',
  voice_curves_text:
    'Melody word by word, in semitones above (+) or below (−) each voice’s middle. Speaker: @s. You: @y.',
  voice_curves_unvoiced: 'not heard',
  voice_attempts: 'Your last attempts',
  voice_attempt_row: 'intonation @i, rhythm @r, closeness @c',
  voice_best_label: 'closest so far: @n of 100',
  progress_voice: 'Closeness to the speaker',
  progress_voice_empty: 'Record a line of a lesson to see how close you come to the speaker.',
  progress_voice_week: 'week of @d: @n of 100 (@a attempts)',
  progress_voice_week_one: 'week of @d: @n of 100 (1 attempt)',
};

/** The word for a score. */
export function bandKey(score: number): string {
  return `voice_band_${score >= 85 ? 4 : score >= 70 ? 3 : score >= 50 ? 2 : score >= 30 ? 1 : 0}`;
}
