/**
 * The record a screen shows, whether it was opened from a list (the list's own object, shared
 * so that what the screen changes is what the list redraws) or from its address alone (a
 * reload, back and forward, a pasted address), when the record is read by its id.
 */
import { use, useEffect } from 'react';
import { find } from '@/core/utils/registry';
import type { BookmarkItem } from '@/data/models/BookmarkItem';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import type { Quiz } from '@/data/models/Quiz';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import type { SpeakingTopic } from '@/data/models/SpeakingTopic';
import type { StudyWord } from '@/data/models/StudyWord';
import { ConversationDatabase } from '@/data/services/ConversationDatabase';
import { LearnerDatabase } from '@/data/services/LearnerDatabase';
import { QuizWordDatabase } from '@/data/services/QuizWordDatabase';
import { SpeakingDatabase } from '@/data/services/SpeakingDatabase';

/** Reads under way or done, by record kind and id, until the screen that asked has gone. */
const reads = new Map<string, Promise<unknown>>();

/**
 * `given` when the opener handed it over, else the record `read` finds for `id` (null when none
 * has that id, or `id` is undefined). While it is read the screen suspends: nothing is drawn
 * until the record is there, so the screen's page is made once, with its record (the router
 * shows a route's page with its first transition only).
 */
export function useRecord<T>(
  kind: string,
  given: T | undefined,
  id: number | string | undefined,
  read: (id: number | string) => Promise<T | undefined>,
): T | null {
  const key = `${kind}:${String(id)}`;
  // A later opening of the same address reads the record again.
  useEffect(() => () => void reads.delete(key), [key]);
  if (given !== undefined) return given;
  if (id === undefined) return null;
  let pending = reads.get(key) as Promise<T | undefined> | undefined;
  if (!pending) {
    pending = read(id).catch((e: unknown) => {
      console.error(`Could not read the ${kind} ${String(id)}: ${String(e)}`);
      return undefined;
    });
    reads.set(key, pending);
  }
  return use(pending) ?? null;
}

export const useConversationLesson = (id: number, given?: ConversationLesson) =>
  useRecord('conversation lesson', given, id, (i) => find(ConversationDatabase).getLesson(Number(i)));

export const useSpeakingLesson = (id: number, given?: SpeakingLesson) =>
  useRecord('speaking lesson', given, id, (i) => find(SpeakingDatabase).getLesson(Number(i)));

/** The two courses as a note's address names them. */
export type NoteCourse = 'conversation' | 'speaking';

/** A lesson of either course with its content read (its note is part of it). */
export const useOpenedLesson = (course: string, id: number, given?: ConversationLesson | SpeakingLesson) =>
  useRecord<ConversationLesson | SpeakingLesson>(`${course} lesson with its note`, given, id, async (i) => {
    const store =
      course === 'conversation'
        ? find(ConversationDatabase)
        : course === 'speaking'
          ? find(SpeakingDatabase)
          : undefined;
    // The two stores read their own kind of record; a lesson is only ever handed back to its own.
    const lesson = await (store as LessonReader | undefined)?.getLesson(Number(i));
    return lesson ? (store as LessonReader).getLessonContent(lesson) : undefined;
  });

interface LessonReader {
  getLesson(id: number): Promise<ConversationLesson | SpeakingLesson | undefined>;
  getLessonContent(l: ConversationLesson | SpeakingLesson): Promise<ConversationLesson | SpeakingLesson>;
}

export const useSpeakingTopic = (id: number | undefined, given?: SpeakingTopic) =>
  useRecord('speaking topic', given, id, (i) => find(SpeakingDatabase).getTopic(Number(i)));

export const useQuiz = (id: number, given?: Quiz) =>
  useRecord('quiz', given, id, (i) => find(QuizWordDatabase).getQuiz(Number(i)));

export const useStudyWord = (id: number | undefined, given?: StudyWord) =>
  useRecord('study word', given, id, (i) => find(QuizWordDatabase).getWord(Number(i)));

export const useBookmarkFolder = (id: string | undefined, given?: BookmarkItem) =>
  useRecord('bookmark folder', given, id, (i) => find(LearnerDatabase).getBookmark(String(i)));
