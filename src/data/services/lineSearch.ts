/**
 * Finding lessons by what is said in them: the full-text index the content build writes into
 * each lesson database (`<course>_line_fts`, accent- and case-insensitive), read beside the
 * title search. The learner's words become an FTS5 query of quoted terms, the last one a prefix
 * (the search runs while they type), always passed as a bound argument.
 */
import type { Course } from '@/data/models/course';
import { AppUtility } from '@/core/utils/AppUtility';
import type { SqlExecutor } from '@/platform/sqlite/types';

export interface LineHit {
  lessonId: number;
  /** -1: the title matched; else the dialogue line, numbered from 0 */
  line: number;
  /** the matching line as the learner reads it ("" for a title) */
  text: string;
}

/** The FTS5 query of a search text, or "" when it holds no word. */
export function ftsQuery(text: string): string {
  // the index's own words: letters and digits (it keeps no word positions, so "don't" and
  // "well-known" are searched as their parts, each on its own)
  const words = text.match(/[\p{L}\p{N}]+/gu) ?? [];
  if (words.length === 0) return '';
  return words.map((w, i) => `"${w}"${i === words.length - 1 ? '*' : ''}`).join(' ');
}

/**
 * The best hit of each lesson, titles first, then lines in the index's rank order; lessons of
 * `skip` (found by their titles already) are left out. An older copy of the database without the
 * index finds nothing here.
 */
export async function searchLines(
  db: SqlExecutor,
  course: Course,
  text: string,
  limit: number,
): Promise<LineHit[]> {
  const query = ftsQuery(text);
  if (query === '') return [];
  let rows;
  try {
    rows = await db.rawQuery(
      `SELECT l.lesson_id, l.line, l.text FROM ${course}_line_fts f JOIN ${course}_line l ON l.Id = f.rowid
       WHERE ${course}_line_fts MATCH ? ORDER BY (l.line >= 0), f.rank, l.Id LIMIT ?`,
      [query, limit * 4],
    );
  } catch (e) {
    if (/no such table/i.test(String(e))) return [];
    throw e;
  }
  const seen = new Set<number>();
  const hits: LineHit[] = [];
  for (const r of rows) {
    const lessonId = Number(r.lesson_id);
    if (seen.has(lessonId)) continue;
    seen.add(lessonId);
    const line = Number(r.line);
    const sealed = String(r.text ?? '');
    hits.push({ lessonId, line, text: line >= 0 && sealed ? AppUtility.AES_Decrypt(sealed) : '' });
    if (hits.length >= limit) break;
  }
  return hits;
}

export interface LessonSearchResult<L> {
  lessons: L[];
  /** lesson id → the dialogue line that matched, for the lessons found by what is said */
  lines: Map<number, string>;
}

/** The index's hits for lessons the title search has not found, as many as still fit. */
export async function moreHits(
  db: SqlExecutor,
  course: Course,
  text: string,
  byTitle: readonly { id: number }[],
  limit: number,
): Promise<LineHit[]> {
  if (text.trim() === '' || byTitle.length >= limit) return [];
  const have = new Set(byTitle.map((l) => l.id));
  const hits = await searchLines(db, course, text, limit);
  return hits.filter((h) => !have.has(h.lessonId)).slice(0, limit - byTitle.length);
}

/** The title matches, then the lessons of `hits` in the hits' order, each with its line. */
export function mergeHits<L extends { id: number }>(
  byTitle: L[],
  found: readonly L[],
  hits: readonly LineHit[],
): LessonSearchResult<L> {
  const byId = new Map(found.map((l) => [l.id, l]));
  const lessons = [...byTitle];
  const lines = new Map<number, string>();
  for (const h of hits) {
    const l = byId.get(h.lessonId);
    if (!l) continue;
    lessons.push(l);
    if (h.line >= 0) lines.set(h.lessonId, h.text);
  }
  return { lessons, lines };
}
