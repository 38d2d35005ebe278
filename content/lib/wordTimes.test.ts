/*
 * Speaks one line with three engines to check its word times, and checks the phone matching apart
 * from them on short lists. The first two tests run festival, flite and espeak-ng, so these must
 * be installed. Times are held against the audio speakAll returns for the same utterances, which
 * works because both sides trim the same samples.
 */
import { describe, expect, it } from 'vitest';
import { RATE } from './pcm';
import { speakAll, utteranceKey, type Utterance } from './speech';
import { engineVoice } from './voices';
import { alignPhones, wordTimesOf } from './wordTimes';

/**
 * Set by hand, not detected, so slt and rms never fall back to espeak-ng here.
 */
const natural = { festival: true, flite: true };
const text = "Excuse me, is this the bus to the airport? It's 5:30 — we're late.";
const words = [
  'Excuse',
  'me',
  'is',
  'this',
  'the',
  'bus',
  'to',
  'the',
  'airport',
  "It's",
  '5:30',
  "we're",
  'late',
];

describe('word times of a synthesised line', () => {
  // Festival's HTS voice, Flite, and espeak-ng (estimated from its audio).
  const utterances: Utterance[] = ['slt', 'rms', 'espeak1'].map((v) => ({
    voice: engineVoice(v, natural),
    stretch: 1.1,
    text,
  }));

  it('gives every word of the line its own stretch of the trimmed audio, in order', async () => {
    // Both write a Festival script of the same name, but each in its own temporary directory, so
    // they can run at once.
    const [times, pcm] = await Promise.all([wordTimesOf(utterances), speakAll(utterances)]);
    utterances.forEach((u, k) => {
      const t = times[k]!;
      expect(t.map((w) => w.text)).toEqual(words);
      const length = (pcm.get(utteranceKey(u))!.length / RATE) * 1000;
      for (let i = 0; i < t.length; i++) {
        expect(t[i].end_ms).toBeGreaterThan(t[i].start_ms);
        if (i > 0) expect(t[i].start_ms).toBeGreaterThanOrEqual(t[i - 1].end_ms);
      }
      // the first word starts near the start of the trimmed audio, the last ends near its end
      expect(t[0].start_ms).toBeLessThan(150);
      expect(t[t.length - 1].end_ms).toBeLessThanOrEqual(length + 1);
      expect(t[t.length - 1].end_ms).toBeGreaterThan(length - 300);
    });
  });

  it('knows the pause after the comma and the dash (Festival)', async () => {
    const [t] = await wordTimesOf([utterances[0]]);
    const gap = (a: number) => t![a + 1].start_ms - t![a].end_ms;
    expect(gap(words.indexOf('me'))).toBeGreaterThan(80);
    // speechText turns the dash into a comma, which is why a pause is expected after 5:30.
    expect(gap(words.indexOf('5:30'))).toBeGreaterThan(80);
    expect(gap(words.indexOf('this'))).toBe(0);
  });
});

describe('matching phones said alone to phones said in a sentence', () => {
  it.each([
    ['the same phones', ['d', 'r', 'ay', 'v'], ['d', 'r', 'ay', 'v'], [0, 1, 2, 3]],
    [
      'one phone said differently',
      ['dh', 'ax', 'k', 'ae', 't'],
      ['dh', 'iy', 'k', 'ae', 't'],
      [0, 1, 2, 3, 4],
    ],
    ['a phone left out in the line', ['ae', 'n', 'd', 'dh'], ['ae', 'n', 'dh'], [0, 1, 3]],
  ])('%s', (_label, alone, inLine, expected) => {
    expect(alignPhones(alone, inLine)).toEqual(expected);
  });

  it('keeps the words in order when one is read quite differently in the line ("Dr": drive alone, doctor in it)', () => {
    const owner = alignPhones(['d', 'r', 'ay', 'v', 's', 'm'], ['d', 'aa', 'k', 't', 'er', 's', 'm']);
    // The s and m match exactly, so they keep indexes 4 and 5. Seven spoken phones share six
    // indexes, so one repeats and the order check must allow equals.
    expect(owner.slice(-2)).toEqual([4, 5]);
    expect(owner.every((v, i) => i === 0 || v >= owner[i - 1])).toBe(true);
  });
});
