/**
 * Local HTTP peers for the client tests: the real reference service on a random port, and
 * small servers that answer (or misbehave) exactly as a test scripts them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { config } from '@/core/config';
import { createXandelServer } from '../../../../server/app';
import { readServerSettings } from '../../../../server/settings';
import { writeContent } from '../../../../server/testing/fixtures';

export interface Recorded {
  method: string;
  /** the request path */
  url: string;
  headers: IncomingMessage['headers'];
  rawHeaders: string[];
  body: string;
}

export interface Peer {
  base: string;
  requests: Recorded[];
  close(): Promise<void>;
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function closer(server: Server) {
  return () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}

/** A server that records each request and lets `answer` reply (or never reply). */
export async function scriptedPeer(answer: (req: Recorded, res: ServerResponse) => void): Promise<Peer> {
  const requests: Recorded[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rec = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(rec);
      answer(rec, res);
    });
  });
  const base = await listen(server);
  return { base, requests, close: closer(server) };
}

/** A scripted peer that always sends `body` with `status` and `type`. */
export function fixedPeer(status: number, type: string, body: string): Promise<Peer> {
  return scriptedPeer((_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  });
}

/** Lesson ids 1 to 100 of both courses exist in the content the test service serves. */
export const SERVICE_LESSON_IDS = Array.from({ length: 100 }, (_, i) => i + 1);

/**
 * The reference service on a random port, with counts in a fresh temporary database; its media
 * files from `env.XANDEL_MEDIA_DIR` when given.
 */
export async function realService(env: Record<string, string> = {}): Promise<Peer & { dbFile: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'xandel-service-'));
  const dbFile = join(dir, 'counts.db');
  const contentDir = join(dir, 'content');
  writeContent(contentDir, { etalk: SERVICE_LESSON_IDS, espeak: SERVICE_LESSON_IDS });
  const settings = readServerSettings({
    XANDEL_SERVICE_DB: dbFile,
    XANDEL_CONTENT_DIR: contentDir,
    XANDEL_CACHE_DIR: dir,
    XANDEL_LOG: 'quiet',
    ...env,
  });
  const server = createXandelServer({ ...settings, seededCounts: false });
  const base = await listen(server);
  const close = closer(server);
  return {
    base,
    dbFile,
    requests: [],
    close: async () => {
      await close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Points the app's configuration at `base` (service and media on that origin). */
export function pointConfigAt(base: string): void {
  config.serviceBaseAddress = base;
  config.mediaBaseAddress = `${base}/media`;
}
