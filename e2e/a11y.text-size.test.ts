/*
 * Measures text in the running app at different text sizes, set either in the app or in the
 * browser's own profile. The size tests take a default measurement first and compare later ones
 * with it by ratio, so they don't depend on the exact design size. Browser font settings need a
 * separate browser started on a prepared profile, which the test itself must close. The tab bar
 * tests combine both kinds of enlargement, walk through the screens and gather the layout faults
 * into one list that must be empty at the end.
 */
import type { BrowserContext, BrowserType, Page, TestInfo } from '@playwright/test';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lessonDetail, openLesson, showTab, startApp, WIDTHS, type Width } from './a11y/screens';
import { test, expect } from './support/app';

// Large text: the text-size setting (kept with the other settings) makes the app's text and the
// embedded pages larger; the app also follows the browser's own font size; the pages can be
// zoomed; and with the largest size and a 24 px browser minimum the tab bars neither cut nor
// overlap their labels.

test.use({ serviceWorkers: 'block' });

/**
 * The computed size is in pixels whatever unit the style sheet uses, so "17.5px" gives 17.5. The
 * first match stands for the rest.
 */
const fontPx = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

const lessonTitle = '.etalk-card__title';

/**
 * A browser whose profile has the given font settings, as a learner sets them in the browser's
 * preferences (they apply to every frame of a page, embedded pages included).
 */
async function browserWith(
  playwright: { chromium: BrowserType },
  testInfo: TestInfo,
  fonts: Record<string, number>,
  viewport: { width: number; height: number },
): Promise<BrowserContext> {
  const dir = mkdtempSync(join(tmpdir(), 'xandel-fonts-'));
  mkdirSync(join(dir, 'Default'));
  // Chromium reads this file when it starts, so it has to be written before the launch below. A
  // new folder for each call keeps one test's font settings out of another's.
  writeFileSync(join(dir, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: fonts } }));
  const use = testInfo.project.use;
  return playwright.chromium.launchPersistentContext(dir, {
    ...use.launchOptions,
    baseURL: use.baseURL,
    viewport,
    serviceWorkers: 'block',
  });
}
/**
 * Reads the text size inside the embedded page, which is a document of its own. A lesson must be
 * open.
 */
const pageBody = (page: Page) =>
  lessonDetail(page)
    .frameLocator('iframe')
    .first()
    .locator('body')
    .evaluate((b) => parseFloat(getComputedStyle(b).fontSize));

test('the text size setting enlarges the app and the lesson pages at once, and is kept', async ({ page }) => {
  await startApp(page);
  // The later sizes are ratios of this default: a title of 20 px would have to become 30 px at
  // Extra large and 17.5 px at Small.
  const before = await fontPx(page, lessonTitle);
  await openLesson(page);
  expect(await pageBody(page)).toBe(16);
  await lessonDetail(page).getByRole('button', { name: 'close' }).click();

  await showTab(page, 'Setting');
  const sizes = page.getByRole('group', { name: 'Text size' });
  await expect(sizes.getByRole('radio', { name: 'Default' })).toBeChecked();
  await sizes.getByText('Extra large').click();
  await expect(sizes.getByRole('radio', { name: 'Extra large' })).toBeChecked();
  await showTab(page, 'Home');
  // The second argument of toBeCloseTo is a number of decimals: 1 allows a difference of less than
  // 0.05 px.
  expect(await fontPx(page, lessonTitle)).toBeCloseTo(before * 1.5, 1);
  await openLesson(page);
  // 16 px × 1.5, the same ratio as for the app's own title.
  expect(await pageBody(page)).toBe(24);
  // a page already shown follows a change too
  await lessonDetail(page).getByRole('button', { name: 'close' }).click();

  // After a reload the page's memory is gone, so the size can come back only from what was stored.
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 20_000 });
  expect(await fontPx(page, lessonTitle)).toBeCloseTo(before * 1.5, 1);
  await showTab(page, 'Setting');
  await expect(sizes.getByRole('radio', { name: 'Extra large' })).toBeChecked();
  await sizes.getByText('Small').click();
  await showTab(page, 'Home');
  expect(await fontPx(page, lessonTitle)).toBeCloseTo(before * 0.875, 1);
});

