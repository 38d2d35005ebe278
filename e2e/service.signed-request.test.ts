import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

import { readConfig } from '@/core/config';
import { timeNow } from '../server/testing/fixtures';
import { test, expect } from './support/app';

const { apiKey } = readConfig(process.env);
const TALK = '/1MyApp/OvixTalk/etalk_api.php';

test('the loaded app reaches the service on its own origin with a signed request', async ({ page }) => {
  const actions: Array<{ action: string; status: number; type: unknown }> = [];
  page.on('response', async (res) => {
    if (!res.url().includes('/1MyApp/')) return;
    const sent = JSON.parse(res.request().postData() ?? '{}') as { action?: string };
    const json = (await res.json().catch(() => ({}))) as { type?: unknown };
    actions.push({ action: sent.action ?? '', status: res.status(), type: json.type });
  });

  await page.goto('/');
  await expect(page).toHaveTitle('Xandel');
  const origin = new URL(page.url()).origin;
  // Three lessons of the course the server serves: it counts no others.
  const db = new Database(join(import.meta.dirname, '..', 'public', 'assets', 'db', 'db_etalk.db'), {
    readonly: true,
  });
  const ids = db.prepare('SELECT lesson_id FROM etalk_lesson ORDER BY Id LIMIT 3').pluck().all() as number[];
  db.close();

  // The page sends the request the way the app's client does: same origin, the five headers,
  // signed over the media address the app derives from its own origin.
  const time = timeNow();
  const signature = createHash('md5')
    .update(`${origin}/media` + apiKey + time)
    .digest('hex');
  const answer = await page.evaluate(
    async ({ path, time, signature, body }) => {
      const res = await fetch(path, {
        method: 'POST',
        headers: [
          ['Content-Type', 'application/json;charset=UTF-8'],
          ['Charset', 'utf-8'],
          ['application', ''],
          ['time', time],
          ['signature', signature],
        ],
        body,
      });
      return { status: res.status, type: res.headers.get('content-type'), json: await res.json() };
    },
    {
      path: TALK,
      time,
      signature,
      body: JSON.stringify({ action: 'sync_lesson', key_api: apiKey, list_ids: ids.join(',') }),
    },
  );
  expect(answer.status).toBe(200);
  expect(answer.type).toBe('application/json');
  expect(answer.json.type).toBe('1');
  expect(answer.json.sync_datas.map((d: { Id: string }) => d.Id)).toEqual(ids.map(String));

  // Whatever the app itself asked the service while it started must have been accepted too.
  for (const a of actions) expect(a, `${a.action} was refused`).toMatchObject({ status: 200, type: '1' });
});
