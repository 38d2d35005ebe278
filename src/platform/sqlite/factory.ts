/**
 * The engine the stores open their databases with, chosen once: the browser's Worker engine by
 * default, better-sqlite3 when a Node process (tests, tools) installs it with `useNodeSqlite`.
 */
import { browserFactory } from './browser';
import type { DatabaseFactory } from './types';

let current: DatabaseFactory | undefined;

export function setDatabaseFactory(factory: DatabaseFactory | undefined): void {
  current = factory;
}

export function getDatabaseFactory(): DatabaseFactory {
  if (current) return current;
  if (typeof Worker === 'function' && typeof navigator !== 'undefined') {
    current = browserFactory;
    return current;
  }
  throw new Error(
    'No SQLite engine installed: under Node call useNodeSqlite({ documentsDir }) from src/platform/sqlite/node first',
  );
}

/** Opens the working copy of a shipped database ("db_etalk.db" …) with the installed engine. */
export function openAssetDatabase(fileName: string) {
  return getDatabaseFactory().openAsset(fileName);
}
