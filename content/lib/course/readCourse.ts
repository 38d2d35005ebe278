/**
 * Reads a course folder and checks it whole: every file of every kind, then what only the
 * course as a whole can show (an id used twice, a quiz id inside the generated quizzes' range).
 * All findings are collected, so one run reports every mistake at once.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { Diagnostics } from './diagnostics';
import { splitCourseFile, type CourseFile } from './courseFile';
import { readCourseIndex } from './courseIndex';
import { readSpeakLesson, readTalkLesson } from './lessons';
import { COLLECTIONS, type Course } from './model';
import { readQuiz } from './quizzes';
import { locate, placeProblem, SIZE_LIMITS, sizeText } from './ownFiles';
import { readWordPages } from './wordPages';

/** Where each kind of file lives in a course folder. */
export const FOLDERS = {
  lessons: 'lessons',
  speaking: 'speaking',
  quizzes: 'quizzes',
  words: 'words',
} as const;

/** The .md files under `dir`, and links among them, which are followed only when they stay inside the course. */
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
  // The line of each file's id, for the findings about ids the course uses twice.
  const idLines = new Map<string, number>();
  /** A course file split into its parts; none when it may not be read. */
  const load = (p: string): CourseFile | undefined => {
    const file = rel(p);
    const found = locate(dir, '', file);
    if ('problem' in found) {
      diag.error(file, 0, placeProblem(file, found.problem) ?? `"${file}" cannot be read`);
      return undefined;
    }
    if (found.size > SIZE_LIMITS.text)
      diag.warn(
        file,
        0,
        `the file is ${sizeText(found.size)}, more than the ${sizeText(SIZE_LIMITS.text)} a course file is expected to be: every learner's device keeps the whole course, so shorten it or split it`,
      );
    const f = splitCourseFile(file, readFileSync(found.path, 'utf8'), diag);
    idLines.set(file, f.fields.get('id')?.line ?? 0);
    return f;
  };
  // Files are read in path order, so findings and rows come out the same on every machine.
  const files = (folder: string) =>
    markdownFiles(join(dir, folder)).sort((a, b) => (rel(a) < rel(b) ? -1 : 1));
  const each = <T>(folder: string, read: (f: CourseFile) => T | T[] | undefined): T[] =>
    files(folder).flatMap((p) => {
      const f = load(p);
      return (f && read(f)) ?? [];
    });

  const indexPath = join(dir, 'course.md');
  const indexFile = existsSync(indexPath) ? load(indexPath) : undefined;
  if (!existsSync(indexPath))
    diag.error(
      'course.md',
      0,
      'a course folder needs a course.md (title, categories, speaking and quiz topics): see content/README.md',
    );
  const index = indexFile
    ? readCourseIndex(indexFile, dir, diag)
    : {
        title: '',
        studyWords: 3000,
        leaveOut: new Set<string>(),
        categories: [],
        speakTopics: [],
        quizTopics: [],
      };

  const collections = [...Object.keys(COLLECTIONS), ...index.categories.map((c) => c.name)];
  const speakTopics = index.speakTopics.map((t) => t.name);
  const quizTopics = index.quizTopics.map((t) => t.name);
  const course: Course = {
    dir,
    ...index,
    lessons: each(FOLDERS.lessons, (f) => readTalkLesson(f, dir, collections, diag)),
    speaking: each(FOLDERS.speaking, (f) => readSpeakLesson(f, dir, speakTopics, avatars, diag)),
    quizzes: each(FOLDERS.quizzes, (f) => readQuiz(f, quizTopics, diag)),
    words: each(FOLDERS.words, (f) => readWordPages(f, diag)),
  };

  if (!markdownFiles(join(dir, FOLDERS.lessons)).length)
    diag.error(
      'course.md',
      0,
      `the course has no conversation lessons: add one file per lesson under ${FOLDERS.lessons}/ (see content/README.md)`,
    );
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
          idLines.get(item.file) ?? 0,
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
          idLines.get(q.file) ?? 0,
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
