/**
 * Builds the sample content: the five databases under public/assets/db/ and the media under
 * build/media/ (served by the local server at /media).
 *
 *   tsx content/build.ts [--scale N] [--out DIR] [--no-audio] [--no-images]
 *
 * --scale N  adds N generated filler lessons to every lesson list, N filler words and filler
 *            quizzes ("Filler lesson 12" …), for paging tests and benchmarks.
 * --out DIR  writes DIR/db/*.db and DIR/media/ instead of the default places (leaves the
 *            app's packaged pictures alone).
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildContent } from './lib/buildContent';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

function parseArgs(argv: string[]) {
  const o = { scale: 0, out: '', audio: true, images: true };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--scale') {
      o.scale = Number(argv[++i]);
      if (!Number.isInteger(o.scale) || o.scale < 0) throw new Error('--scale needs a whole number ≥ 0');
    } else if (a === '--out') {
      o.out = argv[++i] ?? '';
      if (!o.out) throw new Error('--out needs a folder');
    } else if (a === '--no-audio') o.audio = false;
    else if (a === '--no-images') o.images = false;
    else throw new Error(`unknown option ${a}`);
  }
  return o;
}

const args = parseArgs(process.argv.slice(2));
const out = args.out ? resolve(args.out) : '';
const summary = await buildContent({
  dbDir: out ? join(out, 'db') : join(root, 'public', 'assets', 'db'),
  mediaDir: out ? join(out, 'media') : join(root, 'build', 'media'),
  packagedImagesDir: out ? undefined : join(root, 'public', 'assets', 'images', 'espeaking'),
  scale: args.scale,
  audio: args.audio,
  images: args.images,
  wordCount: 3000,
  log: (l) => console.log(l),
});
console.log(
  `Content built in ${summary.seconds.toFixed(1)} s: ${summary.lessons} conversation lessons, ${summary.categories} categories, ` +
    `${summary.speakTopics} speaking topics with ${summary.speakLessons} lessons, ${summary.quizTopics} quiz topics with ` +
    `${summary.quizzes} quizzes, ${summary.words} words; ${summary.audioFiles} mp3 files, ${summary.pictures} pictures.`,
);
