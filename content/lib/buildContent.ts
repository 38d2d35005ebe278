/**
 * The content build: turns the sources under content/data into the five shipped databases and
 * the media files (speech, pictures). Outputs are written to temporary names first and moved
 * into place at the end, so readers of the output folders never see half-written files.
 */
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, join } from 'node:path';
import {
  categories as CATEGORIES,
  courseLessons,
  famousCategory as FAMOUS_CATEGORY,
  famousLessons as FAMOUS,
  interviewLessons as INTERVIEW,
  quizTopics as QUIZZES,
  speakingTopics as SPEAKING,
  travelLessons as TRAVEL,
} from '../data';
import type { Quiz, QuizQuestion, Speaker, TalkLesson, VoiceKind } from '../data/types';
import { dialogueRecipe, practiceRecipe, type Utterance, type Voice } from './audio';
import { writeDatabase, type Row } from './dbwrite';
import { esc, transcriptHtml } from './html';
import { avatarScene, lessonScene, topicScene } from './images';
import { MediaPool } from './mediaPool';
import type { Scene } from './raster';
import type { MediaTask } from './mediaWorker';
import { hasCommand } from './proc';
import { seeded, shuffled } from './random';
import { DB_FILES, type DbName } from './schema';
import { studyWords, type StudyWord } from './words';

export interface BuildOptions {
  /** folder of the five databases */
  dbDir: string;
  /** folder served as the media host */
  mediaDir: string;
  /** folder of the app's packaged speaker and topic pictures; none: not written */
  packagedImagesDir?: string;
  /** filler rows per list, for paging tests and benchmarks */
  scale: number;
  /** synthesize speech (off in unit tests: the media paths are still stored) */
  audio: boolean;
  /** draw pictures */
  images: boolean;
  /** number of study words */
  wordCount: number;
  /** at most this many lessons per group (sample builds for tests); none: all */
  lessonsPerGroup?: number;
  log?: (line: string) => void;
}

export interface BuildSummary {
  lessons: number;
  categories: number;
  speakTopics: number;
  speakLessons: number;
  quizTopics: number;
  quizzes: number;
  words: number;
  audioFiles: number;
  pictures: number;
  seconds: number;
}

const VOICES: Record<VoiceKind, Omit<Voice, 'speed'>> = {
  m: { voice: 'en-us', pitch: 42 },
  f: { voice: 'en-us+f3', pitch: 58 },
  mb: { voice: 'en-gb', pitch: 40 },
  fb: { voice: 'en-gb+f4', pitch: 55 },
};
const voiceOf = (s: Speaker, speed: number): Voice => ({ ...VOICES[s.voice], speed });

/** Speaking speed (words per minute) by level step: slower for beginners. */
const speedFor = (sub: number): number => (sub <= 3 ? 140 : sub <= 6 ? 152 : 162);

/** "Name: sentence" lines → lines with the speaker's index in `speakers`. */
export function parseDialogue(
  text: string,
  speakers: Speaker[],
): { name: string; sentence: string; speaker: number }[] {
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => {
      const colon = l.indexOf(': ');
      if (colon < 0) throw new Error(`dialogue line without a speaker: ${l}`);
      const name = l.slice(0, colon);
      const speaker = speakers.findIndex((s) => s.name === name);
      if (speaker < 0) throw new Error(`unknown speaker "${name}" in: ${l}`);
      return { name, sentence: l.slice(colon + 2), speaker };
    });
}

const vocabJson = (items: [string, string, string][]): string =>
  JSON.stringify(items.map(([word, type, content]) => ({ word, type, content, isEdit: false })));

const textSeed = (text: string): number => {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
};

/** The questions as stored; options are put in a fixed shuffled order so the answer moves. */
export const quizJson = (questions: QuizQuestion[]): string =>
  JSON.stringify(
    questions.map(([q, options, right]) => {
      const order = shuffled(
        seeded(textSeed(q)),
        options.map((_, i) => i),
      );
      return {
        question_name: q,
        question_content: order.map((i) => options[i]),
        question_answer: order.map((i) => (i === right ? 1 : 0)),
      };
    }),
  );

