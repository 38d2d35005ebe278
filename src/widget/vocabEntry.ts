/** The entry the vocabulary editor hands over. */
import { VocabItem } from '@/data/models/VocabItem';
import { UsageTracking } from '@/data/models/tracking/UsageTracking';
import { AppUtility } from '@/core/utils/AppUtility';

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

/**
 * The editor's save: refuses an empty word or description with the snackbar, otherwise records
 * the usage event and hands the entry over. True when the entry was handed over.
 */
export function saveVocabEntry(word: string, content: string, onSave: (item: VocabItem) => void): boolean {
  const entry = makeVocabEntry(word, content);
  if (!entry) {
    void AppUtility.showSnack('Please enter your content.', '');
    return false;
  }
  void UsageTracking.logEvent('add_vocab', { word: entry.word, desc: entry.content });
  onSave(entry);
  return true;
}
