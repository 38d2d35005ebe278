/*
 * Drives the study features in a real browser and checks what the learner sees: the review queue,
 * the backup file, the reminder line and the sound of a card. Playwright gives each test a fresh
 * browser context, so every test calls `app.start()` first and builds the state it needs. Steps go
 * through the screens, while `app.db` is used to read a real lesson number or the stored cards.
 * Waits for a download, file chooser or request are set up before the tap that causes them,
 * because an event that has already fired is not reported later.
 */
import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './support/app';

// Study progress as the learner meets it: a word put into review and answered, the backup
// written and read back, and the reminder where the browser shows no notification.

test.use({ serviceWorkers: 'block' });

const bar = (page: Page) => page.getByRole('navigation', { name: 'main' });
/**
 * Matched by its beginning because the name grows a count, as in "Quizzes 1 card to review"; the
 * same locator therefore works with and without cards due.
 */
const quizzesTab = (page: Page) => bar(page).getByRole('button', { name: /^Quizzes/ });

/**
 * Leaves the page on the settings tab and returns the study block, so callers search inside it
 * instead of the whole page.
 */
async function openSettings(page: Page) {
  await bar(page).getByRole('button', { name: 'Setting' }).click();
  await expect(page.getByTestId('study-settings')).toBeVisible();
  return page.getByTestId('study-settings');
}

test('a study word added to review is due today, shows its meaning on request and goes once answered', async ({
  page,
  app,
}) => {
  await app.start();
  await quizzesTab(page).click();
  // The starting point: with nothing due here, the one card counted later can only come from this
  // test.
  await expect(page.getByRole('button', { name: /Review words.*nothing due/ })).toBeVisible();

  await page.getByRole('button', { name: '3000 Speaking Words', exact: true }).click();
  const first = page.getByRole('list', { name: '3000 Speaking Words' }).getByRole('listitem').first();
  // The button's text runs on past the title, so it is cut at the first wide gap; without a gap
  // the whole text stays. The result has to match the button names and the review heading below.
  const title = ((await first.getByRole('button').textContent()) ?? '').split('  ')[0].trim();
  await first.getByRole('button').click();
  const detail = page.getByTestId('word-detail-screen');
  await detail.getByRole('button', { name: `Add to review: ${title}` }).click();
  await expect(detail.getByRole('button', { name: `In review: ${title}` })).toBeDisabled();
  // `exact` matters because a plain string name also matches as a part of a longer name. Both
  // screens are left in turn to get back to the tab bar.
  await detail.getByRole('button', { name: 'close', exact: true }).click();
  await page.getByTestId('word-list-screen').getByRole('button', { name: 'back', exact: true }).click();

  await expect(quizzesTab(page)).toHaveAccessibleName('Quizzes 1 card to review');
  await page.getByRole('button', { name: /Review words.*1 card due today/ }).click();
  const review = page.getByTestId('review-screen');
  await expect(review.getByRole('heading', { name: title })).toBeVisible();
  await expect(review.getByRole('button', { name: 'play' })).toBeVisible();
  // Checked only after the heading and play button are visible: a count of zero would also pass on
  // a screen not yet drawn.
  await expect(review.getByRole('button', { name: /^Again/ })).toHaveCount(0);
  await review.getByRole('button', { name: 'Show the meaning' }).click();
  // the word's summary line: its word class ("noun", "modal verb", "determiner, pronoun" …), then the meaning
  await expect(review.getByText(/^[a-z][a-z ,]*: \S/)).toBeVisible();
  await expect(review.getByRole('button', { name: 'Good, next in 10 min' })).toBeVisible();
  // The number of days is left open. "Easy" moves the card to a later day, which empties today's
  // queue, whereas "Good" would bring it back in 10 minutes.
  await review.getByRole('button', { name: /^Easy, next in \d+ days$/ }).click();
  await expect(review.getByText('All done for today')).toBeVisible();
  await review.getByRole('button', { name: 'close', exact: true }).click();
  // A string is compared with the whole accessible name, so this fails if any count is still
  // attached.
  await expect(quizzesTab(page)).toHaveAccessibleName('Quizzes');
});

test('export writes a backup; importing it again adds nothing; a foreign file is refused', async ({
  page,
  app,
}) => {
  await app.start();
  const study = await openSettings(page);
  await study.getByRole('combobox', { name: 'daily goal: amount' }).selectOption('20');

  const download = page.waitForEvent('download');
  await study.getByRole('button', { name: 'Export my data' }).click();
  const file = join(tmpdir(), `xandel-e2e-${Date.now()}.json`);
  // `saveAs` waits for the download to finish, so the read that follows gets the complete file.
  await (await download).saveAs(file);
  const backup = JSON.parse(readFileSync(file, 'utf8'));
  // Only the listed fields are compared; the backup may hold others. The 20 is the amount chosen
  // above.
  expect(backup).toMatchObject({
    format: 'xandel-backup',
    version: 1,
    settings: { goal: { kind: 'minutes', amount: 20 } },
  });

  // Returns once the file is handed over, not once the import is done; callers wait for the
  // dialog's text.
  const importFile = async (path: string) => {
    const chooser = page.waitForEvent('filechooser');
    await study.getByRole('button', { name: 'Import my data' }).click();
    await (await chooser).setFiles(path);
  };
  await importFile(file);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Everything in this backup is already on this device.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The first answer must be gone before the next import, as the same locator then finds the
  // second dialog.
  await expect(dialog).toHaveCount(0);

  const other = join(tmpdir(), `xandel-e2e-other-${Date.now()}.json`);
  // Valid JSON without the backup's fields, so the refusal comes from the content and not from a
  // parsing error.
  writeFileSync(other, JSON.stringify({ hello: 'world' }));
  await importFile(other);
  await expect(dialog).toContainText('This file is not a Xandel backup.');
});

