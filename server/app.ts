/**
 * The reference service and app host: the six actions (signed JSON over POST), the grammar
 * chapters, the radio directory and its streams, the media files, the shipped databases and
 * the built app, all on one origin.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { ACTIONS, Refusal, type ActionContext } from './actions';
import { openCountStore, type CountStore } from './counts';
import { PgDatabase } from './db/postgres';
import { KnownLessons } from './lessons';
import { createLog, logField, type ActionLogEntry, type RequestLog } from './log';
import { CompressedCache } from './precompress';
import { flagPicture, stationPicture } from './radio/pictures';
import { STATIONS, pictureFile } from './radio/directory';
import { SYNC_GROUP_BYTES, SYNC_RATE_PER_MINUTE, type ServerOptions } from './settings';
import { checkSignature, sameText } from './signature';
import { CORS_HEADERS, drain, readBody, sendJson, sendText } from './replies';
import { safeJoin, sendFile, serveApp } from './static';
import { SYNC_MAX_BODY_BYTES, SYNC_PATH } from './sync/actions';
import { PgSyncStore } from './sync/postgres';
import { GroupRateLimiter } from './sync/rate';
import { SqliteSyncStore } from './sync/sqlite';
import type { SyncLimits, SyncStore } from './sync/store';

/** Larger bodies are refused: the largest real request (a sync of a long list) is a few kB. */
export const MAX_BODY_BYTES = 64 * 1024;

/** The sync path carries pages of sealed items; every other action is small. */
const bodyLimit = (path: string) => (path === SYNC_PATH ? SYNC_MAX_BODY_BYTES : MAX_BODY_BYTES);

export const GRAMMAR_PATH = '/1MyApp/OvixEng/EListen_6minsGrammar/grammar_guide/';
const GRAMMAR_DIR = join(import.meta.dirname, 'grammar');
const APPS_DIR = join(import.meta.dirname, 'apps');

export interface XandelServer extends Server {
  counts: CountStore;
  sync: SyncStore;
  /** resolves once both stores can serve */
  ready(): Promise<void>;
  /** closes the stores and the database (once; also done when the server closes) */
  closeStores(): Promise<void>;
  /** the address answers are built with (see ServerOptions.publicAddress) */
  publicAddress(): string;
}

/** What every request of one server shares. */
interface Shared {
  options: ServerOptions;
  counts: CountStore;
  sync: SyncStore;
  syncLimits: SyncLimits;
  syncRate: GroupRateLimiter;
  lessons: KnownLessons;
  compressed?: CompressedCache;
  log: RequestLog;
  publicAddress: () => string;
}

interface Outcome {
  status: number;
  value: unknown;
  /** more headers, as a flat list */
  headers?: string[];
}

const refusal = (status: number, message: string): Outcome => ({ status, value: { Message: message } });

function refused(err: Refusal): Outcome {
  const { reason, retryAfter } = err.detail;
  return {
    status: err.status,
    value: reason ? { Message: err.message, reason } : { Message: err.message },
    headers: retryAfter ? ['Retry-After', String(retryAfter)] : undefined,
  };
}

/** Checks and runs one action; what it finds is written into `entry` for the log. */
async function runAction(
  req: IncomingMessage,
  path: string,
  shared: Shared,
  entry: Omit<ActionLogEntry, 'status' | 'ms'>,
): Promise<Outcome> {
  const { options } = shared;
  if (req.method !== 'POST') {
    drain(req);
    return refusal(405, 'Use POST');
  }
  const verdict = checkSignature(req, options.config.apiKey, options.signatureMediaAddress);
  entry.signature = verdict;
  if (verdict !== 'ok') {
    drain(req);
    return refusal(401, verdict === 'missing' ? 'Missing signature' : 'Invalid signature');
  }
  const raw = await readBody(req, bodyLimit(path));
  if (raw === null) return refusal(413, 'Request body too large');
  let body: unknown;
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    return refusal(400, 'Malformed JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return refusal(400, 'Expected a JSON object');
  const members = body as Record<string, unknown>;
  const key = members['key_api'];
  entry.key = typeof key !== 'string' ? 'missing' : sameText(key, options.config.apiKey) ? 'ok' : 'wrong';
  if (entry.key !== 'ok')
    return refusal(403, entry.key === 'missing' ? 'Missing key_api' : 'Invalid key_api');
  const action = members['action'];
  entry.action = typeof action === 'string' ? action.slice(0, 40) : '-';
  const handler = typeof action === 'string' ? ACTIONS[path]?.[action] : undefined;
  if (!handler || !Object.hasOwn(ACTIONS[path], action as string)) return refusal(400, 'Unknown action');
  const ctx: ActionContext = {
    config: options.config,
    counts: shared.counts,
    sync: shared.sync,
    syncLimits: shared.syncLimits,
    syncRate: shared.syncRate,
    lessons: shared.lessons,
    latestVersion: options.latestVersion,
    publicAddress: shared.publicAddress(),
  };
  try {
    return { status: 200, value: await handler(members, ctx) };
  } catch (err) {
    if (err instanceof Refusal) return refused(err);
    shared.log.error(`action ${logField(entry.action)} failed`, err);
    return refusal(500, 'Internal error');
  }
}

function answerAction(req: IncomingMessage, res: ServerResponse, path: string, shared: Shared): void {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  handleAction(req, res, path, shared);
}

function handleAction(req: IncomingMessage, res: ServerResponse, path: string, shared: Shared): void {
  const started = performance.now();
  const entry = { path, action: '-', key: '-', signature: '-' };
  runAction(req, path, shared, entry).then(
    ({ status, value, headers }) => {
      sendJson(res, status, value, headers);
      shared.log.action(entry, status, performance.now() - started);
    },
    (err: unknown) => {
      shared.log.error('request failed', err);
      if (!res.headersSent) sendJson(res, 500, { Message: 'Internal error' });
      else res.destroy();
    },
  );
}

function serveFiles(req: IncomingMessage, res: ServerResponse, path: string, shared: Shared): boolean {
  const { options } = shared;
  if (path.startsWith(GRAMMAR_PATH)) {
    return sendFile(req, res, safeJoin(GRAMMAR_DIR, path.slice(GRAMMAR_PATH.length)));
  }
  if (path.startsWith('/media/radio/')) {
    const name = path.slice('/media/radio/'.length);
    const station = STATIONS.find((s) => pictureFile(s) === name);
    if (station) {
      sendText(res, 200, 'image/svg+xml', stationPicture(station));
      return true;
    }
    res.setHeader('Access-Control-Allow-Origin', '*');
    return sendFile(req, res, safeJoin(options.radioDir, name));
  }
  if (path.startsWith('/media/')) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    return sendFile(req, res, safeJoin(options.mediaDir, path.slice('/media/'.length)));
  }
  if (path.startsWith('/radio/flags/')) {
    const svg = flagPicture(path.slice('/radio/flags/'.length));
    if (svg === undefined) return false;
    sendText(res, 200, 'image/svg+xml', svg);
    return true;
  }
  if (path.startsWith('/apps/')) return sendFile(req, res, safeJoin(APPS_DIR, path.slice('/apps/'.length)));
  if (path.startsWith('/assets/db/')) {
    // The databases come from the content folder, which may be newer than the app build's copy;
    // a build that carries its own copy still works when the folder has none.
    return (
      sendFile(req, res, safeJoin(options.contentDir, path.slice('/assets/db/'.length)), {
        compressed: shared.compressed,
      }) || serveApp(req, res, options.distDir)
    );
  }
  return serveApp(req, res, options.distDir);
}

