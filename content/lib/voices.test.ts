/*
 * Holds the voice catalogue and the installer's table to each other in both directions, so a
 * natural voice added, renamed or moved to another engine in only one of them fails here.
 */
import { describe, expect, it } from 'vitest';
import { NATURAL_VOICES } from './speechTools.mjs';
import { VOICES } from './voices';

describe('the voice catalogue', () => {
  it('speaks its natural voices through voices the installer installs, on the same engine', () => {
    const natural = Object.values(VOICES).flatMap((d) => (d.natural ? [d.natural] : []));
    expect(natural.length).toBeGreaterThan(0);
    for (const n of natural) expect(NATURAL_VOICES[n.voice]?.engine).toBe(n.engine);
    // and the installer brings no voice the catalogue does not use
    expect(new Set(natural.map((n) => n.voice))).toEqual(new Set(Object.keys(NATURAL_VOICES)));
  });
});
