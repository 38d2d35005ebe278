/**
 * View and like counts per lesson and course: the one small interface the service keeps them
 * behind, whether in an embedded SQLite file or in a PostgreSQL database shared by several
 * service processes.
 *
 * A lesson nobody has touched yet reports a small seeded count derived from its id, so a fresh
 * service shows lists with plausible, stable numbers instead of a wall of zeros. The seed is a
 * pure function of (course, id): every run, machine and process agrees on it. The first view or
 * like writes the row, starting from the seed.
 */
export type Course = 'etalk' | 'espeak';

export interface LessonCounts {
  num_view: number;
  num_like: number;
  num_comment: number;
}

export type CountRow = { id: number } & LessonCounts;

export interface CountStore {
  /** Resolves once the store can serve (schema created or migrated); rejects when it cannot. */
  ready(): Promise<void>;
  /** Counts of each id, in the order asked (duplicates answered once). */
  read(course: Course, ids: readonly number[]): Promise<CountRow[]>;
  /** One more view; the new count. */
  addView(course: Course, id: number): Promise<number>;
  /** `delta` is +1 (like) or −1 (unlike); the count never goes below 0. The new count. */
  addLike(course: Course, id: number, delta: 1 | -1): Promise<number>;
  close(): Promise<void>;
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

const ZERO: LessonCounts = Object.freeze({ num_view: 0, num_like: 0, num_comment: 0 });

export function seededCounts(course: Course, id: number, seeded: boolean): LessonCounts {
  if (!seeded) return ZERO;
  const h = hash(`${course}:${id}`);
  const views = 40 + (h % 1960);
  return {
    num_view: views,
    num_like: Math.floor(views / 12) + ((h >>> 11) % 9),
    num_comment: (h >>> 17) % 7,
  };
}

/** Distinct ids in the order first asked. */
export function distinct(ids: readonly number[]): number[] {
  return ids.length < 2 ? [...ids] : [...new Set(ids)];
}

/** The stored rows in the order asked, each missing one answered with its seed. */
export function inOrder(
  course: Course,
  ids: readonly number[],
  found: ReadonlyMap<number, LessonCounts>,
  seeded: boolean,
): CountRow[] {
  return ids.map((id) => {
    const row = found.get(id) ?? seededCounts(course, id, seeded);
    return { id, num_view: row.num_view, num_like: row.num_like, num_comment: row.num_comment };
  });
}

/** The row a first change writes: the seed with the change applied, never below 0. */
export function firstRow(
  course: Course,
  id: number,
  column: 'num_view' | 'num_like',
  delta: number,
  seeded: boolean,
): LessonCounts {
  const seed = seededCounts(course, id, seeded);
  return { ...seed, [column]: Math.max(0, seed[column] + delta) };
}
