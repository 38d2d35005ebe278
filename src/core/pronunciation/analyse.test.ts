/*
 * Runs the whole analysis on synthesised speech and hummed tones, from raw samples to a refusal or
 * a set of scores. Refusals are compared exactly, by reason. Scores are held to loose bounds or to
 * each other, since their exact values move with the tuning constants.
 */
import { describe, expect, it } from 'vitest';
import { analyseAttempt, type AttemptResult } from './analyse';
import { hummed, join, RATE, say, words } from './__fixtures__/voices';
import type { Pcm } from './voice';

type Scored = Extract<AttemptResult, { kind: 'scored' }>;

/**
 * A refusal becomes a failure that names its reason. Without spans the whole line is one timing
 * unit, so rhythm tells nothing in those calls.
 */
function scored(model: Pcm, attempt: Pcm, spans = [] as { start: number; end: number }[]): Scored {
  const r = analyseAttempt({ model, attempt, words: spans });
  if (r.kind !== 'scored') throw new Error(`no score: ${r.reason}`);
  return r;
}

const line = (text: string, voice = 'en-us', wpm = 150): Pcm => join([0.3, say(text, voice, wpm), 0.3]).pcm;

let seed = 11;
/**
 * Repeatable noise between −1 and 1. The seed carries over between calls, so adding or moving a
 * draw changes the samples of later ones.
 */
const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;

describe('recordings that get no score', () => {
  const model = line('Could you tell me the way to the station?');
  const speech = line('Could you tell me the way to the station?', 'en-gb+f4');
  // Anything beyond about 0.083 is flattened at full scale: 0.05 becomes 0.6, but 0.1 would give
  // 1.2 and is held at 1.
  const clipped = Float32Array.from(speech.samples, (v) => Math.max(-1, Math.min(1, v * 12)));
  // Blocks of 0.2 s alternate between noise and digital silence, five bursts in two seconds, so
  // the level varies where the steady hiss below does not.
  const bursts = new Float32Array(2 * RATE).map((_, i) =>
    Math.floor(i / (0.2 * RATE)) % 2 ? 0 : 0.2 * random(),
  );
  it.each([
    ['silence', new Float32Array(2 * RATE), 'silence'],
    ['a steady hiss', new Float32Array(2 * RATE).map(() => 0.05 * random()), 'silence'],
    ['bursts of noise without a voice', bursts, 'noise'],
    ['a voice driven into clipping', clipped, 'clipped'],
    ['one short word', join([0.4, say('Hi'), 0.4]).pcm.samples, 'short'],
    ['a recording under half a second', speech.samples.slice(0, 0.4 * RATE), 'short'],
  ])('%s', (_label, samples, reason) => {
    expect(analyseAttempt({ model, attempt: { samples, sampleRate: RATE }, words: [] })).toEqual({
      kind: 'no-speech',
      reason,
    });
  });
  it('scores the same line said clearly', () => {
    // The clipped and cut-off cases are made from this same speech, so their refusal comes from
    // the alteration and not from the voice.
    expect(analyseAttempt({ model, attempt: speech, words: [] }).kind).toBe('scored');
  });
});

describe('closeness', () => {
  it.each([
    ['Could you tell me the way to the station?', 'I would like to book a table for two.'],
    ['What time does the next train leave?', 'My sister lives in a small town.'],
    ['I have been waiting here for an hour.', 'Please close the window, it is cold.'],
  ])('another voice saying "%s" is closer than one saying "%s"', (text, other) => {
    const model = line(text);
    const same = scored(model, line(text, 'en-gb+f4'));
    const different = scored(model, line(other, 'en-gb+f4'));
    expect(same.closeness).toBeGreaterThan(different.closeness + 10);
  });
});

describe('intonation', () => {
  // The model's voice rises and falls; the learner's is higher and brighter (a woman against a man).
  const melody = (t: number) => 120 + 50 * Math.sin(Math.PI * 2 * t);
  const model = hummed(2, melody);
  // Multiplying by 2.8 only adds a constant in semitones, which correlation ignores. The flat
  // voice has almost no spread to match. Mirroring around 120 Hz turns the peak of 170 into 70, so
  // the correlation is negative and clamps to 0.
  const cases: [string, (t: number) => number][] = [
    ['the same melody an octave and a half higher', (t) => 2.8 * melody(t)],
    ['a flat voice', () => 300],
    ['the melody upside down', (t) => 2.8 * (240 - melody(t))],
  ];
  const scores = cases.map(([, hz]) => scored(model, hummed(2, hz, 1.15)).intonation);
  it('follows the melody, not the height of the voice', () => {
    expect(scores[0]).toBeGreaterThanOrEqual(60);
    expect(scores[1]).toBeLessThan(20);
    expect(scores[2]).toBeLessThan(20);
  });
});

describe('rhythm', () => {
  const text: [string, number][] = ['I', 'really', 'want', 'to', 'visit', 'the', 'museum', 'tomorrow'].map(
    (w) => [w, 150],
  );
  const model = words(text);
  it('does not hold a slower pace against the learner, only words out of proportion', () => {
    // Every word is slowed by the same nominal factor, 150/105 or about 1.43, which dividing by
    // the overall pace cancels. Alternating 260 and 80 leaves neighbouring words out of proportion
    // whatever the pace.
    const slower = scored(model.pcm, words(text.map(([w]) => [w, 105])).pcm, model.spans);
    const uneven = scored(model.pcm, words(text.map(([w], i) => [w, i % 2 ? 80 : 260])).pcm, model.spans);
    expect(slower.rhythm).toBeGreaterThan(uneven.rhythm + 20);
  });
});

describe('the words that differ most', () => {
  it('marks a word said differently from the model', () => {
    const said = ['I', 'would', 'like', 'a', 'cup', 'of', 'tea', 'please'];
    const model = words(said.map((w) => [w, 150]));
    const attempt = words(
      said.map((w) => [w === 'tea' ? 'coffee' : w, 150]),
      'en-gb+f4',
    );
    // Eight words is the least that gets three marks. "tea" has to be among them but not first, as
    // the change of voice adds differences of its own.
    const r = scored(model.pcm, attempt.pcm, model.spans);
    expect(r.marked).toHaveLength(3);
    expect(r.marked.map((m) => m.word)).toContain(said.indexOf('tea'));
    expect(r.words).toHaveLength(said.length);
  });

  it('draws both melodies on the model time axis', () => {
    const model = line('Where is the nearest bank?');
    const r = scored(model, line('Where is the nearest bank?', 'en-gb+f4'));
    expect(r.curves.attempt).toHaveLength(r.curves.model.length);
    // Points are 20 ms apart, so more than 20 of them means over 0.4 s of voiced melody.
    expect(r.curves.model.filter((v) => v !== null).length).toBeGreaterThan(20);
    expect(r.curves.attempt.filter((v) => v !== null).length).toBeGreaterThan(20);
  });
});
