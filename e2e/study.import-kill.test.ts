import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page, type TestInfo } from '@playwright/test';
import { appOf, expect, test, type InPage, type XandelApp } from './support/app';

// A large backup import in a real Chromium, killed as a whole (every process of it at once, as
// when a phone switches off) at many moments of the import: the next start must show the backup
// either not at all or whole, never in part.

/** The browsers this file started and has not seen end: a failed test leaves none behind. */
const running = new Set<Chromium>();

/** One Chromium on a profile folder of its own, so that what it stored survives its death. */
class Chromium {
  private constructor(
    private readonly child: ChildProcess,
    readonly browser: Browser,
  ) {}

  static async launch(executable: string, profile: string): Promise<Chromium> {
    const child = spawn(
      executable,
      [
        '--headless',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--window-size=390,844',
        `--user-data-dir=${profile}`,
        '--remote-debugging-port=0',
        'about:blank',
      ],
      // Its own process group: the kill reaches the renderers and the database worker too.
      { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const endpoint = await new Promise<string>((resolve, reject) => {
      let text = '';
      child.stderr!.on('data', (d: Buffer) => {
        text += d.toString();
        const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (m) resolve(m[1]);
      });
      child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${text}`)));
    });
    const browser = new Chromium(child, await chromium.connectOverCDP(endpoint));
    running.add(browser);
    child.once('exit', () => running.delete(browser));
    return browser;
  }

  async page(): Promise<Page> {
    const context = this.browser.contexts()[0];
    return context.pages()[0] ?? context.newPage();
  }

  /** Whether any process of this browser is still there. */
  private alive(): boolean {
    try {
      process.kill(-this.child.pid!, 0);
      return true;
    } catch {
      return false;
    }
  }

  /** Every process of this browser ends at once, mid-write or not. */
  async kill(): Promise<void> {
    const ended = this.child.exitCode === null && this.child.signalCode === null && once(this.child, 'exit');
    if (this.alive()) process.kill(-this.child.pid!, 'SIGKILL');
    await ended;
    await expect.poll(() => this.alive()).toBe(false);
  }

  /** Closes the browser as a learner closing it would: it ends when it has written what it holds. */
  async close(): Promise<void> {
    const ended = once(this.child, 'exit');
    const session = await this.browser.newBrowserCDPSession();
    await session.send('Browser.close').catch(() => undefined);
    await ended;
    await expect.poll(() => this.alive()).toBe(false);
  }
}

const executable = (info: TestInfo) =>
  (info.project.use.launchOptions as { executablePath: string }).executablePath;
const base = (info: TestInfo) => info.project.use.baseURL as string;

async function startApp(page: Page, info: TestInfo): Promise<XandelApp> {
  await page.goto(base(info));
  const app = appOf(page);
  await app.waitForDashboard();
  await app.waitForHandle('db');
  return app;
}

async function count(app: XandelApp, db: string, sql: string): Promise<number> {
  const [row] = await app.db.rawQuery(db, sql);
  return Number(Object.values(row)[0]);
}

/** What the learner has of the backup: every table it reaches, and the settings. */
async function tally(app: XandelApp) {
  return {
    conversationNotes: await count(app, 'db_etalk.db', "SELECT COUNT(*) FROM etalk_lesson WHERE note <> ''"),
    ownWords: await count(app, 'db_etalk.db', "SELECT COUNT(*) FROM learner_stamp WHERE kind = 'vocab'"),
    completed: await count(app, 'db_etalk.db', 'SELECT COUNT(*) FROM etalk_lesson WHERE isCompleted = 1'),
    speakingNotes: await count(app, 'db_espeak.db', "SELECT COUNT(*) FROM espeak_lesson WHERE note <> ''"),
    folders: await count(app, 'db_my.db', 'SELECT COUNT(*) FROM My_Bookmark'),
    cards: await count(app, 'db_my.db', 'SELECT COUNT(*) FROM review_card'),
    days: await count(app, 'db_my.db', 'SELECT COUNT(*) FROM study_day'),
    scores: await count(app, 'db_my.db', 'SELECT COUNT(*) FROM quiz_score'),
    goal: await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.XNDGOALK')),
  };
}

const STAMP = '2026-03-01T10:00:00.000Z';
const text = (seed: string, length: number) =>
  (seed + ' ').repeat(Math.ceil(length / (seed.length + 1))).slice(0, length);

/** A learner's two years: a long note on every lesson, own words, 3,000 cards, 300 days. */
async function largeBackup(app: XandelApp): Promise<string> {
  const ids = async (db: string, sql: string) =>
    (await app.db.rawQuery(db, sql)).map((r) => Number(Object.values(r)[0]));
  const talk = await ids('db_etalk.db', 'SELECT Id FROM etalk_lesson ORDER BY Id');
  const filed = await ids('db_etalk.db', 'SELECT lesson_id FROM etalk_lesson ORDER BY Id');
  const speak = await ids('db_espeak.db', 'SELECT Id FROM espeak_lesson ORDER BY Id');
  const words = await ids('db_etest1.db', 'SELECT Id FROM etest_word ORDER BY Id LIMIT 3000');
  const quizzes = await ids('db_etest1.db', 'SELECT Id FROM etest_quiz ORDER BY Id');
  const day = (i: number) => {
    const d = new Date(2025, 0, 1 + i);
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  };
  const backup = {
    format: 'xandel-backup',
    version: 1,
    exported: STAMP,
    notes: [
      ...talk.map((lesson) => ({
        course: 'etalk',
        lesson,
        note: text(`note ${lesson}`, 99_000),
        updated: STAMP,
      })),
      ...speak.map((lesson) => ({
        course: 'espeak',
        lesson,
        note: text(`talk ${lesson}`, 99_000),
        updated: STAMP,
      })),
    ],
    vocabulary: talk.map((lesson) => ({
      lesson,
      entries: Array.from({ length: 60 }, (_, i) => ({
        word: `word${i}x${lesson}`,
        type: '',
        content: text('meaning', 1_900),
      })),
      updated: STAMP,
    })),
    folders: Array.from({ length: 50 }, (_, i) => ({
      Id: `2025010100${String(i).padStart(4, '0')}`,
      name: `Folder ${i + 1}`,
      lessons: filed.slice(i, i + 5).map((lesson_id) => ({ lesson_id, lesson_type: 'ETalk_Xandel' })),
      updated: STAMP,
    })),
    lessons: talk.map((lesson) => ({
      course: 'etalk',
      lesson,
      isCompleted: true,
      isLiked: lesson % 3 === 0,
      lastView: '20260301100000',
      num_view: 2,
      likeUpdated: STAMP,
    })),
    review: words.map((ref, i) => ({
      card_key: `word:${ref}`,
      kind: 'word',
      ref_id: ref,
      word: `word ${ref}`,
      meaning: text('what the word means', 4_900),
      audio: '',
      due: STAMP,
      stability: 2,
      difficulty: 5,
      elapsed_days: 1,
      scheduled_days: 2,
      learning_steps: 0,
      reps: 1 + (i % 5),
      lapses: 0,
      state: 2,
      last_review: STAMP,
      added: STAMP,
      updated: STAMP,
    })),
    days: Array.from({ length: 300 }, (_, i) => ({ day: day(i), listen_ms: 60_000 + i, reviews: i % 20 })),
    lessonsStudied: talk.slice(0, 100).map((lesson_id, i) => ({ day: day(i), course: 'etalk', lesson_id })),
    quizzes: quizzes.map((quiz_id) => ({
      quiz_id,
      best: 8,
      best_total: 10,
      last: 7,
      last_total: 10,
      plays: 2,
      updated: STAMP,
    })),
    settings: {
      goal: { kind: 'lessons', amount: 3 },
      reminderOn: false,
      reminderAt: '19:00',
      updated: STAMP,
    },
  };
  return JSON.stringify(backup);
}

async function chooseImport(page: Page, file: string): Promise<void> {
  await page.getByRole('navigation', { name: 'main' }).getByRole('button', { name: 'Setting' }).click();
  const study = page.getByTestId('study-settings');
  const chooser = page.waitForEvent('filechooser');
  await study.getByRole('button', { name: 'Import my data' }).click();
  await (await chooser).setFiles(file);
}

/** A moment of the import: the `occurrence`-th request that reads `line` has been sent. */
interface Moment {
  line: string;
  occurrence: number;
}

const sentCount = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as InPage).__xandel.db.sentCount());

test.describe.configure({ mode: 'serial' });

test.describe('a large backup import killed part-way', () => {
  let dir: string;
  let profile: string;
  let file: string;
  let before: Awaited<ReturnType<typeof tally>>;
  let whole: Awaited<ReturnType<typeof tally>>;
  const moments: Moment[] = [];

  test.beforeAll(async () => {
    const info = test.info();
    test.setTimeout(600_000);
    dir = mkdtempSync(join(tmpdir(), 'xandel-kill-'));
    profile = join(dir, 'profile');
    // The device before the import: first start done (the databases copied), then closed.
    let browser = await Chromium.launch(executable(info), profile);
    let app = await startApp(await browser.page(), info);
    file = join(dir, 'backup.json');
    writeFileSync(file, await largeBackup(app));
    before = await tally(app);
    await browser.close();

    // The whole import once, on a copy: what it reaches in the end, and the requests it sends.
    const full = join(dir, 'full');
    cpSync(profile, full, { recursive: true });
    browser = await Chromium.launch(executable(info), full);
    app = await startApp(await browser.page(), info);
    const from = await sentCount(app.page);
    const started = performance.now();
    await chooseImport(app.page, file);
    const dialog = app.page.getByRole('alertdialog');
    await expect(dialog).toContainText('Added:', { timeout: 240_000 });
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    const sent = await app.page.evaluate((n) => (globalThis as unknown as InPage).__xandel.db.sent(n), from);
    whole = await tally(app);
    await browser.close();
    // From the first read of the import's check to the last write of the journal's clearing.
    const first = sent.findIndex((l) => l.startsWith('all db_etalk.db SELECT Id FROM etalk_lesson'));
    const last = sent.findLastIndex((l) => l.includes('backup_import_done'));
    expect(first).toBeGreaterThanOrEqual(0);
    expect(last).toBeGreaterThan(first);
    const momentAt = (i: number): Moment => ({
      line: sent[i],
      occurrence: sent.slice(first, i + 1).filter((l) => l === sent[i]).length,
    });
    const at = new Set<number>();
    for (const share of [0.02, 0.2, 0.4, 0.6, 0.8, 0.95]) at.add(first + Math.floor((last - first) * share));
    // Around every commit of the import: as it is sent, and as the next request goes.
    sent.forEach((l, i) => {
      if (i > first && i <= last && /^run \S+ COMMIT/.test(l)) at.add(i).add(i + 1);
    });
    at.add(last);
    for (const i of [...at].sort((a, b) => a - b)) moments.push(momentAt(i));
    console.log(`import: ${seconds} s, ${last - first + 1} requests; killed at ${moments.length} moments`);
  });

  test.afterAll(async () => {
    await Promise.all([...running].map((b) => b.kill()));
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** One import killed at `moment` on a copy of the device, then the next start: what it shows. */
  async function killedAt(moment: Moment, run: string, info: TestInfo) {
    cpSync(profile, run, { recursive: true });
    let browser = await Chromium.launch(executable(info), run);
    let app = await startApp(await browser.page(), info);
    const from = await sentCount(app.page);
    await chooseImport(app.page, file);
    await app.page.waitForFunction(
      ({ from, line, occurrence }) =>
        (globalThis as unknown as InPage).__xandel.db.sent(from).filter((l) => l === line).length >=
        occurrence,
      { from, ...moment },
      { polling: 'raf', timeout: 240_000 },
    );
    await browser.kill();

    browser = await Chromium.launch(executable(info), run);
    app = await startApp(await browser.page(), info);
    const now = await tally(app);
    // What is left of the import's journal for the course databases (its settings part stays).
    const journal = await count(
      app,
      'db_my.db',
      "SELECT COUNT(*) FROM backup_import_journal WHERE part <> 'settings'",
    );
    await browser.close();
    rmSync(run, { recursive: true, force: true });
    return { now, journal };
  }

  test('is on the next start either not there at all or there whole', async () => {
    const info = test.info();
    // A few browsers at a time, each on a device of its own.
    const AT_ONCE = 3;
    test.setTimeout(60_000 + Math.ceil(moments.length / AT_ONCE) * 300_000);
    expect(whole).not.toEqual(before);
    expect(whole).toMatchObject({
      conversationNotes: 121,
      speakingNotes: 36,
      folders: 50,
      cards: 3000,
      days: 300,
    });
    const outcomes: string[] = new Array<string>(moments.length);
    let next = 0;
    const worker = async () => {
      for (let i = next++; i < moments.length; i = next++) {
        const moment = moments[i];
        const { now, journal } = await killedAt(moment, join(dir, `run-${i}`), info);
        const label = `killed at "${moment.line}" (#${moment.occurrence})`;
        expect(journal, label).toBe(0);
        if (JSON.stringify(now) === JSON.stringify(before)) outcomes[i] = 'none';
        else {
          expect(now, label).toEqual(whole);
          outcomes[i] = 'whole';
        }
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    console.log(`outcomes: ${outcomes.join(' ')}`);
    expect(outcomes).toContain('none');
    expect(outcomes).toContain('whole');
    expect(outcomes.lastIndexOf('none')).toBeLessThan(outcomes.indexOf('whole'));
  });
});
