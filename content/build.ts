/**
 * Builds a course: the five databases and the media the server hosts.
 *
 *   tsx content/build.ts [--course DIR] [--out DIR] [--scale N] [--no-audio] [--no-images]
 *                        [--cache DIR | --no-cache] [--workers N] [--memory SIZE] [--check]
 *
 * Without --course it builds the sample course (content/course) into public/assets/db/ and
 * build/media/; --out DIR writes DIR/db/ and DIR/media/ instead. --check only reads and checks
 * the course. --workers (or XANDEL_CONTENT_WORKERS) sets the number of media workers, --memory
 * (or XANDEL_CONTENT_MEMORY) the memory the build may take; by default the workers are as many
 * as the cores and the free memory allow. See content/README.md.
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildContent, CourseError } from './lib/buildContent';
import { formatDiagnostics } from './lib/course/diagnostics';
import { readCourse } from './lib/course/readCourse';
import { AVATARS } from './lib/build/pictures';
import { parseMemory, parseWorkers } from './lib/build/poolSize';

/**
 * Worked out from the place of this script, one folder up, so the default paths do not depend on
 * where the command is run.
 */
const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

const USAGE =
  'usage: npm run content -- [--course DIR] [--out DIR] [--scale N] [--no-audio] [--no-images] [--cache DIR | --no-cache] [--workers N] [--memory SIZE] [--check]';

function parseArgs(argv: string[]) {
  const o = {
    course: join(root, 'content', 'course'),
    scale: 0,
    out: '',
    audio: true,
    images: true,
    cache: join(root, '.cache', 'content') as string | undefined,
    check: false,
    // The environment's settings, unless the command line gives its own.
    workers: parseWorkers(process.env.XANDEL_CONTENT_WORKERS),
    memoryMb: parseMemory(process.env.XANDEL_CONTENT_MEMORY),
  };
  const value = (i: number, what: string) => {
    const v = argv[i];
    if (!v || v.startsWith('--')) throw new Error(`${argv[i - 1]} needs ${what}\n${USAGE}`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--scale') {
      o.scale = Number(value(++i, 'a whole number'));
      if (!Number.isInteger(o.scale) || o.scale < 0) throw new Error('--scale needs a whole number ≥ 0');
    } else if (a === '--out') o.out = resolve(value(++i, 'a folder'));
    else if (a === '--course') o.course = resolve(value(++i, 'a course folder'));
    else if (a === '--cache') o.cache = resolve(value(++i, 'a folder'));
    else if (a === '--no-cache') o.cache = undefined;
    else if (a === '--no-audio') o.audio = false;
    else if (a === '--no-images') o.images = false;
    else if (a === '--check') o.check = true;
    else if (a === '--workers') o.workers = parseWorkers(value(++i, 'a whole number'));
    else if (a === '--memory') o.memoryMb = parseMemory(value(++i, 'a size such as 3G'));
    else throw new Error(`unknown option ${a}\n${USAGE}`);
  }
  return o;
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  if (args.check) {
    const { course, diag } = readCourse(args.course, AVATARS);
    if (diag.all.length) console.log(formatDiagnostics(diag.all));
    const n = diag.errors.length;
    console.log(
      n
        ? `\n${n} error${n === 1 ? '' : 's'}.`
        : `${course.title}: ${course.lessons.length} lessons, ${course.speaking.length} speaking dialogues, ${course.quizzes.length} quizzes: no errors.`,
    );
    return n ? 1 : 0;
  }
  const summary = await buildContent({
    courseDir: args.course,
    dbDir: args.out ? join(args.out, 'db') : join(root, 'public', 'assets', 'db'),
    mediaDir: args.out ? join(args.out, 'media') : join(root, 'build', 'media'),
    packagedImagesDir: args.out ? undefined : join(root, 'public', 'assets', 'images', 'espeaking'),
    scale: args.scale,
    audio: args.audio,
    images: args.images,
    cacheDir: args.cache,
    log: (l) => console.log(l),
    tty: Boolean(process.stdout.isTTY),
    pool: { workers: args.workers, memoryMb: args.memoryMb },
  });
  console.log(
    `Content built in ${summary.seconds.toFixed(1)} s: ${summary.lessons} conversation lessons, ${summary.categories} categories, ` +
      `${summary.speakTopics} speaking topics with ${summary.speakLessons} lessons, ${summary.quizTopics} quiz topics with ` +
      `${summary.quizzes} quizzes, ${summary.words} words; ${summary.audioFiles} mp3 files, ${summary.pictures} pictures, ` +
      `${summary.ownFiles} own files (${summary.fromCache} from the cache); ${summary.lineTimings} line timings; ` +
      `a dictionary of ${summary.dictionary.entries} words, ${summary.dictionary.recordings} recordings of its own ` +
      `(${(summary.dictionary.bytes / 1e6).toFixed(1)} MB).`,
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    // Prints the message without a stack trace; a thrown value that is no Error is turned into
    // text. Exit code 1 tells a calling script that the build failed.
    console.error(e instanceof CourseError ? e.message : e instanceof Error ? e.message : String(e));
    process.exit(1);
  },
);
