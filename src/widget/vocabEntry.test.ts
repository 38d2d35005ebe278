/*
 * Tests the two steps of saving a vocabulary entry: building it from the typed texts, and handing
 * it over with its snackbar and usage event. The dialog host is replaced by one that collects
 * messages, while events are read back from the analytics log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppUtility } from '@/core/utils/AppUtility';
import type { DialogHost } from '@/core/utils/dialogs';
import { analytics } from '@/platform/analytics';
import type { VocabItem } from '@/data/models/VocabItem';
import { makeVocabEntry, saveVocabEntry } from './vocabEntry';

describe('the entry the vocabulary editor saves', () => {
  it('is trimmed, has an empty type and the edit mark', () => {
    expect(makeVocabEntry('  look up \n', '\tto search for a word  ')?.toJson()).toEqual({
      word: 'look up',
      type: '',
      content: 'to search for a word',
      isEdit: true,
    });
  });

  it.each([
    ['an empty word', '', 'a description'],
    ['an empty description', 'word', ''],
    ['a word of blanks', '   ', 'a description'],
    ['a description of line breaks', 'word', '\n\n'],
  ])('is refused for %s', (_what, word, content) => {
    expect(makeVocabEntry(word, content)).toBeNull();
  });
});

describe('saving from the vocabulary editor', () => {
  const snacks: [string, string][] = [];
  // Set once for the whole group. Only snack is provided, hence the cast; another dialog call
  // would find no method.
  AppUtility.setDialogHost({
    snack: async (title: string, message: string) => void snacks.push([title, message]),
  } as unknown as DialogHost);
  // Empties the array in place, because the host above holds on to this very array.
  afterEach(() => {
    snacks.length = 0;
  });
  // The log is not cleared between tests, so they compare the count before and after or look at
  // the last event.
  const events = () =>
    analytics()
      .recent.filter((r) => r.kind === 'event' && r.name === 'add_vocab')
      .map((r) => (r.kind === 'event' ? r.params : {}));

  it('refuses an empty field with the snackbar, records nothing and hands nothing over', () => {
    const saved: VocabItem[] = [];
    const before = events().length;
    expect(saveVocabEntry('word', ' ', (v) => saved.push(v))).toBe(false);
    // A description of one blank is trimmed to nothing and refused like an empty one.
    expect(snacks).toEqual([['Please enter your content.', '']]);
    expect([saved, events().length]).toEqual([[], before]);
  });

  it('records "add_vocab" with the trimmed texts and hands over the entry', () => {
    const saved: VocabItem[] = [];
    expect(saveVocabEntry(' take off ', ' to leave the ground\n', (v) => saved.push(v))).toBe(true);
    expect(snacks).toEqual([]);
    expect(events().at(-1)).toEqual({ word: 'take off', desc: 'to leave the ground' });
    expect(saved.map((v) => v.toJson())).toEqual([
      { word: 'take off', type: '', content: 'to leave the ground', isEdit: true },
    ]);
  });
});
