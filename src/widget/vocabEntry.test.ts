import { describe, expect, it } from 'vitest';
import { makeVocabEntry } from './vocabEntry';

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