export function createXandelServer(options: ServerOptions): XandelServer {
  const log = createLog(options.log ?? 'normal');
  // One PostgreSQL pool for both stores, so a process opens at most the configured connections.
  const pgDatabase = options.databaseUrl
    ? new PgDatabase(options.databaseUrl, {
        poolSize: options.databasePoolSize,
        onError: (err) => log.error('database connection failed', err),
      })
    : undefined;
  const counts = openCountStore({
    database: pgDatabase,
    sqliteFile: options.countsDb,
    seeded: options.seededCounts ?? true,
  });
  const sync: SyncStore = pgDatabase ? new PgSyncStore(pgDatabase) : new SqliteSyncStore(options.countsDb);
  const syncLimits: SyncLimits = {
    groupBytes: options.syncGroupBytes ?? SYNC_GROUP_BYTES,
    pullItems: 1000,
    pullBytes: 2 * 1024 * 1024,
  };
  const syncRate = new GroupRateLimiter(options.syncRatePerMinute ?? SYNC_RATE_PER_MINUTE);
  const lessons = new KnownLessons([options.contentDir, join(options.distDir, 'assets', 'db')], (m) =>
    log.error(m),
  );
  const compressed = options.cacheDir
    ? new CompressedCache(join(options.cacheDir, 'compressed'), (m) => log.error(m))
    : undefined;
  // Without a configured address: the one this server listens on, as a learner on this machine
  // reaches it. Never the Host header of a request.
  let listeningAt: string | undefined;
  const publicAddress = () => {
    if (options.publicAddress) return options.publicAddress;
    if (listeningAt) return listeningAt;
    const at = server.address() as AddressInfo | null;
    if (!at) return 'http://localhost';
    const host = at.address === '::' || at.address === '0.0.0.0' ? 'localhost' : at.address;
    listeningAt = `http://${at.family === 'IPv6' && host !== 'localhost' ? `[${host}]` : host}:${at.port}`;
    return listeningAt;
  };
  const shared: Shared = {
    options,
    counts,
    sync,
    syncLimits,
    syncRate,
    lessons,
    compressed,
    log,
    publicAddress,
  };
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    // The action paths are plain: matched before the cost of parsing a URL.
    const query = url.indexOf('?');
    const plain = query < 0 ? url : url.slice(0, query);
    if (Object.hasOwn(ACTIONS, plain)) return answerAction(req, res, plain, shared);
    let path: string;
    try {
      path = new URL(url, 'http://x').pathname;
    } catch {
      return sendText(res, 400, 'text/plain; charset=utf-8', 'Bad request');
    }
    if (Object.hasOwn(ACTIONS, path)) return answerAction(req, res, path, shared);
    if ((req.method === 'GET' || req.method === 'HEAD') && serveFiles(req, res, path, shared)) return;
    if (!res.headersSent) sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
  }) as XandelServer;
  server.counts = counts;
  server.sync = sync;
  server.ready = async () => {
    await counts.ready();
    await sync.ready();
  };
  server.publicAddress = publicAddress;
  server.on('listening', () => (listeningAt = undefined));
  let closing: Promise<void> | undefined;
  server.closeStores = () =>
    (closing ??= Promise.all([counts.close(), sync.close()])
      .then(() => pgDatabase?.close())
      .catch((err: Error) => log.error('closing the databases failed', err)));
  server.on('close', () => void server.closeStores());
  // Compressed copies of the content databases are made at start, in the background.
  if (compressed) void compressed.prepare(options.contentDir);
  return server;
}
