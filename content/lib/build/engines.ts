/** Which speech engines this machine has, and what to say when a natural one is missing. */
import { existsSync } from 'node:fs';
import { hasCommand, runProcess } from '../proc';
import { ENCODER, ENGINES, NATURAL_VOICES } from '../speechTools.mjs';
import type { EngineSet } from '../voices';

const voicesOf = (engine: 'festival' | 'flite') =>
  Object.entries(NATURAL_VOICES).filter(([, v]) => v.engine === engine);

/**
 * Festival is judged by its command and voice files, Flite by the voices it reports itself. Each
 * engine counts only when all its voices are there, and each one that fails adds a note naming the
 * packages to install.
 */
export async function detectEngines(): Promise<{ engines: EngineSet; notes: string[] }> {
  const notes: string[] = [];
  const festivalVoices = voicesOf('festival');
  // A voice without a path cannot be checked on disk, so it does not rule Festival out.
  const festival =
    (await hasCommand(ENGINES.festival.command)) &&
    festivalVoices.every(([, v]) => !v.path || existsSync(v.path));
  const fliteVoices = voicesOf('flite').map(([name]) => name);
  let flite = false;
  try {
    const listed = (await runProcess(ENGINES.flite.command, ['-lv'])).toString();
    // The word boundaries keep a name from matching inside a longer one, as slt would in slt2.
    flite = fliteVoices.every((v) => new RegExp(`\\b${v}\\b`).test(listed));
  } catch {
    // A failed run means no Flite, not a failed build.
    flite = false;
  }
  if (!festival) {
    const packages = [
      ENGINES.festival.package,
      ...festivalVoices.flatMap(([, v]) => (v.package ? [v.package] : [])),
    ];
    notes.push(
      `Festival with its HTS voice is not installed, espeak-ng speaks for the voice slt (apt-get install ${packages.join(' ')})`,
    );
  }
  if (!flite)
    notes.push(
      `Flite is not installed, espeak-ng speaks for the voices rms, awb and slt2 (apt-get install ${ENGINES.flite.package})`,
    );
  return { engines: { festival, flite }, notes };
}

/**
 * Stops at the first tool not found. The encoder is checked on every call, espeak-ng only when the
 * caller needs it.
 */
export async function requireTools(needEspeak: boolean): Promise<void> {
  const tools = [ENCODER, ...(needEspeak ? [ENGINES.espeak] : [])];
  for (const tool of tools)
    if (!(await hasCommand(tool.command)))
      throw new Error(`${tool.command} is needed for the course audio: apt-get install -y ${tool.package}`);
}
