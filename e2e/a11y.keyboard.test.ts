/*
 * Drives the app with key presses and checks where the focus lands and what each key does. The
 * tests rest on two helpers: one reads the focused control out of the page, the other presses Tab
 * repeatedly and collects those readings until a wanted control is reached. Tab carries on from
 * wherever the focus is, so within a test the order of steps matters. Some steps set the focus
 * directly to save a long walk, and the key under test is then pressed for real.
 */
import type { Page } from '@playwright/test';
import { appOf, test, expect } from './support/app';
import { bottomBar, lessonDetail, openLesson, showTab, startApp, vocabPage } from './a11y/screens';

// The app with a keyboard alone: Tab reaches the controls in reading order and shows where the
// focus is, Enter and Space work them, the arrow keys move along a tab bar, and Escape closes
// every dialog and sheet that has a close action. Real key presses throughout.

test.use({ serviceWorkers: 'block' });

/**
 * One reading of the focus, as plain data, because it has to be passed from the browser back to
 * the test.
 */
interface Focused {
  name: string;
  tag: string;
  /** the focus ring: an outline on the element or on the Ionic control that hosts it */
  ring: boolean;
  top: number;
}

/** What has the focus now, as a learner would see and hear it. */
function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    // For a focus inside a shadow root, document.activeElement gives just the host element. The
    // loop goes down root by root to the control that really has the focus, for example from an
    // ion-button to the native button inside it.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    // The body is the active element when nothing in particular has the focus, so that counts as
    // no focus.
    if (!el || el === document.body) return null;
    // For an element outside any shadow root, getRootNode gives the document, which has no host,
    // so this is undefined despite the cast.
    const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
    // Counts as a ring when an outline is drawn at 2 px or more; an outline of 1px gives 1 and is
    // not enough.
    const shown = (x: Element) => {
      const cs = getComputedStyle(x);
      return cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) >= 2;
    };
    // The host is preferred because the label sits on it or in its light content, while the inner
    // native button may have no text of its own.
    const named = host ?? el;
    return {
      name: (named.getAttribute('aria-label') ?? named.textContent ?? '').replace(/\s+/g, ' ').trim(),
      tag: named.tagName.toLowerCase(),
      ring: shown(el) || (!!host && shown(host)),
      top: named.getBoundingClientRect().top,
    };
  });
}

/** Presses Tab until `until` has the focus (or `max` presses), returning every stop on the way. */
async function tabUntil(page: Page, until: (f: Focused) => boolean, max = 80): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    // A press that leaves nothing focused uses up one of the `max` presses but is not recorded as
    // a stop.
    if (!f) continue;
    stops.push(f);
    // The stop that matched is the last entry of the returned list.
    if (until(f)) return stops;
  }
  // Listing the names passed on the way shows where the focus went instead.
  throw new Error(`not reached in ${max} presses: ${stops.map((s) => s.name).join(' | ')}`);
}

test('Tab goes from the top bar through the lessons to the bottom bar, each stop with a focus ring', async ({
  page,
}) => {
  await startApp(page);
  // The cards must be there before the first Tab, or the walk would miss the stops they add.
  await expect(
    page.getByRole('list', { name: 'BASIC lessons' }).locator('.etalk-card').first(),
  ).toBeVisible();
  const stops = await tabUntil(page, (f) => f.name === '3000 Speaking Words');
  const names = stops.map((s) => s.name);

  // Gives the position of the first stop with that name, or -1 if there is none. A string has to
  // match in full; a pattern is for names that carry more text.
  const at = (name: string | RegExp) =>
    names.findIndex((n) => (typeof name === 'string' ? n === name : name.test(n)));
  const order = [
    'search',
    'BASIC',
    /Suggestion/,
    'Home',
    'Speaking',
    /^Quizzes/,
    'Setting',
    '3000 Speaking Words',
  ].map(at);
  // Checked apart from the order, since a missing first entry would give -1 and still sort into
  // place: -1, 3, 7 is in ascending order.
  expect(
    order.every((i) => i >= 0),
    names.join(' | '),
  ).toBe(true);
  // Sorts a copy, because sort works in place and the list would otherwise be compared with
  // itself. The comparison is numeric, as the default one puts 10 before 9.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  // only the selected level is in the Tab order: the arrow keys reach the others
  expect(names).not.toContain('INTERMEDIATE');
  // Comparing names with an empty list, not a count with zero, makes a failure say which controls
  // lack the ring.
  expect(stops.filter((s) => !s.ring).map((s) => s.name)).toEqual([]);
});

