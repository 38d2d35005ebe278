/**
 * The voices a course can give its speakers. The natural ones come from Festival (the HTS voice
 * cmu_us_slt_arctic_hts) and Flite (its clustergen voices rms, awb, slt); espeak-ng stands in for
 * each when Festival or Flite is not installed, and gives the extra voices when a dialogue has
 * more speakers of one kind than there are natural voices of that kind.
 */
export type Engine = 'festival' | 'flite' | 'espeak';
export type VoiceKind = 'man' | 'woman';

/** How one voice is produced by its engine. */
export type EngineVoice =
  | { engine: 'festival'; voice: string }
  | { engine: 'flite'; voice: string; f0?: number }
  | { engine: 'espeak'; voice: string; pitch: number };

interface VoiceDef {
  kind: VoiceKind;
  label: string;
  natural?: EngineVoice;
  /** what speaks instead when the natural engine is missing (and the extra voices) */
  espeak: EngineVoice & { engine: 'espeak' };
}

export const VOICES: Record<string, VoiceDef> = {
  slt: {
    kind: 'woman',
    label: 'American woman (Festival, HTS)',
    natural: { engine: 'festival', voice: 'cmu_us_slt_arctic_hts' },
    espeak: { engine: 'espeak', voice: 'en-us+f3', pitch: 58 },
  },
  rms: {
    kind: 'man',
    label: 'American man (Flite)',
    natural: { engine: 'flite', voice: 'rms' },
    espeak: { engine: 'espeak', voice: 'en-us', pitch: 42 },
  },
  awb: {
    kind: 'man',
    label: 'Scottish man (Flite)',
    natural: { engine: 'flite', voice: 'awb' },
    espeak: { engine: 'espeak', voice: 'en-gb', pitch: 40 },
  },
  slt2: {
    kind: 'woman',
    label: 'American woman, higher voice (Flite)',
    natural: { engine: 'flite', voice: 'slt', f0: 215 },
    espeak: { engine: 'espeak', voice: 'en-gb+f4', pitch: 55 },
  },
  espeak1: { kind: 'man', label: 'man (espeak-ng)', espeak: { engine: 'espeak', voice: 'en-us', pitch: 30 } },
  espeak2: {
    kind: 'woman',
    label: 'woman (espeak-ng)',
    espeak: { engine: 'espeak', voice: 'en-us+f2', pitch: 66 },
  },
};

/** "man" and "woman" take the first voice of their list that no other speaker of the dialogue has. */
const BY_KIND: Record<VoiceKind, string[]> = {
  man: ['rms', 'awb', 'espeak1'],
  woman: ['slt', 'slt2', 'espeak2'],
};

export const VOICE_WORDS = ['man', 'woman', ...Object.keys(VOICES)];

export const kindOf = (voice: string): VoiceKind =>
  voice === 'man' || voice === 'woman' ? voice : (VOICES[voice]?.kind ?? 'man');

/**
 * One catalogue voice per speaker, all different: named voices as given, then "man" / "woman"
 * in speaker order. Undefined when two speakers name the same voice or a kind runs out.
 */
export function assignVoices(voices: string[]): string[] | undefined {
  const taken = new Set(voices.filter((v) => VOICES[v]));
  if (taken.size !== voices.filter((v) => VOICES[v]).length) return undefined;
  const out: string[] = [];
  for (const v of voices) {
    if (VOICES[v]) out.push(v);
    else {
      const free = BY_KIND[v as VoiceKind].find((c) => !taken.has(c));
      if (!free) return undefined;
      taken.add(free);
      out.push(free);
    }
  }
  return out;
}

/** Which engines this machine has; decided once per build. */
export interface EngineSet {
  festival: boolean;
  flite: boolean;
}

/** The engine voice that speaks a catalogue voice here. */
export function engineVoice(voice: string, engines: EngineSet): EngineVoice {
  const def = VOICES[voice] ?? VOICES.rms;
  const n = def.natural;
  if (n && engines[n.engine as 'festival' | 'flite']) return n;
  return def.espeak;
}
