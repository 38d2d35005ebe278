/*
 * Builds course content into temporary folders and inspects the results: SQLite files through
 * read-only handles, media as files on disk. The first group shares one build of the sample
 * course, made before the tests and only read by them; a test that needs other options makes a
 * build of its own. The second group writes small course folders and often builds twice into one
 * output folder, so that what changed, stayed or came from the cache can be compared. The last
 * group calls the filler generator directly, with no build. Output folders are noted as they are
 * made and removed at the end.
 */
import Database from 'better-sqlite3';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppUtility } from '../src/core/utils/AppUtility';
import { Fillers } from './lib/build/fillers';
import { buildContent, CourseError, type BuildOptions } from './lib/buildContent';
import { DB_FILES } from './lib/schema';
import { courseWith, DIALOGUE, INDEX, LESSON, QUIZ, removeCourses } from './testCourse';

const COURSE = join(import.meta.dirname, 'course');
/**
 * Each output folder is pushed here as soon as it exists, so the final afterAll removes it even
 * when the build or an assertion after it throws.
 */
const dirs: string[] = [];
/**
 * `extra` is spread last, so a test can override any default, as the scaling test does with scale:
 * 60. Each call gets a fresh folder, so one build can't pick up files from another.
 */
async function sampleBuild(extra: Partial<BuildOptions> = {}): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'xandel-content-'));
  dirs.push(out);
  await buildContent({
    courseDir: COURSE,
    dbDir: join(out, 'db'),
    mediaDir: join(out, 'media'),
    scale: 0,
    audio: false,
    images: false,
    wordCount: 200,
    lessonsPerGroup: 1,
    ...extra,
  });
  // Callers get the db folder, ready for `open`, and not the root. A test that has to look at the
  // media must therefore build by itself.
  return join(out, 'db');
}

/**
 * In read-only mode a missing file throws instead of being created as an empty database. The
 * caller closes the handle.
 */
const open = (dir: string, file: string) => new Database(join(dir, file), { readonly: true });

/**
 * Filled by beforeAll, so it is still empty while the tests are being collected. The it.each table
 * below therefore carries file names, and the path is joined inside the test.
 */
