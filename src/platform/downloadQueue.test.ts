/*
 * Exercises the downloader end to end against a local HTTP server and a temporary folder, checking
 * the files left on disk, the stream of reports and the stored task table. The first part of a
 * request path picks how the server behaves: a full answer, a dropped connection, a stall or a
 * 404. Each test gets its own empty root, and `make` builds a downloader over it; calling `make`
 * twice in one test stands for reopening the page on the same storage. Tests await `idle()` before
 * they check a final state, because `enqueue` resolves before the transfer is over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import {
  mkdtempSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { Downloader } from './downloadQueue';
import type { DownloadFs } from './downloadStorage';
import { DownloadTaskStatus as S, type DownloadReport } from './downloadTask';
import { folderDownloadFs as folderFs } from './folderDownloadFs';

/**
 * 65,536 bytes of one value, which the server sends as eight pieces of 8,192.
 */
const AUDIO = Buffer.alloc(64 * 1024, 7);
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    if (path.startsWith('/media/ok/')) {
      // Sent in pieces so progress has steps to report.
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': AUDIO.length });
      // Eight ticks, 5 ms apart: `at` reaches 65,536 on the eighth, which stops the timer and ends
      // the response.
      let at = 0;
      const tick = setInterval(() => {
        res.write(AUDIO.subarray(at, at + 8192));
        at += 8192;
        if (at >= AUDIO.length) {
          clearInterval(tick);
          res.end();
        }
      }, 5);
    } else if (path.startsWith('/media/cut/')) {
      // Announces 65,536 bytes but sends 1,000, so the client sees a broken body, not a short
      // file. The socket is destroyed only after the write has been flushed.
      res.writeHead(200, { 'Content-Length': AUDIO.length });
      res.write(AUDIO.subarray(0, 1000), () => setTimeout(() => res.destroy(), 20));
    } else if (path.startsWith('/media/stall/')) {
      // The response stays open, so only the downloader's timeout or a cancel can end this
      // transfer.
      res.writeHead(200, { 'Content-Length': AUDIO.length });
      res.write(AUDIO.subarray(0, 1000)); // and then nothing
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});

afterAll(() => {
  // Open sockets, such as stalled responses, would keep `close()` from finishing.
  server.closeAllConnections();
  server.close();
});

let root = '';
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'xandel-dl-'));
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
  return () => rmSync(root, { recursive: true, force: true });
});

const SAVE_DIR = '/Ovix_EListen_Files';

/**
 * `adjust` runs last, so it can wrap or replace anything on the file system before the downloader
 * sees it. The callback is registered before any `enqueue`, so `reports` holds the first report
 * too.
 */
function make(timeoutMs = 15_000, freeBytes?: number, adjust?: (fs: DownloadFs) => void) {
  const fs = folderFs(root);
  if (freeBytes !== undefined) fs.freeBytes = async () => freeBytes;
  adjust?.(fs);
  const d = new Downloader(fs, fetch, timeoutMs);
  const reports: DownloadReport[] = [];
  d.registerCallback((id, status, progress) => reports.push([id, status, progress]));
  return { d, reports };
}

/**
 * A missing folder counts as empty, since a download may fail before it is created. Dot files are
 * listed as well, so a leftover partial file makes these checks fail.
 */
const saveDirFiles = () =>
  existsSync(join(root, 'Ovix_EListen_Files')) ? readdirSync(join(root, 'Ovix_EListen_Files')) : [];

