import { type Page, type FrameLocator } from '@playwright/test';
import { encryptField } from '@/core/utils/contentCipher';
import { config } from '@/core/config';
import { appOf, test, expect } from './support/app';

// The 3,000 study words as the learner meets them: the list from the dashboard's centre button,
// its paging and search, and the word page with its recordings. Against the real server and
// content; the listen boxes need a word page that has them, so one case serves a changed copy
// of the shipped word database.

test.use({ serviceWorkers: 'block' });

async function openWordList(page: Page) {
  await appOf(page).start();
  await page.getByRole('button', { name: '3000 Speaking Words', exact: true }).click();
  await expect(page.getByTestId('word-list-screen')).toBeVisible();
}

const wordList = (page: Page) => page.getByRole('list', { name: '3000 Speaking Words' });
const detail = (page: Page) => page.getByTestId('word-detail-screen');
const wordPage = (page: Page): FrameLocator => detail(page).frameLocator('iframe[title="word page"]');

/** Types the text key by key into an emptied search field. */
async function searchFor(page: Page, text: string) {
  const screen = page.getByTestId('word-search-screen');
  const field = screen.getByRole('searchbox', { name: 'search words' });
  const clear = screen.getByRole('button', { name: 'clear', exact: true });
  if (await clear.count()) await clear.click();
  await field.pressSequentially(text);
  return field;
}

