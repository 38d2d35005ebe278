/**
 * The words a learner missed in an exercise, into the review: a study word as its own card (with
 * its recording and word page), any other word as a card of the lesson, with the line it was
 * missed in as what the card reveals.
 */
import { find } from '@/core/utils/registry';
import { VocabItem } from '@/data/models/VocabItem';
import { QuizWordDatabase } from '@/data/services/QuizWordDatabase';
import { StudyData } from '@/data/services/StudyData';
import type { MissedWord } from './DictationController';

/** How many cards were new. */
export async function addMissedToReview(lessonId: number, missed: readonly MissedWord[]): Promise<number> {
  const study = find(StudyData);
  const words = find(QuizWordDatabase);
  let added = 0;
  const others: VocabItem[] = [];
  for (const m of missed) {
    const lower = m.word.toLowerCase();
    const found = (await words.searchWords(m.word)).find((w) => w.title.trim().toLowerCase() === lower);
    if (found) {
      await words.getWordContent(found);
      added += await study.addWord(found);
    } else {
      // a capital only because the line starts with it is not part of the word
      const word = m.line.trimStart().startsWith(m.word) ? lower : m.word;
      others.push(VocabItem.fromJson({ word, type: '', content: m.line, isEdit: false }));
    }
  }
  if (others.length > 0) added += await study.addVocabulary(lessonId, others);
  return added;
}
