/*
 * Checks how backup files of different versions are read, using a fixed version 1 document. The
 * same text goes through `parseBackup`, this build's reader, and through `parseBackupAs` with
 * `later`, a made-up version 2 reader with its own schema and upgrade step. Other cases change
 * only the version field or take the steps away.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import {
  backupDamaged,
  backupTooNew,
  BACKUP_VERSION,
  BackupSchema,
  UPGRADES,
  parseBackup,
  parseBackupAs,
  type BackupReader,
} from './backupFormat';

/** A backup as the first version of the format wrote it. */
const VERSION_1 = {
  format: 'xandel-backup',
  version: 1,
  exported: '2027-01-01T10:00:00.000Z',
  notes: [{ course: 'etalk', lesson: 101, note: 'Greet first', updated: '2027-01-01T09:00:00.000Z' }],
  vocabulary: [],
  folders: [
    {
      Id: '20270101090000',
      name: 'Travel',
      lessons: [{ lesson_id: 101, lesson_type: 'ETalk_Xandel' }],
      updated: '',
    },
  ],
  lessons: [],
  review: [],
  days: [{ day: '20270101', listen_ms: 60000, reviews: 2 }],
  lessonsStudied: [],
  quizzes: [],
  settings: { goal: { kind: 'minutes', amount: 10 }, reminderOn: false, reminderAt: '19:00', updated: '' },
};

/** A later build whose version 2 keeps folder colours: the step from 1 gives every folder none. */
const laterSchema = v.object({
  ...BackupSchema.entries,
  version: v.literal(2),
  folders: v.array(v.object({ ...BackupSchema.entries.folders.item.entries, colour: v.string() })),
});
const later: BackupReader<v.InferOutput<typeof laterSchema>> = {
  version: 2,
  schema: laterSchema,
  upgrades: {
    ...UPGRADES,
    // The key is the version being upgraded from. The step must set `version` to 2 itself, because
    // the schema checked afterwards accepts only that literal.
    1: (b) => ({
      ...b,
      version: 2,
      folders: (b.folders as Record<string, unknown>[]).map((f) => ({ ...f, colour: '' })),
    }),
  },
};

describe('backup versions', () => {
  it('a file of the first version is read by this build and, upgraded, by a later one', () => {
    const text = JSON.stringify(VERSION_1);
    const now = parseBackup(text);
    // A refusal makes this expression false, so the comparison fails instead of reading a missing
    // `backup`.
    expect(now.ok && now.backup.notes[0].note).toBe('Greet first');

    const upgraded = parseBackupAs(text, later);
    expect(upgraded.ok).toBe(true);
    if (!upgraded.ok) return;
    expect(upgraded.backup.version).toBe(2);
    expect(upgraded.backup.folders).toEqual([{ ...VERSION_1.folders[0], colour: '' }]);
    expect(upgraded.backup.days).toEqual(VERSION_1.days);
  });

  // `JSON.stringify` drops an undefined `version`, so that file has no such key. 1.5 is above
  // version 1 yet counts as damaged, because the whole-number check comes before the too-new
  // check.
  it.each([
    ['newer than the build', { version: BACKUP_VERSION + 1 }, backupTooNew()],
    ['without a version', { version: undefined }, backupDamaged()],
    ['of version 0', { version: 0 }, backupDamaged()],
    ['of a version that is no whole number', { version: 1.5 }, backupDamaged()],
  ])('a file %s is refused', (_case, change, message) => {
    expect(parseBackup(JSON.stringify({ ...VERSION_1, ...change }))).toEqual({ ok: false, message });
  });

  // With no steps, the loop looks up key 1, finds nothing and throws, rather than returning a
  // refusal meant for the learner.
  it('a later build that forgot a step fails loudly instead of reading the old shape', () => {
    expect(() => parseBackupAs(JSON.stringify(VERSION_1), { ...later, upgrades: {} })).toThrow(/version 1/);
  });

  // While `BACKUP_VERSION` is 1 the loop has nothing to check; at 2 it would demand a step under
  // key 1.
  it('this build has a step up from every earlier version', () => {
    for (let version = 1; version < BACKUP_VERSION; version++)
      expect(UPGRADES[version]).toBeTypeOf('function');
  });
});
