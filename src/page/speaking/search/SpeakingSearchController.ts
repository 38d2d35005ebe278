/**
 * The speaking search's state (the shared search page state over speaking lessons), plus the
 * search field's inner margin. The history is read again each time the query is empty.
 */
import { LessonSearch, SEARCH_DELAY_MS, type LessonSearchSource } from '@/core/utils/LessonSearch';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';

export const SPEAK_SEARCH_DELAY_MS = SEARCH_DELAY_MS;
export type SpeakSearchSource = LessonSearchSource<SpeakingLesson>;

export class SpeakingSearchController extends LessonSearch<SpeakingLesson> {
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
