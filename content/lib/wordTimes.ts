/**
 * Where each word of a synthesised line is spoken, in ms from the start of the line's trimmed
 * audio (as it sits in a track). The line is spoken again exactly as for its track (the engines
 * are deterministic, so the same samples and the same trimmed start come out), this time asking
 * the engine for its timings: Festival tells when every word starts and ends, Flite when every
 * phone ends (the phones are shared out to the words by a second run with a pause after every
 * word). espeak-ng tells neither, so its lines are estimated from their audio as the app
 * estimates a recording's.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { estimateWordSpans, lineWords, wordKey } from '../../src/core/pronunciation/words';
import { RATE, readWav, resample, trimSilence } from './pcm';
import { runProcess } from './proc';
import { speechText, type Utterance } from './speech';

export interface WordTime {
  /** the word as shown in the line */
  text: string;
  start_ms: number;
  end_ms: number;
}

const round3 = (n: number): string => String(Math.round(n * 1000) / 1000);
const scheme = (s: string): string => `"${s.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
const alnum = (s: string) => wordKey(s).replace(/[^\p{L}\p{N}]/gu, '');

/** What the track keeps of the engine's audio: ms cut from its start, and the ms kept. */
function trimmed(pcm: Int16Array): { offsetMs: number; lengthMs: number } {
  const kept = trimSilence(pcm);
  return {
    offsetMs: kept.length === pcm.length ? 0 : (kept.byteOffset / 2 - pcm.byteOffset / 2) * (1000 / RATE),
    lengthMs: (kept.length * 1000) / RATE,
  };
}

/** The words of the line with spans from the engine's words (seconds, untrimmed); undefined when they do not match. */
function matchWords(
  text: string,
  engine: { name: string; start: number; end: number }[],
  { offsetMs, lengthMs }: { offsetMs: number; lengthMs: number },
): WordTime[] | undefined {
  // a word's quiet end may lie in what the trimming cut off
  const at = (s: number) => Math.min(Math.floor(lengthMs), Math.max(0, Math.round(s * 1000 - offsetMs)));
  const shown = lineWords(speechText(text));
  if (shown.length !== engine.length) return undefined;
  const out: WordTime[] = [];
  for (let i = 0; i < shown.length; i++) {
    if (alnum(shown[i].text) !== alnum(engine[i].name)) return undefined;
    out.push({
      text: shown[i].text,
      start_ms: at(engine[i].start),
      end_ms: at(engine[i].end),
    });
  }
  return out;
}

function estimated(text: string, pcm: Int16Array): WordTime[] | undefined {
  const trimmed = trimSilence(pcm);
  const words = lineWords(speechText(text));
  const samples = Float32Array.from(trimmed, (v) => v / 32768);
  const spans = estimateWordSpans(
    samples,
    RATE,
    words.map((w) => w.text),
  );
  return spans?.map((s, i) => ({ text: words[i].text, start_ms: s.start, end_ms: s.end }));
}

/** Festival: one run for all sentences of one voice, each printing its tokens' word times. */
async function festivalTimes(
  list: Utterance[],
  voice: string,
  dir: string,
): Promise<(WordTime[] | undefined)[]> {
  const lines = [`(voice_${voice})`];
  list.forEach((u, i) => {
    lines.push(
      `(set! hts_engine_params (append ${voice}::hts_engine_params (list (list "-r" ${round3(1 / u.stretch)}))))`,
      `(set! u (utt.synth (Utterance Text ${scheme(speechText(u.text))})))`,
      `(utt.save.wave (utt.wave.resample u ${RATE}) ${scheme(join(dir, `w${i}.wav`))} 'riff)`,
      `(format t "U\\t${i}\\n")`,
      `(set! tok (utt.relation.first u 'Token))`,
      `(while tok (format t "T\\t%s" (item.name tok)) (mapcar (lambda (w) (format t "\\t%s\\t%s" (item.feat w "R:SylStructure.daughter1.daughter1.segment_start") (item.feat w "R:SylStructure.daughtern.daughtern.end"))) (item.daughters tok)) (format t "\\n") (set! tok (item.next tok)))`,
    );
  });
  const script = join(dir, `${voice}.scm`);
  await writeFile(script, lines.join('\n') + '\n');
  const out = (await runProcess('festival', ['--batch', script])).toString();
  const tokens: { name: string; start: number; end: number }[][] = list.map(() => []);
  let at = -1;
  for (const line of out.split('\n')) {
    const f = line.split('\t');
    if (f[0] === 'U') at = Number(f[1]);
    else if (f[0] === 'T' && at >= 0) {
      // the timed words of the token (punctuation has none)
      const times: number[] = [];
      for (let k = 2; k + 1 < f.length; k += 2) {
        const s = Number(f[k]);
        const e = Number(f[k + 1]);
        if (e > 0 && e > s) times.push(s, e);
      }
      if (times.length) tokens[at].push({ name: f[1], start: times[0], end: times[times.length - 1] });
    }
  }
  return Promise.all(
    list.map(async (u, i) => {
      const wav = readWav(await readFile(join(dir, `w${i}.wav`)));
      const pcm = resample(wav.samples, wav.rate);
      return matchWords(u.text, tokens[i], trimmed(pcm)) ?? estimated(u.text, pcm);
    }),
  );
}

