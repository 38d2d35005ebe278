/*
 * Runs the whole app in a browser and follows a learner from the lists into a lesson and back.
 * Tests that need particular data call serveTalkDb before app.start, so that the app loads the
 * changed copy from the beginning. Most then open a card from the BASIC list and look into the
 * transcript frame through the shared locators. Where a passing state has to be caught, an
 * observer or init script is installed before the action and leaves its findings on the window, to
 * be read afterwards.
 */
import { type Page, type FrameLocator } from '@playwright/test';
import Database from 'better-sqlite3';
import { encryptField } from '@/core/utils/contentCipher';
import { config } from '@/core/config';
import { appOf, test, expect } from './support/app';

/** An element's HTML without the wrappers that make its words tap targets. */
const plainHtml = (e: Element): string => {
  // Works on a clone, so the page shown keeps its tap targets. The function is passed to evaluate
  // and runs in the page, so it may use nothing defined outside itself.
  const copy = e.cloneNode(true) as Element;
  // Each wrapper gives way to its bare text: a wrapped "first" and "line" with a space between
  // them become "first line". Reading innerHTML afterwards escapes angle brackets in text, so
  // shown markup comes back as &lt; and &gt;.
  copy.querySelectorAll('.xw').forEach((w) => w.replaceWith(w.textContent ?? ''));
  return copy.innerHTML;
};

// The course as the learner meets it: dashboard, level lists, lesson detail, lesson page links,
// the like button, paged lists and the rating request. Against the real server and content;
// where a case needs particular lessons, the shipped conversation database is copied and
// changed here, then served to the app in its place.

test.use({ serviceWorkers: 'block' });

/**
 * Column values are unknown, so callers convert them with Number or String before use.
 */
type Row = Record<string, unknown>;

/** A changed copy of the conversation database, served instead of the shipped one. */
const serveTalkDb = (page: Page, change: (db: Database.Database) => void) =>
  appOf(page).serveChanged('db_etalk.db', change);

function basicLessons(db: Database.Database): Row[] {
  // Whole rows are returned so that one can serve as the model for addCopies. Callers take the
  // first row, or the first two, without checking, so the database must hold that many matches.
  return db
    .prepare('SELECT * FROM etalk_lesson WHERE topic_id=1 AND cat_id=1 AND sub_id>0 AND sub_id<=3')
    .all() as Row[];
}

/** Adds `n` copies of `model` with fresh keys; returns their Ids. */
function addCopies(db: Database.Database, model: Row, n: number, fields: Row = {}): number[] {
  // The highest Id and the highest lesson_id are taken separately because the two may differ. With
  // 500 and 900, the first copy gets 501 and 901, the second 502 and 902.
  const max = db.prepare('SELECT MAX(Id) AS id, MAX(lesson_id) AS lid FROM etalk_lesson').get() as {
    id: number;
    lid: number;
  };
  // The column list comes from the model row, so the copy carries every column that was read. Only
  // the names are put into the SQL text; the values are bound by name.
  const cols = Object.keys(model);
  const insert = db.prepare(
    `INSERT INTO etalk_lesson (${cols.join(',')}) VALUES (${cols.map((c) => '@' + c).join(',')})`,
  );
  const ids: number[] = [];
  // better-sqlite3's transaction returns a function, which the trailing call runs. If one insert
  // throws, none of the copies stay.
  db.transaction(() => {
    for (let i = 1; i <= n; i++) {
      const id = max.id + i;
      // Later entries win: fields overrides the model, while Id, lesson_id and name override both.
      // A key or name passed in fields therefore has no effect.
      insert.run({
        ...model,
        ...fields,
        Id: id,
        lesson_id: max.lid + i,
        name: `Copy ${i} of ${String(model.name)}`,
      });
      ids.push(id);
    }
  })();
  return ids;
}

const basicList = (page: Page) => page.getByRole('list', { name: 'BASIC lessons' });
/**
 * Finds only the cards now drawn. A long list keeps just those near the view, so their number is
 * not the list's length; data-count gives that.
 */
