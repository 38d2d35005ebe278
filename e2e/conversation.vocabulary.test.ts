/*
 * Plays the learner at work on a lesson's vocabulary page, which lives in an iframe, while the
 * word sheet, dictionary dialogs and video player belong to the page around it. Most tests go
 * through `openVocabulary`, which returns once the add button inside the frame is visible;
 * `addWord` depends on that state. Own words are located by position after the shipped entries.
 * The video tests cover both outcomes: one lets the loading fail, the other answers it with a clip
 * that `recordClip` makes in the browser.
 */
import { type Page, type FrameLocator } from '@playwright/test';
import { test, expect } from './support/app';

// The lesson detail's Vocabulary and Comment tabs, against the real server and the shipped
// content: the learner's own words (added, edited, kept over a reload, shown as text), the
// dictionary sheet of a tapped word, a lesson whose video cannot be loaded, and the comment tab.

test.use({ serviceWorkers: 'block' });

const detail = (page: Page) => page.getByTestId('lesson-detail');
const vocabPane = (page: Page) => detail(page).getByRole('tabpanel', { name: 'Vocabulary' });
const vocabPage = (page: Page): FrameLocator =>
  detail(page).frameLocator('iframe[title="lesson vocabulary"]');
/**
 * Matches the sheet only while it carries the `show-modal` class, so a count of 0 means that no
 * sheet is shown, whether or not its element is still in the document.
 */
const sheet = (page: Page) => page.locator('ion-modal.xandel-vocab-sheet.show-modal');

/** Opens the lesson titled `name` from its level list and shows its Vocabulary tab. */
async function openVocabulary(page: Page, level: string, name: string) {
  // The level tabs must be on screen, so callers come here from the dashboard. `hasText` matches
  // part of a card's text, hence the `first()` below.
  await page.getByRole('tab', { name: level }).click();
  await page
    .getByRole('list', { name: `${level} lessons` })
    .locator('.etalk-card', { hasText: name })
    .first()
    .click();
  await expect(detail(page)).toBeVisible();
  await detail(page).getByRole('tab', { name: 'Vocabulary' }).click();
  // The tab can be selected before the frame has its content. Waiting for the add button lets
  // callers count entries or add a word at once.
  await expect(vocabPage(page).locator('.btn_addnew_vocab')).toBeVisible({ timeout: 15_000 });
}

/**
 * Needs the Vocabulary tab open, and returns only when the sheet has gone, so calls can follow one
 * another.
 */
