/*
 * Checks how AppSetting keeps the playback speed and the repeat pause, both across a restart and
 * when the stored text is unusable. Values enter through the setters or as raw text put into a
 * MemoryBackend, and come back through the getters. Starting a second AppSetting on the same
 * backend stands for a restart.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryBackend } from '@/platform/kv';
import { AppSetting } from './AppSetting';

async function start(backend: MemoryBackend): Promise<AppSetting> {
  const kv = await new KeyValueStore(backend).init();
  return new AppSetting(kv).init();
}

/**
 * The setters are not awaited, so this lets a zero timer fire to give their writes time to reach
 * the backend.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('playback speed and repeat pause', () => {
  it('start at normal speed and a one-second pause, and keep a choice across a restart', async () => {
    const backend = new MemoryBackend();
    const first = await start(backend);
    expect([first.playbackSpeed, first.repeatPause]).toEqual([1, 1]);
    first.setPlaybackSpeed(0.75);
    first.setRepeatPause(2.5);
    await settled();
    const again = await start(backend);
    expect([again.playbackSpeed, again.repeatPause]).toEqual([0.75, 2.5]);
  });

  it.each([
    ['a speed the players do not offer', { XNDSPEED: '3' }, 1, 1],
    ['a speed stored as text', { XNDSPEED: '"fast"' }, 1, 1],
    ['a pause beyond three seconds', { XNDRPAUSE: '9' }, 1, 3],
    ['a negative pause', { XNDRPAUSE: '-1' }, 1, 0],
    ['a pause between the steps', { XNDSPEED: '2', XNDRPAUSE: '1.3' }, 2, 1.5],
  ])('%s is read as a usable value', async (_label, stored, speed, pause) => {
    // Pauses are clamped before they are rounded to a step: 9 becomes 3, while 1.3 / 0.5 = 2.6
    // rounds to 3 steps, which is 1.5.
    const s = await start(new MemoryBackend({ ...stored }));
    expect([s.playbackSpeed, s.repeatPause]).toEqual([speed, pause]);
  });

  it('ignores a speed outside the offered ones', async () => {
    const backend = new MemoryBackend();
    const s = await start(backend);
    s.setPlaybackSpeed(1.5);
    // Unlike a bad stored speed, which is read as 1, a bad choice leaves the earlier 1.5 in place.
    s.setPlaybackSpeed(1.1);
    await settled();
    expect(s.playbackSpeed).toBe(1.5);
    expect(backend.data['XNDSPEED']).toBe('1.5');
  });
});
