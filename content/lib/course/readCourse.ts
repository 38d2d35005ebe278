/**
 * Reads a course folder and checks it whole: every file of every kind, then what only the
 * course as a whole can show (an id used twice, a quiz id inside the generated quizzes' range).
 * All findings are collected, so one run reports every mistake at once.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { Diagnostics } from './diagnostics';
import { splitCourseFile } from './courseFile';
import { readCourseIndex } from './courseIndex';
import { readSpeakLesson, readTalkLesson } from './lessons';
import { COLLECTIONS, type Course } from './model';
import { readQuiz } from './quizzes';
import { readWordPages } from './wordPages';

/** Where each kind of file lives in a course folder. */
export const FOLDERS = {
  lessons: 'lessons',
  speaking: 'speaking',
  quizzes: 'quizzes',
  words: 'words',
} as const;

function markdownFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name.startsWith('.')) continue;
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...markdownFiles(p));
    else if (e.name.toLowerCase().endsWith('.md')) out.push(p);
  }
  return out;
}

export interface ReadResult {
  course: Course;
  diag: Diagnostics;
}

/**
 * `avatars`: the speaker pictures the app ships (a speaker may only wear one of them).
 */
export function readCourse(dir: string, avatars: ReadonlySet<string>): ReadResult {
  const diag = new Diagnostics();
  const rel = (p: string) => relative(dir, p).split(sep).join('/');
  const load = (p: string) => splitCourseFile(rel(p), readFileSync(p, 'utf8'), diag);
  // Files are read in path order, so findings and rows come out the same on every machine.
  const files = (folder: string) =>
    markdownFiles(join(dir, folder)).sort((a, b) => (rel(a) < rel(b) ? -1 : 1));

  const indexPath = join(dir, 'course.md');
  if (!existsSync(indexPath))
    diag.error(
      'course.md',
      0,
      'a course folder needs a course.md (title, categories, speaking and quiz topics): see content/README.md',
    );
  const index = existsSync(indexPath)
    ? readCourseIndex(load(indexPath), dir, diag)
    : {
        title: '',
        studyWords: 3000,
        leaveOut: new Set<string>(),
        categories: [],
        speakTopics: [],
        quizTopics: [],
      };

  const collections = [...Object.keys(COLLECTIONS), ...index.categories.map((c) => c.name)];
  const course: Course = {
    dir,
    ...index,
    lessons: files(FOLDERS.lessons).flatMap((p) => readTalkLesson(load(p), dir, collections, diag) ?? []),
    speaking: files(FOLDERS.speaking).flatMap(
      (p) =>
        readSpeakLesson(
          load(p),
          dir,
          index.speakTopics.map((t) => t.name),
          avatars,
          diag,
        ) ?? [],
    ),
    quizzes: files(FOLDERS.quizzes).flatMap(
      (p) =>
        readQuiz(
          load(p),
          index.quizTopics.map((t) => t.name),
          diag,
        ) ?? [],
    ),
    words: files(FOLDERS.words).flatMap((p) => readWordPages(load(p), diag)),
  };

  for (const [what, items] of [
    ['lesson', course.lessons],
    ['speaking dialogue', course.speaking],
    ['quiz', course.quizzes],
  ] as const) {
    const first = new Map<number, string>();
    for (const item of items as { id: number; file: string }[]) {
      const other = first.get(item.id);
      if (other)
        diag.error(
          item.file,
          0,
          `id ${item.id} is also the id of ${other}: give each ${what} its own id (learners' progress, notes and folders are kept by id, so keep the older file's)`,
        );
      else first.set(item.id, item.file);
    }
  }
  for (const t of course.quizTopics) {
    const w = t.wordQuizzes;
    if (!w) continue;
    for (const q of course.quizzes)
      if (q.id >= w.firstId && q.id < w.firstId + w.count)
        diag.error(
          q.file,
          0,
          `id ${q.id} is one of the ids of the generated word quizzes (${w.firstId}–${w.firstId + w.count - 1}, course.md): choose another`,
        );
  }
  const seenWords = new Map<string, string>();
  for (const w of course.words) {
    const key = w.word.toLowerCase();
    if (seenWords.has(key))
      diag.error(w.file, w.line, `"${w.word}" has a page already in ${seenWords.get(key)}: keep one`);
    else seenWords.set(key, w.file);
  }
  for (const t of course.speakTopics)
    if (!course.speaking.some((l) => l.topic === t.name) && !diag.errors.length)
      diag.warn('course.md', 0, `speaking topic "${t.name}" has no dialogues yet`);
  return { course, diag };
}
