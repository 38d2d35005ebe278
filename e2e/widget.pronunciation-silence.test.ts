/*
 * Makes a silent WAV file while the module loads and gives it to Chromium as microphone input
 * through launch flags. The file is written before the browser starts, since the flag names its
 * path. The single test then opens a lesson, plays a line, records for about two seconds and
 * stops. It checks the outcome in the sheet first and in the database last.
 */
import type { Page } from '@playwright/test';
import { existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../playwright.config';
import { test, expect } from './support/app';

// A recording with nothing said in it (the fake microphone hears silence) gets no score: the
// sheet asks the learner to try again closer to the microphone, and no attempt is kept.

/** 3 s of silence as a 16-bit mono WAV file. */
function silentWav(path: string): void {
  const rate = 22050;
  // 22050 samples a second × 3 s × 2 bytes gives 132300 bytes; Buffer.alloc fills them with zeros,
  // which is silence in signed 16-bit audio.
  const data = Buffer.alloc(rate * 3 * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 − 8 + 132300 = 132336.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  writeFileSync(path, Buffer.concat([head, data]));
}

/**
 * The process id keeps parallel workers from writing the same file.
 */
const silence = join(tmpdir(), `xandel-fake-silence-${process.pid}.wav`);
if (!existsSync(silence)) silentWav(silence);

const launch = config.use!.launchOptions!;
// The args key replaces the one spread from the shared config, so the configured flags are spread
// in again.
test.use({
  serviceWorkers: 'block',
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${silence}`,
    ],
  },
});

const sheet = (page: Page) => page.getByRole('region', { name: 'your voice' });

test('says no speech was heard for a silent recording, and gives no score', async ({ page, app }) => {
  await app.start();
  await app.levelList('BASIC').getByText('Nice to Meet You', { exact: true }).click();
  const detail = page.getByTestId('lesson-detail');
  await expect(detail).not.toHaveAttribute('inert');
  const lines = detail.frameLocator('iframe[title="lesson transcript"]').locator('.conversation p');
  await expect(lines.first()).toHaveClass(/xhv-line/, { timeout: 20_000 });
  await lines.nth(0).locator('b').first().click(); // the speaker (its words open the dictionary)
  await expect(detail.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  await lines.nth(0).getByRole('button', { name: 'record yourself saying this line' }).click();
  const s = sheet(page);
  await expect(s.getByRole('img', { name: "outline of the speaker's line" })).toBeVisible({
    timeout: 15_000,
  });
  // Without exact, the name would also match "stop recording", because role names match by
  // substring.
  await s.getByRole('button', { name: 'record', exact: true }).click();
  await expect(s.getByRole('status')).toContainText('Recording… 2 s', { timeout: 10_000 });
  await s.getByRole('button', { name: 'stop recording' }).click();

  await expect(s.getByTestId('voice-feedback-spoken')).toHaveText(
    'No speech heard — try again closer to the microphone',
    { timeout: 15_000 },
  );
  await expect(s.locator('.voice-feedback__message')).toHaveText(
    'No speech heard — try again closer to the microphone',
  );
  await expect(s.getByRole('region', { name: 'How close you are to the speaker' })).toHaveCount(0);
  await expect(s.locator('blockquote mark')).toHaveCount(0);
  // The feedback has been shown by now, so an empty table is not just an early look.
  expect(await app.db.rawQuery('db_my.db', 'SELECT * FROM voice_attempt')).toEqual([]);
});
