/** The entry the vocabulary editor hands over. */
import { VocabItem } from '../data/models/VocabItem';

/**
 * The learner's entry with both texts trimmed, an empty type and the edit mark; null when the
 * word or the description is empty. Blanks alone count as empty: such an entry would be stored
 * with an empty word, which the lesson page never shows and the learner could not edit again.
 */
export function makeVocabEntry(word: string, content: string): VocabItem | null {
  const w = word.trim();
  const c = content.trim();
  if (w === '' || c === '') return null;
  const v = new VocabItem();
  v.word = w;
  v.type = '';
  v.content = c;
  v.isEdit = true;
  return v;
}
