/**
 * A media worker process. The build's main process holds all of WordNet in memory, which makes
 * every process it starts slow to fork; these small workers start the speech engines and lame
 * instead, and draw the pictures. A task's answer is the line times of its tracks.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { encodeJpeg } from './jpeg';
import { rasterize, type Scene } from './raster';
import type { Utterance } from './speech';
import { renderTracks, type LineTime, type TrackRecipe } from './tracks';
import { wordTimesOf } from './wordTimes';

/** the word times of lines (answered as `(WordTime[] | null)[]`, one per utterance) */
export interface WordsTask {
  kind: 'words';
  utterances: Utterance[];
}

export type MediaTask =
  | { kind: 'tracks'; tracks: TrackRecipe[] }
  | { kind: 'jpeg'; scene: Scene; path: string; quality: number }
  | WordsTask;

export type MediaResult = LineTime[][];

async function run(task: MediaTask): Promise<unknown> {
  if (task.kind === 'words') return (await wordTimesOf(task.utterances)).map((t) => t ?? null);
  if (task.kind === 'tracks') {
    for (const t of task.tracks) await mkdir(dirname(t.path), { recursive: true });
    return renderTracks(task.tracks);
  }
  await mkdir(dirname(task.path), { recursive: true });
  const { width, height } = task.scene;
  await writeFile(task.path, encodeJpeg(rasterize(task.scene), width, height, task.quality));
  return [];
}

process.on('message', (msg: { id: number; task: MediaTask }) => {
  run(msg.task).then(
    (result) => process.send?.({ id: msg.id, result }),
    (e: unknown) => process.send?.({ id: msg.id, error: e instanceof Error ? e.message : String(e) }),
  );
});
