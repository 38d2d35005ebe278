/**
 * The one way into the app for the browser tests.
 *
 *   import { test, expect } from './support/app';
 *
 *   test('…', async ({ page, app }) => {
 *     await app.start();                          // loads "/", waits for the dashboard
 *     await app.openTab('Setting');
 *     await app.openSettingsBlock('History');
 *     const rows = await app.db.rawQuery('db_my.db', 'SELECT * FROM My_Bookmark');
 *   });
 *
 * The learner's steps go through the screens (taps, typing); an address is opened as a link
 * inside the app would (`openAddress`). What no learner can do (showing a dialog on its own,
 * reading the database copies) goes through the test handle `window.__xandel` of the test build.
 * Helpers that take a page build the same object with `appOf(page)`.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { config } from '@/core/config';
import { decryptField } from '@/core/utils/contentCipher';

/** A cell bound into SQL on the handle. */
type Bound = string | number | null;

/** The part of the test handle that reaches the database copies (platform/sqlite/browser.ts). */
export interface DbHandle {
  listCopies(): Promise<string[]>;
  readCopy(name: string): Promise<Uint8Array<ArrayBuffer> | null>;
  deleteCopy(name: string): Promise<boolean>;
  leaveIncompleteCopy(name: string, bytes: Uint8Array): Promise<void>;
  open(name: string): Promise<void>;
  rawQuery(name: string, sql: string, args?: Bound[]): Promise<Record<string, unknown>[]>;
  execute(name: string, sql: string, args?: Bound[]): Promise<number>;
  /** the requests sent to the database worker from the `from`-th on ("run db_my.db COMMIT") */
  sent(from?: number): string[];
  sentCount(): number;
}

/** The test handle of the test build (platform/testSurface.ts); absent in the production build. */
export interface XandelHandle {
  db: DbHandle;
  dialogs: Record<string, (...args: unknown[]) => Promise<unknown>> & { taps(): string[] };
}

/** `globalThis` inside the page, seen with the handle: `(globalThis as unknown as InPage).__xandel`. */
export type InPage = { __xandel: XandelHandle };

/** The page's window while a dialog call started by the fixture runs. */
type DialogWindow = Window &
  InPage & {
    __r?: Promise<{ value: unknown; left: number }>;
    __cb?: unknown;
    __presented?: boolean;
  };

export type Tab = 'Home' | 'Speaking' | 'Quizzes' | 'Setting';

/** Start-up copies five databases on a first run: a loaded machine may take a while. */
const START_TIMEOUT_MS = 30_000;

export class XandelApp {
  constructor(readonly page: Page) {}

  get dashboard(): Locator {
    return this.page.getByTestId('dashboard');
  }

  /** Loads the app at "/"; start-up shows the splash, then the dashboard replaces it. */
  async start(): Promise<void> {
    await this.page.goto('/');
    await this.waitForDashboard();
  }

  /** Every start (a reload too) begins at the splash; this waits for the dashboard itself. */
  async waitForDashboard(): Promise<void> {
    await expect(this.dashboard).toBeVisible({ timeout: START_TIMEOUT_MS });
    await this.waitForStart();
  }

  /**
   * Waits for the splash to have gone. The dashboard is beneath whatever screen the address
   * opened (a reload reopens the screen the learner was on).
   */
  async waitForStart(): Promise<void> {
    await expect(this.dashboard).toBeAttached({ timeout: START_TIMEOUT_MS });
    // It is drawn beneath the splash before it comes into view: shown once the splash is gone.
    await expect(this.page.getByTestId('splash')).toHaveCount(0, { timeout: START_TIMEOUT_MS });
  }

  /** Reloads the page: the app starts again and reopens the screen of the address. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitForStart();
  }

  /** Loads the app at `path` (a pasted or bookmarked address) and waits for it to have started. */
  async startAt(path: string): Promise<void> {
    await this.page.goto(path);
    await this.waitForStart();
  }

  /** A tab of the dashboard's bottom bar. */
  tab(name: Tab): Locator {
    // A tab's name may carry a count after it (the Quizzes tab's due cards).
    return this.page
      .getByRole('navigation', { name: 'main' })
      .getByRole('button', { name: new RegExp('^' + name) });
  }

  async openTab(name: Tab): Promise<void> {
    await this.tab(name).click();
  }

  /** Taps a block of the settings grid (the lists, collections and guide it leads to). */
  async openSettingsBlock(name: string): Promise<void> {
    await this.openTab('Setting');
    await this.page
      .getByRole('list', { name: 'setting blocks' })
      .getByRole('button', { name, exact: true })
      .click();
  }

