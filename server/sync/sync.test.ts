/*
 * Runs the sync actions over real HTTP against a whole server, with the same scenarios for the
 * SQLite and the PostgreSQL store. Each test asks its store kind for a fresh database, starts a
 * server on it, talks to it through the signed request helper and stops it in a `finally`. The
 * temporary directory, the PostgreSQL cluster and the database counter are shared by the tests,
 * while groups are kept apart by random tokens. A last block sends malformed requests and checks
 * the status and message of each refusal.
 */
import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createXandelServer, type XandelServer } from '../app';
import { readServerSettings } from '../settings';
import { call, KEY, writeContent } from '../testing/fixtures';
import { postgresUnavailable, startPgCluster, type PgCluster } from '../testing/pgCluster';
import { SYNC_PATH } from './actions';

/**
 * Worked out while the module loads, because `skipIf` needs the answer when the tests are being
 * declared, before `beforeAll` runs.
 */
const pgSkip = postgresUnavailable();
if (pgSkip) console.warn(`Sync on PostgreSQL skipped: ${pgSkip}`);

let dir: string;
/**
 * Stays undefined until the first PostgreSQL test asks for a place, so a run without PostgreSQL
 * starts no cluster.
 */
let cluster: PgCluster | undefined;
/**
 * Counts for both kinds together; every place takes the next number, so no two tests share a
 * database.
 */
