/**
 * A media worker process. The build's main process holds all of WordNet in memory, which makes
 * every process it starts slow to fork; these small workers start espeak-ng, lame and convert
 * instead, one task at a time.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { renderTracks, type TrackRecipe } from './audio';
import { runProcess } from './proc';

export type MediaTask =
  { kind: 'tracks'; tracks: TrackRecipe[] } | { kind: 'jpeg'; svg: string; path: string; quality: number };

async function run(task: MediaTask): Promise<void> {
  if (task.kind === 'tracks') {
    for (const t of task.tracks) await mkdir(dirname(t.path), { recursive: true });
    await renderTracks(task.tracks);
  } else {
    await mkdir(dirname(task.path), { recursive: true });
    const jpg = await runProcess(
      'convert',
      ['svg:-', '-strip', '-interlace', 'none', '-quality', String(task.quality), 'jpg:-'],
      task.svg,
    );
    await writeFile(task.path, jpg);
  }
}

process.on('message', (msg: { id: number; task: MediaTask }) => {
  run(msg.task).then(
    () => process.send?.({ id: msg.id }),
    (e: unknown) => process.send?.({ id: msg.id, error: e instanceof Error ? e.message : String(e) }),
  );
});
