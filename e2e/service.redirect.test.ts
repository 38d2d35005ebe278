import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect } from './support/app';

// A service answer that redirects elsewhere (a hijacked proxy, a wrong address) is not followed
// by the app: nothing it signs reaches the other host, and the app carries on without counts.

let elsewhere: Server;
let elsewhereBase = '';
const heardElsewhere: string[] = [];

test.beforeAll(async () => {
  elsewhere = createServer((req, res) => {
    heardElsewhere.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end('{"type":"1","update":"1","sync_datas":[]}');
  });
  await new Promise<void>((r) => elsewhere.listen(0, '127.0.0.1', r));
  elsewhereBase = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((r) => elsewhere.close(() => r())));

test('a redirect of a service request to another origin is refused, and the app still starts', async ({
  page,
  app,
}) => {
  const redirected: string[] = [];
  await page.route('**/1MyApp/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    redirected.push(path);
    return route.fulfill({ status: 307, headers: { Location: elsewhereBase + path } });
  });
  const sentElsewhere: string[] = [];
  page.on('request', (req) => {
    if (req.url().startsWith(elsewhereBase)) sentElsewhere.push(req.url());
  });

  await app.start();
  await expect.poll(() => redirected.length, { timeout: 15_000 }).toBeGreaterThan(0);
  // The dashboard's lessons stay listed without the counts the redirect would have brought.
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(sentElsewhere).toEqual([]);
  expect(heardElsewhere).toEqual([]);
});
