/*
 * Drives the settings page in a browser. openSettings starts the app and waits for the page, block
 * finds one entry of its grid, and the tests read back text, computed colours, box widths or a
 * counter planted in the page. Routes, init scripts and granted permissions are set up before
 * openSettings, so that they already hold when the app starts. Service workers are blocked because
 * requests they make would pass by the page's routes.
 */
import type { Page } from '@playwright/test';
import { appOf, test, expect } from './support/app';

// The settings page as the learner meets it: the theme switch, the blocks that open the other
// screens, the maker's promoted app and the grid on a tablet. Against the real server.

test.use({ serviceWorkers: 'block' });

async function openSettings(page: Page) {
  await appOf(page).start();
  await appOf(page).openTab('Setting');
  await expect(page.getByTestId('setting-body')).toBeVisible();
}

/**
 * An exact name is needed because Playwright otherwise matches any part of a name, ignoring case.
 */
const block = (page: Page, name: string) =>
  page.getByRole('list', { name: 'setting blocks' }).getByRole('button', { name, exact: true });

test('the theme card switches the theme at once, and the choice survives a reload', async ({ page, app }) => {
  // The dark look is fetched the first time it is chosen; held here, so the test sees the
  // moment before it has come: the card says what the screen shows, not what is still loading.
  let release = () => {};
  // The executor runs at once, so release already holds the real resolver before the route is set.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/dark-[^/]*\.css$/, async (route) => {
    await held;
    await route.continue();
  });
  await openSettings(page);
  const card = page.getByTestId('setting-theme');
  // Reads the colour at the moment of the call and does not retry, so after release() the wait for
  // 'Dark mode' has to come first.
  const bg = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await expect(card).toContainText('Theme mode');
  await expect(card).toContainText('Light mode');

  // The wait is set up before the click, or a quick request could be missed. Awaiting it
  // afterwards shows that the click was handled, so 'Light mode' below is not just the state
  // before the tap.
  const asked = page.waitForRequest(/\/assets\/dark-[^/]*\.css$/);
  await card.click();
  await asked;
  await expect(card).toContainText('Light mode');
  expect(await bg()).toBe('rgb(255, 255, 255)');
  release();
  await expect(card).toContainText('Dark mode');
  expect(await bg()).toBe('rgb(21, 21, 21)');
  await expect(card.locator('.setting-card__subtitle')).toHaveCSS('color', 'rgb(7, 151, 251)');

  await app.reload();
  // Read before the settings tab is opened: the start itself must bring the dark look back. The
  // route is still in place, but its promise is already resolved and delays nothing.
  expect(await bg()).toBe('rgb(21, 21, 21)');
  await app.openTab('Setting');
  await expect(card).toContainText('Dark mode');

  await card.click();
  await expect(card).toContainText('Light mode');
  expect(await bg()).toBe('rgb(255, 255, 255)');
  await expect(card.locator('.setting-card__subtitle')).toHaveCSS('color', 'rgb(237, 7, 4)');
});

test('the blocks open bookmarks, favourites, history and the themed collections', async ({ page }) => {
  await openSettings(page);
  const list = page.getByTestId('etalk-list-screen');
  // Waits until the screen is gone, because the next block opens under the same test id and its
  // title must not be looked for on a screen still leaving.
  const back = async () => {
    await list.getByRole('button', { name: 'back' }).click();
    await expect(list).toHaveCount(0);
  };

  for (const name of ['Favourites', 'History', 'English for Travel', '100 Famous Americans']) {
    await block(page, name).click();
    await expect(list.locator('ion-title')).toHaveText(name);
    await back();
  }

  // A themed collection lists its lessons (the shipped content has travel lessons).
  await block(page, 'English for Travel').click();
  await expect(list.locator('.etalk-card').first()).toBeVisible({ timeout: 10_000 });
  await back();

  await block(page, 'Bookmarks').click();
  const bookmarks = page.locator('.xandel-bookmark-screen');
  await expect(bookmarks.locator('ion-title')).toHaveText(/^bookmarks$/i);
  await bookmarks.getByRole('button', { name: 'close' }).click();
  await expect(bookmarks).toHaveCount(0);

  await block(page, 'Easy for Speak English').click();
  await expect(page.locator('ion-title', { hasText: 'Easy for Speak English' })).toBeVisible();
});

