/*
 * Drives the dictation and gap-fill exercises through the page and then looks at what was stored.
 * The tests open a lesson, start an exercise from its practise button, answer by typing or
 * picking, and compare the marks and scores shown. Afterwards they query the app's own database,
 * or reopen the exercise, to see that results and drafts were kept. The answers are written for
 * particular lessons, so a change to those lessons' text or vocabulary changes the expected
 * scores. The offline test sets a saved lesson against an unsaved one.
 */
import { test, expect } from './support/app';

// The listening exercises of a lesson: dictation line by line, graded word by word, and the
// gap-fill, both reached from the lesson's "Practise" and both kept in the learner's database.

test.use({ serviceWorkers: 'block' });

/**
 * Reads the stored rows for one lesson and exercise through the app's own query function. The
 * course is fixed to 'etalk', so the speaking lesson below needs its own query. The result is an
 * empty array until something is saved, hence the optional chaining where it is used.
 */
const resultRow = (
  app: {
    db: { rawQuery: (n: string, s: string, a?: (string | number)[]) => Promise<Record<string, unknown>[]> };
  },
  lessonId: number,
  exercise: string,
) =>
  app.db.rawQuery(
    'db_my.db',
    'SELECT * FROM exercise_result WHERE course = ? AND lesson_id = ? AND exercise = ?',
    ['etalk', lessonId, exercise],
  );

test.describe('dictation', () => {
  test('plays a line, grades what was typed word by word, reads it out, and keeps a half-done dictation', async ({
    page,
    app,
  }) => {
    await app.start();
    const id = await app.openLesson('BASIC', 'Nice to Meet You');
    await app.lessonDetail.getByTestId('practise').click();
    await page.getByRole('button', { name: /^Dictation/ }).click();
    const screen = page.getByTestId('dictation-screen');
    await expect(screen.getByRole('heading', { name: /Line 1 of 14/ })).toBeVisible({ timeout: 20_000 });

    const play = screen.getByTestId('play-line');
    await expect(play).toBeEnabled();
    await play.click();
    // Seeing "Playing" first matters: without it the next check could match the label of a button
    // that never started.
    await expect(play).toHaveText(/Playing/);
    // the line stops by itself at its end
    await expect(play).toHaveText(/Play the line/, { timeout: 15_000 });

    const field = screen.getByLabel('Type what you heard');
    await field.click();
    // Typed without capitals or punctuation on purpose: "hi" must still count as right for "Hi!".
    // Four of the line's five words are given and "free?" is left out, so the score is 4 / 5 =
    // 80%.
    await field.pressSequentially('hi is this seat');
    await field.press('Enter');
    const graded = screen.getByTestId('graded-line');
    await expect(graded.locator('[data-mark="right"]')).toHaveCount(4);
    await expect(graded.locator('[data-mark="missing"]')).toHaveText(/free\?/);
    await expect(screen.getByTestId('line-score')).toHaveText('Line score: 80%');

    // the way on has the focus; the grading is read out on request
    await expect(screen.getByTestId('next-line')).toBeFocused();
    await screen.getByRole('button', { name: 'Read out the grading' }).click();
    await expect(page.getByTestId('announcer')).toContainText('Hi!, right. Is, right.');
    await expect(page.getByTestId('announcer')).toContainText('free?, missing.');

    // the next line plays at once
    await screen.getByTestId('next-line').focus();
    await page.keyboard.press('Enter');
    await expect(screen.getByRole('heading', { name: /Line 2 of 14/ })).toBeVisible();
    await expect(play).toHaveText(/Playing/);
    // The focus is already in the field, so the typing below needs no click.
    await expect(field).toBeFocused();
    await field.pressSequentially('yes it is');
    // the first-letters hint from the keyboard, without leaving the field
    await field.press('Alt+KeyH');
    // Each word keeps its first letter and has an underscore for each remaining one, with
    // punctuation left in place: "Yes," becomes "Y__,". The dots are escaped because the pattern
    // is a regular expression.
    await expect(screen.getByTestId('first-letters')).toHaveText(/Y__, i_ i_\. P_____ s__ d___\./);

    await screen.getByRole('button', { name: 'close' }).click();
    await app.shown(app.lessonDetail);
    // The save may finish after the screen has closed, so the row is polled. While there is no row
    // or no draft, the value falls back to an empty string and the poll goes on.
    await expect
      .poll(async () => String((await resultRow(app, id, 'dictation'))[0]?.draft ?? ''))
      .toContain('yes it is');

    await app.lessonDetail.getByTestId('practise').click();
    await page.getByRole('button', { name: /^Dictation/ }).click();
    const again = page.getByTestId('dictation-screen');
    await expect(again.getByRole('heading', { name: /Line 2 of 14/ })).toBeVisible({ timeout: 20_000 });
    await expect(again.getByLabel('Type what you heard')).toHaveValue('yes it is');
    await expect(again.getByTestId('score-so-far')).toHaveText('Score so far: 80%');
  });
});

