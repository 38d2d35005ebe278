/*
 * Checks what the app's overlays say, how they look, and what they report when closed by a button,
 * a tap outside, a timer or the caller; two shared widgets are then rendered on their own. openApp
 * comes first in each test, because the small helpers rely on the page's dialogs handle. A call
 * made with start leaves the dialog open for the test to act on, and settled reads the outcome
 * afterwards. That outcome pairs the value with the number of overlays left, so left: 0 means that
 * the overlay was already gone when the caller got its answer.
 */
import type { Page } from '@playwright/test';
import { appOf, test, expect } from './support/app';

// The standard dialogs and common parts as the learner meets them, driven through the app's
// test handle (window.__xandel). Each dialog call is started in the page, the learner's tap is
// made with the mouse, then the settled result is read back.

async function openApp(page: Page) {
  // External store pages must not be fetched from the tests.
  await page
    .context()
    .route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
  // The store routes are set before loading, and on the context rather than the page, because a
  // store page opens in a popup that a page route wouldn't cover.
  await page.goto('/');
  await appOf(page).waitForHandle('dialogs');
}

/** Starts a dialog; its settled value (and how many overlays were left at that moment) comes later. */
const start = (page: Page, name: string, args: unknown[], withCallback = false) =>
  appOf(page).dialogs.start(name, args, withCallback);
/**
 * In the dialogs with buttons, value is 0 for the refusing button and 1 for the accepting one. It
 * is null when an overlay goes without a choice, and the loading overlay gives 'tap' or 'closed'
 * to tell who ended it.
 */
const settled = (page: Page) => appOf(page).dialogs.settled();
/**
 * Of use only after a start with withCallback set; c is the value the callback received.
 */
const callback = (page: Page) => appOf(page).dialogs.callback();
const presented = (page: Page) => appOf(page).dialogs.presented();

/**
 * The point lies in the top left corner, outside centred alerts and panels at the bottom. The half
 * second afterwards lets a closing animation finish, so a visibility check that follows can't pass
 * on an overlay that is on its way out.
 */
async function tapBackdrop(page: Page) {
  await presented(page);
  await page.mouse.click(8, 8);
  await page.waitForTimeout(500);
}

/**
 * Computed colours come back in rgb() form however the stylesheet writes them, hence the form of
 * the expected values.
 */
const colour = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => getComputedStyle(el).color);

test.describe('confirmation alert', () => {
  // Each row gives the test's label, the button to tap and the value expected from it.
  for (const [label, tap, expected] of [
    ['cancel', 'Not now', 0],
    ['ok', 'Go ahead', 1],
  ] as const) {
    test(`${label}: closes, then calls back with ${expected}`, async ({ page }) => {
      await openApp(page);
      await start(
        page,
        'showDialogConfirm',
        ['Remove folder', 'Really remove it?', 'Not now', 'Go ahead'],
        true,
      );
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Remove folder');
      await expect(alert.locator('.alert-message')).toHaveText('Really remove it?');
      // Given an array, toHaveText checks the number and the order of the buttons as well as their
      // texts.
      await expect(alert.locator('button.alert-button')).toHaveText(['Not now', 'Go ahead']);
      expect(await colour(page, 'ion-alert button.xandel-btn-red')).toBe('rgb(244, 67, 54)');
      expect(await colour(page, 'ion-alert button.xandel-btn-blue')).toBe('rgb(33, 150, 243)');
      // It is the refusing button that has the destructive role, and the only one, as a locator
      // matching two buttons would fail here.
      await expect(alert.locator('button.alert-button-role-destructive')).toHaveText('Not now');
      // Backdrop: black at 26 %, and a tap there leaves the alert up.
      const veil = await alert.evaluate((el) => getComputedStyle(el).getPropertyValue('--backdrop-opacity'));
      // A custom property is read back as the text it was written as; Number makes ' .26' and
      // '0.26' equal.
      expect(Number(veil)).toBe(0.26);
      await tapBackdrop(page);
      await expect(alert).toBeVisible();

      await alert.getByRole('button', { name: tap }).click();
      expect(await settled(page)).toEqual({ value: expected, left: 0 });
      // The callback must get the same value as the awaited result, and likewise only after the
      // alert has gone.
      expect(await callback(page)).toEqual({ c: expected, left: 0 });
    });
  }

  test('shows only the buttons whose text is given', async ({ page }) => {
    await openApp(page);
    await start(page, 'showDialogConfirm', [
      'Words of the day',
      'Improve your english skill now',
      undefined,
      'OK',
    ]);
    await expect(page.locator('ion-alert button.alert-button')).toHaveText(['OK']);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The only button still gives 1, not 0: the value belongs to the accepting choice and doesn't
    // depend on the button's position.
    expect(await settled(page)).toEqual({ value: 1, left: 0 });
  });
});

