/*
 * Follows one setting through a single long test: lesson bar, speaking lesson, new start, then a
 * word page. Each stage relies on the speed left by the stage before, so their order matters. The
 * selects show what was chosen, while `watchMedia` and `playing` read the rate from the media
 * elements themselves.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/app';

// One playback speed for every lesson player, chosen on any of them, kept across openings and
// starts; the audio itself plays at that rate with its pitch kept.

test.use({ serviceWorkers: 'block' });

// Every media element that was asked to play, so the test can read its rate.
async function watchMedia(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before `app.start()`. Every load begins with an empty list.
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __media: HTMLMediaElement[] }).__media = seen;
    const play = HTMLMediaElement.prototype.play;
    // Patching the prototype also catches elements that were never put in the document, which no
    // selector could find. The original's promise is returned, so callers notice no difference.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

/**
 * Paused elements are left out, so comparing with a list of one also proves that nothing else is
 * playing.
 */
const playing = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __media: HTMLMediaElement[] }).__media
      .filter((m) => !m.paused)
      .map((m) => ({ rate: m.playbackRate, pitch: m.preservesPitch })),
  );

test('the speed chosen on the lesson bar plays everywhere and survives a new start', async ({
  page,
  app,
}) => {
  await watchMedia(page);
  await app.start();
  await page.getByRole('list', { name: 'BASIC lessons' }).locator('.etalk-card').first().click();
  const detail = page.getByTestId('lesson-detail');
  await app.shown(detail);
  const speed = detail.getByRole('combobox', { name: 'playback speed' });
  await expect(speed).toHaveValue('1');
  await expect(detail.locator('.xa-speed__label')).toHaveText('1×');
  await expect(speed.locator('option')).toHaveText(['0.5×', '0.75×', '1×', '1.25×', '1.5×', '2×']);

  // From the keyboard, as a screen-reader user would pick it.
  await speed.focus();
  // On the focused select the arrow moves to the next option, from 1 to 1.25.
  await page.keyboard.press('ArrowDown');
  await expect(speed).toHaveValue('1.25');
  await speed.selectOption('0.75');
  await expect(detail.locator('.xa-speed__label')).toHaveText('0.75×');
  await detail.locator('.xa-bar').screenshot({ path: test.info().outputPath('bar.png') });

  await detail.getByRole('button', { name: 'play' }).click();
  await expect(detail.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => playing(page)).toEqual([{ rate: 0.75, pitch: true }]);
  // A change while playing applies at once.
  await speed.selectOption('1.5');
  await expect.poll(() => playing(page)).toEqual([{ rate: 1.5, pitch: true }]);
  // Paused before leaving, so that the later check finds the practice player alone.
  await detail.getByRole('button', { name: 'pause' }).click();
  await detail.getByRole('button', { name: 'close' }).first().click();

  // A speaking lesson's two players show and use the same speed.
  await app.openTab('Speaking');
  await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: RECOMMENT' }).click();
  await page.getByTestId('espeak-list-screen').getByRole('button', { name: 'Small Talk at a Party' }).click();
  const speak = page.getByTestId('espeak-detail');
  await expect(speak.getByTestId('tab-listen').getByRole('combobox', { name: 'playback speed' })).toHaveValue(
    '1.5',
  );
  await speak.getByRole('tab', { name: 'PRACTICE' }).click();
  const practice = speak.getByTestId('tab-practice');
  await expect(practice.getByRole('combobox', { name: 'playback speed' })).toHaveValue('1.5');
  await practice.locator('.espeak-practice__panel').screenshot({ path: test.info().outputPath('panel.png') });
  await practice.getByRole('button', { name: 'play' }).click();
  await expect(practice.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => playing(page)).toEqual([{ rate: 1.5, pitch: true }]);
  // Chosen on the practice player this time; the lesson bar and the word page are expected to show
  // this 0.5 later.
  await practice.getByRole('combobox', { name: 'playback speed' }).selectOption('0.5');
  await expect.poll(() => playing(page)).toEqual([{ rate: 0.5, pitch: true }]);

  // A new start keeps the choice.
  await app.start();
  // The page was loaded anew in the same browser context, so the speed must have been stored
  // outside the page's memory.
  await page.getByRole('list', { name: 'BASIC lessons' }).locator('.etalk-card').first().click();
  await app.shown(page.getByTestId('lesson-detail'));
  await expect(
    page.getByTestId('lesson-detail').getByRole('combobox', { name: 'playback speed' }),
  ).toHaveValue('0.5');
  await page.getByTestId('lesson-detail').getByRole('button', { name: 'close' }).first().click();

  // A study word's recordings play at it too.
  await page.getByRole('button', { name: '3000 Speaking Words', exact: true }).click();
  await page
    .getByRole('list', { name: '3000 Speaking Words' })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .first()
    .click();
  const word = page.getByTestId('word-detail-screen');
  await app.shown(word);
  await expect(word.getByRole('combobox', { name: 'playback speed' })).toHaveValue('0.5');
  const frame = word.frameLocator('iframe[title="word page"]');
  await frame.locator('h2.sumary a').click();
  // The link sits in the frame, but `playing` reads the main page's list, so the sound has to come
  // from an element of the main page.
  await expect.poll(() => playing(page)).toEqual([{ rate: 0.5, pitch: true }]);
});
