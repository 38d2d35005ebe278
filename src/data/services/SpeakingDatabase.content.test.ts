/*
 * Opens the shipped speaking database and checks that its rows agree with each other and with the
 * pictures packaged beside the app. Setup reads the first page of lessons and the topics into
 * shared arrays, and the tests then query further through the same open store. Opening a lesson
 * fills the shared record in place. The suite is skipped when the database file does not exist.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setDatabaseFactory } from '@/platform/sqlite';
import { useNodeSqlite } from '@/platform/sqlite/node';
import { QueryType } from '@/data/models/conversationEnums';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import type { SpeakingTopic } from '@/data/models/SpeakingTopic';
import { SpeakingDatabase } from './SpeakingDatabase';

// The speaking store against the shipped database the content build writes.
const ASSETS = resolve(process.env.XANDEL_CONTENT_DIR || 'public/assets/db');
const PICTURES = resolve('public/assets/images/espeaking');
const shipped = existsSync(join(ASSETS, 'db_espeak.db'));

describe.skipIf(!shipped)('the shipped speaking database', () => {
  const store = new SpeakingDatabase();
  let docs = '';
  let all: SpeakingLesson[] = [];
  let topics: SpeakingTopic[] = [];

  beforeAll(async () => {
    docs = mkdtempSync(join(tmpdir(), 'xandel-speak-'));
    useNodeSqlite({ documentsDir: docs, assetsDir: ASSETS });
    all = await store.queryLesson(0, QueryType.Query_None);
    topics = await store.getAllTopic();
  });

  afterAll(async () => {
    await store.close();
    setDatabaseFactory(undefined);
    rmSync(docs, { recursive: true, force: true });
  });

  it('every topic has a packaged picture and as many lessons as it says', async () => {
    expect(topics.length).toBeGreaterThan(0);
    for (const t of topics) {
      expect(t.name).not.toBe('');
      // Only the last segment of the image path is looked up in the packaged folder. The second
      // argument to expect names the picture if it is missing.
      expect(existsSync(join(PICTURES, 'topic', t.image.split('/').pop()!)), t.image).toBe(true);
      const lessons = await store.getLessonByTopicId(0, t.id);
      // A topic keeps its lesson count as text, so the length is turned into a string before
      // comparing.
      expect(String(lessons.length), t.name).toBe(t.number);
    }
  });

  it('opens every lesson: two speakers with avatars and tracks, lines alternating between them', async () => {
    // The spy lets warnings through and merely records them, so one logged while any of these
    // lessons opens fails the test at the end.
    const warn = vi.spyOn(console, 'warn');
    try {
      for (const l of all) {
        await store.getLessonContent(l);
        expect(l.mp3, l.name).toMatch(/^https?:\/\/.+\.mp3$/);
        expect(l.audio_rows.length, l.name).toBe(2);
        for (const s of l.audio_rows) {
          expect(s.audioURL, l.name).toMatch(/^https?:\/\/.+\.mp3$/);
          expect(existsSync(join(PICTURES, 'avatar', s.avatarFile)), s.icon).toBe(true);
        }
        expect(l.contentItems.length, l.name).toBeGreaterThan(1);
        l.contentItems.forEach((c, i) => {
          expect(c.name).toBe(l.audio_rows[i % 2].name);
          expect(c.content).not.toBe('');
        });
      }
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // In finally, so a failed expectation does not leave console.warn spied on for the next
      // test.
      warn.mockRestore();
    }
  });

  it('finds each lesson by its own title', async () => {
    for (const l of all) expect(ids(await store.searchLessons(l.name)), l.name).toContain(l.id);
  });
});

/**
 * Declared after its use above, which works because the test callbacks run once the module has
 * finished loading.
 */
const ids = (list: { id: number }[]) => list.map((l) => l.id);