test.describe('no-connection alert', () => {
  test('with Close: texts, colours and the Close choice', async ({ page }) => {
    await openApp(page);
    // The flag decides whether Close is offered beside Setting.
    await start(page, 'showDialogNoInternet', [true]);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('No connection');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Please check the connection on your device and try again.',
    );
    await expect(alert.locator('button.alert-button')).toHaveText(['Close', 'Setting']);
    expect(await colour(page, 'ion-alert button.xandel-btn-red')).toBe('rgb(244, 67, 54)');
    // evaluateAll doesn't wait for elements. The check of both button texts above has already made
    // sure that they are there.
    const weights = await alert
      .locator('button.alert-button')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).fontWeight));
    // In button order: Close in normal weight, Setting in semi-bold.
    expect(weights).toEqual(['400', '600']);
    await tapBackdrop(page);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Close' }).click();
    expect(await settled(page)).toEqual({ value: 0, left: 0 });
  });

  test('without Close: only Setting, which settles with 1', async ({ page }) => {
    await openApp(page);
    await start(page, 'showDialogNoInternet', [false]);
    await expect(page.locator('ion-alert button.alert-button')).toHaveText(['Setting']);
    await page.locator('ion-alert').getByRole('button', { name: 'Setting' }).click();
    expect(await settled(page)).toEqual({ value: 1, left: 0 });
  });
});

test('update alert: one red Update button that opens the store page after closing', async ({ page }) => {
  await openApp(page);
  await start(page, 'showDialogUpdateVersion', []);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('New version');
  await expect(alert.locator('.alert-message')).toHaveText(
    'A new version is available. Update now to use the new features?',
  );
  await expect(alert.locator('button.alert-button')).toHaveText(['Update']);
  await expect(alert.locator('button.alert-button-role-destructive')).toHaveText('Update');
  await tapBackdrop(page);
  await expect(alert).toBeVisible();
  // The wait is set up before the tap and awaited after it; starting it later could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await alert.getByRole('button', { name: 'Update' }).click();
  expect((await popup).url()).toContain('play.google.com');
  expect(await settled(page)).toEqual({ value: 1, left: 0 });
});

test('snackbar: at the top on the accent colour, gone after about 3 seconds', async ({ page }) => {
  await openApp(page);
  // Taken before the call, so the measured time includes starting the snackbar as well as showing
  // it.
  const started = Date.now();
  await start(page, 'showSnack', ['Coming Soon', 'We will release this feature in the next version.']);
  const toast = page.locator('ion-toast.xandel-snack');
  await expect(toast.locator('.toast-header')).toHaveText('Coming Soon');
  await expect(toast.locator('.toast-message')).toHaveText('We will release this feature in the next version.');
  // The styles are read in a single call while the snackbar is up, since it closes by itself. Its
  // parts live in the toast's shadow root, which document queries don't reach.
  const look = await toast.evaluate((el) => {
    const wrapper = el.shadowRoot!.querySelector('.toast-wrapper')!;
    const header = el.shadowRoot!.querySelector('.toast-header')!;
    return {
      background: getComputedStyle(wrapper).backgroundColor,
      top: wrapper.getBoundingClientRect().top,
      headerWeight: getComputedStyle(header).fontWeight,
      headerColour: getComputedStyle(header).color,
    };
  });
  expect(look.background).toBe('rgb(237, 7, 4)'); // light theme accent
  expect(look.top).toBeLessThan(100);
  expect(look).toMatchObject({ headerWeight: '800', headerColour: 'rgb(255, 255, 255)' });
  expect(await settled(page)).toEqual({ value: null, left: 0 });
  // The limit sits 100 ms under the nominal three seconds to allow for timer inaccuracy; a
  // snackbar that closes early fails here.
  expect(Date.now() - started).toBeGreaterThan(2900);
});

