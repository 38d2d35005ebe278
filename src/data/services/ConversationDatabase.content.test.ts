/*
 * Runs `ConversationDatabase` over the real lesson database instead of made-up rows, so it catches
 * content the code cannot read. The setup points SQLite at a temporary documents directory and
 * reads the whole lesson table page by page into `all`. Most cases then walk that shared list, and
 * opening a lesson fills its record in place. The last case writes to the working copy, which is
 * deleted at the end. Without the database file the whole suite is skipped.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { config } from '@/core/config';
import { setDatabaseFactory } from '@/platform/sqlite';
import { useNodeSqlite } from '@/platform/sqlite/node';
import { ActionType, QueryType } from '@/data/models/conversationEnums';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import { ConversationDatabase } from './ConversationDatabase';

// The conversation store against the shipped database the content build writes (npm test
// builds it first; without it there is nothing to read).
const ASSETS = resolve(process.env.XANDEL_CONTENT_DIR || 'public/assets/db');
/**
 * Worked out while the module loads, because `describe.skipIf` needs the answer before any hook
 * runs.
 */
const shipped = existsSync(join(ASSETS, 'db_etalk.db'));

describe.skipIf(!shipped)('the shipped conversation database', () => {
  const store = new ConversationDatabase();
  let docs = '';
  let all: ConversationLesson[] = [];

  beforeAll(async () => {
    docs = mkdtempSync(join(tmpdir(), 'xandel-shipped-'));
    useNodeSqlite({ documentsDir: docs, assetsDir: ASSETS });
    // A full page holds 50 rows, so a shorter one is the last. With exactly 100 lessons, a third,
    // empty page ends the loop.
    for (let page = 0; ; page++) {
      const rows = await store.queryLesson(page, QueryType.Query_None);
      all.push(...rows);
      if (rows.length < 50) break;
    }
  });

  // The connection is closed before its directory is deleted, as some systems refuse to remove an
  // open file.
  afterAll(async () => {
    await store.close();
    setDatabaseFactory(undefined);
    rmSync(docs, { recursive: true, force: true });
    all = [];
  });

  it('reads every row as a lesson with a picture on the media host or the web', () => {
    expect(all.length).toBeGreaterThan(0);
    for (const l of all) {
      expect(l.name).not.toBe('');
      expect(l.name).not.toContain('\\');
      expect(l.image).toMatch(/^https?:\/\//);
    }
  });

  it.each([3, 6, 9])('lists level %i from its three steps only', async (level) => {
    const list = await store.getLevelLessons(level);
    expect(list.length).toBeGreaterThan(0);
    const rows = await (
      await store.db
    ).rawQuery(`SELECT Id FROM etalk_lesson WHERE topic_id=1 AND cat_id=1 AND sub_id BETWEEN ? AND ?`, [
      level - 2,
      level,
    ]);
    // Only membership is compared. `sort()` without a comparator orders numbers as text, which
    // does no harm when both sides get the same treatment.
    expect(list.map((l) => l.id).sort()).toEqual(rows.map((r) => r.Id).sort());
  });

  it('opens every lesson: content, audio and vocabulary decrypt', async () => {
    // The spy still prints, so a warning stays readable in the output while also failing the case.
    const warn = vi.spyOn(console, 'warn');
    try {
      for (const l of all) {
        await store.getLessonContent(l);
        expect(l.content, l.name).not.toBe('');
        // Stored paths go to the media host; stored addresses are streamed over https.
        if (l.mp3 !== '' && !l.mp3.startsWith(config.mediaBaseAddress + '/'))
          expect(l.mp3, l.name).toMatch(/^https:\/\//);
        for (const v of l.vocabItems.filter((v) => v.word !== ''))
          expect(l.vocabulary).toContain('>' + v.word + '</a>');
      }
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });

  it('finds each searchable lesson by its own title, apostrophes included', async () => {
    for (const l of all.filter((x) => x.topic_id !== 2)) {
      const hits = await store.searchLessons(l.name);
      expect(
        hits.map((h) => h.id),
        l.name,
      ).toContain(l.id);
    }
  });

  it('lists recently viewed lessons newest first', async () => {
    const [a, b] = all;
    // `lastView` is year to second in fixed-width digits, so text order is time order: 09:00 on
    // `b` beats 08:00 on `a`. The two lead the list only if no other row holds a later view.
    Object.assign(a, { isCompleted: true, lastView: '20260101080000' });
    Object.assign(b, { isCompleted: true, lastView: '20260101090000' });
    await store.updateLesson(a, ActionType.Action_Update_View);
    await store.updateLesson(b, ActionType.Action_Update_View);
    const recent = await store.queryLesson(0, QueryType.Query_Recent);
    expect(recent.slice(0, 2).map((l) => l.id)).toEqual([b.id, a.id]);
  });
});
