import { type Locator, type Page } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';
import { appOf, test, expect } from './support/app';

/** A tap on a chat line beside its words (the words open the dictionary). */
async function tapLine(bubble: Locator): Promise<void> {
  const box = await bubble.boundingBox();
  await bubble.click({ position: { x: 6, y: (box?.height ?? 20) / 2 } });
}

// The transcript and the chats follow the lesson audio: the line being spoken is marked and kept
// in view unless the learner scrolls, a tapped line plays from its start, and the marked line can
// be repeated with a pause between the hearings while ±5 s keeps working.

test.use({ serviceWorkers: 'block' });

/** Where the build put each line of a lesson track (the shipped databases). */
function buildStarts(db: 'db_etalk.db' | 'db_espeak.db', lessonId: number, track: number): number[] {
  // The path is relative, so the tests must run from the project root. Opening read-only keeps the
  // shipped file unchanged.
  const conn = new BetterSqlite3(`public/assets/db/${db}`, { readonly: true });
  try {
    // pluck returns the bare start_ms values instead of row objects. Ordered by line, they let the
    // tests use the array index as the line number.
    return conn
      .prepare('SELECT start_ms FROM line_timing WHERE lesson_id = ? AND track = ? ORDER BY line')
      .pluck()
      .all(lessonId, track) as number[];
  } finally {
    // Runs even when the query throws, so a failed test does not keep the file open.
    conn.close();
  }
}

/**
 * Takes one reading without retrying. While audio plays the value is already moving on, so tests
 * that need two bounds keep the reading or poll.
 */
const seekMs = async (scope: Locator) =>
  Number(await scope.getByRole('slider', { name: 'seek' }).first().inputValue());

/**
 * Returns once the first line can be tapped. The lines live inside the iframe, while conv lies
 * outside it: it carries data-line and is the element that scrolls.
 */
async function openConversation(page: Page, title: string) {
  await appOf(page).start();
  await page.getByRole('list', { name: 'BASIC lessons' }).getByText(title, { exact: true }).click();
  const detail = page.getByTestId('lesson-detail');
  await appOf(page).shown(detail);
  const frame = detail.frameLocator('iframe[title="lesson transcript"]');
  // The lines become tap targets once their timings are known.
  await expect(frame.locator('p.xhv-line').first()).toBeVisible({ timeout: 20_000 });
  return { detail, frame, conv: detail.locator('.etalk-conv'), lines: frame.locator('.conversation p') };
}

