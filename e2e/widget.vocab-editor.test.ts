/*
 * Builds the harness page with Vite into a temporary folder and serves it from a local HTTP server
 * for the tests here. Each test opens the page afresh through openEditor, types into the sheet by
 * its accessible names, and reads back what the editor handed over through window.vocabHarness.
 * The folder, server and origin are shared module state, set once before the tests and released
 * after them.
 */
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { safeJoin, sendFile } from '../server/static';
import { test, expect } from './support/app';

// The vocabulary editor in its bottom sheet, on a page of its own (e2e/vocab-editor-harness) with the
// app's snackbar: what it refuses, what it hands over, and the entry it starts from when editing.

test.describe.configure({ mode: 'serial' });

let work = '';
let server: Server;
let origin = '';

test.beforeAll(async () => {
  // The Vite build counts against this hook's time, so it gets two minutes.
  test.setTimeout(120_000);
  work = mkdtempSync(join(tmpdir(), 'xandel-vocab-e2e-'));
  execFileSync(
    'node_modules/.bin/vite',
    ['build', '--config', 'e2e/vocab-editor-harness/vite.config.ts', '--outDir', join(work, 'site')],
    { stdio: 'inherit' },
  );
  server = createServer((req, res) => {
    // The base address is only there because req.url holds a bare path, which URL cannot parse
    // alone; it also drops any query from the path.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (sendFile(req, res, safeJoin(join(work, 'site'), path === '/' ? '/index.html' : path))) return;
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});

test.afterAll(() => {
  // Kept-alive browser connections would hold the server open after close. The optional calls
  // cover a build that failed before the server was made.
  server?.closeAllConnections();
  server?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

type Entry = { word: string; type: string; content: string; isEdit: boolean };
type Harness = { vocabHarness: { open(e?: Entry): void; saved(): Entry[] } };

async function openEditor(page: Page, entry?: Entry): Promise<void> {
  await page.goto(`${origin}/`);
  // The harness is called only after the page marks itself ready.
  await expect(page.locator('body[data-ready=true]')).toBeAttached();
  // A missing entry crosses into the page as null and becomes undefined again, so open sees no
  // entry.
  await page.evaluate((e) => (window as unknown as Harness).vocabHarness.open(e ?? undefined), entry ?? null);
  await expect(sheet(page)).toBeVisible();
}

const sheet = (page: Page) => page.locator('ion-modal.xandel-vocab-sheet.show-modal');
const word = (page: Page) => sheet(page).getByRole('textbox', { name: 'Word', exact: true });
const desc = (page: Page) => sheet(page).getByRole('textbox', { name: 'Description of word' });
const plus = (page: Page) => sheet(page).getByRole('button', { name: 'save' });
const saved = (page: Page) => page.evaluate(() => (window as unknown as Harness).vocabHarness.saved());

test.describe('adding a word', () => {
  for (const [what, w, d] of [
    ['nothing typed', '', ''],
    ['a word without description', 'look up', ''],
    ['a description without word', '', 'to search for'],
  ] as const) {
    test(`refuses ${what}`, async ({ page }) => {
      await openEditor(page);
      await expect(word(page)).toBeFocused();
      if (w) await word(page).pressSequentially(w);
      if (d) await desc(page).pressSequentially(d);
      // Each case leaves at least one field empty, and the refusal must keep the sheet open with
      // nothing handed over.
      await plus(page).click();
      await expect(page.getByText('Please enter your content.')).toBeVisible();
      await expect(sheet(page)).toBeVisible();
      expect(await saved(page)).toEqual([]);
    });
  }

  test('hands over the trimmed entry with an empty type and the edit mark, then closes', async ({ page }) => {
    await openEditor(page);
    await expect(sheet(page)).toContainText('Add Vocabulary');
    await word(page).pressSequentially('  look up ');
    await desc(page).pressSequentially(' to search for');
    // Enter makes a line break inside the description. Trimming takes only the outer spaces, so
    // the break survives in the expected content.
    await desc(page).press('Enter');
    await desc(page).pressSequentially('a word in a dictionary  ');
    await plus(page).click();
    // Waiting for the sheet to go lets the save finish before the entries are read.
    await expect(sheet(page)).toHaveCount(0);
    expect(await saved(page)).toEqual([
      { word: 'look up', type: '', content: 'to search for\na word in a dictionary', isEdit: true },
    ]);
  });
});

test('editing starts from the entry and saves the changed text', async ({ page }) => {
  await openEditor(page, { word: 'take off', type: '', content: 'to leave', isEdit: true });
  await expect(word(page)).toHaveValue('take off');
  await expect(desc(page)).toHaveValue('to leave');
  // End puts the caret after "to leave", so the typed text is appended and gives "to leave the
  // ground".
  await desc(page).press('End');
  await desc(page).pressSequentially(' the ground');
  await plus(page).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await saved(page)).toEqual([
    { word: 'take off', type: '', content: 'to leave the ground', isEdit: true },
  ]);
});

test('dismissing the sheet discards the edits', async ({ page }) => {
  await openEditor(page);
  await word(page).pressSequentially('gone');
  await desc(page).pressSequentially('never saved');
  await page.keyboard.press('Escape');
  // The list is read once the sheet has gone, so a save made on closing would show.
  await expect(sheet(page)).toHaveCount(0);
  expect(await saved(page)).toEqual([]);
});
