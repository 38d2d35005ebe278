/** A conversation lesson as the word sheet's lesson: its vocabulary, and where own words go. */
import { find } from '@/core/utils/registry';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import { ConversationDatabase } from '@/data/services/ConversationDatabase';
import type { WordSheetLesson } from '@/widget/dictionary/wordSheetModel';
import { saveLessonVocab } from './vocabularyPage';

export function lessonWordTarget(lesson: ConversationLesson): WordSheetLesson {
  return {
    id: lesson.id,
    vocab: lesson.vocabItems,
    addVocab: (item) =>
      saveLessonVocab(lesson, item, undefined, (l, a) => find(ConversationDatabase).updateLesson(l, a)),
  };
}
