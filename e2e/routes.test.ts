/*
 * Opens the app's screens by address and checks that each shows the right content and closes to
 * the dashboard. One table, built by `screens`, describes them, and a loop turns every entry into
 * a test. The table is built twice over: once with placeholder records as the tests are declared,
 * just for the names, and again inside each test with real records from the shipped databases. The
 * tests after the loop cover what the table cannot: a folder made by the learner, an unknown
 * record, the browser's history, and an address opened inside the running app.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type XandelApp } from './support/app';

// Every screen opens from its address alone (a pasted or bookmarked address, a reload, the
// browser's back and forward), over the dashboard it closes to; a screen that shows a record
// reads it from the id in its address and shows the same one again after a reload.

test.use({ serviceWorkers: 'block' });

/**
 * One sample record of each kind; the ids go into addresses, and the names and titles are the text
 * looked for on the screen.
 */
interface Shipped {
  lesson: { id: number; name: string };
  speaking: { id: number; title: string };
  topic: { id: number; name: string };
  quiz: { id: number; title: string };
  word: { id: number; title: string };
}

/**
 * Picks the lowest id of each kind, and one fixed word, so every run opens the same records.
 */
async function shippedRecords(app: XandelApp): Promise<Shipped> {
  const talk = await app.shipped('db_etalk.db');
  const speak = await app.shipped('db_espeak.db');
  const quiz = await app.shipped('db_etest1.db');
  const lesson = talk
    .prepare('SELECT Id id, name FROM etalk_lesson WHERE topic_id=1 ORDER BY Id LIMIT 1')
    .get();
  const speaking = speak.prepare('SELECT Id id, title FROM espeak_lesson ORDER BY Id LIMIT 1').get();
  const topic = speak.prepare('SELECT Id id, name FROM espeak_topic ORDER BY Id LIMIT 1').get() as {
    id: number;
    name: string;
  };
  const q = quiz.prepare('SELECT Id id, q_title FROM etest_quiz ORDER BY Id LIMIT 1').get() as {
    id: number;
    q_title: string;
  };
  const word = quiz.prepare("SELECT Id id, title FROM etest_word WHERE title='abandon'").get();
  // The topic's name and the quiz's title are stored encrypted and have to be decrypted before
  // they can be compared with the screen; the other texts are used as they are.
  return {
    lesson: lesson as Shipped['lesson'],
    speaking: speaking as Shipped['speaking'],
    topic: { id: topic.id, name: app.decrypt(topic.name) },
    quiz: { id: q.id, title: app.decrypt(q.q_title).trim() },
    word: word as Shipped['word'],
  };
}

/** What a route's screen shows at its address, and the control that closes it. */
interface Screen {
  address: string;
  /**
   * A function rather than a locator, because the table is also built while the tests are being
   * declared, when there is no page yet.
   */
  shown: (page: Page) => Locator;
  /** text of the record the screen must show */
  text?: string;
  /** the title of the page frame that shows the text */
  frame?: string;
  /** the accessible name of the control that closes it ('close' or 'back'); none: no control */
  closedBy?: 'close' | 'back';
}

const byTestId = (id: string) => (page: Page) => page.getByTestId(id);
const byClass = (c: string) => (page: Page) => page.locator(`.ion-page.${c}`);

/**
 * The keys must not depend on `r`: the tests are named from one call and look up their entry in
 * another. To cover a new screen, add an entry here, and its key to `RECORD_SCREENS` if it should
 * also survive a reload.
 */
