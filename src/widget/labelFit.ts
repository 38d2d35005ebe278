/**
 * Whether a row of labels (a tab bar, the bottom bar) is too tight for its words: a label whose
 * longest word does not fit the room it is given. Words are never broken; a tight row switches to
 * its other form (a tab bar that scrolls sideways, shorter labels), and back once the room
 * there is wide enough for the words again (after a rotation or a smaller text size).
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface LabelRow {
  /** the labels whose words must fit */
  labels(root: HTMLElement): HTMLElement[];
  /** the width each label has when the row is not tight */
  room(root: HTMLElement): number;
}

export function useTightLabels(ref: RefObject<HTMLElement | null>, row: LabelRow): boolean {
  const [tight, setTight] = useState(false);
  // the width the widest label needed when the row became tight
  const needed = useRef(0);
  const rowRef = useRef(row);
  rowRef.current = row;

  useLayoutEffect(() => {
    const root = ref.current;
    if (!root || typeof ResizeObserver !== 'function') return;
    const measure = () => {
      const labels = rowRef.current.labels(root);
      if (labels.length === 0) return;
      if (!tight) {
        const over = labels.filter((l) => l.scrollWidth > l.clientWidth + 1);
        if (over.length === 0) return;
        needed.current = Math.max(...over.map((l) => l.scrollWidth));
        setTight(true);
      } else if (rowRef.current.room(root) >= needed.current) {
        setTight(false);
      }
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(root);
    for (const l of rowRef.current.labels(root)) ro.observe(l);
    return () => ro.disconnect();
  }, [ref, tight]);

  return tight;
}
