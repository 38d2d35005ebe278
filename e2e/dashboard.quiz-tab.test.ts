/*
 * Playwright checks of a tabbed quiz list: the topic tabs, the cards under them, and opening and
 * closing a quiz. The broadest test reads its expected names, titles and counts straight from the
 * shipped SQLite database, decrypting the titles, and compares them with what the page draws.
 * Tests that need other data pass a change callback to serveQuizDb before openQuizzes starts the
 * app, so that the app loads the altered copy.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { decryptField, encryptField } from '@/core/utils/contentCipher';
import { config } from '@/core/config';
import { appOf, test, expect } from './support/app';

// The Quizzes tab as the learner meets it, against the real server and the shipped quizzes;
// where a case needs other data, a changed copy of the quiz database is served instead.

test.use({ serviceWorkers: 'block' });

interface Topic {
  Id: number;
  name: string;
  quizzes: { title: string; q_num: number }[];
}

/**
 * Runs one query for the topics, then one per topic for its quizzes. Titles are stored encrypted,
 * so each is decrypted and trimmed to give the text expected on a card. Neither query has an ORDER
 * BY, so a caller that compares by position relies on the order SQLite returns the rows in.
 */
function readTopics(db: Database.Database): Topic[] {
  const topics = db.prepare('SELECT Id, name FROM etest_quiz_topic').all() as {
    Id: number;
    name: string;
  }[];
  return topics.map((t) => ({
    ...t,
    quizzes: (
      db.prepare('SELECT q_title, q_num FROM etest_quiz WHERE quiz_topic_id=?').all(t.Id) as {
        q_title: string;
        q_num: number;
      }[]
    ).map((q) => ({ title: decryptField(q.q_title, config.contentKey).trim(), q_num: q.q_num })),
  }));
}

const serveQuizDb = (page: Page, change: (db: Database.Database) => void) =>
  appOf(page).serveChanged('db_etest1.db', change);

async function openQuizzes(page: Page) {
  await appOf(page).start();
  await appOf(page).openTab('Quizzes');
  await expect(page.getByTestId('tab-etest')).toBeVisible();
}

const topicTabs = (page: Page) => page.getByRole('tablist', { name: 'quiz topics' }).getByRole('tab');

test('one tab per topic, in upper case, each listing its quizzes with their question counts', async ({
  page,
}) => {
  const topics = readTopics(await appOf(page).shipped('db_etest1.db'));
  // With a single topic the loop below would never switch tabs, so the data must hold at least
  // two.
  expect(topics.length).toBeGreaterThan(1);
  await openQuizzes(page);
  await expect(topicTabs(page)).toHaveText(topics.map((t) => t.name.toUpperCase()));
  await expect(topicTabs(page).first()).toHaveAttribute('aria-selected', 'true');

  for (const [i, t] of topics.entries()) {
    await topicTabs(page).nth(i).click();
    await expect(topicTabs(page).nth(i)).toHaveAttribute('aria-selected', 'true');
    // The list's label is built from the topic name as stored, while the tab shows it in upper
    // case.
    const list = page.getByRole('list', { name: `${t.name} quizzes` });
    await expect(list).toBeVisible();
    const cards = list.getByRole('listitem');
    // The count is awaited before cards are picked by index, so a missing or surplus card fails
    // here and not as a wrong title.
    await expect(cards).toHaveCount(t.quizzes.length);
    for (const [j, q] of t.quizzes.entries()) {
      await expect(cards.nth(j).locator('.etest-card__title')).toHaveText(q.title);
      await expect(cards.nth(j).locator('.etest-card__count')).toHaveText(`${q.q_num} quizzes`);
    }
  }
  await page.screenshot({ path: test.info().outputPath('quiz-tab.png') });
});

test('a topic without quizzes says so; a padded title shows trimmed; a new topic adds a tab', async ({
  page,
}) => {
  await serveQuizDb(page, (db) => {
    db.prepare("INSERT INTO etest_quiz_topic (Id, name, desc) VALUES (99, 'Idioms', '')").run();
    // The lowest Id in topic 1 is expected to be the first Grammar card, where the title is looked
    // up below. The padding goes in before encryption, so decryption gives the spaces back.
    db.prepare(
      'UPDATE etest_quiz SET q_title=? WHERE Id=(SELECT MIN(Id) FROM etest_quiz WHERE quiz_topic_id=1)',
    ).run(encryptField('   Padded title   ', config.contentKey));
  });
  await openQuizzes(page);
  await expect(topicTabs(page).last()).toHaveText('IDIOMS');
  const first = page.getByRole('list', { name: 'Grammar quizzes' }).getByRole('listitem').first();
  await expect(first.locator('.etest-card__title')).toHaveText('Padded title');

  await topicTabs(page).last().click();
  const pane = page.getByRole('tabpanel', { name: 'IDIOMS' });
  await expect(pane.getByTestId('empty-widget')).toBeVisible();
  await expect(pane.getByTestId('empty-widget')).toContainText('Nothing here yet');
});

test('a card opens its quiz; closing it comes back to the same list', async ({ page }) => {
  await openQuizzes(page);
  const list = page.getByRole('list', { name: 'Grammar quizzes' });
  const card = list.getByRole('listitem').nth(1);
  // A card reading "20 quizzes" splits into "20" and "quizzes", giving 20, so the runner must then
  // show "Question 1/20".
  const count = Number((await card.locator('.etest-card__count').textContent())!.split(' ')[0]);
  await card.getByRole('button').click();
  const runner = page.getByTestId('quiz-runner');
  await expect(runner.getByText(`Question 1/${count}`)).toBeVisible();
  await runner.getByRole('button', { name: 'close' }).click();
  await expect(runner).toHaveCount(0);
  await expect(list).toBeVisible();
});

test('a list that cannot be read says so and offers to try again', async ({ page }) => {
  await serveQuizDb(page, (db) => {
    // Only the quiz table goes away. The topic query still works, so the tabs appear and the
    // failure shows inside the pane.
    db.exec('ALTER TABLE etest_quiz RENAME TO etest_quiz_gone');
  });
  await openQuizzes(page);
  await expect(topicTabs(page).first()).toHaveText('GRAMMAR');
  const pane = page.getByRole('tabpanel', { name: 'GRAMMAR' });
  await expect(pane.getByTestId('empty-widget')).toContainText('Loading failed');
  await expect(pane.getByRole('button', { name: 'try again' })).toBeVisible();
});

test('a quiz whose questions are missing opens to an empty page, with no clock running', async ({ page }) => {
  await serveQuizDb(page, (db) => {
    // q_num is left alone, which is why the card still shows a count although the questions are
    // gone.
    db.prepare("UPDATE etest_quiz SET q_content='' WHERE quiz_topic_id=1").run();
  });
  await openQuizzes(page);
  const card = page.getByRole('list', { name: 'Grammar quizzes' }).getByRole('listitem').first();
  await expect(card.locator('.etest-card__count')).toHaveText(/^\d+ quizzes$/);
  await card.getByRole('button').click();
  const runner = page.getByTestId('quiz-runner');
  await expect(runner.getByTestId('empty-widget')).toContainText('Nothing here yet');
  // The empty message is awaited first; a check for zero elements would also pass on a runner that
  // had not drawn yet.
  await expect(runner.getByRole('progressbar')).toHaveCount(0);
  await expect(runner.getByTestId('quiz-score')).toHaveCount(0);
});