function screens(r: Shipped): Record<string, Screen> {
  return {
    setting: { address: '/setting', shown: byTestId('setting-page'), closedBy: 'back' },
    radio: { address: '/radio', shown: byTestId('radio-page'), closedBy: 'close' },
    grammarGuide: { address: '/grammarguide', shown: byTestId('grammar-guide'), closedBy: 'close' },
    speakingSearch: { address: '/ovix_espeak_search', shown: byTestId('espeak-search'), closedBy: 'close' },
    speakingTopics: {
      address: '/ovix_espeak_topic',
      shown: byTestId('espeak-topic-screen'),
      closedBy: 'close',
    },
    review: { address: '/review', shown: byTestId('review-screen'), closedBy: 'close' },
    progress: { address: '/progress', shown: byTestId('progress-screen'), closedBy: 'close' },
    bookmarks: { address: '/bookmark', shown: byClass('xandel-bookmark-screen'), closedBy: 'close' },
    easySpeak: {
      address: '/etalk_conversation',
      shown: byTestId('etalk-conversation-screen'),
      closedBy: 'close',
    },
    conversationSearch: { address: '/etalk_search', shown: byTestId('etalk-search'), closedBy: 'back' },
    wordList: {
      address: '/edict_words',
      shown: byTestId('word-list-screen'),
      text: '3000 Speaking Words',
      closedBy: 'back',
    },
    wordSearch: { address: '/edict_search', shown: byTestId('word-search-screen'), closedBy: 'back' },
    login: { address: '/login', shown: byTestId('login') },
    error404: { address: '/error404', shown: byTestId('error404') },
    emptyDictionaryWord: {
      address: '/ovix_edict_detail',
      shown: byTestId('edict-detail-page'),
      text: 'No word',
      closedBy: 'close',
    },
    // Screens of a record: the id in the address.
    lessonDetail: {
      address: `/etalk_detail/${r.lesson.id}`,
      shown: byTestId('lesson-detail'),
      text: r.lesson.name,
      closedBy: 'close',
    },
    speakingDetail: {
      address: `/ovix_espeak_detail/${r.speaking.id}`,
      shown: byTestId('espeak-detail'),
      text: r.speaking.title,
      closedBy: 'close',
    },
    speakingTopic: {
      address: `/ovix_espeak_list/${r.topic.id}`,
      shown: byTestId('espeak-list-screen'),
      text: r.topic.name,
      closedBy: 'close',
    },
    speakingAll: {
      address: '/ovix_espeak_list',
      shown: byTestId('espeak-list-screen'),
      text: 'English Speaking',
      closedBy: 'close',
    },
    favourites: {
      address: '/etalk_list/favourites',
      shown: byTestId('etalk-list-screen'),
      text: 'Favourites',
      closedBy: 'back',
    },
    travel: {
      address: '/etalk_list/travel',
      shown: byTestId('etalk-list-screen'),
      text: 'English for Travel',
      closedBy: 'back',
    },
    conversationNote: {
      address: `/add_note/conversation/${r.lesson.id}`,
      shown: byTestId('add-note'),
      text: 'YOUR NOTE',
      closedBy: 'back',
    },
    speakingNote: {
      address: `/add_note/speaking/${r.speaking.id}`,
      shown: byTestId('add-note'),
      text: 'YOUR NOTE',
      closedBy: 'back',
    },
    wordDetail: {
      address: `/edict_word/${r.word.id}`,
      shown: byTestId('word-detail-screen'),
      text: r.word.title,
      frame: 'word page',
      closedBy: 'close',
    },
    dictionaryWord: {
      address: `/ovix_edict_detail/${r.word.id}`,
      shown: byTestId('edict-detail-page'),
      text: r.word.title,
      frame: 'word page',
      closedBy: 'close',
    },
    dictation: {
      address: `/dictation/conversation/${r.lesson.id}`,
      shown: byTestId('dictation-screen'),
      text: r.lesson.name,
      closedBy: 'close',
    },
    speakingGapFill: {
      address: `/gap_fill/speaking/${r.speaking.id}`,
      shown: byTestId('gapfill-screen'),
      text: r.speaking.title,
      closedBy: 'close',
    },
    quiz: {
      address: `/etest_detail/${r.quiz.id}`,
      shown: byTestId('quiz-runner'),
      text: '1/',
      closedBy: 'close',
    },
  };
}

/**
 * Keys of `screens` whose test also reloads the page. They are matched as plain strings, so a
 * misspelt or renamed key raises no error; its screen merely goes without the reload check.
 */
const RECORD_SCREENS = new Set([
  'lessonDetail',
  'speakingDetail',
  'speakingTopic',
  'favourites',
  'travel',
  'conversationNote',
  'speakingNote',
  'wordDetail',
  'dictionaryWord',
  'dictation',
  'speakingGapFill',
  'quiz',
]);

async function expectScreen(app: XandelApp, s: Screen) {
  const screen = s.shown(app.page);
  await expect(screen).toBeVisible();
  // Ionic keeps a page it has not shown yet in the document, transparent.
  await expect(screen).not.toHaveClass(/ion-page-invisible/);
  // Without a text, being visible is all that is asked of the screen.
  if (!s.text) return;
  // Text inside an iframe is not part of the outer page's text, so for the word pages the search
  // has to step into the frame with the given title.
  const where = s.frame ? screen.frameLocator(`iframe[title="${s.frame}"]`).locator('body') : screen;
  await expect(where).toContainText(s.text, { timeout: 15_000 });
}

/**
 * Has the fields of every kind of record, so it can stand for each of them. Addresses built from
 * it, such as `/etalk_detail/0`, are never opened.
 */
