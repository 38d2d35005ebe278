/*
 * Exercises StudyData end to end: review cards, their recordings, the study log and quiz scores,
 * checked against a learner device's databases. Before each test a new device, new in-memory
 * settings and a fixed clock are set up, and the device is cleaned up afterwards. Tests build
 * their instance through study(), and moving the shared clock moves time for instances that
 * already exist. A restart is played by closing the databases, reopening the device and building a
 * second instance over it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryBackend } from '@/platform/kv';
import { StudyWord } from '@/data/models/StudyWord';
import { VocabItem } from '@/data/models/VocabItem';
import { StudyData } from '@/data/services/StudyData';
import { closeDatabases } from '@/data/services/openDatabases';
import { StudySettings } from '@/data/services/StudySettings';
import { learnerDevice, type LearnerDevice } from '@/data/services/__fixtures__/learnerFixture';

let device: LearnerDevice;
let clock: Date;
let settings: StudySettings;
/**
 * The clock goes in as a closure over the variable, so reassigning it mid-test reaches instances
 * already built. The device's databases and the settings are read when study() is called, so call
 * it after beforeEach, and again after a reopen.
 */
const study = () => new StudyData(device.dbs, settings, () => clock);

const word = (Id: number, title: string) =>
  Object.assign(new StudyWord(), {
    Id,
    title,
    sumary: `noun: ${title}`,
    title_audio: `words/word_${Id}.mp3`,
  });
const entry = (w: string, content = `about ${w}`) => VocabItem.fromJson({ word: w, content, isEdit: true });

beforeEach(async () => {
  // Months count from zero, so 2 is March; the log test below expects the day key 20260310 from
  // this.
  clock = new Date(2026, 2, 10, 9, 0);
  settings = new StudySettings(new KeyValueStore(new MemoryBackend()));
  settings.load();
  device = await learnerDevice();
});

afterEach(async () => {
  await device.cleanup();
});

describe('review cards', () => {
  it('adds each word once and counts the cards due today', async () => {
    const s = study();
    expect(await s.addWord(word(5, 'harbour'))).toBe(1);
    expect(await s.addWord(word(5, 'harbour'))).toBe(0);
    // The blank entry trims to nothing and makes no card, so three entries give 2.
    expect(await s.addVocabulary(1, [entry('deposit'), entry('withdraw'), entry('  ')])).toBe(2);
    // "Add all words" again only adds what is new.
    expect(await s.addVocabulary(1, [entry('deposit'), entry('loan')])).toBe(1);
    // One word card plus deposit, withdraw and loan; a new card is due on the day it is added.
    expect(s.dueCount).toBe(4);
    expect(await s.isWordInReview(word(5, 'harbour'))).toBe(true);
    expect(await s.isVocabInReview(1, entry('loan'))).toBe(true);
    // The lesson's Id is part of the key: vocab:1:loan exists, vocab:2:loan does not.
    expect(await s.isVocabInReview(2, entry('loan'))).toBe(false);
    const first = (await s.dueCards()).find((c) => c.kind === 'word');
    expect(first).toMatchObject({
      kind: 'word',
      word: 'harbour',
      meaning: 'noun: harbour',
      audio: 'words/word_5.mp3',
    });
  });

  it("gives vocabulary cards the recording of their entry, else the dictionary's, else none", async () => {
    // a copy made before the build recorded its entries: no recordings, the cards still come
    const s = study();
    // The vocab_audio table does not exist yet, so the lookup fails, is caught, and the card is
    // stored with empty audio. Creating the table afterwards does not fill that card in.
    expect(await s.addVocabulary(1, [entry('withdraw')])).toBe(1);
    await device.dbs.etalk.execute(
      'CREATE TABLE vocab_audio (word TEXT PRIMARY KEY NOT NULL, audio TEXT NOT NULL) WITHOUT ROWID',
    );
    await device.dbs.etalk.execute(
      "INSERT INTO vocab_audio VALUES ('by the way', 'etalk/vocab/vocab_by_the_way.mp3')",
    );
    // Stands in for the dictionary. It is asked only for keys the table could not answer, here
    // "kettle" and "after class", and knows just the first.
    s.wordRecordings = async (keys) =>
      new Map(keys.filter((k) => k === 'kettle').map((k) => [k, 'dict/audio/dict_kettle.mp3']));
    // The capital and the double space vanish in the lookup key "by the way", while the card keeps
    // the word as written.
    await s.addVocabulary(1, [entry('By  the way'), entry('kettle'), entry('after class')]);
    const audio = Object.fromEntries((await s.dueCards()).map((c) => [c.word, c.audio]));
    expect(audio).toEqual({
      withdraw: '',
      'By  the way': 'etalk/vocab/vocab_by_the_way.mp3',
      kettle: 'dict/audio/dict_kettle.mp3',
      'after class': '',
    });
  });

  it('stores what the scheduler proposed for the chosen button, and keeps it across a restart', async () => {
    const s = study();
    await s.addVocabulary(1, [entry('deposit'), entry('withdraw')]);
    // Both cards fall due at the same instant, so the card key breaks the tie and a is deposit, b
    // is withdraw.
    const [a, b] = await s.dueCards();
    const shown = s.intervals(a);
    expect(Object.values(shown).map((x) => x.label)).toEqual(['1 min', '6 min', '10 min', '8 days']);

    const easy = await s.answer(a, 'easy');
    // The clock stands still between preview and answer, so both start from the same instant and
    // the due times can match exactly.
    expect(easy.due).toBe(shown.easy.due);
    const again = await s.answer(b, 'again');
    expect(again.due).toBe(s.intervals(b).again.due);
    // The card answered "again" comes back today; the easy one not before next week.
    expect((await s.dueCards()).map((c) => c.word)).toEqual(['withdraw']);
    expect(s.dueCount).toBe(1);

    await closeDatabases();
    await device.reopen();
    const restarted = study();
    expect((await restarted.dueCards()).map((c) => [c.word, c.due])).toEqual([['withdraw', again.due]]);
    expect(await restarted.refreshDue()).toBe(1);
  });

  it('brings a card back once its day has come', async () => {
    const s = study();
    await s.addVocabulary(1, [entry('deposit')]);
    const [card] = await s.dueCards();
    const good = await s.answer(card, 'good');
    // The second answer must build on the card returned by the first; passing the original card
    // again would lose the first repetition, and reps would not reach 2.
    const next = await s.answer(good, 'good');
    expect(s.dueCount).toBe(0);
    clock = new Date(next.due);
    expect(await s.refreshDue()).toBe(1);
    expect((await s.dueCards())[0]).toMatchObject({ word: 'deposit', reps: 2 });
  });
});

