/**
 * Speaks sentences with the engine of their voice and returns trimmed PCM at the track rate.
 * Festival is started once for all of a task's sentences in its voice (it takes most of a
 * second to load); Flite and espeak-ng are started per sentence (they start in milliseconds).
 * All three engines give the same samples for the same text and settings.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RATE, readWav, resample, trimSilence } from './pcm';
import { runProcess } from './proc';
import type { EngineVoice } from './voices';

export interface Utterance {
  voice: EngineVoice;
  /** 1 = the voice's own pace; 1.15 = 15 % slower */
  stretch: number;
  text: string;
}

export const utteranceKey = (u: Utterance): string => JSON.stringify([u.voice, u.stretch, u.text]);

/** The text as the engines read it: plain ASCII, no typographic quotes or dashes. */
export function speechText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/\s*[–—]\s*/g, ', ')
    .replace(/…/g, '...')
    .replace(/[^\x20-\x7e]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const round3 = (n: number): string => String(Math.round(n * 1000) / 1000);

async function flite(
  u: Utterance & { voice: { engine: 'flite' } },
  dir: string,
  n: number,
): Promise<Int16Array> {
  const out = join(dir, `f${n}.wav`);
  const args = ['-voice', u.voice.voice, '--setf', `duration_stretch=${round3(u.stretch)}`];
  if (u.voice.f0) args.push('--setf', `int_f0_target_mean=${u.voice.f0}`);
  await runProcess('flite', [...args, '-t', speechText(u.text), '-o', out]);
  const wav = readWav(await readFile(out));
  return resample(wav.samples, wav.rate);
}

async function espeak(u: Utterance & { voice: { engine: 'espeak' } }): Promise<Int16Array> {
  const wpm = String(Math.round(165 / u.stretch));
  const args = ['--stdin', '--stdout', '-v', u.voice.voice, '-s', wpm, '-p', String(u.voice.pitch)];
  const wav = readWav(await runProcess('espeak-ng', args, speechText(u.text)));
  return resample(wav.samples, wav.rate);
}

const scheme = (s: string): string => `"${s.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;

/** One Festival run for all the sentences of one voice. */
async function festival(list: Utterance[], voice: string, dir: string): Promise<Int16Array[]> {
  const lines = [`(voice_${voice})`];
  list.forEach((u, i) => {
    // HTS speaks at the rate given by -r: above 1 is faster, so a stretch is its inverse
    lines.push(
      `(set! hts_engine_params (append ${voice}::hts_engine_params (list (list "-r" ${round3(1 / u.stretch)}))))`,
      `(utt.save.wave (utt.wave.resample (utt.synth (Utterance Text ${scheme(speechText(u.text))})) ${RATE}) ${scheme(join(dir, `h${i}.wav`))} 'riff)`,
    );
  });
  const script = join(dir, `${voice}.scm`);
  await writeFile(script, lines.join('\n') + '\n');
  await runProcess('festival', ['--batch', script]);
  return Promise.all(
    list.map(async (_, i) => {
      const wav = readWav(await readFile(join(dir, `h${i}.wav`)));
      return resample(wav.samples, wav.rate);
    }),
  );
}

/** The trimmed PCM of every utterance, in the order given; each distinct one is spoken once. */
export async function speakAll(utterances: Utterance[]): Promise<Map<string, Int16Array>> {
  const distinct = new Map<string, Utterance>();
  for (const u of utterances) distinct.set(utteranceKey(u), u);
  const done = new Map<string, Int16Array>();
  const dir = await mkdtemp(join(tmpdir(), 'xandel-speech-'));
  try {
    const byFestivalVoice = new Map<string, [string, Utterance][]>();
    let n = 0;
    for (const [key, u] of distinct) {
      if (u.voice.engine === 'festival') {
        const list = byFestivalVoice.get(u.voice.voice) ?? [];
        byFestivalVoice.set(u.voice.voice, [...list, [key, u]]);
      } else if (u.voice.engine === 'flite')
        done.set(key, trimSilence(await flite(u as Utterance & { voice: { engine: 'flite' } }, dir, n++)));
      else done.set(key, trimSilence(await espeak(u as Utterance & { voice: { engine: 'espeak' } })));
    }
    for (const [voice, list] of byFestivalVoice) {
      const pcm = await festival(
        list.map(([, u]) => u),
        voice,
        dir,
      );
      list.forEach(([key], i) => done.set(key, trimSilence(pcm[i])));
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  return done;
}