let databases = 0;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'xandel-sync-test-'));
  writeContent(join(dir, 'content'), { etalk: [1], espeak: [1] });
});
// The cluster is stopped before the directory goes; it is undefined when no PostgreSQL test ran.
afterAll(async () => {
  await cluster?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * What a store kind gives a test: the settings that point a server at its database, and a way to
 * read the tables behind the server's back.
 */
interface Place {
  env: Record<string, string>;
  /** every row of the sync tables, as the database's owner would dump them */
  dump(): Promise<Array<Record<string, unknown>>>;
}

const kinds: Array<{ name: string; skip: string | null; place(): Promise<Place> }> = [
  {
    name: 'SQLite',
    skip: null,
    place: async () => {
      const file = join(dir, `service-${databases++}.db`);
      return {
        env: { XANDEL_SERVICE_DB: file },
        dump: async () => {
          // A second, read-only connection, opened while the server still has the file open. WAL
          // mode lets it read what has been committed.
          const db = new Database(file, { readonly: true });
          try {
            return [
              ...db.prepare('SELECT * FROM sync_group').all(),
              ...db.prepare('SELECT * FROM sync_item').all(),
            ] as Array<Record<string, unknown>>;
          } finally {
            db.close();
          }
        },
      };
    },
  },
  {
    name: 'PostgreSQL',
    skip: pgSkip,
    place: async () => {
      // The first caller starts the cluster and later ones reuse it, each with a database of its
      // own inside it.
      cluster ??= await startPgCluster();
      const name = `sync_${databases++}`;
      const admin = new pg.Client(cluster.url);
      await admin.connect();
      // A database name cannot be a bound parameter, so it is put into the text; it consists of a
      // fixed prefix and the counter.
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      // Relies on the cluster's address ending in `/postgres`; only that last part is replaced.
      const url = cluster.url.replace(/\/postgres$/, `/${name}`);
      return {
        env: { XANDEL_DATABASE_URL: url, XANDEL_DATABASE_POOL: '4' },
        dump: async () => {
          // A client of its own, so the dump does not go through the server's pool.
          const c = new pg.Client(url);
          await c.connect();
          try {
            const g = await c.query('SELECT * FROM sync_group');
            const i = await c.query('SELECT * FROM sync_item');
            return [...g.rows, ...i.rows] as Array<Record<string, unknown>>;
          } finally {
            await c.end();
          }
        },
      };
    },
  },
];

/**
 * Later spreads win: a test's `env` overrides the place's settings, and those override the common
 * ones. The server is awaited until ready before it listens, so the first request meets an opened
 * store.
 */
async function start(place: Place, env: Record<string, string> = {}) {
  const settings = readServerSettings({
    XANDEL_CONTENT_DIR: join(dir, 'content'),
    XANDEL_CACHE_DIR: join(dir, 'cache'),
    XANDEL_LOG: 'quiet',
    ...place.env,
    ...env,
  });
  const server = createXandelServer({ ...settings, seededCounts: false });
  await server.ready();
  // Port 0 lets the system pick a free port, which is then read back from `address()` to build the
  // base address.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * Connections are cut first, so one kept alive by `fetch` cannot hold the close back. The stores
 * are closed only in the server's close callback, when no connection is left that could still use
 * them.
 */
function stop(server: XandelServer) {
  return new Promise<void>((r) => {
    server.closeAllConnections();
    server.close(() => void server.closeStores().then(r));
  });
}

/**
 * 32 bytes make 43 base64url characters, the token length that the malformed request test expects
 * to be demanded.
 */
const newToken = () => randomBytes(32).toString('base64url');
/**
 * The same number gives the same id on each call, so a test can name an item again without keeping
 * its id. The cut to 22 characters matches the length the service asks for.
 */
const itemId = (n: number) => createHash('sha256').update(`item ${n}`).digest('base64url').slice(0, 22);
const blob = (text: string) => Buffer.from(text).toString('base64');

/**
 * One type for pushes, pulls and refusals alike. The cast in `send` checks nothing, so a field is
 * present only if that kind of answer carries it.
 */
interface Answer {
  status: number;
  json: Record<string, unknown> & {
    seq: number;
    bytes: number;
    more: boolean;
    Message?: string;
    reason?: string;
    items: Array<{ id: string; seq: number; data: string }>;
    accepted: Array<{ id: string; seq: number }>;
    conflicts: Array<{ id: string; seq: number }>;
  };
  retryAfter: string | null;
}

/**
 * Does not throw on a refusal: `fetch` resolves for 4xx answers too, and the tests compare the
 * status themselves.
 */
async function send(base: string, body: object): Promise<Answer> {
  const res = await call(base, SYNC_PATH, { key_api: KEY, ...body });
  return {
    status: res.status,
    json: (await res.json()) as Answer['json'],
    retryAfter: res.headers.get('retry-after'),
  };
}

const push = (base: string, token: string, items: Array<{ id: string; base: number; data: string }>) =>
  send(base, { action: 'sync_push', token, items });
const pull = (base: string, token: string, since: number) =>
  send(base, { action: 'sync_pull', token, since });

describe.each(kinds)('sync groups in $name', (kind) => {
  it.skipIf(kind.skip)(
    'hand out what changed since a cursor, each item in its newest version, in pages',
    async () => {
      const { server, base } = await start(await kind.place());
      try {
        const token = newToken();
        const first = await push(base, token, [
          { id: itemId(1), base: 0, data: blob('one') },
          { id: itemId(2), base: 0, data: blob('two') },
          { id: itemId(3), base: 0, data: blob('three') },
        ]);
        expect(first.status).toBe(200);
        // A new group starts at 0, so its first three items get 1 to 3 in the order they were
        // sent.
        expect(first.json.accepted).toEqual([
          { id: itemId(1), seq: 1 },
          { id: itemId(2), seq: 2 },
          { id: itemId(3), seq: 3 },
        ]);
        // The bytes are those of the decoded data: "one", "two" and "three" make 3 + 3 + 5 = 11.
        expect(first.json).toMatchObject({ seq: 3, bytes: 11, conflicts: [] });

        // Item 1 rewritten: it moves to the end and is given once, in its new version.
        await push(base, token, [{ id: itemId(1), base: 1, data: blob('ONE') }]);
        const all = await pull(base, token, 0);
        expect(all.json.items).toEqual([
          { id: itemId(2), seq: 2, data: blob('two') },
          { id: itemId(3), seq: 3, data: blob('three') },
          { id: itemId(1), seq: 4, data: blob('ONE') },
        ]);
        expect(all.json).toMatchObject({ seq: 4, more: false });
        // The cursor is exclusive: after 3 only number 4 is left, and after 4 nothing.
        expect((await pull(base, token, 3)).json.items.map((i) => i.seq)).toEqual([4]);
        expect((await pull(base, token, 4)).json.items).toEqual([]);

        // A group larger than one page: pages follow one another without a gap or a repeat.
        const many = Array.from({ length: 1500 }, (_, i) => ({
          id: itemId(100 + i),
          base: 0,
          data: blob(`n${i}`),
        }));
        // Sent in two parts because one push takes at most 1000 items.
        await push(base, token, many.slice(0, 1000));
        await push(base, token, many.slice(1000));
        const seen: number[] = [];
        let since = 0;
        // Bounded, so a `more` that stayed true would fail the comparison below instead of looping
        // for ever.
        for (let page = 0; page < 5; page++) {
          const p = await pull(base, token, since);
          seen.push(...p.json.items.map((i) => i.seq));
          // The last item's number is the next cursor; an empty page leaves the cursor where it
          // was.
          since = p.json.items.at(-1)?.seq ?? since;
          if (!p.json.more) break;
        }
        // Seqs 2..4 hold the first three items, 5..1504 the 1,500: every one once, in order.
        expect(seen).toEqual(Array.from({ length: 1503 }, (_, k) => k + 2));
      } finally {
        // Runs after a failed expectation too, so no server or open store outlives its test.
        await stop(server);
      }
    },
  );

  it.skipIf(kind.skip)(
    'write an item only over the version the device saw: others are conflicts',
    async () => {
      const { server, base } = await start(await kind.place());
      try {
        const token = newToken();
        await push(base, token, [{ id: itemId(1), base: 0, data: blob('a') }]);
        // The first write got number 1, so base 1 is current here and the item moves on to number
        // 2.
        await push(base, token, [{ id: itemId(1), base: 1, data: blob('b') }]);
        // A device that saw version 1 only, and one that thinks the item is new: both refused.
        const stale = await push(base, token, [
          { id: itemId(1), base: 1, data: blob('stale') },
          { id: itemId(2), base: 0, data: blob('new') },
        ]);
        // A conflict is an ordinary answer, not an error: the rest of the same push is still
        // written.
        expect(stale.status).toBe(200);
        // The number reported is that of the stored version, 2, which the device has to merge
        // before it pushes with base 2.
        expect(stale.json.conflicts).toEqual([{ id: itemId(1), seq: 2 }]);
        // The refused item used up no number, so the new one gets 3, right after 2.
        expect(stale.json.accepted).toEqual([{ id: itemId(2), seq: 3 }]);
        const fresh = await push(base, token, [{ id: itemId(2), base: 0, data: blob('again') }]);
        expect(fresh.json.conflicts).toEqual([{ id: itemId(2), seq: 3 }]);
        const items = (await pull(base, token, 0)).json.items;
        // Neither refused text was stored; the order is by number, "b" at 2 and "new" at 3.
        expect(items.map((i) => Buffer.from(i.data, 'base64').toString())).toEqual(['b', 'new']);
      } finally {
        await stop(server);
      }
    },
  );

  it.skipIf(kind.skip)(
    'keep groups apart, and keep only the hash of a token and the sealed bytes',
    async () => {
      const place = await kind.place();
      const { server, base } = await start(place);
      try {
        const mine = newToken();
        const theirs = newToken();
        await push(base, mine, [{ id: itemId(1), base: 0, data: blob('my secret') }]);
        // The other group cannot read it, and writing the same id makes an item of its own.
        expect((await pull(base, theirs, 0)).json.items).toEqual([]);
        const other = await push(base, theirs, [{ id: itemId(1), base: 0, data: blob('theirs') }]);
        expect(other.json.accepted).toHaveLength(1);
        // Both groups hold this id at number 1, so base 1 would match either one. Only the group
        // of the token sent may change.
        const overwrite = await push(base, theirs, [{ id: itemId(1), base: 1, data: blob('overwritten') }]);
        expect(overwrite.json.accepted).toHaveLength(1);
        const items = (await pull(base, mine, 0)).json.items;
        expect(items.map((i) => Buffer.from(i.data, 'base64').toString())).toEqual(['my secret']);

        const dump = await place.dump();
        // Only the group rows have a `bytes` column, which tells them from the item rows in the
        // joined dump.
        const hashes = dump
          .filter((r) => 'bytes' in r)
          .map((r) => Buffer.from(r.group_hash as Buffer).toString('hex'));
        // The stored hash is taken over the token's 32 decoded bytes, not over its text.
        const sha = (t: string) => createHash('sha256').update(Buffer.from(t, 'base64url')).digest('hex');
        // Both sides are sorted because the dump has no ORDER BY.
        expect(hashes.sort()).toEqual([sha(mine), sha(theirs)].sort());
        // `JSON.stringify` calls a Buffer's `toJSON` before the replacer, so the value arrives as
        // an object with a type and a list of numbers. It is turned back into text with one
        // character per byte.
        const text = JSON.stringify(dump, (_k, v: unknown) =>
          v && typeof v === 'object' && 'type' in v && (v as { type: string }).type === 'Buffer'
            ? Buffer.from((v as unknown as { data: number[] }).data).toString('latin1')
            : v,
        );
        for (const token of [mine, theirs]) {
          expect(text).not.toContain(token);
          expect(text).not.toContain(Buffer.from(token, 'base64url').toString('latin1'));
        }
        // The complete column list is compared, so a column added to the item table fails here
        // until someone decides that it may be stored.
        expect(Object.keys(dump.find((r) => 'item_id' in r)!).sort()).toEqual([
          'data',
          'group_hash',
          'item_id',
          'seq',
          'size',
        ]);
      } finally {
        await stop(server);
      }
    },
  );

  it.skipIf(kind.skip)('refuse a group over its size or its request rate, saying why', async () => {
    const { server, base } = await start(await kind.place(), {
      XANDEL_SYNC_GROUP_BYTES: '1000',
      XANDEL_SYNC_RATE: '6',
    });
    try {
      const token = newToken();
      const big = (n: number) => blob('x'.repeat(n));
      // 900 bytes fit under the limit of 1000 and leave room for 100.
      expect((await push(base, token, [{ id: itemId(1), base: 0, data: big(900) }])).status).toBe(200);
      // Together they would bring the group to 900 + 50 + 100 = 1050 bytes. The first alone would
      // fit at 950, but the limit is judged for the push as a whole.
      const full = await push(base, token, [
        { id: itemId(2), base: 0, data: big(50) },
        { id: itemId(3), base: 0, data: big(100) },
      ]);
      expect(full.status).toBe(413);
      expect(full.json.reason).toBe('group_full');
      // Both amounts are shown in megabytes with one decimal, so 900 and 1000 bytes each read as
      // 0.0.
      expect(full.json.Message).toMatch(/^This sync group is full: it holds 0\.0 MB of 0\.0 MB/);
      // Nothing of a refused push is written; replacing an item by a smaller one is taken.
      expect((await push(base, token, [{ id: itemId(1), base: 1, data: big(1100) }])).status).toBe(413);
      // Base 1 is still current because the refused pushes changed nothing. The total falls from
      // 900 to 900 - 900 + 10 = 10.
      expect((await push(base, token, [{ id: itemId(1), base: 1, data: big(10) }])).json.bytes).toBe(10);
      // A single item at number 2 also shows that the two items of the refused push were not
      // stored.
      expect((await pull(base, token, 0)).json.items.map((i) => i.seq)).toEqual([2]);

      // Six requests a minute: the seventh waits; another group is not held up.
      let refused: Answer | undefined;
      // Five requests have gone before, and a bucket of 6 a minute gains one back every 10
      // seconds. Four tries leave room for a slow run in which a token or two came back.
      for (let i = 0; i < 4 && !refused; i++) {
        const r = await pull(base, token, 0);
        if (r.status !== 200) refused = r;
      }
      expect(refused?.status).toBe(429);
      expect(refused?.json.reason).toBe('rate');
      expect(refused?.json.Message).toMatch(/^Too many sync requests for this group: try again in \d+ s$/);
      // The limiter rounds up to whole seconds and never says less than 1: with 0.25 tokens left
      // at 6 a minute, the missing 0.75 takes 7.5 seconds and is given as 8.
      expect(Number(refused?.retryAfter)).toBeGreaterThanOrEqual(1);
      // A new token is a new group, which starts with a full bucket.
      expect((await pull(base, newToken(), 0)).status).toBe(200);
    } finally {
      await stop(server);
    }
  });
});

describe('sync requests', () => {
  it('are refused with a reason when malformed', async () => {
    // The first kind is SQLite, which is not skipped on any machine.
    const { server, base } = await start(await kinds[0].place());
    try {
      const token = newToken();
      // A valid item; most push cases below spoil one field of it, so the refusal can only come
      // from that field.
      const ok = { id: itemId(1), base: 0, data: blob('a') };
      const cases: Array<[object, number, RegExp]> = [
        [{ action: 'sync_pull', token: 'short', since: 0 }, 400, /"token" must be 43 characters/],
        [{ action: 'sync_pull', token, since: -1 }, 400, /"since" must be a non-negative integer/],
        [{ action: 'sync_push', token, items: [] }, 400, /"items" must be a list of 1 to 1000/],
        [{ action: 'sync_push', token, items: [{ ...ok, id: 'x' }] }, 400, /items\[0\]\.id must be 22/],
        [{ action: 'sync_push', token, items: [ok, ok] }, 400, /items\[1\]\.id is given twice/],
        [
          { action: 'sync_push', token, items: [{ ...ok, data: 'not base64!' }] },
          400,
          /items\[0\]\.data must be base64/,
        ],
        [{ action: 'sync_push', token, items: [{ ...ok, base: 1.5 }] }, 400, /items\[0\]\.base" must be/],
        [
          { action: 'sync_push', token, items: [{ ...ok, data: blob('x'.repeat(70_000)) }] },
          413,
          /larger than 64 kB/,
        ],
        [{ action: 'sync_drop', token }, 400, /Unknown action/],
      ];
      for (const [body, status, message] of cases) {
        const r = await send(base, body);
        // Status and message are compared as one pair, so a failure shows both and tells which
        // case it was.
        expect([r.status, r.json.Message]).toEqual([status, expect.stringMatching(message)]);
      }
      // A page of items larger than the other actions' 64 kB is taken.
      const page = Array.from({ length: 40 }, (_, i) => ({
        id: itemId(i),
        base: 0,
        data: blob('y'.repeat(30_000)),
      }));
      // 40 items of 30,000 bytes are 1.2 MB, about 1.6 MB once in base64, yet each item stays
      // below the 64 kB allowed for one.
      expect((await push(base, token, page)).status).toBe(200);
    } finally {
      await stop(server);
    }
  });
});
