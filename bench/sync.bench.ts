/**
 * Sync of a learner's data through the reference service (SQLite, in this process, on
 * loopback): a first sync of 10,000 items into an empty group, and an incremental sync of 10
 * changed items, each against a raw upload of the same bytes — the sealed items, as one POST,
 * to bare node:http that reads them and answers — measured in the same run. The sync's figure
 * holds everything a device does: reading its data, sealing, the pages sent, the service's
 * writes, and the device's own record of what it sent. Asserts no times.
 *
 *   node --import tsx bench/sync.bench.ts
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createXandelServer } from '../server/app';
import { readServerSettings } from '../server/settings';
import { writeContent } from '../server/testing/fixtures';
import { config } from '../src/core/config';
import { AppUtility } from '../src/core/utils/AppUtility';
import { deriveKeys, newSyncSecret } from '../src/core/sync/syncKey';
import { SyncRequest, type PushItem } from '../src/data/providers/SyncRequest';
import { syncTestDevice } from '../src/data/services/__fixtures__/syncDevice';
import { SyncEngine, type SyncTransport } from '../src/data/services/sync/SyncEngine';
import { median, printFigures, progress, runCount } from './lib/stats';

const LESSONS = 2000;

function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

/** Bare node:http: reads the whole body, answers 200 with a few bytes. */
const bare = createServer((req, res) => {
  req.on('data', () => undefined);
  req.on('end', () => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '2' });
    res.end('{}');
  });
});

function rawUpload(base: string, body: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(
      base + '/upload',
      { method: 'POST', headers: { 'Content-Length': body.length } },
      (res) => {
        res.resume();
        res.on('end', resolve);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The service's transport, keeping the sealed bytes it pushed. */
function recording(inner: SyncTransport): SyncTransport & { sent: Uint8Array[] } {
  const sent: Uint8Array[] = [];
  return {
    sent,
    push: (items: readonly PushItem[]) => {
      for (const i of items) sent.push(i.data);
      return inner.push(items);
    },
    pull: (since) => inner.pull(since),
  };
}

async function timed<T>(fn: () => Promise<T>): Promise<[number, T]> {
  const t = performance.now();
  const r = await fn();
  return [performance.now() - t, r];
}

const dir = mkdtempSync(join(tmpdir(), 'xandel-sync-bench-'));
writeContent(join(dir, 'content'), { etalk: [1], espeak: [1] });
const service = createXandelServer({
  ...readServerSettings({
    XANDEL_SERVICE_DB: join(dir, 'service.db'),
    XANDEL_CONTENT_DIR: join(dir, 'content'),
    XANDEL_CACHE_DIR: dir,
    XANDEL_LOG: 'quiet',
    XANDEL_SYNC_RATE: '1000000',
  }),
  seededCounts: false,
});
const base = await listen(service);
const bareBase = await listen(bare);
config.serviceBaseAddress = base;
config.mediaBaseAddress = `${base}/media`;

// 10,000 items: 2,000 each of notes, own-word lists, folders, review cards and study days.
progress('writing a device with 10,000 items');
const device = await syncTestDevice(LESSONS);
const { etalk, my } = device.dbs;
const words = AppUtility.AES_Encrypt(
  JSON.stringify([
    { word: 'withdraw', type: 'verb', content: 'take money out of an account', isEdit: true },
    { word: 'deposit', type: 'noun', content: 'money put into an account', isEdit: true },
  ]),
);
const at = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
const day = (i: number) =>
  new Date(Date.UTC(2020, 0, 1) + i * 86_400_000).toISOString().slice(0, 10).replace(/-/g, '');
await etalk.batch(
  Array.from({ length: LESSONS }, (_, i) => ({
    sql: 'UPDATE etalk_lesson SET note=?, vocabulary=? WHERE Id=?',
    args: [`My note on lesson ${i + 1}: the phrases I want to use at the bank next week.`, words, i + 1],
  })),
);
await my.batch([
  ...Array.from({ length: LESSONS }, (_, i) => ({
    sql: 'INSERT INTO My_Bookmark (Id, name, list_id) VALUES (?, ?, ?)',
    args: [
      String(20260101000000 + i),
      `Folder ${i + 1}`,
      JSON.stringify([{ lesson_id: 101 + (i % 20), lesson_type: 'ETalk_Xandel' }]),
    ],
  })),
  ...Array.from({ length: LESSONS }, (_, i) => ({
    sql: `INSERT INTO review_card (card_key, kind, ref_id, word, meaning, audio, due, stability, difficulty,
          elapsed_days, scheduled_days, learning_steps, reps, lapses, state, last_review, added, updated)
          VALUES (?, 'word', ?, ?, 'a meaning', '', ?, 3.2, 5.1, 2, 4, 0, 3, 0, 2, ?, ?, ?)`,
    args: [`word:${i + 1}`, i + 1, `word${i + 1}`, at(i + 5000), at(i), at(i), at(i)],
  })),
  ...Array.from({ length: LESSONS }, (_, i) => ({
    sql: 'INSERT INTO study_day (day, listen_ms, reviews, updated) VALUES (?, ?, ?, ?)',
    args: [day(i), 600_000 + i, i % 30, at(i)],
  })),
]);
const { settings } = device;

const rounds = runCount(5);
const first: number[] = [];
const firstRaw: number[] = [];
const incr: number[] = [];
const incrRaw: number[] = [];
let items = 0;
let sealedBytes = 0;
for (let round = 0; round < rounds; round++) {
  progress(`round ${round + 1} of ${rounds}`);
  // A new key each round: a new, empty group, and the device forgets the last one.
  const keys = deriveKeys(newSyncSecret());
  const transport = recording(new SyncRequest(base, keys.token));
  const engine = new SyncEngine(device.dbs, settings, keys, transport);
  const [ms, r] = await timed(() => engine.sync());
  if (!r.ok) throw new Error(`first sync failed: ${r.error.message}`);
  items = r.pushed;
  const body = Buffer.concat(transport.sent);
  sealedBytes = body.length;
  first.push(ms);
  firstRaw.push((await timed(() => rawUpload(bareBase, body)))[0]);

  // Ten notes changed, then synced.
  await etalk.batch(
    Array.from({ length: 10 }, (_, i) => ({
      sql: 'UPDATE etalk_lesson SET note=? WHERE Id=?',
      args: [`Changed in round ${round}, note ${i}`, 1 + ((round * 10 + i) % LESSONS)],
    })),
  );
  transport.sent.length = 0;
  const [ims, ir] = await timed(() => engine.sync());
  if (!ir.ok || ir.pushed !== 10) throw new Error(`incremental sync: ${JSON.stringify(ir)}`);
  incr.push(ims);
  incrRaw.push((await timed(() => rawUpload(bareBase, Buffer.concat(transport.sent))))[0]);
}

printFigures(
  `Sync through the reference service (SQLite, loopback): ${items} items, ${(sealedBytes / 1024).toFixed(0)} kB sealed`,
  [
    {
      what: `first sync of ${items} items`,
      project: median(first),
      baseline: median(firstRaw),
      unit: 'ms',
      goal: 2,
      baselineIs: 'raw upload of the sealed bytes',
      runs: first,
    },
    {
      what: 'incremental sync of 10 items (goal: ≤ 200 ms)',
      project: median(incr),
      baseline: median(incrRaw),
      unit: 'ms',
      baselineIs: 'raw upload of their sealed bytes',
      runs: incr,
    },
  ],
);

await device.close();
service.closeAllConnections();
await new Promise<void>((r) => service.close(() => r()));
await service.closeStores();
bare.close();
rmSync(dir, { recursive: true, force: true });