describe('study log and progress', () => {
  it('counts minutes only once written, lessons once a day, and completion per level', async () => {
    const s = study();
    s.addListening(90_000);
    s.addListening(45_000);
    await s.lessonStudied('etalk', 1);
    await s.lessonStudied('etalk', 1);
    await s.lessonStudied('espeak', 11);
    await device.dbs.etalk.execute('UPDATE etalk_lesson SET isCompleted=1 WHERE Id IN (1, 3)');
    await device.dbs.espeak.execute('UPDATE espeak_lesson SET isCompleted=1 WHERE Id=12');

    const p = await s.progress();
    // 90,000 + 45,000 ms is 2.25 minutes, shown as 2. Lesson 1 opened twice counts once, so with
    // lesson 11 of the other course the day has 2 lessons.
    expect(p.today).toMatchObject({ day: '20260310', minutes: 2, lessons: 2 });
    expect(p.conversation).toEqual([
      { name: 'BASIC', completed: 1, total: 2 },
      { name: 'INTERMEDIATE', completed: 1, total: 1 },
      { name: 'ADVANCED', completed: 0, total: 1 },
    ]);
    expect(p.speaking).toEqual([
      { name: 'Daily life', completed: 0, total: 1 },
      { name: 'Work', completed: 1, total: 1 },
    ]);

    // The next day starts empty, and yesterday's goal (10 minutes) was not met.
    clock = new Date(2026, 2, 11, 8, 0);
    expect(await s.studiedToday()).toBe(false);
    expect((await s.progress()).streak).toBe(0);
    // Under a goal of two lessons the same stored day now counts as met, and today being empty so
    // far does not break the streak.
    settings.setGoal('lessons', 2, clock);
    expect((await s.progress()).streak).toBe(1);
  });

  it('keeps the best and the last score of each quiz', async () => {
    const s = study();
    await s.recordQuiz(4, 3, 5);
    await s.recordQuiz(4, 5, 5);
    await s.recordQuiz(4, 2, 5);
    expect(s.quizScores.get(4)).toMatchObject({ best: 5, best_total: 5, last: 2, last_total: 5, plays: 3 });
    // A new instance has to load() before its quizScores reflect the database, which proves the
    // scores were stored and not just held in memory.
    const reloaded = await study().load();
    expect(reloaded.quizScores.get(4)).toMatchObject({ best: 5, last: 2 });
  });
});
