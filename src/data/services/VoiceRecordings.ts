/**
 * The learner's own recordings of dialogue lines: the last one of each line is kept on the
 * device, one folder per lesson, until the learner records the line again or the lesson's
 * offline copy is removed.
 *
 *   /Xandel_Voice/etalk_12/line_3.webm
 */
import { opfsFileStore, type FileStore } from '@/platform/fileStore';
import type { Course } from '@/data/models/course';

export const VOICE_DIR = '/Xandel_Voice';

const EXTENSIONS: [RegExp, string][] = [
  [/webm/, 'webm'],
  [/ogg/, 'ogg'],
  [/mp4|m4a|aac/, 'm4a'],
  [/wav/, 'wav'],
  [/mpeg|mp3/, 'mp3'],
];

const TYPES: Record<string, string> = {
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
};

function extensionOf(type: string): string {
  return EXTENSIONS.find(([re]) => re.test(type))?.[1] ?? 'webm';
}

export function lessonFolder(course: Course, lessonId: number): string {
  if (!Number.isInteger(lessonId)) throw new Error(`Not a lesson key: ${lessonId}`);
  return `${VOICE_DIR}/${course}_${lessonId}`;
}

const LINE_FILE = /^line_(\d+)\.(\w+)$/;

export class VoiceRecordings {
  constructor(private readonly files: FileStore = opfsFileStore()) {}

  /** Keeps `clip` as the recording of the line, replacing the one before. */
  async save(course: Course, lessonId: number, line: number, clip: Blob): Promise<void> {
    const dir = lessonFolder(course, lessonId);
    const name = `line_${line}.${extensionOf(clip.type)}`;
    await this.files.write(`${dir}/${name}`, clip);
    // An earlier recording in another format is the same line's: it goes.
    for (const other of await this.files.list(dir)) {
      const m = LINE_FILE.exec(other);
      if (m && Number(m[1]) === line && other !== name) await this.files.remove(`${dir}/${other}`);
    }
  }

  /** The line's recording with its type, or undefined when there is none. */
  async get(course: Course, lessonId: number, line: number): Promise<Blob | undefined> {
    const dir = lessonFolder(course, lessonId);
    for (const name of await this.files.list(dir)) {
      const m = LINE_FILE.exec(name);
      if (!m || Number(m[1]) !== line) continue;
      const blob = await this.files.read(`${dir}/${name}`);
      if (!blob) return undefined;
      return blob.type ? blob : new Blob([blob], { type: TYPES[m[2]] ?? '' });
    }
    return undefined;
  }

  /** The lines of the lesson that have a recording. */
  async lines(course: Course, lessonId: number): Promise<Set<number>> {
    const out = new Set<number>();
    for (const name of await this.files.list(lessonFolder(course, lessonId))) {
      const m = LINE_FILE.exec(name);
      if (m) out.add(Number(m[1]));
    }
    return out;
  }

  /** Removes every recording of the lesson. */
  removeLesson(course: Course, lessonId: number): Promise<void> {
    return this.files.remove(lessonFolder(course, lessonId));
  }
}

let shared: VoiceRecordings | undefined;

export function voiceRecordings(): VoiceRecordings {
  shared ??= new VoiceRecordings();
  return shared;
}
