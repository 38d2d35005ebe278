/**
 * Runs the media jobs of a plan: what the cache has is copied, the rest is rendered by the
 * worker pool and then kept in the cache. Answers the line times of every track, by lesson.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { MediaPool } from '../mediaPool';
import type { LineTime } from '../tracks';
import type { MediaCache } from './cache';
import type { BuildPlan, Row, TrackJob } from './plan';
import { cores, freeMemoryMb, poolSize } from './poolSize';
import { Progress } from './progress';

export interface MediaDirs {
  media: string;
  /** the app's packaged pictures; none: they are not written */
  packaged?: string;
}

/** What the worker pool may take: a worker count that overrides the sizing, or the build's memory. */
export interface PoolSettings {
  workers?: number;
  /** MB the whole build may take; none: what the machine has free */
  memoryMb?: number;
}

export interface MediaSummary {
  tracks: number;
  pictures: number;
  copies: number;
  fromCache: number;
  /** rows of line_timing, per database */
  timings: { etalk: Row[]; espeak: Row[] };
}

/**
 * Writes one row per lesson and line time for each target, so a track with three line times shared
 * by two lessons gives six rows.
 */
function timingRows(job: TrackJob, times: LineTime[], into: MediaSummary['timings']): void {
  for (const t of job.timing)
    for (const lessonId of t.lessonIds)
      for (const x of times)
        into[t.db].push({
          lesson_id: lessonId,
          track: t.track,
          line: x.line,
          start_ms: x.start_ms,
          end_ms: x.end_ms,
          source: 'build',
        });
}

export async function runMedia(
  plan: BuildPlan,
  dirs: MediaDirs,
  cache: MediaCache,
  log: (line: string) => void,
  tty: boolean,
  settings: PoolSettings = {},
): Promise<MediaSummary> {
  const summary: MediaSummary = {
    tracks: 0,
    pictures: 0,
    copies: plan.copies.length,
    fromCache: 0,
    timings: { etalk: [], espeak: [] },
  };
  const pictures = plan.pictures.filter((p) => !p.packaged || dirs.packaged);
  const total = plan.tasks.reduce((n, t) => n + t.length, 0) + pictures.length + plan.copies.length;
  const progress = new Progress(total, log, tty);
  const at = (rel: string) => join(dirs.media, rel);

  for (const c of plan.copies) {
    mkdirSync(dirname(at(c.rel)), { recursive: true });
    copyFileSync(c.src, at(c.rel));
    progress.step(false);
  }

  const work: Promise<void>[] = [];
  let pool: MediaPool | undefined;
  const run = (...args: Parameters<MediaPool['run']>) => {
    if (!pool) {
      const size = poolSize({
        cores: cores(),
        freeMb: freeMemoryMb(),
        limitMb: settings.memoryMb,
        selfMb: process.memoryUsage().rss / 2 ** 20,
        festival: plan.engines.festival && plan.tasks.length > 0,
        workers: settings.workers,
        pending: plan.tasks.length + pictures.length,
      });
      progress.note(`  media: ${size.reason}`);
      pool = new MediaPool(size.workers, size.tasks);
    }
    return pool.run(...args);
  };
  try {
    for (const task of plan.tasks) {
      const missing: TrackJob[] = [];
      for (const job of task) {
        summary.tracks++;
        const times = cache.fetchTrack(cache.trackKey(job.recipe), at(job.recipe.path));
        if (times) {
          timingRows(job, times, summary.timings);
          summary.fromCache++;
          progress.step(true);
        } else missing.push(job);
      }
      if (!missing.length) continue;
      const tracks = missing.map((j) => ({ ...j.recipe, path: at(j.recipe.path) }));
      work.push(
        run({ kind: 'tracks', tracks }).then((result) =>
          missing.forEach((job, i) => {
            cache.store(cache.trackKey(job.recipe), '.mp3', tracks[i].path, result[i]);
            timingRows(job, result[i], summary.timings);
            progress.step(false);
          }),
        ),
      );
    }
    for (const p of pictures) {
      summary.pictures++;
      const path = p.packaged ? join(dirs.packaged!, p.rel) : at(p.rel);
      const key = cache.pictureKey(p);
      if (cache.fetch(key, '.jpg', path)) {
        summary.fromCache++;
        progress.step(true);
        continue;
      }
      work.push(
        run({ kind: 'jpeg', scene: p.scene, path, quality: p.quality }).then(() => {
          cache.store(key, '.jpg', path);
          progress.step(false);
        }),
      );
    }
    await Promise.all(work);
  } finally {
    pool?.close();
    progress.finish();
  }
  // Rows in key order, each lesson's lines by time: the order the app reads them in.
  for (const rows of Object.values(summary.timings))
    rows.sort(
      (a, b) =>
        Number(a.lesson_id) - Number(b.lesson_id) ||
        Number(a.track) - Number(b.track) ||
        Number(a.start_ms) - Number(b.start_ms),
    );
  return summary;
}
