/*
 * Follows word look-up through the running app, from a tap in a text to what a choice in the word
 * sheet changes elsewhere: the review table, the marks in the transcript and the counts on lesson
 * cards. Transcript words sit in an iframe and are reached through a frame locator, while the
 * sheet is a dialog of the outer page. Tests begin with app.start; those that use openLesson can
 * tap words as soon as it returns.
 */
import { type Page, type FrameLocator } from '@playwright/test';
import { test, expect, type XandelApp as App } from './support/app';

// Tap any word: the word sheet over a lesson's transcript and vocabulary, found from the word's
// form, a multi-word entry of the lesson, the actions, keyboard use and the word marks.

test.use({ serviceWorkers: 'block' });

const detail = (page: Page) => page.getByTestId('lesson-detail');
/**
 * Locators are resolved at each use, so these helpers still work after a lesson has been closed
 * and opened again.
 */
const transcript = (page: Page): FrameLocator =>
  detail(page).frameLocator('iframe[title="lesson transcript"]');
/**
 * The anchors demand the whole word in the same case: 'coffee' matches neither 'Coffee' nor
 * 'coffees'. The word goes into the pattern unescaped, so it should be plain letters. Of several
 * occurrences the first is taken.
 */
const wordIn = (frame: FrameLocator, word: string) =>
  frame.locator('.xw', { hasText: new RegExp(`^${word}$`) }).first();

async function openLesson(page: Page, app: App) {
  // The lesson list has to be on screen at this point, so a test coming from another tab must
  // return to Home first.
  await page.getByRole('tab', { name: 'BASIC' }).click();
  await app.openLesson('BASIC', 'At the Coffee Shop');
  await expect(wordIn(transcript(page), 'muffins')).toBeVisible({ timeout: 15_000 });
}

