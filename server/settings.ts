/**
 * The service's settings, from the environment. The defaults match the app's development
 * configuration, so `npm start` needs no settings at all.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readConfig, type AppConfig } from '../src/core/config';

export const repoRoot = resolve(import.meta.dirname, '..');

export interface ServerOptions {
  /** addresses, keys and store pages: the same values the app is built with */
  config: AppConfig;
  /**
   * The media address the signatures are checked against. Unset: the address the app works
   * out for itself when it is served by us, `http(s)://<Host header>/media`.
   */
  signatureMediaAddress?: string;
  /** SQLite file of the view and like counts (when no PostgreSQL address is set) */
  countsDb: string;
  /** postgres://… : the counts live in that database, shared by every process using it */
  databaseUrl?: string;
  /** most PostgreSQL connections one process opens */
  databasePoolSize?: number;
  /**
   * Scheme and host learners reach the service at: absolute addresses in answers start with it.
   * Unset: the address this server listens on (http://localhost:PORT).
   */
  publicAddress?: string;
  /** folder the server keeps its own derived files in (compressed copies); none: not kept */
  cacheDir?: string;
  /** folder whose databases are served at /assets/db/ */
  contentDir: string;
  /** folder served at /media/ */
  mediaDir: string;
  /** the built app */
  distDir: string;
  /** folder of the generated radio streams */
  radioDir: string;
  /** the version the update check announces */
  latestVersion: string;
  /** unseeded counts start at 0 (tests); seeded ones look plausible in fresh lists */
  seededCounts?: boolean;
  /** most bytes of sealed items one sync group may hold (SYNC_GROUP_BYTES) */
  syncGroupBytes?: number;
  /** sync requests a minute one group may send, per process (SYNC_RATE_PER_MINUTE) */
  syncRatePerMinute?: number;
  /** request log; quiet: nothing */
  log?: 'normal' | 'quiet';
}

export function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { version: string };
  return pkg.version;
}

function poolSize(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 1000)
    throw new Error(
      `XANDEL_DATABASE_POOL must be a whole number from 1 to 1000, not ${JSON.stringify(text)}`,
    );
  return n;
}

export const SYNC_GROUP_BYTES = 50 * 1024 * 1024;
export const SYNC_RATE_PER_MINUTE = 120;

function positive(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number above 0, not ${JSON.stringify(text)}`);
  return n;
}

export function readServerSettings(env: Record<string, string | undefined> = process.env): ServerOptions {
  const val = (name: string) => (env[name] !== undefined && env[name] !== '' ? env[name] : undefined);
  const dir = (name: string, fallback: string) => resolve(repoRoot, val(name) ?? fallback);
  const config = readConfig(env);
  return {
    config,
    signatureMediaAddress: val('XANDEL_MEDIA_BASE_ADDRESS') ? config.mediaBaseAddress : undefined,
    countsDb: dir('XANDEL_SERVICE_DB', 'build/server/counts.db'),
    databaseUrl: val('XANDEL_DATABASE_URL'),
    databasePoolSize: poolSize(val('XANDEL_DATABASE_POOL')),
    publicAddress: val('XANDEL_SERVICE_BASE_ADDRESS') ? config.serviceBaseAddress : undefined,
    cacheDir: dir('XANDEL_CACHE_DIR', 'build/server'),
    contentDir: dir('XANDEL_CONTENT_DIR', 'public/assets/db'),
    mediaDir: dir('XANDEL_MEDIA_DIR', 'build/media'),
    distDir: dir('XANDEL_DIST_DIR', 'dist'),
    radioDir: dir('XANDEL_RADIO_DIR', 'build/radio'),
    latestVersion: val('XANDEL_LATEST_VERSION') ?? packageVersion(),
    seededCounts: true,
    syncGroupBytes: positive('XANDEL_SYNC_GROUP_BYTES', val('XANDEL_SYNC_GROUP_BYTES'), SYNC_GROUP_BYTES),
    syncRatePerMinute: positive('XANDEL_SYNC_RATE', val('XANDEL_SYNC_RATE'), SYNC_RATE_PER_MINUTE),
    log: val('XANDEL_LOG') === 'quiet' ? 'quiet' : 'normal',
  };
}