test.describe('gap-fill', () => {
  test('hides the lesson vocabulary, checks typed and picked words at once, and keeps the score', async ({
    page,
    app,
  }) => {
    await app.start();
    const id = await app.openLesson('BASIC', 'Nice to Meet You');
    await app.lessonDetail.getByTestId('practise').click();
    await page.getByRole('button', { name: /^Gap-fill/ }).click();
    const screen = page.getByTestId('gapfill-screen');
    const gaps = screen.locator('.gap__field');
    await expect(gaps.first()).toBeVisible({ timeout: 20_000 });
    await expect(screen).toContainText("The lesson's vocabulary words are hidden.");
    const count = await gaps.count();
    // The steps below address gaps by index up to nth(2), so at least three must exist.
    expect(count).toBeGreaterThanOrEqual(3);

    // a wrong word first: marked at once, and the gap stays open
    await gaps.nth(0).pressSequentially('chair');
    await gaps.nth(0).press('Enter');
    await expect(gaps.nth(0)).toHaveAttribute('data-mark', 'wrong');
    await expect(page.getByTestId('announcer')).toContainText('Not this one. Try again.');
    // pressSequentially adds to what the field holds, so the wrong word is cleared first. The
    // right one is then typed in capitals, which must not matter.
    await gaps.nth(0).fill('');
    await gaps.nth(0).pressSequentially('SEAT');
    await gaps.nth(0).press('Enter');
    await expect(gaps.nth(0)).toHaveAttribute('data-mark', 'right');
    // A right answer moves the focus on to the next gap, which is also the one the list then picks
    // for.
    await expect(gaps.nth(1)).toBeFocused();

    // the rest picked from the list, each into the gap selected
    await screen.getByRole('button', { name: 'Pick from the list' }).click();
    const choices = screen.getByTestId('gap-choices');
    await expect(choices).toContainText('Picking for gap 2');
    await choices.getByRole('button', { name: 'by the way', exact: true }).click();
    await expect(gaps.nth(1)).toHaveAttribute('data-mark', 'right');
    await expect(choices.getByRole('button', { name: 'by the way', exact: true })).toBeDisabled();
    // A wrong pick leaves gap 3 selected and the word still usable. "instrument" then goes into
    // gap 3, and the second click on "after class" fills the gap after it.
    await choices.getByRole('button', { name: 'after class', exact: true }).click();
    await expect(gaps.nth(2)).toHaveAttribute('data-mark', 'wrong');
    await choices.getByRole('button', { name: 'instrument', exact: true }).click();
    await choices.getByRole('button', { name: 'after class', exact: true }).click();

    const summary = screen.getByTestId('exercise-summary');
    // Only first attempts count. Gaps 1 and 3 were wrong at first and right later, the other two
    // right at once, so the score is 2 / 4 = 50%, and the two corrected words are still listed as
    // missed.
    await expect(summary.getByTestId('lesson-score')).toHaveText('Lesson score: 50%');
    await expect(summary.getByTestId('missed-words')).toHaveText(/seat\s*instrument/);
    await expect(summary.getByRole('heading', { name: 'Gap-fill done' })).toBeFocused();
    // toBe compares strictly, so the score has to be stored as the number 50, not as text or as
    // the fraction 0.5.
    await expect.poll(async () => (await resultRow(app, id, 'gapfill'))[0]?.score).toBe(50);

    // the score on the lesson's card and in the Progress screen's log
    await screen.getByRole('button', { name: 'close' }).click();
    await app.shown(app.lessonDetail);
    await app.lessonDetail.getByRole('button', { name: 'close' }).click();
    // The card is found by the id openLesson returned, the same id used for the stored row.
    const card = app.levelList('BASIC').locator(`.etalk-card[data-lesson-id="${id}"]`);
    await expect(card.getByTestId('exercise-scores')).toHaveText('Gap-fill 50%');
    await app.openAddress('/progress');
    await expect(page.getByTestId('exercise-log')).toContainText('Nice to Meet You');
    await expect(page.getByTestId('exercise-log')).toContainText('Gap-fill 50%');
  });
});

