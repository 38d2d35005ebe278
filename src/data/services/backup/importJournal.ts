/**
 * The journal that makes a backup import all or nothing across three database files. SQLite
 * commits each file on its own, so the import has one commit point: the transaction of the
 * learner's database, which holds that database's merge together with a journal of every write
 * the import makes to the two course databases (and the study settings it takes). The course
 * databases commit after it, each with a marker of the import in the same transaction.
 *
 * Whatever stops the import after the commit point (a closed tab, a failed commit), the journal
 * finishes it: a course database without the import's marker gets its writes, then the journal
 * of the course databases goes. Before the commit point nothing of the import has reached any file.
 *
 * The settings live in the key-value store, which a browser writes to disk when it sees fit: a
 * tab closed just after the import may lose them. So the settings an import took stay in the
 * journal, and every start takes them again while they are newer than the store's.
 *
 * The journal holds values, never SQL: each write names a lesson column from a fixed list or a
 * change stamp, and the statements are built here, so a damaged journal can only be refused.
 */
import type { Database, SqlExecutor, Statement } from '@/platform/sqlite/types';
import type { StudySettingValues } from '@/data/services/StudySettings';
import { TABLE_IMPORT_DONE, TABLE_IMPORT_JOURNAL } from '@/data/services/study/learnerTables';
import type { Course } from '@/data/models/course';
import { fileWins, LESSON_TABLE, s, stampStatement, type SettingsPort } from './backupTables';

/** The lesson columns an import writes. */
const LESSON_COLUMNS = ['note', 'vocabulary', 'isCompleted', 'isLiked', 'lastView', 'num_view'] as const;
export type LessonColumn = (typeof LESSON_COLUMNS)[number];
type LessonValues = Partial<Record<LessonColumn, string | number>>;

/** One write to a course database. */
export type CourseWrite =
  { lesson: number; set: LessonValues } | { stamp: { kind: string; item: string; updated: string } };

const COURSES: readonly Course[] = ['etalk', 'espeak'];

function statementOf(course: Course, w: CourseWrite): Statement {
  if ('stamp' in w) return stampStatement(w.stamp.kind, w.stamp.item, w.stamp.updated);
  const columns = Object.keys(w.set) as LessonColumn[];
  return {
    sql: `UPDATE ${LESSON_TABLE[course]} SET ${columns.map((c) => `${c}=?`).join(', ')} WHERE Id=?`,
    args: [...columns.map((c) => w.set[c]), w.lesson],
  };
}

/**
 * The writes of an import to one course database: each is made at once inside the import's
 * transaction (so later reads of the merge see it) and kept for the journal.
 */
export class CourseWriter {
  readonly writes: CourseWrite[] = [];

  constructor(
    /** reads of the merge, and the writes, inside the import's transaction */
    readonly tx: SqlExecutor,
    readonly course: Course,
  ) {}

  get table(): string {
    return LESSON_TABLE[this.course];
  }

  async setLesson(lesson: number, set: LessonValues): Promise<void> {
    await this.write({ lesson, set });
  }

  async setStamp(kind: string, item: string, updated: string): Promise<void> {
    await this.write({ stamp: { kind, item, updated } });
  }

  private async write(w: CourseWrite): Promise<void> {
    const st = statementOf(this.course, w);
    await this.tx.execute(st.sql, st.args);
    this.writes.push(w);
  }
}

/** What the journal of one import holds. */
export interface ImportJournal {
  id: string;
  writes: Record<Course, CourseWrite[]>;
  /** the study settings the import takes, or null when the device's stay */
  settings: StudySettingValues | null;
}

/** A new import's id: unique on this device, so a marker of an earlier import never counts. */
export function newImportId(now: Date = new Date()): string {
  const c = globalThis.crypto as Crypto | undefined;
  const random = c?.randomUUID ? c.randomUUID() : Math.random().toString(36).slice(2);
  return `${now.toISOString()} ${random}`;
}

/** The part of the journal that holds the study settings the last import took. */
const SETTINGS = 'settings';

/** Writes the journal inside the learner database's import transaction (the commit point). */
export async function writeJournal(my: SqlExecutor, journal: ImportJournal): Promise<void> {
  await my.execute(`DELETE FROM ${TABLE_IMPORT_JOURNAL} WHERE part <> ?`, [SETTINGS]);
  const parts: [string, unknown][] = COURSES.map((c) => [c, journal.writes[c]]);
  if (journal.settings) {
    await my.execute(`DELETE FROM ${TABLE_IMPORT_JOURNAL} WHERE part = ?`, [SETTINGS]);
    parts.push([SETTINGS, journal.settings]);
  }
  for (const [part, body] of parts)
    await my.execute(`INSERT INTO ${TABLE_IMPORT_JOURNAL} (import_id, part, body) VALUES (?, ?, ?)`, [
      journal.id,
      part,
      JSON.stringify(body),
    ]);
}

