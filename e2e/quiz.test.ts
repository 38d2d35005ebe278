/*
 * Plays quizzes in the real app and compares what the screen shows with the quiz content read
 * straight from the shipped database. Each test first fetches its expected quiz with
 * `shippedQuiz`, then `openQuiz` starts the app and leaves the quiz at rest on question 1 with the
 * page's clock paused. From there only `clock.runFor` moves question time on, so the tests can
 * check just before and just after a time limit. The locator helpers look up the current question
 * afresh at each use, so they keep working as the quiz moves on.
 */
import type { Locator, Page } from '@playwright/test';
import { decryptField } from '@/core/utils/contentCipher';
import { config } from '@/core/config';
import { appOf, test, expect } from './support/app';

// Running a quiz against the shipped quizzes. The page's clock is driven by the test, so the
// 15-second question time and the 3-second pause after an answer pass without real waiting.

test.use({ serviceWorkers: 'block' });

/**
 * `correct` is the position in `options`, counted from 0, of the right answer.
 */
interface Question {
  name: string;
  options: string[];
  correct: number;
}
interface Quiz {
  topic: string;
  title: string;
  questions: Question[];
}

/**
 * Both indexes are positions in the rows as the database returns them, not ids. The queries have
 * no ORDER BY, so the tests count on the shipped file giving its rows in a steady order.
 */
async function shippedQuiz(page: Page, topicIndex: number, quizIndex: number): Promise<Quiz> {
  const db = await appOf(page).shipped('db_etest1.db');
  const topic = (db.prepare('SELECT Id, name FROM etest_quiz_topic').all() as { Id: number; name: string }[])[
    topicIndex
  ];
  const row = (
    db.prepare('SELECT q_title, q_content FROM etest_quiz WHERE quiz_topic_id=?').all(topic.Id) as {
      q_title: string;
      q_content: string;
    }[]
  )[quizIndex];
  // The decrypted text is JSON in which `question_content` and `question_answer` run side by side:
  // the 1 in the answers marks the right option. Answers of [0, 0, 1, 0] give `correct` = 2; a
  // list without a 1 would give -1.
  const content = JSON.parse(decryptField(row.q_content, config.contentKey)) as {
    question_name: string;
    question_content: string[];
    question_answer: number[];
  }[];
  // The topic's name is stored readable, while the title is encrypted like the content. The title
  // is trimmed because it is used as the button's accessible name in `openQuiz`.
  return {
    topic: topic.name,
    title: decryptField(row.q_title, config.contentKey).trim(),
    questions: content.map((q) => ({
      name: q.question_name,
      options: q.question_content.map(String),
      correct: q.question_answer.indexOf(1),
    })),
  };
}

/**
 * The fake clock has to be installed before the app starts, so that the timers the app sets are
 * under the test's control from the beginning.
 */
async function openQuiz(page: Page, quiz: Quiz) {
  await page.clock.install();
  await appOf(page).start();
  await appOf(page).openTab('Quizzes');
  await page.getByRole('tab', { name: quiz.topic.toUpperCase() }).click();
  // from here on the page's time moves only when the test moves it
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  await page
    .getByRole('list', { name: `${quiz.topic} quizzes` })
    .getByRole('button', { name: quiz.title })
    .click();
  // The screen is drawn once its code is there, which takes no time of the page's clock; its
  // question clock starts then. The slide-up runs on the page's clock: half a second brings the
  // quiz to rest, and small steps follow while it does not yet take taps.
  const runner = page.getByTestId('quiz-runner');
  // Attached is enough here: the screen may still be below its final place, and it cannot finish
  // sliding until the clock is run. The timeout is real time, not the page's.
  await expect(runner).toBeAttached({ timeout: 30_000 });
  await page.clock.runFor(500);
  // Retries in real time, but moves the page's clock by at most 100 ms a try, and not at all once
  // the quiz is in place. Time spent here is taken from the first question's 15 seconds, so larger
  // steps would upset the tests that measure it.
  await expect(async () => {
    if (await inPlace(runner)) return;
    await page.clock.runFor(100);
    expect(await inPlace(runner)).toBe(true);
  }).toPass({ intervals: [50], timeout: 30_000 });
  await expect(runner.getByText(`Question 1/${quiz.questions.length}`)).toBeVisible();
  return runner;
}

