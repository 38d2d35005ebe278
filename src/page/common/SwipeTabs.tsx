/**
 * A tab bar over panes that lie side by side and can be swiped (scroll snapping). Every pane
 * stays mounted, so each keeps its own scroll position and state while another is shown.
 * With `othersWhenIdle`, the panes out of view are first drawn once the browser has a moment
 * (or as soon as the learner turns to one), so they do not hold up the first.
 *
 * Only a tab press or the learner's own sideways swipe changes the tab. The track is a scroller,
 * and other things scroll it too: the browser bringing a part of a pane into view (focus, find
 * in page, a scroll into view while a pane scrolls smoothly), a scroll passed on from a pane.
 * Such a scroll is undone at once; the track follows a finger (on the track or on a page in one
 * of its frames) or a wheel moved more sideways than up or down, and the snap that ends it.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FRAME_GESTURE_EVENT, type FrameGesture } from '@/platform/htmlview';
import { whenIdle } from '@/platform/idle';
import { useTightLabels, type LabelRow } from '@/widget/labelFit';
import { tabBarKeys, tabItemProps } from '@/widget/tabKeys';
import './SwipeTabs.css';

/** The longest the panes out of view wait for a quiet moment. */
const IDLE_WAIT_MS = 1000;
/** How long after a finger is lifted or a sideways wheel the track's scrolling is still theirs (its snap). */
const SWIPE_SETTLE_MS = 1000;

const TAB_ROW: LabelRow = {
  labels: (bar) => Array.from(bar.children) as HTMLElement[],
  room: (bar) => bar.clientWidth / Math.max(1, bar.children.length),
};

interface Gesture {
  /** a finger is on the track */
  touching: boolean;
  /** until then (performance.now()), a scroll of the track is the end of the learner's gesture */
  until: number;
}

/** Follows the learner's sideways gestures over `el` and the pages of the frames in it. */
function watchGestures(el: HTMLElement, g: Gesture): () => void {
  const settle = () => (g.until = performance.now() + SWIPE_SETTLE_MS);
  const down = () => (g.touching = true);
  const up = (e: TouchEvent) => {
    if (e.touches.length > 0) return;
    g.touching = false;
    settle();
  };
  const wheel = (e: WheelEvent) => {
    if (Math.abs(e.deltaX) > Math.abs(e.deltaY)) settle();
  };
  const fromFrame = (e: Event) => {
    const kind = (e as CustomEvent<FrameGesture>).detail;
    if (kind === 'touchstart') g.touching = true;
    else {
      if (kind === 'touchend') g.touching = false;
      settle();
    }
  };
  // The scroll has come to rest: what follows is no longer the gesture's.
  const ended = () => {
    if (!g.touching) g.until = 0;
  };
  const passive = { passive: true, capture: true };
  el.addEventListener('touchstart', down, passive);
  el.addEventListener('touchend', up, passive);
  el.addEventListener('touchcancel', up, passive);
  el.addEventListener('wheel', wheel, passive);
  el.addEventListener(FRAME_GESTURE_EVENT, fromFrame);
  el.addEventListener('scrollend', ended);
  return () => {
    el.removeEventListener('touchstart', down, passive);
    el.removeEventListener('touchend', up, passive);
    el.removeEventListener('touchcancel', up, passive);
    el.removeEventListener('wheel', wheel, passive);
    el.removeEventListener(FRAME_GESTURE_EVENT, fromFrame);
    el.removeEventListener('scrollend', ended);
  };
}

export interface SwipeTab {
  title: string;
  pane: ReactNode;
}

export function SwipeTabs({
  tabs,
  scrollable = false,
  label,
  swipeable = true,
  othersWhenIdle = false,
}: {
  tabs: SwipeTab[];
  /** many tabs: the bar scrolls sideways instead of sharing the width */
  scrollable?: boolean;
  label: string;
  swipeable?: boolean;
  othersWhenIdle?: boolean;
}) {
  const [index, setIndex] = useState(0);
  const [allDrawn, setAllDrawn] = useState(!othersWhenIdle);
  useEffect(() => {
    if (allDrawn) return;
    return whenIdle(() => setAllDrawn(true), IDLE_WAIT_MS);
  }, [allDrawn]);
  const track = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // Labels too long for an equal share of the width (large text): the bar scrolls instead.
  const tight = useTightLabels(bar, TAB_ROW);
  // The selected tab as the track's scroll handler needs it, between renders too.
  const selected = useRef(0);
  const gesture = useRef<Gesture>({ touching: false, until: 0 });

  const select = useCallback((i: number) => {
    setAllDrawn(true);
    selected.current = i;
    setIndex(i);
    const el = track.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' as ScrollBehavior });
  }, []);

  useEffect(() => {
    const el = track.current;
    return el ? watchGestures(el, gesture.current) : undefined;
  }, []);

  // Follow a swipe: the pane that snapped into view becomes the selected tab. Any other scroll
  // of the track is put back, so the selected pane stays in view.
  const onScroll = useCallback(() => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const g = gesture.current;
    if (!g.touching && performance.now() >= g.until) {
      const at = selected.current * el.clientWidth;
      if (Math.abs(el.scrollLeft - at) >= 1) el.scrollLeft = at;
      return;
    }
    setAllDrawn(true);
    const i = Math.round(el.scrollLeft / el.clientWidth);
    selected.current = i;
    setIndex((cur) => (cur === i ? cur : i));
  }, []);

  // Keep the selected pane in place when the width changes (rotation, window resize); only
  // then, so a swipe under way is not put onto its new pane the moment it passes halfway.
  useEffect(() => {
    const el = track.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    let width = el.clientWidth;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      el.scrollLeft = selected.current * width;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    const tab = bar.current?.children[index] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index]);

  return (
    <div className="swipe-tabs">
      <div
        ref={bar}
        className={`swipe-tabs__bar${scrollable || tight ? ' is-scrollable' : ''}`}
        role="tablist"
        aria-label={label}
        onKeyDown={tabBarKeys(index, tabs.length, select)}
      >
        {tabs.map((t, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            {...tabItemProps(i, index)}
            aria-selected={i === index}
            className={`swipe-tabs__tab${i === index ? ' is-selected' : ''}`}
            onClick={() => select(i)}
          >
            {t.title}
          </button>
        ))}
      </div>
      <div ref={track} className={`swipe-tabs__track${swipeable ? '' : ' no-swipe'}`} onScroll={onScroll}>
        {tabs.map((t, i) => (
          <div
            key={i}
            className="swipe-tabs__pane"
            role="tabpanel"
            aria-label={t.title}
            aria-hidden={i !== index}
            inert={i !== index}
          >
            {allDrawn || i === index ? t.pane : null}
          </div>
        ))}
      </div>
    </div>
  );
}
