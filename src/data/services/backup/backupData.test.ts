/*
 * Exercises export and import of the learner's data through StudyData, on a simulated device with
 * real database files. The tests write data through the app's stores, export it as JSON text,
 * change that text or the device, import it, and then check the outcome, a fresh export and the
 * stores themselves. They cover the full round trip, merging by time stamp, rollback after a
 * failed write, refused files and entries that are left out one by one. Every test gets a new
 * device and clock, and services must be created after the device is open because they take its
 * connections.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find } from '@/core/utils/registry';
import { KeyValueStore, MemoryBackend } from '@/platform/kv';
import { ActionType } from '@/data/models/conversationEnums';
import { ConversationLesson } from '@/data/models/ConversationLesson';
import { SpeakingLesson } from '@/data/models/SpeakingLesson';
import { VocabItem } from '@/data/models/VocabItem';
import { SpeakingDatabase } from '@/data/services/SpeakingDatabase';
import { ConversationDatabase } from '@/data/services/ConversationDatabase';
import { LearnerDatabase } from '@/data/services/LearnerDatabase';
import { TEXT_LIMITS } from '@/data/models/textLimits';
import { backupTooLarge, importFailed, StudyData } from '@/data/services/StudyData';
import { StudySettings } from '@/data/services/StudySettings';
import { learnerDevice, type LearnerDevice } from '@/data/services/__fixtures__/learnerFixture';
import { backupDamaged, backupNotOurs, backupTooNew, type Backup } from './backupFormat';
import { BACKUP_MAX_BYTES } from './backupScreen';

let device: LearnerDevice;
let clock: Date;

/**
 * Each call gives separate settings in memory, which is how a test gets a device with no choices
 * made yet.
 */
const settings = () => {
  const s = new StudySettings(new KeyValueStore(new MemoryBackend()));
  s.load();
  return s;
};
/**
 * Takes device.dbs as it is at the time of the call, so after a reopen a new service is needed.
 * The clock is read through a function, so a later change to the variable is seen too.
 */
const service = (s = settings()) => new StudyData(device.dbs, s, () => clock);

beforeEach(async () => {
  // Months count from 0, so this is 10 March 2026, 9:30 local time, which matches the day key
  // 20260310 used below.
  clock = new Date(2026, 2, 10, 9, 30);
  device = await learnerDevice();
});

afterEach(async () => {
  await device.cleanup();
});

/**
 * Starts from a bare Id and loads the rest from the database, so a call after a write or an import
 * shows what was stored, not an object still in memory.
 */
async function openTalk(id: number): Promise<ConversationLesson> {
  const l = ConversationLesson.fromShortJson({ Id: id });
  return find(ConversationDatabase).getLessonContent(l);
}

/** A learner's month, written through the same stores the screens use. */
async function studySomething(study: StudyData): Promise<void> {
  const one = await openTalk(1);
  one.note = 'Deposit means to put in';
  await find(ConversationDatabase).updateLesson(one, ActionType.Action_Update_Note);
  // The loaded list already holds the shipped word "deposit"; this adds an entry flagged as the
  // learner's own beside it.
  one.vocabItems.push(
    VocabItem.fromJson({ word: 'withdraw', type: '', content: 'take money out', isEdit: true }),
  );
  await find(ConversationDatabase).updateLesson(one, ActionType.Action_Update_Vocab);
  one.isCompleted = true;
  one.lastView = '20260310093000';
  one.num_view = 4;
  await find(ConversationDatabase).updateLesson(one, ActionType.Action_Update_View);
  const three = await openTalk(3);
  three.isLiked = true;
  await find(ConversationDatabase).updateLesson(three, ActionType.Action_Update_Like);

  const speak = SpeakingLesson.fromShortJson({ Id: 12 });
  speak.note = 'Say "Shall we start?"';
  await find(SpeakingDatabase).updateLesson(speak, ActionType.Action_Update_Note);

  const folder = await find(LearnerDatabase).createBookmark('Money');
  // Folders refer to lessons by lesson_id, so conversation lesson 1 appears here as 101.
  await find(LearnerDatabase).updateListBookmark(folder!.Id, [
    { lesson_id: 101, lesson_type: 'ETalk_Xandel' },
  ]);

  // Both words of the lesson become cards, the shipped one and the learner's. Only the first due
  // card is answered, which is why the export later shows one repetition for "deposit" and none
  // for "withdraw".
  await study.addVocabulary(1, one.vocabItems);
  const [card] = await study.dueCards();
  await study.answer(card, 'good');
  study.addListening(125_000);
  await study.lessonStudied('etalk', 1);
  // Two plays of quiz 7, the second one worse, so that best (8) and last (6) differ in the export.
  await study.recordQuiz(7, 8, 10);
  await study.recordQuiz(7, 6, 10);
  const dictation = { course: 'etalk', lesson_id: 1, exercise: 'dictation' } as const;
  await study.exercises.practice(dictation, 90_000);
  // The export expects a score of 75 for this, which is 9 of 12, while the 8 right words alone
  // would give 67. Two misspelt words at half credit make up the difference.
  await study.exercises.record(dictation, { right: 8, misspelt: 2, missing: 2, extra: 0, total: 12 }, 1);
  // a dictation of another lesson left half-way: its draft stays on the device
  await study.exercises.saveDraft(
    { ...dictation, lesson_id: 2 },
    { lines: [{ typed: 'hi', checked: false, hint: false }] },
  );
  study.settings.setGoal('lessons', 2, clock);
  study.settings.setReminder(true, '20:15', clock);
}

