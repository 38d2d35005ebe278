/**
 * Request signatures: MD5 of media address + API key + the request's "time" header.
 *
 * Which media address? A deployment that sets XANDEL_MEDIA_BASE_ADDRESS builds the app with
 * that value, so the service checks against it. Without it the app uses the origin it was
 * loaded from + "/media" (one build works on any port), and when we served the app that origin
 * is exactly what the browser sends as Host. So the service recomputes the app's address from
 * the Host header of the request. Behind a TLS-terminating proxy X-Forwarded-Proto tells us
 * the scheme the browser saw. (Only the check reads Host: it guards nothing by itself, since a
 * sender who knows the key can sign any address; addresses the service hands out come from its
 * configuration.)
 *
 * The "time" header is the device's local wall-clock time, yyyyMMddHHmmss without a zone, so a
 * signature is also a time stamp: a request is taken only while its time could be "now" on some
 * device. Local time runs from UTC−12:00 to UTC+14:00, and a device's clock may be some minutes
 * off, so the time read as if it were UTC must lie between 12 h 30 min before and 14 h 30 min
 * after the server's clock. A captured request can be replayed within that day at most, no longer
 * forever. (Tighter is not possible without a zone in the header; requests sent in the same
 * second carry the same signature, so repeats cannot simply be refused.)
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';

export function requestOrigin(req: IncomingMessage): string {
  const forwarded = String(req.headers['x-forwarded-proto'] ?? '')
    .split(',')[0]
    .trim()
    .toLowerCase();
  const proto =
    forwarded === 'https' || forwarded === 'http'
      ? forwarded
      : (req.socket as TLSSocket).encrypted
        ? 'https'
        : 'http';
  return `${proto}://${req.headers.host ?? 'localhost'}`;
}

export function signatureOf(mediaAddress: string, apiKey: string, time: string): string {
  return createHash('md5')
    .update(mediaAddress + apiKey + time, 'utf8')
    .digest('hex');
}

/** The signatures expected lately: every request of one second from one address shares one. */
const expectedRecently = new Map<string, Buffer>();

function expectedSignature(media: string, apiKey: string, time: string): Buffer {
  const key = `${time}\0${media}\0${apiKey}`;
  let sig = expectedRecently.get(key);
  if (!sig) {
    if (expectedRecently.size >= 256) expectedRecently.clear();
    sig = Buffer.from(signatureOf(media, apiKey, time), 'utf8');
    expectedRecently.set(key, sig);
  }
  return sig;
}

export type SignatureVerdict = 'ok' | 'missing' | 'bad time' | 'wrong' | 'expired';

const MINUTE = 60_000;
/** Earliest and latest accepted request time relative to the server's UTC clock. */
export const TIME_WINDOW_MS = {
  before: 12 * 60 * MINUTE + 30 * MINUTE,
  after: 14 * 60 * MINUTE + 30 * MINUTE,
};

/** The last time read: every request of one second carries the same one. */
let lastTime = '';
let lastTimeMs = NaN;

/** yyyyMMddHHmmss read as a UTC time, or NaN when it is no real date (month 13, 31 June …). */
export function requestTimeMs(time: string): number {
  if (time !== lastTime) {
    lastTimeMs = readTime(time);
    lastTime = time;
  }
  return lastTimeMs;
}

function readTime(time: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(time);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(ms);
  const real =
    back.getUTCFullYear() === y &&
    back.getUTCMonth() === mo - 1 &&
    back.getUTCDate() === d &&
    back.getUTCHours() === h &&
    back.getUTCMinutes() === mi &&
    back.getUTCSeconds() === s;
  return real ? ms : NaN;
}

export function checkSignature(
  req: IncomingMessage,
  apiKey: string,
  fixedMediaAddress: string | undefined,
  now: number = Date.now(),
): SignatureVerdict {
  const time = req.headers['time'];
  const signature = req.headers['signature'];
  if (typeof time !== 'string' || typeof signature !== 'string' || time === '' || signature === '')
    return 'missing';
  const at = requestTimeMs(time);
  if (Number.isNaN(at)) return 'bad time';
  const media = fixedMediaAddress ?? `${requestOrigin(req)}/media`;
  const expected = expectedSignature(media, apiKey, time);
  const given = Buffer.from(signature.toLowerCase(), 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'wrong';
  return at >= now - TIME_WINDOW_MS.before && at <= now + TIME_WINDOW_MS.after ? 'ok' : 'expired';
}

/** The bytes of the configured key, made once. */
const secretBytes = new Map<string, Buffer>();

/** Constant-time equality of a text from a request and a configured secret (the API key). */
export function sameText(given: string, secret: string): boolean {
  let y = secretBytes.get(secret);
  if (!y) secretBytes.set(secret, (y = Buffer.from(secret, 'utf8')));
  const x = Buffer.from(given, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
