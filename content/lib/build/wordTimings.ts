/**
 * The rows of the `word_timing` table (schema.ts) of both lesson databases: where every word of a synthesised line is
 * spoken in the lesson's audio (track 0), for comparing a learner's recording with the speaker
 * word by word. Times are in the track, like `line_timing`'s; `text` is the word as the line
 * shows it, so the app can tell rows that no longer fit a changed line.
 *
 * The times of each distinct line are kept in the media cache under the hash of what makes them
 * (the line, its voice and pace, the engines' versions, the code), so a rebuild asks the engines
 * only for lines that are new or changed.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MediaPool } from '../mediaPool';
import type { WordsTask } from '../mediaWorker';
import type { Utterance } from '../speech';
import type { WordTime } from '../wordTimes';
import type { BuildPlan, Row } from './plan';

const sha = (s: string | Buffer): string => createHash('sha256').update(s).digest('hex');
const LIB = fileURLToPath(new URL('..', import.meta.url));
const CODE = ['pcm.ts', 'speech.ts', 'wordTimes.ts', '../../src/core/pronunciation/words.ts'];

/** a line of track 0 and where it lies */
interface SaidLine {
  db: 'etalk' | 'espeak';
  lessonId: number;
  line: number;
  utterance: Utterance;
}

function saidLines(plan: BuildPlan): SaidLine[] {
  const out: SaidLine[] = [];
  for (const task of plan.tasks)
    for (const job of task)
      for (const t of job.timing) {
        if (t.track !== 0) continue;
        for (const part of job.recipe.parts)
          if ('say' in part && part.line !== undefined)
            for (const lessonId of t.lessonIds)
              out.push({ db: t.db, lessonId, line: part.line, utterance: part.say });
      }
  return out;
}

class WordCache {
  private readonly salt: string;
  constructor(
    private readonly dir: string | undefined,
    private readonly versions: Record<string, string>,
  ) {
    this.salt = sha(CODE.map((f) => readFileSync(join(LIB, f))).join('\0'));
  }
  key(u: Utterance): string {
    return sha(JSON.stringify([this.salt, this.versions[u.voice.engine] ?? '', u]));
  }
  private file(key: string): string {
    return join(this.dir!, 'words', key.slice(0, 2), `${key}.json`);
  }
  get(key: string): WordTime[] | null | undefined {
    if (!this.dir || !existsSync(this.file(key))) return undefined;
    return JSON.parse(readFileSync(this.file(key), 'utf8')) as WordTime[] | null;
  }
  put(key: string, times: WordTime[] | null): void {
    if (!this.dir) return;
    const path = this.file(key);
    mkdirSync(dirname(path), { recursive: true });
    const tmp = `${path}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(times));
    renameSync(tmp, path);
  }
}

/** lines per task: a Festival voice starts once per task */
const PER_TASK = 40;

/**
 * The word rows of every synthesised line of track 0, given the line rows the media run wrote.
 * A line whose words the engines could not time has none (the app then estimates them).
 */
export async function wordTimingRows(
  plan: BuildPlan,
  lineRows: { etalk: Row[]; espeak: Row[] },
  cacheDir: string | undefined,
  versions: Record<string, string>,
): Promise<{ etalk: Row[]; espeak: Row[] }> {
  const out = { etalk: [] as Row[], espeak: [] as Row[] };
  const lines = saidLines(plan);
  if (lines.length === 0) return out;
  const cache = new WordCache(cacheDir, versions);
  const times = new Map<string, WordTime[] | null>();
  const missing = new Map<string, Utterance>();
  for (const l of lines) {
    const key = cache.key(l.utterance);
    if (times.has(key) || missing.has(key)) continue;
    const cached = cache.get(key);
    if (cached !== undefined) times.set(key, cached);
    else missing.set(key, l.utterance);
  }
  if (missing.size) {
    // Grouped by voice, so each task starts as few engines as it can.
    const todo = [...missing].sort(([, a], [, b]) =>
      JSON.stringify(a.voice) < JSON.stringify(b.voice) ? -1 : 1,
    );
    const pool = new MediaPool(
      Math.max(1, Math.min(availableParallelism(), Math.ceil(todo.length / PER_TASK))),
    );
    try {
      const jobs: Promise<void>[] = [];
      for (let i = 0; i < todo.length; i += PER_TASK) {
        const chunk = todo.slice(i, i + PER_TASK);
        const task: WordsTask = { kind: 'words', utterances: chunk.map(([, u]) => u) };
        jobs.push(
          pool.run(task).then((result) => {
            (result as unknown as (WordTime[] | null)[]).forEach((t, k) => {
              times.set(chunk[k][0], t);
              cache.put(chunk[k][0], t);
            });
          }),
        );
      }
      await Promise.all(jobs);
    } finally {
      pool.close();
    }
  }
  const starts = new Map<string, number>();
  for (const db of ['etalk', 'espeak'] as const)
    for (const r of lineRows[db])
      if (Number(r.track) === 0) starts.set(`${db}/${r.lesson_id}/${r.line}`, Number(r.start_ms));
  for (const l of lines) {
    const start = starts.get(`${l.db}/${l.lessonId}/${l.line}`);
    const words = times.get(cache.key(l.utterance));
    if (start === undefined || !words) continue;
    words.forEach((w, word) =>
      out[l.db].push({
        lesson_id: l.lessonId,
        track: 0,
        line: l.line,
        word,
        text: w.text,
        start_ms: start + w.start_ms,
        end_ms: start + w.end_ms,
        source: 'build',
      }),
    );
  }
  for (const rows of Object.values(out))
    rows.sort(
      (a, b) =>
        Number(a.lesson_id) - Number(b.lesson_id) ||
        Number(a.line) - Number(b.line) ||
        Number(a.word) - Number(b.word),
    );
  return out;
}
