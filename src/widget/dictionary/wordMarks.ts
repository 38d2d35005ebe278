/**
 * Word marks: which written forms of a lesson to mark as learning or known, from the lesson's
 * forms (written form → lemma, kept by the dictionary) and the learner's word states. Marks are
 * drawn only while the "Show word states" setting is on.
 */
import type { WordState } from '@/data/services/study/wordStates';

export type MarkState = Exclude<WordState, 'new'>;

export function marksFor(
  forms: Record<string, string>,
  stateOf: (lemma: string) => WordState | undefined,
): Record<string, MarkState> {
  const out: Record<string, MarkState> = {};
  for (const [form, lemma] of Object.entries(forms)) {
    const s = stateOf(lemma);
    if (s === 'learning' || s === 'known') out[form] = s;
  }
  return out;
}
