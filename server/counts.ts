/**
 * View and like counts per lesson, one table per course, kept in SQLite.
 *
 * A lesson nobody has touched yet reports a small seeded count derived from its id, so a fresh
 * service shows lists with plausible, stable numbers instead of a wall of zeros. The seed is
 * a pure function of (course, id): every run and every machine agrees on it. The first view or
 * like writes the row, starting from the seed.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Course = 'etalk' | 'espeak';

export interface LessonCounts {
  num_view: number;
  num_like: number;
  num_comment: number;
}

/** FNV-1a over the text: small, fast and stable. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export function seededCounts(course: Course, id: number, seeded: boolean): LessonCounts {
  if (!seeded) return { num_view: 0, num_like: 0, num_comment: 0 };
  const h = hash(`${course}:${id}`);
  const views = 40 + (h % 1960);
  return {
    num_view: views,
    num_like: Math.floor(views / 12) + ((h >>> 11) % 9),
    num_comment: (h >>> 17) % 7,
  };
}

export class CountStore {
  private readonly db: Database.Database;
  private readonly seeded: boolean;
  private readonly readers = new Map<number, Database.Statement>();
  private readonly insertSeed: Database.Statement;
  private readonly updates: Record<'num_view' | 'num_like', Database.Statement>;

  constructor(file: string, options: { seeded?: boolean } = {}) {
    mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 2000');
    this.seeded = options.seeded ?? true;
    this.db.exec(`CREATE TABLE IF NOT EXISTS lesson_counts (
      course TEXT NOT NULL,
      lesson_id INTEGER NOT NULL,
      num_view INTEGER NOT NULL CHECK (num_view >= 0),
      num_like INTEGER NOT NULL CHECK (num_like >= 0),
      num_comment INTEGER NOT NULL CHECK (num_comment >= 0),
      PRIMARY KEY (course, lesson_id)
    ) WITHOUT ROWID`);
    this.insertSeed = this.db.prepare(
      `INSERT OR IGNORE INTO lesson_counts (course, lesson_id, num_view, num_like, num_comment)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const update = (column: string) =>
      this.db.prepare(
        `UPDATE lesson_counts SET ${column} = MAX(0, ${column} + ?)
         WHERE course = ? AND lesson_id = ? RETURNING ${column} AS value`,
      );
    this.updates = { num_view: update('num_view'), num_like: update('num_like') };
  }

  /** Counts of each id, in the order asked (duplicates answered once). */
  read(course: Course, ids: number[]): Array<{ id: number } & LessonCounts> {
    const unique = [...new Set(ids)];
    if (unique.length === 0) return [];
    // One placeholder per id: the values are always bound, never written into the SQL.
    let reader = this.readers.get(unique.length);
    if (!reader) {
      reader = this.db.prepare(
        `SELECT lesson_id, num_view, num_like, num_comment FROM lesson_counts
         WHERE course = ? AND lesson_id IN (${unique.map(() => '?').join(',')})`,
      );
      this.readers.set(unique.length, reader);
    }
    const rows = reader.all(course, ...unique) as Array<{ lesson_id: number } & LessonCounts>;
    const found = new Map(rows.map((r) => [r.lesson_id, r]));
    return unique.map((id) => {
      const row = found.get(id) ?? seededCounts(course, id, this.seeded);
      return { id, num_view: row.num_view, num_like: row.num_like, num_comment: row.num_comment };
    });
  }

  addView(course: Course, id: number): number {
    return this.change(course, id, 'num_view', 1);
  }

  /** `delta` is +1 (like) or −1 (unlike); the count never goes below 0. */
  addLike(course: Course, id: number, delta: 1 | -1): number {
    return this.change(course, id, 'num_like', delta);
  }

  close(): void {
    this.db.close();
  }

  private change(course: Course, id: number, column: 'num_view' | 'num_like', delta: number): number {
    const seed = seededCounts(course, id, this.seeded);
    const run = this.db.transaction(() => {
      this.insertSeed.run(course, id, seed.num_view, seed.num_like, seed.num_comment);
      return (this.updates[column].get(delta, course, id) as { value: number }).value;
    });
    return run();
  }
}
