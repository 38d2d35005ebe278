/**
 * Where a lesson looks for the offline copy of its audio: the save directory the audio player
 * downloads into, one file per audio named as the last segment of its address.
 */
import { AppUtility } from '@/core/utils/AppUtility';
import { downloader } from '@/platform/downloader';
import type { Course } from '@/data/models/course';
import { find } from '@/core/utils/registry';
import { SaveFolder } from '@/core/utils/SaveFolder';
import { voiceRecordings, type VoiceRecordings } from './VoiceRecordings';

export type OfflineCopyLookup = (fileName: string) => Promise<string | undefined>;

const inSaveDir: OfflineCopyLookup = async (fileName) => {
  const dir = find(SaveFolder).path;
  if (dir === '') return undefined;
  const path = dir + '/' + fileName;
  return (await AppUtility.checkFile(path)) ? path : undefined;
};

let lookup: OfflineCopyLookup = inSaveDir;

/** Replaces how saved files are found (undefined: back to the save directory). */
export function setOfflineCopyLookup(fn: OfflineCopyLookup | undefined): void {
  lookup = fn ?? inSaveDir;
}

/** Path of the saved copy of `fileName`, or undefined when there is none. */
export function findOfflineCopy(fileName: string): Promise<string | undefined> {
  return lookup(fileName);
}

/** A lesson whose audio may have an offline copy. */
export interface LessonAudio {
  /** the audio's address; its file is named as its last segment */
  mp3: string;
  setMp3Local(path: string): void;
}

/** Sets the lesson's `mp3_local` when its audio has been saved for offline play. */
export async function findLessonCopy(lesson: LessonAudio): Promise<void> {
  if (lesson.mp3 === '') return;
  const fileName = lesson.mp3.split('/').pop() ?? '';
  if (fileName === '') return;
  const path = await findOfflineCopy(fileName);
  if (path) lesson.setMp3Local(path);
}

export interface OfflineCopyRemoval {
  /** removes the stored file and the downloader's record of it; false when it cannot go now */
  removeFile(audioURL: string): Promise<boolean>;
  recordings: Pick<VoiceRecordings, 'removeLesson'>;
}

const appRemoval = (): OfflineCopyRemoval => ({
  removeFile: (url) => downloader().removeCopy(url, find(SaveFolder).path),
  recordings: voiceRecordings(),
});

const removedListeners = new Set<(audioURL: string) => void>();

/** Hears every removal of an offline copy (a level that counts its saved lessons); returns the unsubscribe. */
export function onOfflineCopyRemoved(listener: (audioURL: string) => void): () => void {
  removedListeners.add(listener);
  return () => void removedListeners.delete(listener);
}

/**
 * Removes a lesson's offline copy and, with it, the learner's recordings of its lines (they are
 * part of what the learner kept of the lesson on the device). True when removed.
 */
export async function removeOfflineCopy(
  lesson: { course: Course; lessonId: number; audioURL: string },
  removal: OfflineCopyRemoval = appRemoval(),
): Promise<boolean> {
  if (!(await removal.removeFile(lesson.audioURL))) return false;
  for (const l of removedListeners) l(lesson.audioURL);
  await removal.recordings.removeLesson(lesson.course, lesson.lessonId);
  return true;
}
