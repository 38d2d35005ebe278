import type { Browser, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appOf, test, expect } from './support/app';

// Sync between two browsers (two devices, each with its own storage) through the local
// service: a key made on one, taken on the other by its words, on a third from a picture of
// its QR code; a folder made on one device reaches the others; "Stop syncing" keeps the data.

test.use({ serviceWorkers: 'block' });

async function newDevice(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await appOf(page).start();
  return page;
}

async function openSync(page: Page): Promise<void> {
  await appOf(page).openTab('Setting');
  await page.getByRole('button', { name: 'Sync with my other devices' }).click();
  await expect(page.locator('.xandel-sync-screen')).toBeVisible();
}

async function makeFolder(page: Page, name: string): Promise<void> {
  await appOf(page).openSettingsBlock('Bookmarks');
  await expect(page.locator('.xandel-bookmark-screen')).toBeVisible();
  await page.getByRole('banner').getByRole('button', { name: 'new folder' }).click();
  const field = page.locator('ion-modal.xandel-modal-input-sheet input');
  await expect(field).toBeFocused();
  await field.pressSequentially(name);
  await field.press('Enter');
  await expect(page.locator('.xandel-bookmark-card').first()).toContainText(name);
  await page.locator('.xandel-bookmark-screen').getByRole('button', { name: 'close' }).click();
  await expect(page.locator('.xandel-bookmark-screen')).toBeHidden();
}

async function closeSync(page: Page): Promise<void> {
  await page.locator('.xandel-sync-screen').getByRole('button', { name: 'back' }).click();
  await expect(page.locator('.xandel-sync-screen')).toBeHidden();
}

const folders = async (page: Page) =>
  (await appOf(page).db.rawQuery('db_my.db', 'SELECT name FROM My_Bookmark ORDER BY name')).map(
    (r) => r.name,
  );

test('a key made on one device brings its folders to two more, by words and by a picture of its code', async ({
  page,
  browser,
}, info) => {
  test.slow();
  await appOf(page).start();
  await makeFolder(page, 'Phrases for the bus');
  await openSync(page);
  await page.getByRole('button', { name: 'Create a sync key' }).click();
  const status = page.getByTestId('sync-status');
  await expect(status).toContainText('Last synced');
  const key = page.getByTestId('sync-key');
  await expect(key.getByRole('listitem')).toHaveCount(12);
  const words = (await key.getByRole('listitem').allTextContents()).map((w) => w.trim());
  const qr = key.getByRole('img', { name: 'sync QR code' });
  await expect(qr).toBeVisible();
  const picture = join(tmpdir(), `xandel-sync-qr-${info.workerIndex}-${Date.now()}.png`);
  writeFileSync(picture, await qr.screenshot());
  await page.screenshot({ path: info.outputPath('sync-key.png') });

  // The laptop types the twelve words, the first one wrong at first.
  const laptop = await newDevice(browser);
  await openSync(laptop);
  await laptop.getByRole('button', { name: 'I have a key' }).click();
  const field = laptop.getByRole('textbox', { name: 'Your sync key (12 words)' });
  await field.pressSequentially(['zzzz', ...words.slice(1)].join(' '));
  await laptop.getByRole('button', { name: 'Start syncing' }).click();
  await expect(laptop.getByRole('alert')).toHaveText(
    'One of the words is not a key word: check its spelling.',
  );
  await field.fill('');
  await field.pressSequentially(words.join(' '));
  await laptop.getByRole('button', { name: 'Start syncing' }).click();
  await expect(laptop.getByTestId('sync-status')).toContainText('Last synced');
  await expect.poll(() => folders(laptop)).toEqual(['Phrases for the bus']);

  // The tablet reads the code from a picture of the phone's screen.
  const tablet = await newDevice(browser);
  await openSync(tablet);
  await tablet.getByRole('button', { name: 'I have a key' }).click();
  const chooser = tablet.waitForEvent('filechooser');
  await tablet.getByRole('button', { name: 'Read the QR code from a picture' }).click();
  await (await chooser).setFiles(picture);
  await expect(tablet.getByTestId('sync-status')).toContainText('Last synced');
  await expect.poll(() => folders(tablet)).toEqual(['Phrases for the bus']);

  // A folder made on the laptop goes by itself a moment later; the phone gets it with "Sync now".
  await closeSync(laptop);
  await makeFolder(laptop, 'Words from work');
  await expect
    .poll(
      async () => {
        await page.getByRole('button', { name: 'Sync now' }).click();
        await expect(status).toContainText('Last synced');
        return folders(page);
      },
      { timeout: 20_000 },
    )
    .toEqual(['Phrases for the bus', 'Words from work']);

  // Stopping on the tablet keeps its folders, and offers to start again.
  await tablet.getByRole('button', { name: 'Stop syncing' }).click();
  await tablet.locator('ion-alert').getByRole('button', { name: 'Stop syncing' }).click();
  await expect(tablet.getByRole('button', { name: 'Create a sync key' })).toBeVisible();
  expect(await folders(tablet)).toEqual(['Phrases for the bus']);
});
