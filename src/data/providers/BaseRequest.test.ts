/*
 * Runs `BaseRequest.call_post` against local HTTP peers and checks the `BaseResponse` that comes
 * back. A test starts its peer first, because `pointConfigAt` needs the peer's base address, and
 * only then sends the call. The groups cover how answers map to codes, transport failures and time
 * limits, the signed headers, and redirects. `peer` is shared by the whole file and closed after
 * each test, while the redirect group adds a second peer standing for another origin.
 */
import { createHash } from 'node:crypto';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { MAX_REDIRECTS } from '@/platform/http';
import { BaseRequest } from './BaseRequest';
import { BaseResponse } from './BaseResponse';
import { fixedPeer, realService, scriptedPeer, pointConfigAt, type Peer } from './testing/localServers';

let peer: Peer | undefined;
// The optional call covers tests that start no peer, and clearing the variable keeps a later test
// from closing the same peer twice.
afterEach(async () => {
  await peer?.close();
  peer = undefined;
});

/**
 * The redirect table expects exactly this body to be echoed, so a change here must be made there
 * too.
 */
const post = () => new BaseRequest().call_post('/x', '{"action":"a"}');

describe('answers become envelopes', () => {
  // After the name, each row gives the HTTP status, content type and body sent, then the expected
  // `code`, `status_code`, `message` and `data`. With HTTP 200 and declared JSON, `code` is the
  // number in "type": `{"type":"0"}` gives 0 while `status_code` stays 200. For the 500 and 401
  // rows both are the HTTP status, and the message is the raw body.
  it.each([
    ['a JSON success', 200, 'application/json', '{"type": "1", "n": 2}', 1, 200, '', { type: '1', n: 2 }],
    [
      'another action result',
      200,
      'application/json; charset=utf-8',
      '{"type":"0"}',
      0,
      200,
      '',
      { type: '0' },
    ],
    ['a JSON object not declared as JSON', 200, 'text/html', '{"type": "1"}', 0, 200, '', undefined],
    [
      'an error object not declared as JSON',
      200,
      'text/plain',
      '{"Message":"busy"}',
      0,
      200,
      'busy',
      undefined,
    ],
    ['a declared JSON list', 200, 'application/json', '[1,2]', 0, 200, '[1,2]', undefined],
    ['an empty 200', 200, 'text/html', '', 0, 200, '', undefined],
    ['a 500 with text', 500, 'text/plain', 'oops', 500, 500, 'oops', undefined],
    ['a 401 with JSON', 401, 'application/json', '{"Message":"no"}', 401, 401, '{"Message":"no"}', undefined],
  ])('%s', async (_name, status, type, body, code, statusCode, message, data) => {
    peer = await fixedPeer(status, type, body);
    pointConfigAt(peer.base);
    const res = await post();
    expect(res).toMatchObject({ code, status_code: statusCode, message });
    // Compared apart from the rest because `toMatchObject` would let extra keys inside `data`
    // pass.
    expect(res.data).toEqual(data);
  });

  it.each([
    ['"type" as a number', '{"type": 1}', -97],
    ['"type" missing', '{"ok": true}', -97],
    ['"type" not an integer text', '{"type": "x"}', -96],
    ['a body that is not JSON', '{"type": "1"', -96],
  ])('%s is a reading failure', async (_name, body, code) => {
    peer = await fixedPeer(200, 'application/json', body);
    pointConfigAt(peer.base);
    const res = await post();
    expect(res.code).toBe(code);
    // The negative code replaces the HTTP status as well, although the peer answered 200.
    expect(res.status_code).toBe(code);
    expect(res.message).toMatch(/^Error /);
  });

  it('text that is neither empty nor JSON under another content type is a format failure', async () => {
    peer = await fixedPeer(200, 'text/html', '<h1>maintenance</h1>');
    pointConfigAt(peer.base);
    expect((await post()).code).toBe(-96);
  });

  it('writes its text form as message and status', () => {
    expect(String(new BaseResponse(-99, -99, 'No internet'))).toBe('No internet (-99)');
  });
});

