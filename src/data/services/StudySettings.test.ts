/*
 * Checks that the chosen interface language outlives a restart and that importing backup values
 * changes it only when it should. Cases change settings held over a memory backend, wait for the
 * writes, then start again on that backend to compare what was stored.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryBackend } from '@/platform/kv';
import { AppSetting } from './AppSetting';

// A "run" of the app: a fresh store over the same backend, as after a restart.
const stores = new WeakMap<AppSetting, KeyValueStore>();
async function start(backend: MemoryBackend): Promise<AppSetting> {
  const kv = await new KeyValueStore(backend).init();
  const s = await new AppSetting(kv).init();
  await kv.flush();
  stores.set(s, kv);
  return s;
}
/**
 * The setters drop their write promises, so flush the store behind `s` before starting again on
 * its backend.
 */
const written = (s: AppSetting) => stores.get(s)!.flush();

/**
 * Undefined omits the key entirely, which `apply` treats differently from "": absent keeps the
 * current language, "" resets it.
 */
const backupValues = (language?: string) => ({
  goal: { kind: 'minutes' as const, amount: 20 },
  reminderOn: false,
  reminderAt: '19:00',
  ...(language === undefined ? {} : { language }),
  updated: '2026-02-01T00:00:00.000Z',
});

describe('the interface language setting', () => {
  it('follows the device until chosen, then keeps the choice across a restart and in the backup values', async () => {
    const backend = new MemoryBackend();
    const first = await start(backend);
    expect(first.study.language).toBe('');
    expect(first.study.values).not.toHaveProperty('language');
    first.study.setLanguage('ja', new Date('2026-03-01T00:00:00.000Z'));
    await written(first);
    const again = await start(backend);
    expect(again.study.language).toBe('ja');
    expect(again.study.values).toMatchObject({ language: 'ja', updated: '2026-03-01T00:00:00.000Z' });
  });

  it.each([
    ['a backup that names a shipped language', 'ar', 'ar'],
    ['a backup that follows its device', '', ''],
    ['a backup from before languages', 'vi', undefined],
    ['a backup naming a language this build lacks', 'vi', 'fr'],
  ])('%s leaves the language at %j', async (_what, expected, language) => {
    const backend = new MemoryBackend();
    const s = await start(backend);
    s.study.setLanguage('vi');
    s.study.apply(backupValues(language));
    await written(s);
    expect(s.study.language).toBe(expected);
    // For "", this catches a reset made only in memory: the stored "vi" would come back.
    expect((await start(backend)).study.language).toBe(expected);
  });
});