test('the arrow keys move along the level tabs and the bottom bar, and select what they reach', async ({
  page,
}) => {
  await startApp(page);
  const levels = page.getByRole('tablist', { name: 'course levels' });
  await tabUntil(page, (f) => f.name === 'BASIC');
  await page.keyboard.press('ArrowRight');
  await expect(levels.getByRole('tab', { name: 'INTERMEDIATE' })).toBeFocused();
  await expect(levels.getByRole('tab', { name: 'INTERMEDIATE' })).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByRole('list', { name: 'INTERMEDIATE lessons' }).locator('.etalk-card').first(),
  ).toBeInViewport();
  await page.keyboard.press('End');
  await expect(levels.getByRole('tab', { name: 'ADVANCED' })).toHaveAttribute('aria-selected', 'true');
  // End has gone to the last level, so one more step to the right must wrap round to the first.
  await page.keyboard.press('ArrowRight');
  await expect(levels.getByRole('tab', { name: 'BASIC' })).toBeFocused();

  await tabUntil(page, (f) => f.name === 'Home');
  await page.keyboard.press('ArrowRight');
  await expect(bottomBar(page).getByRole('button', { name: 'Speaking', exact: true })).toBeFocused();
  await expect(page.getByTestId('tab-speak')).toBeVisible();
  // The first press goes from Speaking back to Home, the second wraps round to Setting. The centre
  // button comes after Setting in the Tab order but is not part of this arrow key round.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(bottomBar(page).getByRole('button', { name: 'Setting', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test('Enter opens a lesson, Space likes it, Enter on close goes back; a quiz is answered from the keyboard', async ({
  page,
}) => {
  await startApp(page);
  await expect(
    page.getByRole('list', { name: 'BASIC lessons' }).locator('.etalk-card').first(),
  ).toBeVisible();
  await tabUntil(page, (f) => /Suggestion/.test(f.name));
  await page.keyboard.press('Enter');
  const detail = lessonDetail(page);
  await expect(detail.frameLocator('iframe').first().locator('.entry_content')).toBeVisible({
    timeout: 15_000,
  });

  await appOf(page).shown(detail);
  await detail.getByRole('button', { name: 'like' }).focus();
  await page.keyboard.press('Space');
  await expect(detail.getByRole('button', { name: 'like' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('announcer')).toHaveText('Liked');

  await detail.getByRole('button', { name: 'close' }).focus();
  await page.keyboard.press('Enter');
  // A count of zero asks for the lesson to be gone from the page, not merely hidden.
  await expect(detail).toHaveCount(0);

  await showTab(page, 'Quizzes');
  await page.getByTestId('tab-etest').getByRole('listitem').first().getByRole('button').focus();
  await page.keyboard.press('Enter');
  const runner = page.getByTestId('quiz-runner');
  await expect(runner.getByText(/Question 1\//)).toBeVisible();
  // Matches a name that starts with "1." and so finds the first answer; "10." does not fit, nor
  // does "Question 1/".
  await tabUntil(page, (f) => /^1\./.test(f.name));
  await page.keyboard.press('Space');
  // The first answer may be right or wrong depending on the question, so the test asks just that
  // its state has changed, and the announcement below may take either form.
  await expect(page.getByTestId('current-question').locator('.etest-option').first()).not.toHaveAttribute(
    'data-state',
    'neutral',
  );
  // a wrong answer is read out with the right one
  await expect(page.getByTestId('announcer')).toHaveText(
    /^(Right answer|Wrong answer\. The right answer is: .+)$/,
  );
});

test.describe('Escape', () => {
  // Each row holds the end of the test's title, the dialog function to call, its arguments, and a
  // text that shows the dialog is open.
  const standard: [string, string, unknown[], string][] = [
    [
      'a confirmation with a cancel button',
      'showDialogConfirm',
      ['Remove?', 'Sure?', 'Cancel', 'OK'],
      'Remove?',
    ],
    ['the no-connection dialog with its close button', 'showDialogNoInternet', [true], 'No connection'],
    [
      'the in-app message panel',
      'showDialogCustom',
      ['Words of the day', 'New words', ''],
      'Words of the day',
    ],
    ['the dictionary offer sheet', 'offerDictionaryApp', [], 'Permission Denied!'],
  ];
  // Registers one test per row, so a dialog that fails does not keep the others from being tried.
  for (const [what, fn, args, shown] of standard) {
    test(`closes ${what}, as its close action does`, async ({ page }) => {
      await startApp(page);
      await appOf(page).dialogs.start(fn, args);
      const text = page.getByText(shown, { exact: true }).first();
      await expect(text).toBeVisible();
      await appOf(page).dialogs.presented(); // the overlay takes keys once it has come in
      await page.keyboard.press('Escape');
      await expect(text).toBeHidden();
      // Closing has to give the caller an answer too: null for the dictionary offer, 0 for the
      // other three. If no outcome came back, the value would be undefined, which equals neither.
      expect((await appOf(page).dialogs.settled())?.value).toEqual(fn === 'offerDictionaryApp' ? null : 0);
    });
  }

  test('leaves the update dialog, which has no close action, open', async ({ page }) => {
    await startApp(page);
    await appOf(page).dialogs.call('showDialogUpdateVersion');
    await expect(page.getByText('New version', { exact: true })).toBeVisible();
    // That nothing happens can't be awaited, so fixed pauses are used. The first gives the dialog
    // time to come in, so that the key is not pressed too early; the second gives a wrongly
    // closing dialog time to disappear before the last check.
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await expect(page.getByText('New version', { exact: true })).toBeVisible();
  });

  test('closes the lesson sheets: new folder question, folder name, folder list, vocabulary editor', async ({
    page,
  }) => {
    await startApp(page);
    const detail = await openLesson(page);
    const bookmark = detail.getByRole('button', { name: 'bookmark' });

    await bookmark.click();
    await expect(page.getByText('Create a new folder now?')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Create a new folder now?')).toBeHidden();

    // Escape left the question unanswered and no folder was made, so the same question comes up
    // again.
    await bookmark.click();
    await page.getByRole('button', { name: 'Yes, sure' }).click();
    // (a sheet's content sits outside its dialog element, in the page's own tree)
    const nameSheet = page.getByRole('dialog', { name: 'Enter a folder name' });
    const nameField = page.getByRole('textbox', { name: 'Enter a folder name' });
    await expect(nameField).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(nameSheet).toBeHidden();

    await bookmark.click();
    await page.getByRole('button', { name: 'Yes, sure' }).click();
    // The field has to take the focus by itself; the keys typed next go there without a click.
    await expect(nameField).toBeFocused();
    await nameField.pressSequentially('Keys');
    // Waits until the typed name has been taken in, so that Enter does not come before it can be
    // saved.
    await expect(page.getByRole('button', { name: 'save' })).toBeEnabled();
    await page.keyboard.press('Enter');
    const folders = page.getByRole('dialog', { name: 'bookmark folders' });
    const keys = page.getByRole('checkbox', { name: 'Keys' });
    await expect(keys).toBeVisible();
    await keys.focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('announcer')).toHaveText('Added to Keys');
    await page.keyboard.press('Escape');
    await expect(folders).toBeHidden();

    await detail.getByRole('tab', { name: 'Vocabulary' }).click();
    // The click and the check are retried together, since a click on the embedded page may come
    // before the page can respond. The 2 s limits end a failed attempt quickly and leave time for
    // another.
    await expect(async () => {
      await vocabPage(page).locator('.btn_addnew_vocab').click({ timeout: 2000 });
      await expect(page.getByRole('dialog', { name: 'add vocabulary' })).toBeVisible({ timeout: 2000 });
    }).toPass();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'add vocabulary' })).toBeHidden();
  });
});