test.describe('the conversation transcript', () => {
  test('marks the line being spoken, plays a tapped line from its start, and keeps the line in view', async ({
    page,
  }) => {
    const starts = buildStarts('db_etalk.db', 101, 0);
    const { detail, frame, conv, lines } = await openConversation(page, 'Nice to Meet You');
    await expect(lines).toHaveCount(starts.length);
    await expect(frame.locator('.xhv-line--current')).toHaveCount(0);

    // a tap on the line's speaker (its words open the dictionary)
    await lines.nth(4).locator('b').first().click();
    await expect(detail.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
    const at = await seekMs(detail);
    expect(at).toBeGreaterThanOrEqual(starts[4] - 100);
    expect(at).toBeLessThan(starts[5]);
    await expect(conv).toHaveAttribute('data-line', '4');
    await expect(lines.nth(4)).toHaveClass(/xhv-line--current/);
    await expect(lines.nth(4).getByRole('button', { name: 'repeat this line' })).toBeVisible();
    await expect(
      lines.nth(4).getByRole('button', { name: 'record yourself saying this line' }),
    ).toBeVisible();
    // The audio goes on and the mark with it.
    await expect(conv).toHaveAttribute('data-line', '5', { timeout: 15_000 });
    await expect(lines.nth(4)).not.toHaveClass(/xhv-line--current/);
    await page.screenshot({ path: test.info().outputPath('transcript.png') });

    // Far down the transcript: the marked line is scrolled into view.
    for (let i = 0; i < 5; i++) await detail.getByRole('button', { name: 'forward 5 seconds' }).click();
    await expect(conv).toHaveAttribute('data-line', /^(1[0-3])$/, { timeout: 10_000 });
    const inView = async () => {
      const box = await frame.locator('.xhv-line--current').boundingBox();
      return !!box && box.y >= 0 && box.y + box.height <= page.viewportSize()!.height;
    };
    await expect.poll(inView, { timeout: 10_000 }).toBe(true);

    // The learner scrolls back up to read: the view stays where they put it as the lines go on.
    await detail.getByRole('button', { name: 'back 5 seconds' }).click();
    await expect.poll(inView, { timeout: 10_000 }).toBe(true);
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, -3000);
    const top = () => conv.evaluate((el) => el.scrollTop);
    await expect.poll(top).toBeLessThan(100);
    const line = Number(await conv.getAttribute('data-line'));
    await expect(conv).toHaveAttribute('data-line', String(line + 1), { timeout: 15_000 });
    expect(await top()).toBeLessThan(100);
  });

  test('repeats the marked line with a pause until stopped; ±5 s moves the repeat', async ({ page }) => {
    const starts = buildStarts('db_etalk.db', 101, 0);
    const { detail, conv, lines } = await openConversation(page, 'Nice to Meet You');
    // a tap on the line's speaker (its words open the dictionary)
    await lines.nth(0).locator('b').first().click();
    await expect(conv).toHaveAttribute('data-line', '0');
    await lines.nth(0).getByRole('button', { name: 'repeat this line' }).click();
    const stop = lines.nth(0).getByRole('button', { name: 'stop repeating this line' });
    await expect(stop).toHaveAttribute('aria-pressed', 'true');

    // Heard to its end, then from its start again: the position falls back, the line stays.
    const samples: number[] = [];
    await expect
      .poll(
        async () => {
          samples.push(await seekMs(detail));
          const peak = samples.indexOf(Math.max(...samples));
          return peak >= 0 && samples.slice(peak).some((s) => s < starts[1] - 1500);
        },
        { timeout: 15_000, intervals: [150] },
      )
      .toBe(true);
    expect(Math.max(...samples)).toBeLessThan(starts[1] + 400);
    await expect(conv).toHaveAttribute('data-line', '0');

    // Forward 5 s lands in line 2: the repeat moves there and loops it.
    await detail.getByRole('button', { name: 'forward 5 seconds' }).click();
    await expect(conv).toHaveAttribute('data-line', '2', { timeout: 5_000 });
    await expect(lines.nth(2).getByRole('button', { name: 'stop repeating this line' })).toBeVisible();
    const later: number[] = [];
    await expect
      .poll(
        async () => {
          later.push(await seekMs(detail));
          return later.some((s, i) => i > 0 && s < later[i - 1] - 1000);
        },
        { timeout: 15_000, intervals: [150] },
      )
      .toBe(true);
    expect(Math.max(...later)).toBeLessThan(starts[3] + 400);

    // Stopped: the audio runs on into the next line.
    await lines.nth(2).getByRole('button', { name: 'stop repeating this line' }).click();
    await expect(conv).toHaveAttribute('data-line', '3', { timeout: 15_000 });
  });
});