test.describe('in-app message panel', () => {
  for (const [button, expected] of [
    ['Close', 0],
    ['OPEN', 1],
  ] as const) {
    test(`${button} closes the panel, then calls back with ${expected}`, async ({ page }) => {
      await openApp(page);
      await start(
        page,
        'showDialogCustom',
        ['Words of the day', 'Improve your english skill now', '/assets/images/thumb_default.png'],
        true,
      );
      const panel = page.getByTestId('inapp-msg');
      await expect(panel.getByRole('heading')).toHaveText('Words of the day');
      await expect(panel.getByText('Improve your english skill now')).toBeVisible();
      // The complete property is also true of a picture that failed to load, but the panel removes
      // a failed one, as a later test checks, so finding the element at all matters too.
      await expect(panel.locator('img.xw-inapp__image')).toHaveJSProperty('complete', true);
      // Pinned to the bottom edge, with the top corners rounded.
      await presented(page);
      // Measured once the panel is presented, as its position while still moving would be wrong.
      // With a viewport 720 high, a panel 200 high has to start at 520; rounding absorbs fractions
      // of a pixel.
      const box = await panel.boundingBox();
      expect(Math.round(box!.y + box!.height)).toBe(page.viewportSize()!.height);
      await tapBackdrop(page);
      await expect(panel).toBeVisible();
      // Names normally match as case-insensitive substrings; exact asks for the whole name as
      // written.
      await panel.getByRole('button', { name: button, exact: true }).click();
      expect(await settled(page)).toEqual({ value: expected, left: 0 });
      expect(await callback(page)).toEqual({ c: expected, left: 0 });
    });
  }

  test('a picture that cannot load leaves its area empty and the buttons usable', async ({ page }) => {
    await openApp(page);
    // Nothing is expected to answer at this loopback address, so the picture fails quickly and
    // without outside network access.
    await start(page, 'showDialogCustom', ['News', 'Body', 'http://127.0.0.1:9/none.png']);
    const panel = page.getByTestId('inapp-msg');
    await expect(panel.locator('img.xw-inapp__image')).toHaveCount(0);
    // Besides the picture, no loading indicator may stay behind in its area.
    await expect(panel.getByRole('status')).toHaveCount(0);
    await panel.getByRole('button', { name: 'OPEN', exact: true }).click();
    expect(await settled(page)).toEqual({ value: 1, left: 0 });
  });
});

test.describe('dictionary-app offer', () => {
  test('OPEN closes the sheet and opens the store page', async ({ page }) => {
    await openApp(page);
    await start(page, 'offerDictionaryApp', []);
    const sheet = page.getByTestId('confirm-widget');
    await expect(sheet.getByRole('heading')).toHaveText('Permission Denied!');
    await expect(sheet.getByText('Would you like open the Ovix English Dictionary?')).toBeVisible();
    const popup = page.waitForEvent('popup');
    await sheet.getByRole('button', { name: 'OPEN' }).click();
    expect((await popup).url()).toContain('play.google.com');
    expect(await settled(page)).toEqual({ value: 1, left: 0 });
  });

  test('a tap outside closes it without opening anything', async ({ page }) => {
    await openApp(page);
    await start(page, 'offerDictionaryApp', []);
    await expect(page.getByTestId('confirm-widget')).toBeVisible();
    await tapBackdrop(page);
    // A dismissal gives null rather than 0, so a caller can tell it from a tapped button.
    expect(await settled(page)).toEqual({ value: null, left: 0 });
  });
});

