/*
 * Drives the app through the loss and return of the network and, in the last test, through a
 * shortage of storage. Every test first starts the app online through the `app` fixture, then
 * changes the network or the quota, and looks at the open lesson through the shared `detail`
 * locator. The order matters in each: what has to work offline is stored before the network goes,
 * and listeners and routes are set before the start. Service workers stay enabled here, because a
 * reload without a network needs the shell they cached.
 */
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
    // `ready` resolves once the registration has an active worker, which may still be
    // 'activating'. In that case the listener waits for the change to 'activated'.
    if (reg.active?.state !== 'activated') {
      await new Promise<void>((resolve) =>
        reg.active?.addEventListener('statechange', () => reg.active?.state === 'activated' && resolve()),
      );
    }
  });

  const card = page.getByRole('list', { name: 'BASIC lessons' }).locator('.etalk-card').first();
  // Read from the card before the click, so that the title after the offline reload can be
  // compared with the lesson that was really chosen.
  const title = (await card.locator('.etalk-card__title').textContent())?.trim() ?? '';
  await card.click();
  await app.shown(detail(page));
  await detail(page).getByRole('button', { name: 'save offline' }).click();
  // The button takes this name once the copy is stored. Going offline before that would cut the
  // download short.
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
  // A pause button only shows that playing was asked for; a label that has left 00:00 shows that
  // the audio really runs from the copy.
  await expect(detail(page).locator('.xa-seekbar__label').first()).not.toHaveText('00:00', {
    timeout: 10_000,
  });
});

test('offline, a lesson not saved on the device says so on both courses, and plays once connected', async ({
  page,
  context,
  app,
}) => {
  // Set before the start, so that picture requests seen here fail while the app is still online
  // too. The pattern is tied to the end of the address: one ending in `.jpg` matches, one with a
  // query after it does not.
  await page.route(/\/media\/.*\.(png|jpe?g|webp)$/, (route) => route.abort());
  await app.start();
  await context.setOffline(true);
  await app.openLesson('BASIC', 'Nice to Meet You');
  const d = detail(page);
  const note = d.getByRole('status').filter({ hasText: 'not saved' });
  await expect(note).toHaveText(
    'This lesson is not saved on this device. Connect to listen, or save it for offline next time.',
  );
  await expect(d.getByText('No internet')).toBeVisible();
  // The play button is absent, not merely disabled, while there is nothing to play.
  await expect(d.getByRole('button', { name: 'play' })).toHaveCount(0);
  // The picture that cannot load leaves a plain panel: no placeholder mark behind the note.
  await expect(d.locator('.etalk-conv__media img')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('not-saved.png') });

  // Connected again: the lesson's audio loads and plays.
  await context.setOffline(false);
  // Nothing is tapped or reopened between the reconnection and this check, so the open lesson has
  // to notice the network by itself.
  await expect(note).toHaveCount(0);
  await expect(d.getByText('No internet')).toBeHidden();
  await d.getByRole('button', { name: 'play' }).click();
  await expect(d.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  await d.getByRole('button', { name: 'pause' }).click();
  await d.getByRole('button', { name: 'close' }).first().click();
  await expect(d).toHaveCount(0);

  await context.setOffline(true);
  await app.openTab('Speaking');
  await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: RECOMMENT' }).click();
  await page.getByTestId('espeak-list-screen').getByRole('button', { name: 'Small Talk at a Party' }).click();
  const speak = page.getByTestId('espeak-detail');
  // The speaking course is checked only for the start of the note, so the rest of its wording may
  // differ.
  await expect(speak.getByTestId('tab-listen').getByRole('status')).toHaveText(/^This lesson is not saved/);
  await expect(speak.getByText('No internet')).toBeVisible();
});

test('lessons studied offline are in the history at once, and their views reach the service once', async ({
  page,
  context,
  app,
}) => {
  // The views the service has answered, by lesson.
  const views: number[] = [];
  // `requestfinished` fires when a response has arrived in full, so a request that fails offline
  // is not counted. The text test comes before the parse because other requests may carry no body
  // or one that is not JSON.
  page.on('requestfinished', (r) => {
    const body = r.postData() ?? '';
    if (body.includes('"add_view"')) views.push(JSON.parse(body).lesson_id);
  });
  await app.start();
  await context.setOffline(true);
  const opened: number[] = [];
  for (const title of ['Nice to Meet You', 'My Family']) {
    opened.push(await app.openLesson('BASIC', title));
    await detail(page).getByRole('button', { name: 'close' }).first().click();
    await expect(detail(page)).toHaveCount(0);
  }
  await app.openSettingsBlock('History');
  const history = page.getByTestId('etalk-list-screen');
  // (opened in the same second, the two may come in either order)
  await expect(history.locator('.etalk-card__title')).toHaveCount(2);
  // Two separate one-item lists leave the order open; a single list of both titles would also
  // demand that order.
  await expect(history.locator('.etalk-card__title')).toContainText(['Nice to Meet You']);
  await expect(history.locator('.etalk-card__title')).toContainText(['My Family']);
  await expect(history.getByRole('img', { name: 'completed' })).toHaveCount(2);
  expect(views).toEqual([]);

  await context.setOffline(false);
  // Comparing whole lists makes a repeated view fail: [3, 3, 5] is not [3, 5]. Sorting copies
  // removes the order of arrival, and the default text sort does no harm as both sides use it.
  await expect.poll(() => [...views].sort()).toEqual([...opened].sort());
  // A new start sends none of them again.
  await app.start();
  await expect(app.levelList('BASIC').locator('.etalk-card').first()).toBeVisible();
  expect([...views].sort()).toEqual([...opened].sort());
});

test('a lesson that finds no room says how much it needs, and saves with the same tap once there is room', async ({
  page,
  context,
  app,
}) => {
  await app.start();
  await page.getByRole('list', { name: 'BASIC lessons' }).locator('.etalk-card').first().click();
  await app.shown(detail(page));
  // This origin may store only a little more than it holds already.
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // Measured after the lesson has opened, so that whatever opening it stored is already counted
  // and the 1000 bytes added below are the real room left.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1000 });

  const save = detail(page).getByRole('button', { name: 'save offline' });
  await save.click();
  await expect(page.locator('ion-toast.xandel-snack')).toContainText(
    /Not enough space on this device for this lesson \(needs \d+\.\d MB\)/,
  );
  await page.screenshot({ path: test.info().outputPath('no-space.png') });
  // The failed save must leave the button usable, since the same locator is clicked again below.
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');

  // Leaving out `quotaSize` lifts the override and gives the origin its normal quota back.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await save.click();
  await expect(detail(page).getByRole('button', { name: 'offline copy saved' })).toBeVisible({
    timeout: 30_000,
  });
});