/** The quiz screen is shown, at rest, and on top where its first option is. */
async function inPlace(runner: Locator): Promise<boolean> {
  // `evaluate` would wait for a missing element; the count answers at once, which suits a check
  // that is called repeatedly.
  if ((await runner.count()) === 0) return false;
  return runner.evaluate((el) => {
    const screen = el.closest('.ion-page') ?? el;
    if (screen.classList.contains('ion-page-invisible')) return false;
    // One pixel of tolerance allows for fractional positions at the end of the slide.
    if (Math.abs(screen.getBoundingClientRect().top) > 1) return false;
    const first = el.querySelector('.etest-option');
    if (!first) return false;
    const r = first.getBoundingClientRect();
    // Gives the topmost element at the middle of the first option. If something outside the quiz
    // covers it, or the point is off the screen, the quiz does not count as ready for taps.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  });
}

const current = (page: Page) => page.getByTestId('current-question');
const option = (page: Page, i: number) => current(page).locator('.etest-option').nth(i);
/**
 * Reads the options' states in one go, in order, without waiting for them to change. Call it after
 * an awaited `expect` has seen the new state, or it may return the old one.
 */
const states = (page: Page) =>
  current(page)
    .locator('.etest-option')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));

test('the right answer is marked right; three seconds later the next question comes', async ({ page }) => {
  const quiz = await shippedQuiz(page, 0, 0);
  const runner = await openQuiz(page, quiz);
  const q = quiz.questions[0];
  await expect(current(page)).toContainText(q.name);
  await expect(current(page).locator('.etest-option')).toHaveText(q.options.map((o, i) => `${i + 1}. ${o}`));

  await option(page, q.correct).click();
  await expect(option(page, q.correct)).toHaveAttribute('data-state', 'right');
  await expect(option(page, q.correct).getByRole('img', { name: 'right answer' })).toBeVisible();
  // Compares the whole list, so an extra mark on another option fails too.
  expect(await states(page)).toEqual(q.options.map((_, i) => (i === q.correct ? 'right' : 'neutral')));
  await page.screenshot({ path: test.info().outputPath('quiz-right.png') });

  // another tap changes nothing
  await option(page, (q.correct + 1) % q.options.length).click({ force: true });
  // The second tap goes to the neighbour of the right option and must not turn it 'wrong'. It is
  // forced, so that it is sent even if the option no longer accepts clicks.
  expect(await states(page)).toEqual(q.options.map((_, i) => (i === q.correct ? 'right' : 'neutral')));

  // 2.9 seconds is still inside the pause; the further 0.4 brings the total to 3.3, just past it.
  await page.clock.runFor(2_900);
  await expect(runner.getByText('Question 1/')).toBeVisible();
  await page.clock.runFor(400);
  await expect(runner.getByText(`Question 2/${quiz.questions.length}`)).toBeVisible();
  await expect(current(page)).toContainText(quiz.questions[1].name);
  // The set folds equal states together, so this holds only if the new question starts with no
  // mark at all.
  expect(new Set(await states(page))).toEqual(new Set(['neutral']));
});

test('a wrong answer is marked wrong, the right option is shown, and it stays five seconds', async ({
  page,
}) => {
  const quiz = await shippedQuiz(page, 1, 0);
  const runner = await openQuiz(page, quiz);
  const q = quiz.questions[0];
  // The next option, wrapping round at the end: with four options and the right one at 3, (3 + 1)
  // % 4 picks 0.
  const wrong = (q.correct + 1) % q.options.length;
  await option(page, wrong).click();
  await expect(option(page, wrong)).toHaveAttribute('data-state', 'wrong');
  await expect(option(page, wrong).getByRole('img', { name: 'wrong answer' })).toBeVisible();
  await expect(option(page, q.correct).getByRole('img', { name: 'right answer' })).toBeVisible();
  expect(await states(page)).toEqual(
    q.options.map((_, i) => (i === wrong ? 'wrong' : i === q.correct ? 'right' : 'neutral')),
  );
  await page.screenshot({ path: test.info().outputPath('quiz-wrong.png') });
  // Same bracketing as for a right answer, around five seconds: 4.9, then 5.3.
  await page.clock.runFor(4_900);
  await expect(runner.getByText('Question 1/')).toBeVisible();
  await page.clock.runFor(400);
  await expect(runner.getByText(`Question 2/${quiz.questions.length}`)).toBeVisible();
});