test('the centre button opens the words, a thousand at a time, and scrolling to the end reads more, each word once', async ({
  page,
}) => {
  await openWordList(page);
  const rows = wordList(page).getByRole('listitem');
  await expect(rows).toHaveCount(1000, { timeout: 20_000 });
  await expect(wordList(page)).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  // A card shows the word and its transcription between slashes.
  await expect(rows.first().getByRole('button')).toHaveText(/^\S.* {2}\/.+\/$/);

  await wordList(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
  await expect(rows).toHaveCount(2000, { timeout: 20_000 });
  await wordList(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
  await expect(rows).toHaveCount(3000, { timeout: 20_000 });
  // Three pages hold the whole table: past them the store has nothing, and nothing is added.
  await wordList(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
  await expect(wordList(page)).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  await expect(rows).toHaveCount(3000);
  // The pages are parts of one shuffled order: every word is there, none twice.
  const titles = await wordList(page).locator('.word-card__title').allTextContents();
  expect(new Set(titles).size).toBe(3000);

  // The next opening shuffles anew.
  await page.getByTestId('word-list-screen').getByRole('button', { name: 'back', exact: true }).click();
  await expect(page.getByTestId('word-list-screen')).toHaveCount(0);
  await page.getByRole('button', { name: '3000 Speaking Words', exact: true }).click();
  await expect(rows).toHaveCount(1000, { timeout: 20_000 });
  const reopened = await wordList(page).locator('.word-card__title').allTextContents();
  expect(reopened.slice(0, 20)).not.toEqual(titles.slice(0, 20));
});

test('searching narrows the words by their beginning; an apostrophe is harmless; clearing shows the list', async ({
  page,
}) => {
  await openWordList(page);
  await expect(wordList(page).getByRole('listitem')).toHaveCount(1000, { timeout: 20_000 });
  await page.getByRole('button', { name: 'search: 3000 Speaking Words' }).click();
  const search = page.getByTestId('word-search-screen');
  await expect(search).toBeVisible();
  // Before typing: the words the list had.
  await expect(search.getByRole('list', { name: 'study words' }).getByRole('listitem')).toHaveCount(1000);

  await searchFor(page, 'ab');
  const results = search.getByRole('list', { name: 'search results' });
  await expect(results.getByRole('listitem').first()).toBeVisible();
  const titles = await results.locator('.word-card__title').allTextContents();
  expect(titles.length).toBeGreaterThan(1);
  expect(titles.length).toBeLessThanOrEqual(50);
  for (const t of titles) expect(t.toLowerCase().startsWith('ab')).toBe(true);
  expect([...titles].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1))).toEqual(titles);

  await searchFor(page, "ab' OR 1=1 --");
  await expect(search.getByRole('heading', { name: 'No Results' })).toBeVisible();
  await expect(search.getByText(`Sorry, there are no results for "ab' OR 1=1 --".`)).toBeVisible();

  await searchFor(page, '100%');
  await expect(search.getByText('Sorry, there are no results for "100%".')).toBeVisible();

  await search.getByRole('button', { name: 'clear' }).click();
  await expect(search.getByRole('list', { name: 'study words' }).getByRole('listitem')).toHaveCount(1000);
});

test('a word opens its page: title, transcription, summary and body; its speaker plays the recording', async ({
  page,
  app,
}) => {
  await openWordList(page);
  await page.getByRole('button', { name: 'search: 3000 Speaking Words' }).click();
  await searchFor(page, 'house');
  const results = page.getByTestId('word-search-screen').getByRole('list', { name: 'search results' });
  await results.getByRole('button', { name: /^house\s/ }).click();

  await app.shown(detail(page));
  await expect(detail(page).getByRole('heading', { name: 'Ovix Dictionary' })).toBeVisible();
  const frame = wordPage(page);
  await expect(frame.locator('h1.title')).toHaveText(/^house /, { timeout: 15_000 });
  await expect(frame.locator('h2.word_type')).toHaveText('haʊs');
  await expect(frame.locator('h2.sumary')).toContainText('noun: a dwelling');
  await expect(frame.locator('.entry_content ol.senses li').first()).toContainText('living quarters');
  await expect(detail(page).locator('.word-detail__progress')).toHaveCount(0);

  const recording = page.waitForResponse((r) => /\/media\/words\/word_\d+_s\.mp3$/.test(r.url()));
  await frame.locator('h2.sumary a').click();
  expect((await recording).ok()).toBe(true);
  await expect(detail(page).locator('[data-playing-url]')).toHaveAttribute(
    'data-playing-url',
    /\/media\/words\/word_\d+_s\.mp3$/,
  );
  // The page stays where it was.
  await expect(frame.locator('h1.title')).toHaveText(/^house /);

  await detail(page).getByRole('button', { name: 'close' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(page.getByTestId('word-search-screen')).toBeVisible();
});

test('"Listen all" plays the section\'s recordings one after another through the app\'s player', async ({
  page,
  app,
}) => {
  // A copy of the word database whose page of "about" has a listen box and two example recordings.
  const body =
    '<p>Listen to the Lesson</p><ul>' +
    '<li>What is it about? <span><a href="Parlentia/media/words/about_1.mp3">1</a></span></li>' +
    '<li>It is about ten. <span><a href="Parlentia/media/words/about_2.mp3">2</a></span></li></ul>';
  await app.serveChanged('db_etest1.db', (db) =>
    db
      .prepare("UPDATE etest_word SET content=? WHERE title='about'")
      .run(encryptField(body, config.contentKey)),
  );
  // The examples are served by the media host's own recordings.
  const short = await (await page.request.get('/media/words/word_1.mp3')).body();
  const asked: string[] = [];
  await page.route('**/media/Parlentia/media/words/*.mp3', (r) => {
    asked.push(new URL(r.request().url()).pathname);
    return r.fulfill({ status: 200, contentType: 'audio/mpeg', body: short });
  });

  await openWordList(page);
  await page.getByRole('button', { name: 'search: 3000 Speaking Words' }).click();
  await searchFor(page, 'about');
  await page
    .getByTestId('word-search-screen')
    .getByRole('list', { name: 'search results' })
    .getByRole('button', { name: /^about\s/ })
    .click();
  await app.shown(detail(page));
  const frame = wordPage(page);
  const box = frame.getByRole('button', { name: 'Listen all' });
  await expect(box).toBeVisible({ timeout: 15_000 });
  // The example links carry the speaker picture.
  await expect(frame.locator('li .speaker img')).toHaveCount(2);

  await box.click();
  await expect(box).toHaveClass(/playing/);
  await expect
    .poll(() => asked, { timeout: 15_000 })
    .toEqual(['/media/Parlentia/media/words/about_1.mp3', '/media/Parlentia/media/words/about_2.mp3']);
  await expect(detail(page).locator('[data-playing-url]')).toHaveAttribute(
    'data-playing-url',
    /about_2\.mp3$/,
  );
  await expect(box).not.toHaveClass(/playing/, { timeout: 15_000 });
});
