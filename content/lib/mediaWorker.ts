/**
 * A media worker process. The build's main process holds all of WordNet in memory, which makes
 * every process it starts slow to fork; these small workers start espeak-ng and lame instead,
 * and draw the pictures, one task at a time.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { renderTracks, type TrackRecipe } from './audio';
import { encodeJpeg } from './jpeg';
import { rasterize, type Scene } from './raster';

export type MediaTask =
  { kind: 'tracks'; tracks: TrackRecipe[] } | { kind: 'jpeg'; scene: Scene; path: string; quality: number };

async function run(task: MediaTask): Promise<void> {
  if (task.kind === 'tracks') {
    for (const t of task.tracks) await mkdir(dirname(t.path), { recursive: true });
    await renderTracks(task.tracks);
  } else {
    await mkdir(dirname(task.path), { recursive: true });
    const { width, height } = task.scene;
    await writeFile(task.path, encodeJpeg(rasterize(task.scene), width, height, task.quality));
  }
}

process.on('message', (msg: { id: number; task: MediaTask }) => {
  run(msg.task).then(
    () => process.send?.({ id: msg.id }),
    (e: unknown) => process.send?.({ id: msg.id, error: e instanceof Error ? e.message : String(e) }),
  );
});