const cards = (page: Page) => basicList(page).locator('.etalk-card');
const detail = (page: Page) => page.getByTestId('lesson-detail');
/**
 * A frame locator is resolved each time it is used. One kept in a variable therefore goes on
 * working after the detail is closed and another lesson is opened.
 */
const lessonPage = (page: Page): FrameLocator =>
  detail(page).frameLocator('iframe[title="lesson transcript"]');

/**
 * Waits until the detail has left the page, so the next step cannot act on the lesson being
 * closed.
 */
async function closeDetail(page: Page) {
  await detail(page).getByRole('button', { name: 'close' }).click();
  await expect(detail(page)).toHaveCount(0);
}

test("a lesson card's counts reach a screen reader as numbers with what they count", async ({
  page,
  app,
}) => {
  await app.start();
  const first = cards(page).first();
  await expect(first).toBeVisible();
  // Dropping the last letter and allowing an optional s accepts both "1 view" and "1,204 views".
  for (const what of ['views', 'likes', 'comments'])
    await expect(
      first.getByRole('img', { name: new RegExp(`^[\\d,]+ ${what.slice(0, -1)}s?$`) }),
    ).toHaveCount(1);
});

test('typical path: level list with synced counts, a lesson offline and online, audio, likes', async ({
  page,
  context,
  app,
}) => {
  await app.start();
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(page.getByRole('tab', { name: 'BASIC' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page).first()).toBeVisible();
  const first = cards(page).first();
  // Kept so that the card can be found later by its lesson and not by its place in the list, and
  // so that the request sent can be matched to it.
  const lessonId = await first.getAttribute('data-lesson-id');

  // The counts come from the service's synchronisation (the database starts at 0).
  await expect
    .poll(async () => Number((await first.getByLabel(/views$/).textContent())?.trim()))
    .toBeGreaterThan(0);

  // Offline: the lesson opens and is marked opened on the device at once; its view waits for
  // the connection.
  const isView = (r: import('@playwright/test').Response) =>
    r.request().method() === 'POST' && (r.request().postData() ?? '').includes('"add_view"');
  // The list is drawn and its counts have arrived before the connection goes, so what opens next
  // has to work without the network.
  await context.setOffline(true);
  await first.click();
  await expect(detail(page)).toBeVisible();
  await expect(lessonPage(page).locator('.entry_content')).toBeVisible({ timeout: 15_000 });
  // Unlike the view, a like is not kept for later: the app says there is no connection and the
  // button stays unpressed.
  await detail(page).getByRole('button', { name: 'like' }).click();
  await expect(page.getByText('No connection')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(detail(page).getByRole('button', { name: 'like' })).toHaveAttribute('aria-pressed', 'false');
  await closeDetail(page);
  await expect(first.getByLabel('completed')).toHaveCount(1);
  // The wait is set up before the connection returns and awaited only afterwards; the queued
  // request could otherwise be answered before anyone listens.
  const queued = page.waitForResponse(isView);
  await context.setOffline(false);
  // The view sent on reconnection must name the lesson opened offline. The attribute is text and
  // the request holds a number, hence the conversion.
  expect(JSON.parse((await queued).request().postData()!).lesson_id).toBe(Number(lessonId));

  // Online: the view is registered at once and the card shows the service's count.
  const viewAnswer = page.waitForResponse(isView);
  // This second opening registers another view. The count in its answer is the one the card has to
  // show after the detail is closed.
  await first.click();
  const answer = (await (await viewAnswer).json()) as { num_view?: number };
  const numView = answer.num_view;
  expect(typeof numView).toBe('number');

  // Transcript in the page, audio bar on the picture; playing advances the position.
  await expect(lessonPage(page).locator('.entry_content')).toContainText(/\S/);
  const play = detail(page).getByRole('button', { name: 'play' });
  await expect(play).toBeVisible({ timeout: 15_000 });
  await play.click();
  await expect(detail(page).getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  // The first seek bar label leaving 00:00 shows that the sound is really advancing, not just that
  // the button has changed to pause.
  await expect(detail(page).locator('.xa-seekbar__label').first()).not.toHaveText('00:00', {
    timeout: 10_000,
  });

  // A like online: the heart fills and the count follows the service.
  const like = detail(page).getByRole('button', { name: 'like' });
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The button is busy until the like has been dealt with. Waiting for that keeps the detail from
  // closing in the middle of the request.
  await expect(like).toHaveAttribute('aria-busy', 'false');
  await closeDetail(page);

  const card = basicList(page).locator(`.etalk-card[data-lesson-id="${lessonId}"]`).first();
  await expect(card.getByLabel('completed')).toBeVisible();
  await expect(card.getByLabel(/views$/)).toHaveText(String(numView));
  await expect(card.locator('.etalk-count.is-on')).toHaveCount(2); // view and like highlighted
});

test('lesson page: audio links play in the tab, web links load in the view, notes are text', async ({
  page,
  app,
}) => {
  const notes = {
    twoLines: 'first line\nsecond line',
    markup: '<script>parent.postMessage("ran","*")</script><b>x</b>',
  };
  // Filled while the database copy is being changed; the addresses and selectors further down are
  // built from it.
  let ids: number[] = [];
  await serveTalkDb(page, (db) => {
    const rows = basicLessons(db);
    ids = [Number(rows[0].Id), Number(rows[1].Id)];
    const content =
      '<p id="intro">Links</p><a id="mp3" href="etalk/audio/etalk_' +
      ids[0] +
      '.mp3">listen</a> <a id="web" href="https://web.test/page.html">read more</a>' +
      ' <a id="yt" href="https://www.youtube.com/watch?v=x">video</a>';
    // The content is encrypted before it is stored, the note is stored as plain text. Both are
    // bound as parameters, so the line break and the quotes arrive unchanged.
    const set = db.prepare('UPDATE etalk_lesson SET content=?, note=? WHERE Id=?');
    set.run(encryptField(content, config.contentKey), notes.twoLines, ids[0]);
    set.run(encryptField('<p>Second</p>', config.contentKey), notes.markup, ids[1]);
  });
  // Answers the web address inside the test, with no outside server involved. The header lets the
  // response be read by whichever origin asks for it.
  await page.route('https://web.test/**', (r) =>
    r.fulfill({
      status: 200,
      contentType: 'text/html',
      headers: { 'access-control-allow-origin': '*' },
      body: '<html><head><title>Web</title></head><body><h1 id="web-page">A web page</h1></body></html>',
    }),
  );
  let pageRan = false;
  page.on('console', (m) => {
    if (m.text().includes('ran')) pageRan = true;
  });
  await app.start();
  // The first card has to be the lesson changed as rows[0]. The #intro paragraph awaited below
  // exists only in that lesson's content and confirms it.
  await basicList(page).locator(`.etalk-card[data-lesson-id]`).first().click();
  await app.shown(detail(page));
  const frame = lessonPage(page);
  await expect(frame.locator('#intro')).toBeVisible({ timeout: 15_000 });

  // The note: "Edit" link, its two lines joined by a line break.
  await expect(frame.locator('.hw_note a')).toHaveText('Edit your note');
  // The words on the page are wrapped as tap targets, so the comparison needs plainHtml. It shows
  // the note's line break turned into a br element.
  expect(await frame.locator('.sense-block').evaluate(plainHtml)).toBe('first line<br>second line');

  // The page grows to its content, so the tab scrolls as one.
  const frameHeight = await detail(page)
    .locator('iframe[title="lesson transcript"]')
    .evaluate((e) => e.getBoundingClientRect().height);
  // The test lesson has only a few short lines, so a frame sized to its content stays well below
  // this height.
  expect(frameHeight).toBeLessThan(1000);

  // A relative audio link plays from the media host in the tab's own player.
  await frame.locator('#mp3').click();
  // The link's relative address is resolved under /media/ on the app's own origin. For Id 7 that
  // gives /media/etalk/audio/etalk_7.mp3, read from the attribute the tab sets.
  await expect(detail(page).locator('.etalk-conv')).toHaveAttribute(
    'data-page-audio',
    `${new URL(page.url()).origin}/media/etalk/audio/etalk_${ids[0]}.mp3`,
  );
  await expect(frame.locator('#intro')).toBeVisible(); // the page stays

  // Video-site links are ignored; an ordinary web page loads inside the view.
  await frame.locator('#yt').click();
  await expect(frame.locator('#intro')).toBeVisible();
  await frame.locator('#web').click();
  // The same frame now holds the routed page, so the link was followed inside the view.
  await expect(frame.locator('#web-page')).toHaveText('A web page');
  await closeDetail(page);

  // A note with markup is shown as text and never runs.
  await basicList(page).locator(`.etalk-card[data-lesson-id="${ids[1]}"]`).click();
  // The full markup, angle brackets included, must be readable as text. The next check confirms
  // that no script or b element was made from it.
  await expect(frame.locator('.sense-block')).toHaveText(notes.markup, { timeout: 15_000 });
  await expect(frame.locator('.sense-block script, .sense-block b')).toHaveCount(0);
  expect(pageRan).toBe(false);
});

test('the history list grows 50 → 100 → 120 as it is scrolled to its end', async ({ page, app }) => {
  await serveTalkDb(page, (db) => {
    const model = basicLessons(db)[0];
    const total = (db.prepare('SELECT COUNT(*) AS n FROM etalk_lesson').get() as { n: number }).n;
    // Tops the table up to 120 lessons; a database that already has that many gets no copies. The
    // total is chosen so that the list grows by 50, by 50 and then by a last, shorter part of 20.
    if (total < 120) addCopies(db, model, 120 - total);
    // Marks 120 rows as opened and gives them all the same time of last view, so that they belong
    // to the history.
    db.prepare(
      "UPDATE etalk_lesson SET isCompleted=1, lastView='20240101000000' WHERE Id IN (SELECT Id FROM etalk_lesson LIMIT 120)",
    ).run();
  });
  await app.start();
  await app.openSettingsBlock('History');
  const list = page.getByTestId('etalk-list-screen').getByRole('list', { name: 'History' });
  // The browser limits scrollTop to the largest possible value, so setting it to scrollHeight
  // lands at the very end.
  const toEnd = () => list.evaluate((e) => (e.scrollTop = e.scrollHeight));
  await expect(list).toHaveAttribute('data-count', '50', { timeout: 15_000 });
  await toEnd();
  await expect(list).toHaveAttribute('data-count', '100');
  await toEnd();
  await expect(list).toHaveAttribute('data-count', '120');
  // One more scroll to the end must add nothing. An absence cannot be polled for, so a fixed wait
  // gives a wrong extra load time to show.
  await toEnd();
  await page.waitForTimeout(500);
  await expect(list).toHaveAttribute('data-count', '120');
  await expect(list.locator('.etalk-card').first().getByLabel('completed')).toBeVisible();
});

test('tabs: Setting hides the top bar, Home keeps its scroll position, level tabs keep theirs', async ({
  page,
  app,
}) => {
  // The copies keep the model's topic, category and sub-category, so they join the BASIC list and
  // make it long enough to scroll to 900.
  await serveTalkDb(page, (db) => addCopies(db, basicLessons(db)[0], 40));
  await app.start();
  const search = page.getByRole('button', { name: 'search' });
  await expect(search).toBeVisible();
  // More than 40 lessons: the list draws only those near the view, so count what it holds.
  await expect.poll(async () => Number(await basicList(page).getAttribute('data-count'))).toBeGreaterThan(40);
  await basicList(page).evaluate((e) => (e.scrollTop = 900));

  await app.openTab('Setting');
  await expect(search).toHaveCount(0);
  await app.openTab('Quizzes');
  await expect(search).toBeVisible();
  await app.openTab('Home');
  // The second press falls on the tab already shown, which must not send the list back to its top.
  await app.openTab('Home');
  expect(await basicList(page).evaluate((e) => e.scrollTop)).toBe(900);

  await page.getByRole('tab', { name: 'INTERMEDIATE' }).click();
  await expect(page.getByRole('tab', { name: 'INTERMEDIATE' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'BASIC' }).click();
  // Going to another level and back must leave the list exactly where it was, so the position is
  // read at once and not polled.
  expect(await basicList(page).evaluate((e) => e.scrollTop)).toBe(900);

  // The centre button opens the study words.
  await page.getByRole('button', { name: '3000 Speaking Words' }).click();
  await expect(page.getByTestId('word-list-screen')).toBeVisible();
});

test('a card drawn again shows its picture at once, with no spinner flashed', async ({ page, app }) => {
  await app.start();
  const list = basicList(page);
  const first = list.locator('[data-row="0"]');
  // The picture has to be fully loaded once before the test means anything; only then can a later
  // drawing show it at once.
  await expect(first.locator('.etalk-picture img')).toHaveJSProperty('complete', true);
  await expect(first.locator('.etalk-picture__spinner')).toHaveCount(0);
  // Far enough down that the first cards are no longer drawn, then back.
  await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
  // Row 0 must really be gone from the page. If it were still there, scrolling back would draw
  // nothing new and the test would prove nothing.
  await expect(first).toHaveCount(0);
  await list.evaluate((e) => {
    const seen: string[] = [];
    // The observer and the window share this one array, so a later evaluate can read what was
    // recorded.
    (window as unknown as { spinners: string[] }).spinners = seen;
    // The observer starts before the scroll back in the same call. It checks nodes as they are
    // added, so a spinner that soon disappears is still noted by its row number, or by "?" when
    // the node is not a row.
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.querySelector('.etalk-picture__spinner'))
            seen.push(n.dataset.row ?? '?');
    }).observe(e, { childList: true, subtree: true });
    e.scrollTop = 0;
  });
  // Waiting for the first picture makes sure the rows have been drawn again before the record is
  // read.
  await expect(first.locator('.etalk-picture img')).toHaveJSProperty('complete', true);
  expect(await page.evaluate(() => (window as unknown as { spinners: string[] }).spinners)).toEqual([]);
});

test('a lesson page is drawn in the first frame the view makes, not in a second one', async ({
  page,
  app,
}) => {
  await app.start();
  // Records each transcript frame added to the page, whether added by itself or inside a larger
  // piece. An entry is "page" if the frame already carries the lesson's document at that moment
  // and "empty" if not.
  await page.evaluate(() => {
    const frames: string[] = [];
    (window as unknown as { frames_: string[] }).frames_ = frames;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement)
            for (const f of [n, ...n.querySelectorAll('iframe')])
              if (f instanceof HTMLIFrameElement && f.title === 'lesson transcript')
                frames.push(f.srcdoc.includes('entry_content') ? 'page' : 'empty');
    }).observe(document.body, { childList: true, subtree: true });
  });
  await cards(page).first().click();
  await app.shown(detail(page));
  await expect(lessonPage(page).locator('.entry_content')).toBeVisible({ timeout: 15_000 });
  // A single "page" rules out both an empty frame filled later and a second frame replacing the
  // first.
  expect(await page.evaluate(() => (window as unknown as { frames_: string[] }).frames_)).toEqual(['page']);
});

