/**
 * Request signatures: MD5 of media address + API key + the request's "time" header.
 *
 * Which media address? A deployment that sets XANDEL_MEDIA_BASE_ADDRESS builds the app with
 * that value, so the service checks against it. Without it the app uses the origin it was
 * loaded from + "/media" (one build works on any port), and when we served the app that origin
 * is exactly what the browser sends as Host. So the service recomputes the app's address from
 * the Host header of the request. Behind a TLS-terminating proxy X-Forwarded-Proto tells us
 * the scheme the browser saw.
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

export type SignatureVerdict = 'ok' | 'missing' | 'bad time' | 'wrong';

export function checkSignature(
  req: IncomingMessage,
  apiKey: string,
  fixedMediaAddress: string | undefined,
): SignatureVerdict {
  const time = req.headers['time'];
  const signature = req.headers['signature'];
  if (typeof time !== 'string' || typeof signature !== 'string' || time === '' || signature === '')
    return 'missing';
  if (!/^\d{14}$/.test(time)) return 'bad time';
  const media = fixedMediaAddress ?? `${requestOrigin(req)}/media`;
  const expected = Buffer.from(signatureOf(media, apiKey, time), 'utf8');
  const given = Buffer.from(signature.toLowerCase(), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected) ? 'ok' : 'wrong';
}

/** Constant-time equality of two texts (for the API key). */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
