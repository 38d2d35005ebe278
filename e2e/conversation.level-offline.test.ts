import type { Page, Route } from '@playwright/test';
import { test, expect } from './support/app';

// Saving the whole BASIC level of the course for offline play, in the real app against the
// local server. Lesson audio past the first two is held back by the test (the server still
// sends it once let through), so the save can be watched, cancelled and cut off by a reload.

const AUDIO = '**/media/etalk/audio/*.mp3';

const levelBar = (page: Page) => page.locator('[data-testid=level-save][data-level=BASIC]');
const alert = (page: Page) => page.locator('ion-alert');

test('a level is saved after its size is shown, survives a cancel and a reload, and plays offline', async ({
  page,
  context,
  app,
}) => {
  test.setTimeout(120_000);
  await app.start();
  // The app shell must be cached before the network goes at the end.
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') {
      await new Promise<void>((resolve) =>
        reg.active?.addEventListener('statechange', () => reg.active?.state === 'activated' && resolve()),
      );
    }
  });

  let open = false;
  let gate!: () => void;
  const opened = new Promise<void>((r) => (gate = r));
  let fetched = 0;
  await context.route(AUDIO, async (route: Route) => {
    if (route.request().method() === 'GET' && !open && ++fetched > 2) await opened;
    await route.continue().catch(() => undefined); // the page that asked may be gone
  });

  const bar = levelBar(page);
  await expect(bar).toContainText(/\d+ lessons to keep on this device/);
  const total = Number(/(\d+) lessons to keep/.exec((await bar.textContent()) ?? '')?.[1]);
  const cards = app.levelList('BASIC').locator('.etalk-card');
  expect(total).toBeGreaterThan(6);
  await bar.getByRole('button', { name: /Save level offline/ }).click();
  await expect(alert(page)).toContainText('Save BASIC offline?');
  await expect(alert(page)).toContainText(
    new RegExp(
      `${total} lessons, \\d+(\\.\\d)? (kB|MB) to download\\. Free space: \\d+(\\.\\d)? (kB|MB|GB|TB)\\.`,
    ),
  );
  await alert(page).getByRole('button', { name: 'Save' }).click();

  // Two lessons arrive, the others wait: the bar counts over the whole level.
  await expect(bar.getByRole('progressbar')).toBeVisible();
  await expect(bar).toContainText('Saving for offline');
  await expect(bar).toContainText(`2 of ${total} lessons saved`, { timeout: 20_000 });
  await bar.getByRole('button', { name: 'Cancel' }).click();
  await expect(bar).toContainText(`2 of ${total} lessons saved`);
  await expect(bar.getByRole('progressbar')).toHaveCount(0);

  // Saving again asks only for those still missing; a reload cuts it off part-way.
  await bar.getByRole('button', { name: /Save level offline/ }).click();
  await expect(alert(page)).toContainText(`${total - 2} of ${total} lessons to save (2 already saved)`);
  await alert(page).getByRole('button', { name: 'Save' }).click();
  await expect(bar.getByRole('progressbar')).toBeVisible();
  await app.reload();
  await expect(levelBar(page).getByRole('progressbar')).toBeVisible();
  await expect(levelBar(page)).toContainText(`2 of ${total} lessons saved`);

  open = true;
  gate();
  await expect(levelBar(page)).toContainText('Saved for offline', { timeout: 30_000 });

  await context.setOffline(true);
  await app.reload();
  await expect(page.getByText('No internet')).toBeVisible();
  await expect(levelBar(page)).toContainText('Saved for offline');

  // A lesson of the level that the save fetched after the reload plays from its copy.
  await cards.nth(6).click();
  const detail = app.lessonDetail;
  await expect(detail.getByRole('button', { name: 'offline copy saved' })).toBeVisible({ timeout: 15_000 });
  await detail.getByRole('button', { name: 'play' }).click();
  await expect(detail.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  await expect(detail.locator('.xa-seekbar__label').first()).not.toHaveText('00:00', { timeout: 10_000 });

  // Removing that lesson's copy from its audio bar takes it out of the level's count.
  await detail.getByRole('button', { name: 'offline copy saved' }).click();
  await page.locator('ion-toast').getByRole('button', { name: 'Remove' }).click();
  await expect(detail.getByRole('button', { name: 'save offline' })).toBeVisible({ timeout: 10_000 });
  await detail.getByRole('button', { name: 'close' }).click();
  await expect(levelBar(page)).toContainText(`${total - 1} of ${total} lessons saved`);
  await expect(levelBar(page).getByRole('button', { name: /Save level offline/ })).toBeVisible();
});