test("the app and its pages follow the browser's font size", async ({ page, playwright }, testInfo) => {
  await startApp(page);
  const before = await fontPx(page, lessonTitle);
  // 24 px against the browser's usual 16 px is again a ratio of 1.5, this time with the app's own
  // setting left alone.
  const profile = await browserWith(playwright, testInfo, { default_font_size: 24 }, WIDTHS.phone);
  try {
    // A persistent context normally starts with a page already open; a new one is made if it did
    // not.
    const large = profile.pages()[0] ?? (await profile.newPage());
    await startApp(large);
    expect(await fontPx(large, lessonTitle)).toBeCloseTo(before * 1.5, 1);
    await openLesson(large);
    expect(await pageBody(large)).toBe(24);
  } finally {
    await profile.close();
  }
});

test('the lesson and word pages can be zoomed, are in English and have a title', async ({ page }) => {
  await startApp(page);
  await openLesson(page);
  // The function runs in the iframe, so `document` in it is the lesson page's document and not the
  // app's.
  const head = await lessonDetail(page)
    .frameLocator('iframe')
    .first()
    .locator('html')
    .evaluate((html) => ({
      lang: html.getAttribute('lang'),
      title: document.title,
      viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
      headings: document.querySelectorAll('h1, h2, h3, h4, h5, h6').length,
    }));
  // The viewport text is compared in full, so an added maximum-scale or user-scalable=no, which
  // can prevent zooming, would fail here.
  expect(head).toEqual({
    lang: 'en',
    title: 'Lesson transcript',
    viewport: 'width=device-width, initial-scale=1',
    headings: expect.any(Number),
  });
  // Needed because any number, 0 included, passes the comparison above.
  expect(head.headings).toBeGreaterThan(0);
});

/**
 * Words of the texts under `selector` that a line break cuts in two ("INTERME" / "DIATE"): a
 * word drawn on two lines has two boxes.
 */
async function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) => {
    const out: string[] = [];
    for (const el of els) {
      // Skips elements that are not displayed. offsetParent is also null for an element with fixed
      // position, so those are kept in.
      if (!(el as HTMLElement).offsetParent && getComputedStyle(el).position !== 'fixed') continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        // m.index is the word's place within this text node, which is what the range needs. A word
        // runs up to the next white space, so one broken at its hyphen counts as broken too.
        for (const m of text.matchAll(/\S+/g)) {
          const r = document.createRange();
          r.setStart(n, m.index);
          r.setEnd(n, m.index + m[0].length);
          // Rounding keeps tiny differences in position from looking like a second line. Boxes
          // with tops at 10 and 34 give two entries, and the word is reported.
          const lines = new Set(Array.from(r.getClientRects(), (b) => Math.round(b.top)));
          if (lines.size > 1) out.push(m[0]);
        }
      }
    }
    return out;
  });
}

// The labels of every tab bar a learner meets: each fully shown, none over another.
async function labelFaults(page: Page, bar: string): Promise<string[]> {
  // Looks at all bars that match the selector, while the box checks below use the first one.
  const broken = (await brokenWords(page, `${bar} [role="tab"], ${bar} .dashboard-bar__label`)).map(
    (w) => `${w} is broken inside the word`,
  );
  return broken.concat(
    await page
      .locator(bar)
      .first()
      .evaluate((root) => {
        const items = Array.from(root.querySelectorAll<HTMLElement>('[role="tab"], .dashboard-bar__label'));
        const faults: string[] = [];
        const boxes = items.map((el) => ({ el, r: el.getBoundingClientRect() }));
        for (const { el, r } of boxes) {
          const name = (el.textContent ?? '').trim();
          // Content larger than its box is cut or spills out. The 1 px of tolerance, here and
          // below, allows for rounding.
          if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
            faults.push(`${name} is cut`);
          const bar = root.getBoundingClientRect();
          // In a bar that scrolls sideways, labels may lie beyond its left or right edge because
          // they can be scrolled into view. The check of top and bottom applies to such a bar as
          // well.
          const scrolls =
            /auto|scroll/.test(getComputedStyle(root).overflowX) && root.scrollWidth > root.clientWidth + 1;
          if (!scrolls && (r.left < bar.left - 1 || r.right > bar.right + 1))
            faults.push(`${name} leaves its bar`);
          if (r.top < bar.top - 1 || r.bottom > bar.bottom + 1) faults.push(`${name} is cut by its bar`);
        }
        // Starting j after i compares each pair once and no label with itself.
        for (let i = 0; i < boxes.length; i++)
          for (let j = i + 1; j < boxes.length; j++) {
            const a = boxes[i].r;
            const b = boxes[j].r;
            // Width and height of the area two labels share; a negative value is a gap. Labels
            // spanning 0 to 50 and 48 to 90 share a width of 2, which is a fault if they also
            // share more than 1 px of height.
            const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            if (w > 1 && h > 1) faults.push(`${boxes[i].el.textContent} overlaps ${boxes[j].el.textContent}`);
          }
        return faults;
      }),
  );
}

