/**
 * course.md: the course's title and study-word settings in its front matter, and its groups as
 * sections: "## Category: Name", "## Speaking topic: Name", "## Quiz topic: Name", each with
 * "key: value" lines.
 */
import { readFileSync } from 'node:fs';
import { closest, listOf, type Diagnostics } from './diagnostics';
import { checkKeys, normalKey, type CourseFile, type Section } from './courseFile';
import type { Category, QuizTopic, SpeakTopic } from './model';
import { locate, placeProblem } from './ownFiles';

/**
 * The result of readCourseIndex. It is returned even when errors were reported, with the faulty
 * groups left out, so a caller must look at the diagnostics before relying on it.
 */
export interface CourseIndex {
  title: string;
  studyWords: number;
  leaveOut: Set<string>;
  categories: Category[];
  speakTopics: SpeakTopic[];
  quizTopics: QuizTopic[];
}

/**
 * Lower-case, as normalKey is expected to give the part of a heading before its colon. Each entry
 * must also be a key of KEYS, because sectionFields indexes KEYS by kind without a check.
 */
const KINDS = ['category', 'speaking topic', 'quiz topic'];
const KEYS: Record<string, string[]> = {
  category: ['id', 'for', 'description', 'about', 'level', 'suggestion'],
  'speaking topic': ['id', 'description'],
  'quiz topic': ['id', 'description', 'word quizzes', 'first quiz id', 'questions per quiz'],
};

/**
 * Turns the "key: value" lines of one group into a map that keeps each value's line for later
 * messages. Blank lines and lines starting with "#" are skipped; a line with an unknown key is
 * reported and left out, and the rest are still read.
 */
function sectionFields(
  file: string,
  s: Section,
  kind: string,
  diag: Diagnostics,
): Map<string, { value: string; line: number }> {
  const fields = new Map<string, { value: string; line: number }>();
  for (const l of s.lines) {
    const t = l.text.trim();
    if (!t || t.startsWith('#')) continue;
    // Only the first colon separates, so "about: Food: the basics" gives the value "Food: the
    // basics". A line that starts with a colon has no key and gets the "not a key: value line"
    // message.
    const colon = t.indexOf(':');
    const key = colon > 0 ? normalKey(t.slice(0, colon)) : '';
    if (!KEYS[kind].includes(key)) {
      const near = key && closest(key, KEYS[kind]);
      diag.error(
        file,
        l.line,
        colon > 0
          ? `unknown key "${key}" for a ${kind}: ${near ? `did you mean "${near}"?` : `use ${listOf(KEYS[kind])}`}`
          : `"${t.slice(0, 40)}" is not a "key: value" line`,
      );
      continue;
    }
    // A key given twice keeps its last value and line.
    fields.set(key, { value: t.slice(colon + 1).trim(), line: l.line });
  }
  return fields;
}

/**
 * Digits only: "12" gives 12, while "-3", "1.5" and an empty value give undefined. "0" passes as
 * 0, so callers compare with undefined and check the lower bound themselves.
 */
const whole = (v: string | undefined): number | undefined => (v && /^\d+$/.test(v) ? Number(v) : undefined);

