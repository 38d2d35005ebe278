/**
 * Keyboard for a row of tabs (and the bottom bar): the arrow keys move to the next or previous
 * item and select it, Home and End to the first and last. Only the selected item is in the Tab
 * order, so Tab leaves the bar for the content, as screen-reader users expect of tabs.
 */
import type { KeyboardEvent } from 'react';

const STEP: Record<string, number> = { ArrowRight: 1, ArrowDown: 0, ArrowLeft: -1, ArrowUp: 0 };

/** The item index a key leads to from `current`, or undefined when the key is not the bar's. */
export function tabKeyTarget(key: string, current: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = STEP[key];
  if (!step) return undefined;
  return (current + step + count) % count;
}

/**
 * `onKeyDown` for the bar: selects the item the key leads to and moves the focus onto it.
 * The items are the bar's children that carry `data-tab-index`.
 */
export function tabBarKeys(current: number, count: number, select: (i: number) => void) {
  return (e: KeyboardEvent<HTMLElement>) => {
    const next = tabKeyTarget(e.key, current, count);
    if (next === undefined) return;
    e.preventDefault();
    select(next);
    const item = e.currentTarget.querySelector<HTMLElement>(`[data-tab-index="${next}"]`);
    item?.focus();
  };
}

/** The props of item `i` of a bar whose selected item is `selected`. */
export function tabItemProps(i: number, selected: number) {
  return { 'data-tab-index': i, tabIndex: i === selected ? 0 : -1 };
}
