/*
 * Runs readCourse on real course folders and checks the course it returns and the findings it
 * collects. The tests start from one valid set of four files; most replace or add a file, then
 * look for the finding this must cause. The unchanged set has to give no findings at all,
 * otherwise a finding elsewhere could not be put down to the change. Expected line numbers count
 * lines in the fixture texts, so inserting a line into a fixture shifts them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { courseWith, DIALOGUE, LESSON, QUIZ, INDEX, removeCourses } from '../../testCourse';
import { AVATARS } from '../build/pictures';
import { formatDiagnostics } from './diagnostics';
import { readCourse } from './readCourse';

afterAll(removeCourses);

/**
 * Keys are paths inside the course folder. A test overrides a file by using the same key.
 */
const base = {
  'course.md': INDEX,
  'lessons/01.md': LESSON,
  'speaking/01.md': DIALOGUE,
  'quizzes/01.md': QUIZ,
};
/**
 * The later spread wins: an existing path such as "lessons/01.md" replaces the valid file, while a
 * new one such as "lessons/02.md" is added beside it. The result holds warnings as well as errors.
 */
const findings = (files: Record<string, string>) =>
  readCourse(courseWith({ ...base, ...files }), AVATARS).diag.all;

describe('reading a course', () => {
  // The empty list rules out warnings too, not just errors.
  it('reads a course whose files are right, without findings', () => {
    const { course, diag } = readCourse(courseWith(base), AVATARS);
    expect(diag.all).toEqual([]);
    expect(course.lessons[0]).toMatchObject({
      id: 101,
      title: 'Nice to Meet You',
      group: { kind: 'level', level: 1 },
      intro: 'Tom and Lisa meet.',
      speakers: [
        { name: 'Tom', voice: 'rms' },
        { name: 'Lisa', voice: 'slt' },
      ],
      lines: [
        { speaker: 0, name: 'Tom', sentence: 'Hi! Is this seat free?', line: 10 },
        { speaker: 1, name: 'Lisa', sentence: 'Yes, it is. Please sit down.', line: 11 },
      ],
    });
    // The index counts from 0, so 1 is "an". The comparison is exact: a question that still
    // carried its line number would fail here.
    expect(course.quizzes[0].questions).toEqual([
      { text: 'I saw ___ elephant.', options: ['a', 'an'], right: 1 },
    ]);
    expect(course.speaking[0].speakers.map((s) => s.avatar)).toEqual(['m01.jpg', 'w01.jpg']);
  });

  // Each broken file is reported with its file, the line at fault and what to do about it.
  it.each([
    [
      'a missing title',
      'lessons/01.md',
      LESSON.replace('title: Nice to Meet You\n', ''),
      ':1: error: "title" is missing',
    ],
    [
      'an unknown level',
      'lessons/01.md',
      LESSON.replace('level: 1', 'level: 10'),
      ':4: error: unknown level "10": use a level step from 1 to 9',
    ],
    [
      'an unknown collection',
      'lessons/01.md',
      LESSON.replace('level: 1', 'collection: Sports'),
      ':4: error: unknown collection "Sports": use "travel", "interview" or "Daily Life"',
    ],
    [
      'a line without a speaker',
      'lessons/01.md',
      LESSON.replace('Lisa: Yes', 'Yes'),
      ':11: error: line without a speaker',
    ],
    [
      'an unknown speaker',
      'lessons/01.md',
      LESSON.replace('Lisa: Yes', 'Maria: Yes'),
      ':11: error: unknown speaker "Maria": the speakers are "Tom" and "Lisa"',
    ],
    [
      'a typo in a key',
      'lessons/01.md',
      LESSON.replace('title:', 'titel:'),
      ':3: error: unknown key "titel": did you mean "title"?',
    ],
    [
      'an unknown voice',
      'lessons/01.md',
      LESSON.replace('(woman)', '(women)'),
      ':5: error: unknown voice "women" for Lisa: did you mean "woman"?',
    ],
    [
      'two speakers with one voice',
      'lessons/01.md',
      LESSON.replace('Tom (man), Lisa (woman)', 'Tom (rms), Lisa (rms)'),
      ':5: error: two speakers have the same voice',
    ],
    [
      'no front matter',
      'lessons/01.md',
      'Tom: Hi!',
      ':1: error: the file must start with a front matter block',
    ],
    [
      'a picture that does not exist',
      'lessons/01.md',
      LESSON.replace('level: 1', 'level: 1\npicture: cafe.jpg'),
      ':5: error: file "cafe.jpg" does not exist',
    ],
    [
      'an own recording that does not exist',
      'lessons/01.md',
      LESSON.replace('level: 1', 'level: 1\naudio: talk.mp3'),
      ':5: error: file "talk.mp3" does not exist',
    ],
    [
      'a quiz with no right answer',
      'quizzes/01.md',
      QUIZ.replace('[x] an', 'an'),
      ':7: error: question "I saw ___ elephant." has no right answer',
    ],
    [
      'a quiz with two right answers',
      'quizzes/01.md',
      QUIZ.replace('- a', '- [x] a'),
      ':9: error: this question already has a right answer',
    ],
    [
      'a question with one option',
      'quizzes/01.md',
      QUIZ.replace('   - a\n', ''),
      ':7: error: question "I saw ___ elephant." needs at least two options',
    ],
    [
      'a dialogue out of turn',
      'speaking/01.md',
      DIALOGUE.replace('Emma: Hello', 'Jack: Hello'),
      ":10: error: the speakers must take turns, Jack first: this line should be Emma's",
    ],
    [
      'a speaker picture the app lacks',
      'speaking/01.md',
      DIALOGUE.replace('w01.jpg', 'w99.jpg'),
      ':6: error: speaker picture "w99.jpg" is not one of the app\'s pictures',
    ],
    [
      'an unknown topic',
      'speaking/01.md',
      DIALOGUE.replace('topic: Meeting People', 'topic: Sports'),
      ':4: error: unknown topic "Sports"',
    ],
  ])('reports %s', (_what, file, text, expected) => {
    // The path and the expected text join into one piece, such as lessons/01.md:4: error: …, so
    // the finding must name the right file and line. Only the start of a message needs to match,
    // and further findings do not fail a row. A replace whose pattern is no longer in the fixture
    // leaves the text valid, and the row then fails for want of a finding.
    expect(formatDiagnostics(findings({ [file]: text }))).toContain(file + expected);
  });

  // The first bytes contradict the extension: a RIFF/WAVE header under .mp3 and a GIF signature
  // under .jpg. Both files exist, so the check for a missing file cannot be what reports them.
  it.each([
    ['lessons/talk.mp3', 'RIFF....WAVE', 'audio: talk.mp3', 'is not really a MP3 file'],
    ['lessons/cafe.jpg', 'GIF89a', 'picture: cafe.jpg', 'is not really a JPG file'],
  ])('reports an own file that is not what its name says (%s)', (path, bytes, key, expected) => {
    const out = formatDiagnostics(
      findings({ [path]: bytes, 'lessons/01.md': LESSON.replace('level: 1', `level: 1\n${key}`) }),
    );
    // Takes the file name out of the key line: "audio: talk.mp3" gives "talk.mp3".
    expect(out).toContain(`lessons/01.md:5: error: "${key.split(': ')[1]}" ${expected}`);
  });

  it('reports a duplicate id in the file that repeats it, naming the one that has it', () => {
    // Only the title changes, so the second lesson keeps id 101. Files are read in path order, so
    // 01.md claims the id first and 02.md is the one reported.
    const out = formatDiagnostics(
      findings({ 'lessons/02.md': LESSON.replace('title: Nice to Meet You', 'title: Again') }),
    );
    expect(out).toContain('lessons/02.md: error: id 101 is also the id of lessons/01.md');
  });

  it('reports every mistake of every file in one run', () => {
    const all = findings({
      'lessons/01.md': LESSON.replace('level: 1', 'level: 0').replace('Lisa: Yes', 'Yes'),
      'quizzes/01.md': QUIZ.replace('[x] an', 'an'),
      'speaking/01.md': DIALOGUE.replace('with: a new neighbour\n', ''),
    });
    expect(all.filter((d) => d.severity === 'error').map((d) => `${d.file}:${d.line}`)).toEqual([
      'lessons/01.md:4',
      'lessons/01.md:11',
      'speaking/01.md:1',
      'quizzes/01.md:7',
    ]);
  });

  // An empty third column means that no finding is expected. In the second row "be free" has to be
  // recognised in "Is this seat free?".
  it.each([
    [
      'a word the dialogue does not use',
      '- chair (noun): a seat',
      'warning: vocabulary word "chair" does not occur in the dialogue',
    ],
    [
      'a phrase used in another form',
      '- sit down (phrasal verb): to take a seat\n- be free (phrase): not taken',
      '',
    ],
  ])('warns about %s, and only then', (_what, vocab, expected) => {
    const out = findings({
      'lessons/01.md': LESSON.replace('- seat (noun): a place where you can sit', vocab),
    });
    expect(out.filter((d) => d.severity === 'error')).toEqual([]);
    // The empty case needs its own branch: toContain with an empty text would pass whatever was
    // found.
    if (expected) expect(formatDiagnostics(out)).toContain(`lessons/01.md:14: ${expected}`);
    else expect(out).toEqual([]);
  });
});
