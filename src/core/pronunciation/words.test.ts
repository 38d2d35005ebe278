/*
 * Checks how a line is split into words and how the time of each is estimated. The splitting cases
 * need only text; the timing cases mostly take audio from the `words` fixture, and the spans it
 * returns are what the estimated cuts are held against.
 */
import { describe, expect, it } from 'vitest';
import { estimateWordSpans, lineWords } from './words';
import { words } from './__fixtures__/voices';

describe('the words of a line', () => {
  // A mark inside a word stays only when a letter or digit follows it: "5:30" is whole, "Dr."
  // loses its point.
  it.each([
    ['Hi! Is this seat free?', ['Hi', 'Is', 'this', 'seat', 'free']],
    [
      "I'm leaving at 5:30 — the well-known Dr. Smith's car.",
      ["I'm", 'leaving', 'at', '5:30', 'the', 'well-known', 'Dr', "Smith's", 'car'],
    ],
    ['“Really?” she asked…', ['Really', 'she', 'asked']],
    ['Café, naïve.', ['Café', 'naïve']],
    ['— …', []],
  ])('%s', (text, expected) => {
    expect(lineWords(text).map((w) => w.text)).toEqual(expected);
  });

  it('knows where each word is in the shown text', () => {
    const text = 'Yes, it is.';
    expect(lineWords(text).map((w) => text.slice(w.from, w.to))).toEqual(['Yes', 'it', 'is']);
  });
});

describe('estimated word times', () => {
  it('puts the boundaries into the pauses between words', () => {
    const said = ['Good', 'morning', 'everybody', 'how', 'are', 'you'];
    const { pcm, spans } = words(
      said.map((w) => [w, 160]),
      'en-us',
      0.2,
    );
    const est = estimateWordSpans(pcm.samples, pcm.sampleRate, said)!;
    expect(est).toHaveLength(said.length);
    for (let i = 1; i < said.length; i++) {
      // the cut lies in the pause between word i−1 and word i (give or take a frame or two)
      expect(est[i].start).toBeGreaterThan(spans[i - 1].end - 30);
      expect(est[i].start).toBeLessThan(spans[i].start + 30);
    }
  });

  it('shares a stretch without pauses by the length of the words', () => {
    const { pcm } = words([['supercalifragilistic', 150]]);
    // `wordWeight` gives "a" 2.5 and the long word 26 (eight vowel groups, twenty letters), so a
    // single stretch is shared about 1 to 10; a factor of 4 leaves room.
    const est = estimateWordSpans(pcm.samples, pcm.sampleRate, ['a', 'supercalifragilistic'])!;
    expect(est[1].end - est[1].start).toBeGreaterThan(4 * (est[0].end - est[0].start));
  });

  it('has nothing to share in silence', () => {
    // One second of zeros gives undefined; an empty array is the answer to an empty word list.
    expect(estimateWordSpans(new Float32Array(8000), 8000, ['hello'])).toBeUndefined();
  });
});