/** Marks, inside a course database's import transaction, that the import has reached it. */
export async function markDone(tx: SqlExecutor, id: string): Promise<void> {
  await tx.execute(`INSERT OR IGNORE INTO ${TABLE_IMPORT_DONE} (import_id) VALUES (?)`, [id]);
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** A journal entry as written by `writeJournal`; anything else is refused. */
function checkedWrite(v: unknown): CourseWrite {
  const w = v as Record<string, unknown> | null;
  if (w && typeof w === 'object' && 'stamp' in w) {
    const st = w.stamp as Record<string, unknown> | null;
    if (st && isText(st.kind) && isText(st.item) && isText(st.updated))
      return { stamp: { kind: st.kind, item: st.item, updated: st.updated } };
  } else if (w && typeof w === 'object' && Number.isInteger(w.lesson) && w.set && typeof w.set === 'object') {
    const set: LessonValues = {};
    const entries = Object.entries(w.set as Record<string, unknown>);
    for (const [column, value] of entries) {
      if (!(LESSON_COLUMNS as readonly string[]).includes(column)) break;
      if (!isText(value) && typeof value !== 'number') break;
      set[column as LessonColumn] = value;
    }
    if (entries.length > 0 && Object.keys(set).length === entries.length)
      return { lesson: w.lesson as number, set };
  }
  throw new Error('The import journal holds an entry it cannot have written');
}

/** Whether an import waits to be finished (it was stopped after its commit point). */
export async function pendingImport(my: Database): Promise<string | undefined> {
  const rows = await my.rawQuery(`SELECT DISTINCT import_id FROM ${TABLE_IMPORT_JOURNAL} WHERE part <> ?`, [
    SETTINGS,
  ]);
  return rows.length ? s(rows[0].import_id) : undefined;
}

async function journalPart(my: Database, part: string): Promise<unknown> {
  const rows = await my.rawQuery(`SELECT body FROM ${TABLE_IMPORT_JOURNAL} WHERE part=?`, [part]);
  return rows.length ? JSON.parse(s(rows[0].body)) : null;
}

export interface JournalDatabases {
  etalk: Database;
  espeak: Database;
  my: Database;
}

/**
 * Finishes the import the journal holds, if any: the course databases it has not reached yet
 * get its writes (each in one transaction with its marker), and that part of the journal is
 * cleared. The settings an import took are taken again while they are newer than the store's
 * (the learner changing them since makes the store's newer). Safe to repeat; true when an import
 * was finished.
 */
export async function finishImport(dbs: JournalDatabases, settings: SettingsPort): Promise<boolean> {
  const id = await pendingImport(dbs.my);
  if (id !== undefined)
    for (const course of COURSES) {
      const db = dbs[course];
      const done = await db.rawQuery(`SELECT 1 FROM ${TABLE_IMPORT_DONE} WHERE import_id=?`, [id]);
      if (done.length) continue;
      const body = await journalPart(dbs.my, course);
      if (!Array.isArray(body)) throw new Error(`The import journal has no part for ${course}`);
      const statements = body.map((w) => statementOf(course, checkedWrite(w)));
      statements.push({
        sql: `INSERT OR IGNORE INTO ${TABLE_IMPORT_DONE} (import_id) VALUES (?)`,
        args: [id],
      });
      await db.batch(statements);
    }
  const taken = (await journalPart(dbs.my, SETTINGS)) as StudySettingValues | null;
  if (taken && fileWins(taken.updated, settings.values.updated)) settings.apply(taken);
  if (id === undefined) return false;
  await dbs.my.execute(`DELETE FROM ${TABLE_IMPORT_JOURNAL} WHERE part <> ?`, [SETTINGS]);
  // The markers have served once the journal is gone.
  for (const course of COURSES) await dbs[course].execute(`DELETE FROM ${TABLE_IMPORT_DONE}`);
  return true;
}

/** The import is in the learner's database and its journal, but not yet everywhere. */
export class ImportUnfinished extends Error {
  constructor(readonly reason: unknown) {
    super('Backup import unfinished: ' + String(reason));
    this.name = 'ImportUnfinished';
  }
}
