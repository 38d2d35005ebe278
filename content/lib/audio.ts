/**
 * Speech for the lessons and words: espeak-ng speaks each sentence into 16-bit mono PCM, tracks
 * are assembled from sentences and silences, and lame encodes them as mp3. Both tools are
 * deterministic, so the same recipe always gives the same bytes.
 */
import { writeFile } from 'node:fs/promises';
import { runProcess } from './proc';

export const SAMPLE_RATE = 22050;
const BYTES_PER_SECOND = SAMPLE_RATE * 2;

export interface Voice {
  /** espeak-ng voice name, e.g. "en-us" or "en-gb+f4" */
  voice: string;
  /** words per minute */
  speed: number;
  /** 0–99, espeak-ng's default is 50 */
  pitch: number;
}

export interface Utterance extends Voice {
  text: string;
}

/** A piece of a track: a sentence, a silence, or a silence as long as a sentence would take. */
export type TrackPart =
  { say: Utterance } | { silence: number } | { pauseFor: Utterance; factor: number; extra: number };

export interface TrackRecipe {
  path: string;
  kbps: number;
  parts: TrackPart[];
}

/** The PCM payload of the WAV that espeak-ng writes to stdout (its sizes are placeholders). */
export function wavPayload(wav: Buffer): Buffer {
  if (wav.length < 12 || wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error('espeak-ng did not write a WAV stream');
  let p = 12;
  while (p + 8 <= wav.length) {
    const id = wav.toString('ascii', p, p + 4);
    const size = wav.readUInt32LE(p + 4);
    if (id === 'fmt ') {
      const channels = wav.readUInt16LE(p + 10);
      const rate = wav.readUInt32LE(p + 12);
      const bits = wav.readUInt16LE(p + 22);
      if (channels !== 1 || rate !== SAMPLE_RATE || bits !== 16)
        throw new Error(`unexpected speech format ${channels} ch, ${rate} Hz, ${bits} bit`);
    }
    if (id === 'data') {
      const body = wav.subarray(p + 8);
      return body.length % 2 ? body.subarray(0, body.length - 1) : body;
    }
    p += 8 + size + (size % 2);
  }
  throw new Error('WAV stream without data');
}

export const silence = (seconds: number): Buffer => Buffer.alloc(Math.round(seconds * SAMPLE_RATE) * 2);
export const durationOf = (pcm: Buffer): number => pcm.length / BYTES_PER_SECOND;

export async function speak(u: Utterance): Promise<Buffer> {
  const wav = await runProcess(
    'espeak-ng',
    ['--stdin', '--stdout', '-v', u.voice, '-s', String(u.speed), '-p', String(u.pitch)],
    u.text,
  );
  return wavPayload(wav);
}

export async function encodeMp3(pcm: Buffer, path: string, kbps: number): Promise<void> {
  const args = ['--quiet', '-r', '-s', '22.05', '--bitwidth', '16', '--signed', '--little-endian', '-m', 'm'];
  const mp3 = await runProcess('lame', [...args, '-b', String(kbps), '--noreplaygain', '-', '-'], pcm);
  await writeFile(path, mp3);
}

/** Renders the tracks of one task; a sentence used by several tracks is spoken once. */
export async function renderTracks(tracks: TrackRecipe[]): Promise<void> {
  const spoken = new Map<string, Promise<Buffer>>();
  const pcmOf = (u: Utterance) => {
    const key = `${u.voice}|${u.speed}|${u.pitch}|${u.text}`;
    let p = spoken.get(key);
    if (!p) spoken.set(key, (p = speak(u)));
    return p;
  };
  for (const t of tracks) {
    const pieces: Buffer[] = [];
    for (const part of t.parts) {
      if ('say' in part) pieces.push(await pcmOf(part.say));
      else if ('silence' in part) pieces.push(silence(part.silence));
      else pieces.push(silence(durationOf(await pcmOf(part.pauseFor)) * part.factor + part.extra));
    }
    await encodeMp3(Buffer.concat(pieces), t.path, t.kbps);
  }
}

const GAP = 0.45;

/** The whole dialogue, line after line with a short gap. */
export function dialogueRecipe(
  path: string,
  lines: { speaker: number; utterance: Utterance }[],
): TrackRecipe {
  const parts: TrackPart[] = [{ silence: 0.3 }];
  for (const l of lines) parts.push({ say: l.utterance }, { silence: GAP });
  return { path, kbps: 40, parts };
}

/**
 * The practice track of one speaker: that speaker's own lines, and where the partner speaks a
 * silence a little longer than the partner's line, in which the learner says it (learners speak
 * more slowly than the recording).
 */
export function practiceRecipe(
  path: string,
  lines: { speaker: number; utterance: Utterance }[],
  speaker: number,
): TrackRecipe {
  const parts: TrackPart[] = [{ silence: 0.5 }];
  for (const l of lines) {
    if (l.speaker === speaker) parts.push({ say: l.utterance }, { silence: GAP });
    else parts.push({ pauseFor: l.utterance, factor: 1.25, extra: 0.8 });
  }
  return { path, kbps: 40, parts };
}
