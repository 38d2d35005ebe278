/**
 * Writes one database file from rows. Fixed page size, rollback journal, rows inserted in the
 * order given and a VACUUM at the end: the same rows always give the same bytes.
 */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { AppUtility } from '../../src/core/utils/AppUtility';
import {
  SPEAKING_LEARNER_SQL,
  CONVERSATION_LEARNER_SQL,
  LEARNER_DB_SQL,
} from '../../src/data/services/study/learnerTables';
import { ENCRYPTED, SCHEMA, type DbName } from './schema';

// The app's own tables ship already in place, so a first launch copies the file unchanged and
// only copies made by an older build gain them at start-up.
const LEARNER_SQL: Partial<Record<DbName, readonly string[]>> = {
  etalk: CONVERSATION_LEARNER_SQL,
  espeak: SPEAKING_LEARNER_SQL,
  my: LEARNER_DB_SQL,
};

export type Row = Record<string, string | number | null>;

/** The stored form of a protected column: "" stays "" (the stores treat it as "none"). */
export const seal = (clear: string): string => (clear === '' ? '' : AppUtility.AES_Encrypt(clear));

export function writeDatabase(path: string, db: DbName, tables: Record<string, Row[]>): void {
  rmSync(path, { force: true });
  const conn = new Database(path);
  try {
    conn.pragma('page_size = 4096');
    conn.pragma('journal_mode = DELETE');
    conn.pragma('encoding = "UTF-8"');
    for (const sql of SCHEMA[db]) conn.exec(sql);
    conn.transaction(() => {
      for (const [table, rows] of Object.entries(tables)) {
        const sealed = ENCRYPTED[table] ?? [];
        // one statement per column list, not per row: large scaled builds insert many rows
        const statements = new Map<string, Database.Statement>();
        for (const row of rows) {
          const cols = Object.keys(row);
          const values = cols.map((c) => {
            const v = row[c];
            return sealed.includes(c) && typeof v === 'string' ? seal(v) : v;
          });
          const names = cols.map((c) => `"${c}"`).join(',');
          let insert = statements.get(names);
          if (!insert) {
            insert = conn.prepare(
              `INSERT INTO ${table} (${names}) VALUES (${cols.map(() => '?').join(',')})`,
            );
            statements.set(names, insert);
          }
          insert.run(...values);
        }
      }
    })();
    // After the rows: the change stamps are for the learner's writes, not the shipped ones.
    for (const sql of LEARNER_SQL[db] ?? []) conn.exec(sql);
    conn.exec('VACUUM');
  } finally {
    conn.close();
  }
}
