/*
 * Checks dictionary lookups at two levels. The first suite runs one store against a real database
 * file, with a temporary documents directory, and follows a written word through `lookupEntry` to
 * its entry, then reads the word lists and forms of a lesson. Its cases share that store, so the
 * setup must come before the first query and the teardown after the last. The second suite needs
 * no database: it passes `phraseAt` a sentence, the tapped range and a fixed phrase list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { phraseAt } from '@/core/dictionary/phrases';
import { setDatabaseFactory } from '@/platform/sqlite';
import { useNodeSqlite } from '@/platform/sqlite/node';
import { DictionaryDatabase } from './DictionaryDatabase';
import { lookupEntry } from './dictionaryLookup';

// The dictionary store against the dictionary the content build ships with the sample course.
const ASSETS = resolve(process.env.XANDEL_CONTENT_DIR || 'public/assets/db');
/**
 * Without a built dictionary the first suite is skipped instead of failing; the phrase suite still
 * runs.
 */
const shipped = existsSync(join(ASSETS, 'db_dict.db'));

describe.skipIf(!shipped)('the shipped dictionary', () => {
  const store = new DictionaryDatabase();
  let docs = '';
  beforeAll(() => {
    docs = mkdtempSync(join(tmpdir(), 'xandel-dict-shipped-'));
    useNodeSqlite({ documentsDir: docs, assetsDir: ASSETS });
  });
  afterAll(async () => {
    // The connection closes before its directory is deleted, and the factory is reset so that
    // later code does not open databases under the removed path.
    await store.close();
    setDatabaseFactory(undefined);
    rmSync(docs, { recursive: true, force: true });
  });

  // The same lemmatiser as the build's, through the one query a tap makes.
  it.each([
    ['went', false, 'go'],
    ['Children', false, 'child'],
    ['better', false, 'good'],
    ['studies', false, 'study'],
    ["doctor's", false, 'doctor'],
    ['don’t', false, 'do'],
    ['Coffee', false, 'coffee'],
    ['café', false, 'cafe'],
    ['Monday', true, 'monday'],
    ['Lisa', true, undefined],
    ['Tom', true, undefined],
    ['qwzx', false, undefined],
  ])('%s (name-like %s) → %s', async (written, nameLike, word) => {
    expect((await lookupEntry(store, written, nameLike))?.word).toBe(word);
  });

  it('gives an entry its pronunciation, senses, synonyms and a recording', async () => {
    const go = (await lookupEntry(store, 'went'))!;
    expect(go.ipa).toBe('ɡoʊ');
    expect(go.senses.length).toBeGreaterThan(0);
    expect(go.senses.length).toBeLessThanOrEqual(3);
    expect(go.senses[0].pos).toBe('verb');
    expect(go.studyId).toBeGreaterThan(0);
    expect(go.audio).toBe(`words/word_${go.studyId}.mp3`);
    // `entries` matches the stored lemma exactly, so the phrase is given in lower case and in
    // full.
    const way = (await store.entries(['by the way'])).get('by the way');
    expect(way?.audio).toBe('dict/audio/dict_by_the_way.mp3');
    expect(way?.synonyms).toContain('incidentally');
  });

  it("knows each lesson's words and the forms its page uses", async () => {
    const words = await store.lessonWords('talk', [101]);
    expect(words.get(101)?.length).toBeGreaterThan(5);
    const forms = await store.lessonForms('talk', 101);
    for (const lemma of Object.values(forms)) expect(typeof lemma).toBe('string');
    // An empty id list returns before any SQL is built.
    expect(await store.lessonWords('talk', [])).toEqual(new Map());
  });
});

describe('multi-word entries', () => {
  const PHRASES = ['by the way', 'after class', 'seat'];
  it.each([
    ['I am Tom, by the way.', 'way', 'by the way'],
    ['I am Tom, By The Way.', 'By', 'by the way'],
    ['See you after class!', 'class', 'after class'],
    ['Nearby the wayside', 'wayside', undefined],
    ['the way to go', 'way', undefined],
  ])('%s, tapping %s → %s', (text, word, phrase) => {
    // The range is start inclusive, end exclusive: "way" in the first sentence gives 17 and 20.
    // `indexOf` is case-sensitive, so the tapped word is spelled as in the text.
    const start = text.indexOf(word);
    expect(phraseAt(text, start, start + word.length, PHRASES)).toBe(phrase);
  });
});