let dbDir = '';
beforeAll(async () => {
  dbDir = await sampleBuild();
});
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('content build', () => {
  // The columns the app's stores select and update, table by table.
  it.each([
    [
      DB_FILES.etalk,
      'etalk_lesson',
      'Id lesson_id topic_id cat_id sub_id name image isCompleted isLiked lastView num_view num_like num_comment mp3 mp4 arr_audio content grammar vocabulary comment questionNumber questionType questionTitle questionContent note extraInfo youtube_video',
    ],
    [DB_FILES.etalk, 'etalk_category', 'Id topic_id name desc about image num_lesson level suggestion'],
    [
      DB_FILES.espeak,
      'espeak_lesson',
      'Id sid topic_id title sumary image arr_audio isLiked isCompleted num_like num_view num_comment lastView mp3 mp4 content grammar vocabulary comment question_number question_title question_content note extraInfo youtube_video',
    ],
    [DB_FILES.espeak, 'espeak_topic', 'Id name desc image number'],
    [DB_FILES.etest, 'etest_quiz_topic', 'Id name desc'],
    [
      DB_FILES.etest,
      'etest_quiz',
      'Id quiz_topic_id q_num isCompleted num_result q_title q_type q_content level desc',
    ],
    [
      DB_FILES.etest,
      'etest_word',
      'Id title kype isLiked isCompleted title_audio sumary sumary_audio content',
    ],
    [DB_FILES.my, 'My_Bookmark', 'Id name list_id'],
    [DB_FILES.etalk, 'line_timing', 'lesson_id track line start_ms end_ms source'],
    [DB_FILES.espeak, 'line_timing', 'lesson_id track line start_ms end_ms source'],
    [DB_FILES.etalk, 'word_timing', 'lesson_id track line word text start_ms end_ms source'],
    [DB_FILES.espeak, 'word_timing', 'lesson_id track line word text start_ms end_ms source'],
  ])('%s has table %s with the columns the app reads', (file, table, columns) => {
    const db = open(dbDir, file);
    const have = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
    db.close();
    // Only missing columns fail: extra columns and another column order are accepted.
    expect(have).toEqual(expect.arrayContaining(columns.split(' ')));
  });

  it('stores protected columns enciphered, and they decipher to the formats the screens parse', () => {
    const talk = open(dbDir, DB_FILES.etalk);
    // Without ORDER BY any lesson of the group may come back, so the checks below must hold for
    // each of them.
    const lesson = talk
      .prepare('SELECT * FROM etalk_lesson WHERE topic_id = 1 AND cat_id = 1 LIMIT 1')
      .get() as Record<string, string>;
    talk.close();
    // The deciphered text starts with a div, so a column stored in the clear would start with '<'
    // and fail here.
    expect(lesson.content.startsWith('<')).toBe(false);
    expect(AppUtility.AES_Decrypt(lesson.content)).toMatch(/^<div class="lesson_intro">/);
    expect(AppUtility.AES_Decrypt(lesson.mp3)).toBe(`etalk/audio/etalk_${lesson.Id}.mp3`);
    const vocab = JSON.parse(AppUtility.AES_Decrypt(lesson.vocabulary)) as object[];
    expect(vocab.length).toBeGreaterThan(0);
    // Object.keys gives the keys in the order they were written, so this fixes the order of the
    // four fields as well as their names.
    for (const v of vocab) expect(Object.keys(v)).toEqual(['word', 'type', 'content', 'isEdit']);

    const speak = open(dbDir, DB_FILES.espeak);
    const sl = speak.prepare('SELECT content, arr_audio FROM espeak_lesson LIMIT 1').get() as Record<
      string,
      string
    >;
    const topic = speak.prepare('SELECT name FROM espeak_topic LIMIT 1').get() as { name: string };
    speak.close();
    const lines = JSON.parse(AppUtility.AES_Decrypt(sl.content)) as { name: string; sentence: string }[];
    const speakers = JSON.parse(AppUtility.AES_Decrypt(sl.arr_audio)) as {
      name: string;
      icon: string;
      audio: string;
    }[];
    expect(speakers).toHaveLength(2);
    // lines alternate: even lines are the first speaker's, odd lines the second's
    lines.forEach((l, i) => expect(l.name).toBe(speakers[i % 2].name));
    // The two speakers must not share one audio file.
    expect(new Set(speakers.map((s) => s.audio)).size).toBe(2);
    expect(AppUtility.AES_Decrypt(topic.name).length).toBeGreaterThan(0);

    const test = open(dbDir, DB_FILES.etest);
    const quizzes = test.prepare('SELECT q_num, q_title, q_content FROM etest_quiz').all() as Record<
      string,
      string
    >[];
    const word = test.prepare('SELECT * FROM etest_word LIMIT 1').get() as Record<string, string>;
    test.close();
    for (const q of quizzes) {
      const questions = JSON.parse(AppUtility.AES_Decrypt(q.q_content)) as {
        question_content: string[];
        question_answer: number[];
      }[];
      // Number() lets the stored count match whether the column comes back as text or as a number.
      expect(questions).toHaveLength(Number(q.q_num));
      for (const question of questions) {
        // Answers run parallel to the options, with 1 marking the right one. For three options [0,
        // 1, 0] passes, while [0, 1] fails on length and [1, 1, 0] on the single right answer.
        expect(question.question_answer).toHaveLength(question.question_content.length);
        expect(question.question_answer.filter((a) => a === 1)).toHaveLength(1);
      }
    }
    // the word page builder strips double quotes, so the body must not rely on them
    expect(AppUtility.AES_Decrypt(word.content)).not.toContain('"');
    expect(AppUtility.AES_Decrypt(word.title_audio)).toMatch(/^words\/.+\.mp3$/);
  });

  it('gives every conversation lesson the same local key as its service number', () => {
    const db = open(dbDir, DB_FILES.etalk);
    const odd = db.prepare('SELECT count(*) AS n FROM etalk_lesson WHERE Id != lesson_id').get() as {
      n: number;
    };
    db.close();
    expect(odd.n).toBe(0);
  });

  it('writes the same bytes from the same sources', async () => {
    // A second build in another folder must match byte for byte, so a time stamp, a random value
    // or the output path in any row would fail here. The file name is passed as the message to
    // show which database differs.
    const again = await sampleBuild();
    for (const file of Object.values(DB_FILES))
      expect(readFileSync(join(again, file)).equals(readFileSync(join(dbDir, file))), file).toBe(true);
  });

  it('draws the pictures the rows name, the placeholder set and every speaker avatar', async () => {
    // The root folder is kept here because the checks look in media and in the packaged images as
    // well as in db.
    const out = mkdtempSync(join(tmpdir(), 'xandel-pictures-'));
    dirs.push(out);
    await buildContent({
      courseDir: COURSE,
      dbDir: join(out, 'db'),
      mediaDir: join(out, 'media'),
      packagedImagesDir: join(out, 'espeaking'),
      scale: 0,
      audio: false,
      images: true,
      wordCount: 150,
      lessonsPerGroup: 1,
    });
    // Looks only at the two bytes at each end: a JPEG opens with FF D8 and closes with FF D9, so a
    // file cut short fails too. An empty file gives undefined and so false.
    const isJpeg = (path: string) => {
      const b = readFileSync(path);
      return b[0] === 0xff && b[1] === 0xd8 && b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9;
    };
    const talk = open(join(out, 'db'), DB_FILES.etalk);
    // Rows with an empty image name no picture, so they are left out before deciphering.
    const images = (
      talk.prepare("SELECT image FROM etalk_lesson WHERE image != ''").all() as { image: string }[]
    ).map((r) => AppUtility.AES_Decrypt(r.image));
    talk.close();
    for (const rel of images) expect(isJpeg(join(out, 'media', rel)), rel).toBe(true);
    // Both ends are included, which makes 50 placeholder files. Only their presence is checked.
    for (let n = 301; n <= 350; n++)
      expect(existsSync(join(out, 'media', `Parlentia/image/lesson/conversation_beginner/${n}.jpg`))).toBe(
        true,
      );

    const speak = open(join(out, 'db'), DB_FILES.espeak);
    const rows = speak.prepare('SELECT arr_audio FROM espeak_lesson').all() as { arr_audio: string }[];
    const topics = speak.prepare('SELECT image FROM espeak_topic').all() as { image: string }[];
    speak.close();
    // Only the file name at the end of the icon path is used, as the avatars are written to the
    // packaged images folder and not under media.
    for (const r of rows)
      for (const s of JSON.parse(AppUtility.AES_Decrypt(r.arr_audio)) as { icon: string }[])
        expect(isJpeg(join(out, 'espeaking', 'avatar', s.icon.split('/').pop()!)), s.icon).toBe(true);
    for (const t of topics)
      expect(
        existsSync(join(out, 'espeaking', 'topic', AppUtility.AES_Decrypt(t.image).split('/').pop()!)),
      ).toBe(true);
  });

  it('adds marked filler rows only when asked to scale', async () => {
    // The query must name its result n. The database is opened and closed for each count, so no
    // handle outlives the query.
    const count = (dir: string, file: string, sql: string) => {
      const db = open(dir, file);
      const n = (db.prepare(sql).get() as { n: number }).n;
      db.close();
      return n;
    };
    // Limited to one topic and category, because fillers are added group by group and a count over
    // the whole table would be larger.
    const courseFillers =
      "SELECT count(*) AS n FROM etalk_lesson WHERE topic_id=1 AND cat_id=1 AND name LIKE 'Filler lesson %'";
    expect(count(dbDir, DB_FILES.etalk, courseFillers)).toBe(0);
    expect(
      count(dbDir, DB_FILES.etest, "SELECT count(*) AS n FROM etest_word WHERE title LIKE 'Filler%'"),
    ).toBe(0);

    // The default lessonsPerGroup of 1 still applies, so each lesson group counted below holds its
    // one course lesson and 60 fillers, 61 in all.
    const scaled = await sampleBuild({ scale: 60 });
    expect(count(scaled, DB_FILES.etalk, courseFillers)).toBe(60);
    // a set read page by page gets more than one page of 50
    expect(
      count(scaled, DB_FILES.etalk, 'SELECT count(*) AS n FROM etalk_lesson WHERE topic_id=1 AND cat_id=4'),
    ).toBe(61);
    expect(count(scaled, DB_FILES.espeak, 'SELECT count(*) AS n FROM espeak_lesson WHERE topic_id=1')).toBe(
      61,
    );
    expect(
      count(scaled, DB_FILES.etest, "SELECT count(*) AS n FROM etest_word WHERE title LIKE 'Filler word %'"),
    ).toBe(60);
    // Equal counts mean that no filler took the Id of a course lesson or of another filler.
    const ids = count(scaled, DB_FILES.etalk, 'SELECT count(DISTINCT Id) AS n FROM etalk_lesson');
    expect(ids).toBe(count(scaled, DB_FILES.etalk, 'SELECT count(*) AS n FROM etalk_lesson'));
  });
});

