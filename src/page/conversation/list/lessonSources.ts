/** Which store call fills a lesson list, by its inputs (first matching row wins). */
import { QueryType } from '@/data/models/conversationEnums';
import type { ConversationDatabase, LessonRef } from '@/data/services/ConversationDatabase';
import type { LessonSource } from './LessonListController';

export interface ListInputs {
  queryType: QueryType;
  catId?: number;
  /** a bookmark folder: its lesson entries */
  bookmark?: { list_data: readonly LessonRef[] };
}

export const CAT_TRAVEL = 4;
export const CAT_INTERVIEW = 6;
export const CAT_FAMOUS_AMERICANS = 31;

/**
 * The lesson lists the settings grid opens, by the name their address gives them, with their
 * titles' keys in the string table. A bookmark folder's list ('folder') is titled with the
 * folder's name.
 */
export const LESSON_LISTS = {
  interview: { title: 'collection_interview', queryType: QueryType.Query_None, catId: CAT_INTERVIEW },
  travel: { title: 'collection_travel', queryType: QueryType.Query_None, catId: CAT_TRAVEL },
  americans: { title: 'collection_americans', queryType: QueryType.Query_None, catId: CAT_FAMOUS_AMERICANS },
  favourites: { title: 'collection_favourites', queryType: QueryType.Query_Fav, catId: -1 },
  history: { title: 'collection_history', queryType: QueryType.Query_His, catId: -1 },
} as const satisfies Record<string, { title: string } & ListInputs>;

export type LessonListName = keyof typeof LESSON_LISTS;

export function isLessonList(name: string): name is LessonListName {
  return Object.hasOwn(LESSON_LISTS, name);
}

type Store = Pick<
  ConversationDatabase,
  | 'getLessonFromBookmark'
  | 'queryLesson'
  | 'getTravelLessons'
  | 'getInterviewLessons'
  | 'getFamousAmericanLessons'
  | 'getEasySpeakLessons'
>;

export function lessonSourceFor(inputs: ListInputs, store: Store): LessonSource {
  const catId = inputs.catId ?? -1;
  const bookmark = inputs.bookmark;
  if (bookmark) return (page) => store.getLessonFromBookmark(page, bookmark.list_data);
  switch (catId) {
    case -1:
      return (page) => store.queryLesson(page, inputs.queryType);
    case CAT_TRAVEL:
      return (page) => store.getTravelLessons(page);
    case CAT_INTERVIEW:
      return (page) => store.getInterviewLessons(page);
    case CAT_FAMOUS_AMERICANS:
      return (page) => store.getFamousAmericanLessons(page);
    default:
      return (page) => store.getEasySpeakLessons(page, catId);
  }
}
