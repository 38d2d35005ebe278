import type { Page } from '@playwright/test';
import { appOf, test, expect } from './support/app';

// A lesson filed into bookmark folders from its detail, and a folder's lessons opened. Every
// test starts with the shipped databases in a fresh browser profile; what was stored is read
// back from the working copy through the database test handle.

test.use({ serviceWorkers: 'block' });

const query = (page: Page, db: string, sql: string, args: (string | number)[] = []) =>
  appOf(page).db.rawQuery(db, sql, args);

const folders = (page: Page) =>
  query(page, 'db_my.db', 'SELECT name, list_id FROM My_Bookmark ORDER BY Id') as Promise<
    { name: string; list_id: string | null }[]
  >;

const detail = (page: Page) => appOf(page).lessonDetail;
const folderSheet = (page: Page) => page.locator('ion-modal.xandel-bookmark-sheet.show-modal');
const nameSheet = (page: Page) => page.locator('ion-modal.xandel-modal-input-sheet.show-modal');
const folderBox = (page: Page, name: string) => folderSheet(page).getByRole('checkbox', { name });

/** Waits, as a person does, for the caret in the name sheet's field, then types and confirms. */
async function enterName(page: Page, name: string): Promise<void> {
  const field = nameSheet(page).locator('input');
  await expect(field).toBeFocused();
  await field.pressSequentially(name);
  await field.press('Enter');
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(folderSheet(page)).toHaveCount(0);
}

test('filing a lesson into two folders, unticking it in one, opening the other', async ({ page, app }) => {
  await app.start();
  const lessonId = await app.openLesson();
  const title = (await detail(page).locator('.etalk-detail__title').textContent())!.trim();

  // No folder yet: the detail offers to make one, then shows the sheet with it.
  await detail(page).getByRole('button', { name: 'bookmark' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Nothing here yet');
  await expect(alert).toContainText('Create a new folder now?');
  await alert.getByRole('button', { name: 'Yes, sure' }).click();
  await expect(nameSheet(page)).toBeVisible();
  await enterName(page, 'Alpha');
  await expect(folderSheet(page)).toBeVisible();
  await expect(folderSheet(page)).toContainText('Add this lesson to bookmark folder');
  await expect(folderSheet(page)).toContainText('Select the bookmark folder to add');
  await expect(folderBox(page, 'Alpha')).not.toBeChecked();

  await folderBox(page, 'Alpha').click();
  await expect(folderBox(page, 'Alpha')).toBeChecked();
  await expect
    .poll(() => folders(page))
    .toEqual([
      { name: 'Alpha', list_id: JSON.stringify([{ lesson_id: lessonId, lesson_type: 'ETalk_Xandel' }]) },
    ]);

  // "Manage bookmarks" closes the sheet and opens the bookmark screen; a second folder there.
  await folderSheet(page).getByRole('button', { name: 'Manage bookmarks' }).click();
  await expect(page.locator('.xandel-bookmark-screen')).toBeVisible();
  await expect(page.locator('.xandel-bookmark-card')).toContainText(['1 lessons']);
  await page.waitForTimeout(1100); // folder keys are creation seconds
  await page.getByRole('banner').getByRole('button', { name: 'new folder' }).click();
  await enterName(page, 'Beta');
  await expect(page.locator('.xandel-bookmark-card').first()).toContainText('Beta');
  await page.locator('.xandel-bookmark-screen').getByRole('button', { name: 'close' }).click();

  // Back on the lesson: both folders, newest first; tick Beta, untick Alpha.
  await detail(page).getByRole('button', { name: 'bookmark' }).click();
  await expect(folderSheet(page).getByRole('checkbox')).toHaveText(['Beta', 'Alpha']);
  await expect(folderBox(page, 'Alpha')).toBeChecked();
  await folderBox(page, 'Beta').click();
  await folderBox(page, 'Alpha').click();
  await expect(folderBox(page, 'Alpha')).not.toBeChecked();
  await expect
    .poll(() => folders(page))
    .toEqual([
      { name: 'Alpha', list_id: '[]' },
      { name: 'Beta', list_id: JSON.stringify([{ lesson_id: lessonId, lesson_type: 'ETalk_Xandel' }]) },
    ]);
  await closeSheet(page);
  await detail(page).getByRole('button', { name: 'close' }).click();

  // After a restart the bookmark screen shows the counts; Beta lists the lesson, Alpha warns.
  await app.reload();
  await app.openAddress('/bookmark');
  const cards = page.locator('.xandel-bookmark-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Beta');
  await expect(cards.nth(0)).toContainText('1 lessons');
  await expect(cards.nth(1)).toContainText('0 lessons');
  await cards.nth(1).click();
  await expect(page.getByText('This bookmark folder is empty.')).toBeVisible();

  await cards.nth(0).click();
  const list = page.getByTestId('etalk-list-screen');
  await expect(list).toBeVisible();
  await expect(list.locator('ion-title')).toHaveText('Beta');
  await expect(list.locator('.etalk-card')).toHaveCount(1);
  await expect(list.locator('.etalk-card')).toContainText(title);
  await list.locator('.etalk-card').click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).locator('.etalk-detail__title')).toHaveText(title);
});

test('deleting a folder leaves its lessons in the course', async ({ page, app }) => {
  await app.start();
  const lessonId = await app.openLesson();
  await detail(page).getByRole('button', { name: 'bookmark' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes, sure' }).click();
  await enterName(page, 'Gone soon');
  await folderBox(page, 'Gone soon').click();
  await expect.poll(async () => (await folders(page))[0]?.list_id).toContain(String(lessonId));

  await folderSheet(page).getByRole('button', { name: 'Manage bookmarks' }).click();
  const card = page.locator('.xandel-bookmark-card');
  await card.getByRole('button', { name: 'delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes, sure' }).click();
  await expect(card).toHaveCount(0);
  expect(await folders(page)).toEqual([]);
  const rows = await query(
    page,
    'db_etalk.db',
    'SELECT COUNT(*) AS n FROM etalk_lesson WHERE lesson_id = ?',
    [lessonId],
  );
  expect(rows).toEqual([{ n: 1 }]);

  // The lesson's detail offers to make a folder again, as at first.
  await page.locator('.xandel-bookmark-screen').getByRole('button', { name: 'close' }).click();
  await detail(page).getByRole('button', { name: 'bookmark' }).click();
  await expect(page.locator('ion-alert')).toContainText('Create a new folder now?');
});
