import { test, expect } from './support/app';

// A lesson card opens its page with a container that grows from the card over the screen; the
// page is drawn at once inside it, clipped to it and fading in, and out of reach until it fills
// the screen, and so is the list beneath (a tap on the growing page opens nothing else).

test('the lesson page is drawn inside the growing container and in reach once it fills the screen', async ({
  page,
  app,
}) => {
  await app.start();
  const card = app.levelList('BASIC').locator('.etalk-card').first();
  const title = ((await card.locator('.etalk-card__title').textContent()) ?? '').trim();
  // Out of reach from the moment it is in the document, not only from the first frame drawn: a
  // tap can come between any two tasks, so the page is looked at in every task until it is shown.
  await page.evaluate(() => {
    const w = window as unknown as { inReachWhileGrowing: number; looks: number };
    w.inReachWhileGrowing = 0;
    w.looks = 0;
    const look = () => {
      const detail = document.querySelector<HTMLElement>('[data-testid="lesson-detail"]');
      const sheet = document.querySelector('[data-xandel-morph]');
      if (detail && sheet && !detail.closest('[inert]')) w.inReachWhileGrowing++;
      if (detail) w.looks++;
      if (!detail || sheet) setTimeout(look, 0);
    };
    setTimeout(look, 0);
  });
  await card.click();
  // The first frame in which the lesson page has been handed to the opening (inert) or shown.
  const drawn = await page.waitForFunction(
    () => {
      const detail = document.querySelector<HTMLElement>('[data-testid="lesson-detail"]');
      if (!detail || (!detail.inert && getComputedStyle(detail).opacity === '0')) return undefined;
      const sheet = document.querySelector<HTMLElement>('[data-xandel-morph]');
      const growing = !!sheet?.getAnimations().some((a) => a.playState === 'running');
      const keys = detail
        .getAnimations()
        .map((a) => Object.keys((a.effect as KeyframeEffect).getKeyframes()[0]));
      const close = detail.querySelector('button, ion-button')!.getBoundingClientRect();
      const hit = document.elementFromPoint(close.left + close.width / 2, close.top + close.height / 2);
      const list = document
        .querySelector<HTMLElement>('[data-testid="dashboard"]')
        ?.closest<HTMLElement>('.ion-page');
      return {
        growing,
        inert: detail.inert,
        listInert: !!list?.inert,
        clipped: keys.some((k) => k.includes('clipPath')),
        beneathPage: sheet?.nextElementSibling === detail,
        tapReaches: !!hit && detail.contains(hit),
      };
    },
    undefined,
    { polling: 'raf' },
  );
  const first = (await drawn.jsonValue())!;
  // (First seen after the container has grown, on a busy machine, it is simply shown: right too.)
  if (first.growing)
    expect(first).toEqual({
      growing: true,
      inert: true,
      listInert: true,
      clipped: true,
      beneathPage: true,
      tapReaches: false,
    });

  await app.shown(app.lessonDetail);
  await expect(page.locator('[data-xandel-morph]')).toHaveCount(0);
  const held = await page.evaluate(() => {
    const w = window as unknown as { inReachWhileGrowing: number; looks: number };
    return { inReachWhileGrowing: w.inReachWhileGrowing, looks: w.looks };
  });
  expect(held.looks).toBeGreaterThan(0);
  expect(held.inReachWhileGrowing).toBe(0);
  await expect(page.getByTestId('lesson-detail')).toHaveCount(1);
  await expect(app.lessonDetail.locator('.etalk-detail__title')).toHaveText(title);
  await app.lessonDetail.getByRole('button', { name: 'close' }).click();
  await expect(app.lessonDetail).toHaveCount(0);
  await expect(card).toBeVisible();
  await expect(page.getByTestId('dashboard')).not.toHaveAttribute('inert');
});
