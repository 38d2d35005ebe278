import { type Page, type Route } from '@playwright/test';
import { appOf, test, expect } from './support/app';

// The conversation search, opened from the dashboard's top bar, against the real server and the
// shipped lessons: recent lessons for an empty query, title hits after a pause, odd characters
// taken as text, and a result opening its lesson.

test.use({ serviceWorkers: 'block' });

const search = (page: Page) => page.getByTestId('etalk-search');
const field = (page: Page) => search(page).getByRole('searchbox', { name: 'search' });
const results = (page: Page) =>
  search(page).getByRole('list', { name: 'search results' }).locator('.etalk-card');
const detail = (page: Page) => page.getByTestId('lesson-detail');

async function openSearch(page: Page) {
  await appOf(page).start();
  await page.getByTestId('dashboard').getByRole('button', { name: 'search' }).first().click();
  await expect(search(page)).toBeVisible();
  await expect(field(page)).toBeFocused();
}

test('empty query lists recent lessons; a title search opens its lesson, which then counts as recent', async ({
  page,
}) => {
  await openSearch(page);
  await expect(search(page).getByText('No lessons available here')).toBeVisible();
  await expect(search(page).getByText("You haven't studied any lessons yet")).toBeVisible();
  await expect(search(page).getByRole('button', { name: 'clear' })).toHaveCount(0);

  // Letter case does not matter; the title that contains the text comes first, then the lessons
  // whose dialogue says it, each with the line that does.
  await field(page).pressSequentially('COFFEE');
  await expect(results(page).first()).toContainText('At the Coffee Shop');
  await expect.poll(() => results(page).count()).toBeGreaterThan(1);
  const items = search(page).getByRole('list', { name: 'search results' }).getByRole('listitem');
  await expect(items.first().locator('.found-line')).toHaveCount(0);
  await expect(items.nth(1).locator('.found-line mark').first()).toHaveText(/^coffee$/i);
  // The counts are the service's, as in the lesson lists (the shipped database holds zeros).
  await expect
    .poll(async () =>
      Number(
        (
          await results(page)
            .first()
            .getByLabel(/views$/)
            .textContent()
        )?.trim(),
      ),
    )
    .toBeGreaterThan(0);

  await results(page).first().click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByText('At the Coffee Shop').first()).toBeVisible();
  await expect(
    detail(page).frameLocator('iframe[title="lesson transcript"]').locator('.entry_content'),
  ).toBeVisible({
    timeout: 15_000,
  });
  // Opened online, the lesson is registered as viewed: it is now a recent lesson.
  await expect(async () => {
    await detail(page).getByRole('button', { name: 'close' }).click({ timeout: 1000 });
    await expect(detail(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await expect(results(page).first().getByLabel('completed')).toBeVisible();

  await search(page).getByRole('button', { name: 'clear' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(results(page)).toHaveCount(1);
  await expect(results(page).first()).toContainText('At the Coffee Shop');
});

test('a word said in a dialogue finds its lesson whatever its accents, with the word marked', async ({
  page,
}) => {
  await openSearch(page);
  await field(page).pressSequentially('cafe');
  const item = search(page)
    .getByRole('list', { name: 'search results' })
    .getByRole('listitem')
    .filter({ hasText: 'Too Many Tourists?' });
  await expect(item.locator('.found-line mark').first()).toHaveText('café');
  await expect(item.locator('.found-line')).toContainText('My café depends on visitors.');
});

test('typing on after a hit: the list follows the text the learner stopped at', async ({ page }) => {
  await openSearch(page);
  await field(page).pressSequentially('Making', { delay: 60 });
  await expect(results(page).first()).toContainText('Making Weekend Plans');
  await field(page).pressSequentially('zz', { delay: 40 });
  await expect(search(page).getByText('Sorry, there are no results for "Makingzz".')).toBeVisible();
  await expect(results(page)).toHaveCount(0);
});

test('the results show while the service still holds their counts, which follow when it answers', async ({
  page,
}) => {
  await openSearch(page);
  const held: Route[] = [];
  let release = false;
  await page.route('**/etalk_api.php', (r) =>
    !release && r.request().postData()?.includes('"action":"sync_lesson"') ? void held.push(r) : r.fallback(),
  );
  await field(page).pressSequentially('COFFEE');
  await expect(results(page).first()).toContainText('At the Coffee Shop');
  const views = results(page)
    .first()
    .getByLabel(/views$/);
  await expect(views).toHaveText('0');
  // The count requests are still open (a loaded machine may have searched once per pause in the
  // typing): answering them now brings the service's counts.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  release = true;
  for (const r of held) await r.continue();
  await expect.poll(async () => Number((await views.textContent())?.trim())).toBeGreaterThan(0);
});

for (const [what, query, expected] of [
  ['an apostrophe matches one in a title', "doctor's", "At the Doctor's Office"],
  ['a quote and SQL text are only text', "'; DROP TABLE etalk_lesson; --", null],
  ['"%" is a character, not a wildcard', '%', null],
] as const) {
  test(`search text: ${what}`, async ({ page }) => {
    await openSearch(page);
    await field(page).pressSequentially(query);
    if (expected) {
      await expect(results(page).first()).toContainText(expected);
    } else {
      await expect(search(page).getByRole('heading', { name: 'No Results' })).toBeVisible();
      await expect(search(page).getByText(`Sorry, there are no results for "${query}".`)).toBeVisible();
    }
    // The store still answers afterwards.
    await search(page).getByRole('button', { name: 'clear' }).click();
    await field(page).pressSequentially('Coffee');
    await expect(results(page).first()).toContainText('At the Coffee Shop');
  });
}
