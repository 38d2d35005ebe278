/**
 * The speaking search's state (the shared search page state over speaking lessons), plus the
 * search field's inner margin. The history is read again each time the query is empty.
 */
import { LessonSearch, SEARCH_DELAY_MS, type LessonSearchSource } from '@/core/utils/LessonSearch';
import type { ESpeakLesson } from '@/data/models/ESpeakLesson';

export const SPEAK_SEARCH_DELAY_MS = SEARCH_DELAY_MS;
export type SpeakSearchSource = LessonSearchSource<ESpeakLesson>;

export class ESpeakingSearchController extends LessonSearch<ESpeakLesson> {
  /** horizontal inner margin of the search field */
  readonly padding: number;

  constructor(source: SpeakSearchSource, defaultSize = 10) {
    super(source, 'Speaking search');
    this.padding = 1.5 * defaultSize;
  }

  /** Runs the current query anew. */
  refresh(): Promise<void> {
    return this.reload();
  }
}
