import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SPEAK_PATH, TALK_PATH } from './actions';
import { seededCounts } from './counts';
import { STATIONS, streamFile } from './radio/directory';
import { call, KEY, writeContent } from './testing/fixtures';
import { postgresUnavailable, startPgCluster, type PgCluster } from './testing/pgCluster';
import { startService, stopServices, type ServiceProcess } from './testing/processes';
import { SimDevice } from './testing/syncDevice';

const skip = postgresUnavailable();
if (skip) console.warn(`Several service processes on one PostgreSQL: skipped, ${skip}`);

const PROCESSES = 3;

describe.skipIf(skip)('several service processes on one PostgreSQL', () => {
  let cluster: PgCluster;
  let dir: string;
  const services: ServiceProcess[] = [];

  beforeAll(async () => {
    cluster = await startPgCluster();
    dir = mkdtempSync(join(tmpdir(), 'xandel-processes-'));
    writeContent(join(dir, 'content'), { etalk: [1, 2, 3, 4], espeak: [1, 2] });
    // Programmes already there: the processes have no radio to make at start.
    mkdirSync(join(dir, 'radio'));
    for (const s of STATIONS) writeFileSync(join(dir, 'radio', streamFile(s)), '');
    const env = {
      XANDEL_DATABASE_URL: cluster.url,
      XANDEL_DATABASE_POOL: '6',
      XANDEL_CONTENT_DIR: join(dir, 'content'),
      XANDEL_RADIO_DIR: join(dir, 'radio'),
      XANDEL_DIST_DIR: join(dir, 'dist'),
      XANDEL_CACHE_DIR: join(dir, 'cache'),
      XANDEL_LOG: 'quiet',
      // The devices below send far more than a learner's few: the limit is not what is tested.
      XANDEL_SYNC_RATE: '100000',
    };
    services.push(...(await Promise.all(Array.from({ length: PROCESSES }, () => startService(env)))));
  }, 90_000);

  afterAll(async () => {
    await stopServices(services);
    await cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Sends every request at once, each to the next process in turn; all must succeed. */
  async function storm(requests: Array<[path: string, body: object]>): Promise<number[]> {
    const answers = await Promise.all(
      requests.map(async ([path, body], i) => {
        // With three processes, requests 0, 3 and 6 go to the first and 1, 4 and 7 to the second,
        // so changes to one lesson arrive through different connection pools.
        const res = await call(services[i % services.length].base, path, { key_api: KEY, ...body });
        expect(res.status).toBe(200);
        const json = (await res.json()) as { num_like?: number; num_view?: number };
        // A like answers with num_like and a view with num_view. The ?? keeps a like count of 0,
        // which || would skip.
        return (json.num_like ?? json.num_view)!;
      }),
    );
    return answers;
  }

  const like = (lesson: number, like: 1 | -1, path = TALK_PATH): [string, object] => [
    path,
    { action: 'add_like', like, lesson_id: lesson },
  ];
  const view = (lesson: number, path = TALK_PATH): [string, object] => [
    path,
    { action: 'add_view', lesson_id: lesson },
  ];
  const times = <T>(n: number, make: () => T) => Array.from({ length: n }, make);
  // Sorts in place by chance, so the kinds of request overlap and are not sent in blocks.
  const shuffle = <T>(list: T[]) => list.sort(() => Math.random() - 0.5);

  it('ends with exact counts after hundreds of concurrent likes, unlikes and views', async () => {
    const seed = (course: 'etalk' | 'espeak', id: number) => seededCounts(course, id, true);
    // Lesson 1 first gets 300 likes, so the 150 unlikes of the second wave can never reach 0,
    // in whatever order the processes apply them: the end is exact. Lesson 3 is unliked far
    // more often than its seed: it must end at exactly 0.
    await storm(shuffle([...times(300, () => like(1, 1)), ...times(100, () => like(1, 1, SPEAK_PATH))]));
    const answers = await storm(
      shuffle([
        ...times(200, () => like(1, 1)),
        ...times(150, () => like(1, -1)),
        ...times(250, () => view(2)),
        ...times(seed('etalk', 3).num_like + 60, () => like(3, -1)),
        ...times(40, () => view(2, SPEAK_PATH)),
      ]),
    );
    // The order of arrival is unknown, so single answers can only be checked for being whole and
    // not negative; the exact totals are read afterwards.
    expect(answers.every((n) => Number.isInteger(n) && n >= 0)).toBe(true);

    // Lesson 1 gains 300 + 200 - 150 = 350 likes. Lesson 3 gets 60 more unlikes than its seed has
    // likes, so the surplus must leave it at 0 and not at -60.
    const expected = [
      { Id: '1', num_like: seed('etalk', 1).num_like + 350, num_view: seed('etalk', 1).num_view },
      { Id: '2', num_like: seed('etalk', 2).num_like, num_view: seed('etalk', 2).num_view + 250 },
      { Id: '3', num_like: 0, num_view: seed('etalk', 3).num_view },
    ];
    const speakExpected = [
      { Id: '1', num_like: seed('espeak', 1).num_like + 100, num_view: seed('espeak', 1).num_view },
      { Id: '2', num_like: seed('espeak', 2).num_like, num_view: seed('espeak', 2).num_view + 40 },
    ];
    // The sync answer carries counts as text, so they become numbers here, and fields the test
    // does not compare are dropped.
    const strip = (rows: Array<Record<string, string>>) =>
      rows.map((r) => ({ Id: r.Id, num_like: Number(r.num_like), num_view: Number(r.num_view) }));
    // Every process tells the same truth.
    for (const { base } of services) {
      const talk = await call(base, TALK_PATH, { action: 'sync_lesson', key_api: KEY, list_ids: '1,2,3' });
      expect(
        strip(((await talk.json()) as { sync_datas: Array<Record<string, string>> }).sync_datas),
      ).toEqual(expected);
      // The speaking path is sent its ids in parentheses, the talk path without, so both spellings
      // of the list are exercised.
      const speak = await call(base, SPEAK_PATH, { action: 'sync_lesson', key_api: KEY, list_ids: '(1,2)' });
      expect(
        strip(((await speak.json()) as { sync_datas: Array<Record<string, string>> }).sync_datas),
      ).toEqual(speakExpected);
    }
  }, 60_000);

  it('keeps 50 devices in 5 sync groups, syncing at once through every process, the same and complete', async () => {
    const bases = services.map((s) => s.base);
    const id = (name: string) => createHash('sha256').update(name).digest('base64url').slice(0, 22);
    // Every group uses the same ids for its shared items: a group must still see only its own.
    const shared = Array.from({ length: 5 }, (_, i) => id(`shared ${i}`));
    const groups = Array.from({ length: 5 }, () => {
      const token = randomBytes(32).toString('base64url');
      return Array.from({ length: 10 }, () => new SimDevice(token, bases));
    });
    const expected = groups.map(() => new Map<string, Set<string>>());
    const wrote = (g: number, item: string, word: string) => {
      let words = expected[g].get(item);
      if (!words) expected[g].set(item, (words = new Set()));
      words.add(word);
    };
    // Three rounds: each device changes two shared items and adds one of its own, then syncs,
    // all 50 at the same time.
    for (let round = 0; round < 3; round++) {
      await Promise.all(
        groups.flatMap((devices, g) =>
          devices.map(async (device, d) => {
            const word = `g${g}d${d}r${round}`;
            for (const item of [shared[(d + round) % 5], shared[(d + round + 2) % 5]]) {
              device.write(item, word);
              wrote(g, item, word);
            }
            device.write(id(`own ${g} ${d} ${round}`), word);
            wrote(g, id(`own ${g} ${d} ${round}`), word);
            await device.sync();
          }),
        ),
      );
    }
    const view = (items: Map<string, Set<string>>) =>
      Object.fromEntries([...items].map(([k, w]) => [k, [...w].sort()]).sort());
    // Each device's sync ended once its writes were taken, so the service already holds every
    // word: a fresh device of each group reads them all.
    for (const [g, devices] of groups.entries()) {
      const fresh = new SimDevice(devices[0].token, bases);
      await fresh.sync();
      expect(view(fresh.items)).toEqual(view(expected[g]));
    }
    // Once everyone is quiet: one pass in turn gathers everything, a second hands it out.
    for (let pass = 0; pass < 2; pass++)
      for (const devices of groups) for (const device of devices) await device.sync();

    groups.forEach((devices, g) => {
      expect(Object.keys(view(expected[g]))).toHaveLength(5 + 30);
      for (const device of devices) expect(view(device.items)).toEqual(view(expected[g]));
    });
  }, 120_000);
});