test.describe('a speaking lesson', () => {
  test('takes its dictation to the end from the keyboard and puts the missed words into the review', async ({
    page,
    app,
  }) => {
    await app.start();
    await app.openTab('Speaking');
    await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: RECOMMENT' }).click();
    const card = page.getByTestId('espeak-list-screen').locator('.espeak-card[data-lesson-id="1"]');
    await card.getByRole('button', { name: 'Saying Hello to a New Neighbour' }).click();
    const detail = page.getByTestId('espeak-detail');
    await detail.getByTestId('practise').click({ timeout: 15_000 });
    await page.getByRole('button', { name: /^Dictation/ }).click();

    const screen = page.getByTestId('dictation-screen');
    const title = screen.getByRole('heading', { name: /^Line 1 of/ });
    await expect(title).toBeVisible({ timeout: 20_000 });
    const lines = Number(/of (\d+)/.exec((await title.textContent()) ?? '')?.[1]);
    expect(lines).toBeGreaterThan(3);
    const field = screen.getByLabel('Type what you heard');
    await field.click();
    // the first line right, the others with one word each: Enter checks, Enter goes on
    await field.pressSequentially('hi there did you just move in next door');
    await field.press('Enter');
    await expect(screen.getByTestId('line-score')).toHaveText('Line score: 100%');
    // Starts at 1 because the first line is already graded. Each round uses one Enter to go on and
    // one to check; waiting for the focus between them keeps a key press from landing on the wrong
    // element. Checking the last line leads straight to the summary, so no further Enter follows
    // the loop.
    for (let i = 1; i < lines; i++) {
      await expect(screen.getByTestId('next-line')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(field).toBeFocused();
      await field.pressSequentially('yes');
      await page.keyboard.press('Enter');
    }
    const summary = screen.getByTestId('exercise-summary');
    await expect(summary.getByRole('heading', { name: 'Dictation done' })).toBeFocused();
    await expect(summary.getByTestId('lesson-score')).toHaveText(/Lesson score: \d+%/);
    const missed = await summary.getByTestId('missed-words').locator('li').count();
    expect(missed).toBeGreaterThan(2);

    await summary.getByRole('button', { name: /^Add \d+ words to review$/ }).click();
    await expect(summary.getByRole('button', { name: 'Added to review ✓' })).toBeDisabled();
    // The number of cards must equal the number of words in the missed list, which holds only if
    // the review table was empty before and each listed word adds one card.
    await expect
      .poll(async () =>
        Number((await app.db.rawQuery('db_my.db', 'SELECT COUNT(*) AS n FROM review_card'))[0].n),
      )
      .toBe(missed);
    const row = await app.db.rawQuery(
      'db_my.db',
      "SELECT score, finished FROM exercise_result WHERE course = 'espeak' AND exercise = 'dictation'",
    );
    // However many lines were graded, the whole dictation is kept as a single row.
    expect(row).toHaveLength(1);
    expect(String(row[0].finished)).not.toBe('');
  });
});

test.describe('offline', () => {
  test('a saved lesson plays its dictation lines without a connection; a lesson not saved says so', async ({
    page,
    context,
    app,
  }) => {
    await app.start();
    await app.openLesson('BASIC', 'Nice to Meet You');
    await app.lessonDetail.getByRole('button', { name: 'save offline' }).click();
    await expect(app.lessonDetail.getByRole('button', { name: 'offline copy saved' })).toBeVisible({
      timeout: 30_000,
    });
    // the screen's own code is fetched once while online (the installed app has it cached)
    await app.lessonDetail.getByTestId('practise').click();
    await page.getByRole('button', { name: /^Dictation/ }).click();
    const screen = page.getByTestId('dictation-screen');
    await expect(screen.getByTestId('play-line')).toBeEnabled({ timeout: 20_000 });
    await screen.getByRole('button', { name: 'close' }).click();
    await app.shown(app.lessonDetail);

    await context.setOffline(true);
    await app.lessonDetail.getByTestId('practise').click();
    await page.getByRole('button', { name: /^Dictation/ }).click();
    const play = page.getByTestId('dictation-screen').getByTestId('play-line');
    await expect(play).toBeEnabled({ timeout: 20_000 });
    // Checked only after the play button is enabled, when the screen has settled; earlier, the
    // missing message would prove nothing.
    await expect(page.getByTestId('dictation-screen')).not.toContainText('not saved on this device');
    await play.click();
    await expect(play).toHaveText(/Playing/);
    // Playing through to the end without a connection shows that the line's sound came from the
    // saved copy.
    await expect(play).toHaveText(/Play the line/, { timeout: 15_000 });
    await page.getByTestId('dictation-screen').getByRole('button', { name: 'close' }).click();
    await app.shown(app.lessonDetail);
    await app.lessonDetail.getByRole('button', { name: 'close' }).click();

    // This lesson was never saved. It still opens offline, but its lines cannot be played.
    await app.openLesson('BASIC', 'My Family');
    await app.lessonDetail.getByTestId('practise').click();
    await page.getByRole('button', { name: /^Dictation/ }).click();
    const other = page.getByTestId('dictation-screen');
    await expect(other.getByRole('status').filter({ hasText: 'not saved on this device' })).toBeVisible({
      timeout: 20_000,
    });
    await expect(other.getByTestId('play-line')).toBeDisabled();
    // the lines can still be written and graded
    await other.getByLabel('Type what you heard').pressSequentially('hello');
    await other.getByLabel('Type what you heard').press('Enter');
    await expect(other.getByTestId('graded-line')).toBeVisible();
  });
});