test("the first of the maker's other apps leads the grid and opens its store page", async ({
  page,
  context,
}) => {
  // Nothing leaves the machine: the store page is answered here.
  await context.route(/^https:\/\/play\.google\.com\//, (r) => r.fulfill({ status: 200, body: 'store' }));
  await openSettings(page);
  const blocks = page.getByRole('list', { name: 'setting blocks' }).getByRole('button');
  await expect(blocks.first()).toHaveAccessibleName('Xandel Dictionary Open now');
  await expect(page.getByText('Xandel Listening')).toHaveCount(0);
  await expect(blocks.first().locator('img')).toHaveJSProperty('complete', true);

  // Set up before the click so that the new page is not missed. The store's route is on the
  // context, not on the page, because it has to answer for this second page too.
  const popup = context.waitForEvent('page');
  await blocks.first().click();
  expect((await popup).url()).toContain('play.google.com/store/apps/details?id=app.xandel.dictionary');
});

test('on a tablet the grid has three columns and two collections span two of them', async ({ page }) => {
  await page.setViewportSize({ width: 820, height: 1180 });
  await openSettings(page);
  await expect(page.getByRole('list', { name: 'setting blocks' })).toHaveAttribute('data-columns', '3');
  const width = async (name: string) => (await block(page, name).boundingBox())!.width;
  const single = await width('Bookmarks');
  for (const wide of ['Easy for Speak English', 'English for Travel']) {
    const w = await width(wide);
    // A block over two columns is two single widths plus the gap between them. With a single width
    // of 240 it must lie between 480 and 528, which leaves the gap less than 48 pixels.
    expect(w).toBeGreaterThan(single * 2);
    expect(w).toBeLessThan(single * 2.2);
  }
  // Zero digits of precision allow a difference below half a pixel.
  expect(await width('History')).toBeCloseTo(single, 0);
});

test.describe('the notification card', () => {
  test.beforeEach(async ({ page }) => {
    // Count the permission prompts the app asks for.
    await page.addInitScript(() => {
      // Runs in every new document before the page's own scripts, so the app finds the counting
      // version in place, and the count begins again at 0 after a load.
      const w = window as unknown as { __prompts: number };
      w.__prompts = 0;
      // Keeps the browser's own function: the wrapper counts and then passes the call on, where
      // calling Notification.requestPermission by name would call itself.
      const ask = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = (...a: Parameters<typeof ask>) => {
        w.__prompts++;
        return ask(...a);
      };
    });
  });
  const prompts = (page: Page) => page.evaluate(() => (window as unknown as { __prompts: number }).__prompts);

  test('before the learner has answered, it shows notifications off and asks only when tapped', async ({
    page,
  }) => {
    await openSettings(page);
    const card = page.getByTestId('setting-noti');
    // The title and the subtitle are separate elements, and their texts are joined here without a
    // space.
    await expect(card).toContainText('Push NotificationsWhen new lesson are available');
    await expect(card.locator('.setting-card__subtitle')).toHaveCSS('color', 'rgb(189, 189, 189)');
    // Opening the page asks nothing: a prompt without a reason is refused, and a refusal would
    // also keep the study reminder from notifying later.
    await appOf(page).openTab('Home');
    await appOf(page).openTab('Setting');
    expect(await prompts(page)).toBe(0);
    await card.click();
    await expect.poll(() => prompts(page)).toBe(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('once allowed, it shows notifications on and a tap points to the settings', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await openSettings(page);
    const card = page.getByTestId('setting-noti');
    await expect(card.locator('.setting-card__subtitle')).toHaveCSS('color', 'rgb(237, 7, 4)');
    const before = await prompts(page);
    await card.click();
    // The toast is awaited first: it shows that the tap was handled, so an unchanged count below
    // means no prompt, not a reading taken too early.
    await expect(page.locator('ion-toast.xandel-snack')).toContainText("browser's settings");
    expect(await prompts(page)).toBe(before);
  });
});
