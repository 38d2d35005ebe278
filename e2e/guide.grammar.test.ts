/*
 * Opens a tabbed guide from the settings page and checks the chapters, which are HTML pages shown
 * in iframes. The small locator helpers find the guide, a tab or a chapter frame by name, and
 * Playwright resolves them afresh at each use, so they stay valid when a link replaces the frame's
 * page. The tests cover loading, theme colours, inlined styles, links within a tab, and what
 * happens when the connection goes and returns. The app must be started before openGuide is
 * called.
 */
import type { Page } from '@playwright/test';
import { appOf, test, expect } from './support/app';

// The grammar guide, opened from the settings page: chapters from the service host, one per
// tab, and the offline view when there is no connection.

test.use({ serviceWorkers: 'block' });

const CHAPTER_DIR = '/1MyApp/OvixEng/EListen_6minsGrammar/grammar_guide/';

async function openGuide(page: Page) {
  await appOf(page).openTab('Setting');
  await page
    .getByRole('list', { name: 'setting blocks' })
    .getByRole('button', { name: 'Grammar Guide', exact: true })
    .click();
  await expect(page.getByTestId('grammar-guide')).toBeVisible();
}

const guide = (page: Page) => page.getByTestId('grammar-guide');
/**
 * The exact match is needed: by default names match as substrings without regard to case, so
 * "Verbs" would also find "Adverbs".
 */
const tab = (page: Page, name: string) => guide(page).getByRole('tab', { name, exact: true });
/**
 * The frame is found by its tab's title, not its content. After a link is followed, the "Nouns"
 * frame can therefore show the heading "Adverbs".
 */
const chapter = (page: Page, name: string) => guide(page).frameLocator(`iframe[title="${name} chapter"]`);

test('the guide opens on "Nouns" from the service; the other tabs load their chapters', async ({
  page,
  app,
}) => {
  await app.start();
  // The wait is set up before the guide opens and awaited afterwards; set up later, it could miss
  // the request. Only the path is compared, so the host and any query string do not matter.
  const nouns = page.waitForRequest((r) => new URL(r.url()).pathname === CHAPTER_DIR + 'nouns.html');
  await openGuide(page);
  await nouns;
  await expect(guide(page).locator('ion-title')).toHaveText('Grammar Guide');
  await expect(tab(page, 'Nouns')).toHaveAttribute('aria-selected', 'true');
  await expect(chapter(page, 'Nouns').locator('h1')).toHaveText('Nouns');

  for (const name of ['Verbs', 'Adjectives', 'Adverbs', 'Prepositions']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(chapter(page, name).locator('h1')).toHaveText(name);
    // Role queries skip hidden elements, so this counts the panels on show, even if those of other
    // tabs stay in the page.
    await expect(guide(page).getByRole('tabpanel')).toHaveCount(1);
  }
});

test('the chapters follow the app theme, the device set either way, also after a link', async ({
  browser,
}) => {
  // The app's own choice wins over the device's: a dark device, the app light, and the reverse.
  for (const [device, appDark, background] of [
    ['dark', false, 'rgb(255, 255, 255)'],
    ['light', true, 'rgb(46, 46, 50)'],
  ] as const) {
    // The device's colour scheme is set on the browser context, so each pairing gets a context and
    // page of its own, closed at the end of the round.
    const context = await browser.newContext({ colorScheme: device, serviceWorkers: 'block' });
    const page = await context.newPage();
    await appOf(page).start();
    // The app starts light whatever the device says, so only the dark case has to use the theme
    // switch.
    if (appDark) {
      await appOf(page).openTab('Setting');
      await page.getByTestId('setting-theme').click();
      await expect(page.getByTestId('setting-theme')).toContainText('Dark mode');
    }
    await openGuide(page);
    const nouns = chapter(page, 'Nouns');
    await expect(nouns.locator('h1')).toHaveText('Nouns');
    await expect(nouns.locator('body')).toHaveCSS('background-color', background);
    // Followed from the keyboard: the page's own key press, which does not wait on the frame the
    // link replaces (a tap on it is the next test's).
    await nouns.getByRole('link', { name: 'Adverbs' }).focus();
    await page.keyboard.press('Enter');
    await expect(nouns.locator('h1')).toHaveText('Adverbs');
    // Checked again because the link loaded a new document, which has to be given the theme as
    // well.
    await expect(nouns.locator('body')).toHaveCSS('background-color', background);
    await context.close();
  }
});