/** Quizzes that ask for the word of a meaning, drawn from the study words. */
export function vocabularyQuizzes(words: StudyWord[], quizzes: number, perQuiz: number): Quiz[] {
  const rnd = seeded(2024);
  const usable = words.filter(
    (w) => w.quizSense && w.title.length > 2 && !w.quizSense.definition.includes(w.title),
  );
  const byPos = new Map<string, StudyWord[]>();
  for (const w of usable) {
    const pos = w.quizSense!.pos;
    byPos.set(pos, [...(byPos.get(pos) ?? []), w]);
  }
  const order = shuffled(rnd, usable);
  const out: Quiz[] = [];
  let k = 0;
  for (let q = 0; q < quizzes && k < order.length; q++) {
    const questions: QuizQuestion[] = [];
    while (questions.length < perQuiz && k < order.length) {
      const w = order[k++];
      const same = byPos.get(w.quizSense!.pos)!.filter((o) => o !== w);
      if (same.length < 3) continue;
      const others = shuffled(rnd, same)
        .slice(0, 3)
        .map((o) => o.title);
      const options = shuffled(rnd, [w.title, ...others]);
      questions.push([`Which word means “${w.quizSense!.definition}”?`, options, options.indexOf(w.title)]);
    }
    out.push({
      title: `Word Meanings ${q + 1}`,
      level: q < 2 ? 'Beginner' : q < 4 ? 'Intermediate' : 'Advanced',
      questions,
    });
  }
  return out;
}

function fillerLesson(n: number, group: string): TalkLesson {
  return {
    title: `Filler lesson ${n}`,
    speakers: [
      { name: 'A', voice: 'm' },
      { name: 'B', voice: 'f' },
    ],
    intro: `Generated filler lesson ${n} (${group}) for paging tests.`,
    dialogue: `A: This is filler lesson ${n}.\nB: It has no real content.`,
    vocab: [['filler', 'noun', 'something added only to fill space']],
  };
}

