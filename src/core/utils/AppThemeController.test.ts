/*
 * Checks that a theme choice outlives a restart, played here by building a second store and
 * controller over the same in-memory backend.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryBackend } from '@/platform/kv';
import { AppThemeController } from './AppThemeController';

async function launch(backend: MemoryBackend) {
  const kv = await new KeyValueStore(backend).init();
  const theme = new AppThemeController(kv);
  theme.onInit();
  return { kv, theme };
}

describe('theme choice', () => {
  it('starts light, and a dark choice is there again after a restart', async () => {
    const backend = new MemoryBackend();
    const first = await launch(backend);
    expect(first.theme.appThemeMode).toBe('light');

    await first.theme.changeThemeMode('dark');
    expect(first.theme.isDark).toBe(true);
    // The next line reads the backend directly, so the store is flushed first; the flag is kept
    // there as text.
    await first.kv.flush();
    expect(backend.data['kDarkMode']).toBe('true');

    expect((await launch(backend)).theme.appThemeMode).toBe('dark');
  });

  // Without onInit the controller keeps its initial light mode, although the stored flag says
  // dark.
  it('is light before the saved choice has been read', async () => {
    const kv = await new KeyValueStore(new MemoryBackend({ kDarkMode: 'true' })).init();
    expect(new AppThemeController(kv).appThemeMode).toBe('light');
  });
});
