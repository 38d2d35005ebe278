import type { Page } from '@playwright/test';
import { appOf, test, expect } from './support/app';

// The bookmark screen: folders of the learner's own, kept in the personal database of the
// browser (a fresh one for every test: each test runs in a new browser context).

async function openBookmarks(page: Page): Promise<void> {
  await appOf(page).openAddress('/bookmark');
  await expect(page.locator('.xandel-bookmark-screen')).toBeVisible();
}

const sheetField = (page: Page) => page.locator('ion-modal.xandel-modal-input-sheet input');
const saveMark = (page: Page) =>
  page.locator('ion-modal.xandel-modal-input-sheet').getByRole('button', { name: 'save' });
const newFolder = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'new folder' });
const cards = (page: Page) => page.locator('.xandel-bookmark-card');

/** Types a name key by key into the open input sheet and confirms it with the check mark. */
async function enterName(page: Page, name: string): Promise<void> {
  await expect(sheetField(page)).toBeFocused();
  await sheetField(page).pressSequentially(name);
  await saveMark(page).click();
  await expect(page.locator('ion-modal.xandel-modal-input-sheet')).toBeHidden();
}

test('a new folder tops the list and is still first after a reload', async ({ page, app }) => {
  await app.start();
  await openBookmarks(page);
  await expect(page.getByText('Nothing here yet')).toBeVisible();
  await expect(page.getByText('Create a new folder now?')).toBeVisible();

  // The check mark is inactive until something is typed; the field starts focused.
  await page.getByTestId('empty-widget').getByRole('button', { name: 'new folder' }).click();
  await expect(sheetField(page)).toBeFocused();
  await expect(saveMark(page)).toHaveAttribute('aria-disabled', 'true');
  await sheetField(page).press('Enter');
  await expect(page.locator('ion-modal.xandel-modal-input-sheet')).toBeVisible();
  await enterName(page, 'Travel');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Travel');
  await expect(cards(page).first()).toContainText('0 lessons');

  // Folder keys are creation times in seconds: the next one is made in a later second.
  await page.waitForTimeout(1100);
  await newFolder(page).click();
  await expect(sheetField(page)).toBeFocused();
  await sheetField(page).pressSequentially("Bob's words");
  await sheetField(page).press('Enter');
  await expect(cards(page).first()).toContainText("Bob's words");

  // The reload reopens the bookmark screen.
  await app.reload();
  await expect(page.locator('.xandel-bookmark-screen')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0)).toContainText("Bob's words");
  await expect(cards(page).nth(1)).toContainText('Travel');
});

test('renaming needs an edit, and updates the card at once', async ({ page, app }) => {
  await app.start();
  await openBookmarks(page);
  await newFolder(page).click();
  await enterName(page, 'Verbs');

  await cards(page).first().getByRole('button', { name: 'rename' }).click();
  await expect(sheetField(page)).toHaveValue('Verbs');
  // Unchanged text cannot be confirmed: neither the check mark nor the done key closes the sheet.
  await expect(saveMark(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(saveMark(page)).toBeInViewport({ ratio: 1 });
  await saveMark(page).click({ force: true });
  await sheetField(page).press('Enter');
  await expect(sheetField(page)).toBeVisible();
  await expect(sheetField(page)).toBeFocused();

  // Typing goes on from the shown name, letter by letter.
  await sheetField(page).press('Home');
  await enterName(page, 'Phrasal ');
  await expect(cards(page).first()).toContainText('Phrasal Verbs');
  // The reload reopens the bookmark screen.
  await app.reload();
  await expect(page.locator('.xandel-bookmark-screen')).toBeVisible();
  await expect(cards(page).first()).toContainText('Phrasal Verbs');
});

test('opening an empty folder warns, deleting asks first and removes the card', async ({ page, app }) => {
  await app.start();
  await openBookmarks(page);
  await newFolder(page).click();
  await enterName(page, 'Empty one');

  await cards(page).first().click();
  await expect(page.getByText('Warning')).toBeVisible();
  await expect(page.getByText('This bookmark folder is empty.')).toBeVisible();

  await cards(page).first().getByRole('button', { name: 'delete' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Remove');
  await expect(alert).toContainText('Would you like to remove this bookmark folder?');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);

  await cards(page).first().getByRole('button', { name: 'delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes, sure' }).click();
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByText('Nothing here yet')).toBeVisible();
  // The reload reopens the bookmark screen.
  await app.reload();
  await expect(page.locator('.xandel-bookmark-screen')).toBeVisible();
  await expect(page.getByText('Create a new folder now?')).toBeVisible();
});