  /** Opens an address of the app ("/radio", "/bookmark") the way a link inside the app would. */
  async openAddress(path: string): Promise<void> {
    await this.page.evaluate((p) => {
      history.pushState({}, '', p);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, path);
  }

  /** A level list of the Home tab: "BASIC", "INTERMEDIATE", "ADVANCED". */
  levelList(level: string): Locator {
    return this.page.getByRole('list', { name: `${level} lessons` });
  }

  /** The conversation lesson's detail screen. */
  get lessonDetail(): Locator {
    return this.page.getByTestId('lesson-detail');
  }

  /** The transcript page of the open lesson detail (a sandboxed frame). */
  get transcript(): FrameLocator {
    return this.lessonDetail.frameLocator('iframe[title="lesson transcript"]');
  }

  /**
   * Taps a lesson card of a level list (the first, or the one titled `title`) and waits for its
   * detail; answers the lesson's number.
   */
  async openLesson(level = 'BASIC', title?: string): Promise<number> {
    const cards = this.levelList(level).locator('.etalk-card');
    const card = title ? cards.filter({ hasText: title }).first() : cards.first();
    await expect(card).toBeVisible();
    const id = Number(await card.getAttribute('data-lesson-id'));
    await card.click();
    await this.shown(this.lessonDetail);
    return id;
  }

  /**
   * Waits for a screen opened from a card to be in view: it is drawn while the card's sheet
   * grows and is out of reach (inert) until the sheet covers the screen.
   */
  async shown(screen: Locator): Promise<void> {
    await expect(screen).toBeVisible();
    await expect(screen).not.toHaveAttribute('inert');
  }

  /** The database copies, through the test handle (once start-up has made it). */
  readonly db = {
    rawQuery: async (name: string, sql: string, args: Bound[] = []): Promise<Record<string, unknown>[]> => {
      await this.waitForHandle('db');
      return this.page.evaluate(
        ([n, s, a]) => (globalThis as unknown as InPage).__xandel.db.rawQuery(n, s, a),
        [name, sql, args] as const,
      );
    },
    execute: async (name: string, sql: string, args: Bound[] = []): Promise<number> => {
      await this.waitForHandle('db');
      return this.page.evaluate(
        ([n, s, a]) => (globalThis as unknown as InPage).__xandel.db.execute(n, s, a),
        [name, sql, args] as const,
      );
    },
    /** Opens a copy as start-up does; answers "opened" or the error's message. */
    open: async (name: string): Promise<string> => {
      await this.waitForHandle('db');
      return this.page.evaluate(
        (n) =>
          (globalThis as unknown as InPage).__xandel.db.open(n).then(
            () => 'opened',
            (e: Error) => e.message,
          ),
        name,
      );
    },
    /** Opens the copies one after another as start-up does, in one go (an open that fails throws). */
    openAll: async (names: readonly string[]): Promise<void> => {
      await this.waitForHandle('db');
      await this.page.evaluate(async (files) => {
        for (const f of files) await (globalThis as unknown as InPage).__xandel.db.open(f);
      }, names);
    },
    listCopies: async (): Promise<string[]> => {
      await this.waitForHandle('db');
      return this.page.evaluate(() => (globalThis as unknown as InPage).__xandel.db.listCopies());
    },
    /** SHA-256 of each copy of `names`, or null where there is none. */
    copyHashes: async (names: readonly string[]): Promise<Record<string, string | null>> => {
      await this.waitForHandle('db');
      return this.page.evaluate(async (files) => {
        const out: Record<string, string | null> = {};
        for (const f of files) {
          const bytes = await (globalThis as unknown as InPage).__xandel.db.readCopy(f);
          out[f] = bytes
            ? [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))]
                .map((b) => b.toString(16).padStart(2, '0'))
                .join('')
            : null;
        }
        return out;
      }, names);
    },
    deleteCopy: async (name: string): Promise<boolean> => {
      await this.waitForHandle('db');
      return this.page.evaluate((n) => (globalThis as unknown as InPage).__xandel.db.deleteCopy(n), name);
    },
    /** Leaves what a tab closed during the first-run copy leaves: the first half, never marked whole. */
    leaveHalfCopy: async (name: string): Promise<void> => {
      await this.waitForHandle('db');
      await this.page.evaluate(async (n) => {
        const bytes = new Uint8Array(await (await fetch('/assets/db/' + n)).arrayBuffer());
        const half = bytes.subarray(0, Math.floor(bytes.length / 2 / 4096) * 4096);
        await (globalThis as unknown as InPage).__xandel.db.leaveIncompleteCopy(n, half);
      }, name);
    },
  };

  /**
   * The standard dialogs through the test handle: a call is started in the page (`start`), the
   * learner taps as a learner does, and the call's settled value is read back (`settled`).
   */
  readonly dialogs = {
    start: async (name: string, args: unknown[] = [], withCallback = false): Promise<void> => {
      await this.waitForHandle('dialogs');
      await this.page.evaluate(
        ([name, args, withCallback]) => {
          const w = window as unknown as DialogWindow;
          const left = () => document.querySelectorAll('ion-alert, ion-modal, ion-toast').length;
          const all = withCallback ? [...args, (c: unknown) => (w.__cb = { c, left: left() })] : args;
          w.__cb = undefined;
          w.__presented = false;
          for (const kind of ['Modal', 'Alert', 'Toast'])
            document.addEventListener(`ion${kind}DidPresent`, () => (w.__presented = true), { once: true });
          w.__r = w.__xandel.dialogs[name](...all).then((value) => ({ value: value ?? null, left: left() }));
        },
        [name, args, withCallback] as const,
      );
    },
    /** The started call's value once it has settled, and how many overlays were left then. */
    settled: (): Promise<{ value: unknown; left: number } | undefined> =>
      this.page.evaluate(() => (window as unknown as DialogWindow).__r),
    /** What the call's callback was given, and the overlays left then (null: not called). */
    callback: (): Promise<unknown> =>
      this.page.evaluate(() => (window as unknown as DialogWindow).__cb ?? null),
    /** Waits until the dialog has finished coming in (Ionic ignores taps while presenting). */
    presented: async (): Promise<void> => {
      await this.page.waitForFunction(() => (window as unknown as DialogWindow).__presented === true);
    },
    /** Calls a dialog function that answers nothing (closeDialogLoading, showDialogUpdateVersion). */
    call: async (name: string, args: unknown[] = []): Promise<void> => {
      await this.waitForHandle('dialogs');
      await this.page.evaluate(
        ([n, a]) => void (window as unknown as DialogWindow).__xandel.dialogs[n](...a),
        [name, args] as const,
      );
    },
    /** Names of the actions tapped in previews, in order. */
    taps: (): Promise<string[]> =>
      this.page.evaluate(() => (window as unknown as InPage).__xandel.dialogs.taps()),
  };

  /** A value of the key-value settings (stored as the browser's localStorage keeps them). */
  async stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
  }

  /** Settings (raw stored values) in place before the app's next start in this page. */
  async presetSettings(values: Record<string, string>): Promise<void> {
    await this.page.addInitScript((v) => {
      for (const [k, x] of Object.entries(v)) localStorage.setItem('CapacitorStorage.' + k, x);
    }, values);
  }

  /**
   * A shipped database as the server hands it to a first start, opened read-only in the test:
   * the rows the screens will show before the learner changes anything. Closed with the test.
   */
  async shipped(name: string): Promise<Database.Database> {
    const db = new Database(await this.shippedFile(name), { readonly: true });
    this.page.once('close', () => db.close());
    return db;
  }

  /**
   * Serves a changed copy of a shipped database in its place, for the cases that need lessons,
   * quizzes or words of a particular kind. `change` writes to the copy.
   */
  async serveChanged(name: string, change: (db: Database.Database) => void): Promise<void> {
    const file = await this.shippedFile(name);
    const db = new Database(file);
    try {
      change(db);
    } finally {
      db.close();
    }
    const bytes = readFileSync(file);
    await this.page.route(`**/assets/db/${name}`, (r) =>
      r.fulfill({ status: 200, contentType: 'application/octet-stream', body: bytes }),
    );
  }

  /** A copy of a shipped database in a folder of the test's own. */
  private async shippedFile(name: string): Promise<string> {
    const res = await this.page.request.get(`/assets/db/${name}`);
    expect(res.ok()).toBe(true);
    const file = join(mkdtempSync(join(tmpdir(), 'xandel-shipped-')), name);
    writeFileSync(file, await res.body());
    return file;
  }

  /** The text of an enciphered column, as the app shows it. */
  decrypt(text: string): string {
    return decryptField(text, config.contentKey);
  }

  /** Waits until the test handle carries `part` (each part is installed as its owner starts). */
  async waitForHandle(part: keyof XandelHandle): Promise<void> {
    await this.page.waitForFunction((p) => !!(globalThis as unknown as Partial<InPage>).__xandel?.[p], part, {
      timeout: START_TIMEOUT_MS,
    });
  }
}

export const appOf = (page: Page): XandelApp => new XandelApp(page);

export const test = base.extend<{ app: XandelApp }>({
  app: async ({ page }, use) => {
    await use(appOf(page));
  },
});

export { expect };
