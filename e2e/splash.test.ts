import type { Page } from '@playwright/test';
import { appOf, test, expect } from './support/app';

// Start-up as the learner meets it: splash, then the dashboard, settings kept across reloads.

const KV = (key: string) => `CapacitorStorage.${key}`;

test('the app loads with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Xandel');
});

async function waitForDashboard(page: Page) {
  await appOf(page).waitForDashboard();
  await expect(page).toHaveURL(/\/$/);
}

test('the splash shows for about three seconds, then the dashboard replaces it for good', async ({
  page,
}) => {
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByAltText('Xandel')).toBeVisible();
  const shownAt = Date.now();

  await waitForDashboard(page);
  const stayed = Date.now() - shownAt;
  expect(stayed).toBeGreaterThan(2500);
  expect(stayed).toBeLessThan(5000);
  await expect(splash).toHaveCount(0);

  // Back leaves the app's history instead of returning to the splash.
  await page.goBack().catch(() => null);
  await expect(page).not.toHaveURL(/\/splash$/);
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('the dashboard is drawn beneath the splash, out of reach until the splash goes', async ({ page }) => {
  await page.goto('/');
  // The first frame in which the dashboard is in the page: what a tap or a screen reader meets.
  const beneath = await page.waitForFunction(
    () => {
      const bar = document.querySelector('[data-testid="dashboard"] .dashboard-bar__item');
      if (!bar) return undefined;
      const r = bar.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return {
        splash: !!document.querySelector('[data-testid="splash"]'),
        tapReaches: !!hit && bar.contains(hit),
        inert: !!bar.closest('[inert]'),
      };
    },
    undefined,
    { polling: 'raf', timeout: 15_000 },
  );
  // (A start-up slower than the splash itself draws the dashboard only once the splash is due
  // to go: then it simply shows.)
  const first = (await beneath.jsonValue())!;
  if (first.splash) expect(first).toEqual({ splash: true, tapReaches: false, inert: true });
  await appOf(page).waitForDashboard();
  await expect(
    page.getByRole('navigation', { name: 'main' }).getByRole('button', { name: 'Home' }),
  ).toHaveAttribute('aria-current', 'page');
});

test('each start is counted, and the count survives reloads', async ({ page }) => {
  await page.goto('/');
  await waitForDashboard(page);
  expect(await page.evaluate((k) => localStorage.getItem(k), KV('XNDCAO'))).toBe('1');

  await page.reload();
  await waitForDashboard(page);
  expect(await page.evaluate((k) => localStorage.getItem(k), KV('XNDCAO'))).toBe('2');
});

test('a saved dark choice is in force from the first frame after the splash', async ({ page }) => {
  await page.goto('/');
  await waitForDashboard(page);
  const bg = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(await bg()).toBe('rgb(255, 255, 255)');

  // Ionic's own dark palette is not part of a light start.
  const tertiary = () =>
    page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-color-tertiary').trim(),
    );
  expect(await tertiary()).not.toBe('#8482fb');

  await page.evaluate((k) => localStorage.setItem(k, 'true'), KV('kDarkMode'));
  await page.reload();
  // Dark while the splash is up (once Ionic's palette has come), so the dashboard's first frame is dark.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.documentElement.classList.contains('xandel-dark')))
    .toBe(true);
  await expect(page.getByTestId('splash')).toBeVisible();
  await waitForDashboard(page);
  expect(await bg()).toBe('rgb(21, 21, 21)');
  expect(await tertiary()).toBe('#8482fb');
});

test('the offline strip appears when the connection drops and leaves when it returns', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForDashboard(page);
  const banner = page.getByText('No internet');
  await expect(banner).toBeHidden();

  await context.setOffline(true);
  await expect(banner).toBeVisible({ timeout: 2000 });
  const strip = page.locator('.base-banner');
  await expect(strip).toHaveCSS('background-color', 'rgb(183, 28, 28)');

  await context.setOffline(false);
  await expect(banner).toBeHidden({ timeout: 2000 });
});

test('a start-up step that fails is named on a plain page', async ({ page }) => {
  await page.route('**/assets/db/db_etalk.db', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Xandel could not start');
  await expect(page.getByTestId('failed-step')).toHaveText('Lesson databases');
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
});
