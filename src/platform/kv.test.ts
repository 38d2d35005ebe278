/*
 * Checks the typed settings store over an in-memory backend, whose `data` outlives each store and
 * so carries the settings across a restart.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryBackend } from './kv';

describe('key-value settings', () => {
  it('keeps each value with its type across a restart', async () => {
    const backend = new MemoryBackend();
    const kv = await new KeyValueStore(backend).init();
    void kv.setInt('n', 7);
    void kv.setBool('b', false);
    // Saved as JSON, quotes included, so it decodes to the text '12' and not to the number 12.
    void kv.setString('s', '12');
    void kv.setDouble('d', 0.5);
    // The writes above were not awaited; a store opened before they land would load without them.
    await kv.flush();

    const again = await new KeyValueStore(backend).init();
    expect([again.getInt('n'), again.getBool('b'), again.getString('s'), again.getDouble('d')]).toEqual([
      7,
      false,
      '12',
      0.5,
    ]);
    // Asked for the wrong type, a value reads as absent instead of as something else.
    expect([again.getInt('s'), again.getBool('n'), again.getString('n')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('answers reads at once and lets the last of several writes win in the backend', async () => {
    const backend = new MemoryBackend();
    const kv = await new KeyValueStore(backend).init();
    void kv.setInt('XNDCRID', 1);
    void kv.setInt('XNDCRID', 2);
    expect(kv.getInt('XNDCRID')).toBe(2);
    await kv.flush();
    // The backend holds JSON text, hence '2' and not 2.
    expect(backend.data['XNDCRID']).toBe('2');
  });

  it('does not fail the caller when the backend cannot write', async () => {
    const backend = new MemoryBackend();
    backend.set = async () => {
      throw new Error('quota exceeded');
    };
    const kv = await new KeyValueStore(backend).init();
    // The write queue catches and logs the error, so the promise still resolves; memory was set
    // before the backend was tried.
    await expect(kv.setBool('kDarkMode', true)).resolves.toBeUndefined();
    expect(kv.getBool('kDarkMode')).toBe(true);
  });
});