test('the question pages cannot be pushed sideways', async ({ page }) => {
  const quiz = await shippedQuiz(page, 1, 0);
  await openQuiz(page, quiz);
  const box = (await current(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Scrolls by a full page width, enough to reach the next question if the pages could be scrolled
  // by hand.
  await page.mouse.wheel(box.width, 0);
  // what a focus move or a screen reader would ask for: the next page into view
  await page
    .locator('.etest-pages__page')
    .nth(1)
    .evaluate((el) => el.scrollIntoView());
  // The horizontal position must be exactly what it was before both attempts; even a partial shift
  // fails.
  expect((await current(page).boundingBox())!.x).toBe(box.x);
  await expect(page.getByText(`Question 1/${quiz.questions.length}`)).toBeVisible();
});

test('when the time runs out the quiz moves on without an answer', async ({ page }) => {
  const quiz = await shippedQuiz(page, 2, 0);
  const runner = await openQuiz(page, quiz);
  const seconds = runner.getByTestId('seconds-left');
  await expect(seconds).toHaveText('15 sec');
  await page.clock.runFor(5_000);
  await expect(seconds).toHaveText('10 sec');
  await page.screenshot({ path: test.info().outputPath('quiz-running.png') });
  // `openQuiz` has already used about half a second of this question. 0.5 + 5 + 9.3 = 14.8
  // seconds, so question 1 is still there; the next 0.5 makes 15.3 and it has run out.
  await page.clock.runFor(9_300);
  await expect(runner.getByText('Question 1/')).toBeVisible();
  await page.clock.runFor(500);
  await expect(runner.getByText(`Question 2/${quiz.questions.length}`)).toBeVisible();
  await expect(seconds).toHaveText('15 sec');
  expect(new Set(await states(page))).toEqual(new Set(['neutral']));
});

test('the score at the end counts the right answers', async ({ page }) => {
  const quiz = await shippedQuiz(page, 1, 1);
  const runner = await openQuiz(page, quiz);
  let right = 0;
  // Questions not answered rightly, with the option picked; `picked` is undefined where the time
  // ran out.
  const missed: { q: Question; picked: string | undefined }[] = [];
  for (const [i, q] of quiz.questions.entries()) {
    await expect(runner.getByText(`Question ${i + 1}/${quiz.questions.length}`)).toBeVisible();
    await expect(current(page)).toContainText(q.name);
    // The questions take turns by position: right, wrong, left to run out. With ten questions, 0,
    // 3, 6 and 9 are right, so the score is 4/10 and six are missed.
    if (i % 3 === 2) {
      await page.clock.runFor(15_000); // left to run out
    } else {
      const pick = i % 3 === 0 ? q.correct : (q.correct + 1) % q.options.length;
      if (pick === q.correct) right++;
      else missed.push({ q, picked: q.options[pick] });
      await option(page, pick).click();
      await page.clock.runFor(pick === q.correct ? 3_000 : 5_000);
    }
    if (i % 3 === 2) missed.push({ q, picked: undefined });
    // A margin past the pause or the time limit, so that the next question, or the score, is there
    // when the loop goes on.
    await page.clock.runFor(300);
  }
  const score = runner.getByTestId('quiz-score');
  await expect(score).toContainText('Score');
  await expect(score.locator('.etest-score__value')).toHaveText(`${right}/${quiz.questions.length}`);

  // The questions missed, in order, each with the learner's answer and the right one.
  const list = score.getByRole('region', { name: 'Questions to look at again' }).getByRole('listitem');
  // An item's text is its parts run together without separators, hence the plain joining of
  // strings. The sort also reorders `missed` itself, which the second round below relies on being
  // in quiz order.
  await expect(list).toHaveText(
    missed
      .sort((a, b) => quiz.questions.indexOf(a.q) - quiz.questions.indexOf(b.q))
      .map(
        ({ q, picked }) =>
          q.name +
          (picked === undefined ? 'No answer in time' : `Your answer: ${picked}`) +
          `Right answer: ${q.options[q.correct]}`,
      ),
  );
  await page.screenshot({ path: test.info().outputPath('quiz-score.png') });

  // Their answers go into the review with one tap, once.
  const add = score.getByRole('button', { name: 'Add their answers to my review' });
  await add.click();
  await expect(score.getByRole('button', { name: 'Added to review ✓' })).toBeDisabled();
  const cards = await appOf(page).db.rawQuery(
    'db_my.db',
    'SELECT word, meaning FROM review_card ORDER BY word',
  );
  // Cards are keyed by the right answer, so two missed questions with the same answer make one
  // card, expected to carry the later question's text. Sorting with `<` compares plain character
  // codes, not a language's alphabet.
  expect(cards).toEqual(
    [...new Map(missed.map(({ q }) => [q.options[q.correct], q.name])).entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([word, meaning]) => ({ word, meaning })),
  );

  // Tried again: a round of the missed questions only, its score of its own.
  await score.getByRole('button', { name: 'Try the missed questions again' }).click();
  await expect(runner.getByText(`Question 1/${missed.length}`)).toBeVisible();
  await expect(current(page)).toContainText(missed[0].q.name);
  // Every question is answered rightly this time, so 3.3 seconds covers each pause.
  for (const [i, { q }] of missed.entries()) {
    await expect(runner.getByText(`Question ${i + 1}/${missed.length}`)).toBeVisible();
    await option(page, q.correct).click();
    await page.clock.runFor(3_300);
  }
  await expect(score.locator('.etest-score__value')).toHaveText(`${missed.length}/${missed.length}`);
  await expect(score.getByText('Every answer right!')).toBeVisible();
  // The quiz keeps the score of the whole quiz.
  const kept = await appOf(page).db.rawQuery('db_my.db', 'SELECT last, last_total FROM quiz_score');
  // One row, still holding the first round's result: after 4/10 and then 6/6 on the missed ones,
  // it must read 4 and 10.
  expect(kept).toEqual([{ last: right, last_total: quiz.questions.length }]);
});
