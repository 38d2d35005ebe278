/*
 * Checks the quiz and word store against the shipped asset database rather than a fixture, and
 * skips the whole suite when that file is absent. Setup makes a temporary documents directory,
 * points the node SQLite platform at it, and loads the topics and their quizzes once. The tests
 * share those arrays and the open store, so teardown closes the store before it clears the factory
 * and deletes the directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setDatabaseFactory } from '@/platform/sqlite';
import { useNodeSqlite } from '@/platform/sqlite/node';
import type { Quiz } from '@/data/models/Quiz';
import type { QuizTopic } from '@/data/models/QuizTopic';
import { QuizWordDatabase } from './QuizWordDatabase';

// The quiz and word store against the database the content build ships.
const ASSETS = resolve(process.env.XANDEL_CONTENT_DIR || 'public/assets/db');
/**
 * Worked out while the module loads, because describe.skipIf needs its answer when the suite is
 * declared, before beforeAll runs.
 */
const shipped = existsSync(join(ASSETS, 'db_etest1.db'));

describe.skipIf(!shipped)('the shipped quiz and word database', () => {
  const store = new QuizWordDatabase();
  let docs = '';
  let topics: QuizTopic[] = [];
  const quizzes: Quiz[] = [];

  beforeAll(async () => {
    docs = mkdtempSync(join(tmpdir(), 'xandel-etest-shipped-'));
    useNodeSqlite({ documentsDir: docs, assetsDir: ASSETS });
    topics = await store.getQuizTopics();
    for (const t of topics) quizzes.push(...(await store.getQuizzesOfTopic(t.Id)));
  });

  afterAll(async () => {
    await store.close();
    setDatabaseFactory(undefined);
    rmSync(docs, { recursive: true, force: true });
  });

  it('every topic has a name and quizzes', async () => {
    expect(topics.length).toBeGreaterThan(0);
    for (const t of topics) {
      expect(t.name.trim()).not.toBe('');
      expect(await store.getQuizzesOfTopic(t.Id)).not.toEqual([]);
    }
  });

  it('every quiz deciphers to a title and as many answerable questions as its card says', () => {
    for (const q of quizzes) {
      expect(q.q_title.trim()).not.toBe('');
      expect(q.qQuestions).toHaveLength(q.q_num);
      for (const question of q.qQuestions) {
        expect(question.qName).not.toBe('');
        expect(question.qContents.length).toBeGreaterThan(1);
        expect(question.qAnswers).toHaveLength(question.qContents.length);
        // Exactly one flag may be 1, so two correct options fail here just as none would.
        expect(question.qAnswers.filter((f) => f === 1)).toHaveLength(1);
      }
    }
  });

  it('pages the 3,000 study words and completes a word page', async () => {
    const order = await store.shuffleWordIds();
    const pages = [
      await store.getWords(0, order),
      await store.getWords(1, order),
      await store.getWords(2, order),
    ];
    expect(pages.map((p) => p.length)).toEqual([1000, 1000, 1000]);
    // Titles are compared, not ids, so two rows holding the same title would also fail.
    expect(new Set(pages.flat().map((w) => w.title)).size).toBe(3000);
    expect(await store.getWords(3, order)).toEqual([]);
    const word = pages[0][0];
    expect(word.title).not.toBe('');
    // The returned object is ignored because getWordContent fills in the word passed to it.
    await store.getWordContent(word);
    expect(word.title_audio).toMatch(/\.mp3$/);
    expect(word.sumary).not.toBe('');
    expect(word.content).toContain('<');
  });

  it('searches the words by their beginning, in title order', async () => {
    const found = await store.searchWords('ab');
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(50);
    for (const w of found) expect(w.title.toLowerCase().startsWith('ab')).toBe(true);
    const titles = found.map((w) => w.title);
    // sort() without a comparator goes by character code, so a capitalised title is expected ahead
    // of lower-case ones.
    expect(titles).toEqual([...titles].sort());
  });
});