test("the app reaches into a page's frame only once the page runs in it", async ({ page, app }) => {
  // Until then the frame holds the empty document every frame starts with: a message to it is
  // lost, and reaching for its window makes the browser set one up, to be thrown away.
  await page.addInitScript(() => {
    // The browser's own getter is kept before it is replaced. The code below uses it to reach a
    // frame's window without recording its own access.
    const get = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!.get!;
    const running = new WeakSet<HTMLIFrameElement>();
    const early: string[] = [];
    (window as unknown as { early_: string[] }).early_ = early;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      // Notes the title of a frame whose page has not yet reported, then returns the real window,
      // so the app behaves as usual while it is watched.
      get(this: HTMLIFrameElement) {
        if (!running.has(this)) early.push(this.title);
        return get.call(this);
      },
    });
    // Heard before the app's own listener: a page's first report says it runs.
    addEventListener(
      'message',
      (e) => {
        // The message does not name its frame, so the sender's window is compared with each
        // frame's window to find which one has started.
        if ((e.data as { type?: string } | null)?.type !== 'started') return;
        for (const f of document.querySelectorAll('iframe')) if (get.call(f) === e.source) running.add(f);
      },
      true,
    );
  });
  await app.start();
  await cards(page).first().click();
  await app.shown(detail(page));
  await expect(lessonPage(page).locator('.entry_content')).toBeVisible({ timeout: 15_000 });
  // Opening a second tab puts another page's frame under the same check before the record is read.
  await page.getByRole('tab', { name: 'Vocabulary' }).click();
  await expect(
    page.frameLocator('iframe[title="lesson vocabulary"]').locator('.entry_content'),
  ).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { early_: string[] }).early_)).toEqual([]);
});

