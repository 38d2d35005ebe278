/**
 * The pronunciation bench's material: lines of the sample course, each spoken by its own voice
 * (the model speaker) and by another of the build's voices, with the words' times, at the
 * app's analysis rate. Spoken with the build's own engines and settings.
 */
import { join } from 'node:path';
import { lineWords } from '../../src/core/pronunciation/words';
import { AVATARS } from '../../content/lib/build/pictures';
import { detectEngines } from '../../content/lib/build/engines';
import { stretchFor } from '../../content/lib/build/talk';
import { readCourse } from '../../content/lib/course/readCourse';
import { RATE, resample } from '../../content/lib/pcm';
import { speakAll, utteranceKey, type Utterance } from '../../content/lib/speech';
import { engineVoice } from '../../content/lib/voices';
import { wordTimesOf, type WordTime } from '../../content/lib/wordTimes';
import { repoRoot } from './builds';
import type { Pcm } from './psola';

export interface Spoken {
  /** at the analysis rate */
  pcm: Pcm;
  /** as the engine spoke it, 16-bit at the build's rate */
  raw: Int16Array;
  words: WordTime[];
  voice: string;
}

export interface BenchLine {
  text: string;
  model: Spoken;
  other: Spoken;
}

/** the rate the app decodes audio at for its analyses (`ANALYSIS_RATE` of the platform's decoder) */
const ANALYSIS_RATE = 8000;

/** the natural voices of the build, in the order the "other" voice is taken from */
const VOICES = ['slt', 'rms', 'awb', 'slt2'];

function toAnalysis(pcm: Int16Array, rate: number): Pcm {
  const low = resample(pcm, rate, ANALYSIS_RATE);
  return { samples: Float32Array.from(low, (v) => v / 32768), sampleRate: ANALYSIS_RATE };
}

/** Up to `count` lines of at least four words, spread over the course's conversation lessons. */
export async function benchLines(count: number): Promise<BenchLine[]> {
  const { course } = readCourse(join(repoRoot, 'content', 'course'), AVATARS);
  const { engines } = await detectEngines();
  const all: { text: string; voice: string; stretch: number }[] = [];
  for (const l of course.lessons) {
    if (l.audio) continue;
    const stretch = stretchFor(l, course);
    for (const x of l.lines) {
      const n = lineWords(x.sentence).length;
      if (n >= 4 && n <= 18) all.push({ text: x.sentence, voice: l.speakers[x.speaker].voice, stretch });
    }
  }
  const step = Math.max(1, Math.floor(all.length / count));
  const picked = all.filter((_, i) => i % step === 0).slice(0, count);
  const jobs: { model: Utterance; other: Utterance; voices: [string, string] }[] = picked.map((p, i) => {
    const own = VOICES.includes(p.voice) ? p.voice : VOICES[i % VOICES.length];
    const others = VOICES.filter((v) => v !== own);
    const other = others[i % others.length];
    return {
      model: { voice: engineVoice(own, engines), stretch: p.stretch, text: p.text },
      other: { voice: engineVoice(other, engines), stretch: p.stretch, text: p.text },
      voices: [own, other],
    };
  });
  const utterances = jobs.flatMap((j) => [j.model, j.other]);
  const [pcm, words] = await Promise.all([speakAll(utterances), wordTimesOf(utterances)]);
  const spoken = (u: Utterance, k: number, voice: string): Spoken => ({
    pcm: toAnalysis(pcm.get(utteranceKey(u))!, RATE),
    raw: pcm.get(utteranceKey(u))!,
    words: words[k] ?? [],
    voice,
  });
  return jobs.map((j, i) => ({
    text: j.model.text,
    model: spoken(j.model, 2 * i, j.voices[0]),
    other: spoken(j.other, 2 * i + 1, j.voices[1]),
  }));
}
