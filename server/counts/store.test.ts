/*
 * Runs one set of expectations against the SQLite and PostgreSQL count stores, then checks how the
 * PostgreSQL schema is created, versioned and refused. Each kind supplies its own set-up, its
 * empty places and a way to open a store, so the shared tests never mention a particular database.
 * Tests get their stores through a helper that waits until the store is ready and remembers it for
 * closing. The PostgreSQL parts are skipped when no server can be started, and each starts a
 * cluster of its own in the same shared variable.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIGRATIONS } from '../db/postgres';
import { postgresUnavailable, startPgCluster, type PgCluster } from '../testing/pgCluster';
import { PgCountStore } from './postgres';
import { SqliteCountStore } from './sqlite';
import { seededCounts, type CountStore } from './store';

/**
 * One table of behaviour, run against both stores: each kind opens stores on one place (a file,
 * a database) so the table can also check what survives a reopen.
 */
interface Kind {
  name: string;
  /**
   * Null runs the tests of this kind; a text is the reason for skipping them.
   */
  skip: string | null;
  setUp(): Promise<void>;
  tearDown(): Promise<void>;
  /** a fresh, empty place for counts */
  place(): Promise<string>;
  /**
   * Without `seeded` both kinds count from 0, although the stores' own default is seeded.
   */
  open(place: string, seeded?: boolean): CountStore;
}

/**
 * Worked out while the file loads, because `skipIf` needs the answer when the tests are collected,
 * before any hook runs.
 */
const pgSkip = postgresUnavailable();
if (pgSkip) console.warn(`PostgreSQL count store tests skipped: ${pgSkip}`);

let tmp: string;
let cluster: PgCluster | undefined;
/**
 * Shared by both kinds and only ever raised, so no two places get the same name.
 */
let places = 0;

const kinds: Kind[] = [
  {
    name: 'SQLite',
    skip: null,
    setUp: async () => undefined,
    tearDown: async () => undefined,
    place: async () => join(tmp, `counts-${places++}.db`),
    open: (file, seeded = false) => new SqliteCountStore(file, { seeded }),
  },
  {
    name: 'PostgreSQL',
    skip: pgSkip,
    setUp: async () => {
      cluster = await startPgCluster();
    },
    tearDown: async () => cluster?.stop(),
    place: async () => {
      const name = `counts_${places++}`;
      const admin = new pg.Client(cluster!.url);
      await admin.connect();
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      // Swaps the database name at the end of the address: `/postgres` becomes `/counts_3`, say,
      // on the same server.
      return cluster!.url.replace(/\/postgres$/, `/${name}`);
    },
    // Eight connections let the store run four count reads of a course at once. Given an address,
    // the store owns its pool, so closing it ends those connections.
    open: (url, seeded = false) => new PgCountStore(url, { seeded, poolSize: 8 }),
  },
];

beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'xandel-counts-'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe.each(kinds)('the $name count store', (kind) => {
  // Every opened store lands here, including one a test closes itself, so `close()` has to bear a
  // second call.
  const stores: CountStore[] = [];
  const open = async (place: string, seeded?: boolean) => {
    const s = kind.open(place, seeded);
    stores.push(s);
    await s.ready();
    return s;
  };
  // Starting a database cluster can outlast the default hook timeout, hence the full minute.
  beforeAll(() => kind.setUp(), 60_000);
  afterAll(async () => {
    try {
      // Stores close before the server stops, and `finally` stops it even when a close fails.
      await Promise.all(stores.map((s) => s.close()));
    } finally {
      await kind.tearDown();
    }
  });

  describe.skipIf(kind.skip)('counts', () => {
    it('answers counts in the order asked, each id once, seeded or from 0 until first changed', async () => {
      const place = await kind.place();
      const seeded = await open(place, true);
      const seed = seededCounts('etalk', 7, true);
      expect(await seeded.read('etalk', [7, 3, 7])).toEqual([
        { id: 7, ...seed },
        { id: 3, ...seededCounts('etalk', 3, true) },
      ]);
      expect(await seeded.addView('etalk', 7)).toBe(seed.num_view + 1);
      // Holds only while the seed has at least one like; from 0 the clamp would answer 0 again.
      expect(await seeded.addLike('etalk', 7, -1)).toBe(seed.num_like - 1);
      expect(await seeded.read('etalk', [7])).toEqual([
        { id: 7, num_view: seed.num_view + 1, num_like: seed.num_like - 1, num_comment: seed.num_comment },
      ]);
      const plain = await open(await kind.place());
      expect(await plain.read('espeak', [5])).toEqual([{ id: 5, num_view: 0, num_like: 0, num_comment: 0 }]);
      expect(await plain.read('espeak', [])).toEqual([]);
    });

    // The last column lists the answer after each step, not just the final count. The explicit
    // tuple type keeps the courses and deltas literal, as `addLike` requires.
    it.each<[string, Array<['etalk' | 'espeak', 1 | -1]>, number[]]>([
      [
        'an unlike at 0 stays at 0',
        [
          ['etalk', -1],
          ['etalk', -1],
          ['etalk', 1],
        ],
        [0, 0, 1],
      ],
      [
        'likes rise and fall by one',
        [
          ['etalk', 1],
          ['etalk', 1],
          ['etalk', -1],
        ],
        [1, 2, 1],
      ],
      [
        'each course counts apart',
        [
          ['etalk', 1],
          ['espeak', 1],
          ['espeak', 1],
          ['etalk', -1],
        ],
        [1, 1, 2, 0],
      ],
    ])('likes: %s', async (_name, steps, expected) => {
      const s = await open(await kind.place());
      const got: number[] = [];
      // Awaited one at a time because each answer depends on the step before. Both courses use
      // lesson 77, so only the course tells their rows apart.
      for (const [course, delta] of steps) got.push(await s.addLike(course, 77, delta));
      expect(got).toEqual(expected);
    });

    it('keeps what it counted when opened again', async () => {
      const place = await kind.place();
      const first = await open(place);
      await first.addView('espeak', 9);
      await first.addLike('espeak', 9, 1);
      await first.close();
      const again = await open(place);
      expect(await again.read('espeak', [9])).toEqual([{ id: 9, num_view: 1, num_like: 1, num_comment: 0 }]);
    });

    it('counts exactly under hundreds of concurrent changes, never below 0', async () => {
      const s = await open(await kind.place());
      // Nothing is awaited until all 330 changes have been started, so on PostgreSQL they compete
      // for the pool's eight connections.
      const views = Array.from({ length: 150 }, () => s.addView('etalk', 1));
      const likes = Array.from({ length: 120 }, () => s.addLike('etalk', 1, 1));
      // Unlikes on a lesson at 0 race each other: every answer and the end are still 0.
      const unlikes = Array.from({ length: 60 }, () => s.addLike('etalk', 2, -1));
      await Promise.all([...views, ...likes]);
      expect(new Set(await Promise.all(unlikes))).toEqual(new Set([0]));
      expect(await s.read('etalk', [1, 2])).toEqual([
        { id: 1, num_view: 150, num_like: 120, num_comment: 0 },
        { id: 2, num_view: 0, num_like: 0, num_comment: 0 },
      ]);
    });

    it('reads a list of a thousand ids in one go', async () => {
      const s = await open(await kind.place());
      // These ids run from 10,000,000,000 to 10,000,002,997, too large for 32 bits, so they must
      // survive the trip to the database and back as 64-bit values.
      const ids = Array.from({ length: 1000 }, (_, i) => 10_000_000_000 + i * 3);
      // Only the last id gets a stored row; the other 999 are filled in, and the row must still
      // land at its own position.
      await s.addView('espeak', ids[999]);
      const rows = await s.read('espeak', ids);
      expect(rows.map((r) => r.id)).toEqual(ids);
      expect(rows[999].num_view).toBe(1);
    });
  });
});

describe.skipIf(pgSkip)('the PostgreSQL schema', () => {
  beforeAll(async () => {
    cluster = await startPgCluster();
  }, 60_000);
  afterAll(() => cluster?.stop());

  const database = async (name: string) => {
    const admin = new pg.Client(cluster!.url);
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    return cluster!.url.replace(/\/postgres$/, `/${name}`);
  };

  it('is created once when several processes start on an empty database together', async () => {
    const url = await database('fresh');
    const stores = Array.from({ length: 4 }, () => new PgCountStore(url, { seeded: false, poolSize: 2 }));
    try {
      await Promise.all(stores.map((s) => s.ready()));
      // One view through each of the four pools must add up to 4 in a single row.
      await Promise.all(stores.map((s) => s.addView('etalk', 4)));
      expect(await stores[0].read('etalk', [4])).toEqual([
        { id: 4, num_view: 4, num_like: 0, num_comment: 0 },
      ]);
      const client = new pg.Client(url);
      await client.connect();
      const { rows } = await client.query('SELECT version FROM xandel_schema');
      await client.end();
      // Exactly one version row, equal to the number of migrations, however many processes raced
      // to apply them.
      expect(rows).toEqual([{ version: MIGRATIONS.length }]);
    } finally {
      await Promise.all(stores.map((s) => s.close()));
    }
  });

  it('refuses to start on a database a newer service has migrated', async () => {
    const url = await database('newer');
    const first = new PgCountStore(url);
    // The first start creates the version row that the update below raises; 99 must stay above the
    // number of migrations.
    await first.ready();
    await first.close();
    const client = new pg.Client(url);
    await client.connect();
    await client.query('UPDATE xandel_schema SET version = 99');
    await client.end();
    const store = new PgCountStore(url);
    await expect(store.ready()).rejects.toThrow(/schema version 99, newer than this service knows/);
    await store.close();
  });

  it('reports a database it cannot reach as a failed start', async () => {
    // Replaces just the password, the part between the last colon before `@` and the `@` itself:
    // `user:abc@host` becomes `user:wrong-password@host`.
    const store = new PgCountStore(cluster!.url.replace(/:[^:@]+@/, ':wrong-password@'));
    await expect(store.ready()).rejects.toThrow(/password authentication failed/);
    // Closing must also succeed on a store whose start failed.
    await store.close();
  });
});