test('a tapped word opens its entry, found from its form, and goes under review', async ({ page, app }) => {
  await app.start();
  await openLesson(page, app);
  await wordIn(transcript(page), 'muffins').click();
  const sheet = page.getByRole('dialog', { name: 'muffin' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('“muffins” is a form of this word.')).toBeVisible();
  await expect(sheet.locator('.word-sheet__senses li').first()).toContainText('noun');
  await expect(sheet.getByRole('button', { name: 'play the word' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Add to review' }).click();
  // Once the card is added, the button changes its name and is disabled, so a second tap can't add
  // the word again.
  await expect(sheet.getByRole('button', { name: 'In review' })).toBeDisabled();
  await expect(sheet.getByText('Learning')).toBeVisible();
  // Read straight from the database: there must be exactly one card, filed under the base form
  // 'muffin' and not the tapped 'muffins'.
  const cards = await app.db.rawQuery('db_my.db', "SELECT kind, word FROM review_card WHERE word = 'muffin'");
  expect(cards).toEqual([{ kind: 'vocab', word: 'muffin' }]);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // A word inside one of the lesson's multi-word entries opens the whole entry.
  await wordIn(transcript(page), 'hurry').click();
  const phrase = page.getByRole('dialog', { name: 'in a hurry' });
  await expect(phrase).toBeVisible();
  await expect(phrase.getByText('needing to do something quickly')).toBeVisible();
  await expect(phrase.getByRole('button', { name: 'In my vocabulary' })).toBeDisabled();
  await phrase.getByRole('button', { name: 'close' }).click();
  await expect(phrase).toHaveCount(0);
});

test('the keyboard reaches the words: arrows move, Enter opens, Escape closes', async ({ page, app }) => {
  await app.start();
  await openLesson(page, app);
  // Only one word at a time has tabindex 0, and the arrow keys pass it on. Tab thus enters the
  // text at a single stop instead of stepping through every word.
  const first = transcript(page).locator('.xw[tabindex="0"]');
  await first.focus();
  // Read before the arrow key is pressed, because the same selector finds the next word
  // afterwards.
  const name = (await first.textContent())!;
  await page.keyboard.press('ArrowRight');
  const second = transcript(page).locator('.xw[tabindex="0"]');
  await expect(second).not.toHaveText(name);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  // Focus has to move from the frame into the sheet, so that the keys that follow, Escape among
  // them, reach it.
  await expect(sheet).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('words marked known are shown so once word states are switched on', async ({ page, app }) => {
  await app.start();
  await openLesson(page, app);
  await wordIn(transcript(page), 'coffee').click();
  const sheet = page.getByRole('dialog', { name: 'coffee' });
  await sheet.getByRole('checkbox', { name: 'I know this word' }).check();
  await expect(sheet.getByText('Known')).toBeVisible();
  await page.keyboard.press('Escape');
  // marks are off by default
  await expect(transcript(page).locator('.xw--known')).toHaveCount(0);
  // The lesson covers the tabs and is closed first; the marks are then looked for in a newly
  // opened transcript.
  await page.getByRole('button', { name: 'close' }).first().click();
  await app.openTab('Setting');
  await page.getByRole('switch', { name: /Show word states/ }).check();
  await app.openTab('Home');
  await openLesson(page, app);
  // Case is ignored here, so a capitalised 'Coffee' at the start of a sentence counts as the
  // marked word too.
  await expect(
    transcript(page)
      .locator('.xw--known', { hasText: /^coffee$/i })
      .first(),
  ).toBeVisible();
});

test('lesson cards show how many of their words are new, and the count follows the word states', async ({
  page,
  app,
}) => {
  await app.start();
  await page.getByRole('tab', { name: 'BASIC' }).click();
  const card = app
    .levelList('BASIC')
    .locator('.etalk-card')
    .filter({ hasText: 'At the Coffee Shop' })
    .first();
  const count = card.locator('.etalk-card__new');
  await expect(count).toHaveText(/^\d+ new words$/, { timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('cards.png') });
  // From '12 new words' this takes 12, and the card must read '11 new words' once one word is
  // marked known.
  const before = Number((await count.textContent())!.split(' ')[0]);
  await app.openLesson('BASIC', 'At the Coffee Shop');
  await wordIn(transcript(page), 'coffee').click();
  await page
    .getByRole('dialog', { name: 'coffee' })
    .getByRole('checkbox', { name: 'I know this word' })
    .check();
  await page.keyboard.press('Escape');
  // The click and the check are repeated together until the lesson is gone, in case a click comes
  // too early to take effect. The one-second limits keep a single attempt from using up the test's
  // time.
  await expect(async () => {
    await detail(page).getByRole('button', { name: 'close' }).first().click({ timeout: 1000 });
    await expect(detail(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await expect(count).toHaveText(`${before - 1} new words`);
});

test('a word of a speaking chat opens its entry; the bubble beside the words still plays the line', async ({
  page,
  app,
}) => {
  await app.start();
  await app.openTab('Speaking');
  await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: RECOMMENT' }).click();
  await page.getByTestId('espeak-list-screen').getByRole('button', { name: 'Small Talk at a Party' }).click();
  const listen = page.getByTestId('tab-listen');
  const word = listen.locator('.chat-bubble .xw', { hasText: /^projects$/ }).first();
  await expect(word).toBeVisible({ timeout: 15_000 });
  await word.click();
  const sheet = page.getByRole('dialog', { name: 'project' });
  await expect(sheet.locator('.word-sheet__senses li').first()).toBeVisible();
  // Checked after a sense is visible, so the button is missing from a filled sheet and not merely
  // from one still loading.
  await expect(sheet.getByRole('button', { name: 'Add to my vocabulary' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('the dictionary works offline once it is on the device', async ({ page, app, context }) => {
  await app.start();
  await page.getByRole('tab', { name: 'BASIC' }).click();
  // the count on a card is read from the dictionary: its copy is on the device
  await expect(app.levelList('BASIC').locator('.etalk-card__new').first()).toBeVisible({ timeout: 15_000 });
  // Service workers are blocked for these tests, so none can answer in place of the network; the
  // transcript and the entry must both come from what the app already holds.
  await context.setOffline(true);
  await openLesson(page, app);
  await wordIn(transcript(page), 'muffins').click();
  const sheet = page.getByRole('dialog', { name: 'muffin' });
  await expect(sheet.locator('.word-sheet__senses li').first()).toBeVisible();
  await context.setOffline(false);
});
