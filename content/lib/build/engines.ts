/** Which speech engines this machine has, and what to say when a natural one is missing. */
import { existsSync } from 'node:fs';
import { hasCommand, runProcess } from '../proc';
import type { EngineSet } from '../voices';

/**
 * Directory of the one Festival voice that counts here; the festival command can be installed
 * without it, so the path is checked separately.
 */
const SLT_HTS = '/usr/share/festival/voices/us/cmu_us_slt_arctic_hts';

/**
 * Probes the machine and reports a missing engine as a false flag plus a note with the install
 * command, leaving it to the caller to go on with espeak-ng. With both engines present, `notes` is
 * empty.
 */
export async function detectEngines(): Promise<{ engines: EngineSet; notes: string[] }> {
  const notes: string[] = [];
  // Both halves must hold: the command alone, without the voice directory, counts as no Festival.
  const festival = (await hasCommand('festival')) && existsSync(SLT_HTS);
  let flite = false;
  try {
    const voices = (await runProcess('flite', ['-lv'])).toString();
    // All three voices are required, so a list with rms and slt but no awb gives false. The word
    // boundaries keep a longer name from passing for a short one: "awb_time" does not match awb,
    // because an underscore counts as a word character. The backslashes are doubled so that the
    // template string hands \b to the regular expression.
    flite = ['rms', 'awb', 'slt'].every((v) => new RegExp(`\\b${v}\\b`).test(voices));
  } catch {
    // A flite command that cannot be run ends here and is treated like one that lacks the voices,
    // so detection goes on instead of failing.
    flite = false;
  }
  if (!festival)
    notes.push(
      'Festival with its HTS voice is not installed, espeak-ng speaks for the voice slt (apt-get install festival festvox-us-slt-hts)',
    );
  // This note also appears when flite runs but lacks one of the three voices, since the flag does
  // not tell the two cases apart.
  if (!flite)
    notes.push(
      'Flite is not installed, espeak-ng speaks for the voices rms, awb and slt2 (apt-get install flite)',
    );
  return { engines: { festival, flite }, notes };
}

/**
 * Unlike detectEngines, this stops the caller with an error, because nothing stands in for these
 * tools. lame is checked in every case, espeak-ng only when `needEspeak` is true. The checks run
 * in order and the first missing tool throws, so with both absent the message names lame alone.
 */
export async function requireTools(needEspeak: boolean): Promise<void> {
  for (const tool of ['lame', ...(needEspeak ? ['espeak-ng'] : [])])
    if (!(await hasCommand(tool)))
      throw new Error(`${tool} is needed for the course audio: apt-get install -y ${tool}`);
}
