/*
 * Exercises the note editor's controller against a real SQLite database built in temporary
 * directories. Each test makes an in-memory lesson, wraps it in an editor that records its
 * call-backs, and drives the controller directly. Tests that touch storage then wait a few timer
 * turns and read the row back from the database file. All tests share that one database, so order
 * matters for lesson 1: the disabled-button test expects its note still empty, and a later test
 * fills it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';
import { makeAssetSet, tempDirs, type TempDirs } from '@/data/services/__fixtures__/fixtureDb';
import { useNodeSqlite } from '@/platform/sqlite/node';
import { setDatabaseFactory } from '@/platform/sqlite/factory';
import { ConversationDatabase } from '@/data/services/ConversationDatabase';
import { ConversationLesson } from '@/data/models/ConversationLesson';
import { put } from '@/core/utils/registry';
import { AddNoteController } from './AddNoteController';

// The store the code under test finds in the registry, as start-up registers it.
const etalk = put(new ConversationDatabase());

let dirs: TempDirs;

/**
 * Reads through a second, read-only connection, so the answer comes from the file and not from
 * anything the store or the lesson object holds in memory. The id must exist, since a missing row
 * gives undefined and reading `note` from it throws.
 */
function storedNote(id: number): string {
  const raw = new BetterSqlite3(join(dirs.documents, 'db_etalk.db'), { readonly: true });
  try {
    return (raw.prepare('SELECT note FROM etalk_lesson WHERE Id = ?').get(id) as { note: string }).note;
  } finally {
    raw.close();
  }
}

/**
 * `save()` returns a boolean, not a promise, so there is nothing to await. Twenty zero-delay
 * timers let the pending database work run first.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The id ties the object to a seeded row when a test checks storage. Id 9 has no row and serves
 * only tests that never save.
 */
function lesson(id: number, note: string): ConversationLesson {
  const l = ConversationLesson.fromShortJson({
    Id: id,
    lesson_id: id,
    topic_id: 1,
    name: 'L' + id,
    image: '',
  });
  l.note = note;
  return l;
}

/** An editor on `item` that records what it reported. */
function editor(item: ConversationLesson) {
  const calls: string[] = [];
  let closed = 0;
  const c = new AddNoteController(
    item,
    (n) => calls.push(n),
    () => closed++,
  );
  // `closed` is handed out as a function because the number would be copied at its value here, 0;
  // `calls` is an array, so callers see later pushes.
  return { c, calls, closed: () => closed };
}

beforeAll(async () => {
  dirs = tempDirs('xandel-note-');
  makeAssetSet(dirs.assets, {
    etalk_lesson: [
      { Id: 1, lesson_id: 1, topic_id: 1, cat_id: 1, sub_id: 1, name: 'One', note: '' },
      { Id: 2, lesson_id: 2, topic_id: 1, cat_id: 1, sub_id: 1, name: 'Two', note: 'old note' },
      { Id: 3, lesson_id: 3, topic_id: 1, cat_id: 1, sub_id: 1, name: 'Three', note: 'keep me' },
    ],
  });
  useNodeSqlite({ documentsDir: dirs.documents, assetsDir: dirs.assets });
  await etalk.db;
});

afterAll(async () => {
  // Closed before `cleanup`, as some systems refuse to delete a file that is still open.
  await etalk.close();
  setDatabaseFactory(undefined);
  dirs.cleanup();
});

describe('the save button of the note editor', () => {
  it.each([
    // start note, typed texts in order, save enabled after each
    ['no note: typing one letter enables it', '', ['a'], [true]],
    ['no note: typing then deleting disables it again', '', ['a', ''], [true, false]],
    ['a note: deleting all of it disables, a letter enables', 'old', ['ol', '', 'x'], [true, false, true]],
  ])('%s', (_what, start, typed, active) => {
    const { c } = editor(lesson(9, start));
    expect(c.isActive).toBe(start !== '');
    expect(c.strNote).toBe(start);
    typed.forEach((t, i) => {
      c.onChanged(t);
      expect(c.strNote).toBe(t);
      expect(c.isActive).toBe(active[i]);
    });
  });

  it('does nothing while disabled: no write, no call-back, the page stays', async () => {
    const item = lesson(1, '');
    const { c, calls, closed } = editor(item);
    expect(c.save()).toBe(false);
    await settle();
    expect([calls, closed(), item.note, storedNote(1)]).toEqual([[], 0, '', '']);
  });
});

describe('saving a note', () => {
  it('puts the text on the lesson, stores it, calls back with it and closes', async () => {
    const item = lesson(1, '');
    const { c, calls, closed } = editor(item);
    c.onChanged('line one\nline "two"');
    expect(c.save()).toBe(true);
    // Checked before `settle()`: the record, the call-back and the closing happen within `save()`
    // itself, and only the stored text needs the wait.
    expect(item.note).toBe('line one\nline "two"');
    expect(calls).toEqual(['line one\nline "two"']);
    expect(closed()).toBe(1);
    await settle();
    expect(storedNote(1)).toBe('line one\nline "two"');
  });

  it('Clear keeps the button enabled, so saving then removes the note', async () => {
    const item = lesson(2, 'old note');
    const { c, calls } = editor(item);
    c.clear();
    expect(c.strNote).toBe('');
    // Unlike `onChanged('')`, which disables the button, `clear()` leaves it enabled with the same
    // empty text.
    expect(c.isActive).toBe(true);
    c.save();
    await settle();
    expect([item.note, calls, storedNote(2)]).toEqual(['', [''], '']);
  });

  it('leaving without saving keeps the stored note and the record unchanged', async () => {
    const item = lesson(3, 'keep me');
    const { c, calls } = editor(item);
    c.onChanged('something else');
    await settle();
    expect([item.note, calls, storedNote(3)]).toEqual(['keep me', [], 'keep me']);
  });
});
