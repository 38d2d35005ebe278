/*
 * Checks the sentences describeImport builds from import counts, with and without a tally of items
 * left out. Each case overrides a few groups of an otherwise zero report and compares the whole
 * text, so wording, order, plurals and separators are all pinned down. The expected texts are
 * English, so a change to those translations breaks these tests as well.
 */
import { describe, expect, it } from 'vitest';
import type { ImportReport } from '@/data/services/backup/backupImport';
import { describeImport } from './importReport';

const none = { added: 0, updated: 0 };
/**
 * Fills each group not given with zero counts, so a case names only what it is about.
 */
const report = (o: Partial<ImportReport>): ImportReport => ({
  notes: none,
  vocabulary: none,
  folders: none,
  lessons: none,
  review: none,
  progress: none,
  settings: none,
  ...o,
});

describe('import report', () => {
  it.each([
    [report({}), 'Everything in this backup is already on this device.'],
    [
      report({ notes: { added: 2, updated: 1 }, folders: { added: 1, updated: 0 } }),
      'Added: 2 notes, 1 folder. Updated: 1 note.',
    ],
    [
      report({ review: { added: 0, updated: 3 }, settings: { added: 0, updated: 1 } }),
      'Updated: 3 review cards, 1 setting group.',
    ],
  ])('says what changed', (r, text) => {
    expect(describeImport(r)).toBe(text);
  });

  // The last case passes a tally of zeros and expects the same sentence as with no tally at all.
  it.each([
    [
      report({ notes: { added: 1, updated: 0 } }),
      { unknown: 3, tooLong: 1, notADay: 0 },
      'Added: 1 note. Left out: 3 items for lessons, words or quizzes this course does not have, 1 item longer than Xandel lets anyone write.',
    ],
    [
      report({}),
      { unknown: 0, tooLong: 0, notADay: 2 },
      'Nothing else in this backup was new to this device. Left out: 2 entries for days that are not real dates.',
    ],
    [
      report({}),
      { unknown: 0, tooLong: 0, notADay: 0 },
      'Everything in this backup is already on this device.',
    ],
  ])('says what was left out and why', (r, leftOut, text) => {
    expect(describeImport(r, leftOut)).toBe(text);
  });
});
