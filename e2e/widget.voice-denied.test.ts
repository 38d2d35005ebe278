/*
 * Runs Chromium with a fake microphone but with permission prompts denied, then tries to record a
 * lesson line. The test follows the learner's path from the lesson list to the sheet, and checks
 * the message and which buttons remain usable.
 */
import config from '../playwright.config';
import { test, expect } from './support/app';

// A learner who refuses the microphone is told in one line how to allow it, and nothing is kept.

const launch = config.use!.launchOptions!;
// The fake device means a microphone exists, so the refusal is what the app meets and not missing
// hardware.
test.use({
  serviceWorkers: 'block',
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--deny-permission-prompts'],
  },
});

test('a refused microphone is explained in one line and records nothing', async ({ page, app }) => {
  await app.start();
  await page
    .getByRole('list', { name: 'BASIC lessons' })
    .getByText('Nice to Meet You', { exact: true })
    .click();
  await app.shown(page.getByTestId('lesson-detail'));
  const lines = page
    .getByTestId('lesson-detail')
    .frameLocator('iframe[title="lesson transcript"]')
    .locator('.conversation p');
  await expect(lines.first()).toHaveClass(/xhv-line/, { timeout: 20_000 });
  await lines.nth(0).locator('b').first().click(); // the speaker (its words open the dictionary)
  await lines.nth(0).getByRole('button', { name: 'record yourself saying this line' }).click();
  const sheet = page.getByRole('region', { name: 'your voice' });
  await sheet.getByRole('button', { name: 'record', exact: true }).click();
  const status = sheet.getByRole('status');
  await expect(status).toHaveText(
    "Microphone blocked: allow it in this site's settings (the icon beside the address), then tap record again.",
  );
  // The exact name rules out "stop recording", so the sheet is ready for another try.
  await expect(sheet.getByRole('button', { name: 'record', exact: true })).toBeVisible();
  // With no recording there is nothing to pair with the speaker's line.
  await expect(sheet.getByRole('button', { name: 'Play both' })).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('denied.png') });
});
