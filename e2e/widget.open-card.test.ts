import { test, expect } from './support/app';

// A lesson card opens its page with a sheet that grows from the card over the screen; the page
// is drawn at once beneath it, out of sight and out of reach, and is there when the sheet fades.

test('the lesson page is drawn while the sheet grows and shown once it covers the screen', async ({
  page,
  app,
}) => {
  await app.start();
  const card = app.levelList('BASIC').locator('.etalk-card').first();
  const title = ((await card.locator('.etalk-card__title').textContent()) ?? '').trim();
  await card.click();

  // The first frame with the lesson page in it: the sheet is growing over a page nobody can use.
  const drawn = await page.waitForFunction(
    () => {
      const detail = document.querySelector<HTMLElement>('[data-testid="lesson-detail"]');
      if (!detail) return undefined;
      const close = detail.querySelector('button, ion-button')!.getBoundingClientRect();
      const hit = document.elementFromPoint(close.left + close.width / 2, close.top + close.height / 2);
      return {
        sheet: !!document.querySelector('[data-xandel-morph]'),
        inert: detail.inert,
        transparent: getComputedStyle(detail).opacity === '0',
        tapReaches: !!hit && detail.contains(hit),
      };
    },
    undefined,
    { polling: 'raf' },
  );
  expect(await drawn.jsonValue()).toEqual({ sheet: true, inert: true, transparent: true, tapReaches: false });

  await app.shown(app.lessonDetail);
  await expect(page.locator('[data-xandel-morph]')).toHaveCount(0);
  await expect(app.lessonDetail.locator('.etalk-detail__title')).toHaveText(title);
  await app.lessonDetail.getByRole('button', { name: 'close' }).click();
  await expect(app.lessonDetail).toHaveCount(0);
  await expect(card).toBeVisible();
});
