import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/app';

// The lesson's tabs lie side by side on a track that can be swiped. Only a tab press or the
// learner's sideways swipe changes the tab: scrolling the transcript up or down, or the browser
// bringing a part of the shown pane into view, leaves the tab as it is.

test.use({ serviceWorkers: 'block', hasTouch: true });

/**
 * A finger drawn sideways across the screen from (x, y) by dx, as a person swipes: twelve moves
 * stamped 16 ms apart (the stamps give the swipe its speed; nothing waits for them).
 */
async function swipe(page: Page, x: number, y: number, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', k: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: x + (dx * k) / 12, y }],
      timestamp: t0 + k * 0.016,
    });
  await touch('touchStart', 0);
  for (let k = 1; k <= 12; k++) await touch('touchMove', k);
  await touch('touchEnd', 12);
  await cdp.detach();
}

const trackOffset = (detail: Locator) =>
  detail.locator('.swipe-tabs__track').evaluate((el) => el.scrollLeft / el.clientWidth);

test('the lesson tab changes by a tab press or a sideways swipe, never by a scroll', async ({
  page,
  app,
}) => {
  await app.start();
  await app.openLesson('BASIC', 'Nice to Meet You');
  const detail = app.lessonDetail;
  const tabs = detail.getByRole('tablist', { name: 'lesson' });
  const selected = tabs.getByRole('tab', { selected: true });
  await expect(app.transcript.locator('p.xhv-line').first()).toBeVisible({ timeout: 20_000 });
  // the other tabs are drawn once the browser has a moment
  await expect(
    detail.getByRole('tabpanel', { name: 'Vocabulary', includeHidden: true }).locator('iframe'),
  ).toHaveCount(1);
  const conv = detail.locator('.etalk-conv');

  // The wheel over the transcript, down to its end and up past its top.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 4000);
  await expect.poll(() => conv.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await page.mouse.wheel(0, -8000);
  await expect.poll(() => conv.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(selected).toHaveText('Conversation');

  // The browser brings a part of the pane into view, aligned to the pane's left edge (as a
  // focus or find-in-page can): the track stays where the tab is.
  await detail
    .getByRole('button', { name: 'forward 5 seconds' })
    .evaluate((el) => el.scrollIntoView({ block: 'start', inline: 'start' }));
  await expect.poll(() => trackOffset(detail)).toBe(0);
  await expect(selected).toHaveText('Conversation');

  // A finger drawn sideways over the transcript page turns to the next tab…
  const box = (await detail.locator('iframe[title="lesson transcript"]').boundingBox())!;
  const y = Math.min(box.y + box.height / 2, 700);
  await swipe(page, 340, y, -300);
  await expect(selected).toHaveText('Vocabulary');
  await expect.poll(() => trackOffset(detail)).toBe(1);
  // …and back, drawn over the tab's heading, outside any page.
  const heading = (await detail.getByRole('heading', { name: 'STEP 2: STUDY VOCABULARY' }).boundingBox())!;
  const hy = heading.y + heading.height / 2;
  await swipe(page, 40, hy, 300);
  await expect(selected).toHaveText('Conversation');
  await expect.poll(() => trackOffset(detail)).toBe(0);

  // A tab press.
  await tabs.getByRole('tab', { name: 'Comment' }).click();
  await expect(selected).toHaveText('Comment');
  await expect.poll(() => trackOffset(detail)).toBe(2);
});