/**
 * Blanks the time of export so that two backups compare by content alone.
 */
const withoutTime = (b: Backup) => ({ ...b, exported: '' });

describe('backup of the learner data', () => {
  // The longest path: a month of study, an export, an empty device, an import, and a second import
  // of the same text. Comparing the two exports catches any field that is lost or changed on the
  // way.
  it('exports, survives a wiped device, and imports back to the same data', async () => {
    const before = service();
    await studySomething(before);
    const text = await before.exportText();
    const first = JSON.parse(text) as Backup;
    expect(first.notes.map((n) => [n.course, n.lesson, n.note])).toEqual([
      ['etalk', 1, 'Deposit means to put in'],
      ['espeak', 12, 'Say "Shall we start?"'],
    ]);
    // Only the learner's own words travel; the shipped entry stays with the shipped file.
    expect(first.vocabulary).toEqual([
      {
        lesson: 1,
        entries: [{ word: 'withdraw', type: '', content: 'take money out' }],
        updated: expect.any(String),
      },
    ]);
    expect(first.review.map((c) => [c.card_key, c.reps])).toEqual([
      ['vocab:1:deposit', 1],
      ['vocab:1:withdraw', 0],
    ]);
    // One row per quiz, however often it is played: plays counts both rounds.
    expect(first.quizzes).toMatchObject([{ quiz_id: 7, best: 8, last: 6, plays: 2 }]);
    expect(first.exercises).toMatchObject([
      {
        course: 'etalk',
        lesson_id: 1,
        exercise: 'dictation',
        score: 75,
        best: 75,
        hints: 1,
        practised_ms: 90_000,
      },
    ]);

    // Deletes the working copies, so reopening starts again from the shipped files. The settings
    // are not in those files, hence the new ones below.
    await device.wipe();
    await device.reopen();
    const fresh = settings();
    const after = service(fresh);
    // Proves that the device really is empty, so whatever turns up later must have come from the
    // import.
    expect(JSON.parse(await after.exportText())).toMatchObject({ notes: [], review: [], folders: [] });

    const outcome = await after.importText(text);
    // Everything counts as added, as the device had nothing. The four progress items match one
    // day, one studied lesson, one quiz and one exercise result; the unfinished dictation of
    // lesson 2 is not among them. Settings exist from the start, so they count as updated.
    expect(outcome).toEqual({
      ok: true,
      leftOut: { unknown: 0, tooLong: 0, notADay: 0 },
      report: {
        notes: { added: 2, updated: 0 },
        vocabulary: { added: 1, updated: 0 },
        folders: { added: 1, updated: 0 },
        lessons: { added: 2, updated: 0 },
        review: { added: 2, updated: 0 },
        progress: { added: 4, updated: 0 },
        settings: { added: 0, updated: 1 },
      },
    });
    // Also covers the `updated` stamps: an import that stamped items with its own time would fail
    // here and would make old entries look newer at the next merge.
    expect(withoutTime(JSON.parse(await after.exportText()))).toEqual(withoutTime(first));
    expect(after.exercises.resultOf('etalk', 1, 'dictation')).toMatchObject({ score: 75 });
    expect(fresh.values).toMatchObject({
      goal: { kind: 'lessons', amount: 2 },
      reminderOn: true,
      reminderAt: '20:15',
    });
    expect(after.quizScores.get(7)).toMatchObject({ best: 8, last: 6 });

    // The lesson screens read the restored data back through their stores.
    const one = await openTalk(1);
    expect(one.note).toBe('Deposit means to put in');
    // The shipped word comes from the fresh lesson file and the learner's from the backup, and
    // each keeps its own flag.
    expect(one.vocabItems.map((v) => [v.word, v.isEdit])).toEqual([
      ['deposit', false],
      ['withdraw', true],
    ]);

    // The same file again finds nothing new.
    const again = await after.importText(text);
    // Equal stamps must not count as newer, otherwise every repeat of an import would report
    // changes.
    expect(again.ok && Object.values(again.report).every((c) => c.added === 0 && c.updated === 0)).toBe(true);
  });

  // Sets up clashes on purpose: the device's data is written first, then an exported file is
  // altered so that each item is older, newer or present on one side only.
  it('merges: the newer entry wins per item and nothing on the device is lost', async () => {
    const study = service();
    const one = await openTalk(1);
    one.note = 'on the device';
    await find(ConversationDatabase).updateLesson(one, ActionType.Action_Update_Note);
    const two = await openTalk(2);
    two.note = 'older on the device';
    await find(ConversationDatabase).updateLesson(two, ActionType.Action_Update_Note);
    one.vocabItems.push(VocabItem.fromJson({ word: 'alpha', type: '', content: 'mine', isEdit: true }));
    await find(ConversationDatabase).updateLesson(one, ActionType.Action_Update_Vocab);
    const kept = await find(LearnerDatabase).createBookmark('Only here');
    await study.addVocabulary(2, [VocabItem.fromJson({ word: 'kept', content: 'device card' })]);
    study.addListening(600_000);
    await study.recordQuiz(3, 9, 10);

    const file = JSON.parse(await study.exportText()) as Backup;
    // Dates far to either side of any stamp the device can give, so which entry is newer does not
    // depend on when the test runs.
    const past = '2000-01-01T00:00:00.000Z';
    const future = '2999-01-01T00:00:00.000Z';
    // Lesson 1 has an older note in the file, lesson 2 a newer one, and lesson 3 has a note in the
    // file alone. The last is taken despite its old stamp, since there is nothing on the device to
    // beat it.
    file.notes = [
      { course: 'etalk', lesson: 1, note: 'older in the file', updated: past },
      { course: 'etalk', lesson: 2, note: 'newer in the file', updated: future },
      { course: 'etalk', lesson: 3, note: 'only in the file', updated: past },
    ];
    // Words merge one by one, not as a whole list: the older "alpha" loses to the device's, while
    // "beta" is new and is added.
    file.vocabulary = [
      {
        lesson: 1,
        entries: [
          { word: 'alpha', type: '', content: 'theirs' },
          { word: 'beta', type: '', content: 'new' },
        ],
        updated: past,
      },
    ];
    file.folders = [{ Id: '20200101000000', name: 'From the file', lessons: [], updated: past }];
    // Turns the exported card into one for another word. The file then lacks vocab:2:kept, and the
    // import must still leave that card on the device.
    file.review = file.review.map((c) => ({
      ...c,
      card_key: 'word:5',
      kind: 'word' as const,
      ref_id: 5,
      word: 'five',
    }));
    file.days = [{ day: '20260310', listen_ms: 60_000, reviews: 3 }];
    // Best and last follow different rules: the file's best of 10 beats the device's 9, but its
    // last of 2 is older than the device's 9 and is dropped.
    file.quizzes = [
      { quiz_id: 3, best: 10, best_total: 10, last: 2, last_total: 10, plays: 1, updated: past },
    ];

    const outcome = await study.importText(JSON.stringify(file));
    expect(outcome.ok).toBe(true);
    expect((await openTalk(1)).note).toBe('on the device');
    expect((await openTalk(2)).note).toBe('newer in the file');
    expect((await openTalk(3)).note).toBe('only in the file');
    expect((await openTalk(1)).vocabItems.filter((v) => v.isEdit).map((v) => [v.word, v.content])).toEqual([
      ['alpha', 'mine'],
      ['beta', 'new'],
    ]);
    expect((await find(LearnerDatabase).getAllBookmark()).map((f) => f.name)).toEqual([
      kept!.name,
      'From the file',
    ]);
    const exported = JSON.parse(await study.exportText()) as Backup;
    expect(exported.review.map((c) => c.card_key)).toEqual(['vocab:2:kept', 'word:5']);
    // Minutes of the same day are never counted down; a better best is taken, the newer last kept.
    expect(exported.days).toEqual([{ day: '20260310', listen_ms: 600_000, reviews: 3 }]);
    expect(exported.quizzes).toMatchObject([{ quiz_id: 3, best: 10, last: 9 }]);
  });

  // The note goes to the lesson database and the folder to the personal one, so a single
  // transaction cannot cover both; the import has to undo the first when the second fails.
  it('rolls every database back when one write fails part-way', async () => {
    const study = service();
    const file = JSON.parse(await study.exportText()) as Backup;
    file.notes = [{ course: 'etalk', lesson: 1, note: 'would be added', updated: '' }];
    file.folders = [{ Id: '20200101000000', name: 'boom', lessons: [], updated: '' }];
    // A full disk in the personal database, after the lesson database took its note.
    await device.dbs.my.execute(
      "CREATE TRIGGER boom BEFORE INSERT ON My_Bookmark WHEN NEW.name = 'boom' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // Taken after the trigger is created, because adding it changes the personal database's file
    // too.
    const before = device.files();
    expect(await study.importText(JSON.stringify(file))).toEqual({ ok: false, message: importFailed() });
    // Compares the raw bytes of the three files with learner data, so even a leftover row in a
    // table no screen reads would be noticed.
    expect(device.files()).toEqual(before);
    expect((await openTalk(1)).note).toBe('');
  });

  // Gapfill has a result on both sides, dictation has a draft on the device and a result in the
  // file alone.
  it('merges exercise results, keeps a draft on the device, and reads a file made before they were kept', async () => {
    const study = service();
    const key = { course: 'espeak', lesson_id: 12, exercise: 'gapfill' } as const;
    // 9 of 10 right gives the best of 90 that must outlast the file's newer but lower result.
    await study.exercises.record(key, { right: 9, misspelt: 0, missing: 1, extra: 0, total: 10 }, 0);
    await study.exercises.saveDraft(
      { ...key, exercise: 'dictation' },
      { lines: [{ typed: 'shall we', checked: false, hint: false }] },
    );
    const file = JSON.parse(await study.exportText()) as Backup;
    const later = '2999-01-01T00:00:00.000Z';
    file.exercises = [
      { ...file.exercises[0], score: 40, best: 40, attempts: 3, finished: later, updated: later },
      {
        ...file.exercises[0],
        exercise: 'dictation',
        score: 60,
        best: 80,
        attempts: 2,
        finished: later,
        updated: later,
      },
    ];
    const outcome = await study.importText(JSON.stringify(file));
    // The dictation result is new to the device and the gapfill one replaces an existing result,
    // so there is one of each.
    expect(outcome.ok && outcome.report.progress).toEqual({ added: 1, updated: 1 });
    // The newer score of 40 is taken while the best stays at 90. Attempts become 3, the file's
    // number, and are not summed with the device's own one.
    expect(study.exercises.resultOf('espeak', 12, 'gapfill')).toMatchObject({
      score: 40,
      best: 90,
      attempts: 3,
    });
    expect(study.exercises.resultOf('espeak', 12, 'dictation')).toMatchObject({ score: 60, best: 80 });
    // A finished result from elsewhere must not wipe what the learner has typed here and not yet
    // finished.
    expect(await study.exercises.draft({ ...key, exercise: 'dictation' })).toEqual({
      lines: [{ typed: 'shall we', checked: false, hint: false }],
    });

    // Drops the whole key, as in a backup from before exercises were kept. The import must accept
    // that and leave the device's results alone, not read the gap as an empty list.
    const { exercises: _gone, ...older } = JSON.parse(await study.exportText()) as Backup;
    expect(await study.importText(JSON.stringify(older))).toMatchObject({ ok: true });
    expect(study.exercises.resultOf('espeak', 12, 'gapfill')).toMatchObject({ score: 40 });
  });

  // An intact export for the cases below to damage in one way each. The cases are functions
  // because the table is built before beforeEach has made a device.
  const valid = async () => JSON.parse(await service().exportText()) as Record<string, unknown>;
  it.each([
    ['a file that is not JSON', async () => 'PK\u0003\u0004 zip bytes', backupNotOurs()],
    ['JSON of something else', async () => JSON.stringify({ lessons: [] }), backupNotOurs()],
    ['a backup cut short', async () => JSON.stringify(await valid()).slice(0, 120), backupDamaged()],
    [
      'a backup with a broken entry',
      async () => JSON.stringify({ ...(await valid()), folders: [{ Id: 5, name: 'x' }] }),
      backupDamaged(),
    ],
    [
      'a backup of a newer version',
      async () => JSON.stringify({ ...(await valid()), version: 2 }),
      backupTooNew(),
    ],
    [
      'a file larger than any backup',
      async () => {
        const text = JSON.stringify(await valid());
        // Still valid JSON, so size is the sole reason to refuse it. The cut brace, the added key
        // and the closing characters bring it to 13 characters over the limit.
        return text.slice(0, -1) + ',"padding":"' + ' '.repeat(BACKUP_MAX_BYTES - text.length) + '"}';
      },
      backupTooLarge(),
    ],
  ])('refuses %s with a clear message and changes nothing', async (_what, make, message) => {
    const study = service();
    const one = await openTalk(1);
    // Gives the device something to lose, so that an import which cleared data before checking the
    // file would be caught.
    one.note = 'untouched';
    await find(ConversationDatabase).updateLesson(one, ActionType.Action_Update_Note);
    const text = await make();
    // The snapshot comes after the text is made, so that nothing done while exporting can show up
    // as a change by the import.
    const before = device.files();
    const settingsBefore = study.settings.values;
    expect(await study.importText(text)).toEqual({ ok: false, message });
    expect(device.files()).toEqual(before);
    expect(study.settings.values).toEqual(settingsBefore);
  });
});

describe('what a backup may bring', () => {
  // Unlike a damaged file, one with unusable items is still imported: those items are skipped and
  // counted by reason, and the rest goes in. Each list below mixes good and bad entries, and the
  // totals are checked together at the end.
  it('leaves out, and counts, items for what this course lacks, texts longer than the app writes and days that are no dates', async () => {
    const study = service();
    const file = JSON.parse(await study.exportText()) as Backup;
    const past = '2020-01-01T00:00:00.000Z';
    // Adding a word to the device and exporting again gives a complete card to copy from. The file
    // above was exported before that, so the "deposit" card exists on the device alone.
    const [template] = (
      JSON.parse(
        await (async () => {
          await study.addVocabulary(1, [VocabItem.fromJson({ word: 'deposit', content: 'money in' })]);
          return study.exportText();
        })(),
      ) as Backup
    ).review;
    // A note of exactly the limit is kept and one character more is too long. Conversation lesson
    // 999 does not exist.
    file.notes = [
      { course: 'etalk', lesson: 1, note: 'n'.repeat(TEXT_LIMITS.note), updated: past },
      { course: 'etalk', lesson: 2, note: 'n'.repeat(TEXT_LIMITS.note + 1), updated: past },
      { course: 'etalk', lesson: 999, note: 'for no lesson', updated: past },
      { course: 'espeak', lesson: 12, note: 'kept', updated: past },
    ];
    file.vocabulary = [
      {
        lesson: 1,
        entries: [{ word: 'w'.repeat(TEXT_LIMITS.vocabWord + 1), type: '', content: '' }],
        updated: past,
      },
      { lesson: 999, entries: [{ word: 'ghost', type: '', content: '' }], updated: past },
    ];
    // The folder survives with the one lesson that exists, and its two unknown lessons are counted
    // one by one. A name over the limit drops the second folder as a whole.
    file.folders = [
      {
        Id: '20200101000000',
        name: 'Ghost',
        lessons: [
          { lesson_id: 101, lesson_type: 'ETalk_Xandel' },
          { lesson_id: 9999, lesson_type: 'ETalk_Xandel' },
          { lesson_id: 9998, lesson_type: 'ETalk_Xandel' },
        ],
        updated: past,
      },
      { Id: '20200101000001', name: 'x'.repeat(TEXT_LIMITS.folderName + 1), lessons: [], updated: past },
    ];
    file.lessons = [
      {
        course: 'espeak',
        lesson: 99,
        isCompleted: true,
        isLiked: true,
        lastView: '',
        num_view: 1,
        likeUpdated: past,
      },
    ];
    // Words 1 to 10 exist, so word 7 passes and 999999 does not. A vocabulary card with ref_id 0
    // is kept although there is no lesson 0, while one pointing at lesson 999 is left out.
    file.review = [
      { ...template, card_key: 'word:7', kind: 'word', ref_id: 7, word: 'seven' },
      { ...template, card_key: 'word:999999', kind: 'word', ref_id: 999_999, word: 'ghost' },
      { ...template, card_key: 'vocab:999:x', kind: 'vocab', ref_id: 999, word: 'x' },
      { ...template, card_key: 'vocab:0:Bless you.', kind: 'vocab', ref_id: 0, word: 'Bless you.' },
    ];
    file.quizzes = [
      { quiz_id: 999_999, best: 1, best_total: 1, last: 1, last_total: 1, plays: 1, updated: past },
      { quiz_id: 4, best: 1, best_total: 2, last: 1, last_total: 2, plays: 1, updated: past },
    ];
    // Eight digits are not enough: 30 February has the right shape but is no date, so only the
    // 28th is kept.
    file.days = [
      { day: '99999999', listen_ms: 1, reviews: 0 },
      { day: '20260230', listen_ms: 1, reviews: 0 },
      { day: '20260228', listen_ms: 1, reviews: 0 },
    ];
    // One entry for each outcome: month 13 is no date, speaking lesson 404 is unknown, and lesson
    // 11 is kept.
    file.lessonsStudied = [
      { day: '20261301', course: 'etalk', lesson_id: 1 },
      { day: '20260228', course: 'espeak', lesson_id: 404 },
      { day: '20260228', course: 'espeak', lesson_id: 11 },
    ];

    const outcome = await study.importText(JSON.stringify(file));
    // The nine unknown are one note, one word list, two folder lessons, one lesson, two cards, one
    // quiz and one studied lesson. Too long are a note, a word and a folder name; no dates are two
    // days and one studied lesson's day.
    expect(outcome).toMatchObject({ ok: true, leftOut: { unknown: 9, tooLong: 3, notADay: 3 } });
    const now = JSON.parse(await study.exportText()) as Backup;
    expect(now.notes.map((x) => [x.course, x.lesson, x.note.length])).toEqual([
      ['etalk', 1, TEXT_LIMITS.note],
      ['espeak', 12, 4],
    ]);
    // Lesson 1 lost its single entry for length, and no empty list is left behind for it.
    expect(now.vocabulary).toEqual([]);
    expect(now.folders.map((f) => [f.name, f.lessons.map((l) => l.lesson_id)])).toEqual([['Ghost', [101]]]);
    expect(now.lessons).toEqual([]);
    // The "deposit" card was already on the device and stays, though the file does not mention it.
    expect(now.review.map((c) => c.card_key)).toEqual(['vocab:0:Bless you.', 'vocab:1:deposit', 'word:7']);
    expect(now.quizzes.map((q) => q.quiz_id)).toEqual([4]);
    expect(now.days.map((d) => d.day)).toEqual(['20260228']);
    expect(now.lessonsStudied).toEqual([{ day: '20260228', course: 'espeak', lesson_id: 11 }]);
  });
});
