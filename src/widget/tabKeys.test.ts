/*
 * Checks where a key leads in a bar of three items: left and right wrap round the ends, and keys
 * outside the bar's set give undefined.
 */
import { describe, expect, it } from 'vitest';
import { tabKeyTarget } from './tabKeys';

describe('tab bar keys', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from item %i of three leads to item %i', (key, from, to) => {
    expect(tabKeyTarget(key, from, 3)).toBe(to);
  });

  it.each(['ArrowUp', 'ArrowDown', 'Enter', 'a'])('%s is not a tab key', (key) => {
    expect(tabKeyTarget(key, 1, 3)).toBeUndefined();
  });
});
