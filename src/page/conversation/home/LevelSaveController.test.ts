import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { reaction } from 'mobx';
import { realService, scriptedPeer, type Peer } from '@/data/providers/testing/localServers';
import type { LevelLesson } from '@/data/services/levelSavePlan';
import { Downloader } from '@/platform/downloadQueue';
import type { DownloadFs } from '@/platform/downloadStorage';
import { folderDownloadFs } from '@/platform/folderDownloadFs';
import { remoteFileSize } from '@/platform/storageSpace';
import { LevelSaveController } from './LevelSaveController';
import type { LevelSaveAsk, LevelSaveRecords } from './levelSaveDeps';

/**
 * The leading slash is harmless: join keeps the path below the test's root, where resolve would
 * jump to the top of the disk.
 */
const SAVE_DIR = '/Ovix_EListen_Files';
const BODY = Buffer.alloc(40_000, 3);

let media = '';
let service: Peer;
/** a media host whose "held" files send their first bytes, then wait for `release` */
let slow: Peer;
/**
 * Does nothing until hold has run, so the cleanup hooks can call it at any time.
 */
let release: () => void = () => undefined;
let released = Promise.resolve();

/**
 * The promise executor runs at once, so release already belongs to the new promise when this
 * returns. A held request waits on the promise that is current when it arrives.
 */
function hold() {
  released = new Promise<void>((r) => (release = r));
}

// The three sizes differ so that the sums in the messages tell which lessons were counted: 2 and 3
// make 30 kB, 1 and 2 make 50 kB.
beforeAll(async () => {
  media = mkdtempSync(join(tmpdir(), 'xandel-level-media-'));
  writeFileSync(join(media, 'etalk_1.mp3'), Buffer.alloc(30_000, 1));
  writeFileSync(join(media, 'etalk_2.mp3'), Buffer.alloc(20_000, 2));
  writeFileSync(join(media, 'etalk_3.mp3'), Buffer.alloc(10_000, 3));
  service = await realService({ XANDEL_MEDIA_DIR: media });
  slow = await scriptedPeer((req, res) => {
    // Checked before the method, so a HEAD request for a missing file gets 404 too and its size
    // stays unknown.
    if (req.url.startsWith('/missing/')) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': BODY.length });
    // The length is already in the headers, so even a held file can be measured without waiting
    // for release.
    if (req.method === 'HEAD') return void res.end();
    if (req.url.startsWith('/fast/')) return void res.end(BODY);
    // 4,000 of 40,000 bytes puts a held download at exactly 10 percent.
    res.write(BODY.subarray(0, 4_000));
    void released.then(() => res.end(BODY.subarray(4_000)));
  });
});

afterAll(async () => {
  release();
  await service.close();
  await slow.close();
  rmSync(media, { recursive: true, force: true });
});

let root = '';
let records: Map<string, string>;
const controllers: LevelSaveController[] = [];
const downloaders: Downloader[] = [];

