/**
 * The content build: reads a course folder, checks it whole, and turns it into the five
 * databases the app ships and the media the server hosts (speech, pictures, the course's own
 * files). A course with any error writes nothing.
 */
import { readCourse } from './course/readCourse';
import { formatDiagnostics, type Diagnostic } from './course/diagnostics';
import type { Course } from './course/model';
import { MediaCache, toolVersions } from './build/cache';
import { detectEngines, requireTools } from './build/engines';
import { Fillers } from './build/fillers';
import { runMedia, type PoolSettings } from './build/media';
import { Output } from './build/output';
import { packagedPictures, AVATARS } from './build/pictures';
import { wordTimingRows } from './build/wordTimings';
import { BuildPlan } from './build/plan';
import { quizRows } from './build/quiz';
import { speakRows, topicRows } from './build/speak';
import { categoryRows, talkRows } from './build/talk';
import { vocabAudioRows } from './build/vocabAudio';
import { wordRows } from './build/wordRows';
import { studyWords } from './words';
import { courseDictionary, dictionaryMediaSize } from './dictionary';

export interface BuildOptions {
  /** the course folder */
  courseDir: string;
  /** folder of the five databases */
  dbDir: string;
  /** folder served as the media host */
  mediaDir: string;
  /** folder of the app's packaged speaker and topic pictures; none: not written */
  packagedImagesDir?: string;
  /** filler rows per list, for paging tests and benchmarks */
  scale: number;
  /** synthesise speech (off in unit tests: the media paths are still stored) */
  audio: boolean;
  /** draw pictures */
  images: boolean;
  /** media cache folder; none: everything is rendered afresh */
  cacheDir?: string;
  /** number of study words instead of the course's own setting */
  wordCount?: number;
  /** at most this many lessons per group (sample builds for tests); none: all */
  lessonsPerGroup?: number;
  log?: (line: string) => void;
  /** redraw the progress line in place (a terminal) */
  tty?: boolean;
  /** the media workers: how many, or how much memory the build may take */
  pool?: PoolSettings;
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
  ownFiles: number;
  fromCache: number;
  lineTimings: number;
  /** dictionary entries, and the recordings the dictionary has of its own (files, bytes) */
  dictionary: { entries: number; recordings: number; bytes: number };
  warnings: Diagnostic[];
  seconds: number;
}

/** The course has errors: nothing was written. */
export class CourseError extends Error {
  constructor(readonly diagnostics: Diagnostic[]) {
    const errors = diagnostics.filter((d) => d.severity === 'error').length;
    super(
      `${formatDiagnostics(diagnostics)}\n\n${errors} error${errors === 1 ? '' : 's'}: nothing was written.`,
    );
  }
}

function limited(course: Course, n: number | undefined): Course {
  if (n === undefined) return course;
  const take = <T>(items: T[], key: (t: T) => string) => {
    const seen = new Map<string, number>();
    return items.filter((t) => {
      const k = key(t);
      seen.set(k, (seen.get(k) ?? 0) + 1);
      return seen.get(k)! <= n;
    });
  };
  return {
    ...course,
    lessons: take(course.lessons, (l) => JSON.stringify(l.group)),
    speaking: take(course.speaking, (l) => l.topic),
  };
}

export async function buildContent(opts: BuildOptions): Promise<BuildSummary> {
  const started = Date.now();
  const log = opts.log ?? (() => {});
  const read = readCourse(opts.courseDir, AVATARS);
  if (read.diag.errors.length) throw new CourseError(read.diag.all);
  const warnings = read.diag.warnings;
  if (warnings.length) log(formatDiagnostics(warnings));
  const course = limited(read.course, opts.lessonsPerGroup);

  const { engines, notes } = opts.audio
    ? await detectEngines()
    : { engines: { festival: false, flite: false }, notes: [] };
  for (const n of notes) log(`  note: ${n}`);
  const plan = new BuildPlan(engines, opts.audio, opts.images);
  const fillers = new Fillers(opts.scale);

  const talk = fillers.talk(talkRows(course, plan));
  const categories = categoryRows(course, talk, plan);
  const vocabAudio = vocabAudioRows(course, plan);
  const speak = fillers.speak(
    speakRows(course, plan),
    course.speakTopics.map((t) => t.id),
  );
  const topics = topicRows(course, speak);
  packagedPictures(topics, plan);
  const words = studyWords(opts.wordCount ?? course.studyWords, course.words, course.leaveOut);
  const wordTable = fillers.words(wordRows(words, plan));
  const quiz = quizRows(course, words);
  const quizzes = fillers.quizzes(
    quiz.quizzes,
    course.quizTopics.map((t) => t.id),
  );
  fillers.media(plan);
  const dictionary = courseDictionary({ course, talk, speak, quizzes, words: wordTable }, plan);
  log(
    `  ${course.title}: ${talk.length} lessons, ${speak.length} speaking dialogues, ${quizzes.length} quizzes, ${wordTable.length} words`,
  );

  if (opts.audio) {
    const espeak = plan.tasks.some((t) =>
      t.some((j) =>
        j.recipe.parts.some(
          (p) => !('silence' in p) && ('say' in p ? p.say : p.pauseFor).voice.engine === 'espeak',
        ),
      ),
    );
    await requireTools(espeak);
  }
  const out = new Output({ dbDir: opts.dbDir, mediaDir: opts.mediaDir, packagedDir: opts.packagedImagesDir });
  try {
    const versions = opts.audio ? await toolVersions() : {};
    const cache = new MediaCache(opts.cacheDir, versions);
    const media = await runMedia(
      plan,
      { media: out.media, packaged: out.packaged },
      cache,
      log,
      opts.tty ?? false,
      opts.pool,
    );
    const words = await wordTimingRows(plan, media.timings, opts.cacheDir, versions);
    out.commit({
      etalk: {
        etalk_category: categories,
        etalk_lesson: talk,
        vocab_audio: vocabAudio,
        line_timing: media.timings.etalk,
        word_timing: words.etalk,
        ...dictionary.etalk,
      },
      espeak: {
        espeak_topic: topics,
        espeak_lesson: speak,
        line_timing: media.timings.espeak,
        word_timing: words.espeak,
        ...dictionary.espeak,
      },
      etest: { etest_quiz_topic: quiz.topics, etest_quiz: quizzes, etest_word: wordTable },
      elisten: {
        elisten_info: [
          { key: 'content', value: course.title },
          { key: 'lessons', value: String(talk.length) },
          { key: 'words', value: String(wordTable.length) },
        ],
      },
      my: {},
      dict: dictionary.dict,
    });
    return {
      lessons: talk.length,
      categories: categories.length,
      speakTopics: topics.length,
      speakLessons: speak.length,
      quizTopics: quiz.topics.length,
      quizzes: quizzes.length,
      words: wordTable.length,
      audioFiles: media.tracks,
      pictures: media.pictures,
      ownFiles: media.copies,
      fromCache: media.fromCache,
      lineTimings: media.timings.etalk.length + media.timings.espeak.length,
      dictionary: {
        entries: dictionary.summary.entries,
        recordings: dictionary.summary.recordings,
        bytes: dictionaryMediaSize(opts.mediaDir).bytes,
      },
      warnings,
      seconds: (Date.now() - started) / 1000,
    };
  } catch (e) {
    out.discard();
    throw e;
  }
}