describe('building a course folder', () => {
  // Folders made by courseWith are not in `dirs`, so they need this clean-up of their own.
  afterAll(removeCourses);
  // Keys are paths inside the course folder. Tests spread this object and then replace single
  // entries, so an override has to come after the spread.
  const files = {
    'course.md': INDEX,
    'lessons/01.md': LESSON,
    'speaking/01.md': DIALOGUE,
    'quizzes/01.md': QUIZ,
  };
  // The output folder comes from the caller, unlike in sampleBuild, so a test can build again over
  // an earlier result. It also hands back the build's summary, whose file counts the cache test
  // reads.
  const build = async (course: string, out: string, extra: Partial<BuildOptions> = {}) =>
    buildContent({
      courseDir: course,
      dbDir: join(out, 'db'),
      mediaDir: join(out, 'media'),
      scale: 0,
      audio: false,
      images: false,
      ...extra,
    });
  // Takes the output root and adds db itself, while `open` expects the db folder.
  const rows = (out: string, file: string, sql: string) => {
    const db = open(join(out, 'db'), file);
    const r = db.prepare(sql).all() as Record<string, string | number>[];
    db.close();
    return r;
  };
  const tmp = () => {
    const d = mkdtempSync(join(tmpdir(), 'xandel-out-'));
    dirs.push(d);
    return d;
  };

  it('writes nothing when a file is wrong, and reports every error', async () => {
    const course = courseWith(files);
    const out = tmp();
    // A good build comes first, so that there is a database for the failed one to leave untouched.
    await build(course, out);
    const before = readFileSync(join(out, 'db', DB_FILES.etalk));
    // Two errors here, a level of 12 and a line without its speaker, and a third in the quiz
    // below, a question with no option marked right. A string replace changes only the first match
    // and does nothing when the text is absent, so these phrases must stay in the shared fixtures.
    writeFileSync(
      join(course, 'lessons/01.md'),
      LESSON.replace('level: 1', 'level: 12').replace('Lisa: Yes', 'Yes'),
    );
    writeFileSync(join(course, 'quizzes/01.md'), QUIZ.replace('[x] an', 'an'));
    // Turns the rejection into a value. If the build succeeded, its summary would land here and
    // fail the instance check.
    const failed = await build(course, out).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(CourseError);
    expect((failed as CourseError).diagnostics.filter((d) => d.severity === 'error')).toHaveLength(3);
    expect((failed as Error).message).toMatch(/3 errors: nothing was written\.$/);
    expect(readFileSync(join(out, 'db', DB_FILES.etalk)).equals(before)).toBe(true);
    // The failed build may leave no working folder beside the two real ones.
    expect(readdirSync(out).sort()).toEqual(['db', 'media']);
  });

  it('publishes no file from outside the course folder, and writes nothing', async () => {
    const beside = tmp();
    writeFileSync(join(beside, 'private.mp3'), 'ID3 private');
    // Seen from lessons/, the first step up is the course folder and the second its parent.
    const path = `../../${basename(beside)}/private.mp3`;
    const course = courseWith({
      ...files,
      'lessons/01.md': LESSON.replace('level: 1', `level: 1\naudio: ${path}`),
    });
    const out = tmp();
    const failed = await build(course, out).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(CourseError);
    expect((failed as Error).message).toContain(
      `lessons/01.md:5: error: "${path}" is outside the course folder`,
    );
    // This output folder never had a good build, so not even empty db and media folders may
    // appear.
    expect(readdirSync(out)).toEqual([]);
  });

  it('keeps every lesson under its id when lessons are added and files renamed', async () => {
    const course = courseWith(files);
    const out = tmp();
    await build(course, out);
    const sql = 'SELECT Id, lesson_id, name, content FROM etalk_lesson ORDER BY Id';
    const [first] = rows(out, DB_FILES.etalk, sql);
    // After the rename the new 01-new.md sorts before the old lesson. Ids handed out by file order
    // would swap the two, while ids read from the files stay put.
    renameSync(join(course, 'lessons/01.md'), join(course, 'lessons/09-nice.md'));
    const added = LESSON.replace('id: 101', 'id: 150').replace(
      'title: Nice to Meet You',
      'title: A New Start',
    );
    writeFileSync(join(course, 'lessons/01-new.md'), added);
    await build(course, out);
    const after = rows(out, DB_FILES.etalk, sql);
    expect(after.map((r) => [r.Id, r.lesson_id, r.name])).toEqual([
      [101, 101, 'Nice to Meet You'],
      [150, 150, 'A New Start'],
    ]);
    // The enciphered text is compared as stored, so the unchanged lesson must also encipher to the
    // same string as before.
    expect(after[0].content).toBe(first.content);
  });

  // Three builds share one cache folder: the first fills it, the second must take everything from
  // it, and the third adds one lesson.
  it('synthesises each track once: a rebuild copies from the cache, a new lesson renders only its own', async () => {
    const course = courseWith({ ...files, 'course.md': INDEX.replace('study words: 10', 'study words: 2') });
    const cacheDir = tmp();
    const withAudio = { audio: true, images: true, cacheDir };
    // Goes to a throwaway output folder, so the second build starts with an empty one and only the
    // cache can supply its files.
    const first = await build(course, tmp(), withAudio);
    expect(first.fromCache).toBe(0);
    const out = tmp();
    const lines: string[] = [];
    const again = await build(course, out, { ...withAudio, log: (l) => lines.push(l) });
    expect(again.fromCache).toBe(again.audioFiles + again.pictures);
    // the progress counts the same files the summary ends with
    const total = again.audioFiles + again.pictures + again.ownFiles;
    expect(lines.filter((l) => l.includes('media')).pop()).toMatch(
      new RegExp(`media ${total}/${total} files \\(${total} from the cache\\)`),
    );

    // The spoken text changes along with the id, so the new track can't be the one cached for
    // lesson 101.
    writeFileSync(
      join(course, 'lessons/02.md'),
      LESSON.replace('id: 101', 'id: 102').replace('Hi!', 'Hello!'),
    );
    const more = await build(course, out, withAudio);
    // the new lesson's track and picture are rendered, everything else is copied
    expect(more.audioFiles + more.pictures - more.fromCache).toBe(2);

    // Every line of every dialogue has its time: track 0, and the two practice tracks of speaking.
    const talk = rows(out, DB_FILES.etalk, 'SELECT lesson_id, track, line FROM line_timing');
    expect(talk.map((r) => `${r.lesson_id}/${r.track}/${r.line}`)).toEqual([
      '101/0/0',
      '101/0/1',
      '102/0/0',
      '102/0/1',
    ]);
    const speak = rows(
      out,
      DB_FILES.espeak,
      'SELECT track, line, source FROM line_timing WHERE lesson_id = 1',
    );
    expect(speak.map((r) => `${r.track}/${r.line}/${r.source}`)).toEqual([
      '0/0/build',
      '0/1/build',
      '1/0/build',
      '1/1/build',
      '2/0/build',
      '2/1/build',
    ]);

    // Every word of the lesson's lines has its time in track 0, in order and inside its line's.
    const lineSpans = rows(
      out,
      DB_FILES.etalk,
      'SELECT line, start_ms, end_ms FROM line_timing WHERE lesson_id = 101',
    );
    // The order matters: the loop below compares each word with the row just before it.
    const wordRows = rows(
      out,
      DB_FILES.etalk,
      'SELECT line, word, text, start_ms, end_ms, track FROM word_timing WHERE lesson_id = 101 ORDER BY line, word',
    );
    expect(wordRows.map((w) => `${w.line}:${w.text}`)).toEqual(
      ['Hi', 'Is', 'this', 'seat', 'free', 'Yes', 'it', 'is', 'Please', 'sit', 'down'].map(
        (t, i) => `${i < 5 ? 0 : 1}:${t}`,
      ),
    );
    wordRows.forEach((w, i) => {
      const line = lineSpans.find((l) => l.line === w.line)!;
      expect(w.track).toBe(0);
      expect(Number(w.start_ms)).toBeGreaterThanOrEqual(Number(line.start_ms));
      expect(Number(w.end_ms)).toBeLessThanOrEqual(Number(line.end_ms));
      expect(Number(w.end_ms)).toBeGreaterThan(Number(w.start_ms));
      // Words of one line may touch but not overlap: after an end of 400 a start of 400 passes and
      // 399 fails. The first word of a line has only the line's own span as its limit.
      if (i > 0 && wordRows[i - 1].line === w.line)
        expect(Number(w.start_ms)).toBeGreaterThanOrEqual(Number(wordRows[i - 1].end_ms));
    });
  }, 120_000);

  it('copies a lesson that brings its own recording and picture, and writes no timings for it', async () => {
    const course = courseWith({
      ...files,
      'lessons/01.md': LESSON.replace('level: 1', 'level: 1\naudio: talk.mp3\npicture: cafe.png'),
    });
    const recording = Buffer.from('ID3own recording');
    writeFileSync(join(course, 'lessons/talk.mp3'), recording);
    // With latin1 \x89 is written as one byte. The default UTF-8 would write two and spoil the PNG
    // signature.
    writeFileSync(join(course, 'lessons/cafe.png'), Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'));
    const out = tmp();
    await build(course, out);
    // The copy is named after the lesson's id and not after talk.mp3, and its bytes must be
    // unchanged.
    expect(readFileSync(join(out, 'media/etalk/audio/etalk_101.mp3')).equals(recording)).toBe(true);
    const [row] = rows(out, DB_FILES.etalk, 'SELECT image FROM etalk_lesson');
    // The picture takes the id as its name too, but keeps the extension of its source.
    expect(AppUtility.AES_Decrypt(String(row.image))).toBe('etalk/image/etalk_101.png');
    expect(existsSync(join(out, 'media/etalk/image/etalk_101.png'))).toBe(true);
    expect(rows(out, DB_FILES.etalk, 'SELECT * FROM line_timing')).toEqual([]);
    expect(rows(out, DB_FILES.etalk, 'SELECT * FROM word_timing')).toEqual([]);
  });
});

describe('filler rows', () => {
  it('get ids of their own however many there are', () => {
    // One real Id lies just below 10,000 and the filler count just above it, so a run of ids that
    // started at a fixed number or had room for only 10,000 per group could collide.
    const real = [
      { Id: 101, topic_id: 1, cat_id: 1 },
      { Id: 9999, topic_id: 1, cat_id: 4 },
    ];
    const talk = new Fillers(10001).talk(real);
    // The two real rows are returned along with 10,001 fillers for each of their two groups,
    // 20,004 rows in all.
    expect(talk).toHaveLength(2 + 2 * 10001);
    expect(new Set(talk.map((r) => r.Id)).size).toBe(talk.length);
    expect(
      talk.filter((r) => r.cat_id === 4 && r.name !== undefined && String(r.name).startsWith('Filler')),
    ).toHaveLength(10001);
  });
});
