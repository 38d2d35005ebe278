/**
 * The speech engines and voices of the content build, and the Debian packages that bring them:
 * one table, read by the build (content/lib/build/engines.ts, which tells which are there) and
 * by the installer (scripts/lib.mjs, which installs them). The catalogue of the course's voices
 * (voices.ts) speaks through these.
 */

/** Each engine's command and package; espeak-ng stands in when a natural engine is missing. */
export const ENGINES = {
  festival: { command: 'festival', package: 'festival' },
  flite: { command: 'flite', package: 'flite' },
  espeak: { command: 'espeak-ng', package: 'espeak-ng' },
};

/**
 * The natural voices by their engine's name for them; `path` and `package`: the voice's data,
 * when it is a package of its own.
 * @type {Record<string, { engine: 'festival' | 'flite'; path?: string; package?: string }>}
 */
export const NATURAL_VOICES = {
  cmu_us_slt_arctic_hts: {
    engine: 'festival',
    path: '/usr/share/festival/voices/us/cmu_us_slt_arctic_hts',
    package: 'festvox-us-slt-hts',
  },
  rms: { engine: 'flite' },
  awb: { engine: 'flite' },
  slt: { engine: 'flite' },
};

/** The mp3 encoder every recording goes through. */
export const ENCODER = { command: 'lame', package: 'lame' };
