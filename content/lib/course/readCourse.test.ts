/*
 * Tests readCourse from outside: each test writes a small course into a temporary folder, reads it
 * and looks at the course or the diagnostics. The courses start from one set of right files in
 * which a test replaces or adds what it needs, mostly by a text replacement in a sample file.
 * Expected messages carry file and line, so they depend on the line layout of the samples in
 * testCourse: a line added there moves the numbers here. The three groups cover the content of
 * course files, files and links that lead out of the folder, and control characters, missing
 * lessons and sizes.
 */
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { courseWith, DIALOGUE, LESSON, QUIZ, INDEX, removeCourses } from '../../testCourse';
import { AVATARS } from '../build/pictures';
import { formatDiagnostics } from './diagnostics';
import { readCourse } from './readCourse';

// Registered outside the groups, so it runs once, after the tests of all of them.
afterAll(removeCourses);

/**
 * A course without a single finding, as the first test proves. The others rely on that: whatever
 * they find comes from the file they changed.
 */
const base = {
  'course.md': INDEX,
  'lessons/01.md': LESSON,
  'speaking/01.md': DIALOGUE,
  'quizzes/01.md': QUIZ,
};
/**
 * `files` is spread last, so an entry with a path of `base` replaces that file and a new path adds
 * one. Returns errors and warnings in the order they were found, not sorted.
 */
const findings = (files: Record<string, string>) =>
  readCourse(courseWith({ ...base, ...files }), AVATARS).diag.all;

describe('reading a course', () => {
  // If this fails, look here first: the failures of the other tests then say little.
  it('reads a course whose files are right, without findings', () => {
    const { course, diag } = readCourse(courseWith(base), AVATARS);
    expect(diag.all).toEqual([]);
    // toMatchObject compares only the fields named here. The sample gives the voices as "man" and
    // "woman", so "rms" and "slt" also show that real voices were assigned. The `line` values
    // count from the top of the file, front matter included.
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
    // `right` counts from 0, so 1 is "an", the option marked [x] in the sample.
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
    // Expected texts begin with ":line: severity:", so joined to the file name they match the
    // start of a formatted finding. toContain lets a message go on after the part given, and lets
    // one mistake cause further findings.
    expect(formatDiagnostics(findings({ [file]: text }))).toContain(file + expected);
  });

  it.each([
    ['lessons/talk.mp3', 'RIFF....WAVE', 'audio: talk.mp3', 'is not really a MP3 file'],
    ['lessons/cafe.jpg', 'GIF89a', 'picture: cafe.jpg', 'is not really a JPG file'],
  ])('reports an own file that is not what its name says (%s)', (path, bytes, key, expected) => {
    const out = formatDiagnostics(
      findings({ [path]: bytes, 'lessons/01.md': LESSON.replace('level: 1', `level: 1\n${key}`) }),
    );
    // The part of the key after ": " is the file name, as the message quotes it.
    expect(out).toContain(`lessons/01.md:5: error: "${key.split(': ')[1]}" ${expected}`);
  });

  it('reports a duplicate id in the file that repeats it, naming the one that has it', () => {
    const out = formatDiagnostics(
      findings({ 'lessons/02.md': LESSON.replace('title: Nice to Meet You', 'title: Again') }),
    );
    expect(out).toContain('lessons/02.md:2: error: id 101 is also the id of lessons/01.md');
  });

  // Four mistakes in three files: one bad file must not stop the reading of the next, nor one bad
  // line the reading of the rest of its file.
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

  // An empty `expected` stands for no finding at all. "be free" is not in the dialogue in that
  // form, but "Is this seat free?" has to count as a use of it.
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
    // An unused word must stay a warning: as an error it would stop the build.
    expect(out.filter((d) => d.severity === 'error')).toEqual([]);
    if (expected) expect(formatDiagnostics(out)).toContain(`lessons/01.md:14: ${expected}`);
    else expect(out).toEqual([]);
  });
});

