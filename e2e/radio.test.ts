/*
 * Checks the radio screen against the station and country lists that the reference service itself
 * is built from, so names and order are compared with the source. The tests start the app and then
 * open the radio by its address inside it, which lets the offline test cut the connection between
 * the two steps. Requests are watched from the page, to prove both what is asked of the service
 * and, when offline, that nothing is asked.
 */
import type { Page } from '@playwright/test';
import { COUNTRIES, STATIONS } from '../server/radio/directory';
import { appOf, test, expect } from './support/app';

// The radio screen against the reference service: the stations of the saved country, the
// country sheet, playing a station, and the offline view.

test.use({ serviceWorkers: 'block' });

/**
 * Matched against the end of a request's URL, so the host it is sent to does not matter.
 */
const RADIO_PATH = '/1MyApp/OvixRadio/radio_eng.php';
const radioPage = (page: Page) => page.getByTestId('radio-page');
const stations = (page: Page) =>
  radioPage(page).getByRole('list', { name: 'stations' }).getByRole('listitem');
/**
 * Keeps the directory's order, and the list on the screen must show the same order.
 */
const namesOf = (countryId: number) => STATIONS.filter((s) => s.countryId === countryId).map((s) => s.name);

/** Opens the route "/radio" inside the running app, as a link inside it would. */
async function openRoute(page: Page) {
  // The app must already be running; `openRadio` takes care of that, while the offline test starts
  // it by itself.
  await appOf(page).openAddress('/radio');
  await expect(radioPage(page)).toBeVisible();
}

async function openRadio(page: Page) {
  await appOf(page).start();
  await openRoute(page);
}

test('"/radio" lists the stations of country 33 under the screen title', async ({ page }) => {
  // Collected from before the app starts, so an uncaught error at any point up to the end of the
  // test fails it.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Set up before the screen opens and awaited only afterwards; otherwise the request could be
  // gone before anyone was waiting for it.
  const asked = page.waitForRequest(
    (r) => r.url().endsWith(RADIO_PATH) && !!r.postData()?.includes('get_channel'),
  );
  await openRadio(page);
  // Only these two fields are compared; the request may carry others. No country was chosen in
  // this test, so 33 is what the app starts with.
  expect(JSON.parse((await asked).postData() ?? '{}')).toMatchObject({
    action: 'get_channel',
    country_id: 33,
  });
  await expect(radioPage(page).locator('ion-title')).toHaveText('RADIO ENGLISH');
  await expect(stations(page)).toHaveText(namesOf(33));
  expect(errors).toEqual([]);
});

test('a chosen country lists its stations and is still chosen after a reload', async ({ page, app }) => {
  await openRadio(page);
  await expect(stations(page)).toHaveText(namesOf(33));
  await radioPage(page).getByRole('button', { name: 'choose country' }).click();

  const sheet = page.getByRole('radiogroup', { name: 'countries' });
  await expect(sheet.getByRole('radio')).toHaveText(COUNTRIES.map((c) => c.country_name));
  await expect(sheet.getByRole('radio', { name: 'United Kingdom' })).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByRole('radio', { name: 'Ireland' })).toHaveAttribute('aria-checked', 'false');
  // `naturalWidth` stays 0 while a picture is loading or if it failed, so this polls until there
  // is one loaded picture for each country.
  await expect
    .poll(() =>
      sheet.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual(COUNTRIES.map(() => true));

  await sheet.getByRole('radio', { name: 'Ireland' }).click();
  await expect(sheet).toBeHidden();
  await expect(stations(page)).toHaveText(namesOf(353));

  // The reload reopens the radio.
  await app.reload();
  await expect(radioPage(page)).toBeVisible();
  await expect(stations(page)).toHaveText(namesOf(353));
  await radioPage(page).getByRole('button', { name: 'choose country' }).click();
  // `sheet` is looked up again at each use, so the locator made before the reload finds the newly
  // opened sheet.
  await expect(sheet.getByRole('radio', { name: 'Ireland' })).toHaveAttribute('aria-checked', 'true');
});

test('tapping a station streams it; the selected card pauses and resumes it', async ({ page }) => {
  await openRadio(page);
  const first = STATIONS.find((s) => s.countryId === 33)!;
  // The wait has to exist before the tap that causes the request.
  const stream = page.waitForRequest((r) => r.url().includes(`/media/radio/${first.id}`));
  const card = stations(page).filter({ hasText: first.name });
  await card.getByRole('button', { name: first.name }).click();
  await stream;

  await expect(card).toHaveAttribute('aria-current', 'true');
  await expect(card.locator('img[src$="radio_wave.gif"]')).toBeVisible();
  const pause = card.getByRole('button', { name: 'pause' });
  // The longer timeout leaves the stream time to start before the pause button is expected.
  await expect(pause).toBeVisible({ timeout: 15_000 });
  await pause.click();
  await expect(card.getByRole('button', { name: 'play' })).toBeVisible();
  await card.getByRole('button', { name: 'play' }).click();
  await expect(pause).toBeVisible();

  // Another station takes the selection; the first one shows its picture again.
  const second = STATIONS.filter((s) => s.countryId === 33)[1];
  const other = stations(page).filter({ hasText: second.name });
  await other.getByRole('button', { name: second.name }).click();
  await expect(other).toHaveAttribute('aria-current', 'true');
  await expect(card).not.toHaveAttribute('aria-current', 'true');
  // The wave picture marks the selected station alone, so it must be gone from the first card, not
  // just stopped.
  await expect(card.locator('img[src$="radio_wave.gif"]')).toHaveCount(0);
});

test('offline, the screen says it needs the internet and asks nothing of the service', async ({
  page,
  context,
  app,
}) => {
  await app.start();
  const asked: string[] = [];
  page.on('request', (r) => {
    // Listening begins after the start-up, so requests the app made while starting are not
    // counted.
    if (r.url().endsWith(RADIO_PATH)) asked.push(r.postData() ?? '');
  });
  await context.setOffline(true);
  // Wait until the app itself has noticed the loss. Opening the screen sooner could let it send a
  // request, and the test would fail for the wrong reason.
  await expect(page.getByText('No internet')).toBeVisible({ timeout: 3000 });
  await openRoute(page);
  const body = radioPage(page);
  await expect(body.getByRole('heading', { name: 'Requires internet' })).toBeVisible();
  await expect(body.getByRole('button', { name: 'Wi-Fi settings' })).toBeVisible();

  // Back online: nothing was read when the screen opened, so it offers to try again later.
  await context.setOffline(false);
  await expect(body.getByRole('heading', { name: 'Nothing here yet' })).toBeVisible({ timeout: 3000 });
  await expect(body).toContainText('Cannot load data. Please try again.');
  // Still empty after the connection is back: returning online does not by itself make this screen
  // ask.
  expect(asked).toEqual([]);
});

// Unlike a screen opened offline, one that had already read its stations shows them again without
// a tap.
test('losing the connection while the list is shown shows the offline view; the list comes back with it', async ({
  page,
  context,
}) => {
  await openRadio(page);
  await expect(stations(page)).toHaveText(namesOf(33));
  await context.setOffline(true);
  await expect(radioPage(page).getByRole('heading', { name: 'Requires internet' })).toBeVisible({
    timeout: 3000,
  });
  // The offline view replaces the list rather than covering it.
  await expect(stations(page)).toHaveCount(0);
  await context.setOffline(false);
  await expect(stations(page)).toHaveText(namesOf(33), { timeout: 3000 });
});
