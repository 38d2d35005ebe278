/**
 * What export and import share: the three databases and the settings a backup spans, and the
 * readers of the learner's tables (change stamps, own vocabulary entries, folder lists) that
 * both sides read the same way.
 */
import type { Course } from '@/data/models/course';
import type { Database, SqlExecutor, Statement } from '@/platform/sqlite/types';
import { decryptOrEmpty } from '@/data/models/ConversationLesson';
import { parseVocabList, type VocabItem } from '@/data/models/VocabItem';
import { TABLE_STAMP } from '@/data/services/study/learnerTables';
import type { StudySettingValues } from '@/data/services/StudySettings';
import type { BackupFolder } from './backupFormat';

export interface BackupDatabases {
  etalk: Database;
  espeak: Database;
  my: Database;
}

/** Where the study settings are read from and written to. */
export interface SettingsPort {
  values: StudySettingValues;
  apply(values: StudySettingValues): void;
}

export const LESSON_TABLE: Record<Course, string> = { etalk: 'etalk_lesson', espeak: 'espeak_lesson' };

/** A column read as a number (NULL as 0). */
export const n = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0));
/** A column read as text (NULL as ""). */
export const s = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export async function stamps(db: SqlExecutor): Promise<Map<string, string>> {
  const rows = await db.rawQuery(`SELECT kind, item, updated FROM ${TABLE_STAMP}`);
  return new Map(rows.map((r) => [`${s(r.kind)}:${s(r.item)}`, s(r.updated)]));
}

/** The statement that gives an item its stamp ("" takes the stamp away: older than any). */
export function stampStatement(kind: string, item: string, updated: string): Statement {
  // The triggers stamped "now"; the merged item carries the stamp of the entry that won.
  return updated === ''
    ? { sql: `DELETE FROM ${TABLE_STAMP} WHERE kind=? AND item=?`, args: [kind, item] }
    : {
        sql: `INSERT OR REPLACE INTO ${TABLE_STAMP} (kind, item, updated) VALUES (?, ?, ?)`,
        args: [kind, item, updated],
      };
}

export async function setStamp(tx: SqlExecutor, kind: string, item: string, updated: string): Promise<void> {
  const st = stampStatement(kind, item, updated);
  await tx.execute(st.sql, st.args);
}

/** The learner's own entries of a stored vocabulary column. */
export function ownEntries(stored: string, lessonId: number): VocabItem[] {
  if (stored === '') return [];
  const clear = decryptOrEmpty(stored, `the vocabulary of lesson ${lessonId}`);
  if (clear === '') return [];
  try {
    return parseVocabList(clear).filter((e) => e.isEdit && e.word !== '');
  } catch {
    return [];
  }
}

export function allEntries(stored: string, lessonId: number): VocabItem[] {
  if (stored === '') return [];
  const clear = decryptOrEmpty(stored, `the vocabulary of lesson ${lessonId}`);
  try {
    return clear === '' ? [] : parseVocabList(clear);
  } catch {
    return [];
  }
}

export function folderList(raw: unknown): BackupFolder['lessons'] {
  if (typeof raw !== 'string' || raw === '') return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return [];
    return list
      .filter((e): e is { lesson_id: number; lesson_type?: unknown } => Number.isInteger(e?.lesson_id))
      .map((e) => ({ lesson_id: e.lesson_id, lesson_type: s(e.lesson_type) }));
  } catch {
    return [];
  }
}

/** True when the file's entry is the one to keep: strictly newer (a missing stamp is oldest). */
export const fileWins = (fileStamp: string, deviceStamp: string) => fileStamp > deviceStamp;
