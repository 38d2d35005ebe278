import type { Locator, Page } from '@playwright/test';
import { appOf, test, expect } from './support/app';

// Every second the learner really hears course audio is the day's listening time, whichever
// player plays it: the lesson's bar, a speaking lesson's practice track, a review card's word.
// It keeps being counted after the learner has written a note, made a bookmark folder, added a
// word of their own and reviewed a card, and the time under way is kept when the app goes out of
// sight.

test.use({ serviceWorkers: 'block' });

/** The day's listening as stored (ms). */
const listenedMs = async (page: Page) =>
  Number(
    (await appOf(page).db.rawQuery('db_my.db', 'SELECT COALESCE(SUM(listen_ms), 0) AS ms FROM study_day'))[0]
      .ms,
  );

/** Plays with `play` until the seek bar of `scope` has moved on by `ms`. */
async function hear(scope: Locator, play: Locator, ms: number) {
  const seek = scope.getByRole('slider', { name: 'seek' }).first();
  const from = Number(await seek.inputValue());
  await play.click();
  await expect(scope.getByRole('button', { name: 'pause' }).first()).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => Number(await seek.inputValue()), { timeout: 20_000 })
    .toBeGreaterThan(from + ms);
}

test('listening counts after a note, a folder, an own word and a review, on every player', async ({
  page,
  app,
}) => {
  test.setTimeout(120_000);
  await app.start();
  const detail = app.lessonDetail;

  // A note and a folder, from the lesson.
  await app.openLesson('BASIC', 'Nice to Meet You');
  await detail.getByRole('button', { name: 'Write your note' }).click();
  const editor = page.locator('.xandel-add-note');
  await expect(editor.locator('textarea')).toBeFocused();
  await editor.locator('textarea').pressSequentially('Say "Nice to meet you" back.');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  await detail.getByRole('button', { name: 'bookmark' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes, sure' }).click();
  const name = page.locator('ion-modal.xandel-modal-input-sheet input');
  await expect(name).toBeFocused();
  await name.pressSequentially('Greetings');
  await name.press('Enter');
  const folders = page.locator('ion-modal.xandel-bookmark-sheet.show-modal');
  await folders.getByRole('checkbox', { name: 'Greetings' }).click();
  await expect(folders.getByRole('checkbox', { name: 'Greetings' })).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(folders).toHaveCount(0);

  // A word of their own.
  await detail.getByRole('tab', { name: 'Vocabulary' }).click();
  const vocab = detail.frameLocator('iframe[title="lesson vocabulary"]');
  await vocab.locator('.btn_addnew_vocab').click();
  const sheet = page.locator('ion-modal.xandel-vocab-sheet.show-modal');
  await sheet.getByRole('textbox', { name: 'Word', exact: true }).pressSequentially('classmate');
  await sheet
    .getByRole('textbox', { name: 'Description of word' })
    .pressSequentially('someone in your class');
  await sheet.getByRole('button', { name: 'save' }).click();
  await expect(sheet).toHaveCount(0);
  await detail.getByRole('tab', { name: 'Conversation' }).click();
  await detail.getByRole('button', { name: 'close' }).first().click();
  await expect(detail).toHaveCount(0);

  // A review card, whose word is heard too.
  await app.openTab('Quizzes');
  await page.getByRole('button', { name: '3000 Speaking Words', exact: true }).click();
  const first = page.getByRole('list', { name: '3000 Speaking Words' }).getByRole('listitem').first();
  const title = ((await first.getByRole('button').textContent()) ?? '').split('  ')[0].trim();
  await first.getByRole('button').click();
  const word = page.getByTestId('word-detail-screen');
  await word.getByRole('button', { name: `Add to review: ${title}` }).click();
  await word.getByRole('button', { name: 'close', exact: true }).click();
  await page.getByTestId('word-list-screen').getByRole('button', { name: 'back', exact: true }).click();
  await page.getByRole('button', { name: /Review words.*1 card due today/ }).click();
  const review = page.getByTestId('review-screen');
  await review.getByRole('button', { name: 'play' }).click();
  await review.getByRole('button', { name: 'Show the meaning' }).click();
  await review.getByRole('button', { name: /^Easy, next in \d+ days$/ }).click();
  await expect(review.getByText('All done for today')).toBeVisible();
  await review.getByRole('button', { name: 'close', exact: true }).click();
  await expect(review).toHaveCount(0);
  await expect.poll(() => listenedMs(page)).toBeGreaterThan(0);
  const afterReview = await listenedMs(page);

  // The lesson bar; the time under way is written as the app goes out of sight, before its
  // batch would be.
  await app.openTab('Home');
  await app.openLesson('BASIC', 'Nice to Meet You');
  await hear(detail, detail.getByRole('button', { name: 'play' }).first(), 4000);
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
  await expect.poll(() => listenedMs(page)).toBeGreaterThan(afterReview + 3000);
  await detail.getByRole('button', { name: 'close' }).first().click();
  await expect(detail).toHaveCount(0);
  const afterLesson = await listenedMs(page);

  // A speaking lesson's practice track.
  await app.openTab('Speaking');
  await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: RECOMMENT' }).click();
  await page.getByTestId('espeak-list-screen').getByRole('button', { name: 'Small Talk at a Party' }).click();
  const speak = page.getByTestId('espeak-detail');
  await speak.getByRole('tab', { name: 'PRACTICE' }).click();
  const practice = speak.getByTestId('tab-practice');
  await hear(practice, practice.getByRole('button', { name: 'play' }), 4000);
  await speak.getByRole('button', { name: 'close' }).first().click();
  await expect(speak).toHaveCount(0);
  await expect.poll(() => listenedMs(page)).toBeGreaterThan(afterLesson + 3000);
});