test.describe('loading overlay', () => {
  test('dismissible: a tap outside closes it', async ({ page }) => {
    await openApp(page);
    await start(page, 'showDialogLoading', [true]);
    await expect(page.locator('ion-modal.xandel-loading-modal').getByRole('status')).toBeVisible();
    await tapBackdrop(page);
    // 'tap' says that the learner closed the overlay; the next test gets 'closed' when the app
    // does it.
    expect(await settled(page)).toEqual({ value: 'tap', left: 0 });
  });

  test('not dismissible: stays until the caller closes it', async ({ page }) => {
    await openApp(page);
    await start(page, 'showDialogLoading', [false]);
    const overlay = page.locator('ion-modal.xandel-loading-modal');
    await expect(overlay.getByRole('status')).toBeVisible();
    await tapBackdrop(page);
    // Checked after the pause in tapBackdrop, so an overlay that had reacted to the tap would be
    // gone by now.
    await expect(overlay.getByRole('status')).toBeVisible();
    await appOf(page).dialogs.call('closeDialogLoading');
    expect(await settled(page)).toEqual({ value: 'closed', left: 0 });
  });
});

test.describe('common parts', () => {
  // Shows one widget by name with the given props and returns the area around it, which keeps the
  // checks clear of the app's own buttons and pictures.
  async function preview(page: Page, name: string, props: Record<string, unknown>) {
    await appOf(page).dialogs.call('preview', [name, props]);
    return page.getByTestId('preview');
  }

  test('EmptyWidget shows its button only when it has an action', async ({ page, app }) => {
    await openApp(page);
    const plain = await preview(page, 'EmptyWidget', {
      imagePath: 'assets/images/no_task_4.svg',
      title: 'No lesson.',
      message: 'No data available yet.',
    });
    await expect(plain.getByRole('heading', { name: 'No lesson.' })).toBeVisible();
    await expect(plain.getByText('No data available yet.')).toBeVisible();
    // An image that hasn't loaded has a natural width of 0, so 240 proves that the file arrived
    // and was decoded.
    await expect(plain.locator('img')).toHaveJSProperty('naturalWidth', 240);
    await expect(plain.getByRole('button')).toHaveCount(0);

    // The second case starts from a fresh page, without the first widget. The reload discards the
    // page's handle as well, so it has to be awaited before preview can be called.
    await page.reload();
    await app.waitForHandle('dialogs');
    const withAction = await preview(page, 'EmptyWidget', {
      imagePath: 'assets/images/no_task_4.svg',
      title: 'Nothing here yet',
      taps: ['onTap'],
    });
    await withAction.getByRole('button', { name: 'refresh' }).click();
    // The taps prop lists handlers by name, and the handle reports the calls made to them. The
    // exact list shows that one click led to one call.
    expect(await appOf(page).dialogs.taps()).toEqual(['onTap']);
  });

  test('AvatarCircle with an unreachable address shows the no-photo picture at full size', async ({
    page,
  }) => {
    await openApp(page);
    const area = await preview(page, 'AvatarCircle', { size: 64, url: 'http://127.0.0.1:9/face.jpg' });
    const failed = area.locator('img[data-state="failed"]');
    await expect(failed).toHaveAttribute('src', '/assets/icons/no_photos_4.svg');
    const box = await failed.boundingBox();
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([64, 64]);
    await expect(area.locator('.xw-avatar__loading')).toHaveCount(0);
  });

  test('AvatarCircle shows a reachable picture filling the circle', async ({ page }) => {
    await openApp(page);
    const area = await preview(page, 'AvatarCircle', { size: 48, url: '/assets/images/ic_quiz.png' });
    const img = area.locator('img[data-state="loaded"]');
    await expect(img).toBeVisible();
    // With cover the picture keeps its proportions and is cropped to fill the circle, not
    // stretched.
    expect(await img.evaluate((el) => getComputedStyle(el).objectFit)).toBe('cover');
  });
});
