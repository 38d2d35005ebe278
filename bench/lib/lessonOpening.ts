/**
 * Opening course lessons in the app on a phone and timing tap → transcript painted, shared by
 * the lesson benchmarks.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { lastInput, rewatch, waitFrameMark, waitMark } from './browser';

export const LESSON_SELECTORS = {
  card: '[data-testid="dashboard"] .etalk-card',
  transcript: '.entry_content > *',
};
/** Marks that count only once on top and wholly opaque (see `phoneContext`). */
export const LESSON_SEEN = ['seen'];

const LEVELS = [
  { title: 'BASIC', level: 3 },
  { title: 'INTERMEDIATE', level: 6 },
  { title: 'ADVANCED', level: 9 },
];

export interface Opening {
  level: string;
  index: number;
  id: number;
}

/** Every course lesson of the content, in the order the three level lists show them. */
export function courseOpenings(content: string): Opening[] {
  const db = new Database(join(content, 'db_etalk.db'), { readonly: true });
  try {
    return LEVELS.flatMap((l) =>
      (
        db
          .prepare(
            'SELECT Id FROM etalk_lesson WHERE topic_id = 1 and cat_id = 1 and sub_id > ? and sub_id <= ?',
          )
          .all(l.level - 3, l.level) as { Id: number }[]
      ).map((r, index) => ({ level: l.title, index, id: r.Id })),
    );
  } finally {
    db.close();
  }
}

/** The lesson page's transcript frame, in view (not transparent) in the app's page. */
const DETAIL_SHOWN = '[data-testid="lesson-detail"] iframe[title="lesson transcript"]';
/** The same, once the page is handed over whole (no longer held by the card's opening). */
const DETAIL_SETTLED =
  '[data-testid="lesson-detail"]:not(.xandel-page-held) iframe[title="lesson transcript"]';

/**
 * One opening: tap → transcript first in view (even partly transparent), tap → seen (on top and
 * opaque), and tap → in view in a page that is whole.
 */
export interface OpeningTimes {
  shown: number;
  seen: number;
  settled: number;
}

/** The first frame mark `transcript` painted after the tap at `since`. */
export async function transcriptAfter(page: Page, since: number): Promise<number> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const m = await waitFrameMark(page, 'transcript', Math.max(1, deadline - Date.now()));
    if (m.at > since) return m.at - since;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The card of the `index`th lesson of `list`. A list that draws only the rows in and near its
 * view numbers them (`data-row`), and is scrolled on until that row is drawn; a list that draws
 * every row has its cards in order.
 */
async function lessonCard(list: Locator, index: number): Promise<Locator> {
  if ((await list.locator('[data-row]').count()) === 0) return list.locator('.etalk-card').nth(index);
  const card = list.locator(`[data-row="${index}"] .etalk-card`);
  for (let step = 0; (await card.count()) === 0; step++) {
    if (step > 200) throw new Error(`row ${index} of the list was never drawn`);
    // Half a view further, then two frames for the list to draw its new rows.
    await list.evaluate(
      (el) =>
        new Promise((done) => {
          el.scrollBy(0, el.clientHeight / 2);
          requestAnimationFrame(() => requestAnimationFrame(done));
        }),
    );
  }
  return card;
}

/** Taps the lesson's card, times its transcript, and closes the lesson again. */
export async function openInApp(page: Page, o: Opening): Promise<OpeningTimes> {
  const tab = page.getByRole('tab', { name: o.level });
  if ((await tab.getAttribute('aria-selected')) !== 'true') {
    await tab.tap();
    await page.waitForTimeout(500);
  }
  const list = page.getByRole('list', { name: `${o.level} lessons` });
  const card = await lessonCard(list, o.index);
  // The page may be drawn before it is shown (transparent while the card's opening starts): the
  // transcript counts once it is painted in a page that is in view.
  await rewatch(page, 'detail', DETAIL_SHOWN);
  await rewatch(page, 'seen', DETAIL_SHOWN);
  await rewatch(page, 'settled', DETAIL_SETTLED);
  await card.tap();
  const tap = await lastInput(page, 'taps');
  const painted = await transcriptAfter(page, tap);
  const shown = (await waitMark(page, 'detail')).at - tap;
  const seen = (await waitMark(page, 'seen')).at - tap;
  const settled = (await waitMark(page, 'settled')).at - tap;
  await page.getByRole('button', { name: 'close' }).last().tap();
  await card.waitFor({ state: 'visible' });
  // The closing transform has ended once its sheet is gone.
  await page.waitForFunction(() => !document.querySelector('[data-xandel-morph]'));
  return {
    shown: Math.max(painted, shown),
    seen: Math.max(painted, seen),
    settled: Math.max(painted, settled),
  };
}