/** "pau:0.168 ih:0.263 …" → phones with their end times */
function phoneList(printed: string): { phone: string; end: number }[] {
  return printed
    .trim()
    .split(/\s+/)
    .filter((p) => p.includes(':'))
    .map((p) => {
      const [phone, end] = p.split(':');
      return { phone, end: Number(end) };
    });
}

async function fliteTimes(
  u: Utterance & { voice: { engine: 'flite' } },
  dir: string,
  n: number,
): Promise<WordTime[] | undefined> {
  const out = join(dir, `f${n}.wav`);
  const args = ['-voice', u.voice.voice, '--setf', `duration_stretch=${round3(u.stretch)}`];
  if (u.voice.f0) args.push('--setf', `int_f0_target_mean=${u.voice.f0}`);
  const text = speechText(u.text);
  const timed = phoneList((await runProcess('flite', [...args, '-psdur', '-t', text, '-o', out])).toString());
  const wav = readWav(await readFile(out));
  const pcm = resample(wav.samples, wav.rate);
  const words = lineWords(text);
  // The same words with a pause after each: the phones between two pauses are one word's.
  const apart = (
    await runProcess('flite', [
      '-voice',
      u.voice.voice,
      '-ps',
      '-t',
      words.map((w) => w.text).join(', '),
      '-o',
      'none',
    ])
  )
    .toString()
    .trim()
    .split(/\s+/);
  const labelled: { phone: string; word: number }[] = [];
  let word = -1;
  let inWord = false;
  for (const p of apart) {
    if (p === 'pau') inWord = false;
    else {
      if (!inWord) word++;
      inWord = true;
      labelled.push({ phone: p, word });
    }
  }
  const spoken = timed
    .map((p, i) => ({ ...p, start: i > 0 ? timed[i - 1].end : 0 }))
    .filter((p) => p.phone !== 'pau');
  if (word + 1 !== words.length || spoken.length === 0) return estimated(u.text, pcm);
  // A word can sound a little different in the sentence than alone ("Dr" as "doctor"): the
  // phones are matched by edit distance, and each spoken phone takes the word of its match.
  const owner = alignPhones(
    labelled.map((l) => l.phone),
    spoken.map((p) => p.phone),
  ).map((k) => labelled[k].word);
  const engine: { name: string; start: number; end: number }[] = [];
  for (let w = 0; w < words.length; w++) {
    const mine = spoken.filter((_, k) => owner[k] === w);
    if (mine.length === 0) return estimated(u.text, pcm);
    engine.push({ name: words[w].text, start: mine[0].start, end: mine[mine.length - 1].end });
  }
  return matchWords(u.text, engine, trimmed(pcm)) ?? estimated(u.text, pcm);
}

/**
 * For each phone of `b`, the index of the phone of `a` it stands for in the cheapest edit from
 * one to the other (an inserted phone goes with the phone before it).
 */
export function alignPhones(a: readonly string[], b: readonly string[]): number[] {
  const n = a.length;
  const m = b.length;
  const cost = Array.from({ length: n + 1 }, (_, i) =>
    new Int32Array(m + 1).fill(0).map((_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= n; i++)
    for (let j = 1; j <= m; j++)
      cost[i][j] = Math.min(
        cost[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
        cost[i - 1][j] + 1,
        cost[i][j - 1] + 1,
      );
  const out = new Array<number>(m).fill(0);
  let i = n;
  let j = m;
  while (j > 0) {
    if (i > 0 && cost[i][j] === cost[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1)) {
      out[--j] = --i;
    } else if (i > 0 && cost[i][j] === cost[i - 1][j] + 1) i--;
    else out[--j] = Math.max(0, i - 1);
  }
  return out;
}

async function espeakTimes(u: Utterance & { voice: { engine: 'espeak' } }): Promise<WordTime[] | undefined> {
  const wpm = String(Math.round(165 / u.stretch));
  const args = ['--stdin', '--stdout', '-v', u.voice.voice, '-s', wpm, '-p', String(u.voice.pitch)];
  const wav = readWav(await runProcess('espeak-ng', args, speechText(u.text)));
  return estimated(u.text, resample(wav.samples, wav.rate));
}

/** The word times of every utterance, in the order given (undefined: none could be found). */
export async function wordTimesOf(utterances: Utterance[]): Promise<(WordTime[] | undefined)[]> {
  const out: (WordTime[] | undefined)[] = new Array(utterances.length);
  const dir = await mkdtemp(join(tmpdir(), 'xandel-words-'));
  try {
    const byFestivalVoice = new Map<string, number[]>();
    for (let i = 0; i < utterances.length; i++) {
      const u = utterances[i];
      if (u.voice.engine === 'festival')
        byFestivalVoice.set(u.voice.voice, [...(byFestivalVoice.get(u.voice.voice) ?? []), i]);
      else if (u.voice.engine === 'flite')
        out[i] = await fliteTimes(u as Utterance & { voice: { engine: 'flite' } }, dir, i);
      else out[i] = await espeakTimes(u as Utterance & { voice: { engine: 'espeak' } });
    }
    for (const [voice, idx] of byFestivalVoice) {
      const times = await festivalTimes(
        idx.map((i) => utterances[i]),
        voice,
        dir,
      );
      idx.forEach((i, k) => (out[i] = times[k]));
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  return out;
}
