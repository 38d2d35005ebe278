import type { Page } from '@playwright/test';
import { test, expect } from './support/app';

// The installed app with the network gone: the app shell comes from the service worker, the
// lessons from the app's own database copies, and a lesson's audio from its offline copy.

const detail = (page: Page) => page.getByTestId('lesson-detail');

test('a saved lesson opens and plays from its offline copy after an offline reload', async ({
  page,
  context,
  app,
}) => {
  await app.start();
  // The app shell must be cached before the network goes.
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') {
      await new Promise<void>((resolve) =>
        reg.active?.addEventListener('statechange', () => reg.active?.state === 'activated' && resolve()),
      );
    }
  });

  const card = page.getByRole('list', { name: 'BASIC lessons' }).locator('.etalk-card').first();
  const title = (await card.locator('.etalk-card__title').textContent())?.trim() ?? '';
  await card.click();
  await app.shown(detail(page));
  await detail(page).getByRole('button', { name: 'save offline' }).click();
  await expect(detail(page).getByRole('button', { name: 'offline copy saved' })).toBeVisible({
    timeout: 30_000,
  });

  await context.setOffline(true);
  // The reload reopens the lesson, read from the database copy while offline.
  await app.reload();
  await app.shown(detail(page));
  await expect(detail(page).locator('ion-title')).toHaveText(title);
  await expect(detail(page).getByRole('button', { name: 'offline copy saved' })).toBeVisible({
    timeout: 15_000,
  });
  const play = detail(page).getByRole('button', { name: 'play' });
  await expect(play).toBeVisible({ timeout: 15_000 });
  await play.click();
  await expect(detail(page).getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  await expect(detail(page).locator('.xa-seekbar__label').first()).not.toHaveText('00:00', {
    timeout: 10_000,
  });
});