// The order matters: held responses must be let go before waiting for the downloaders, and those
// must be idle before their folder is removed. The splices leave both lists empty for the next
// test.
afterEach(async () => {
  release();
  for (const c of controllers.splice(0)) c.dispose();
  for (const d of downloaders.splice(0)) await d.idle();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Must run before downloader(), which takes the root folder as it is at that moment.
 */
function setUp() {
  root = mkdtempSync(join(tmpdir(), 'xandel-level-'));
  records = new Map();
  hold();
}

/**
 * Looks up the records map on each call, so two controllers in one test share it, as two runs of
 * the app would.
 */
const store = (): LevelSaveRecords => ({
  read: (k) => records.get(k),
  write: (k, t) => void records.set(k, t),
  remove: (k) => void records.delete(k),
});

const lesson = (id: number, audioURL: string): LevelLesson => ({ id, name: `Lesson ${id}`, audioURL });

/**
 * The level is always 3, so controllers in one test also share one record key. The default of
 * 10,000,000 free bytes is the 10 MB in the first test's message.
 */
function level(d: Downloader, lessons: LevelLesson[], freeBytes = 10_000_000) {
  const c = new LevelSaveController(3, {
    lessons: async () => lessons,
    saveDir: () => SAVE_DIR,
    hasCopy: async (name) => existsSync(join(root, SAVE_DIR, name)),
    tasks: () => d.loadTasks(),
    enqueue: (url, dir) => d.enqueue(url, undefined, dir),
    cancel: (ids) => d.cancel(ids),
    onReport: (l) => d.onReport(l),
    onCopyRemoved: () => () => undefined,
    sizeOf: (url) => remoteFileSize(url),
    freeBytes: async () => freeBytes,
    records: store(),
  });
  controllers.push(c);
  return c;
}

/**
 * Each call makes a new Downloader on the same folder, which is how a test plays a second run of
 * the app.
 */
function downloader(fs: DownloadFs = folderDownloadFs(root), fetchImpl?: typeof globalThis.fetch) {
  const d = new Downloader(fs, fetchImpl);
  downloaders.push(d);
  return d;
}

/** Answers the save question with `agree`, keeping what it was asked. */
function asker(agree: boolean) {
  const asked: { title: string; message: string }[] = [];
  const ask: LevelSaveAsk = {
    connected: () => true,
    noInternet: () => asked.push({ title: 'no internet', message: '' }),
    permission: async () => true,
    permissionDenied: () => asked.push({ title: 'permission', message: '' }),
    // The comma expression notes the question, then gives the fixed answer.
    confirm: async (title, message) => (asked.push({ title, message }), agree),
    tell: async (title, message) => void asked.push({ title, message }),
  };
  return { ask, asked };
}

const savedFiles = () => {
  const dir = join(root, 'Ovix_EListen_Files');
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};

describe('saving a whole level offline', () => {
  it('says the size first, then saves the missing lessons as the audio bar does, with progress over all', async () => {
    setUp();
    const d = downloader();
    const lessons = [1, 2, 3].map((n) => lesson(n, `${service.base}/media/etalk_${n}.mp3`));
    // Lesson 1 was saved from its audio bar before.
    await d.enqueue(lessons[0].audioURL, undefined, SAVE_DIR);
    // The file has to be complete before the controller starts, or lesson 1 would not count as
    // saved.
    await d.idle();

    const c = level(d, lessons);
    await c.start();
    expect(c.phase).toBe('idle');
    expect(c.progress.saved).toBe(1);

    const seen: number[] = [];
    // The reaction fires on changes only, so the starting fraction is not in the list.
    const stop = reaction(
      () => c.progress.fraction,
      (f) => seen.push(f),
    );
    const { ask, asked } = asker(true);
    await c.requestSave('BASIC', ask);
    // requestSave resolves once the lessons are queued, not when they have arrived, hence the
    // wait.
    await vi.waitFor(() => expect(c.phase).toBe('saved'), { timeout: 10_000 });
    stop();

    expect(asked).toEqual([
      {
        title: 'Save BASIC offline?',
        message: '2 of 3 lessons to save (1 already saved), 30 kB to download. Free space: 10 MB.',
      },
    ]);
    expect(savedFiles()).toEqual(['etalk_1.mp3', 'etalk_2.mp3', 'etalk_3.mp3']);
    // The same task records the audio bar reads back when the lesson opens.
    const tasks = await d.loadTasks();
    // Exactly one task per lesson: lesson 1, saved beforehand, was not queued a second time.
    for (const l of lessons) {
      expect(
        tasks.filter((t) => t.url === l.audioURL).map((t) => [t.file_name, t.saved_dir, t.status]),
      ).toEqual([[l.audioURL.split('/').pop(), SAVE_DIR, 3]]);
    }
    expect(seen.length).toBeGreaterThan(1);
    // Equal to its own sorted copy means that progress never went back.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(1);
    expect(records.size).toBe(0);
  });

  it('asks nothing and saves nothing when the level does not fit, or the learner says no', async () => {
    setUp();
    const d = downloader();
    const lessons = [1, 2].map((n) => lesson(n, `${service.base}/media/etalk_${n}.mp3`));
    const tight = level(d, lessons, 40_000);
    await tight.start();
    // This asker would agree, so an empty task table at the end shows that the missing space alone
    // stopped the save.
    const full = asker(true);
    await tight.requestSave('BASIC', full.ask);
    expect(full.asked).toEqual([
      { title: 'Not enough space', message: 'Saving BASIC needs 50 kB, but only 40 kB is free.' },
    ]);

    const roomy = level(d, lessons);
    await roomy.start();
    const no = asker(false);
    await roomy.requestSave('BASIC', no.ask);
    for (const c of [tight, roomy]) expect(c.phase).toBe('idle');
    expect(await d.loadTasks()).toEqual([]);
    expect(records.size).toBe(0);
  });

  it('cancel part-way keeps the lessons already saved and leaves nothing of the others', async () => {
    setUp();
    const d = downloader();
    const lessons = [
      lesson(1, `${slow.base}/fast/etalk_1.mp3`),
      lesson(2, `${slow.base}/held/etalk_2.mp3`),
      lesson(3, `${slow.base}/held/etalk_3.mp3`),
    ];
    const c = level(d, lessons);
    await c.start();
    await c.requestSave('BASIC', asker(true).ask);
    // Waits for a mixed state, one lesson saved and another at 10 percent, so the cancel meets
    // both kinds.
    await vi.waitFor(() => {
      expect(c.progress.saved).toBe(1);
      expect(c.copies.get(lessons[1].audioURL)).toMatchObject({ kind: 'active', progress: 10 });
    });

    await c.cancel();
    expect(c.phase).toBe('idle');
    // The controller is idle at once, but the files are checked only after the downloader has
    // finished stopping.
    await d.idle();
    expect(savedFiles()).toEqual(['etalk_1.mp3']);
    expect((await d.loadTasks()).map((t) => t.file_name)).toEqual(['etalk_1.mp3']);
    expect(records.size).toBe(0);
    expect(c.progress).toMatchObject({ saved: 1, total: 3 });

    // Saving again only fetches what is still missing.
    const again = asker(false);
    await c.requestSave('BASIC', again.ask);
    expect(again.asked[0].message).toMatch(/^2 of 3 lessons to save \(1 already saved\), 80 kB/);
  });

  it('a restart picks the save up again from the task table and finishes it', async () => {
    setUp();
    // The first run ends as a closed tab does: its requests die and it writes nothing more.
    const page = new AbortController();
    const firstFs = folderDownloadFs(root);
    const closedFs: DownloadFs = {
      ...firstFs,
      // Writes after the abort are dropped yet reported as done, so nothing the first downloader
      // notes about its dying requests reaches the folder.
      writeText: (p, t) => (page.signal.aborted ? Promise.resolve() : firstFs.writeText(p, t)),
    };
    const first = downloader(closedFs, (url, init) =>
      globalThis.fetch(url, {
        ...init,
        signal: AbortSignal.any([init?.signal, page.signal].filter((s) => !!s)),
      }),
    );
    const lessons = [
      lesson(1, `${slow.base}/fast/etalk_1.mp3`),
      lesson(2, `${slow.base}/held/etalk_2.mp3`),
      lesson(3, `${slow.base}/held/etalk_3.mp3`),
    ];
    const before = level(first, lessons);
    await before.start();
    await before.requestSave('BASIC', asker(true).ask);
    await vi.waitFor(() => expect(before.progress.saved).toBe(1));
    // Disposed before the abort: still subscribed, the controller could take the failed requests
    // for the end of the save and remove the record the restart needs.
    before.dispose();
    page.abort();
    await first.idle();
    release();

    const after = level(downloader(), lessons);
    await after.start();
    // The record alone brings the phase back to saving; requestSave is never called on this
    // controller.
    expect(after.phase).toBe('saving');
    await vi.waitFor(() => expect(after.phase).toBe('saved'), { timeout: 10_000 });
    expect(savedFiles()).toEqual(['etalk_1.mp3', 'etalk_2.mp3', 'etalk_3.mp3']);
    expect(records.size).toBe(0);
  });

  it('a lesson that cannot be fetched ends the save with the others saved, and says how many failed', async () => {
    setUp();
    const d = downloader();
    const lessons = [
      lesson(1, `${slow.base}/fast/etalk_1.mp3`),
      lesson(2, `${slow.base}/missing/etalk_2.mp3`),
      lesson(3, `${slow.base}/fast/etalk_3.mp3`),
    ];
    const c = level(d, lessons);
    await c.start();
    const { ask, asked } = asker(true);
    await c.requestSave('BASIC', ask);
    // Only the two reachable files count, 40 kB each, so the total is worded as a minimum.
    expect(asked[0].message).toContain('at least 80 kB to download (the size of 1 lesson is not known)');
    // The save ends as idle, not saved, because one lesson still has no copy; its record is
    // removed all the same.
    await vi.waitFor(() => expect(c.phase).toBe('idle'), { timeout: 10_000 });
    expect(c.failed).toBe(1);
    expect(c.progress).toMatchObject({ saved: 2, total: 3 });
    expect(records.size).toBe(0);
  });
});
