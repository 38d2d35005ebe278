/*
 * Tests the word lookup at two depths: the lemmatiser run straight on the WordNet lexicon and
 * exception lists, then the databases of a small course built once into a temporary folder. The
 * first group needs no build and hands the lemmatiser its data through a small source object. In
 * the second, the build must finish before a database is opened, and both tests read its output
 * without changing it. They look into the finished tables, so a change in planning, writing or
 * schema can fail them as well as one in the lemmatiser.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lemmaOf, textWords, type LemmaSource } from '../../../src/core/dictionary/lemma';
import { AppUtility } from '../../../src/core/utils/AppUtility';
import { buildContent } from '../buildContent';
import { DB_FILES } from '../schema';
import { courseWith, INDEX, LESSON, removeCourses } from '../../testCourse';
import { readExceptions, readLexicon } from './lexicon';

describe('lemmatiser on WordNet', () => {
  const lexicon = readLexicon();
  const exceptions = readExceptions();
  // An undefined count means the lexicon lacks the word, whereas a form without exceptions must
  // give an empty list. The build's own source asks the course's word pages first; here the
  // lexicon answers alone.
  const source: LemmaSource = {
    exceptions: (f) => exceptions.get(f) ?? [],
    count: (w) => lexicon.get(w)?.count,
  };

  it.each([
    ['went', 'go'],
    ['children', 'child'],
    ['better', 'good'],
    ['studies', 'study'],
    ["doctor's", 'doctor'],
    ['doctors', 'doctor'],
    ["don't", 'do'],
    ['doesn’t', 'do'],
    ["won't", 'will'],
    ['does', 'do'],
    ['Coffee', 'coffee'],
    ['Running', 'run'],
    ['cheaper', 'cheap'],
    ['boxes', 'box'],
    ['women', 'woman'],
    ['feet', 'foot'],
    ['well-known', 'well-known'],
    ['Ice-cream', 'ice cream'],
    ['brothers-in-law', 'brother-in-law'],
    ['self-made', 'self-made'],
    ['grown-ups', 'grownup'],
    ['twenty-one', 'twenty-one'],
    ['blue-eyed', 'blue-eyed'],
    ['half-eaten', 'eat'],
    ['Lisa', undefined],
    ['xqzt', undefined],
  ])('%s → %s', (written, lemma) => {
    expect(lemmaOf(written, source)).toBe(lemma);
  });

  it('tells a name inside a sentence from a capital at its start', () => {
    // A capital after a colon, a sentence end or an opening quote proves nothing, so "Where",
    // "Well" and "Monday" stay unmarked; the second "Tom" and "Lisa" stand mid-sentence and get
    // the asterisk.
    const words = textWords('Tom: Where is Tom? "Well, ask Lisa." I said. Monday is fine.');
    expect(words.map((w) => `${w.word}${w.nameLike ? '*' : ''}`)).toEqual([
      'Tom',
      'Where',
      'is',
      'Tom*',
      'Well',
      'ask',
      'Lisa*',
      'I',
      'said',
      'Monday',
      'is',
      'fine',
    ]);
  });
});

describe('the dictionary of a built course', () => {
  // The added sentence brings an irregular form and an accented word. The phrase also needs its
  // vocabulary line, because a lesson's phrases are looked up from there. A replace that finds no
  // match changes nothing, so both searched texts must stay in LESSON.
  const LESSON_CAFE = LESSON.replace(
    'Please sit down.',
    'Please sit down. We went to the café, by the way.',
  ).replace(
    '- seat (noun): a place where you can sit',
    '- seat (noun): a place where you can sit\n- by the way (phrase): used to add something new',
  );
  let out = '';
  const db = (file: string) => new Database(join(out, 'db', file), { readonly: true });
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'xandel-dict-'));
    await buildContent({
      courseDir: courseWith({ 'course.md': INDEX, 'lessons/a.md': LESSON_CAFE }),
      dbDir: join(out, 'db'),
      mediaDir: join(out, 'media'),
      scale: 2,
      audio: false,
      images: false,
    });
  });
  afterAll(() => {
    rmSync(out, { recursive: true, force: true });
    removeCourses();
  });

  it('has an entry for every word of the lessons and the study words, found from their forms', () => {
    const dict = db(DB_FILES.dict);
    const entry = (w: string) =>
      dict.prepare('SELECT word, title, ipa, audio, study_id, senses FROM dict_word WHERE word=?').get(w) as
        Record<string, string | number> | undefined;
    // "cafe" is stored without its accent, and "place" occurs in the explanation of "seat". The
    // second argument names the word that failed.
    for (const w of ['seat', 'go', 'sit', 'cafe', 'by the way', 'place']) expect(entry(w), w).toBeDefined();
    // a name inside a sentence is no entry; a study word lends its recording
    expect(entry('lisa')).toBeUndefined();
    // Entries that match no study word carry study_id 0.
    const study = dict
      .prepare('SELECT d.study_id, d.audio FROM dict_word d WHERE d.study_id > 0 LIMIT 1')
      .get() as {
      study_id: number;
      audio: string;
    };
    expect(study.audio).toBe(`words/word_${study.study_id}.mp3`);
    const go = entry('go')!;
    // The first letter is the IPA sign ɡ, not the keyboard g, so retyping it breaks the match.
    expect(go.ipa).toBe('ɡoʊ');
    const senses = JSON.parse(String(go.senses)) as { p: string; d: string; e: string }[];
    expect(senses.length).toBeGreaterThan(0);
    expect(senses.length).toBeLessThanOrEqual(3);
    // Parts of speech are ordered by their summed tag counts; noun comes before verb only on a
    // tie.
    expect(senses[0]).toMatchObject({ p: 'verb' });
    // Each run of characters outside a-z and 0-9 becomes one underscore in the file name.
    expect(String(entry('by the way')!.audio)).toBe('dict/audio/dict_by_the_way.mp3');
    const went = dict
      .prepare('SELECT w.word FROM dict_exception e JOIN dict_word w ON w.Id = e.word_id WHERE e.form=?')
      .all('went');
    expect(went).toEqual([{ word: 'go' }]);
    const lesson = dict
      .prepare("SELECT words, forms FROM dict_lesson WHERE kind='talk' AND lesson_id=101")
      .get() as {
      words: string;
      forms: string;
    };
    const forms = JSON.parse(lesson.forms) as Record<string, string>;
    expect(forms.went).toBe('go');
    expect(forms.tom).toBeUndefined();
    expect(JSON.parse(lesson.words)).toEqual(expect.arrayContaining(['seat', 'go', 'by the way']));
    // fillers have their words too
    expect(dict.prepare("SELECT COUNT(*) AS n FROM dict_lesson WHERE kind='speak'").get()).toEqual({ n: 2 });
  });

  it('indexes titles and lines for a case- and accent-insensitive search, with the lines enciphered', () => {
    const talk = db(DB_FILES.etalk);
    // The index row and the line share an id, so a match on readable words leads to the enciphered
    // text.
    const hits = talk
      .prepare(
        `SELECT l.lesson_id, l.line, l.text FROM etalk_line_fts f JOIN etalk_line l ON l.Id = f.rowid
         WHERE etalk_line_fts MATCH ? ORDER BY l.Id`,
      )
      .all('{body}: "CAFE"') as { lesson_id: number; line: number; text: string }[];
    expect(hits).toHaveLength(1);
    expect(hits[0]).toMatchObject({ lesson_id: 101, line: 1 });
    expect(AppUtility.AES_Decrypt(hits[0].text)).toBe(
      'Yes, it is. Please sit down. We went to the café, by the way.',
    );
    const titles = talk
      .prepare(
        `SELECT l.lesson_id FROM etalk_line_fts f JOIN etalk_line l ON l.Id = f.rowid WHERE etalk_line_fts MATCH ?`,
      )
      .all('{title}: "meet"') as { lesson_id: number }[];
    // One row, not one per line: the title matches on a single line of the lesson.
    expect(titles).toEqual([{ lesson_id: 101 }]);
  });
});
