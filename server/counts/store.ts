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
  read(course: Course, ids: readonly number[]): Promise<readonly CountRow[]>;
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

/**
 * Per frozen id list (the lists the service keeps and asks with again), its distinct ids: the
 * same list object each time, which answers built from it can be remembered by.
 */
const distinctOf = new WeakMap<readonly number[], readonly number[]>();

/** Distinct ids in the order first asked, as a frozen list. */
export function distinct(ids: readonly number[]): readonly number[] {
  let unique = Object.isFrozen(ids) ? distinctOf.get(ids) : undefined;
  if (!unique) {
    unique = Object.freeze(ids.length < 2 ? [...ids] : [...new Set(ids)]);
    distinctOf.set(unique, unique);
    if (Object.isFrozen(ids)) distinctOf.set(ids, unique);
  }
  return unique;
}

/** Answers already put in order, per read result and id list: requests of one batch asking alike share one. */
const ordered = new WeakMap<
  ReadonlyMap<number, LessonCounts>,
  WeakMap<readonly number[], readonly CountRow[]>
>();

/**
 * The stored rows in the order asked, each missing one answered with its seed. The same read
 * result and id list give the same (frozen) array, so whoever builds on it can build once.
 */
export function inOrder(
  course: Course,
  ids: readonly number[],
  found: ReadonlyMap<number, LessonCounts>,
  seeded: boolean,
): readonly CountRow[] {
  const list = distinct(ids);
  let memo = ordered.get(found);
  if (!memo) ordered.set(found, (memo = new WeakMap()));
  let rows = memo.get(list);
  if (!rows) {
    rows = Object.freeze(
      list.map((id) => {
        const row = found.get(id) ?? seededCounts(course, id, seeded);
        return Object.freeze({
          id,
          num_view: row.num_view,
          num_like: row.num_like,
          num_comment: row.num_comment,
        });
      }),
    );
    memo.set(list, rows);
  }
  return rows;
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
