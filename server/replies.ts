/** Reading a request's body within a limit, and writing the service's JSON and text answers. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { JsonText } from './actions';

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type, charset, application, time, signature',
  'Access-Control-Max-Age': '600',
};

/** The head of every action answer but its length, as a flat list (the cheapest form to send). */
const JSON_HEAD = [
  ...Object.entries(CORS_HEADERS).flat(),
  'Content-Type',
  'application/json',
  'Cache-Control',
  'no-store',
];

export function sendJson(res: ServerResponse, status: number, value: unknown, extra: string[] = []): void {
  const body = value instanceof JsonText ? value.bytes : Buffer.from(JSON.stringify(value));
  res.writeHead(status, [...JSON_HEAD, ...extra, 'Content-Length', String(body.length)]);
  res.end(body);
}

export function sendText(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(body);
}

/**
 * Most a refused body may still send before the connection is cut. Reading the rest (rather
 * than closing at once) lets an ordinary client see the refusal instead of a reset socket.
 */
const DRAIN_LIMIT_BYTES = 8 * 1024 * 1024;

export function drain(req: IncomingMessage, alreadyRead = 0): void {
  let size = alreadyRead;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > DRAIN_LIMIT_BYTES) req.destroy();
  });
  req.resume();
}

/** Reads the body up to `limit` bytes; null when it is longer (the rest is drained). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      drain(req);
      return resolve(null);
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      req.off('data', onData);
      req.off('end', onEnd);
      chunks.length = 0;
      drain(req, size);
      resolve(null);
    };
    const onEnd = () => resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', reject);
  });
}
