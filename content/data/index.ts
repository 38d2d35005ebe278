/** All hand-written sources, assembled in the order the databases store them. */
import { COURSE } from './course';
import { COURSE_MORE } from './course2';
import { QUIZZES } from './quizzes';
import { CATEGORIES, FAMOUS, FAMOUS_CATEGORY, INTERVIEW, TRAVEL } from './sets';
import { CATEGORIES_MORE, CATEGORY_MORE, FAMOUS_MORE, INTERVIEW_MORE, TRAVEL_MORE } from './sets2';
import { SPEAKING } from './speaking';
import { SPEAKING_MORE, SPEAKING_TOPICS_MORE } from './speaking2';
import type { QuizTopic, SpeakTopic, TalkCategory, TalkLesson } from './types';

/** Course lessons by level step 1–9. */
export const courseLessons = (sub: number): TalkLesson[] => [
  ...(COURSE[sub] ?? []),
  ...(COURSE_MORE[sub] ?? []),
];
/**
 * Both spreads copy references only, so the lesson objects are shared with the source arrays. The
 * additions land after the originals: the hotel lesson is at index 2.
 */
export const travelLessons: TalkLesson[] = [...TRAVEL, ...TRAVEL_MORE];
export const interviewLessons: TalkLesson[] = [...INTERVIEW, ...INTERVIEW_MORE];
export const famousLessons: TalkLesson[] = [...FAMOUS, ...FAMOUS_MORE];
export const famousCategory = FAMOUS_CATEGORY;
/**
 * Builds new category objects, leaving `CATEGORIES` unmodified. `lessons` must come after `...c`,
 * or the original list would overwrite the merged one. An id without additions falls back to an
 * empty list.
 */
export const categories: TalkCategory[] = [
  ...CATEGORIES.map((c) => ({ ...c, lessons: [...c.lessons, ...(CATEGORY_MORE[c.id] ?? [])] })),
  ...CATEGORIES_MORE,
];
/**
 * Extra lessons are looked up by topic name, not id, so a renamed topic silently loses them unless
 * the key in `SPEAKING_MORE` changes too.
 */
export const speakingTopics: SpeakTopic[] = [
  ...SPEAKING.map((t) => ({ ...t, lessons: [...t.lessons, ...(SPEAKING_MORE[t.name] ?? [])] })),
  ...SPEAKING_TOPICS_MORE,
];
/**
 * The same array as `QUIZZES`, not a copy.
 */
export const quizTopics: QuizTopic[] = QUIZZES;
