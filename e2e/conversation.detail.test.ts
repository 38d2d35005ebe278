import { test, expect } from './support/app';

// The lesson screen holds still while the learner reads along: marking the line being spoken
// moves no text, the like button sits in the app bar instead of over the text, and "Add all
// words of this lesson" shows once it has been used.

test.use({ serviceWorkers: 'block' });

test('the transcript does not move while it follows the audio, and nothing covers it', async ({
  page,
  app,
}) => {
  await app.start();
  await app.openLesson('BASIC', 'Nice to Meet You');
  const detail = app.lessonDetail;
  const frame = app.transcript;
  const lines = frame.locator('.conversation p');
  await expect(lines.first()).toHaveClass(/xhv-line/, { timeout: 20_000 });
  const conv = detail.locator('.etalk-conv');
  // Where every line lies in its page, and the page's height.
  const layout = () =>
    lines.evaluateAll((ps) => [
      document.body.offsetHeight,
      ...ps.map((p) => Math.round((p as HTMLElement).offsetTop * 10) / 10),
    ]);
  const still = await layout();

  // The speaker's name plays the line (its words open the dictionary).
  await lines.nth(0).locator('b').first().click();
  for (const line of ['0', '1', '2']) {
    await expect(conv).toHaveAttribute('data-line', line, { timeout: 15_000 });
    await expect(lines.nth(Number(line)).getByRole('button', { name: 'repeat this line' })).toBeVisible();
    expect(await layout()).toEqual(still);
  }
  await page.screenshot({ path: test.info().outputPath('marked.png') });

  // The like button is in the app bar, clear of the page.
  const like = detail.getByRole('button', { name: 'like' });
  const header = await detail.locator('ion-header').boundingBox();
  const likeBox = (await like.boundingBox())!;
  expect(likeBox.y + likeBox.height).toBeLessThanOrEqual(header!.y + header!.height);

  // Every word into the review: the button says it was used.
  await detail.getByRole('tab', { name: 'Vocabulary' }).click();
  const addAll = detail.getByRole('button', { name: 'Add all words of this lesson' });
  await addAll.click();
  const added = detail.getByRole('button', { name: 'Added to review ✓' });
  await expect(added).toBeDisabled();
  await expect(added).toHaveCSS('border-style', 'dashed');
  // So it stays when the lesson is opened again.
  await detail.getByRole('button', { name: 'close' }).first().click();
  await expect(detail).toHaveCount(0);
  await app.openLesson('BASIC', 'Nice to Meet You');
  await detail.getByRole('tab', { name: 'Vocabulary' }).click();
  await expect(detail.getByRole('button', { name: 'Added to review ✓' })).toBeDisabled();
});
