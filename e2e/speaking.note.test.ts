/*
 * Saves a note written like markup and checks that the lesson shows it as literal characters, both
 * at once and after a reload, then checks that closing the store prompt opens nothing. Both tests
 * reach the note through openNoteTab, which walks the real screens and hands back the tab's
 * locator. The note is drawn inside an iframe, so its checks go through a frame locator, while the
 * editor and the prompt are looked up on the page itself.
 */
import type { Page } from '@playwright/test';
import { appOf, test, expect } from './support/app';

// The speaking lesson's note tab: the note as a page in the HTML view, its editor link, and the
// line pointing to the maker's other app.

test.use({ serviceWorkers: 'block' });

async function openNoteTab(page: Page) {
  await appOf(page).start();
  await appOf(page).openTab('Speaking');
  await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: RECOMMENT' }).click();
  await page.getByTestId('espeak-list-screen').getByRole('button', { name: 'Booking a Table' }).click();
  const detail = page.getByTestId('espeak-detail');
  await detail.getByRole('tab', { name: 'NOTE' }).click();
  return detail.getByTestId('tab-note');
}

test('the note link opens the editor; a saved note shows as text, line by line', async ({ page }) => {
  const tab = await openNoteTab(page);
  const frame = tab.frameLocator('iframe[title="lesson note"]');
  await expect(frame.locator('.hw_note a')).toHaveText('Write your note', { timeout: 15_000 });
  await expect(frame.locator('hr')).toHaveCount(1);

  await frame.locator('.hw_note a').click();
  const field = page.getByRole('textbox');
  await field.click();
  // Run as a real script, this would set data-ran on the frame's body, which the attribute check
  // further down would catch.
  await page.keyboard.type('<script>document.body.dataset.ran="yes"</script>');
  await page.keyboard.press('Enter');
  await page.keyboard.type('book for <b>two</b>');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(frame.locator('.hw_note a')).toHaveText('Edit your note', { timeout: 10_000 });
  // (the words of the note are tap targets of their own: their wrappers left out)
  expect(
    await frame.locator('.sense-block').evaluate((e) => {
      // Unwrapping happens on a copy, so the displayed note stays as it was. innerHTML writes a
      // literal angle bracket as an entity, which tells typed text from real tags; the only real
      // tag expected is the line break from Enter.
      const copy = e.cloneNode(true) as Element;
      copy.querySelectorAll('.xw').forEach((w) => w.replaceWith(w.textContent ?? ''));
      return copy.innerHTML;
    }),
  ).toBe(
    '&lt;script&gt;document.body.dataset.ran="yes"&lt;/script&gt;<br>book for &lt;b&gt;two&lt;/b&gt;',
  );
  await expect(frame.locator('body')).not.toHaveAttribute('data-ran', 'yes');
  await page.screenshot({ path: test.info().outputPath('note.png') });

  // A new start reads the note from the learner's database again.
  await page.reload();
  const again = await openNoteTab(page);
  await expect(again.frameLocator('iframe[title="lesson note"]').locator('.sense-block')).toContainText(
    'book for <b>two</b>',
    { timeout: 15_000 },
  );
});

test('the line to the dictionary app asks before opening its store page', async ({ page }) => {
  const tab = await openNoteTab(page);
  await expect(tab).toContainText('Learn more vocabulary on');
  await tab.getByRole('button', { name: 'Ovix English Dictionary' }).click();
  await expect(page.getByText('Would you like to open the link?')).toBeVisible();
  const popups: string[] = [];
  // Listening starts before Close is pressed, so a page opened by that press would be recorded.
  page.context().on('page', (p) => popups.push(p.url()));
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Would you like to open the link?')).toHaveCount(0);
  expect(popups).toEqual([]);
});