test("a chapter's style sheet is written into its page, so the sandboxed frame fetches none", async ({
  page,
  app,
}) => {
  await app.start();
  await openGuide(page);
  const nouns = chapter(page, 'Nouns');
  await expect(nouns.locator('h1')).toHaveText('Nouns');
  // styled (the light accent), and every sheet is the page's own text
  await expect(nouns.locator('h1')).toHaveCSS('color', 'rgb(237, 7, 4)');
  // The callback runs inside the chapter's frame, so document is the chapter's own. An inline
  // style element has a null href, while a linked sheet would give its address here.
  const sheets = await nouns
    .locator('html')
    .evaluate(() => [...document.styleSheets].map((s) => ({ href: s.href, rules: s.cssRules.length > 0 })));
  // Without this, a page with no sheets at all would pass the loop below.
  expect(sheets.length).toBeGreaterThan(0);
  for (const sheet of sheets) expect(sheet).toEqual({ href: null, rules: true });
});

test('a link inside a chapter opens in its tab, which keeps it while others are shown', async ({
  page,
  app,
}) => {
  await app.start();
  await openGuide(page);
  const nouns = chapter(page, 'Nouns');
  await nouns.getByRole('link', { name: 'Adverbs' }).click();
  await expect(nouns.locator('h1')).toHaveText('Adverbs');
  await expect(tab(page, 'Nouns')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Verbs').click();
  await expect(chapter(page, 'Verbs').locator('h1')).toHaveText('Verbs');
  // Coming back must show "Adverbs" and not "Nouns": switching tabs may not reload the frame at
  // its first chapter.
  await tab(page, 'Nouns').click();
  await expect(nouns.locator('h1')).toHaveText('Adverbs');

  await guide(page).getByRole('button', { name: 'close' }).click();
  await expect(guide(page)).toHaveCount(0);
  await expect(page.getByTestId('setting-body')).toBeVisible();
});

test('offline, every chapter says it needs the internet, and stays so until the guide reopens', async ({
  page,
  context,
  app,
}) => {
  // Collects uncaught page errors from before the app starts; the last line of the test expects
  // none across the whole offline and online round.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await app.start();
  await context.setOffline(true);
  // Waits until the app itself has noticed the loss, so that the guide is opened in the offline
  // state.
  await expect(page.getByText('No internet')).toBeVisible({ timeout: 3000 });
  await openGuide(page);

  // Matches whichever panel is on show, so the same locator serves after each change of tab.
  const panel = guide(page).getByRole('tabpanel');
  await expect(panel.getByRole('heading', { name: 'Requires internet' })).toBeVisible();
  await expect(panel).toContainText(
    'You must be online to use this feature. Please check your settings and try again.',
  );
  const wifi = panel.getByRole('button', { name: 'Wi-Fi settings' });
  await expect(wifi).toBeVisible();
  await expect(wifi.locator('ion-icon svg')).toBeAttached();
  await tab(page, 'Verbs').click();
  await expect(panel.getByRole('heading', { name: 'Requires internet' })).toBeVisible();
  await expect(guide(page).locator('iframe')).toHaveCount(0);

  // Back online: chapters already drawn keep their offline view; one not yet drawn loads.
  await context.setOffline(false);
  await expect(page.getByText('No internet')).toBeHidden({ timeout: 3000 });
  await tab(page, 'Nouns').click();
  await expect(panel.getByRole('heading', { name: 'Requires internet' })).toBeVisible();
  await tab(page, 'Adjectives').click();
  await expect(chapter(page, 'Adjectives').locator('h1')).toHaveText('Adjectives');

  // Closing drops the panels drawn offline, so on reopening "Nouns" is drawn anew and loads this
  // time.
  await guide(page).getByRole('button', { name: 'close' }).click();
  await openGuide(page);
  await expect(chapter(page, 'Nouns').locator('h1')).toHaveText('Nouns');
  expect(errors).toEqual([]);
});