// The place of a file is judged after links are followed, so these tests need real files and links
// on disk.
describe('files of a course', () => {
  // A folder beside the course, holding what must never be published with it.
  const outside = mkdtempSync(join(tmpdir(), 'xandel-outside-'));
  // The folder is made while the tests are being collected, because the it.each tables below
  // already use its path. This hook belongs to the group and removes the folder after its last
  // test.
  afterAll(() => rmSync(outside, { recursive: true, force: true }));
  // The recording and the picture start with valid signatures, so the place of the file is the
  // only thing left to refuse. For the same reason the lesson has id 102, which does not clash
  // with 101 of the sample.
  writeFileSync(join(outside, 'outside.mp3'), "ID3 someone else's recording");
  writeFileSync(join(outside, 'private.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
  writeFileSync(join(outside, 'leave.txt'), 'word\n');
  writeFileSync(join(outside, 'lesson.md'), LESSON.replace('id: 101', 'id: 102'));
  // From lessons/ of a course in the temporary folder: up to it, then into the folder beside.
  const up = `../../${basename(outside)}`;
  // Makes the link after the course is written, since its folder must exist by then. A relative
  // `target` is resolved from the folder of the link, not from the course folder.
  const withLink = (link: string, target: string, files: Record<string, string>) => {
    const dir = courseWith({ ...base, ...files });
    symlinkSync(target, join(dir, link));
    return readCourse(dir, AVATARS).diag.all;
  };

  // Each a key added after a line of the file's front matter, as its line 5, 7 or 4.
  it.each([
    ['a recording up and out', 'lessons/01.md', `audio: ${up}/outside.mp3`],
    ['a picture up and out', 'lessons/01.md', `picture: ${up}/private.jpg`],
    ['an absolute path', 'lessons/01.md', `audio: ${join(outside, 'outside.mp3')}`],
    ['a practice track out', 'speaking/01.md', `practice audio: ${up}/outside.mp3, ${up}/outside.mp3`],
    ['the leave-out list out', 'course.md', `leave out: ../${basename(outside)}/leave.txt`],
  ])('refuses %s, with its file and line', (_what, file, key) => {
    // For each file: its sample text, the text after which the key goes, and the line the key then
    // stands on.
    const [text, after, line] = {
      'lessons/01.md': [LESSON, 'level: 1', 5],
      'speaking/01.md': [DIALOGUE, 'w01.jpg)', 7],
      'course.md': [INDEX, 'study words: 10', 4],
    }[file]!;
    // In the replacement "$&" puts the matched text back, so the key becomes a new line right
    // below it and the rest of the file stays as it was.
    const out = formatDiagnostics(findings({ [file]: String(text).replace(String(after), `$&\n${key}`) }));
    // Removes the key up to its first ": " and keeps the first of two practice tracks, which gives
    // the path as the message quotes it.
    const value = key.replace(/^[^:]+: /, '').split(', ')[0];
    expect(out).toContain(`${file}:${line}: error: "${value}" is outside the course folder`);
  });

  // Here the name lies inside the course and only its target does not, so locate answers "link"
  // instead of "outside". The lesson file is not named by any key, so its message is about the
  // file as a whole and has no line number.
  it.each([
    [
      'a recording',
      'lessons/talk.mp3',
      'outside.mp3',
      'audio: talk.mp3',
      'lessons/01.md:5: error: "talk.mp3"',
    ],
    ['a lesson file', 'lessons/02.md', 'lesson.md', '', 'lessons/02.md: error: "lessons/02.md"'],
  ])('refuses %s that is a link out of the course folder', (_what, link, target, key, expected) => {
    // The empty key of the second case leaves the first lesson unchanged; there the link itself is
    // the lesson file being read.
    const out = formatDiagnostics(
      withLink(link, join(outside, target), {
        'lessons/01.md': key ? LESSON.replace('level: 1', `level: 1\n${key}`) : LESSON,
      }),
    );
    expect(out).toContain(`${expected} is a link to a file outside the course folder`);
  });

  // Links as such are allowed: the target decides. "talk.mp3" is resolved next to the link in
  // lessons/, so the real path stays inside the course and there is nothing to report.
  it('follows a link to a file of the course itself', () => {
    const all = withLink('lessons/same.mp3', 'talk.mp3', {
      'lessons/talk.mp3': 'ID3 the lesson',
      'lessons/01.md': LESSON.replace('level: 1', 'level: 1\naudio: same.mp3'),
    });
    expect(all).toEqual([]);
  });
});

describe('what a course may hold', () => {
  // `bytes` is the amount of zeros after the signature: 31 MB of them and 3 bytes of head are
  // still shown as "31.0 MB". The head gets the file past the signature check, so that the size
  // check is reached.
  const big = (bytes: number, head: number[]) => Buffer.concat([Buffer.from(head), Buffer.alloc(bytes)]);

  // Columns count from 1: "title: " takes 7 characters and "Nice to Meet" 12, so the NUL that
  // replaces the space is at column 20.
  it.each([
    [
      'a NUL in a title',
      'lessons/01.md',
      LESSON.replace('Meet You', 'Meet\0You'),
      ':3: error: the line holds a control character (U+0000) at column 20',
    ],
    [
      'an escape in a dialogue line',
      'lessons/01.md',
      LESSON.replace('Hi!', '\u001b[31mHi!'),
      ':10: error: the line holds a control character (U+001B)',
    ],
    [
      'a C1 control in a quiz option',
      'quizzes/01.md',
      QUIZ.replace('- a', '- a\u0085'),
      ':8: error: the line holds a control character (U+0085)',
    ],
  ])('reports %s', (_what, file, text, expected) => {
    expect(formatDiagnostics(findings({ [file]: text }))).toContain(file + expected);
  });

  // Tabs and carriage returns are control characters too, but must not be reported as such, and
  // the quiz must read as before.
  it('takes tabs and Windows line ends as plain text', () => {
    expect(findings({ 'quizzes/01.md': QUIZ.replace(/ {3}/g, '\t').replace(/\n/g, '\r\n') })).toEqual([]);
  });

  it('reports many lines of control characters once past the first few', () => {
    const out = findings({ 'lessons/01.md': LESSON + '\0\n'.repeat(40) });
    expect(out.filter((d) => d.message.includes('control character ('))).toHaveLength(5);
    expect(formatDiagnostics(out)).toContain('lessons/01.md: error: 35 more lines hold control characters');
  });

  it('reports a course without conversation lessons', () => {
    // Takes the lesson out of a copy of `base`. The course is then read directly, because findings
    // would put the lesson back.
    const { ['lessons/01.md']: _lesson, ...rest } = base;
    const all = readCourse(courseWith(rest), AVATARS).diag.errors;
    expect(formatDiagnostics(all)).toContain('course.md: error: the course has no conversation lessons');
  });

  // The sample lesson adds less than 1 kB to the 300 kB of line ends, and sizeText rounds
  // kilobytes up, which gives 301.
  it.each([
    [
      'a lesson file',
      'lessons/01.md',
      LESSON + '\n'.repeat(300 * 1024),
      'lessons/01.md: warning: the file is 301 kB, more than the 256 kB',
    ],
    [
      'an own recording',
      'lessons/talk.mp3',
      big(31 * 1024 * 1024, [0x49, 0x44, 0x33]),
      'lessons/01.md:5: warning: "talk.mp3" is 31.0 MB, more than the 30.0 MB',
    ],
    [
      'an own picture',
      'lessons/cafe.jpg',
      big(3 * 1024 * 1024, [0xff, 0xd8]),
      'lessons/01.md:5: warning: "cafe.jpg" is 3.0 MB, more than the 2.0 MB',
    ],
  ])('warns about %s beyond its size, and builds it', (_what, path, bytes, expected) => {
    const key = path.endsWith('.mp3') ? 'audio: talk.mp3' : 'picture: cafe.jpg';
    // A text file is oversized by itself, while a recording or picture is only looked at when a
    // lesson names it, so those cases change the lesson as well. Buffers are allowed here, which
    // findings does not take.
    const files: Record<string, string | Buffer> = path.endsWith('.md')
      ? { [path]: bytes }
      : { [path]: bytes, 'lessons/01.md': LESSON.replace('level: 1', `level: 1\n${key}`) };
    const { course, diag } = readCourse(courseWith({ ...base, ...files }), AVATARS);
    expect(diag.errors).toEqual([]);
    expect(formatDiagnostics(diag.warnings)).toContain(expected);
    // The lesson is still in the course, so going over a limit does not drop it.
    expect(course.lessons).toHaveLength(1);
  });
});