test('the third start asks for a rating, once', async ({ page, app }) => {
  // An init script runs on each load, so the setting is also in place after every reload, before
  // the app's own code reads it.
  await page.addInitScript(() => localStorage.setItem('xandel.rating', 'available'));
  // The stored number is a running total; before the first request there is no entry and it reads
  // as 0.
  const requests = () => page.evaluate(() => Number(localStorage.getItem('xandel.rating.requests') ?? '0'));
  const seen: number[] = [];
  for (let start = 1; start <= 4; start++) {
    if (start === 1) await app.start();
    else {
      await app.reload();
    }
    await page.waitForTimeout(400); // the request is made after the first frame
    seen.push(await requests());
  }
  // Totals after each start: none after the first two, one after the third, and still one after
  // the fourth, so the request is not repeated.
  expect(seen).toEqual([0, 0, 1, 1]);
});

test('a note written from the lesson shows under its page', async ({ page, app }) => {
  await app.start();
  await cards(page).first().click();
  await app.shown(detail(page));
  const frame = lessonPage(page);
  // The link's wording shows that the lesson has no note yet; after saving it must change to "Edit
  // your note".
  await expect(frame.locator('.hw_note a')).toHaveText('Write your note', { timeout: 15_000 });
  await detail(page).getByRole('button', { name: 'Write your note' }).click();
  const field = page.getByRole('textbox');
  await field.click();
  await page.keyboard.type('Remember: "nice to meet you"');
  await page.keyboard.press('Enter');
  await page.keyboard.type('<i>second</i> line');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(frame.locator('.hw_note a')).toHaveText('Edit your note', { timeout: 10_000 });
  // Enter in the field became a line break on the page. The typed i tags come back escaped, so
  // they are shown as text, while quotes in text need no escaping.
  expect(await frame.locator('.sense-block').evaluate(plainHtml)).toBe(
    'Remember: "nice to meet you"<br>&lt;i&gt;second&lt;/i&gt; line',
  );
});

