/*
 * Follows a lesson through bookmark folders and notes, checking each change both on the screen and
 * in the database. The small helpers open the first BASIC lesson and answer its number, which
 * later queries use to find the same lesson in storage. Folder rows are read from one database and
 * lesson rows from another, so a test can show that a change to the first leaves the second alone.
 * Writes follow clicks with a delay, so stored values are mostly polled. Reloads in the middle of
 * a test keep the browser profile, and so show what was really stored.
 */
import { test, expect, type Page } from '@playwright/test';

// The learner's own additions seen from a lesson: filing it into bookmark folders from the
// lesson detail, opening a folder's lessons, and writing a note. Every test starts with the
// shipped databases in a fresh browser profile; what was stored is read back from the working
// copy through the database test handle.

test.use({ serviceWorkers: 'block' });

/**
 * Describes just the one call the tests make on the page's database handle. Rows come back as
 * objects keyed by column name.
 */
interface DbHook {
  rawQuery(name: string, sql: string, args?: (string | number | null)[]): Promise<Record<string, unknown>[]>;
}

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
}

async function query(page: Page, db: string, sql: string, args: (string | number)[] = []) {
  // The callback runs in the page and cannot see the test's variables, so database name, SQL and
  // arguments travel as one serialisable tuple and are unpacked there.
  return page.evaluate(
    ([d, s, a]) => (globalThis as unknown as { __xandel: { db: DbHook } }).__xandel.db.rawQuery(d, s, a),
    [db, sql, args] as const,
  );
}

/**
 * Rows come in Id order, while the screens list the newest folder first. After Alpha and then Beta
 * this answers Alpha, Beta, but the cards read Beta, Alpha. The list_id column holds JSON text, or
 * null.
 */
const folders = (page: Page) =>
  query(page, 'db_my.db', 'SELECT name, list_id FROM My_Bookmark ORDER BY Id') as Promise<
    { name: string; list_id: string | null }[]
  >;

const basicCards = (page: Page) => page.getByRole('list', { name: 'BASIC lessons' }).locator('.etalk-card');
const detail = (page: Page) => page.getByTestId('lesson-detail');
const lessonPage = (page: Page) => detail(page).frameLocator('iframe[title="lesson transcript"]');
/**
 * The show-modal class limits the match to a sheet being presented, so a count of 0 means closed
 * even if the element stays in the page.
 */
const folderSheet = (page: Page) => page.locator('ion-modal.xandel-bookmark-sheet.show-modal');
const nameSheet = (page: Page) => page.locator('ion-modal.xandel-modal-input-sheet.show-modal');
const folderBox = (page: Page, name: string) => folderSheet(page).getByRole('checkbox', { name });

/** Opens the first BASIC lesson; answers its lesson number. */
async function openFirstLesson(page: Page): Promise<number> {
  const card = basicCards(page).first();
  await expect(card).toBeVisible();
  // Read before the click, while the card is still in front. The number ties what is seen on the
  // screen to the stored rows.
  const id = Number(await card.getAttribute('data-lesson-id'));
  await card.click();
  await expect(detail(page)).toBeVisible();
  return id;
}

