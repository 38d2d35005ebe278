import type { Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../playwright.config';
import { appOf, test, expect } from './support/app';

/** A tap on a chat line beside its words (the words open the dictionary). */
async function tapLine(bubble: Locator): Promise<void> {
  const box = await bubble.boundingBox();
  await bubble.click({ position: { x: 6, y: (box?.height ?? 20) / 2 } });
}

// Own voice: the learner records a line (Chromium's fake capture plays a spoken sentence into
// the microphone), hears the recording and then the speaker's line, sees both outlines; the
// recording stays on the device until the line is recorded again or the lesson's offline copy
// is removed.

const voice = join(tmpdir(), `xandel-fake-voice-${process.pid}.wav`);
// Runs as the module loads, so without a working espeak-ng none of these tests can start. The
// process id in the name keeps parallel workers from writing the same file.
if (!existsSync(voice)) execFileSync('espeak-ng', ['-w', voice, '-s', '140', 'Hi! Is this seat free?']);

const launch = config.use!.launchOptions!;
// Microphone access is granted without a dialog, and the WAV file is what the microphone hears.
// The base arguments are spread in because this list replaces theirs.
test.use({
  serviceWorkers: 'block',
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${voice}`,
    ],
  },
});

async function openLesson(page: Page, title: string) {
  await page.getByRole('list', { name: 'BASIC lessons' }).getByText(title, { exact: true }).click();
  const detail = page.getByTestId('lesson-detail');
  // In reach once the card's opening is over, as a learner waits for it.
  await appOf(page).shown(detail);
  const lines = detail.frameLocator('iframe[title="lesson transcript"]').locator('.conversation p');
  await expect(lines.first()).toHaveClass(/xhv-line/, { timeout: 20_000 });
  return { detail, lines };
}

/** Sizes of the files in a folder of the private file system ([] when it is not there). */
const opfsFiles = (page: Page, dir: string) =>
  page.evaluate(async (path) => {
    try {
      let d = await navigator.storage.getDirectory();
      // '/Xandel_Voice/etalk_101' splits into an empty string and two names; the filter drops the
      // empty one. Without the create option a missing folder throws instead of being made, so
      // looking leaves the storage unchanged.
      for (const s of path.split('/').filter(Boolean)) d = await d.getDirectoryHandle(s);
      const out: [string, number][] = [];
      for await (const [name, h] of (
        d as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
      ).entries())
        out.push([name, (await h.getFile()).size]);
      return out;
    } catch {
      // A missing folder and an empty one both read as [], which is what the offline test compares
      // with after the removal.
      return [];
    }
  }, dir);

const sheet = (page: Page) => page.getByRole('region', { name: 'your voice' });

/**
 * Works on a sheet that is already open and returns once the status invites a comparison, so
 * callers can look at the stored file straight after.
 */
async function recordLine(page: Page) {
  const s = sheet(page);
  // exact matters: names otherwise match by substring, and 'record' is also part of 'stop
  // recording'.
  await s.getByRole('button', { name: 'record', exact: true }).click();
  // Waiting for the counter to reach two seconds gives the recording some length; the first test
  // then expects more than 2000 bytes.
  await expect(s.getByRole('status')).toContainText('Recording… 2 s', { timeout: 10_000 });
  await s.getByRole('button', { name: 'stop recording' }).click();
  await expect(s.getByRole('status')).toHaveText('Compare your voice with the speaker.', { timeout: 10_000 });
}

test('records a transcript line, keeps it, and plays it with the speaker line', async ({ page, app }) => {
  await app.start();
  const { detail, lines } = await openLesson(page, 'Nice to Meet You');
  await lines.nth(1).locator('b').first().click(); // the speaker (its words open the dictionary)
  await expect(detail.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  await lines.nth(1).getByRole('button', { name: 'record yourself saying this line' }).click();

  const s = sheet(page);
  await expect(s.getByRole('heading', { name: 'Say it yourself' })).toBeVisible();
  await expect(s.locator('blockquote')).toHaveText('Lisa: Yes, it is. Please sit down.');
  await expect(s.getByRole('img', { name: "outline of the speaker's line" })).toBeVisible({
    timeout: 15_000,
  });
  await expect(s.getByText('No recording yet')).toBeVisible();
  await expect(s.getByRole('button', { name: 'Play both' })).toBeDisabled();
  // The lesson stops while the learner speaks.
  await recordLine(page);
  // (the page under the open sheet is hidden from the accessibility tree)
  await expect(detail.locator('.xa-play[aria-label="play"]')).toBeVisible();
  await expect(s.getByRole('img', { name: 'outline of your recording' })).toBeVisible({ timeout: 10_000 });
  const kept = await opfsFiles(page, '/Xandel_Voice/etalk_101');
  expect(kept.map(([n]) => n)).toEqual(['line_1.webm']);
  expect(kept[0][1]).toBeGreaterThan(2000);
  await page.screenshot({ path: test.info().outputPath('sheet.png') });

  // Your recording, then the speaker's line, one after the other.
  await s.getByRole('button', { name: 'Play both' }).click();
  await expect(s).toHaveAttribute('data-playing', 'mine');
  await expect(s).toHaveAttribute('data-playing', 'speaker', { timeout: 15_000 });
  await expect(s).toHaveAttribute('data-playing', '', { timeout: 15_000 });
  await expect(s).toHaveAttribute('data-phase', 'idle');

  // Recording again replaces it; the line shows that it has one.
  await recordLine(page);
  expect((await opfsFiles(page, '/Xandel_Voice/etalk_101')).map(([n]) => n)).toEqual(['line_1.webm']);
  await page.keyboard.press('Escape');
  await expect(s).toBeHidden();
  await expect(lines.nth(1).locator('button.is-recorded')).toBeVisible();

  // A new start finds it again.
  await app.start();
  const again = await openLesson(page, 'Nice to Meet You');
  await again.lines.nth(1).locator('b').first().click();
  await again.lines.nth(1).getByRole('button', { name: 'record yourself saying this line' }).click();
  await expect(sheet(page).getByRole('status')).toHaveText('Compare your voice with the speaker.');
  await expect(sheet(page).getByRole('img', { name: 'outline of your recording' })).toBeVisible();
});

test('records a line of the practice chat', async ({ page, app }) => {
  await app.start();
  await app.openTab('Speaking');
  await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: RECOMMENT' }).click();
  await page.getByTestId('espeak-list-screen').getByRole('button', { name: 'Small Talk at a Party' }).click();
  const speak = page.getByTestId('espeak-detail');
  await speak.getByRole('tab', { name: 'PRACTICE' }).click();
  const practice = speak.getByTestId('tab-practice');
  await expect(practice.locator('.espeak-detail__chat')).toHaveAttribute('data-timings', 'true', {
    timeout: 20_000,
  });
  // The learner's own line (speaking with Olivia, Ryan's lines are theirs).
  await tapLine(practice.locator('.chat-bubble').nth(1));
  await practice
    .locator('.chat-row')
    .nth(1)
    .getByRole('button', { name: 'record yourself saying this line' })
    .click();
  await expect(sheet(page).locator('blockquote')).toHaveText("Oh, hi Olivia. I'm Ryan. I work with Sarah.");
  await recordLine(page);
  expect((await opfsFiles(page, '/Xandel_Voice/espeak_2')).map(([n]) => n)).toEqual(['line_1.webm']);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await expect(practice.locator('.chat-row').nth(1).locator('.line-tools__btn.is-recorded')).toBeVisible();
});

test('works offline for a saved lesson, and goes with its offline copy', async ({ page, context, app }) => {
  await app.start();
  const { detail, lines } = await openLesson(page, 'My Family');
  await detail.getByRole('button', { name: 'save offline' }).click();
  await expect(detail.getByRole('button', { name: 'offline copy saved' })).toBeVisible({ timeout: 30_000 });
  await detail.getByRole('button', { name: 'close' }).first().click();

  await context.setOffline(true);
  const offline = await openLesson(page, 'My Family');
  await offline.lines.nth(2).locator('b').first().click();
  await expect(offline.detail.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  await expect(offline.detail.locator('.etalk-conv')).toHaveAttribute('data-line', '2');
  await offline.lines.nth(2).getByRole('button', { name: 'record yourself saying this line' }).click();
  // The speaker's outline comes from the saved copy.
  await expect(sheet(page).getByRole('img', { name: "outline of the speaker's line" })).toBeVisible({
    timeout: 15_000,
  });
  await recordLine(page);
  await sheet(page).getByRole('button', { name: 'Speaker' }).click();
  await expect(sheet(page)).toHaveAttribute('data-playing', 'speaker');
  await expect(sheet(page)).toHaveAttribute('data-playing', '', { timeout: 15_000 });
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  expect(await opfsFiles(page, '/Xandel_Voice/etalk_102')).toHaveLength(1);
  await context.setOffline(false);

  // Removing the offline copy takes the recordings with it.
  await offline.detail.getByRole('button', { name: 'offline copy saved' }).click();
  await page.locator('ion-toast').getByRole('button', { name: 'Remove' }).click();
  await expect(offline.detail.getByRole('button', { name: 'save offline' })).toBeVisible({ timeout: 10_000 });
  expect(await opfsFiles(page, '/Xandel_Voice/etalk_102')).toEqual([]);
  expect((await opfsFiles(page, '/Ovix_EListen_Files')).map(([n]) => n)).not.toContain('etalk_102.mp3');
  await expect(lines.nth(2).locator('button.is-recorded')).toHaveCount(0);
});
