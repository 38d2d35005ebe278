/** The conversation search's state (the shared search page state over conversation lessons). */
import { LessonSearch, SEARCH_DELAY_MS, type LessonSearchSource } from '@/core/utils/LessonSearch';
import type { ETalkLesson } from '@/data/models/ETalkLesson';

export { SEARCH_DELAY_MS };
export type SearchSource = LessonSearchSource<ETalkLesson>;

export class ETalkSearchController extends LessonSearch<ETalkLesson> {
  constructor(source: SearchSource) {
    super(source, 'Search');
  }
}