export async function buildContent(opts: BuildOptions): Promise<BuildSummary> {
  const started = Date.now();
  const log = opts.log ?? (() => {});
  if (opts.audio) {
    for (const tool of ['espeak-ng', 'lame'])
      if (!(await hasCommand(tool)))
        throw new Error(`${tool} is needed for the content audio: apt-get install -y ${tool}`);
  }

  const jobs: MediaTask[] = [];

  const tmpDb = join(opts.dbDir, `.tmp-${process.pid}`);
  const tmpMedia = join(dirname(opts.mediaDir), `.${basename(opts.mediaDir)}-tmp-${process.pid}`);
  // Beside the media folder (same file system), not inside public/, which the app build copies.
  const tmpPackaged = opts.packagedImagesDir ? `${tmpMedia}-pictures` : undefined;
  for (const d of [tmpDb, tmpMedia, tmpPackaged]) if (d) rmSync(d, { recursive: true, force: true });
  mkdirSync(tmpDb, { recursive: true });
  const media = (rel: string): string => join(tmpMedia, rel);
  const jpeg = (scene: Scene, path: string, quality = 80) =>
    jobs.push({ kind: 'jpeg', scene, path, quality });
  const utter = (s: Speaker, speed: number, text: string): Utterance => ({ ...voiceOf(s, speed), text });

  const limit = <T>(items: T[]): T[] =>
    opts.lessonsPerGroup === undefined ? items : items.slice(0, opts.lessonsPerGroup);
  const fillers = (group: string, firstN: number): TalkLesson[] =>
    Array.from({ length: opts.scale }, (_, i) => fillerLesson(firstN + i, group));

  // ---------- conversation course ----------
  const talkRows: Row[] = [];
  let fillerNo = 1;
  const FILLER_AUDIO = 'etalk/audio/etalk_filler.mp3';
  let fillerAudioNeeded = false;

  const addTalk = (
    lesson: TalkLesson,
    id: number,
    topic_id: number,
    cat_id: number,
    sub_id: number,
    speed: number,
    filler: boolean,
  ) => {
    const lines = parseDialogue(lesson.dialogue, lesson.speakers);
    const monologue = lesson.speakers.length === 1;
    const mp3 = filler ? FILLER_AUDIO : `etalk/audio/etalk_${id}.mp3`;
    const image = filler ? '' : `etalk/image/etalk_${id}.jpg`;
    const mp4 = lesson.video ? `etalk/video/etalk_${id}.mp4` : '';
    talkRows.push({
      Id: id,
      lesson_id: id,
      topic_id,
      cat_id,
      sub_id,
      name: lesson.title,
      image,
      isCompleted: 0,
      isLiked: 0,
      lastView: '',
      num_view: 0,
      num_like: 0,
      num_comment: 0,
      mp3,
      mp4,
      content: transcriptHtml({ intro: lesson.intro, lines, grammar: lesson.grammar, monologue }),
      grammar: lesson.grammar ?? '',
      vocabulary: vocabJson(lesson.vocab),
      note: '',
    });
    if (filler) {
      fillerAudioNeeded = true;
      return;
    }
    const spoken = lines.map((l) => ({
      speaker: l.speaker,
      utterance: utter(lesson.speakers[l.speaker], speed, l.sentence),
    }));
    if (opts.audio) jobs.push({ kind: 'tracks', tracks: [dialogueRecipe(media(mp3), spoken)] });
    if (opts.images) jpeg(lessonScene(id), media(image));
  };

  for (let sub = 1; sub <= 9; sub++) {
    limit(courseLessons(sub)).forEach((l, i) =>
      addTalk(l, 100 + (sub - 1) * 10 + i + 1, 1, 1, sub, speedFor(sub), false),
    );
  }
  const courseFillers = fillers('course', fillerNo);
  fillerNo += courseFillers.length;
  courseFillers.forEach((l, i) => addTalk(l, 10000 + i, 1, 1, (i % 9) + 1, 150, true));

  const groups: {
    lessons: TalkLesson[];
    base: number;
    topic: number;
    cat: number;
    sub: number;
    speed: number;
    name: string;
  }[] = [
    { lessons: TRAVEL, base: 400, topic: 1, cat: 4, sub: 0, speed: 150, name: 'travel' },
    { lessons: INTERVIEW, base: 600, topic: 1, cat: 6, sub: 0, speed: 155, name: 'interview' },
    {
      lessons: FAMOUS,
      base: 3100,
      topic: FAMOUS_CATEGORY.topic_id,
      cat: FAMOUS_CATEGORY.id,
      sub: 0,
      speed: 150,
      name: 'famous',
    },
    ...CATEGORIES.map((c) => ({
      lessons: c.lessons,
      base: c.id * 100,
      topic: c.topic_id,
      cat: c.id,
      sub: 0,
      speed: c.topic_id === 7 ? 140 : 152,
      name: c.name,
    })),
  ];
  let fillerId = 20000;
  for (const g of groups) {
    limit(g.lessons).forEach((l, i) => addTalk(l, g.base + i + 1, g.topic, g.cat, g.sub, g.speed, false));
    const fs = fillers(g.name, fillerNo);
    fillerNo += fs.length;
    fs.forEach((l) => addTalk(l, fillerId++, g.topic, g.cat, g.sub, 150, true));
  }

  const categoryRows: Row[] = [...CATEGORIES, { ...FAMOUS_CATEGORY, lessons: FAMOUS }].map((c) => ({
    Id: c.id,
    topic_id: c.topic_id,
    name: c.name,
    desc: c.desc,
    about: c.about,
    image: `etalk/category/category_${c.id}.jpg`,
    num_lesson: talkRows.filter((r) => r.cat_id === c.id).length,
    level: c.level,
    suggestion: c.suggestion,
  }));
  if (opts.images) {
    for (const c of categoryRows) jpeg(lessonScene(9000 + Number(c.Id)), media(String(c.image)));
    // The stores show one of these when a lesson has no picture of its own.
    for (let n = 301; n <= 350; n++)
      jpeg(lessonScene(n), media(`Parlentia/image/lesson/conversation_beginner/${n}.jpg`));
  }

  // ---------- speaking course ----------
  const topicRows: Row[] = [];
  const speakRows: Row[] = [];
  const avatars = new Set<string>();
  let sid = 0;
  SPEAKING.forEach((topic, ti) => {
    const topicId = ti + 1;
    const lessons = limit(topic.lessons);
    const fillerCount = opts.scale;
    topicRows.push({
      Id: topicId,
      name: topic.name,
      desc: topic.desc,
      image: `espeak/topic/topic_${topicId}.jpg`,
      number: String(lessons.length + fillerCount),
    });
    for (const lesson of lessons) {
      sid++;
      const id = sid;
      const lines = parseDialogue(lesson.dialogue, lesson.speakers);
      lines.forEach((l, i) => {
        if (l.speaker !== i % 2)
          throw new Error(`speaking lesson "${lesson.title}": lines must alternate, line ${i + 1}`);
      });
      const mp3 = `espeak/audio/espeak_${id}.mp3`;
      const tracks = [`espeak/audio/espeak_${id}_1.mp3`, `espeak/audio/espeak_${id}_2.mp3`];
      const image = `espeak/image/espeak_${id}.jpg`;
      lesson.speakers.forEach((s) => avatars.add(s.avatar ?? 'm01.jpg'));
      speakRows.push({
        Id: id,
        sid: id,
        topic_id: topicId,
        title: lesson.title,
        sumary: lesson.sumary,
        image,
        arr_audio: JSON.stringify(
          lesson.speakers.map((s, i) => ({
            name: s.name,
            icon: `espeak/avatar/${s.avatar ?? 'm01.jpg'}`,
            audio: tracks[i],
          })),
        ),
        mp3,
        content: JSON.stringify(lines.map((l) => ({ name: l.name, sentence: l.sentence }))),
      });
      const spoken = lines.map((l) => ({
        speaker: l.speaker,
        utterance: utter(lesson.speakers[l.speaker], 145, l.sentence),
      }));
      if (opts.audio)
        jobs.push({
          kind: 'tracks',
          tracks: [
            dialogueRecipe(media(mp3), spoken),
            practiceRecipe(media(tracks[0]), spoken, 0),
            practiceRecipe(media(tracks[1]), spoken, 1),
          ],
        });
      if (opts.images) jpeg(lessonScene(5000 + id), media(image));
    }
    for (let f = 0; f < fillerCount; f++) {
      sid++;
      const n = fillerNo++;
      speakRows.push({
        Id: sid,
        sid,
        topic_id: topicId,
        title: `Filler lesson ${n}`,
        sumary: 'a filler partner',
        image: '',
        arr_audio: JSON.stringify([
          { name: 'A', icon: 'espeak/avatar/m01.jpg', audio: FILLER_AUDIO },
          { name: 'B', icon: 'espeak/avatar/w01.jpg', audio: FILLER_AUDIO },
        ]),
        mp3: FILLER_AUDIO,
        content: JSON.stringify([
          { name: 'A', sentence: `This is filler lesson ${n}.` },
          { name: 'B', sentence: 'It has no real content.' },
        ]),
      });
      fillerAudioNeeded = true;
    }
  });
  // Packaged pictures of the app: every speaker avatar named by the lessons, the picture the
  // recommendation card shows instead of "grandma01.jpg", and one picture per topic.
  if (tmpPackaged && opts.images) {
    if (avatars.has('grandma01.jpg')) avatars.add('w25.jpg');
    avatars.add('m01.jpg').add('w01.jpg');
    for (const file of [...avatars].sort()) {
      const grey = /^grand/.test(file);
      const long = /^(w|girl|grandma)/.test(file);
      // seeded by the name, so adding a speaker leaves the other pictures as they are
      jpeg(avatarScene(textSeed(file), long, grey), join(tmpPackaged, 'avatar', file), 85);
    }
    for (const t of topicRows)
      jpeg(topicScene(Number(t.Id)), join(tmpPackaged, 'topic', basename(String(t.image))), 85);
  }
  if (fillerAudioNeeded && opts.audio)
    jobs.push({
      kind: 'tracks',
      tracks: [
        dialogueRecipe(media(FILLER_AUDIO), [
          { speaker: 0, utterance: utter({ name: 'A', voice: 'm' }, 150, 'This is a filler lesson.') },
        ]),
      ],
    });

  // ---------- study words and quizzes ----------
  const words = studyWords(opts.wordCount);
  const wordRows: Row[] = words.map((w, i) => {
    const id = i + 1;
    const title_audio = `words/word_${id}.mp3`;
    const sumary_audio = `words/word_${id}_s.mp3`;
    if (opts.audio)
      jobs.push({
        kind: 'tracks',
        tracks: [
          {
            path: media(title_audio),
            kbps: 32,
            parts: [{ say: { voice: 'en-us', speed: 135, pitch: 45, text: w.title } }],
          },
          {
            path: media(sumary_audio),
            kbps: 32,
            parts: [{ say: { voice: 'en-gb', speed: 150, pitch: 45, text: w.sumary } }],
          },
        ],
      });
    return {
      Id: id,
      title: w.title,
      kype: w.kype,
      isLiked: 0,
      isCompleted: 0,
      title_audio,
      sumary_audio,
      sumary: w.sumary,
      content: w.content,
    };
  });
  for (let f = 0; f < opts.scale; f++) {
    const n = fillerNo++;
    wordRows.push({
      Id: wordRows.length + 1,
      title: `Filler word ${n}`,
      kype: '',
      isLiked: 0,
      isCompleted: 0,
      title_audio: '',
      sumary_audio: '',
      sumary: `Generated filler word ${n}`,
      content: `<div class=word_body><p class=def>${esc(`Filler word ${n}, generated for paging tests.`)}</p></div>`,
    });
  }

  const quizTopics = [
    ...QUIZZES,
    {
      name: 'Vocabulary',
      desc: 'Choose the word that matches the meaning.',
      quizzes: vocabularyQuizzes(words, 6, 10),
    },
  ];
  const quizTopicRows: Row[] = [];
  const quizRows: Row[] = [];
  quizTopics.forEach((t, ti) => {
    quizTopicRows.push({ Id: ti + 1, name: t.name, desc: t.desc });
    const all = [...t.quizzes];
    for (let f = 0; f < Math.ceil(opts.scale / 10); f++)
      all.push({
        title: `Filler quiz ${fillerNo++}`,
        level: 'Filler',
        questions: [['Filler question: pick the first option.', ['first', 'second'], 0]],
      });
    for (const q of all) {
      if (!q.questions.length) continue;
      quizRows.push({
        Id: quizRows.length + 1,
        quiz_topic_id: ti + 1,
        q_num: q.questions.length,
        isCompleted: 0,
        num_result: 0,
        q_title: q.title,
        q_type: 'choice',
        q_content: quizJson(q.questions),
        level: q.level,
        desc: `${q.questions.length} questions, 15 seconds each`,
      });
    }
  });

  // ---------- write ----------
  const lessonsCount = talkRows.length;
  const tables: Record<DbName, Record<string, Row[]>> = {
    etalk: { etalk_category: categoryRows, etalk_lesson: talkRows },
    espeak: { espeak_topic: topicRows, espeak_lesson: speakRows },
    etest: { etest_quiz_topic: quizTopicRows, etest_quiz: quizRows, etest_word: wordRows },
    elisten: {
      elisten_info: [
        { key: 'content', value: 'Xandel sample content' },
        { key: 'lessons', value: String(lessonsCount) },
        { key: 'words', value: String(wordRows.length) },
      ],
    },
    my: {},
  };

  const mediaStart = Date.now();
  const pool = new MediaPool(jobs.length ? Math.min(availableParallelism(), jobs.length) : 0);
  try {
    let done = 0;
    await Promise.all(
      jobs.map(async (j) => {
        await pool.run(j);
        if (++done % 1000 === 0) log(`  media ${done}/${jobs.length}`);
      }),
    );
  } finally {
    pool.close();
  }
  log(
    `  media: ${pool.tracks} mp3, ${pool.pictures} pictures in ${((Date.now() - mediaStart) / 1000).toFixed(1)} s`,
  );

  for (const name of Object.keys(DB_FILES) as DbName[])
    writeDatabase(join(tmpDb, DB_FILES[name]), name, tables[name]);

  // Move into place: each database file by one rename; the media folders by swapping names.
  mkdirSync(opts.dbDir, { recursive: true });
  for (const file of Object.values(DB_FILES)) renameSync(join(tmpDb, file), join(opts.dbDir, file));
  rmSync(tmpDb, { recursive: true, force: true });
  mkdirSync(tmpMedia, { recursive: true });
  swapDir(tmpMedia, opts.mediaDir);
  if (tmpPackaged && existsSync(tmpPackaged)) swapDir(tmpPackaged, opts.packagedImagesDir!);

  return {
    lessons: lessonsCount,
    categories: categoryRows.length,
    speakTopics: topicRows.length,
    speakLessons: speakRows.length,
    quizTopics: quizTopicRows.length,
    quizzes: quizRows.length,
    words: wordRows.length,
    audioFiles: pool.tracks,
    pictures: pool.pictures,
    seconds: (Date.now() - started) / 1000,
  };
}

/** Puts `fresh` where `target` is, with the old folder out of the way only for an instant. */
function swapDir(fresh: string, target: string): void {
  mkdirSync(dirname(target), { recursive: true });
  const old = `${target}.old-${process.pid}`;
  if (existsSync(target)) renameSync(target, old);
  renameSync(fresh, target);
  rmSync(old, { recursive: true, force: true });
}
