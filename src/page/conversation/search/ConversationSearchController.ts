/** The conversation search's state (the shared search page state over conversation lessons). */
import { LessonSearch, SEARCH_DELAY_MS, type LessonSearchSource } from '@/core/utils/LessonSearch';
import type { ConversationLesson } from '@/data/models/ConversationLesson';

export { SEARCH_DELAY_MS };
export type SearchSource = LessonSearchSource<ConversationLesson>;

export class ConversationSearchController extends LessonSearch<ConversationLesson> {
  constructor(source: SearchSource) {
    super(source, 'Search');
  }
}
