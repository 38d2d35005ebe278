/*
 * Checks lesson search on two levels. The first suite queries the shipped course databases through
 * their stores and is skipped when the conversation database is not on disk. The second needs no
 * database: it pins down how typed text becomes an index query and which words of a line get
 * marked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { markedParts } from '@/core/dictionary/highlight';
import { setDatabaseFactory } from '@/platform/sqlite';
import { useNodeSqlite } from '@/platform/sqlite/node';
import { ConversationDatabase } from './ConversationDatabase';
import { ftsQuery } from './lineSearch';
import { SpeakingDatabase } from './SpeakingDatabase';

const ASSETS = resolve(process.env.XANDEL_CONTENT_DIR || 'public/assets/db');
const shipped = existsSync(join(ASSETS, 'db_etalk.db'));

describe.skipIf(!shipped)('searching the shipped lessons by what is said in them', () => {
  const talk = new ConversationDatabase();
  const speak = new SpeakingDatabase();
  let docs = '';
  beforeAll(() => {
    docs = mkdtempSync(join(tmpdir(), 'xandel-line-search-'));
    useNodeSqlite({ documentsDir: docs, assetsDir: ASSETS });
  });
  afterAll(async () => {
    await talk.close();
    await speak.close();
    // Drops the Node factory set up in beforeAll, whose documents directory is deleted next.
    setDatabaseFactory(undefined);
    rmSync(docs, { recursive: true, force: true });
  });

  it('lists the title matches first, then the lessons whose lines say the word, with the line', async () => {
    const titles = await talk.searchLessons('coffee');
    const { lessons, lines } = await talk.searchLessonsAndLines('coffee');
    expect(lessons.slice(0, titles.length).map((l) => l.id)).toEqual(titles.map((l) => l.id));
    expect(lessons.length).toBeGreaterThan(titles.length);
    // A lesson beyond the title matches must carry its line; a missing one reads as undefined and
    // fails here.
    for (const l of lessons.slice(titles.length)) expect(lines.get(l.id)).toMatch(/coffee/i);
    expect(new Set(lessons.map((l) => l.id)).size).toBe(lessons.length);
  });

  it('finds a word whatever its accents and letter case, and a word being typed by its start', async () => {
    const { lessons, lines } = await talk.searchLessonsAndLines('CAFE');
    expect(lessons.length).toBeGreaterThan(0);
    expect([...lines.values()].some((t) => t.includes('café'))).toBe(true);
    const typing = await talk.searchLessonsAndLines('caf');
    // The last word is a prefix term, so "caf"* matches whatever "cafe"* does and more.
    expect(typing.lessons.length).toBeGreaterThanOrEqual(lessons.length);
    const spoken = await speak.searchLessonsAndLines('weather');
    expect(spoken.lessons.length).toBeGreaterThan(0);
  });

  it('takes quotes and other signs as plain text', async () => {
    expect((await talk.searchLessonsAndLines('"')).lessons).toEqual([]);
    // Becomes "coffee" "OR" "tea"*: inside quotes OR is a word to find, not an operator.
    await expect(talk.searchLessonsAndLines('coffee" OR "tea')).resolves.toBeDefined();
    expect((await talk.searchLessonsAndLines("don't")).lessons.length).toBeGreaterThan(0);
  });
});

describe('search terms and marks', () => {
  // Anything but letters and digits splits words, so the curly apostrophe yields two terms, and
  // the star goes on the last term alone. Text without a word gives an empty query, for which
  // searchLines returns no hits without touching the database.
  it.each([
    ['coffee', '"coffee"*'],
    ['  Hot  coffee ', '"Hot" "coffee"*'],
    ['don’t', '"don" "t"*'],
    ['well-known', '"well" "known"*'],
    ['" OR NEAR(', '"OR" "NEAR"*'],
    ['?!', ''],
  ])('%j → %j', (text, query) => expect(ftsQuery(text)).toBe(query));

  it('marks the matched words, accents and case aside, the last also by its start', () => {
    // "cof" comes last, so it matches as a prefix, yet the whole word "coffee" is marked.
    const parts = markedParts('My Café serves coffee.', 'cafe cof');
    expect(parts.filter((p) => p.marked).map((p) => p.text)).toEqual(['Café', 'coffee']);
    expect(parts.map((p) => p.text).join('')).toBe('My Café serves coffee.');
  });
});
