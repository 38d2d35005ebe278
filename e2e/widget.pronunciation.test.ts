import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../playwright.config';
import { test, expect } from './support/app';

// How close the learner comes to the speaker: after a recording (Chromium's fake capture says
// the line), the sheet shows three scores with a word each, marks the words furthest from the
// speaker and draws both melodies (with a text alternative); every attempt is kept, the line
// shows its best closeness in the transcript, and Progress the average closeness of the week.

const voice = join(tmpdir(), `xandel-fake-line-${process.pid}.wav`);
if (!existsSync(voice))
  execFileSync('espeak-ng', ['-w', voice, '-s', '150', '-v', 'en-gb', 'Yes, it is. Please sit down.']);

const launch = config.use!.launchOptions!;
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

const sheet = (page: Page) => page.getByRole('region', { name: 'your voice' });

async function recordLine(page: Page) {
  const s = sheet(page);
  await s.getByRole('button', { name: 'record', exact: true }).click();
  await expect(s.getByRole('status')).toContainText('Recording… 3 s', { timeout: 10_000 });
  await s.getByRole('button', { name: 'stop recording' }).click();
  await expect(s.getByRole('status')).toHaveText('Compare your voice with the speaker.', { timeout: 10_000 });
}

test('scores a recorded line against the speaker, keeps the attempts and shows the best', async ({
  page,
  app,
}) => {
  await app.start();
  await app.levelList('BASIC').getByText('Nice to Meet You', { exact: true }).click();
  const detail = page.getByTestId('lesson-detail');
  await expect(detail).not.toHaveAttribute('inert');
  const lines = detail.frameLocator('iframe[title="lesson transcript"]').locator('.conversation p');
  await expect(lines.first()).toHaveClass(/xhv-line/, { timeout: 20_000 });
  await lines.nth(1).locator('b').first().click(); // the speaker (its words open the dictionary)
  await expect(detail.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  await lines.nth(1).getByRole('button', { name: 'record yourself saying this line' }).click();

  const s = sheet(page);
  await expect(s.getByRole('img', { name: "outline of the speaker's line" })).toBeVisible({
    timeout: 15_000,
  });
  await recordLine(page);

  const scores = s.getByRole('region', { name: 'How close you are to the speaker' });
  await expect(scores).toBeVisible({ timeout: 15_000 });
  await expect(scores.getByRole('listitem')).toHaveText([
    /^Intonation\d+ of 100 — (very close|close|fairly close|some way from the speaker|far from the speaker)$/,
    /^Rhythm\d+ of 100 — /,
    /^Overall closeness\d+ of 100 — /,
  ]);
  // Read out: the three scores and the words furthest from the speaker, never right or wrong.
  const spoken = s.getByTestId('voice-feedback-spoken');
  await expect(spoken).toHaveText(
    /^Intonation \d+ of 100, .+\. Rhythm \d+ of 100, .+\. Overall closeness \d+ of 100, .+\. Furthest from the speaker: \w+ \(its (sound|melody|length)\), \w+ \(its (sound|melody|length)\)\.$/,
  );
  await expect(spoken).not.toHaveText(/right|wrong|correct/i);
  // Two of the line's six words are marked in it.
  await expect(s.locator('blockquote mark')).toHaveCount(2);
  const curves = s.getByRole('img', { name: /^Melody word by word/ });
  await expect(curves).toHaveAttribute('aria-label', /Speaker: Yes [+−0-9a-z ]+, it .*You: Yes /);
  await expect(s.getByRole('region', { name: 'Your last attempts' }).getByRole('listitem')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('feedback.png') });
  await curves.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('curves.png') });

  await recordLine(page);
  await expect(s.getByRole('region', { name: 'Your last attempts' }).getByRole('listitem')).toHaveCount(2, {
    timeout: 15_000,
  });
  const kept = await app.db.rawQuery(
    'db_my.db',
    'SELECT closeness FROM voice_attempt ORDER BY closeness DESC',
  );
  expect(kept).toHaveLength(2);
  const best = Number(kept[0].closeness);

  // The transcript line carries its best closeness, for the eye and for screen readers.
  await page.keyboard.press('Escape');
  await expect(s).toBeHidden();
  await expect(lines.nth(1).locator('.xhv-line-best')).toHaveText(`★ ${best}closest so far: ${best} of 100`);
  await expect(lines.nth(0).locator('.xhv-line-best')).toHaveCount(0);

  // Progress: this week's average closeness over both attempts.
  await detail.getByRole('button', { name: 'close' }).first().click();
  await app.openTab('Setting');
  await page.getByTestId('study-settings').getByRole('button', { name: 'Progress' }).click();
  const voiceProgress = page.getByTestId('voice-progress');
  const mean = Math.round(kept.reduce((a, r) => a + Number(r.closeness), 0) / 2);
  await expect(voiceProgress.getByRole('listitem')).toHaveText([
    new RegExp(`^week of .+: ${mean} of 100 \\(2 attempts\\)$`),
  ]);
});