test('an import leaves out what this course does not have, says so, and the folder shows what it holds', async ({
  page,
  app,
}) => {
  await app.start();
  // A lesson number the course really has, so that one entry of the folder below can be kept.
  const [lesson] = await app.db.rawQuery(
    'db_etalk.db',
    'SELECT lesson_id FROM etalk_lesson ORDER BY Id LIMIT 1',
  );
  const stamp = '2026-03-01T10:00:00.000Z';
  const file = join(tmpdir(), `xandel-e2e-ghost-${Date.now()}.json`);
  writeFileSync(
    file,
    JSON.stringify({
      format: 'xandel-backup',
      version: 1,
      exported: stamp,
      notes: [{ course: 'etalk', lesson: 999_999, note: 'for no lesson', updated: stamp }],
      vocabulary: [],
      folders: [
        {
          Id: '20260301100000',
          name: 'Ghost',
          lessons: [lesson.lesson_id, 999_998, 999_999].map((lesson_id) => ({
            lesson_id,
            lesson_type: 'ETalk_Xandel',
          })),
          updated: stamp,
        },
      ],
      lessons: [],
      review: [],
      days: [{ day: '99999999', listen_ms: 1000, reviews: 0 }],
      lessonsStudied: [],
      quizzes: [
        { quiz_id: 999_999, best: 1, best_total: 1, last: 1, last_total: 1, plays: 1, updated: stamp },
      ],
      settings: {
        goal: { kind: 'minutes', amount: 10 },
        reminderOn: false,
        reminderAt: '19:00',
        updated: '',
      },
    }),
  );
  const study = await openSettings(page);
  const chooser = page.waitForEvent('filechooser');
  await study.getByRole('button', { name: 'Import my data' }).click();
  await (await chooser).setFiles(file);
  const dialog = page.getByRole('alertdialog');
  // The 4 items are the note for 999_999, the folder's lessons 999_998 and 999_999, and the quiz
  // 999_999. The day '99999999' has month 99 and is counted apart.
  await expect(dialog).toContainText(
    'Added: 1 folder. Left out: 4 items for lessons, words or quizzes this course does not have, 1 entry for a day that is not a real date.',
  );
  await page.screenshot({ path: test.info().outputPath('left-out.png') });
  await dialog.getByRole('button', { name: 'OK' }).click();

  await app.openSettingsBlock('Bookmarks');
  await expect(page.getByText('Ghost')).toBeVisible();
  // Three lessons were listed in the file and two were left out, which leaves 1.
  await expect(page.locator('.xandel-bookmark-card', { hasText: 'Ghost' })).toContainText('1 lessons');
});

test('without notifications the reminder is a line on the dashboard until something is studied', async ({
  page,
  app,
}) => {
  await app.start();
  await expect(page.getByText('Reminder: you have not studied today')).toHaveCount(0);
  const study = await openSettings(page);
  await study.getByRole('switch', { name: 'Study reminder' }).click();
  await expect(study.getByRole('switch', { name: 'Study reminder' })).toBeChecked();
  // Midnight has passed at whatever hour the test runs, so the reminder is due at once.
  await study.getByLabel('reminder time').fill('00:00');
  await expect(study.getByRole('note')).toContainText('the reminder shows on the Home tab instead');
  await bar(page).getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('Reminder: you have not studied today')).toBeVisible();

  // A reload drops what the page held in memory, so the line can return only if the reminder
  // setting was stored.
  await app.reload();
  await expect(page.getByText('Reminder: you have not studied today')).toBeVisible();
});

test("review cards made from a lesson's vocabulary can be heard", async ({ page, app }) => {
  await app.start();
  await app.openLesson('BASIC', 'Nice to Meet You');
  const detail = app.lessonDetail;
  await detail.getByRole('tab', { name: 'Vocabulary' }).click();
  await detail.getByRole('button', { name: 'Add all words of this lesson' }).click();
  // Waits for the adding to show as done, because the query after it runs once and does not retry.
  await expect(detail.getByRole('button', { name: 'Added to review ✓' })).toBeDisabled();

  // Every card of the lesson has its recording, phrases ("by the way", "after class") too.
  const cards = await app.db.rawQuery('db_my.db', "SELECT word, audio FROM review_card WHERE kind = 'vocab'");
  // Sorted because the query sets no order.
  expect(cards.map((c) => c.word).sort()).toEqual(['after class', 'by the way', 'instrument', 'seat']);
  for (const c of cards) {
    expect(c.audio, String(c.word)).not.toBe('');
    // Fetched by the test itself, without playing; the second argument names the recording if the
    // check fails.
    expect((await page.request.get(`/media/${c.audio}`)).ok(), String(c.audio)).toBe(true);
  }
  await detail.getByRole('button', { name: 'close' }).first().click();
  await expect(detail).toHaveCount(0);

  // The review plays it.
  await quizzesTab(page).click();
  // Accepts "card" and "cards", as the lesson adds several.
  await page.getByRole('button', { name: /Review words.*cards? due today/ }).click();
  const review = page.getByTestId('review-screen');
  // No order of cards is assumed: the word on screen decides which recording to expect.
  const word = (await review.getByRole('heading', { level: 2 }).textContent())!.trim();
  const audio = cards.find((c) => c.word === word)!.audio;
  // Set up before the tap, so only a request made from then on counts; it shows that the recording
  // is asked for, not that sound comes out.
  const heard = page.waitForRequest((r) => r.url().endsWith(`/media/${audio}`));
  await review.getByRole('button', { name: 'play' }).click();
  await heard;
});
