/** The exercises' texts from the string table, and a graded word as a screen reader reads it. */
import { tr } from '@/core/lang/AppLanguage';
import type { GradedWord } from '@/core/exercise/grade';

export const t = (key: string, values?: Record<string, string | number>): string => tr(key, values);

/** One graded word as a screen reader reads it: "seat, misspelt, you wrote seet." */
export function spokenMark(w: GradedWord): string {
  const word = w.mark === 'extra' ? (w.typed ?? '') : (w.expected ?? '');
  const mark = t(`mark_${w.mark}`, { typed: w.typed ?? '' });
  return t('mark_word', { word, mark });
}
