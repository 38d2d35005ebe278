/*
 * Renders one three-line dialogue through the real speech engines and lame, then checks the
 * returned line timings twice: against the length of the spoken samples and against the sound in
 * the encoded mp3 files. The setup hook fills the shared timings and line lengths once, and the
 * tests only read them. Two of the tests also open the mp3 files which that hook left in the
 * temporary folder, so they depend on it having finished.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RATE, readWav, resample } from './pcm';
import { runProcess } from './proc';
import { speakAll, utteranceKey, type Utterance } from './speech';
import {
  dialogueRecipe,
  GAP,
  LEAD,
  practiceRecipe,
  PRACTICE_EXTRA,
  PRACTICE_FACTOR,
  renderTracks,
  type LineTime,
} from './tracks';
import { engineVoice } from './voices';

// A short dialogue in every engine: Flite (rms), Festival HTS (slt) and espeak-ng (espeak1).
const natural = { festival: true, flite: true };
/**
 * The index modulo 2 gives speakers 0, 1, 0, so in a practice track for speaker 0 only the middle
 * line belongs to the partner.
 */
const lines = [
  ['rms', 'Good morning. Is this seat free?'],
  ['slt', 'Yes, it is. Please sit down.'],
  ['espeak1', 'Thank you very much.'],
].map(([voice, text], i) => ({
  speaker: i % 2,
  utterance: { voice: engineVoice(voice, natural), stretch: 1.1, text } as Utterance,
}));

const dir = mkdtempSync(join(tmpdir(), 'xandel-tracks-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The samples lame decodes from an mp3 (the way a player hears the file). */
async function decode(mp3: string): Promise<Int16Array> {
  // Each call overwrites the same wav file, so two decodes must not run at once; the tests await
  // one before starting the next.
  const wav = join(dir, 'decoded.wav');
  await runProcess('lame', ['--quiet', '--decode', mp3, wav]);
  const w = readWav(readFileSync(wav));
  return resample(w.samples, w.rate);
}
const loudness = (pcm: Int16Array, fromMs: number, toMs: number) => {
  let sum = 0;
  const a = Math.round((fromMs * RATE) / 1000);
  const b = Math.round((toMs * RATE) / 1000);
  for (let i = a; i < b; i++) sum += pcm[i] * pcm[i];
  // Root mean square of the samples. The floor of 1 keeps an empty range from dividing by zero, so
  // it counts as silent.
  return Math.sqrt(sum / Math.max(1, b - a));
};

let whole: LineTime[] = [];
let practice: LineTime[] = [];
let lineMs: number[] = [];
beforeAll(async () => {
  [whole, practice] = await renderTracks([
    dialogueRecipe(join(dir, 'whole.mp3'), lines),
    practiceRecipe(join(dir, 'practice.mp3'), lines, 0),
  ]);
  const pcm = await speakAll(lines.map((l) => l.utterance));
  // Samples × 1000 / RATE gives milliseconds, measured on the speech itself and not taken from the
  // timings under test.
  lineMs = lines.map((l) => (pcm.get(utteranceKey(l.utterance))!.length * 1000) / RATE);
}, 60_000);

describe('line timings of a synthesised dialogue', () => {
  it('place every line of the whole track after the lead-in, one gap apart, as long as its speech', () => {
    expect(whole.map((t) => t.line)).toEqual([0, 1, 2]);
    expect(whole[0].start_ms).toBe(LEAD * 1000);
    whole.forEach((t, i) => {
      // A precision of -1 accepts a difference below 5 ms, which leaves room for rounding.
      expect(t.end_ms - t.start_ms).toBeCloseTo(lineMs[i], -1);
      if (i) expect(t.start_ms - whole[i - 1].end_ms).toBeCloseTo(GAP * 1000, -1);
    });
  });

  it('leave the partner a silence of 1.25 × the line + 0.8 s in a practice track, and no overlap', () => {
    expect(practice.map((t) => t.line)).toEqual([0, 1, 2]);
    const partner = practice[1];
    // A partner line of 2000 ms should leave 2000 × 1.25 + 800 = 3300 ms.
    expect(partner.end_ms - partner.start_ms).toBeCloseTo(
      lineMs[1] * PRACTICE_FACTOR + PRACTICE_EXTRA * 1000,
      -1,
    );
    // own lines keep their length; each row starts where the one before ended or later
    expect(practice[0].end_ms - practice[0].start_ms).toBe(whole[0].end_ms - whole[0].start_ms);
    for (let i = 1; i < practice.length; i++)
      expect(practice[i].start_ms).toBeGreaterThanOrEqual(practice[i - 1].end_ms);
  });

  it('match the encoded audio: sound inside the lines, silence in the gaps and the partner pauses', async () => {
    const pcm = await decode(join(dir, 'whole.mp3'));
    const total = (pcm.length * 1000) / RATE;
    // The recipe puts a gap after the last line too, so the audio runs 450 ms past its end; up to
    // 80 ms more is allowed for encoder padding.
    expect(total).toBeGreaterThanOrEqual(whole[2].end_ms + GAP * 1000 - 5);
    expect(total).toBeLessThan(whole[2].end_ms + GAP * 1000 + 80);
    for (const t of whole) expect(loudness(pcm, t.start_ms + 50, t.end_ms - 50)).toBeGreaterThan(300);
    // Trimming 60 ms from both sides leaves 330 ms of a 450 ms gap, clear of sound the lossy
    // encoding spreads over the edges.
    for (let i = 1; i < whole.length; i++)
      expect(loudness(pcm, whole[i - 1].end_ms + 60, whole[i].start_ms - 60)).toBeLessThan(50);
    const own = await decode(join(dir, 'practice.mp3'));
    expect(loudness(own, practice[1].start_ms + 60, practice[1].end_ms - 60)).toBeLessThan(50);
    expect(loudness(own, practice[2].start_ms + 50, practice[2].end_ms - 50)).toBeGreaterThan(300);
  });

  it('come with the same bytes every time, from each engine', async () => {
    await renderTracks([dialogueRecipe(join(dir, 'again.mp3'), lines)]);
    expect(readFileSync(join(dir, 'again.mp3')).equals(readFileSync(join(dir, 'whole.mp3')))).toBe(true);
  });
});
