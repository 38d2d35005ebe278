/**
 * The full-text index of the lesson searches, in each lesson database: the lessons' titles and
 * dialogue lines, case- and accent-insensitive (FTS5, unicode61 with diacritics removed).
 *
 * The index keeps no text of its own (contentless) and no word positions, so it cannot give the
 * dialogues back in clear: the line shown under a result comes from `<course>_line`, enciphered
 * like the lesson content it is taken from.
 */
import type { Row } from '../build/plan';
import { lessonTexts } from './texts';

export type SearchCourse = 'etalk' | 'espeak';

/** The tables of one lesson database: a title row (line -1, no text) and one row per line. */
export function searchSchema(course: SearchCourse): string[] {
  return [
    `CREATE TABLE ${course}_line (
      Id INTEGER PRIMARY KEY,
      lesson_id INTEGER NOT NULL,
      line INTEGER NOT NULL,
      text TEXT NOT NULL DEFAULT ''
    )`,
    `CREATE VIRTUAL TABLE ${course}_line_fts USING fts5(
      title, body, content='', detail='column', tokenize="unicode61 remove_diacritics 2"
    )`,
  ];
}

/** Rows of both tables for the given lesson rows (fillers included). */
export function searchRows(course: SearchCourse, lessons: Row[]): Record<string, Row[]> {
  const lines: Row[] = [];
  const fts: Row[] = [];
  let id = 0;
  for (const r of lessons) {
    const text = course === 'etalk' ? lessonTexts.talk(r) : lessonTexts.speak(r);
    const title = String((course === 'etalk' ? r.name : r.title) ?? '');
    lines.push({ Id: ++id, lesson_id: text.id, line: -1, text: '' });
    fts.push({ rowid: id, title, body: '' });
    text.lines.forEach((body, line) => {
      lines.push({ Id: ++id, lesson_id: text.id, line, text: body });
      fts.push({ rowid: id, title: '', body });
    });
  }
  return { [`${course}_line`]: lines, [`${course}_line_fts`]: fts };
}