test('the category browser has a tab of lessons per category and closes', async ({ page, app }) => {
  await app.start();
  await app.openSettingsBlock('Easy for Speak English');
  const screen = page.getByTestId('etalk-conversation-screen');
  await expect(screen.getByText('Easy for Speak English')).toBeVisible();
  const tabs = screen.getByRole('tab');
  // allTextContents does not wait, so a tab has to be visible before the names are read; otherwise
  // the list could come back empty.
  await expect(tabs.first()).toBeVisible({ timeout: 15_000 });
  const names = await tabs.allTextContents();
  expect(names.length).toBeGreaterThan(0);
  // Each list carries its tab's text as its accessible name, so the names read from the tabs also
  // find the lists.
  const first = screen.getByRole('list', { name: names[0] });
  await expect(first.locator('.etalk-card').first()).toBeVisible();
  // Goes straight to the last category, whose own list must then show a card. With a single
  // category this is the first tab again.
  await tabs.nth(names.length - 1).click();
  await expect(tabs.nth(names.length - 1)).toHaveAttribute('aria-selected', 'true');
  await expect(
    screen
      .getByRole('list', { name: names[names.length - 1] })
      .locator('.etalk-card')
      .first(),
  ).toBeVisible();
  await screen.getByRole('button', { name: 'close' }).click();
  await expect(screen).toHaveCount(0);
});
