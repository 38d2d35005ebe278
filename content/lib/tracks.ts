/**
 * Tracks: sentences and silences put end to end, encoded as mp3 by lame. A track knows where
 * each dialogue line starts and ends in it (the line timings the app highlights the transcript
 * with), because it is assembled from the lines one by one.
 */
import { writeFile } from 'node:fs/promises';
import { concat, msOf, RATE, silence } from './pcm';
import { runProcess } from './proc';
import { speakAll, utteranceKey, type Utterance } from './speech';

/** A piece of a track: a line spoken, a silence, or a silence in which the learner says a line. */
export type TrackPart =
  | { say: Utterance; line?: number }
  | { silence: number }
  | { pauseFor: Utterance; factor: number; extra: number; line?: number };

export interface TrackRecipe {
  path: string;
  kbps: number;
  parts: TrackPart[];
}

/** Where a dialogue line is in a track, in milliseconds (end exclusive). */
export interface LineTime {
  line: number;
  start_ms: number;
  end_ms: number;
}

export async function encodeMp3(pcm: Buffer, path: string, kbps: number): Promise<void> {
  const rate = String(RATE / 1000);
  const args = ['--quiet', '-r', '-s', rate, '--bitwidth', '16', '--signed', '--little-endian', '-m', 'm'];
  const mp3 = await runProcess('lame', [...args, '-b', String(kbps), '--noreplaygain', '-', '-'], pcm);
  await writeFile(path, mp3);
}

/** Renders the tracks of one task (a sentence used by several tracks is spoken once). */
export async function renderTracks(tracks: TrackRecipe[]): Promise<LineTime[][]> {
  const utterances = tracks.flatMap((t) =>
    t.parts.flatMap((p) => ('say' in p ? [p.say] : 'pauseFor' in p ? [p.pauseFor] : [])),
  );
  const spoken = await speakAll(utterances);
  const pcmOf = (u: Utterance) => spoken.get(utteranceKey(u))!;
  const timings: LineTime[][] = [];
  for (const t of tracks) {
    const pieces: Int16Array[] = [];
    const times: LineTime[] = [];
    let at = 0;
    for (const part of t.parts) {
      const piece =
        'say' in part
          ? pcmOf(part.say)
          : 'silence' in part
            ? silence(part.silence)
            : silence((pcmOf(part.pauseFor).length / RATE) * part.factor + part.extra);
      const line = 'silence' in part ? undefined : part.line;
      if (line !== undefined && piece.length > 0)
        times.push({ line, start_ms: msOf(at), end_ms: msOf(at + piece.length) });
      pieces.push(piece);
      at += piece.length;
    }
    await encodeMp3(concat(pieces), t.path, t.kbps);
    timings.push(times);
  }
  return timings;
}

export interface SpokenLine {
  speaker: number;
  utterance: Utterance;
}

/** Pause before the first line, and between lines. */
export const LEAD = 0.3;
export const GAP = 0.45;

/** The whole dialogue, line after line with a short gap. */
export function dialogueRecipe(path: string, lines: SpokenLine[]): TrackRecipe {
  const parts: TrackPart[] = [{ silence: LEAD }];
  lines.forEach((l, line) => parts.push({ say: l.utterance, line }, { silence: GAP }));
  return { path, kbps: 40, parts };
}

/** The partner's line is left as a silence this much longer than it, for the learner to say it. */
export const PRACTICE_FACTOR = 1.25;
export const PRACTICE_EXTRA = 0.8;

/**
 * The practice track of one speaker: that speaker's own lines, and where the partner speaks a
 * silence a little longer than the partner's line, in which the learner says it (learners speak
 * more slowly than the recording).
 */
export function practiceRecipe(path: string, lines: SpokenLine[], speaker: number): TrackRecipe {
  const parts: TrackPart[] = [{ silence: 0.5 }];
  lines.forEach((l, line) => {
    if (l.speaker === speaker) parts.push({ say: l.utterance, line }, { silence: GAP });
    else parts.push({ pauseFor: l.utterance, factor: PRACTICE_FACTOR, extra: PRACTICE_EXTRA, line });
  });
  return { path, kbps: 40, parts };
}
