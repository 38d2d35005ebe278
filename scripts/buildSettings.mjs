// The deployment settings a build was made with. The app bundle holds them all and the content
// databases are enciphered with the content key, so a build made with other values than the
// ones in force now is wrong, however new its files are. Each build leaves a record of its
// settings (hashes, never the values) under .cache/build-settings/. Only Node built-ins here:
// this runs before the project's packages are installed.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const recordDir = (base) => join(base, '.cache', 'build-settings');

/** The settings the content build reads: the key its protected columns are enciphered with. */
export const CONTENT_SETTING_NAMES = ['XANDEL_CONTENT_KEY'];

/** The settings the app build puts into the bundle: the list in src/core/config.ts. */
export function appSettingNames(base = root) {
  const text = readFileSync(join(base, 'src', 'core', 'config.ts'), 'utf8');
  const list = /CONFIG_ENV_NAMES\s*=\s*\[([^\]]*)\]/.exec(text);
  if (!list) throw new Error('CONFIG_ENV_NAMES not found in src/core/config.ts');
  return [...list[1].matchAll(/'([A-Z0-9_]+)'/g)].map((m) => m[1]);
}

/** Per name, a hash of its value, or null when it is not set (empty counts as not set). */
export function settingsDigest(names, env = process.env) {
  const digest = {};
  for (const name of names) {
    const value = env[name];
    digest[name] = value ? createHash('sha256').update(`${name}\0${value}`).digest('hex') : null;
  }
  return digest;
}

/**
 * The names among `names` whose value now differs from the one `build` ("app", "content") was
 * made with. A build without a record was made before records were kept: with the defaults,
 * the only settings a plain first start has.
 */
export function changedSettings(build, names, env = process.env, base = root) {
  const file = join(recordDir(base), `${build}.json`);
  let recorded = {};
  if (existsSync(file)) {
    try {
      recorded = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      recorded = {};
    }
  }
  const now = settingsDigest(names, env);
  return names.filter((name) => (recorded[name] ?? null) !== now[name]);
}

/** Notes that `build` has just been made with the settings in force. */
export function recordSettings(build, names, env = process.env, base = root) {
  mkdirSync(recordDir(base), { recursive: true });
  const file = join(recordDir(base), `${build}.json`);
  writeFileSync(file, JSON.stringify(settingsDigest(names, env), null, 2) + '\n');
}

/** The one line that says why a build runs again. */
export function settingsChangedLine(changed, what) {
  return `${changed.join(', ')} changed since the last build: rebuilding ${what}.`;
}
