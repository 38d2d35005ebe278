/**
 * A tab bar over panes that lie side by side and can be swiped (scroll snapping). Every pane
 * stays mounted, so each keeps its own scroll position and state while another is shown.
 * With `othersWhenIdle`, the panes out of view are first drawn once the browser has a moment
 * (or as soon as the learner turns to one), so they do not hold up the first.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { whenIdle } from '@/platform/idle';
import { tabBarKeys, tabItemProps } from '@/widget/tabKeys';
import './SwipeTabs.css';

/** The longest the panes out of view wait for a quiet moment. */
const IDLE_WAIT_MS = 1000;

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

  const select = useCallback((i: number) => {
    setAllDrawn(true);
    setIndex(i);
    const el = track.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' as ScrollBehavior });
  }, []);

  // Follow a swipe: the pane that snapped into view becomes the selected tab.
  const onScroll = useCallback(() => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    setAllDrawn(true);
    const i = Math.round(el.scrollLeft / el.clientWidth);
    setIndex((cur) => (cur === i ? cur : i));
  }, []);

  // Keep the selected pane in place when the width changes (rotation, window resize).
  useEffect(() => {
    const el = track.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => {
      el.scrollLeft = index * el.clientWidth;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [index]);

  useEffect(() => {
    const tab = bar.current?.children[index] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index]);

  return (
    <div className="swipe-tabs">
      <div
        ref={bar}
        className={`swipe-tabs__bar${scrollable ? ' is-scrollable' : ''}`}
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