/**
 * Waits until the sheet is gone, because an open modal would take the clicks meant for the lesson
 * behind it.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(folderSheet(page)).toHaveCount(0);
}

test('filing a lesson into two folders, unticking it in one, opening the other', async ({ page }) => {
  await startApp(page);
  const lessonId = await openFirstLesson(page);
  // Trimmed here, since the same title is looked for later on the folder's card and again in the
  // reopened detail.
  const title = (await detail(page).locator('.etalk-detail__title').textContent())!.trim();

  // No folder yet: the detail offers to make one, then shows the sheet with it.
  await detail(page).getByRole('button', { name: 'bookmark' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Nothing here yet');
  await expect(alert).toContainText('Create new folder now?');
  await alert.getByRole('button', { name: 'Yes, sure' }).click();
  await expect(nameSheet(page)).toBeVisible();
  await nameSheet(page).locator('input').pressSequentially('Alpha');
  await nameSheet(page).locator('input').press('Enter');
  await expect(folderSheet(page)).toBeVisible();
  await expect(folderSheet(page)).toContainText('Add this lesson to bookmark folder');
  await expect(folderSheet(page)).toContainText('Select the bookmark folder to add');
  // Making a folder from the lesson does not file the lesson in it; the tick below does that.
  await expect(folderBox(page, 'Alpha')).not.toBeChecked();

  await folderBox(page, 'Alpha').click();
  await expect(folderBox(page, 'Alpha')).toBeChecked();
  // The stored text is compared character by character, so key order and the number type matter.
  // For lesson 7 it must be [{"lesson_id":7,"lesson_type":"ETalk_Xandel"}]; a quoted "7" would
  // fail.
  await expect
    .poll(() => folders(page))
    .toEqual([
      { name: 'Alpha', list_id: JSON.stringify([{ lesson_id: lessonId, lesson_type: 'ETalk_Xandel' }]) },
    ]);

  // "Manager bookmarks" closes the sheet and opens the bookmark screen; a second folder there.
  await folderSheet(page).getByRole('button', { name: 'Manager bookmarks' }).click();
  await expect(page.locator('.xandel-bookmark-screen')).toBeVisible();
  await expect(page.locator('.xandel-bookmark-card')).toContainText(['1 lessons']);
  // A little over a second always crosses into the next whole second. With Alpha made at 10.0,
  // Beta comes at 11.1 or later and gets another key; a shorter pause could leave both on 10.
  await page.waitForTimeout(1100); // folder keys are creation seconds
  await page.getByRole('banner').getByRole('button', { name: 'new folder' }).click();
  await nameSheet(page).locator('input').pressSequentially('Beta');
  await nameSheet(page).locator('input').press('Enter');
  await expect(page.locator('.xandel-bookmark-card').first()).toContainText('Beta');
  await page.locator('.xandel-bookmark-screen').getByRole('button', { name: 'close' }).click();

  // Back on the lesson: both folders, newest first; tick Beta, untick Alpha.
  await detail(page).getByRole('button', { name: 'bookmark' }).click();
  // Given an array, toHaveText checks the number of boxes and their order as well as the names.
  await expect(folderSheet(page).getByRole('checkbox')).toHaveText(['Beta', 'Alpha']);
  await expect(folderBox(page, 'Alpha')).toBeChecked();
  await folderBox(page, 'Beta').click();
  await folderBox(page, 'Alpha').click();
  await expect(folderBox(page, 'Alpha')).not.toBeChecked();
  // Unticking the last lesson leaves an empty JSON array, and the folder's row stays. Both rows
  // are compared in one poll, so the two clicks may be stored in either order.
  await expect
    .poll(() => folders(page))
    .toEqual([
      { name: 'Alpha', list_id: '[]' },
      { name: 'Beta', list_id: JSON.stringify([{ lesson_id: lessonId, lesson_type: 'ETalk_Xandel' }]) },
    ]);
  await closeSheet(page);
  await detail(page).getByRole('button', { name: 'close' }).click();

  // After a restart the bookmark screen shows the counts; Beta lists the lesson, Alpha warns.
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
  // Moves to the bookmark screen without loading the page again. pushState changes the address but
  // fires no popstate event, so one is dispatched by hand for the router to notice.
  await page.evaluate(() => {
    history.pushState({}, '', '/bookmark');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  const cards = page.locator('.xandel-bookmark-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Beta');
  await expect(cards.nth(0)).toContainText('1 lessons');
  await expect(cards.nth(1)).toContainText('0 lessons');
  // The empty folder only brings up a message. The cards stay on the screen, and the next step
  // clicks the other one.
  await cards.nth(1).click();
  await expect(page.getByText('No data in bookmark folder.')).toBeVisible();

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

test('deleting a folder leaves its lessons in the course', async ({ page }) => {
  await startApp(page);
  const lessonId = await openFirstLesson(page);
  await detail(page).getByRole('button', { name: 'bookmark' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes, sure' }).click();
  await nameSheet(page).locator('input').pressSequentially('Gone soon');
  await nameSheet(page).locator('input').press('Enter');
  await folderBox(page, 'Gone soon').click();
  // Waits until the lesson is really stored in the folder. Deleting a folder that was still empty
  // would show nothing about its lessons. The optional chaining covers a poll made before the row
  // exists.
  await expect.poll(async () => (await folders(page))[0]?.list_id).toContain(String(lessonId));

  await folderSheet(page).getByRole('button', { name: 'Manager bookmarks' }).click();
  const card = page.locator('.xandel-bookmark-card');
  await card.getByRole('button', { name: 'delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes, sure' }).click();
  await expect(card).toHaveCount(0);
  // Read once without polling, so the row has to be gone by the time its card has left the screen.
  expect(await folders(page)).toEqual([]);
  // Lessons live in a different database from the folders. A count of 1 shows that the row was
  // neither deleted nor doubled.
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
  await expect(page.locator('ion-alert')).toContainText('Create new folder now?');
});

test('a note: Save waits for text, the page shows it, it survives a reload, back discards', async ({
  page,
}) => {
  await startApp(page);
  const lessonId = await openFirstLesson(page);
  await expect(lessonPage(page).locator('.hw_note a')).toHaveText('Write your note', { timeout: 15_000 });

  // The detail's button keeps the name "Write your note" even when a note exists; only the link in
  // the lesson page changes to "Edit your note".
  await detail(page).getByRole('button', { name: 'Write your note' }).click();
  const editor = page.locator('.xandel-add-note');
  await expect(editor.locator('ion-title')).toHaveText('YOUR NOTE');
  const field = editor.locator('textarea');
  const save = editor.getByRole('button', { name: 'Save' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', 'Enter your note here');
  await expect(save).toBeDisabled();
  await field.pressSequentially('x');
  await expect(save).toBeEnabled();
  // Emptying the field by hand disables Save again, so the button follows the present text and not
  // merely the fact that something was typed.
  await field.press('Backspace');
  await expect(save).toBeDisabled();
  await field.pressSequentially('Greet with "Nice to meet you"');
  // In a textarea Enter adds a line break. Together with the quotes and the tags it checks that
  // the text is stored as typed.
  await field.press('Enter');
  await field.pressSequentially('<b>not bold</b>');
  await save.click();
  await expect(editor).toHaveCount(0);

  const note = 'Greet with "Nice to meet you"\n<b>not bold</b>';
  await expect(lessonPage(page).locator('.hw_note a')).toHaveText('Edit your note');
  // The match is on text content, where a real bold element would lose its tags. Seeing them
  // literally shows that the note was escaped. The loose whitespace allows the line break to be
  // drawn with or without a space in the text.
  await expect(lessonPage(page).locator('.sense-block')).toHaveText(
    /Greet with "Nice to meet you"\s*<b>not bold<\/b>/,
  );
  await expect
    .poll(() => query(page, 'db_etalk.db', 'SELECT note FROM etalk_lesson WHERE lesson_id = ?', [lessonId]))
    .toEqual([{ note }]);

  // Leaving the editor with back keeps the stored note.
  await detail(page).getByRole('button', { name: 'Write your note' }).click();
  await expect(field).toHaveValue(note);
  await expect(save).toBeEnabled();
  // ControlOrMeta is Command on macOS and Control elsewhere. Selecting the whole text makes the
  // next keys replace the note instead of adding to it.
  await field.press('ControlOrMeta+a');
  await field.pressSequentially('changed my mind');
  await editor.getByRole('button', { name: 'back' }).click();
  await expect(editor).toHaveCount(0);
  // The page still shows the first note, so the typed replacement was dropped along with the
  // editor.
  await expect(lessonPage(page).locator('.sense-block')).toContainText('Nice to meet you');

  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
  await openFirstLesson(page);
  await expect(lessonPage(page).locator('.hw_note a')).toHaveText('Edit your note', { timeout: 15_000 });
  await expect(lessonPage(page).locator('.sense-block')).toContainText('Nice to meet you');

  // Clear keeps Save enabled, so the note can be removed.
  await detail(page).getByRole('button', { name: 'Write your note' }).click();
  await editor.getByRole('button', { name: 'Clear' }).click();
  await expect(field).toHaveValue('');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(lessonPage(page).locator('.hw_note a')).toHaveText('Write your note');
  // A removed note is stored as an empty string, not as null, and the page then offers to write
  // one as at first.
  await expect
    .poll(() => query(page, 'db_etalk.db', 'SELECT note FROM etalk_lesson WHERE lesson_id = ?', [lessonId]))
    .toEqual([{ note: '' }]);
});
