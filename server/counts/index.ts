/** The count store the settings ask for: PostgreSQL when an address is given, else SQLite. */
import { PgCountStore } from './postgres';
import { SqliteCountStore } from './sqlite';
import type { CountStore } from './store';

export type { CountRow, CountStore, Course, LessonCounts } from './store';
export { seededCounts } from './store';

export interface CountStoreSettings {
  /** postgres://… : counts in that database; unset: in `sqliteFile` */
  databaseUrl?: string;
  sqliteFile: string;
  seeded?: boolean;
  poolSize?: number;
  onError?: (err: Error) => void;
}

export function openCountStore(s: CountStoreSettings): CountStore {
  return s.databaseUrl
    ? new PgCountStore(s.databaseUrl, { seeded: s.seeded, poolSize: s.poolSize, onError: s.onError })
    : new SqliteCountStore(s.sqliteFile, { seeded: s.seeded });
}