describe('Downloader', () => {
  it('fetches into the save folder, reporting enqueued, rising progress and complete', async () => {
    const { d, reports } = make();
    const id = await d.enqueue(`${base}/media/ok/lesson_1.mp3`, undefined, SAVE_DIR);
    expect(id).toBeTruthy();
    await d.idle();

    expect(readFileSync(join(root, 'Ovix_EListen_Files', 'lesson_1.mp3')).equals(AUDIO)).toBe(true);
    expect(saveDirFiles()).toEqual(['lesson_1.mp3']);
    expect(reports.every((r) => r[0] === id)).toBe(true);
    expect(reports[0]).toEqual([id, S.enqueued, 0]);
    expect(reports.at(-1)).toEqual([id, S.complete, 100]);
    const running = reports.filter((r) => r[1] === S.running).map((r) => r[2]);
    expect(running.length).toBeGreaterThan(2);
    // Sorting a copy and comparing shows that progress never falls; equal neighbours are allowed.
    // 100 is kept for the complete report.
    expect([...running].sort((a, b) => a - b)).toEqual(running);
    expect(Math.max(...running)).toBeLessThan(100);

    // The table outlives the page: a new downloader over the same storage knows the task.
    const again = make().d;
    expect(await again.findTaskByFileName('lesson_1.mp3')).toMatchObject([
      { taskId: id, status: S.complete, progress: 100, url: `${base}/media/ok/lesson_1.mp3` },
    ]);
  });

  it('removes a finished copy and forgets it, so the audio can be saved again', async () => {
    const { d } = make();
    await d.enqueue(`${base}/media/ok/lesson_1.mp3`, undefined, SAVE_DIR);
    await d.idle();
    expect(await d.removeCopy(`${base}/media/ok/lesson_1.mp3`, SAVE_DIR)).toBe(true);
    expect(saveDirFiles()).toEqual([]);
    expect(await d.findTaskByFileName('lesson_1.mp3')).toEqual([]);
    // A second downloader reads the stored table, which shows that the removal was saved and not
    // just dropped from memory.
    expect(await make().d.findTaskByFileName('lesson_1.mp3')).toEqual([]);
    expect(await d.enqueue(`${base}/media/ok/lesson_1.mp3`, undefined, SAVE_DIR)).toBeTruthy();
    // While it downloads it stays.
    expect(await d.removeCopy(`${base}/media/ok/lesson_1.mp3`, SAVE_DIR)).toBe(false);
    await d.idle();
    expect(saveDirFiles()).toEqual(['lesson_1.mp3']);
  });

  it('cancels waiting and running downloads, leaving nothing of them, and tells every listener', async () => {
    const { d, reports } = make();
    const heard: DownloadReport[] = [];
    const stop = d.onReport((id, status, progress) => heard.push([id, status, progress]));
    const running = await d.enqueue(`${base}/media/stall/b.mp3`, undefined, SAVE_DIR);
    const other = await d.enqueue(`${base}/media/stall/c.mp3`, undefined, SAVE_DIR);
    const waiting = await d.enqueue(`${base}/media/ok/d.mp3`, undefined, SAVE_DIR);
    // 1,000 of 65,536 bytes is about 1.5%, reported as 1. Waiting for it makes sure the first task
    // is really running when it is cancelled.
    await vi.waitFor(() => expect(reports).toContainEqual([running, S.running, 1]));

    // An unknown id in the list must not disturb the others.
    await d.cancel([running!, waiting!, 'no-such-task']);
    expect(heard).toContainEqual([running, S.canceled, 1]);
    expect(heard).toContainEqual([waiting, S.canceled, 0]);
    // `onReport` was subscribed before the first `enqueue`, so both listeners must have heard the
    // same reports in the same order.
    expect(heard).toEqual(reports);
    expect((await d.loadTasks()).map((t) => t.taskId)).toEqual([other]);

    stop();
    await d.cancel([other!]);
    await d.idle();
    // After `stop()` this listener misses the cancel of `other`, so its last entry for that task
    // is an earlier status.
    expect(heard.filter((r) => r[0] === other).at(-1)?.[1]).not.toBe(S.canceled);
    // The aborted transfer must not add a later failed or running report after the cancel.
    expect(reports.filter((r) => r[0] === running || r[0] === waiting).at(-1)?.[1]).toBe(S.canceled);
    expect(saveDirFiles()).toEqual([]);
    expect(await make().d.loadTasks()).toEqual([]);

    // A finished copy is not a download any more: cancel leaves it.
    const done = await d.enqueue(`${base}/media/ok/e.mp3`, undefined, SAVE_DIR);
    await d.idle();
    await d.cancel([done!]);
    expect((await d.loadTasks()).map((t) => [t.taskId, t.status])).toEqual([[done, S.complete]]);
    expect(saveDirFiles()).toEqual(['e.mp3']);
  });

  // Only the stall needs the short 300 ms timeout; the other two fail by themselves. `free` is
  // undefined throughout, so the storage estimate stays as it is.
  it.each([
    ['the host answers 404', '/media/none/gone.mp3', 15_000, undefined],
    ['the connection drops mid-file', '/media/cut/cut.mp3', 15_000, undefined],
    ['the connection stalls', '/media/stall/stall.mp3', 300, undefined],
  ])('fails without leaving a file when %s', async (_what, path, timeout, free) => {
    const { d, reports } = make(timeout, free);
    const id = await d.enqueue(base + path, undefined, SAVE_DIR);
    await d.idle();
    // The progress is cut off before comparing, as it depends on how far the transfer got.
    expect(reports.at(-1)?.slice(0, 2)).toEqual([id, S.failed]);
    expect(saveDirFiles()).toEqual([]);
    // An ordinary failure keeps its row in the table but has no failure reason, unlike a want of
    // space.
    expect((await d.findTaskByFileName(path.split('/').pop()!))[0].status).toBe(S.failed);
    expect(d.failureOf(id!)).toBeUndefined();
  });

  it.each([
    ['the storage estimate says so before it starts', 'estimate'],
    ['the browser refuses a write part-way', 'quota'],
    ['the disk is full part-way', 'disk'],
  ])(
    'says a download failed for want of space when %s, with the size, and forgets it',
    async (_what, how) => {
      // The file is 64 kB; a write past its first 10 kB fails as a full storage fails.
      const full = (fs: DownloadFs) => {
        // Bound before the method is replaced, so the wrapper calls the original with its own
        // `this`.
        const createPartial = fs.createPartial.bind(fs);
        fs.createPartial = async (...args) => {
          const partial = await createPartial(...args);
          let written = 0;
          return {
            ...partial,
            // Bytes are counted before they are passed on: with chunks of 8,192 the first is
            // written, and the second brings the count to 16,384 and throws. The two errors carry
            // the `name` and the `code` that `isStorageFull` looks for.
            write: async (chunk: Uint8Array) => {
              written += chunk.byteLength;
              if (written > 10_000)
                throw how === 'quota'
                  ? Object.assign(new Error('quota'), { name: 'QuotaExceededError' })
                  : Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
              await partial.write(chunk);
            },
          };
        };
      };
      // The estimate case offers 1,000 free bytes for a 65,536-byte file; the others leave the
      // estimate alone and fail in `write`.
      const { d, reports } = how === 'estimate' ? make(15_000, 1000) : make(15_000, undefined, full);
      const id = await d.enqueue(`${base}/media/ok/full.mp3`, undefined, SAVE_DIR);
      await d.idle();
      expect(reports.at(-1)?.slice(0, 2)).toEqual([id, S.failed]);
      // The size is that of the whole file, even when the writes stopped early.
      expect(d.failureOf(id!)).toEqual({ kind: 'no_space', bytes: AUDIO.length });
      expect(saveDirFiles()).toEqual([]);
      // Not kept as failed: the same file can be saved once there is room.
      expect(await d.findTaskByFileName('full.mp3')).toEqual([]);
    },
  );

  it('restarts a download cut off by a closed page and drops copies that vanished', async () => {
    mkdirSync(join(root, '.xandel_downloader'), { recursive: true });
    mkdirSync(join(root, 'Ovix_EListen_Files'), { recursive: true });
    // `t1` is listed as running with half a file on disk, while `t2` is listed as complete but
    // `b.mp3` does not exist.
    writeFileSync(join(root, 'Ovix_EListen_Files', '.partial-t1'), 'half a file');
    const row = { saved_dir: SAVE_DIR, time_created: 1 };
    writeFileSync(
      join(root, '.xandel_downloader', 'tasks.json'),
      JSON.stringify([
        {
          ...row,
          taskId: 't1',
          status: S.running,
          progress: 40,
          url: `${base}/media/ok/a.mp3`,
          file_name: 'a.mp3',
        },
        {
          ...row,
          taskId: 't2',
          status: S.complete,
          progress: 100,
          url: `${base}/media/ok/b.mp3`,
          file_name: 'b.mp3',
        },
      ]),
    );
    const { d, reports } = make();
    // Nothing is enqueued here: the downloader takes up `t1` from the table by itself, and
    // `idle()` waits for it.
    await d.idle();
    expect(reports.map((r) => r.slice(0, 2))).toContainEqual(['t1', S.running]);
    expect(reports.at(-1)).toEqual(['t1', S.complete, 100]);
    // The old partial file is gone, and the row of `t2` was dropped with its missing copy.
    expect(saveDirFiles()).toEqual(['a.mp3']);
    expect((await d.loadTasks()).map((t) => t.taskId)).toEqual(['t1']);
  });

  it('treats an unreadable task table as empty', async () => {
    mkdirSync(join(root, '.xandel_downloader'), { recursive: true });
    writeFileSync(join(root, '.xandel_downloader', 'tasks.json'), '{not json');
    const { d } = make();
    expect(await d.loadTasks()).toEqual([]);
    expect(await d.enqueue(`${base}/media/ok/c.mp3`, undefined, SAVE_DIR)).toBeTruthy();
    await d.idle();
    expect(saveDirFiles()).toEqual(['c.mp3']);
  });

  it('finds tasks by the exact file name only', async () => {
    const { d } = make();
    const names = ["it's.mp3", "x.mp3' OR '1'='1", 'x.mp3'];
    // The address answers 404, which is enough here: failed tasks stay in the table and can be
    // looked up.
    for (const n of names) await d.enqueue(`${base}/media/none/${encodeURIComponent(n)}`, n, SAVE_DIR);
    await d.idle();
    // The quotes in the names must be matched as plain characters, and `%` below must not act as a
    // wildcard.
    for (const n of names) expect((await d.findTaskByFileName(n)).map((t) => t.file_name)).toEqual([n]);
    expect(await d.findTaskByFileName('%')).toEqual([]);
  });

  it.each([
    ['a non-http address', 'file:///etc/passwd', undefined, SAVE_DIR],
    ['an address ending in "/"', `/media/ok/`, undefined, SAVE_DIR],
    ['a file name that climbs out', '/media/ok/a.mp3', '../a.mp3', SAVE_DIR],
    ['a save folder that climbs out', '/media/ok/a.mp3', undefined, '/Ovix_EListen_Files/../..'],
    ['a name posing as a partial file', '/media/ok/.partial-x', undefined, SAVE_DIR],
  ])('refuses %s', async (_what, url, name, dir) => {
    const { d, reports } = make();
    // Paths get the server's base address; the `file:` address is passed as it is.
    const full = url.startsWith('/') ? base + url : url;
    // A refusal is an undefined id, not an exception, and leaves neither a row nor a report.
    expect(await d.enqueue(full, name, dir)).toBeUndefined();
    expect(await d.loadTasks()).toEqual([]);
    expect(reports).toEqual([]);
  });
});
