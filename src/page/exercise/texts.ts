/** The exercises' texts from the string table, with their "@name" places filled. */
import { AppLanguage, tr } from '@/core/lang/AppLanguage';
import { EXERCISE_TEXTS } from '@/core/lang/exerciseTexts';
import type { GradedWord } from '@/core/exercise/grade';

AppLanguage.addTexts(EXERCISE_TEXTS);

export function t(key: string, values: Record<string, string | number> = {}): string {
  return tr(key).replace(/@(\w+)/g, (m, name: string) => (name in values ? String(values[name]) : m));
}

/** One graded word as a screen reader reads it: "seat, misspelt, you wrote seet." */
export function spokenMark(w: GradedWord): string {
  const word = w.mark === 'extra' ? (w.typed ?? '') : (w.expected ?? '');
  const mark = t(`mark_${w.mark}`, { typed: w.typed ?? '' });
  return t('mark_word', { word, mark });
}