async function addWord(page: Page, word: string, desc: string) {
  await vocabPage(page).locator('.btn_addnew_vocab').click();
  await expect(sheet(page)).toBeVisible();
  // Without `exact`, the name would match as a part regardless of case, and 'Word' would also find
  // 'Description of word'.
  await sheet(page).getByRole('textbox', { name: 'Word', exact: true }).pressSequentially(word);
  await sheet(page).getByRole('textbox', { name: 'Description of word' }).pressSequentially(desc);
  await sheet(page).getByRole('button', { name: 'save' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** The paragraphs of the page's entries, as the learner reads them. */
const entries = (page: Page) => vocabPage(page).locator('.entry_content > p');

test('own words: added at the end, shown as text, edited in place of the old one, kept over a reload', async ({
  page,
  app,
}) => {
  await app.start();
  await openVocabulary(page, 'BASIC', 'At the Coffee Shop');
  await expect(vocabPane(page).getByRole('heading', { name: 'STEP 2: STUDY VOCABULARY' })).toBeVisible();
  // The base for all positions below: with 12 shipped entries, the first own word is `nth(12)` and
  // the second `nth(13)`.
  const shipped = await entries(page).count();
  expect(shipped).toBeGreaterThan(0);
  // A lesson without a video shows no player.
  await expect(vocabPane(page).getByTestId('video-widget')).toHaveCount(0);

  // Both texts hold tags, to show that what the learner types is displayed letter by letter. The
  // spaces around the description are not judged below, because the text match ignores surrounding
  // white space.
  const markup = '<b>bold</b> brew';
  await addWord(page, markup, '  a strong <i>coffee</i>  ');
  const last = entries(page).last();
  await expect(entries(page)).toHaveCount(shipped + 1);
  await expect(last.locator('a.vocab')).toHaveText(markup);
  await expect(last).toContainText('a strong <i>coffee</i>');
  // If the tags had been taken as markup, there would be a `b` inside the word or an `i` inside
  // the `i` that follows it.
  await expect(last.locator('a.vocab b, a.vocab + i i')).toHaveCount(0);

  await addWord(page, 'latte', 'milk coffee');
  await expect(entries(page)).toHaveCount(shipped + 2);
  await expect(entries(page).last().locator('a.vocab')).toHaveText('latte');

  // Editing the first own word replaces it, and the new text moves to the end.
  await entries(page).nth(shipped).getByRole('link', { name: '✍' }).click();
  // The sheet opens with the word as it was typed, with its tags and without any escaping added
  // for display.
  await expect(sheet(page).getByRole('textbox', { name: 'Word', exact: true })).toHaveValue(markup);
  const description = sheet(page).getByRole('textbox', { name: 'Description of word' });
  // Typing adds to what a field holds, so the old description is selected first and the new one
  // replaces it.
  await description.press('ControlOrMeta+a');
  await description.pressSequentially('a dark roast');
  await sheet(page).getByRole('button', { name: 'save' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(entries(page)).toHaveCount(shipped + 2);
  // The move seen by position: with 12 shipped entries, 'latte' was at 13 and is now at 12, while
  // the edited word went from 12 to 13. The unchanged total shows that no second copy was left
  // behind.
  await expect(entries(page).nth(shipped).locator('a.vocab')).toHaveText('latte');
  await expect(entries(page).last()).toContainText('a dark roast');

  // The list was written to the learner's database copy: a fresh start reads it back.
  await page.waitForTimeout(500);
  // The reload reopens the lesson; its page is read again from the database copy.
  await app.reload();
  await app.shown(detail(page));
  await detail(page).getByRole('tab', { name: 'Vocabulary' }).click();
  await expect(vocabPage(page).locator('.btn_addnew_vocab')).toBeVisible({ timeout: 15_000 });
  // Count and positions are the same as before the reload, so the order of the own words is kept
  // as well as their text.
  await expect(entries(page)).toHaveCount(shipped + 2);
  await expect(entries(page).nth(shipped).locator('a.vocab')).toHaveText('latte');
  await expect(entries(page).last().locator('a.vocab')).toHaveText(markup);
  await expect(entries(page).last()).toContainText('a dark roast');
});

for (const dark of [false, true]) {
  test(`in the ${dark ? 'dark' : 'light'} theme the vocabulary page has the ground of the tab around it`, async ({
    page,
    app,
  }) => {
    await app.start();
    if (dark) {
      // The test takes the theme to be light at the start, so one tap on the setting makes it
      // dark. The label is awaited before going back to Home, where the level tabs are.
      await app.openTab('Setting');
      await page.getByTestId('setting-theme').click();
      await expect(page.getByTestId('setting-theme')).toContainText('Dark mode');
      await app.openTab('Home');
    }
    await openVocabulary(page, 'BASIC', 'At the Coffee Shop');
    const pageGround = await vocabPage(page)
      .locator('body')
      .evaluate((b) => getComputedStyle(b).backgroundColor);
    // Fixed colours are checked as well as the match below, since two equal but wrong grounds
    // would pass a bare comparison.
    expect(pageGround).toBe(dark ? 'rgb(46, 46, 50)' : 'rgb(255, 255, 255)');
    // What the learner sees around the frame: the first opaque ground behind it.
    const around = await detail(page)
      .locator('iframe[title="lesson vocabulary"]')
      .evaluate((frame) => {
        // Climbs from the frame's parent and stops at the first ground that is not fully
        // transparent. Both spellings of transparent are skipped; if no ancestor has a ground, the
        // root element's value is returned.
        for (let el = frame.parentElement; el; el = el.parentElement) {
          const bg = getComputedStyle(el).backgroundColor;
          if (bg !== 'transparent' && bg !== 'rgba(0, 0, 0, 0)') return bg;
        }
        return getComputedStyle(document.documentElement).backgroundColor;
      });
    expect(around).toBe(pageGround);
  });
}

test('tapping a word opens its dictionary sheet; an own word without an entry says so; closing leaves the page as it was', async ({
  page,
  app,
}) => {
  await app.start();
  await openVocabulary(page, 'BASIC', 'At the Coffee Shop');
  // A word with a slash in it, which is expected to have no dictionary entry. Being last in the
  // list, it is reached below with `last()`.
  await addWord(page, 'and/or', 'either or both');
  await entries(page).first().locator('a.vocab').click();
  const fresh = page.getByRole('dialog', { name: 'fresh' });
  await expect(fresh.getByText('made or picked a short time ago')).toBeVisible();
  await expect(fresh.locator('.word-sheet__senses li').first()).toContainText('adjective');
  // A tap beside the sheet closes it.
  await page.mouse.click(8, 8);
  await expect(fresh).toHaveCount(0);
  await entries(page).last().locator('a.vocab').click();
  const own = page.getByRole('dialog', { name: 'and/or' });
  await expect(own.getByText('No dictionary entry for “and/or”.')).toBeVisible();
  // The learner added this word a moment ago, so the button reports that it is already there and
  // offers nothing to press.
  await expect(own.getByRole('button', { name: 'In my vocabulary' })).toBeDisabled();
  await page.keyboard.press('Escape');
  await expect(own).toHaveCount(0);
  await expect(vocabPage(page).locator('.btn_addnew_vocab')).toBeVisible();
});

test('a lesson whose video cannot be loaded shows it as unavailable and the tab still works', async ({
  page,
  app,
}) => {
  const logs: string[] = [];
  // Attached before the start, so that a message logged early is not missed.
  page.on('console', (m) => logs.push(m.text()));
  await app.start();
  await openVocabulary(page, 'INTERMEDIATE', 'Making Weekend Plans');
  const video = vocabPane(page).getByTestId('video-widget');
  await expect(video).toHaveAttribute('data-state', 'failed', { timeout: 25_000 });
  await expect(video.getByRole('status')).toHaveText('Video unavailable');
  await expect(video.locator('img.xv-video__thumb')).toBeVisible();
  // Read once, without waiting: the 'failed' state above has already been reached, and the log
  // line is expected by then.
  expect(logs.some((l) => l.startsWith('Error loading video source: '))).toBe(true);

  await addWord(page, 'plan', 'what you mean to do');
  await expect(entries(page).last().locator('a.vocab')).toHaveText('plan');
});

test('the comment tab announces comments as coming', async ({ page, app }) => {
  await app.start();
  await openVocabulary(page, 'BASIC', 'At the Coffee Shop');
  await detail(page).getByRole('tab', { name: 'Comment' }).click();
  const pane = detail(page).getByRole('tabpanel', { name: 'Comment' });
  await expect(pane.getByText('No comments yet.')).toBeVisible();
  await expect(pane.getByText('A place where people can comment about the lesson.')).toBeVisible();
  await pane.getByRole('button', { name: 'notify me about comments' }).click();
  await expect(page.getByText('We will release this feature in the next version.')).toBeVisible();
  await expect(page.getByText('Coming Soon', { exact: true })).toBeVisible();
});

/** A short silent video made by the browser itself (no encoder on the build machine). */
async function recordClip(page: Page): Promise<Buffer> {
  // `evaluate` can only hand back values that serialise, so the recording crosses from the browser
  // as base64 text and becomes a Buffer on the test's side.
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    const g = canvas.getContext('2d')!;
    const stream = canvas.captureStream(25);
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    // The promise is made before the recorder starts, so the stop event cannot come before its
    // handler is set.
    const done = new Promise((r) => (rec.onstop = r));
    rec.start();
    const start = performance.now();
    // Paints for about 1.5 seconds. A canvas stream delivers a new frame when the canvas is
    // painted, so a single drawing would not give a clip of that length.
    await new Promise<void>((resolve) => {
      const draw = () => {
        const t = performance.now() - start;
        // The hue moves with time, which makes the frames differ: at 500 ms it is 100, at 1000 ms
        // it is 200.
        g.fillStyle = `hsl(${Math.round(t / 5) % 360} 70% 50%)`;
        g.fillRect(0, 0, 160, 90);
        if (t < 1500) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    rec.stop();
    // The recorder hands over its last data before it fires the stop event, so `parts` is complete
    // only after this wait.
    await done;
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
    let s = '';
    // `btoa` takes characters of codes 0 to 255, so each byte becomes one character.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}

test('a lesson video that loads: play and pause, mute, controls that hide and come back, full screen', async ({
  page,
  app,
}) => {
  // The page's clock runs on its own but can be moved on, to see what waiting would show.
  await page.clock.install();
  await page.goto('/');
  // An installed clock still runs with real time until it is moved, which the recording needs: it
  // relies on animation frames and `performance.now()`.
  const clip = await recordClip(page);
  // Has to be in place before the lesson opens and asks for its video. The address ends in .mp4,
  // but the content type names the WebM data that is really sent.
  await page.route('**/etalk/video/*.mp4', (r) =>
    r.fulfill({ status: 200, contentType: 'video/webm', body: clip }),
  );
  await app.waitForDashboard();
  await openVocabulary(page, 'INTERMEDIATE', 'Making Weekend Plans');
  const video = vocabPane(page).getByTestId('video-widget');
  await expect(video).toHaveAttribute('data-state', 'ready', { timeout: 20_000 });

  // Ready, the controls show and wait for the learner, however long that takes.
  const bottom = video.locator('.xv-overlay__bottom');
  await expect(bottom.getByRole('button', { name: 'play' })).toBeVisible();
  // Moves the page's clock on by ten seconds and fires the timers due in that time, so a hiding
  // timer started too early would show up in the next check.
  await page.clock.runFor(10_000);
  await expect(bottom.getByRole('button', { name: 'play' })).toBeVisible();
  await bottom.getByRole('button', { name: 'play' }).click();
  await expect(bottom.getByRole('button', { name: 'pause' })).toBeVisible();
  await bottom.getByRole('button', { name: 'mute' }).click();
  await expect(bottom.getByRole('button', { name: 'unmute' })).toBeVisible();
  // Either way of silencing the element is accepted: volume at zero or the muted flag.
  expect(await video.locator('video').evaluate((v: HTMLVideoElement) => v.volume === 0 || v.muted)).toBe(
    true,
  );

  // Left alone, the controls go; a tap on the picture brings them back (and pauses).
  await page.clock.runFor(5_000);
  // The controls are taken out of the document, not just made invisible, so the locator finds
  // none.
  await expect(bottom).toHaveCount(0);
  await video.click();
  await expect(video.locator('.xv-overlay__bottom').getByRole('button', { name: 'play' })).toBeVisible();

  // Full screen opens with the controls hidden; a tap on the picture shows them.
  await video.getByRole('button', { name: 'full screen' }).click();
  // The widget itself goes full screen, not the bare `video` element, so the app's own controls
  // stay inside the visible part.
  await expect
    .poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid')))
    .toBe('video-widget');
  await expect(video.locator('.xv-overlay__bottom')).toHaveCount(0);
  await video.getByTestId('video-overlay').click();
  await expect(video.getByRole('button', { name: 'back 5 seconds' })).toBeVisible();
  await video.getByRole('button', { name: 'leave full screen' }).click();
  // Leaving full screen finishes some time after the click, so the state is polled.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  await expect(video.getByRole('button', { name: 'back 5 seconds' })).toHaveCount(0);
});