export function readCourseIndex(f: CourseFile, courseDir: string, diag: Diagnostics): CourseIndex {
  checkKeys(f, ['title', 'study words', 'leave out'], diag, 'course.md');
  const index: CourseIndex = {
    title: f.fields.get('title')?.value || 'Xandel course',
    studyWords: 3000,
    leaveOut: new Set(),
    categories: [],
    speakTopics: [],
    quizTopics: [],
  };
  const words = f.fields.get('study words');
  if (words) {
    const n = whole(words.value);
    if (n === undefined)
      diag.error(f.file, words.line, `"study words" is "${words.value}": write a whole number, such as 3000`);
    else index.studyWords = n;
  }
  const leave = f.fields.get('leave out');
  // An empty "leave out:" counts as no list.
  if (leave?.value) {
    const found = locate(courseDir, f.file, leave.value);
    // placeProblem gives undefined for a missing file only, and then the message after ?? is used.
    if ('problem' in found)
      diag.error(
        f.file,
        leave.line,
        placeProblem(leave.value, found.problem) ??
          `file "${leave.value}" does not exist: create it (one word per line) or remove "leave out"`,
      );
    else
      for (const line of readFileSync(found.path, 'utf8').split(/\r?\n/)) {
        // Text from "#" on is dropped: "The # article" adds "the", and a line holding only a
        // remark adds nothing.
        const w = line.replace(/#.*/, '').trim().toLowerCase();
        if (w) index.leaveOut.add(w);
      }
  }
  for (const s of f.sections) {
    // The kind ends at the first colon, so "Category: Food: Basics" is a category named "Food:
    // Basics".
    const m = /^([^:]+):\s*(.+)$/.exec(s.heading);
    const kind = m ? normalKey(m[1]) : '';
    if (!m || !KINDS.includes(kind)) {
      diag.error(
        f.file,
        s.line,
        `"## ${s.heading}" is not a group: write "## Category: Name", "## Speaking topic: Name" or "## Quiz topic: Name"`,
      );
      continue;
    }
    const name = m[2].trim();
    const fields = sectionFields(f.file, s, kind, diag);
    const id = whole(fields.get('id')?.value);
    if (id === undefined || id < 1) {
      diag.error(
        f.file,
        fields.get('id')?.line ?? s.line,
        `the ${kind} "${name}" needs an id: a line "id: 21" (a whole number from 1 up)`,
      );
      continue;
    }
    const desc = fields.get('description')?.value ?? '';
    if (kind === 'category') {
      const audience = fields.get('for');
      // Gives the topicId of the category: "Beginners" becomes 7, and a missing "for" looks up ''
      // and finds nothing.
      const topicId = { beginners: 7, intermediates: 8 }[audience?.value.toLowerCase() ?? ''];
      if (!topicId) {
        diag.error(
          f.file,
          audience?.line ?? s.line,
          `the category "${name}" needs "for: beginners" or "for: intermediates"`,
        );
        continue;
      }
      // 4 and 6 are also the catId values of COLLECTIONS in model.ts; a change there has to be
      // repeated here.
      if ([1, 4, 6].includes(id)) {
        diag.error(
          f.file,
          fields.get('id')!.line,
          `category id ${id} is taken by the course (1), travel (4) and interview (6): choose another`,
        );
        continue;
      }
      const val = (k: string) => fields.get(k)?.value ?? '';
      index.categories.push({
        id,
        topicId,
        name,
        desc,
        about: val('about'),
        level: val('level'),
        suggestion: val('suggestion'),
      });
    } else if (kind === 'speaking topic') index.speakTopics.push({ id, name, desc });
    else {
      const count = fields.get('word quizzes');
      const topic: QuizTopic = { id, name, desc };
      if (count) {
        const n = whole(count.value);
        const first = whole(fields.get('first quiz id')?.value);
        // 10 questions when the field gives no whole number: a count of 6 and a first id of 9
        // alone give { count: 6, firstId: 9, perQuiz: 10 }.
        const per = whole(fields.get('questions per quiz')?.value) ?? 10;
        if (n === undefined || first === undefined || first < 1)
          diag.error(
            f.file,
            count.line,
            `word quizzes need a count and a "first quiz id", such as "word quizzes: 6" and "first quiz id: 9"`,
          );
        else topic.wordQuizzes = { count: n, firstId: first, perQuiz: per };
      }
      index.quizTopics.push(topic);
    }
  }
  // Ids and names must be unique within one kind only: a category and a quiz topic may both have
  // id 12. Three categories with id 12 give two messages.
  for (const [what, list] of [
    ['category', index.categories],
    ['speaking topic', index.speakTopics],
    ['quiz topic', index.quizTopics],
  ] as const) {
    const seen = new Map<string, number>();
    for (const g of list as { id: number; name: string }[]) {
      if (seen.has(`id ${g.id}`)) diag.error(f.file, 0, `two ${what}s have id ${g.id}: give each its own`);
      if (seen.has(g.name.toLowerCase()))
        diag.error(f.file, 0, `two ${what}s are called "${g.name}": give each its own name`);
      seen.set(`id ${g.id}`, 1).set(g.name.toLowerCase(), 1);
    }
  }
  return index;
}
