import type { Page, APIRequestContext } from '@playwright/test';
import { createHash } from 'node:crypto';
import { appOf, test, expect } from './support/app';

// The learner's working copies of the five shipped databases, in the browser's private storage.
// Each test runs in a fresh browser context, i.e. a first launch. The page's database test
// surface (the fixture's `db`) reads the copies back and stands in for a second run.

const FILES = ['db_etalk.db', 'db_espeak.db', 'db_etest1.db', 'db_elisten.db', 'db_my.db'];

const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

async function shipped(request: APIRequestContext): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const f of FILES) {
    const res = await request.get('/assets/db/' + f);
    expect(res.ok(), f).toBe(true);
    out[f] = sha(await res.body());
  }
  return out;
}

/** Loads the app and waits until its start-up has the five copies open. */
async function launch(page: Page): Promise<void> {
  await page.goto('/');
  await appOf(page).db.openAll(FILES);
}

/** SHA-256 of each working copy, or null where there is none. */
const copyHashes = (page: Page) => appOf(page).db.copyHashes(FILES);

test('first launch copies the five databases byte for byte', async ({ page, request }) => {
  const expected = await shipped(request);
  await launch(page);
  expect(await appOf(page).db.listCopies()).toEqual([...FILES].sort());
  expect(await copyHashes(page)).toEqual(expected);
});

test('the databases arrive compressed and are still copied byte for byte', async ({ page, request }) => {
  const expected = await shipped(request);
  // The server compresses the content folder's databases in the background after it starts.
  for (const f of ['db_etalk.db', 'db_espeak.db', 'db_etest1.db'])
    await expect
      .poll(
        async () =>
          (await request.head('/assets/db/' + f, { headers: { 'Accept-Encoding': 'br, gzip' } })).headers()[
            'content-encoding'
          ],
        { timeout: 30_000 },
      )
      .toBeTruthy();
  const encodings = new Map<string, string | undefined>();
  page.on('response', (res) => {
    const m = /\/assets\/db\/([\w.]+\.db)$/.exec(res.url());
    if (m) encodings.set(m[1], res.headers()['content-encoding']);
  });
  await launch(page);
  expect([...encodings.keys()].sort()).toEqual([...FILES].sort());
  // Brotli or gzip, whichever this browser asks for; the tiny learner database may go as it is.
  for (const f of ['db_etalk.db', 'db_espeak.db', 'db_etest1.db'])
    expect(encodings.get(f), f).toMatch(/^(br|gzip)$/);
  expect(await copyHashes(page)).toEqual(expected);
});

test('progress written in one run is still there after a reload', async ({ page }) => {
  await launch(page);
  const db = appOf(page).db;
  const [first] = await db.rawQuery('db_etalk.db', 'SELECT min(Id) AS id FROM etalk_lesson');
  const id = first.id as number;
  await db.execute('db_etalk.db', 'UPDATE etalk_lesson SET isCompleted=?, lastView=? WHERE Id=?', [
    1,
    '20260102030405',
    id,
  ]);
  await page.reload();
  await launch(page);
  const row = await db.rawQuery('db_etalk.db', 'SELECT isCompleted, lastView FROM etalk_lesson WHERE Id=?', [
    id,
  ]);
  expect(row).toEqual([{ isCompleted: 1, lastView: '20260102030405' }]);
});

test('a deleted copy is copied again, and only that one', async ({ page, request }) => {
  const expected = await shipped(request);
  await launch(page);
  // Progress in two copies: the one kept must keep it, the one deleted comes back fresh.
  const db = appOf(page).db;
  await db.execute(
    'db_etalk.db',
    'UPDATE etalk_lesson SET isLiked=1 WHERE Id=(SELECT min(Id) FROM etalk_lesson)',
  );
  await db.execute('db_my.db', "INSERT INTO My_Bookmark(Id,Name) VALUES('20260101000000','Kept?')");
  await db.deleteCopy('db_my.db');
  await page.reload();
  await launch(page);
  const hashes = await copyHashes(page);
  expect(hashes['db_my.db']).toBe(expected['db_my.db']);
  expect(hashes['db_etalk.db']).not.toBe(expected['db_etalk.db']);
  for (const f of ['db_espeak.db', 'db_etest1.db', 'db_elisten.db']) expect(hashes[f]).toBe(expected[f]);
  const liked = await db.rawQuery(
    'db_etalk.db',
    'SELECT isLiked FROM etalk_lesson WHERE Id=(SELECT min(Id) FROM etalk_lesson)',
  );
  expect(liked).toEqual([{ isLiked: 1 }]);
});

test('a copy cut short in transfer is refused, and the next start copies it whole', async ({
  page,
  request,
  app,
}) => {
  const expected = await shipped(request);
  const full = await (await request.get('/assets/db/db_etalk.db')).body();
  // The response arrives complete as far as HTTP can tell, but holds only the first half.
  await page.route('**/assets/db/db_etalk.db', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/octet-stream',
      body: full.subarray(0, full.length / 2),
    }),
  );
  await page.goto('/');
  const error = await app.db.open('db_etalk.db');
  expect(error).toMatch(/incomplete|whole number of/);
  expect(await appOf(page).db.listCopies()).not.toContain('db_etalk.db');

  await page.unroute('**/assets/db/db_etalk.db');
  await page.reload();
  await launch(page);
  expect((await copyHashes(page))['db_etalk.db']).toBe(expected['db_etalk.db']);
});

test('a copy interrupted half-way is never opened', async ({ page, request }) => {
  const expected = await shipped(request);
  await launch(page);
  // What a tab closed during the first-run copy leaves: the first pages, never marked complete.
  await appOf(page).db.leaveHalfCopy('db_etalk.db');
  await page.reload();
  await launch(page);
  expect((await copyHashes(page))['db_etalk.db']).toBe(expected['db_etalk.db']);
  const n = await appOf(page).db.rawQuery('db_etalk.db', 'SELECT count(*) AS n FROM etalk_lesson');
  expect(Number(n[0].n)).toBeGreaterThan(0);
});

test('a second tab is told plainly that the app is open elsewhere, and can try again', async ({
  page,
  context,
}) => {
  test.setTimeout(40_000);
  await launch(page);
  const second = await context.newPage();
  await second.goto('/');
  const tryOpen = () => appOf(second).db.open('db_etalk.db');
  expect(await tryOpen()).toMatch(/already open in another tab/);
  // Once the first tab is gone, trying again in the same page works.
  await page.close();
  expect(await tryOpen()).toBe('opened');
});
