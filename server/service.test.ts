/*
 * Starts real service instances on loopback ports and checks over HTTP what they answer, log,
 * store and refuse. A shared temporary folder holds the lesson content, the counts database and
 * the served files, and a test that needs other settings passes them to start() as environment
 * values. Signed requests go through call(), while raw() takes over where exact headers or
 * undecoded bytes matter. Suites keep one server for their run or start one per test, and stop()
 * must follow each start(). Counts persist in the database between servers, so tests that assert
 * exact numbers use a lesson id or a database file of their own.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TALK_PATH, SPEAK_PATH, RADIO_PATH } from './actions';
import { createXandelServer, GRAMMAR_PATH, type XandelServer } from './app';
import { precompressTree } from './precompress';
import { readServerSettings, type ServerOptions } from './settings';
import { call, KEY, timeInZone, timeNow, writeContent } from './testing/fixtures';

/**
 * Parent of the databases, caches and served folders used below. It is removed after the last
 * suite, so servers must have been stopped by then.
 */
let dir: string;
let contentDir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'xandel-server-test-'));
  contentDir = join(dir, 'content-ids');
  // The two lists differ on purpose: 1 and 2 exist only in etalk, 3 and 5 only in espeak, and 999
  // in neither. Tests below rely on these gaps to tell an unknown lesson from a known one, so
  // check them before changing an id.
  writeContent(contentDir, { etalk: [1, 2, 4, 7, 9, 12, 30, 77], espeak: [3, 4, 5, 7, 9, 12, 30, 77] });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Later spreads win: env replaces the defaults here, and extra replaces both the parsed settings
 * and seededCounts. Unless a test names its own XANDEL_SERVICE_DB, its server opens the same
 * counts.db as the others and sees the counts they left.
 */
async function start(env: Record<string, string> = {}, extra: Partial<ServerOptions> = {}) {
  const settings = readServerSettings({
    XANDEL_SERVICE_DB: join(dir, 'counts.db'),
    XANDEL_CONTENT_DIR: contentDir,
    XANDEL_CACHE_DIR: join(dir, 'cache'),
    XANDEL_LOG: 'quiet',
    ...env,
  });
  // With seededCounts off, tests can assert exact counts that start from zero, such as num_like 1
  // after the first like.
  const server = createXandelServer({ ...settings, seededCounts: false, ...extra });
  // Port 0 lets the system pick a free port, so the real one is known only after listening has
  // begun and is read from server.address().
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { server, base };
}

