/*
 * Browser tests of the lesson audio bar: playing and seeking, saving a copy for offline use,
 * running out of storage, and losing the connection. The set-up hook makes the audio and the site
 * in a temporary folder and starts the server, leaving work, origin and mp3Size for the tests to
 * read. A test opens the page, mounts a lesson object through window.audioHarness, acts on the bar
 * by accessible role, then reads the result from the seek slider or from the harness's list of
 * shown messages. Serial mode runs the tests in order in one worker, and a failure skips those
 * after it.
 */
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { safeJoin, sendFile } from '../server/static';
import { test, expect } from './support/app';

// The audio bar on a page of its own (e2e/audio-harness), served with a synthesized lesson
// audio by a small server of this test: one address streams at full speed, one slowly (so the
// download's progress can be watched).

test.describe.configure({ mode: 'serial' });

let work = '';
let server: Server;
let origin = '';
/**
 * Bytes in the encoded lesson, the yardstick for the stored copy and for the size named in the
 * no-space message.
 */
let mp3Size = 0;

test.beforeAll(async () => {
  // Speech synthesis, encoding and a Vite build all run inside this hook, so it gets three minutes
  // of its own.
  test.setTimeout(180_000);
  work = mkdtempSync(join(tmpdir(), 'xandel-audio-e2e-'));
  const wav = join(work, 'lesson.wav');
  // Both espeak-ng and lame must be on the PATH; execFileSync throws if either is absent or fails,
  // which fails the hook. The text has 31 words, so at 150 words a minute it lasts roughly twelve
  // seconds: long enough for the 5-second steps, and within the 5 to 59 seconds the first test
  // accepts as a total.
  execFileSync('espeak-ng', [
    '-w',
    wav,
    '-s',
    '150',
    'Good morning. Could you tell me the way to the station? Go straight on, then turn left at the bank. It is about ten minutes on foot. Thank you very much.',
  ]);
  execFileSync('lame', ['--quiet', '-b', '64', wav, join(work, 'lesson_1.mp3')]);
  mp3Size = statSync(join(work, 'lesson_1.mp3')).size;
  // The relative paths need the repository root as working directory. Building into work lets the
  // clean-up remove the site along with the audio.
  execFileSync(
    'node_modules/.bin/vite',
    ['build', '--config', 'e2e/audio-harness/vite.config.ts', '--outDir', join(work, 'site')],
    { stdio: 'inherit' },
  );
  const audio = readFileSync(join(work, 'lesson_1.mp3'));
  server = createServer((req, res) => {
    // req.url holds only a path, so URL needs some base to parse it; the host is never used.
    // Taking pathname drops the query that open may add, which would otherwise end up in the file
    // name.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // This prefix has to be tested before '/media/', which matches it too.
    if (path.startsWith('/media/slow/')) {
      // The announced length gives the downloader the total it needs to work out a percentage.
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': audio.length });
      let at = 0;
      // At 64 kbit/s a second of audio takes 8000 bytes, so twelve seconds come to about 96,000
      // bytes, or 24 chunks of 4096. One chunk every 60 ms stretches the download to around a
      // second and a half.
      const tick = setInterval(() => {
        // subarray stops at the end of the buffer, so the last chunk is simply shorter.
        res.write(audio.subarray(at, at + 4096));
        at += 4096;
        if (at >= audio.length) {
          clearInterval(tick);
          res.end();
        }
      }, 60);
      // A client that leaves early ends the timer here; otherwise it would go on writing to a
      // closed response.
      req.on('close', () => clearInterval(tick));
      return;
    }
    // A falsy result from sendFile falls through to the 404 at the end, in this branch and the two
    // below.
    if (path.startsWith('/media/')) {
      if (sendFile(req, res, safeJoin(work, path.slice('/media/'.length)))) return;
    } else if (path.startsWith('/assets/icons/') || path.startsWith('/assets/images/')) {
      if (sendFile(req, res, safeJoin('public', path))) return;
    } else if (sendFile(req, res, safeJoin(join(work, 'site'), path === '/' ? '/index.html' : path))) {
      return;
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // origin can't be built before that.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});

test.afterAll(() => {
  // The server may be unset if the set-up failed early. Connections are dropped as well because
  // close alone waits for those still in use, such as a half-sent slow stream.
  server?.closeAllConnections();
  server?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * Waits for the page's ready mark, so that window.audioHarness can be called straight afterwards.
 */
async function open(page: Page, query = '') {
  await page.goto(`${origin}/${query}`);
  await expect(page.locator('body[data-ready=true]')).toBeAttached();
}

async function mount(page: Page, item: { name: string; audioURL: string; audioLocalPath?: string }) {
  await page.evaluate(
    (it) => (window as unknown as { audioHarness: { mount(i: unknown): void } }).audioHarness.mount(it),
    item,
  );
}

const seek = (page: Page) => page.getByRole('slider', { name: 'seek' });
/**
 * The slider's value is the position in milliseconds, read as a string and turned into a number.
 */
const seekMs = async (page: Page) => Number(await seek(page).inputValue());

test('plays, steps back to the start and forward, mutes and unmutes', async ({ page }) => {
  await open(page);
  await mount(page, { name: 'At the station', audioURL: `${origin}/media/lesson_1.mp3` });

  const playButton = page.getByRole('button', { name: 'play' });
  await expect(playButton).toBeVisible();
  // The total is known once the source is loaded; it is short, so it reads as minutes.
  await expect(page.locator('.xa-seekbar__label').last()).toHaveText(/^00:(0[5-9]|[1-5]\d)$/);
  expect(await seekMs(page)).toBe(0);

  await playButton.click();
  await expect(page.getByRole('button', { name: 'pause' })).toBeVisible();
  await expect.poll(() => seekMs(page), { timeout: 10_000 }).toBeGreaterThan(3000);
  await page.getByRole('button', { name: 'pause' }).click();
  await expect(playButton).toBeVisible();
  const at = await seekMs(page);
  // The pause must fall before 5 s for the next step to mean anything: going back from 3400, say,
  // would give -1600, so a reading of exactly 0 shows that the position is held at the start.
  expect(at).toBeLessThan(5000);

  await page.getByRole('button', { name: 'back 5 seconds' }).click();
  await expect.poll(() => seekMs(page)).toBe(0);
  await expect(page.locator('.xa-seekbar__label').first()).toHaveText('00:00');

  await page.getByRole('button', { name: 'forward 5 seconds' }).click();
  await expect.poll(() => seekMs(page)).toBe(5000);
  await expect(page.locator('.xa-seekbar__label').first()).toHaveText('00:05');

  // From the keyboard the slider moves in the same five-second steps.
  await seek(page).focus();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => seekMs(page)).toBe(0);

  // One locator serves both states, so the button's name has to keep matching; aria-pressed alone
  // tells whether the sound is off.
  const mute = page.getByRole('button', { name: 'mute' });
  await expect(mute).toHaveAttribute('aria-pressed', 'false');
  await mute.click();
  await expect(mute).toHaveAttribute('aria-pressed', 'true');
  await mute.click();
  await expect(mute).toHaveAttribute('aria-pressed', 'false');
});

test('keeps an offline copy, shows its progress, and plays it with the network off', async ({
  page,
  context,
}) => {
  await open(page);
  // Every report the downloader sends on the shared channel, in order.
  await page.evaluate(() => {
    const w = window as unknown as { reports: unknown[] };
    w.reports = [];
    // Listening must begin before the save button is tapped, or the first report would be missed.
    // A BroadcastChannel also delivers to other channel objects of the same name within the same
    // page.
    new BroadcastChannel('save_send_port').onmessage = (e) => w.reports.push(e.data);
  });
  const url = `${origin}/media/slow/lesson_1.mp3`;
  await mount(page, { name: 'At the station', audioURL: url });

  await page.getByRole('button', { name: 'save offline' }).click();
  const ring = page.getByRole('progressbar', { name: 'saving offline' });
  await expect(ring).toBeVisible();
  // One or two digits rule out 100%, so a reading from the middle of the download has to be seen;
  // the slow address leaves time for it.
  await expect(ring).toContainText(/^\d{1,2}%$/);
  await expect(page.getByRole('button', { name: 'offline copy saved' })).toBeVisible({ timeout: 20_000 });

  const reports = await page.evaluate(
    () => (window as unknown as { reports: [string, number, number][] }).reports,
  );
  // A report is read as task id, state, percentage. The same id on all of them means that one tap
  // started one task.
  const id = reports[0][0];
  expect(reports.every((r) => r[0] === id)).toBe(true);
  expect(reports[0].slice(1)).toEqual([1, 0]); // enqueued
  const progress = reports.filter((r) => r[1] === 2).map((r) => r[2]);
  expect(progress.length).toBeGreaterThan(3);
  // Equal to its own sorted form means the percentage never fell. The copy matters: sort works in
  // place and would reorder progress itself, making the comparison pass whatever came in.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  expect(reports.at(-1)!.slice(1)).toEqual([3, 100]); // complete

  const path = await page.evaluate(() => {
    const h = (window as unknown as { audioHarness: { saveDir(): string } }).audioHarness;
    return h.saveDir() + '/lesson_1.mp3';
  });
  expect(path).toBe('/Ovix_EListen_Files/lesson_1.mp3');
  const stored = await page.evaluate(async (p) => {
    // Splitting '/Ovix_EListen_Files/lesson_1.mp3' leaves an empty first part, which the filter
    // drops. The remaining parts but the last are folders to walk through, and the last is the
    // file. A missing folder or file makes the call reject, which fails the test.
    const parts = p.split('/').filter(Boolean);
    let dir = await navigator.storage.getDirectory();
    for (const s of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
    return (await (await dir.getFileHandle(parts.at(-1)!)).getFile()).size;
  }, path);
  expect(stored).toBe(mp3Size);

  await page.getByRole('button', { name: 'offline copy saved' }).click();
  expect(
    await page.evaluate(
      () => (window as unknown as { audioHarness: { shown: unknown[] } }).audioHarness.shown,
    ),
  ).toContainEqual({
    kind: 'snack',
    args: ['Offline', 'Ready to play offline.'],
  });

  // A reload finds the finished task in the downloader's table.
  await open(page);
  await mount(page, { name: 'At the station', audioURL: url });
  await expect(page.getByRole('button', { name: 'offline copy saved' })).toBeVisible();

  // With the network gone, the lesson (as its store found the copy) plays from the stored file.
  await context.setOffline(true);
  // The page isn't opened again, since its own server is out of reach too; the lesson is mounted
  // anew in the page already loaded.
  await mount(page, { name: 'At the station', audioURL: url, audioLocalPath: path });
  await page.getByRole('button', { name: 'play' }).click();
  await expect.poll(() => seekMs(page), { timeout: 10_000 }).toBeGreaterThan(1000);
  // This title ends in an exclamation mark, unlike the earlier one, and the comparison is exact,
  // so the message shown before can't satisfy the check.
  await page.getByRole('button', { name: 'offline copy saved' }).click();
  expect(
    await page.evaluate(
      () => (window as unknown as { audioHarness: { shown: unknown[] } }).audioHarness.shown,
    ),
  ).toContainEqual({
    kind: 'snack',
    args: ['Offline!', 'Ready to play offline.'],
  });
  await context.setOffline(false);
});

test('with no room left for the lesson, saving says how much it needs and the save icon stays usable', async ({
  page,
  context,
}) => {
  await open(page);
  // The browser's storage quota for this origin: only a little above what it already uses.
  const cdp = await context.newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // The override goes through the DevTools protocol and so needs Chromium. A thousand spare bytes
  // are about an eighth of a second of this audio, far too little for the file.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1000 });
  await mount(page, { name: 'At the station', audioURL: `${origin}/media/lesson_1.mp3` });
  const save = page.getByRole('button', { name: 'save offline' });
  // 104,857.6 bytes are a tenth of a megabyte of 1,048,576, and the size is rounded up to the next
  // tenth: 100,000 bytes give 0.1 MB, 110,000 give 0.2 MB. toFixed keeps the decimal for whole
  // numbers, as in 1.0.
  const message = `Not enough space on this device for this lesson (needs ${(Math.ceil(mp3Size / 104_857.6) / 10).toFixed(1)} MB)`;
  const snacks = () =>
    page.evaluate(() =>
      (
        window as unknown as { audioHarness: { shown: { kind: string; args: unknown[] }[] } }
      ).audioHarness.shown
        .filter((s) => s.kind === 'snack')
        .map((s) => s.args),
    );
  await save.click();
  await expect.poll(snacks).toEqual([['Offline', message]]);
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');
  // The same tap tries again (and, with no more room than before, says so again).
  await save.click();
  await expect.poll(snacks).toEqual([
    ['Offline', message],
    ['Offline', message],
  ]);
  // Sent without a size, the command lifts the override again.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
});

test('without a connection, saving shows the no-internet dialog and starts nothing', async ({
  page,
  context,
}) => {
  await open(page);
  // Loaded while connected: the bar stays when the connection goes.
  await mount(page, { name: 'Not saved', audioURL: `${origin}/media/lesson_1.mp3` });
  // A total other than zero shows that the audio has loaded. Cutting the network sooner would lead
  // to the unloaded state that the next test covers.
  await expect(page.locator('.xa-seekbar__label').last()).not.toHaveText('00:00');
  await context.setOffline(true);
  const save = page.getByRole('button', { name: 'save offline' });
  await save.click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { audioHarness: { shown: { kind: string }[] } }).audioHarness.shown.map(
          (s) => s.kind,
        ),
      ),
    )
    .toContain('noInternet');
  await expect(save).toBeVisible();
  await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
  await context.setOffline(false);
});

test('offline, audio neither saved nor loaded says so, and loads once connected', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  // Collects console output of every kind, not only errors, so the check below picks its message
  // out by prefix.
  page.on('console', (m) => errors.push(m.text()));
  await open(page);
  await context.setOffline(true);
  await mount(page, { name: 'Not saved', audioURL: `${origin}/media/lesson_1.mp3` });
  // The stream cannot load offline: logged, and the bar gives the reason instead of a player.
  await expect.poll(() => errors.some((e) => e.startsWith('Error loading audio source: '))).toBe(true);
  await expect(page.getByRole('status')).toHaveText(/^This lesson is not saved on this device\./);
  await expect(page.getByRole('button', { name: 'play' })).toHaveCount(0);
  await context.setOffline(false);
  // The lesson isn't mounted again: the bar has to bring back its player by itself once the
  // connection returns, and click waits for the button to appear.
  await page.getByRole('button', { name: 'play' }).click();
  await expect(page.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
});
