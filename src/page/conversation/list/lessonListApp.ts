/** The conversation store and service behind the lesson lists, as the lists' controllers take them. */
import { find } from '@/core/utils/registry';
import type { ConversationCategory } from '@/data/models/ConversationCategory';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import { ConversationRequest } from '@/data/providers/ConversationRequest';
import { ConversationDatabase } from '@/data/services/ConversationDatabase';
import { LessonListController } from './LessonListController';
import { lessonSourceFor, type ListInputs } from './lessonSources';

/** The lessons of one course level (3, 6 or 9), read at once. */
export function levelLessonList(level: number): LessonListController {
  const request = new ConversationRequest();
  return new LessonListController(
    () => find(ConversationDatabase).getLevelLessons(level),
    (ids) => request.syncLessons(ids),
    false,
  );
}

/** A paged list of `inputs`. */
export function appLessonList(inputs: ListInputs): LessonListController {
  const request = new ConversationRequest();
  return new LessonListController(lessonSourceFor(inputs, find(ConversationDatabase)), (ids) =>
    request.syncLessons(ids),
  );
}

/**
 * Starts reading the tapped lesson's page while its card opens (the transition takes a moment
 * before the detail is built); the detail then finds it read, or shares the read under way.
 */
export function prepareLesson(lesson: ConversationLesson): void {
  if (lesson.content !== '') return;
  // A failure is the detail's to report, when it asks for the same read.
  find(ConversationDatabase)
    .getLessonContent(lesson)
    .catch(() => undefined);
}

export function readEasySpeakCategories(): Promise<ConversationCategory[]> {
  return find(ConversationDatabase).getEasySpeakCategories();
}