function stop(server: XandelServer) {
  return new Promise<void>((r) => {
    // close() calls back only once the open connections have ended, and fetch keeps its
    // connections alive for reuse. Cutting them first keeps the teardown from waiting on them.
    server.closeAllConnections();
    server.close(() => r());
  });
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * An answer as it came over the wire: body holds the bytes still compressed, so its length can be
 * compared with Content-Length.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with exactly these headers (fetch would add and decode its own encodings). */
function raw(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawAnswer> {
  // Only host and port are taken from the parsed URL. The path is handed to request() as the
  // caller wrote it, and the method follows from whether a body was given.
  const url = new URL(base + path);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path, method: body === undefined ? 'GET' : 'POST', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('the actions', () => {
  let server: XandelServer;
  let base: string;
  // The parentheses make this an assignment to the two outer variables; without them the braces
  // would open a function body. The tests of this suite share the one server and its counts.
  beforeAll(async () => ({ server, base } = await start()));
  afterAll(() => stop(server));

  it.each([
    ['plain', '12,7,30', ['12', '7', '30']],
    ['in parentheses', '(4,7,9)', ['4', '7', '9']],
    ['with spaces and a repeat', ' 3, 5 ,3', ['3', '5']],
    ['empty', '()', []],
  ])('sync_lesson reads a %s list', async (_name, listIds, ids) => {
    // The ids asked for are all in the espeak list, so nothing is left out as unknown. Ids come
    // back as strings in the order first named: ' 3, 5 ,3' gives '3' then '5', and '()' is a valid
    // request with an empty result.
    const res = await call(base, SPEAK_PATH, { action: 'sync_lesson', key_api: KEY, list_ids: listIds });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    const json = (await res.json()) as { type: string; sync_datas: Array<Record<string, string>> };
    expect(json.type).toBe('1');
    expect(json.sync_datas.map((d) => d.Id)).toEqual(ids);
    for (const d of json.sync_datas)
      expect(Object.keys(d).sort()).toEqual(['Id', 'num_comment', 'num_like', 'num_view']);
  });

  // One bad entry refuses the whole list instead of being skipped: '1,,2' fails for its empty
  // middle entry although 1 and 2 are both lessons of etalk.
  it.each(['1;DROP TABLE lesson_counts', '1,,2', '1.5', '-3', '1) OR (1=1'])(
    'sync_lesson refuses the list %j',
    async (listIds) => {
      const res = await call(base, TALK_PATH, { action: 'sync_lesson', key_api: KEY, list_ids: listIds });
      expect(res.status).toBe(400);
      expect(await res.json()).toHaveProperty('Message');
    },
  );

  // The steps depend on each other. Lesson 77 is in both courses and no other test touches it, so
  // its likes run 0, 1, 0, 0 on the talk path while the speak path goes 1, 2 on its own.
  it('keeps likes at 0 or above and counts each course apart', async () => {
    const like = (path: string, like: number) =>
      call(base, path, { action: 'add_like', key_api: KEY, like, lesson_id: 77 }).then((r) => r.json());
    // Taking a like away from a lesson that has none leaves 0. The next +1 must then give 1, which
    // shows that no hidden -1 was stored.
    expect(await like(TALK_PATH, -1)).toEqual({ type: '1', num_like: 0 });
    expect(await like(TALK_PATH, 1)).toEqual({ type: '1', num_like: 1 });
    expect(await like(SPEAK_PATH, 1)).toEqual({ type: '1', num_like: 1 });
    expect(await like(TALK_PATH, -1)).toEqual({ type: '1', num_like: 0 });
    expect(await like(TALK_PATH, -1)).toEqual({ type: '1', num_like: 0 });
    expect(await like(SPEAK_PATH, 1)).toEqual({ type: '1', num_like: 2 });
  });

  it('counts only lessons the content holds, and writes no row for any other id', async () => {
    const send = (path: string, body: object) => call(base, path, { key_api: KEY, ...body });
    const synced = (await (
      await send(TALK_PATH, { action: 'sync_lesson', list_ids: '12,999,7' })
    ).json()) as {
      sync_datas: Array<{ Id: string }>;
    };
    // 999 is dropped without an error and the known ids keep their order. A list may therefore
    // name unknown lessons, whereas add_view and add_like answer 404 for one.
    expect(synced.sync_datas.map((d) => d.Id)).toEqual(['12', '7']);
    for (const [path, body] of [
      [TALK_PATH, { action: 'add_view', lesson_id: 999 }],
      [TALK_PATH, { action: 'add_like', like: 1, lesson_id: '999' }],
      // 2 is a conversation lesson, not a speaking one
      [SPEAK_PATH, { action: 'add_view', lesson_id: 2 }],
    ] as const) {
      const res = await send(path, body);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ Message: 'Unknown lesson' });
    }
    // A 404 alone would not show that nothing was stored, so the test opens the running server's
    // database file through a second, read-only connection. The query looks for 999 under either
    // course and for 2 under espeak, and expects no rows.
    const db = new Database(join(dir, 'counts.db'), { readonly: true });
    try {
      expect(
        db
          .prepare(
            'SELECT count(*) AS n FROM lesson_counts WHERE lesson_id = 999 OR (course = ? AND lesson_id = 2)',
          )
          .get('espeak'),
      ).toEqual({
        n: 0,
      });
    } finally {
      db.close();
    }
  });

  // Uses its own content folder and database, because rewriting the shared folder would change the
  // known ids for the other suites.
  it('knows the lessons of a course rebuilt while it runs', async () => {
    const course = join(dir, 'rebuilt');
    writeContent(course, { etalk: [1], espeak: [] });
    const { server: own, base: at } = await start({
      XANDEL_CONTENT_DIR: course,
      XANDEL_SERVICE_DB: join(dir, 'rebuilt.db'),
    });
    try {
      const view = (id: number) => call(at, TALK_PATH, { action: 'add_view', key_api: KEY, lesson_id: id });
      // Asked before the rebuild, to show that the later 200 comes from the new content and that a
      // server which has already looked up its lessons still picks up the change.
      expect((await view(500)).status).toBe(404);
      writeContent(course, { etalk: [1, 500], espeak: [] });
      // The new list need not be seen at once: the view is sent again every 500 ms for up to 15 s
      // until it is accepted. The accepted request also counts a view, which does no harm in this
      // private database.
      await expect.poll(async () => (await view(500)).status, { timeout: 15_000, interval: 500 }).toBe(200);
    } finally {
      await stop(own);
    }
  });

  it('gives the stations of a country asked by number', async () => {
    const json = (await (
      await call(base, RADIO_PATH, { action: 'get_channel', key_api: KEY, country_id: 33 })
    ).json()) as {
      datas: Array<{ id: string; url: string; image: string }>;
    };
    expect(json.datas.length).toBeGreaterThan(0);
    // The stream address is the server's own base plus the station id, matching the /media/radio/
    // path under which the files suite fetches a programme.
    expect(json.datas[0].url).toBe(`${base}/media/radio/${json.datas[0].id}.mp3`);
    // The same country as the string '33' is refused. country_id must be a JSON number, unlike
    // lesson_id in add_like, where the string '999' gets as far as the lesson lookup.
    const text = await call(base, RADIO_PATH, { action: 'get_channel', key_api: KEY, country_id: '33' });
    expect(text.status).toBe(400);
  });
});

describe('refusals', () => {
  let server: XandelServer;
  let base: string;
  beforeAll(async () => ({ server, base } = await start()));
  afterAll(() => stop(server));

  // A body that is accepted as it stands, since lesson 1 is in etalk. Most rows below change one
  // thing about it or its signing, so the status can be put down to that change.
  const view = { action: 'add_view', key_api: KEY, lesson_id: 1 };
  // Each row holds a function rather than a request, so times and signatures are made when the
  // test runs. The statuses follow the kind of failure: 401 for signature or time, 403 for the
  // key, 400 for the content, 413 for size and 405 for the method. The 2 MB body stays below the 8
  // MB at which drain() cuts a connection, so the client can still read its refusal.
  it.each<[string, () => Promise<Response>, number]>([
    ['no signature', () => fetch(base + TALK_PATH, { method: 'POST', body: JSON.stringify(view) }), 401],
    ['a wrong signature', () => call(base, TALK_PATH, view, { headers: { signature: md5('x') } }), 401],
    [
      'a signature for another time',
      () => call(base, TALK_PATH, view, { headers: { time: timeNow(new Date(Date.now() + 60_000)) } }),
      401,
    ],
    [
      'a signature for another media address',
      () => call(base, TALK_PATH, view, { mediaAddress: 'http://elsewhere/media' }),
      401,
    ],
    [
      'the time of a device 13 h behind UTC',
      () => call(base, TALK_PATH, view, { time: timeInZone(-13) }),
      401,
    ],
    [
      'the time of a device 15 h ahead of UTC',
      () => call(base, TALK_PATH, view, { time: timeInZone(15) }),
      401,
    ],
    [
      'a request signed two days ago',
      () => call(base, TALK_PATH, view, { time: timeNow(new Date(Date.now() - 2 * 86_400_000)) }),
      401,
    ],
    ['a time that is no date', () => call(base, TALK_PATH, view, { time: '20251332250000' }), 401],
    ['a wrong key', () => call(base, TALK_PATH, { ...view, key_api: 'WrongKey0123456789abcdef' }), 403],
    ['no key', () => call(base, TALK_PATH, { action: 'add_view', lesson_id: 1 }), 403],
    ['malformed JSON', () => call(base, TALK_PATH, '{"action": "add_view",'), 400],
    ['a JSON list', () => call(base, TALK_PATH, '[1]'), 400],
    ['an unknown action', () => call(base, TALK_PATH, { ...view, action: 'drop_all' }), 400],
    ['an inherited name as action', () => call(base, TALK_PATH, { ...view, action: 'constructor' }), 400],
    [
      'a radio action on the lesson path',
      () => call(base, TALK_PATH, { action: 'get_country', key_api: KEY }),
      400,
    ],
    [
      'a 2 MB body',
      () => call(base, TALK_PATH, JSON.stringify({ ...view, pad: 'x'.repeat(2 * 1024 * 1024) })),
      413,
    ],
    ['a GET', () => fetch(base + TALK_PATH), 405],
    [
      'a like that is neither 1 nor -1',
      () => call(base, TALK_PATH, { action: 'add_like', key_api: KEY, like: 5, lesson_id: 1 }),
      400,
    ],
  ])('refuses %s and stays up', async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(typeof ((await res.json()) as { Message: unknown }).Message).toBe('string');
    // A valid request to the same server straight after the refusal shows that the bad one neither
    // stopped it nor left it unable to answer.
    const after = await call(base, TALK_PATH, view);
    expect(after.status).toBe(200);
  });
  // Device times are local times without a zone, so the accepted window must span the world's
  // zones plus some clock error. These rows reach 12 h 20 min behind UTC and 14 h 20 min ahead,
  // while the refusals above start at 13 h behind and 15 h ahead; the limits must stay between
  // those values.
  it.each([
    ['at UTC−12:00', timeInZone(-12)],
    ['at UTC+14:00', timeInZone(14)],
    ['whose clock is 20 minutes fast, at UTC+14:00', timeInZone(14, Date.now() + 20 * 60_000)],
    ['whose clock is 20 minutes slow, at UTC−12:00', timeInZone(-12, Date.now() - 20 * 60_000)],
    ["in this machine's own zone", timeNow()],
  ])('takes the request of a device %s', async (_name, time) => {
    expect((await call(base, TALK_PATH, view, { time })).status).toBe(200);
  });

  it('answers a cross-origin preflight with the headers the app sends', async () => {
    const res = await fetch(base + SPEAK_PATH, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    // A browser asks this before a cross-origin POST with custom headers and withholds the POST if
    // one of them is not allowed. A header added to the app's requests must therefore be added to
    // CORS_HEADERS and to the list checked here.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = res.headers.get('access-control-allow-headers') ?? '';
    for (const h of ['content-type', 'charset', 'application', 'time', 'signature'])
      expect(allowed).toContain(h);
  });
});

describe('signature address and settings', () => {
  it('checks against XANDEL_MEDIA_BASE_ADDRESS when it is set', async () => {
    const { server, base } = await start({ XANDEL_MEDIA_BASE_ADDRESS: 'https://media.example/files' });
    try {
      const body = { action: 'add_view', key_api: KEY, lesson_id: 2 };
      // The media address is part of the signed text. Once the setting names another address, a
      // signature made for the default one no longer matches, and the same body passes when signed
      // for the configured one.
      expect((await call(base, TALK_PATH, body)).status).toBe(401);
      expect(
        (await call(base, TALK_PATH, body, { mediaAddress: 'https://media.example/files' })).status,
      ).toBe(200);
    } finally {
      await stop(server);
    }
  });

  it('keeps the counts in its database file across restarts', async () => {
    const env = { XANDEL_SERVICE_DB: join(dir, 'restart.db') };
    const view = { action: 'add_view', key_api: KEY, lesson_id: 9 };
    let { server, base } = await start(env);
    await call(base, TALK_PATH, view);
    await stop(server);
    // The second server listens on a new port, so base has to be replaced along with server. The
    // view before the restart made the count 1, and the one after it must give 2.
    ({ server, base } = await start(env));
    try {
      expect(await (await call(base, TALK_PATH, view)).json()).toEqual({ type: '1', num_view: 2 });
    } finally {
      await stop(server);
    }
  });

  it('announces XANDEL_LATEST_VERSION to older apps only', async () => {
    const { server, base } = await start({ XANDEL_LATEST_VERSION: '2.10.0' });
    try {
      const check = async (version: string) =>
        (
          (await (
            await call(base, TALK_PATH, {
              action: 'checkupdate_esl',
              key_api: KEY,
              app_version: version,
              type_os: 'ANDROID',
            })
          ).json()) as { update: string }
        ).update;
      // Versions compare part by part as numbers: 9 is below 10, so 2.9.9 is older than 2.10.0,
      // though a text comparison would say the opposite. An equal version gets '0', and so does
      // 3.0 with its two parts.
      expect([await check('2.9.9'), await check('2.10.0'), await check('3.0')]).toEqual(['1', '0', '0']);
    } finally {
      await stop(server);
    }
  });

  it('logs each action without the key', async () => {
    // Collects what the server prints. The spy is set before start() so that no line is missed,
    // and it is removed before the assertions so that their output reaches the console.
    const lines: string[] = [];
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    // start() sets the log to quiet by default, so a test about log lines has to turn it back on.
    const { server, base } = await start({ XANDEL_LOG: 'normal' });
    try {
      await call(base, TALK_PATH, { action: 'add_view', key_api: KEY, lesson_id: 4 });
      await call(base, TALK_PATH, { action: 'add_view', key_api: 'WrongKey0123456789abcdef', lesson_id: 4 });
    } finally {
      spy.mockRestore();
      await stop(server);
    }
    const log = lines.join('\n');
    expect(log).toMatch(/action=add_view status=200 .*key=ok/);
    expect(log).toMatch(/status=403 .*key=wrong/);
    // Neither key may appear, not even the wrong one, which could be a mistyped real key. The log
    // says only key=ok or key=wrong.
    expect(log).not.toContain(KEY);
    expect(log).not.toContain('WrongKey0123456789abcdef');
  });
});

describe('what the service writes and answers', () => {
  const askUpdate = { action: 'checkupdate_esl', key_api: KEY, app_version: '1.0.0', type_os: 'ANDROID' };
  // Asks for the app pictures and the station streams, and returns their addresses in one list.
  // The request is signed for whatever host and protocol the given headers name, so it passes the
  // signature check even with a made-up Host. A refused request would have no apps or datas and
  // would fail here.
  const addresses = async (base: string, headers: Record<string, string> = {}) => {
    const host = headers['Host'] ?? new URL(base).host;
    const proto = headers['X-Forwarded-Proto'] ?? 'http';
    const time = timeNow();
    const signed = {
      'Content-Type': 'application/json',
      time,
      signature: md5(`${proto}://${host}/media` + KEY + time),
      ...headers,
    };
    const update = JSON.parse(
      (await raw(base, TALK_PATH, signed, JSON.stringify(askUpdate))).body.toString(),
    ) as {
      apps: Array<{ app_image: string }>;
    };
    const radio = JSON.parse(
      (
        await raw(
          base,
          RADIO_PATH,
          signed,
          JSON.stringify({ action: 'get_channel', key_api: KEY, country_id: 33 }),
        )
      ).body.toString(),
    ) as { datas: Array<{ url: string }> };
    return [...update.apps.map((a) => a.app_image), ...radio.datas.map((d) => d.url)];
  };

  it('builds the addresses it answers with from its configuration, whatever Host a request names', async () => {
    const { server, base } = await start();
    try {
      const forged = await addresses(base, { Host: 'evil.example', 'X-Forwarded-Proto': 'https' });
      // Guards the loop below, which would pass without checking anything if the list were empty.
      expect(forged.length).toBeGreaterThan(2);
      for (const a of forged) expect(a.startsWith(`${base}/`)).toBe(true);
    } finally {
      await stop(server);
    }
    // With a configured base address the answers use it although the request reached the server on
    // a loopback port. The signature is still made for the loopback host, so this setting does not
    // change what is signed.
    const configured = await start({ XANDEL_SERVICE_BASE_ADDRESS: 'https://api.example' });
    try {
      for (const a of await addresses(configured.base))
        expect(a).toMatch(/^https:\/\/api\.example\/(apps|media\/radio)\//);
    } finally {
      await stop(configured.server);
    }
  });

  it("writes a request's action name on one line, escaped, so it cannot forge log lines", async () => {
    const lines: string[] = [];
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const { server, base } = await start({ XANDEL_LOG: 'normal' });
    // A name made to look like a second log entry. The first 40 characters are the x, the line
    // break, the 24-character time and ' POST /admin a', so the cut falls inside the word action
    // and the faked status is never written.
    const forged =
      'x\n2030-01-01T00:00:00.000Z POST /admin action=add_view status=200 signature=ok key=ok\u2028';
    try {
      await call(base, TALK_PATH, { action: forged, key_api: KEY });
    } finally {
      spy.mockRestore();
      await stop(server);
    }
    const written = lines.join('\n');
    // One request must give exactly one line, so this also fails if starting or stopping the
    // server begins to print something.
    expect(written.split('\n')).toHaveLength(1);
    expect(written).not.toContain('\u2028');
    // The name is cut at 40 characters, then escaped.
    expect(written).toContain('action="x\\n2030-01-01T00:00:00.000Z POST /admin a" status=400');
  });
});

describe('files', () => {
  let server: XandelServer;
  let base: string;
  beforeAll(async () => {
    const media = join(dir, 'media');
    const content = join(dir, 'content');
    const dist = join(dir, 'dist');
    const radio = join(dir, 'radio');
    for (const d of [media, content, dist, radio]) mkdirSync(d, { recursive: true });
    // The sizes give the lengths expected below: 1000 bytes here, 5000 for the programme (4990
    // from byte 10 on), 10 for 'content db' and 21 for the page.
    writeFileSync(join(media, 'a.mp3'), Buffer.alloc(1000, 7));
    writeFileSync(join(content, 'db_etalk.db'), 'content db');
    writeFileSync(join(dist, 'index.html'), '<title>Xandel</title>');
    writeFileSync(join(radio, 'harbour-fm.mp3'), Buffer.alloc(5000, 1));
    // Lies in the parent of the served folders, one step up from media and two from /media/radio/
    // as a URL, which is where the '..' paths below try to reach.
    writeFileSync(join(dir, 'secret.txt'), 'secret');
    // Links inside the media folder: one to a file beside it, three that lead out of it.
    symlinkSync('a.mp3', join(media, 'same.mp3'));
    symlinkSync(join(dir, 'secret.txt'), join(media, 'secret.mp3'));
    symlinkSync(dir, join(media, 'outside'));
    // The database this server itself counts in, which is why the 404 test also looks for 'SQLite
    // format', the text such a file begins with.
    symlinkSync(join(dir, 'counts.db'), join(media, 'counts.db'));
    ({ server, base } = await start({
      XANDEL_MEDIA_DIR: media,
      XANDEL_CONTENT_DIR: content,
      XANDEL_DIST_DIR: dist,
      XANDEL_RADIO_DIR: radio,
    }));
  });
  afterAll(() => stop(server));

  it.each(['nouns', 'verbs', 'adjectives', 'adverbs', 'prepositions'])(
    'serves the %s chapter',
    async (name) => {
      const res = await fetch(`${base}${GRAMMAR_PATH}${name}.html`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await res.text();
      expect(html).toContain('name="viewport"');
      expect(html).toContain('<h1>');
    },
  );

  it.each([
    ['a media file in ranges', '/media/a.mp3', { Range: 'bytes=0-99' }, 206, 100],
    ['a radio programme', '/media/radio/harbour-fm.mp3', { Range: 'bytes=10-' }, 206, 4990],
    ['a database of the content folder', '/assets/db/db_etalk.db', {}, 200, 10],
    ['the app for a client route', '/dashboard', {}, 200, 21],
    ['a link to a file of the same folder', '/media/same.mp3', {}, 200, 1000],
  ])('serves %s', async (_name, path, headers, status, length) => {
    const res = await fetch(base + path, { headers });
    expect(res.status).toBe(status);
    expect((await res.arrayBuffer()).byteLength).toBe(length);
  });

  it.each([
    '/media/..%2fsecret.txt',
    '/media/radio/..%2f..%2fsecret.txt',
    '/assets/db/..%2f..%2fsecret.txt',
    '/media/missing.mp3',
    '/media/secret.mp3',
    '/media/outside/secret.txt',
    '/media/counts.db',
  ])('answers %s with 404', async (path) => {
    // The slash is written as %2f because fetch would resolve a plain '../' before sending, and
    // the server would never see it.
    const res = await fetch(base + path);
    expect(res.status).toBe(404);
    const text = await res.text();
    // Several of these paths contain the word themselves, so the 404 text must not repeat the path
    // it was asked for either.
    expect(text).not.toContain('secret');
    expect(text).not.toContain('SQLite format');
  });

  it('draws the flags and station pictures the directory names', async () => {
    const countries = (await (
      await call(base, RADIO_PATH, {
        action: 'get_country',
        key_api: KEY,
        app_version: '1.0.0',
        type_os: 'OTHER',
      })
    ).json()) as {
      datas: Array<{ id: string; country_image: string }>;
    };
    expect(countries.datas.map((c) => c.id)).toContain('33');
    for (const c of countries.datas) {
      // country_image brings its own leading slash, while a station's image below is relative to
      // /media/. No picture was put into the test's folders, so the service has to supply these
      // SVGs itself.
      const res = await fetch(`${base}/radio/flags${c.country_image}`);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
    }
    const stations = (await (
      await call(base, RADIO_PATH, { action: 'get_channel', key_api: KEY, country_id: 1 })
    ).json()) as {
      datas: Array<{ image: string }>;
    };
    for (const s of stations.datas) {
      const res = await fetch(`${base}/media/${s.image}`);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toContain('<svg');
    }
  });
});

// Applies to the tests of the whole file. It removes a console spy even when start() fails before
// the try block whose finally would have restored it.
afterEach(() => vi.restoreAllMocks());

describe('compressed and cached files', () => {
  let server: XandelServer;
  let base: string;
  let content: string;
  let dist: string;
  let media: string;
  // Text that compresses, as scripts and databases do.
  const text = (seed: string) =>
    Buffer.from(Array.from({ length: 400 }, (_, i) => `${seed} line ${i % 37};`).join('\n'));
  // 400 lines whose number repeats every 37, so that a compressed copy comes out well below the
  // half size asserted later.
  const script = text('script');
  const JS = '/assets/index-AbCdEf12.js';

  beforeAll(async () => {
    content = join(dir, 'c-content');
    dist = join(dir, 'c-dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    mkdirSync(content, { recursive: true });
    writeFileSync(join(dist, JS), script);
    writeFileSync(join(dist, 'index.html'), text('<p>page</p>'));
    writeFileSync(join(dist, 'sw.js'), text('worker'));
    writeFileSync(join(dist, 'assets', 'stale-AbCdEf12.css'), text('old'));
    // Makes copies for what is in dist at this moment. Files written later, such as zz.js and
    // inside.js, get none, so the links made below can take the names of their copies.
    precompressTree(dist);
    // Rebuilt after its copies were made: they must not be sent for it any more.
    writeFileSync(join(dist, 'assets', 'stale-AbCdEf12.css'), text('new'));
    const later = new Date(Date.now() + 5_000);
    // The two writes may fall so close together that their times do not differ. Setting the time 5
    // s ahead makes the file clearly newer than its copies.
    utimesSync(join(dist, 'assets', 'stale-AbCdEf12.css'), later, later);
    writeFileSync(join(content, 'db_etalk.db'), text('lessons'));
    // Compressed copies that are links out of their folder, beside files that are really there.
    media = join(dir, 'c-media');
    mkdirSync(media, { recursive: true });
    writeFileSync(join(dir, 'c-secret.txt'), 'secret');
    for (const [folder, name] of [
      [dist, 'zz.js'],
      [media, 'notes.json'],
      [content, 'db_espeak.db'],
    ]) {
      writeFileSync(join(folder, name), text('plain'));
      // The link sits exactly where a compressed copy is looked for and leads to the text
      // 'secret', so sending it would show in the body.
      symlinkSync(join(dir, 'c-secret.txt'), join(folder, name + '.gz'));
      symlinkSync(join(dir, 'c-secret.txt'), join(folder, name + '.br'));
    }
    // A link to a copy inside the same folder is as good as the copy.
    writeFileSync(join(dist, 'inside.js'), text('inside'));
    writeFileSync(join(dist, 'assets', 'real.gz'), gzipSync(text('inside')));
    symlinkSync(join(dist, 'assets', 'real.gz'), join(dist, 'inside.js.gz'));
    // Makes the link targets newer than the files they stand beside. Otherwise a copy could be
    // passed over as stale, and the tests would not show that the place a link leads to decides.
    for (const f of [join(dir, 'c-secret.txt'), join(dist, 'assets', 'real.gz')]) utimesSync(f, later, later);
    ({ server, base } = await start({
      XANDEL_DIST_DIR: dist,
      XANDEL_CONTENT_DIR: content,
      XANDEL_MEDIA_DIR: media,
      XANDEL_CACHE_DIR: join(dir, 'c-cache'),
    }));
  });
  afterAll(() => stop(server));

  const decode = (a: RawAnswer) =>
    a.headers['content-encoding'] === 'br'
      ? brotliDecompressSync(a.body)
      : a.headers['content-encoding'] === 'gzip'
        ? gunzipSync(a.body)
        : a.body;

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('sends a hashed script to "Accept-Encoding: %s" as %s, cached for good', async (accept, encoding) => {
    // An empty string in the table stands for a request without the header. In the other rows br
    // is preferred over gzip, q=0 rules an encoding out, and * accepts br.
    const a = await raw(base, JS, accept ? { 'Accept-Encoding': accept } : {});
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, so that a shared cache does not hand one client's
    // encoding to another. The max-age is one year: 365 × 86,400 s.
    expect(a.headers['vary']).toBe('Accept-Encoding');
    expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    if (encoding) {
      expect(a.body.length).toBeLessThan(script.length / 2);
      expect(Number(a.headers['x-uncompressed-length'])).toBe(script.length);
    }
    expect(decode(a).equals(script)).toBe(true);
  });

  it('sends a file changed after its copies were made as it is now', async () => {
    const a = await raw(base, '/assets/stale-AbCdEf12.css', { 'Accept-Encoding': 'br, gzip' });
    // Both encodings are accepted, yet the file goes out plain: its copies hold 'old' and are
    // older than the file.
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(a.body.equals(text('new'))).toBe(true);
  });

  it.each(['/zz.js', '/media/notes.json', '/assets/db/db_espeak.db'])(
    'never sends a compressed copy of %s that is a link out of its folder',
    async (path) => {
      // Both encodings are tried because each has its own link. The body may come plain or
      // properly compressed, as long as it decodes to the file's real text.
      for (const accept of ['br', 'gzip']) {
        const a = await raw(base, path, { 'Accept-Encoding': accept });
        expect(a.status).toBe(200);
        expect(a.body.toString()).not.toContain('secret');
        expect(decode(a).equals(text('plain'))).toBe(true);
      }
    },
  );

  it('sends a compressed copy that is a link inside its folder', async () => {
    const a = await raw(base, '/inside.js', { 'Accept-Encoding': 'gzip' });
    expect(a.headers['content-encoding']).toBe('gzip');
    expect(decode(a).equals(text('inside'))).toBe(true);
  });

  it('sends byte ranges of the file itself', async () => {
    // Ranges count bytes of the uncompressed file, so br is ignored here although a br copy
    // exists. Both ends are included: 0-9 is 10 bytes.
    const a = await raw(base, JS, { 'Accept-Encoding': 'br', Range: 'bytes=0-9' });
    expect(a.status).toBe(206);
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(a.body.equals(script.subarray(0, 10))).toBe(true);
  });

  it.each(['/index.html', '/sw.js', '/dashboard'])(
    'has %s revalidated, and answers an unchanged copy with 304',
    async (path) => {
      const first = await raw(base, path, { 'Accept-Encoding': 'gzip' });
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      expect(first.headers['content-encoding']).toBe('gzip');
      // The tag belongs to one encoding of the file. Sent back with gzip it gives an empty 304,
      // but with br it must not match, or the client would keep gzip bytes for a br answer.
      const tag = String(first.headers['etag']);
      const again = await raw(base, path, { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      // Another encoding is another representation: sent in full.
      const other = await raw(base, path, { 'Accept-Encoding': 'br', 'If-None-Match': tag });
      expect(other.status).toBe(200);
      expect(other.headers['content-encoding']).toBe('br');
    },
  );

  it('sends the content databases compressed once their copies are made, and never a stale copy', async () => {
    const get = () => raw(base, '/assets/db/db_etalk.db', { 'Accept-Encoding': 'br, gzip' });
    // The copies are not ready when the server starts, and until they are the database goes out
    // uncompressed. The test therefore asks again for up to 15 s.
    await expect.poll(async () => (await get()).headers['content-encoding'], { timeout: 15_000 }).toBe('br');
    const a = await get();
    expect(a.headers['cache-control']).toBe('no-cache');
    expect(Number(a.headers['x-uncompressed-length'])).toBe(text('lessons').length);
    expect(decode(a).equals(text('lessons'))).toBe(true);

    writeFileSync(join(content, 'db_etalk.db'), text('rebuilt lessons'));
    const later = new Date(Date.now() + 10_000);
    // Moves the time clearly past that of the first version, so the existing copies count as stale
    // however fast the test runs.
    utimesSync(join(content, 'db_etalk.db'), later, later);
    // Asked at once, before new copies can be counted on: whatever the encoding, the content must
    // already be the new text. The poll after it waits for the fresh br copy.
    expect(decode(await get()).equals(text('rebuilt lessons'))).toBe(true);
    await expect.poll(async () => (await get()).headers['content-encoding'], { timeout: 15_000 }).toBe('br');
    expect(decode(await get()).equals(text('rebuilt lessons'))).toBe(true);
  });
});
