/*
 * Types queries into the speaking search and checks the cards, the history and the empty result
 * that follow. Each test starts from openSearch, which returns the search screen once it is
 * visible, and looks up its cards within that screen. One test holds back the requests that bring
 * the view counts, to show that the results do not wait for them.
 */
import { type Page, type Route } from '@playwright/test';
import { appOf, test, expect } from './support/app';

// The speaking search as the learner meets it, against the real server and the shipped content.

test.use({ serviceWorkers: 'block' });

async function openSearch(page: Page) {
  await appOf(page).start();
  await appOf(page).openTab('Speaking');
  await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: RECOMMENT' }).click();
  await page.getByTestId('espeak-list-screen').getByRole('button', { name: 'search', exact: true }).click();
  const screen = page.getByTestId('espeak-search');
  await expect(screen).toBeVisible();
  return screen;
}

test('a word of a title finds its lesson, which opens and then heads the history', async ({ page }) => {
  const search = await openSearch(page);
  const field = search.getByRole('searchbox', { name: 'search' });
  await expect(field).toBeFocused({ timeout: 5_000 });
  // Nothing opened yet: the history is empty.
  await expect(search.getByText("You haven't studied any lessons yet")).toBeVisible({ timeout: 10_000 });

  // These keys go to whatever has focus, so the focus check above has to come first. The
  // lower-case start of "Neighbour" is enough for a match.
  await page.keyboard.type('neighb', { delay: 60 });
  const results = search.getByRole('list', { name: 'search results' }).locator('.espeak-card');
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText('Saying Hello to a New Neighbour');
  await page.screenshot({ path: test.info().outputPath('results.png') });

  await results.first().click();
  const detail = page.getByTestId('espeak-detail');
  await expect(detail.getByRole('tab', { name: 'NOTE' })).toBeVisible({ timeout: 15_000 });
  await detail.getByRole('button', { name: 'close' }).click();

  // Back on the search: clearing shows the history, now holding the lesson just opened.
  await search.getByRole('button', { name: 'clear' }).click();
  await expect(field).toHaveValue('');
  const history = search.getByRole('list', { name: 'recent lessons' }).locator('.espeak-card');
  await expect(history.first()).toContainText('Saying Hello to a New Neighbour');
  await expect(history.first().locator('.espeak-card__done')).toBeVisible();
  await expect(search.getByRole('button', { name: 'clear' })).toHaveCount(0);
});

test('the results show while the service still holds their counts, which follow when it answers', async ({
  page,
}) => {
  const search = await openSearch(page);
  const held: Route[] = [];
  let release = false;
  // Set before typing, so the first count request is already caught. A handler that returns
  // without settling its route leaves the request pending; other requests fall through to the
  // usual handling.
  await page.route('**/ovix_espeaking_api.php', (r) =>
    !release && r.request().postData()?.includes('"action":"sync_lesson"') ? void held.push(r) : r.fallback(),
  );
  await search.getByRole('searchbox', { name: 'search' }).pressSequentially('neighb');
  const results = search.getByRole('list', { name: 'search results' }).locator('.espeak-card');
  await expect(results).toHaveCount(1);
  const views = results.first().getByLabel(/views$/);
  await expect(views).toHaveText('0');
  // One held request per pause in the typing (a loaded machine pauses more): answer them all.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // Raised before the held requests are continued, so that one sent later passes straight through
  // instead of waiting in a list nobody empties again.
  release = true;
  for (const r of held) await r.continue();
  await expect.poll(async () => Number((await views.textContent())?.trim())).toBeGreaterThan(0);
});

// In SQL a quote ends a string, and in a LIKE pattern % stands for any run of characters and _ for
// any single one. Read as a pattern, a lone % would match every title, so "No Results" shows it
// was taken literally.
for (const q of ["xqz's", '100%', '%', '_']) {
  test(`the query ${q} is matched as plain text`, async ({ page }) => {
    const search = await openSearch(page);
    await search.getByRole('searchbox', { name: 'search' }).pressSequentially(q);
    await expect(search.getByRole('heading', { name: 'No Results' })).toBeVisible({ timeout: 10_000 });
    await expect(search.getByText(`Sorry, there are no results for "${q}".`)).toBeVisible();
    await expect(search.locator('.espeak-card')).toHaveCount(0);
  });
}
