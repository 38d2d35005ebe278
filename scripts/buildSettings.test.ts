/*
 * Checks how a build's settings are recorded and later compared with those in force. Cases that
 * touch the disk first call project(), which puts a fresh temporary folder in the shared `base`;
 * the record functions then get that folder as their last argument, and afterEach deletes it. The
 * plugin case drives the recording hooks by hand, without running a Vite build.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CONFIG_ENV_NAMES } from '@/core/config';
import { buildSettingsRecord } from '../vite.plugins/buildSettings';
import { appSettingNames, changedSettings, recordSettings, settingsChangedLine } from './buildSettings.mjs';

const NAMES = ['XANDEL_SERVICE_BASE_ADDRESS', 'XANDEL_API_KEY', 'XANDEL_CONTENT_KEY'];
const KEY = 'AnotherKey0123456789abcd';

/**
 * Empty means no folder is in use: cases that never call project() leave it so, and the clean-up
 * then skips the removal.
 */
let base = '';
afterEach(() => {
  if (base) rmSync(base, { recursive: true, force: true });
  base = '';
});
const project = () => (base = mkdtempSync(join(tmpdir(), 'xandel-settings-')));

describe('the settings a build was made with', () => {
  it('names every setting the app bundle holds', () => {
    // toEqual compares order as well, so both lists must name the settings in the same sequence.
    expect(appSettingNames()).toEqual([...CONFIG_ENV_NAMES]);
  });

  it.each([
    ['the defaults, as before', {}, {}, []],
    ['the same values', { XANDEL_API_KEY: KEY }, { XANDEL_API_KEY: KEY }, []],
    ['a new API key', { XANDEL_API_KEY: KEY }, { XANDEL_API_KEY: KEY.replace('A', 'B') }, ['XANDEL_API_KEY']],
    ['a setting given up', { XANDEL_API_KEY: KEY }, {}, ['XANDEL_API_KEY']],
    [
      'a new service address and content key',
      {},
      { XANDEL_SERVICE_BASE_ADDRESS: 'https://svc.test', XANDEL_CONTENT_KEY: 'k'.repeat(32) },
      ['XANDEL_SERVICE_BASE_ADDRESS', 'XANDEL_CONTENT_KEY'],
    ],
    ['an empty value, which counts as unset', {}, { XANDEL_API_KEY: '' }, []],
  ])('built with %s: changed %j', (_what, builtWith, now, changed) => {
    project();
    recordSettings('app', NAMES, builtWith, base);
    // Names are expected in the order of NAMES, not merely as a set.
    expect(changedSettings('app', NAMES, now, base)).toEqual(changed);
    // each build has its own record
    expect(changedSettings('content', NAMES, builtWith, base)).toEqual(
      NAMES.filter((n) => (builtWith as Record<string, string>)[n]),
    );
  });

  it('a build from before the records counts as made with the defaults', () => {
    project();
    expect(changedSettings('content', NAMES, {}, base)).toEqual([]);
    expect(changedSettings('content', NAMES, { XANDEL_CONTENT_KEY: 'k'.repeat(32) }, base)).toEqual([
      'XANDEL_CONTENT_KEY',
    ]);
  });

  it('keeps hashes, never the values', () => {
    project();
    recordSettings('app', NAMES, { XANDEL_API_KEY: KEY }, base);
    const text = readFileSync(join(base, '.cache', 'build-settings', 'app.json'), 'utf8');
    expect(text).not.toContain(KEY);
    // toMatchObject allows further names in the record; only the entry for the key is pinned, as
    // 64 lowercase hex digits.
    expect(JSON.parse(text)).toMatchObject({ XANDEL_API_KEY: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  it('the app build records its settings for the project build only', () => {
    project();
    const build = (outDir: string) => {
      const plugin = buildSettingsRecord(['XANDEL_API_KEY'], base);
      // configResolved has to run before closeBundle, since it is the hook that hands over the
      // root and the output folder.
      (plugin.configResolved as (c: unknown) => void)({ root: base, build: { outDir } });
      (plugin.closeBundle as () => void)();
    };
    build('bench-out');
    expect(changedSettings('app', ['XANDEL_API_KEY'], { XANDEL_API_KEY: KEY }, base)).toEqual([
      'XANDEL_API_KEY',
    ]);
    // The key reaches the plugin through the environment, as build() passes only its name, so the
    // variable must hold KEY while the hooks run.
    const saved = process.env.XANDEL_API_KEY;
    process.env.XANDEL_API_KEY = KEY;
    try {
      build('dist');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset is deleted instead.
      if (saved === undefined) delete process.env.XANDEL_API_KEY;
      else process.env.XANDEL_API_KEY = saved;
    }
    // An empty list needs a record under 'app' that matches KEY.
    expect(changedSettings('app', ['XANDEL_API_KEY'], { XANDEL_API_KEY: KEY }, base)).toEqual([]);
  });

  it('says in one line what changed and what is built again', () => {
    expect(settingsChangedLine(['XANDEL_API_KEY', 'XANDEL_CONTENT_KEY'], 'the app')).toBe(
      'XANDEL_API_KEY, XANDEL_CONTENT_KEY changed since the last build: rebuilding the app.',
    );
  });
});
