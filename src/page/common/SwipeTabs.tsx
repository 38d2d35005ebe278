/**
 * A tab bar over panes that lie side by side and can be swiped (scroll snapping). Every pane
 * stays mounted, so each keeps its own scroll position and state while another is shown.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { tabBarKeys, tabItemProps } from '@/widget/tabKeys';
import './SwipeTabs.css';

export interface SwipeTab {
  title: string;
  pane: ReactNode;
}

export function SwipeTabs({
  tabs,
  scrollable = false,
  label,
  swipeable = true,
}: {
  tabs: SwipeTab[];
  /** many tabs: the bar scrolls sideways instead of sharing the width */
  scrollable?: boolean;
  label: string;
  swipeable?: boolean;
}) {
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  const select = useCallback((i: number) => {
    setIndex(i);
    const el = track.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' as ScrollBehavior });
  }, []);

  // Follow a swipe: the pane that snapped into view becomes the selected tab.
  const onScroll = useCallback(() => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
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
            {t.pane}
          </div>
        ))}
      </div>
    </div>
  );
}