describe('transport failures and time limits', () => {
  it('reports a host with nothing listening as "No internet"', async () => {
    // Listening on port 0 makes the system pick a free port; once the probe is closed, a
    // connection to that port is refused.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((r) => probe.close(() => r()));
    pointConfigAt(`http://127.0.0.1:${port}`);
    const res = await post();
    expect(res).toMatchObject({ code: -99, status_code: -99, message: 'No internet' });
  });

  it('gives up on a server that never answers after the 5-second head limit', async () => {
    peer = await scriptedPeer(() => {
      /* never answers */
    });
    pointConfigAt(peer.base);
    const started = Date.now();
    const res = await post();
    const took = Date.now() - started;
    expect(res).toMatchObject({ code: -98, status_code: -98, message: 'Connection timeout' });
    // The lower bound shows that the call really waited, with 100 ms of slack for timer rounding;
    // the upper one leaves room for a slow machine.
    expect(took).toBeGreaterThanOrEqual(4900);
    expect(took).toBeLessThan(8000);
  });

  it('gives up on an answer whose body never ends after the whole-exchange limit', async () => {
    peer = await scriptedPeer((_req, res) => {
      // The head and the start of a body are sent at once, so the head limit is met and only the
      // limit on the whole exchange, cut to 800 ms here, can end the call.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"type":');
    });
    pointConfigAt(peer.base);
    const started = Date.now();
    const res = await new BaseRequest({ timeLimitMs: 800 }).call_post('/x', '{}');
    expect(res.code).toBe(-98);
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe('the signed request', () => {
  it('sends the five headers, the body as UTF-8, and signs the time it sends', async () => {
    peer = await fixedPeer(200, 'application/json', '{"type":"1"}');
    pointConfigAt(peer.base);
    const body = '{"action":"add_view","note":"café"}';
    await new BaseRequest().call_post('/1MyApp/path.php', body);
    const [req] = peer.requests;
    expect(req.method).toBe('POST');
    expect(req.body).toBe(body);
    // The "é" takes two bytes in UTF-8, so this body has 35 characters but 36 bytes; a length
    // counted in characters would fail here.
    expect(Number(req.headers['content-length'])).toBe(Buffer.byteLength(body));
    expect(req.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(req.headers['charset']).toBe('utf-8');
    expect(req.headers['application']).toBe('');
    const time = String(req.headers['time']);
    expect(time).toMatch(/^\d{14}$/);
    // The digest is rebuilt from the time header the peer received, so the test needs no fixed
    // clock and proves that the signed time is the sent one.
    const expected = createHash('md5')
      .update(config.mediaBaseAddress + config.apiKey + time)
      .digest('hex');
    expect(req.headers['signature']).toBe(expected);
    // `rawHeaders` alternates names and values, so the even indexes are the names in sending
    // order. The comparison below therefore checks the order and that none of the five is sent
    // twice.
    const names = req.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    const ours = ['content-type', 'charset', 'application', 'time', 'signature'];
    expect(names.filter((n) => ours.includes(n))).toEqual(ours);
  });

  it('is accepted by the reference service, which refuses the same call with another key', async () => {
    peer = await realService();
    pointConfigAt(peer.base);
    const ok = await new BaseRequest().call_post(
      '/1MyApp/OvixTalk/etalk_api.php',
      JSON.stringify({ action: 'add_view', key_api: config.apiKey, lesson_id: 3 }),
    );
    expect(ok.code).toBe(1);
    const saved = config.apiKey;
    config.apiKey = 'AnotherKey0123456789abcd';
    try {
      const refused = await new BaseRequest().call_post(
        '/1MyApp/OvixTalk/etalk_api.php',
        JSON.stringify({ action: 'add_view', key_api: config.apiKey, lesson_id: 3 }),
      );
      expect(refused.code).toBe(401);
    } finally {
      // `config` is shared, so without this a failed assertion would leave the wrong key in place
      // for the tests that follow.
      config.apiKey = saved;
    }
  });
});

describe('redirects', () => {
  let other: Peer | undefined;
  afterEach(async () => {
    await other?.close();
    other = undefined;
  });

  /** The service's peer redirects "/x" to `location(peer, other)`; everything else answers. */
  async function redirecting(status: number, location: (self: string, elsewhere: string) => string) {
    other = await fixedPeer(200, 'application/json', '{"type":"1","from":"elsewhere"}');
    const elsewhere = other.base;
    peer = await scriptedPeer((req, res) => {
      if (req.url === '/x') {
        // `selfBase` is declared further down, which works because this handler first runs when a
        // request arrives, after the assignment.
        res.writeHead(status, { Location: location(selfBase, elsewhere) });
        return void res.end();
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Echoing the method and body lets the table tell a repeated POST from a GET with an empty
      // body.
      res.end(JSON.stringify({ type: '1', method: req.method, body: req.body }));
    });
    const selfBase = peer.base;
    pointConfigAt(peer.base);
    return post();
  }

  it.each([
    ['307 sends the same request again', 307, { type: '1', method: 'POST', body: '{"action":"a"}' }],
    ['308 sends the same request again', 308, { type: '1', method: 'POST', body: '{"action":"a"}' }],
    ['303 fetches the target', 303, { type: '1', method: 'GET', body: '' }],
  ])('follows a redirect within the origin: %s', async (_name, status, data) => {
    const res = await redirecting(status, (self) => `${self}/moved`);
    expect(res).toMatchObject({ code: 1, data });
  });

  it.each([301, 302, 307, 308])('refuses a %i to another origin, which hears nothing', async (status) => {
    const res = await redirecting(status, (_self, elsewhere) => `${elsewhere}/x`);
    expect(res).toMatchObject({ code: status, status_code: status });
    expect(res.message).toMatch(/^Redirect to another origin refused/);
    // The refusal must come before any contact, so the other peer may not have recorded even one
    // request.
    expect(other!.requests).toEqual([]);
  });

  it('gives up on a redirect loop within the origin', async () => {
    const res = await redirecting(307, (self) => `${self}/x`);
    expect(res).toMatchObject({ code: 307, message: 'Too many redirects' });
    // The first request is not a redirect, hence one more than the number of redirects followed.
    expect(peer!.requests).toHaveLength(MAX_REDIRECTS + 1);
  });
});
