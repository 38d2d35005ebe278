/**
 * Which lesson ids exist: read from the content databases the service serves, so counts are kept
 * only for real lessons and a client cannot grow the count table with made-up ids.
 *
 * A conversation lesson is known to the service by its `lesson_id`, a speaking lesson by its `sid`
 * (the ids the app sends). The sets are read again when a database file changes (checked at most
 * every few seconds), so a rebuilt course needs no restart. A database that cannot be read knows
 * no lessons: the service then refuses counts rather than accept any id.
 */
import Database from 'better-sqlite3';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Course } from './counts';

const SOURCES: Record<Course, { file: string; sql: string }> = {
  etalk: { file: 'db_etalk.db', sql: 'SELECT lesson_id AS id FROM etalk_lesson' },
  espeak: { file: 'db_espeak.db', sql: 'SELECT sid AS id FROM espeak_lesson' },
};

/** How long a read set is used before the file is looked at again. */
const RECHECK_MS = 3_000;

interface Known {
  ids: ReadonlySet<number>;
  /** size and modification time of the file the set was read from */
  stamp: string;
  checkedAt: number;
}

export class KnownLessons {
  private readonly known = new Map<Course, Known>();

  /**
   * `dirs`: where the databases are looked for, in order (the content folder, then the app
   * build's copy): the same order the files are served in.
   */
  constructor(
    private readonly dirs: readonly string[],
    private readonly onError: (message: string) => void = () => undefined,
  ) {}

  /** The known ids of `course`: the same set object until the database changes. */
  ids(course: Course): ReadonlySet<number> {
    return this.current(course);
  }

  has(course: Course, id: number): boolean {
    return this.current(course).has(id);
  }

  /** The ids of `ids` that exist, order and repeats kept. */
  filter(course: Course, ids: readonly number[]): number[] {
    const set = this.current(course);
    return ids.filter((id) => set.has(id));
  }

  private current(course: Course): ReadonlySet<number> {
    const now = Date.now();
    const entry = this.known.get(course);
    if (entry && now - entry.checkedAt < RECHECK_MS) return entry.ids;
    const { file, stamp } = this.locate(SOURCES[course].file);
    if (entry && entry.stamp === stamp) {
      entry.checkedAt = now;
      return entry.ids;
    }
    let next: Known;
    if (!file) {
      if (entry?.stamp !== stamp)
        this.onError(`no ${SOURCES[course].file} in ${this.dirs.join(', ')}: no ${course} lesson is known`);
      next = { ids: new Set(), stamp, checkedAt: now };
    } else {
      const ids = this.read(file, SOURCES[course].sql);
      // A file caught half-written keeps the set read before; the next check tries again.
      next = ids
        ? { ids, stamp, checkedAt: now }
        : { ids: entry?.ids ?? new Set(), stamp: entry?.stamp ?? '', checkedAt: now };
    }
    this.known.set(course, next);
    return next.ids;
  }

  private locate(name: string): { file: string | null; stamp: string } {
    for (const dir of this.dirs) {
      const file = join(dir, name);
      if (!existsSync(file)) continue;
      try {
        const st = statSync(file);
        if (st.isFile()) return { file, stamp: `${file}:${st.size}:${st.mtimeMs}` };
      } catch {
        // gone between the two calls: look further
      }
    }
    return { file: null, stamp: 'none' };
  }

  private read(file: string, sql: string): Set<number> | undefined {
    let db: Database.Database | undefined;
    try {
      db = new Database(file, { readonly: true, fileMustExist: true });
      const rows = db.prepare(sql).pluck().all() as unknown[];
      return new Set(rows.filter((v): v is number => typeof v === 'number' && Number.isSafeInteger(v)));
    } catch (err) {
      this.onError(`lesson ids not read from ${file}: ${(err as Error).message}`);
      return undefined;
    } finally {
      db?.close();
    }
  }
}
