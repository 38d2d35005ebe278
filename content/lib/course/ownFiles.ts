/**
 * Files a course brings besides its text (recordings, pictures, the leave-out list) and the
 * course files themselves: each must really lie inside the course folder. A path that leads
 * out of it, or a link that points elsewhere, would publish a file of the machine that builds
 * the course to every learner, so it is an error and nothing is built.
 */
import { realpathSync, statSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';

/** Beyond these sizes a file is most likely a mistake (pasted text, an unconverted recording). */
export const SIZE_LIMITS = {
  /** a lesson, dialogue, quiz, word page or course.md: every device copies the whole course */
  text: 256 * 1024,
  /** a lesson's own recording: learners stream it (30 minutes of speech at 128 kbit/s) */
  recording: 30 * 1024 * 1024,
  /** a lesson's own picture: shown at the size of a card */
  picture: 2 * 1024 * 1024,
} as const;

/** "1.5 MB" / "300 kB" for messages. */
export const sizeText = (bytes: number): string =>
  bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${Math.ceil(bytes / 1024)} kB`;

export type Located =
  { path: string; size: number } | { problem: 'missing' | 'outside' | 'link' | 'not a file' };

const within = (root: string, path: string) => path === root || path.startsWith(root + sep);

function real(path: string): string | undefined {
  try {
    return realpathSync.native(path);
  } catch {
    return undefined;
  }
}

/**
 * Where the file `value` (relative to the folder of the course file `fromFile`, itself relative
 * to `courseDir`) really is, when it lies inside the course folder.
 */
export function locate(courseDir: string, fromFile: string, value: string): Located {
  const base = resolve(courseDir);
  const root = real(base) ?? base;
  const named = resolve(base, dirname(fromFile), value);
  const path = real(named);
  if (!path) return { problem: within(base, named) ? 'missing' : 'outside' };
  if (!within(root, path))
    return { problem: within(base, named) || within(root, named) ? 'link' : 'outside' };
  const st = statSync(path);
  return st.isFile() ? { path, size: st.size } : { problem: 'not a file' };
}

/** What to tell the author about a file that cannot be used, or undefined for a missing one. */
export function placeProblem(value: string, problem: Exclude<Located, { path: string }>['problem']) {
  switch (problem) {
    case 'outside':
      return `"${value}" is outside the course folder: copy the file into the course folder and name it relative to this file's folder`;
    case 'link':
      return `"${value}" is a link to a file outside the course folder: copy the file itself into the course folder`;
    case 'not a file':
      return `"${value}" is a folder, not a file`;
    case 'missing':
      return undefined;
  }
}