for (const width of Object.keys(WIDTHS) as Width[]) {
  test(`at the largest text and a 24 px browser minimum, no tab bar label is cut or overlapping (${width})`, async ({
    playwright,
  }, testInfo) => {
    test.setTimeout(120_000);
    const context = await browserWith(
      playwright,
      testInfo,
      { minimum_font_size: 24, minimum_logical_font_size: 24 },
      WIDTHS[width],
    );
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      // The setting is given at the start as JSON, quotes included, so the app opens at the
      // largest size without a visit to the Setting tab.
      await startApp(page, 'light', { XNDTEXTSIZE: JSON.stringify('xlarge') });
      // Proves that the browser minimum is in force; otherwise the checks below could pass on
      // smaller text.
      expect(await fontPx(page, '.dashboard-bar__label')).toBeGreaterThanOrEqual(24);
      const faults: string[] = [];
      // Collects the faults instead of failing at the first bar, so one run reports them all, each
      // with the screen it was found on.
      const check = async (where: string, bar: string) =>
        faults.push(...(await labelFaults(page, bar)).map((f) => `${where}: ${f}`));

      await check('bottom bar', 'nav[aria-label="main"]');
      await page.screenshot({ path: testInfo.outputPath('large-text-home.png') });
      await check('course levels', '[role="tablist"][aria-label="course levels"]');
      await showTab(page, 'Quizzes');
      await check('quiz topics', '[role="tablist"][aria-label="quiz topics"]');
      await showTab(page, 'Home');
      await openLesson(page);
      await check('lesson', '[role="tablist"][aria-label="lesson"]');
      await lessonDetail(page).getByRole('button', { name: 'close' }).click();
      // The Progress screen's course levels.
      await showTab(page, 'Setting');
      await page.getByTestId('study-settings').getByRole('button', { name: 'Progress' }).click();
      const progress = page.getByTestId('progress-screen');
      await expect(progress.locator('.progress-level').first()).toBeVisible();
      faults.push(
        ...(await brokenWords(page, '[data-testid="progress-screen"] .progress-level')).map(
          (w) => `progress: ${w} is broken inside the word`,
        ),
      );
      await page.screenshot({ path: testInfo.outputPath('large-text-progress.png') });
      await progress.getByRole('button', { name: 'close' }).click();
      // Waits until the screen has gone before the next tab is chosen.
      await expect(progress).toHaveCount(0);
      await showTab(page, 'Speaking');
      await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: RECOMMENT' }).click();
      await page.getByTestId('espeak-list-screen').locator('.espeak-card__title').first().click();
      await expect(page.getByTestId('espeak-detail').getByTestId('tab-listen')).toBeVisible();
      await check('speaking lesson', '[data-testid="espeak-detail"] [role="tablist"]');
      faults.push(
        ...(await brokenWords(page, '[data-testid="tab-listen"] .chat-row__name')).map(
          (w) => `speaking chat: ${w} is broken inside the word`,
        ),
      );
      // Taken before the list is checked, so the picture is there to look at when faults were
      // found.
      await page.screenshot({ path: testInfo.outputPath('large-text.png') });
      expect(faults).toEqual([]);
    } finally {
      // Runs after a failure too, so the separately started browser is not left open.
      await context.close();
    }
  });
}
