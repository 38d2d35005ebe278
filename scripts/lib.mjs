// Set-up helpers shared by `npm start` and `npm test`. Only Node built-ins here: this file
// runs before the project's packages are installed.
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import { join, dirname, delimiter } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  CONTENT_SETTING_NAMES,
  appSettingNames,
  changedSettings,
  recordSettings,
  settingsChangedLine,
} from './buildSettings.mjs';
import { ENCODER, ENGINES, NATURAL_VOICES } from '../content/lib/speechTools.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => join(root, 'node_modules', '.bin', name);
const isRoot = () => process.getuid?.() === 0;

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    const what = [cmd, ...args].join(' ');
    throw new Error(`${what} failed (${r.status ?? r.signal})`);
  }
}

export function which(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

let aptUpdated = false;
/**
 * Makes sure a Debian package's command is on PATH: installs it when we may (root),
 * otherwise says exactly what to install and stops.
 */
export function ensureDebianTool(command, pkg = command) {
  // a path stands for a package without a command of its own (a voice's data)
  const found = () => (command.startsWith('/') ? (existsSync(command) ? command : null) : which(command));
  if (found()) return found();
  if (!isRoot()) {
    console.error(`\n${command} is missing. Install it with:\n  sudo apt-get install -y ${pkg}\n`);
    process.exit(1);
  }
  console.log(`Installing ${pkg} (apt-get)…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) {
    run('apt-get', ['update', '-qq'], { env });
    aptUpdated = true;
  }
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', pkg], { env });
  if (!found()) throw new Error(`${pkg} installed but ${command} is still not on PATH`);
  return found();
}

/** The speech tools of the content build: the natural voices, espeak-ng as their fallback, lame. */
export function ensureSpeechTools() {
  for (const e of Object.values(ENGINES)) ensureDebianTool(e.command, e.package);
  for (const v of Object.values(NATURAL_VOICES)) if (v.path) ensureDebianTool(v.path, v.package);
  ensureDebianTool(ENCODER.command, ENCODER.package);
}

/** WordNet's exception lists of irregular forms ("went go"), which the dictionary build reads. */
export function ensureWordNetExceptions() {
  ensureDebianTool('/usr/share/wordnet/verb.exc', 'wordnet-base');
}

/** Debian's PostgreSQL server programs (initdb, pg_ctl): /usr/lib/postgresql/N/bin, else PATH. */
export function postgresBinDir() {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => /^\d+$/.test(v) && existsSync(join(debian, v, 'bin', 'pg_ctl')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return join(debian, versions[0], 'bin');
  }
  const initdb = which('initdb');
  return initdb && which('pg_ctl') ? dirname(initdb) : null;
}

/**
 * The tests of the service on PostgreSQL start a throw-away cluster of their own: install the
 * server when we may (root); otherwise those tests are skipped, and this says so.
 */
export function ensurePostgres() {
  if (postgresBinDir()) return;
  if (!isRoot()) {
    console.warn(
      '\nPostgreSQL is not installed: the service tests on PostgreSQL will be skipped.' +
        '\nInstall it with:\n  sudo apt-get install -y postgresql\n',
    );
    return;
  }
  console.log('Installing postgresql (apt-get)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) {
    run('apt-get', ['update', '-qq'], { env });
    aptUpdated = true;
  }
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'postgresql'], { env });
  if (!postgresBinDir()) throw new Error('postgresql installed but initdb/pg_ctl are still not found');
}

/** The Chromium the browser tests drive: $CHROMIUM_PATH, else chromium on PATH (installed if we may). */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return which('chromium') ?? which('chromium-browser') ?? ensureDebianTool('chromium');
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** True when `output` is missing or older than any of `inputs`. */
export function isStale(output, inputs) {
  if (!existsSync(output)) return true;
  const built = statSync(output).mtimeMs;
  return inputs.some((p) => newestMtime(join(root, p)) > built);
}

/**
 * True when `build` was made with other deployment settings than the ones in force, and then
 * says which in one line.
 */
function builtWithOtherSettings(build, names, what) {
  const changed = changedSettings(build, names);
  if (changed.length > 0) console.log(settingsChangedLine(changed, what));
  return changed.length > 0;
}

/** Builds the sample content (databases + media) when it is missing or its sources changed. */
export function ensureContent() {
  const builder = join(root, 'content', 'build.ts');
  if (!existsSync(builder)) return;
  const stamp = join(root, 'public', 'assets', 'db', 'db_etalk.db');
  const otherKey = builtWithOtherSettings('content', CONTENT_SETTING_NAMES, 'the sample content');
  if (!otherKey && !isStale(stamp, ['content', 'src/data/services/study/learnerTables.ts'])) return;
  ensureSpeechTools();
  ensureWordNetExceptions();
  if (!otherKey) console.log('Building the sample content…');
  run(bin('tsx'), [builder]);
  recordSettings('content', CONTENT_SETTING_NAMES);
}

const APP_SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'vite.plugins', 'package-lock.json'];

/** Builds the app bundle when it is missing, older than its sources or made with other settings. */
export function ensureAppBuild() {
  const out = join(root, 'dist', 'index.html');
  const otherSettings = builtWithOtherSettings('app', appSettingNames(), 'the app');
  if (!otherSettings && !isStale(out, APP_SOURCES)) return;
  if (!otherSettings) console.log('Building the app…');
  // The build records its settings itself (vite.plugins/buildSettings.ts).
  run(bin('vite'), ['build']);
}

/**
 * The browser tests' build: the production build plus the test handle (`vite build --mode
 * test`), in a folder of its own so `npm start` never serves it.
 */
export const TEST_BUILD_DIR = 'dist-test';
export const TEST_BUILD_ARGS = ['build', '--mode', 'test', '--outDir', TEST_BUILD_DIR];

/** Builds the browser tests' bundle when it is missing or older than its sources. */
export function ensureTestBuild() {
  const out = join(root, TEST_BUILD_DIR, 'index.html');
  const otherSettings = builtWithOtherSettings('app-test', appSettingNames(), 'the tests’ app');
  if (!otherSettings && !isStale(out, APP_SOURCES)) return;
  if (!otherSettings) console.log('Building the app for the browser tests…');
  run(bin('vite'), TEST_BUILD_ARGS);
}

export function gitVersion() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
  } catch {
    return 'unknown';
  }
}