const none = { id: 0, name: '', title: '' };
/**
 * Playwright needs the tests declared while the file loads, before any fixture can read the
 * databases; the names alone are enough for that.
 */
const NAMES = Object.keys(screens({ lesson: none, speaking: none, topic: none, quiz: none, word: none }));

for (const name of NAMES) {
  test(`${name} opens at its address${RECORD_SCREENS.has(name) ? ', again after a reload,' : ''} and closes to the dashboard`, async ({
    app,
  }) => {
    // Built again with the real records, so the address and the expected text come from the same
    // row.
    const s = screens(await shippedRecords(app))[name];
    await app.startAt(s.address);
    await expectScreen(app, s);
    // Attached, not visible: the dashboard lies underneath the screen that was opened.
    await expect(app.dashboard).toBeAttached();
    if (RECORD_SCREENS.has(name)) {
      await app.reload();
      // Nothing is opened again after the reload, so the screen has to find its record from the
      // address alone.
      await expectScreen(app, s);
    }
    // The login and the 404 screen name no closing control, so their tests end here.
    if (!s.closedBy) return;
    // `exact` keeps longer names that merely contain 'close' or 'back' from matching; `first`
    // settles it where several buttons share the name.
    await s.shown(app.page).getByRole('button', { name: s.closedBy, exact: true }).first().click();
    await expect(app.dashboard).toBeVisible();
    // The closed screen must have left the document, not just be hidden behind the dashboard.
    await expect(s.shown(app.page)).toHaveCount(0);
  });
}

test('a folder of lessons opens at its address with its name and lessons', async ({ app }) => {
  await app.start();
  // The app is started first so that the learner's database can be written to. `list_id` holds the
  // folder's lessons as JSON text, here a single one, and the folder's `Id` is what the address
  // below ends in.
  await app.db.execute('db_my.db', 'INSERT INTO My_Bookmark(Id, name, list_id) VALUES(?, ?, ?)', [
    '20260101120000',
    'Weekend',
    JSON.stringify([{ lesson_id: 101, lesson_type: 'ETalk_Xandel' }]),
  ]);
  await app.startAt('/etalk_list/folder/20260101120000');
  const list = app.page.getByTestId('etalk-list-screen');
  await expect(list.locator('ion-title')).toHaveText('Weekend');
  await expect(list.locator('.etalk-card')).toHaveCount(1);
  // The card's id must be the `lesson_id` stored in the folder, which shows that the list was
  // built from that row.
  await expect(list.locator('.etalk-card').first()).toHaveAttribute('data-lesson-id', '101');
});

test('an address whose record is not in the course says so, and closes to the dashboard', async ({ app }) => {
  // The address has the right form, but the id belongs to no lesson in the course.
  await app.startAt('/etalk_detail/987654');
  const detail = app.page.getByTestId('lesson-detail');
  await expect(detail).toContainText('This is no longer in the course.');
  await detail.getByRole('button', { name: 'close' }).click();
  await expect(app.dashboard).toBeVisible();
});

test('back and forward reopen the lesson that was open, with the same lesson', async ({ page, app }) => {
  await app.start();
  // Read from the dashboard before the lesson opens, as the first BASIC card is the lesson
  // `openLesson` is expected to open.
  const title = (await app.levelList('BASIC').locator('.etalk-card__title').first().textContent())?.trim();
  await app.openLesson();
  await expect(app.lessonDetail.locator('ion-title')).toHaveText(title ?? '');
  const address = new URL(page.url()).pathname;
  await page.goBack();
  await expect(app.dashboard).toBeVisible();
  // Going back must remove the lesson altogether; otherwise going forward could show the old
  // screen without reading the lesson again.
  await expect(app.lessonDetail).toHaveCount(0);
  await page.goForward();
  await app.shown(app.lessonDetail);
  await expect(app.lessonDetail.locator('ion-title')).toHaveText(title ?? '');
  // The title alone could match by chance; the same path shows that it is the same record.
  expect(new URL(page.url()).pathname).toBe(address);
});

test('"/radio" opened inside the app closes to the dashboard', async ({ page, app }) => {
  await app.start();
  // Here the dashboard is already running when the address opens, whereas the table's tests begin
  // at the address itself; closing must lead to the same place either way.
  await app.openAddress('/radio');
  await expect(page.getByTestId('radio-page')).toBeVisible();
  await page.getByTestId('radio-page').getByRole('button', { name: 'close' }).click();
  await expect(app.dashboard).toBeVisible();
});