test('the speaking chats follow the lesson audio and the practice tracks', async ({ page, app }) => {
  const listenStarts = buildStarts('db_espeak.db', 2, 0);
  const olivia = buildStarts('db_espeak.db', 2, 1);
  const ryan = buildStarts('db_espeak.db', 2, 2);
  await app.start();
  await app.openTab('Speaking');
  await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: RECOMMENT' }).click();
  await page.getByTestId('espeak-list-screen').getByRole('button', { name: 'Small Talk at a Party' }).click();
  const speak = page.getByTestId('espeak-detail');

  const listen = speak.getByTestId('tab-listen');
  const chat = listen.locator('.espeak-detail__chat');
  await expect(chat).toHaveAttribute('data-timings', 'true', { timeout: 20_000 });
  await tapLine(listen.locator('.chat-bubble').nth(3));
  await expect(listen.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  expect(await seekMs(listen)).toBeGreaterThanOrEqual(listenStarts[3] - 100);
  await expect(listen.locator('.chat-row').nth(3)).toHaveAttribute('aria-current', 'true');
  await expect(
    listen.locator('.chat-row').nth(3).getByRole('button', { name: 'repeat this line' }),
  ).toBeVisible();
  await expect(chat).toHaveAttribute('data-line', '4', { timeout: 15_000 });
  await listen.getByRole('button', { name: 'pause' }).click();

  // Speaking with Olivia: her track; line 1 is the learner's pause.
  await speak.getByRole('tab', { name: 'PRACTICE' }).click();
  const practice = speak.getByTestId('tab-practice');
  const practiceChat = practice.locator('.espeak-detail__chat');
  await expect(practiceChat).toHaveAttribute('data-timings', 'true', { timeout: 20_000 });
  await tapLine(practice.locator('.chat-bubble').nth(1));
  await expect(practice.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  const inPause = await seekMs(practice);
  expect(inPause).toBeGreaterThanOrEqual(olivia[1] - 100);
  expect(inPause).toBeLessThan(olivia[2]);
  await expect(practiceChat).toHaveAttribute('data-line', '1');
  await page.screenshot({ path: test.info().outputPath('practice.png') });

  // Speaking with Ryan: his track has its own timings.
  await practice.getByRole('radio', { name: 'Speak with Ryan' }).click();
  await expect(practice.getByRole('radio', { name: 'Speak with Ryan' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(practiceChat).toHaveAttribute('data-timings', 'true', { timeout: 20_000 });
  await tapLine(practice.locator('.chat-bubble').nth(2));
  await expect.poll(() => seekMs(practice)).toBeGreaterThanOrEqual(ryan[2] - 100);
  expect(await seekMs(practice)).toBeLessThan(ryan[3]);
});

test('the listening settings: speed and the pause between repeats, kept across starts', async ({
  page,
  app,
}) => {
  await app.start();
  await app.openTab('Setting');
  const card = page.getByTestId('setting-listening');
  const speed = card.getByRole('combobox', { name: 'Playback speed' });
  const pause = card.getByRole('slider', { name: 'Pause between repeats' });
  await expect(speed).toHaveValue('1');
  await expect(pause).toHaveValue('1');
  await speed.selectOption('1.25');
  // The slider is moved by keyboard, which takes exactly one step: from 1 to 1.5.
  await pause.focus();
  await page.keyboard.press('ArrowRight');
  await expect(pause).toHaveValue('1.5');
  await expect(pause).toHaveAttribute('aria-valuetext', '1.5 s');
  await card.screenshot({ path: test.info().outputPath('card.png') });

  // A second start shows that the values come from storage. card still works because a locator is
  // looked up anew at each use.
  await app.start();
  await app.openTab('Setting');
  await expect(card.getByRole('slider', { name: 'Pause between repeats' })).toHaveValue('1.5');
  await expect(card.getByRole('combobox', { name: 'Playback speed' })).toHaveValue('1.25');
});

test('a lesson whose database copy has no timings is estimated from its audio in the browser and stored', async ({
  page,
  app,
}) => {
  const starts = buildStarts('db_etalk.db', 102, 0);
  await app.start();
  // A copy made from an older shipped database: no timing table at all.
  await app.db.execute('db_etalk.db', 'DROP TABLE line_timing');
  const { detail, conv, lines } = await openConversation(page, 'My Family');
  const stored = () =>
    app.db.rawQuery(
      'db_etalk.db',
      'SELECT line, start_ms, source FROM line_timing WHERE lesson_id = 102 AND track = 0 ORDER BY line',
    ) as Promise<{ line: number; start_ms: number; source: string }[]>;
  const rows = await stored();
  expect(rows.map((r) => r.source)).toEqual(starts.map(() => 'estimate'));
  rows.forEach((r, i) => expect(Math.abs(r.start_ms - starts[i])).toBeLessThan(150));

  await lines.nth(3).locator('b').first().click();
  await expect(detail.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  expect(await seekMs(detail)).toBeGreaterThanOrEqual(rows[3].start_ms - 100);
  await expect(conv).toHaveAttribute('data-line', '3');
});