test('the first Tab stop skips past the lessons to the navigation, and the landmarks are there', async ({
  page,
}) => {
  await startApp(page);
  await expect(
    page.getByRole('list', { name: 'BASIC lessons' }).locator('.etalk-card').first(),
  ).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(bottomBar(page)).toBeVisible();
  // With a limit of one press this throws unless the link is the very first Tab stop.
  const stops = await tabUntil(page, (f) => f.name === 'Skip to navigation', 1);
  expect(stops[0].ring).toBe(true);
  await expect(page.getByRole('link', { name: 'Skip to navigation' })).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(bottomBar(page).getByRole('button', { name: 'Home', exact: true })).toBeFocused();
  // Out of sight again once the focus has gone on.
  await expect(page.getByRole('link', { name: 'Skip to navigation' })).not.toBeInViewport();
});

test('Escape closes the lesson and the other pushed screens, never a text being typed', async ({ page }) => {
  await startApp(page);
  // The lesson, with the focus on the page, then in its transcript.
  let detail = await openLesson(page);
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);
  detail = await openLesson(page);
  // Clicking here moves the focus into the iframe, whose key presses go to its own document.
  // Escape has to work from there as well as from the app's page.
  const line = detail.frameLocator('iframe[title="lesson transcript"]').locator('.conversation p b').first();
  await line.click();
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);

  // A sheet over the lesson closes first, the lesson with the next Escape.
  detail = await openLesson(page);
  await detail.getByRole('button', { name: 'bookmark' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  // One Escape must close one layer: the alert has gone, and the lesson beneath it is still open.
  await expect(detail).toBeVisible();

  // The note editor keeps what is typed: Escape in the field does not close it.
  await detail.getByRole('button', { name: 'Write your note' }).click();
  const editor = page.locator('.xandel-add-note');
  await expect(editor.locator('textarea')).toBeFocused();
  await editor.locator('textarea').pressSequentially('keep me');
  await page.keyboard.press('Escape');
  await expect(editor.locator('textarea')).toHaveValue('keep me');
  // Tab takes the focus out of the text field, after which Escape closes the editor, and the
  // Escape after that closes the lesson.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);

  // The study words, pushed from the centre button.
  await bottomBar(page).getByRole('button', { name: '3000 Speaking Words' }).click();
  const words = page.getByTestId('word-list-screen');
  await expect(words).toBeVisible();
  // Puts the focus inside the pushed screen, so that Escape is pressed from there and not from the
  // bottom bar's button.
  await words.getByRole('button', { name: 'back', exact: true }).focus();
  await page.keyboard.press('Escape');
  await expect(words).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();
});
