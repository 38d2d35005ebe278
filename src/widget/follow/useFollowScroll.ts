/**
 * Keeps the highlighted line in view while the audio plays, unless the learner is scrolling:
 * after their own scroll, wheel, touch or key the view stays where they put it for a while.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** how long the learner's own scrolling holds the view, ms */
export const LEARNER_SCROLL_HOLD_MS = 4000;

export function useFollowScroll(scroller: RefObject<HTMLElement | null>) {
  const state = useRef({ learnerUntil: 0, ownUntil: 0 });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const s = state.current;
    const learner = () => (s.learnerUntil = performance.now() + LEARNER_SCROLL_HOLD_MS);
    // Our own smooth scroll sends scroll events too; only the others are the learner's.
    const onScroll = () => {
      if (performance.now() > s.ownUntil) learner();
    };
    const onScrollEnd = () => (s.ownUntil = 0);
    const onKey = (e: KeyboardEvent) => {
      if (['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' '].includes(e.key)) learner();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('wheel', learner, { passive: true });
    el.addEventListener('touchmove', learner, { passive: true });
    el.addEventListener('keydown', onKey);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('wheel', learner);
      el.removeEventListener('touchmove', learner);
      el.removeEventListener('keydown', onKey);
    };
  }, [scroller]);

  /** Scrolls so that [top, bottom] (px from the top of the scroller's content) is well in view. */
  return useCallback(
    (top: number, bottom: number) => {
      const el = scroller.current;
      const s = state.current;
      if (!el || performance.now() < s.learnerUntil) return;
      const view = el.clientHeight;
      const margin = Math.min(view * 0.15, 80);
      if (top >= el.scrollTop + margin && bottom <= el.scrollTop + view - margin) return;
      const target = Math.max(0, Math.min(el.scrollHeight - view, top - view / 3));
      if (Math.abs(target - el.scrollTop) < 2) return;
      s.ownUntil = performance.now() + 1500;
      el.scrollTo({ top: target, behavior: 'smooth' });
    },
    [scroller],
  );
}

/** Where `child` lies inside `scroller`'s content, in px from its top. */
export function offsetWithin(scroller: HTMLElement, child: HTMLElement): { top: number; bottom: number } {
  const a = scroller.getBoundingClientRect();
  const b = child.getBoundingClientRect();
  const top = b.top - a.top + scroller.scrollTop;
  return { top, bottom: top + b.height };
}
