/** Quiz files: numbered questions, each followed by its options, the right one marked "[x]". */
import type { Diagnostics } from './diagnostics';
import { checkKeys, idOf, required, textLines, type CourseFile } from './courseFile';
import type { Quiz, QuizQuestion } from './model';
import { listOf } from './diagnostics';

const QUIZ_KEYS = ['id', 'title', 'topic', 'level'];

/**
 * Mistakes are collected in diag rather than thrown, so one pass reports header and question
 * mistakes together. The quiz comes back only if its header fields and all its questions are
 * usable. With undefined, readCourse adds no quiz to the course.
 */
export function readQuiz(f: CourseFile, topics: readonly string[], diag: Diagnostics): Quiz | undefined {
  checkKeys(f, QUIZ_KEYS, diag, 'a quiz');
  for (const s of f.sections)
    diag.error(
      f.file,
      s.line,
      `a quiz has no sections: write its questions as "1. …" lines, each followed by "- option" lines`,
    );
  const id = idOf(f, diag, '15');
  const title = required(f, 'title', diag, 'Articles: a, an or the')?.value;
  const topicField = required(f, 'topic', diag, topics[0] ?? 'Grammar');
  // Matching ignores case but yields the spelling from the topic list, so "grammar" in a file is
  // stored as "Grammar" if that is how course.md names it.
  const topic = topicField && topics.find((t) => t.toLowerCase() === topicField.value.toLowerCase());
  if (topicField && !topic)
    diag.error(
      f.file,
      topicField.line,
      `unknown quiz topic "${topicField.value}": use ${listOf([...topics])}, or add a "## Quiz topic: ${topicField.value}" section to course.md`,
    );
  const level = required(f, 'level', diag, 'Beginner')?.value;

  const questions: (QuizQuestion & { line: number })[] = [];
  let ok = true;
  for (const l of textLines(f.intro)) {
    const q = /^\d+[.)]\s+(.+)$/.exec(l.text);
    // Group 1 is the mark in the box, undefined without one; group 2 is the option text. "- [x]
    // an" gives "x" and "an", "- a" gives undefined and "a".
    const o = /^[-*]\s+(?:\[([ xX])\]\s*)?(.+)$/.exec(l.text);
    // A right of -1 means that no option has been marked yet.
    if (q) questions.push({ text: q[1], options: [], right: -1, line: l.line });
    else if (o && questions.length) {
      const cur = questions[questions.length - 1];
      if (o[1]?.toLowerCase() === 'x') {
        if (cur.right >= 0) {
          diag.error(
            f.file,
            l.line,
            'this question already has a right answer: mark only one option with [x]',
          );
          ok = false;
        }
        // Taken before the push below, so the length is the index this option is about to get:
        // after "a", "[x] an" sets 1.
        cur.right = cur.options.length;
      }
      cur.options.push(o[2].trim());
    } else {
      diag.error(
        f.file,
        l.line,
        o
          ? 'an option before the first question: start with a question line such as "1. She ___ to work."'
          : `"${l.text.slice(0, 40)}" is neither a question ("1. …") nor an option ("- …", the right one "- [x] …")`,
      );
      ok = false;
    }
  }
  // Options follow their question, so they can be counted only once the whole text is read. A
  // question gets one finding at most here.
  for (const q of questions) {
    if (q.options.length < 2) {
      diag.error(
        f.file,
        q.line,
        `question "${q.text.slice(0, 40)}" needs at least two options ("- …" lines under it)`,
      );
      ok = false;
    } else if (q.right < 0) {
      diag.error(
        f.file,
        q.line,
        `question "${q.text.slice(0, 40)}" has no right answer: mark the right option "- [x] …"`,
      );
      ok = false;
    }
  }
  if (!questions.length) {
    diag.error(
      f.file,
      0,
      'the quiz has no questions: add lines such as "1. She ___ to work." followed by its options',
    );
    ok = false;
  }
  // The id is compared with undefined because a plain truth test would also refuse 0.
  if (!ok || id === undefined || !title || !topic || !level) return undefined;
  return {
    file: f.file,
    id,
    title,
    topic,
    level,
    questions: questions.map(({ text, options, right }) => ({ text, options, right })),
  };
}
