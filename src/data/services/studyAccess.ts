/** The study data as the screens and players reach it: start-up registers it. */
import { find } from '@/core/utils/registry';
import type { Course } from '@/data/models/course';
import { PendingViews } from './PendingViews';
import { StudyData } from './StudyData';

/**
 * Looked up on every call rather than kept, so the result follows whatever is registered at that
 * moment.
 */
export function studyData(): StudyData {
  return find(StudyData);
}

/**
 * Returns at once without waiting for the write. A rejected save is only logged, so the quiz
 * screen carries on and is not told.
 */
export function keepQuizScore(quizId: number, correct: number, total: number): void {
  void studyData()
    .recordQuiz(quizId, correct, total)
    .catch((e: unknown) => console.error('Quiz score not saved: ' + String(e)));
}

/**
 * Answers of quiz questions the learner missed, into the review: each answer is the card's word
 * and its question the meaning, as a card of no lesson. Resolves with how many were new.
 */
export async function addQuizAnswers(entries: readonly { word: string; meaning: string }[]): Promise<number> {
  let added = 0;
  for (const e of entries)
    added += await studyData().addDictionaryWord(
      { title: e.word, summary: e.meaning, audio: '', studyId: 0 },
      0,
    );
  return added;
}

export function lessonOpened(course: Course, lessonId: number): void {
  void studyData()
    .lessonStudied(course, lessonId)
    .catch((e: unknown) => console.error('Study day not saved: ' + String(e)));
}

export function listened(ms: number): void {
  studyData().addListening(ms);
}

export function flushListening(): void {
  void studyData().flushListening();
}

/** A lesson opened offline: its view is sent to the service once the connection is back. */
export function viewMadeOffline(course: Course, ref: number): void {
  void find(PendingViews)
    .add(course, ref)
    .catch((e: unknown) => console.error('Offline view not kept: ' + String(e)));
}
