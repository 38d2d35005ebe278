/** The count store the settings ask for: PostgreSQL when the service has one, else SQLite. */
import type { PgDatabase } from '../db/postgres';
import { PgCountStore } from './postgres';
import { SqliteCountStore } from './sqlite';
import type { CountStore } from './store';

export type { CountRow, CountStore, Course, LessonCounts } from './store';
export { seededCounts } from './store';

export interface CountStoreSettings {
  /** the service's PostgreSQL database: counts there; unset: in `sqliteFile` */
  database?: PgDatabase;
  sqliteFile: string;
  seeded?: boolean;
}

export function openCountStore(s: CountStoreSettings): CountStore {
  return s.database
    ? new PgCountStore(s.database, { seeded: s.seeded })
    : new SqliteCountStore(s.sqliteFile, { seeded: s.seeded });
}
