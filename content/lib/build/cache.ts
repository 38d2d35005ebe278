/**
 * The media cache: every track and picture is stored under the hash of everything that makes
 * its bytes (the recipe or scene, the tools' versions, the code that renders it), so a rebuild
 * renders only what is new or changed and copies the rest. Lives under .cache/ (not in git).
 */
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runProcess } from '../proc';
import type { LineTime, TrackRecipe } from '../tracks';
import type { PictureJob } from './plan';

const sha = (s: string | Buffer): string => createHash('sha256').update(s).digest('hex');

const LIB = fileURLToPath(new URL('..', import.meta.url));
/** The code whose output is cached: a change to it must not reuse old files. */
const AUDIO_CODE = ['pcm.ts', 'speech.ts', 'tracks.ts'];
const PICTURE_CODE = ['raster.ts', 'jpeg.ts'];
const codeHash = (files: string[]) => sha(files.map((f) => readFileSync(join(LIB, f))).join('\0'));

async function version(cmd: string, args: string[]): Promise<string> {
  try {
    return (await runProcess(cmd, args)).toString().split('\n')[0].trim();
  } catch {
    return 'missing';
  }
}

/** Versions of the tools whose output the cache holds. */
export async function toolVersions(): Promise<Record<string, string>> {
  const [festival, flite, espeak, lame] = await Promise.all([
    version('festival', ['--version']),
    version('flite', ['--version']),
    version('espeak-ng', ['--version']),
    version('lame', ['--version']),
  ]);
  return { festival, flite, espeak, lame };
}

export class MediaCache {
  private readonly audioSalt: string;
  private readonly pictureSalt: string;

  /** `dir` undefined: nothing is cached. */
  constructor(
    readonly dir: string | undefined,
    private readonly versions: Record<string, string>,
  ) {
    this.audioSalt = codeHash(AUDIO_CODE);
    this.pictureSalt = codeHash(PICTURE_CODE);
  }

  trackKey(r: TrackRecipe): string {
    const engines = new Set<string>(['lame']);
    for (const p of r.parts)
      if (!('silence' in p)) engines.add(('say' in p ? p.say : p.pauseFor).voice.engine);
    const tools = [...engines].sort().map((e) => this.versions[e]);
    return sha(JSON.stringify([this.audioSalt, tools, r.kbps, r.parts]));
  }

  pictureKey(p: PictureJob): string {
    return sha(JSON.stringify([this.pictureSalt, p.quality, p.scene]));
  }

  private file(key: string, ext: string): string {
    return join(this.dir!, key.slice(0, 2), `${key}${ext}`);
  }

  /** Copies a cached file to `dest`; false when there is none. */
  fetch(key: string, ext: string, dest: string): boolean {
    if (!this.dir) return false;
    const src = this.file(key, ext);
    if (!existsSync(src)) return false;
    mkdirSync(dirname(dest), { recursive: true });
    copyFileSync(src, dest);
    return true;
  }

  /** A cached track copied to `dest`, with its line times; undefined when there is none. */
  fetchTrack(key: string, dest: string): LineTime[] | undefined {
    const times = this.dir ? this.file(key, '.json') : '';
    if (!times || !existsSync(times) || !this.fetch(key, '.mp3', dest)) return undefined;
    return JSON.parse(readFileSync(times, 'utf8')) as LineTime[];
  }

  /** Keeps a rendered file (written under a temporary name first, so a stopped build leaves no half file). */
  store(key: string, ext: string, src: string, times?: LineTime[]): void {
    if (!this.dir) return;
    const dest = this.file(key, ext);
    mkdirSync(dirname(dest), { recursive: true });
    const tmp = `${dest}.${process.pid}.tmp`;
    if (times) {
      writeFileSync(tmp, JSON.stringify(times));
      renameSync(tmp, this.file(key, '.json'));
    }
    copyFileSync(src, tmp);
    renameSync(tmp, dest);
  }
}
