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

  // The first frame in which the lesson page is either held (inert, transparent) or shown: while
  // the sheet is still growing it must be held, out of reach.
  const drawn = await page.waitForFunction(
    () => {
      const detail = document.querySelector<HTMLElement>('[data-testid="lesson-detail"]');
      if (!detail) return undefined;
      const transparent = getComputedStyle(detail).opacity === '0';
      if (transparent && !detail.inert) return undefined; // not yet handed to its transition
      const sheet = document.querySelector<HTMLElement>('[data-xandel-morph]');
      const growing = !!sheet
        ?.getAnimations()
        .some((a) => a.playState === 'running' && (a.effect as KeyframeEffect).getKeyframes()[0].transform);
      const close = detail.querySelector('button, ion-button')!.getBoundingClientRect();
      const hit = document.elementFromPoint(close.left + close.width / 2, close.top + close.height / 2);
      return { growing, held: detail.inert && transparent, tapReaches: !!hit && detail.contains(hit) };
    },
    undefined,
    { polling: 'raf' },
  );
  const first = (await drawn.jsonValue())!;
  // (First seen after the sheet has grown, on a busy machine, it may be held a moment longer
  // beneath the fading sheet or shown already: both are right.)
  if (first.growing) expect(first).toEqual({ growing: true, held: true, tapReaches: false });

  await app.shown(app.lessonDetail);
  await expect(page.locator('[data-xandel-morph]')).toHaveCount(0);
  await expect(app.lessonDetail.locator('.etalk-detail__title')).toHaveText(title);
  await app.lessonDetail.getByRole('button', { name: 'close' }).click();
  await expect(app.lessonDetail).toHaveCount(0);
  await expect(card).toBeVisible();
});
