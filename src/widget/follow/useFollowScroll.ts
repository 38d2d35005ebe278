/**
 * Keeps the highlighted line in view while the audio plays, unless the learner is scrolling:
 * after their own scroll, wheel, touch or key the view stays where they put it for a while.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** how long the learner's own scrolling holds the view, ms */
export const LEARNER_SCROLL_HOLD_MS = 4000;

const SCROLL_KEYS = ['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' '];

interface State {
  learnerUntil: number;
  ownUntil: number;
  target: number;
  distance: number;
  attached: HTMLElement | null;
  detach: (() => void) | undefined;
}

function listen(el: HTMLElement, s: State): () => void {
  const learner = () => (s.learnerUntil = performance.now() + LEARNER_SCROLL_HOLD_MS);
  // Our own smooth scroll sends scroll events too; the learner's are the others, and those that
  // move away from where ours is going (they take over from it).
  const onScroll = () => {
    if (performance.now() > s.ownUntil) return void learner();
    const distance = Math.abs(el.scrollTop - s.target);
    if (distance > s.distance + 4) {
      s.ownUntil = 0;
      learner();
    } else s.distance = distance;
  };
  const onScrollEnd = () => (s.ownUntil = 0);
  const onKey = (e: KeyboardEvent) => {
    if (SCROLL_KEYS.includes(e.key)) learner();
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
}

export function useFollowScroll(scroller: RefObject<HTMLElement | null>) {
  const state = useRef<State>({
    learnerUntil: 0,
    ownUntil: 0,
    target: 0,
    distance: 0,
    attached: null,
    detach: undefined,
  });

  // The scroller may appear after the first render (a screen shows a loading view first).
  useEffect(() => {
    const s = state.current;
    if (scroller.current === s.attached) return;
    s.detach?.();
    s.attached = scroller.current;
    s.detach = s.attached ? listen(s.attached, s) : undefined;
  });
  useEffect(() => {
    const s = state.current;
    return () => {
      s.detach?.();
      s.attached = null;
      s.detach = undefined;
    };
  }, []);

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
      s.target = target;
      s.distance = Math.abs(target - el.scrollTop);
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
