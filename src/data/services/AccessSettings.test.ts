/*
 * These tests check that the text size and the quiz time limit start at their defaults, survive a
 * restart and fall back when the stored value is unusable, and that `scaledEm` scales page font
 * sizes. A restart is played by building new stores over one `MemoryBackend`, which is the only
 * thing two runs share.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryBackend } from '@/platform/kv';
import { AppSetting } from './AppSetting';
import { scaledEm } from './AccessSettings';

// A "run" of the app: a fresh store over the same backend, as after a restart.
async function start(backend: MemoryBackend): Promise<AppSetting> {
  const kv = await new KeyValueStore(backend).init();
  const s = await new AppSetting(kv).init();
  await kv.flush();
  return s;
}

describe('text size and quiz time settings', () => {
  it('start at the default size with the time limit on, and keep a change across a restart', async () => {
    const backend = new MemoryBackend();
    const first = await start(backend);
    expect(first.access.textSize).toBe('default');
    expect(first.access.textScale).toBe(1);
    expect(first.access.quizUnlimitedTime).toBe(false);

    first.access.setTextSize('xlarge');
    first.access.setQuizUnlimitedTime(true);
    // The setters do not wait for their writes, so one timer turn lets these finish before the
    // next run reads the backend.
    await new Promise((r) => setTimeout(r, 0));

    const again = await start(backend);
    expect(again.access.textSize).toBe('xlarge');
    expect(again.access.textScale).toBe(1.5);
    expect(again.access.quizUnlimitedTime).toBe(true);
  });

  it.each([
    ['a size this version does not know', { XNDTEXTSIZE: '"huge"' }],
    ['a number where the size belongs', { XNDTEXTSIZE: '3' }],
  ])('%s reads as the default size', async (_label, stored) => {
    expect((await start(new MemoryBackend(stored))).access.textSize).toBe('default');
  });
});

describe('scaledEm', () => {
  // 1.1 × 1.25 gives 1.375. At the default size "1.0em" keeps its exact spelling, and "16px" is
  // returned untouched because only em sizes are scaled.
  it.each([
    ['1.0em', 'default', '1.0em'],
    ['1.5em', 'default', '1.5em'],
    ['1.0em', 'small', '0.875em'],
    ['1.1em', 'large', '1.375em'],
    ['1.5em', 'xlarge', '2.25em'],
    ['16px', 'large', '16px'],
  ] as const)('%s at %s is %s', (base, size, expected) => {
    expect(scaledEm(base, size)).toBe(expected);
  });
});
