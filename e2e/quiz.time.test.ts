import { test, expect } from './support/app';

// The quiz's time per question: 15 seconds unless the learner turned on unlimited time in the
// settings. The page's clock is driven by the test, so no real waiting.

test.use({ serviceWorkers: 'block' });

test('with unlimited time turned on, a question waits for its answer; turned off, it runs out', async ({
  page,
  app,
}) => {
  await page.clock.install();
  await app.start();
  await app.openTab('Setting');
  const unlimited = page.getByRole('switch', { name: 'Unlimited time per quiz question' });
  await expect(unlimited).not.toBeChecked();
  await expect(page.getByText('Each question has 15 seconds.')).toBeVisible();
  await unlimited.click();
  await expect(unlimited).toBeChecked();
  await expect(page.getByText('Each question waits until you answer.')).toBeVisible();

  const openQuiz = async () => {
    await app.openTab('Quizzes');
    await page.getByTestId('tab-etest').getByRole('listitem').first().getByRole('button').click();
    await page.clock.runFor(500);
    const runner = page.getByTestId('quiz-runner');
    await expect(runner.getByText(/^Question 1\//)).toBeVisible();
    return runner;
  };

  let runner = await openQuiz();
  await expect(runner.getByTestId('seconds-left')).toHaveText('No time limit');
  await page.clock.runFor(60_000);
  await expect(runner.getByText(/^Question 1\//)).toBeVisible();
  // Answered, the question stays until the learner goes on.
  await runner.getByTestId('current-question').locator('.etest-option').first().click();
  await page.clock.runFor(30_000);
  await expect(runner.getByText(/^Question 1\//)).toBeVisible();
  await runner.getByRole('button', { name: 'Next question' }).click();
  await page.clock.runFor(500);
  await expect(runner.getByText(/^Question 2\//)).toBeVisible();
  await expect(runner.getByRole('button', { name: 'Next question' })).toHaveCount(0);
  await runner.getByRole('button', { name: 'close' }).click();
  await page.clock.runFor(500);

  // off again (and kept): the question runs out after its 15 seconds
  await app.openTab('Setting');
  await unlimited.click();
  await expect(unlimited).not.toBeChecked();
  runner = await openQuiz();
  await expect(runner.getByTestId('seconds-left')).toHaveText('15 sec');
  await page.clock.runFor(16_000);
  await expect(runner.getByText(/^Question 2\//)).toBeVisible();
});
