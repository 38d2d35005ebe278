/**
 * The scrolling column of lesson cards shared by every lesson list. It reports the distance to
 * the end on each scroll (paging) and keeps its scroll position in the controller.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import { AppSetting } from '@/data/services/AppSetting';
import { find } from '@/core/utils/registry';
import { OpenAnimationWidget } from '@/widget/OpenAnimationWidget';
import type { ContainerOpening } from '@/platform/morph';
import { currentScreen } from '@/platform/screen';
import { AppNavigator } from '@/page/AppNavigator';
import { LessonCard } from './LessonCard';
import type { LessonListController } from './LessonListController';
import { visibleRange } from './visibleRange';
import { prepareLesson } from './lessonListApp';

function isMobile(): boolean {
  return find(AppSetting).isMobile();
}

/**
 * One card that opens its lesson. A redraw of the list leaves it alone; the card redraws itself
 * when its lesson changes (the record is observable).
 */
export const LessonRow = memo(function LessonRow({
  lesson,
  mobile,
}: {
  lesson: ConversationLesson;
  mobile: boolean;
}) {
  const detail = useCallback(
    (opts: { container?: ContainerOpening }) =>
      AppNavigator.open('lessonDetail', { lessonId: lesson.id, lesson }, opts),
    [lesson],
  );
  return (
    <OpenAnimationWidget
      widgetDetail={detail}
      closedBuilder={(open) => (
        <LessonCard
          lesson={lesson}
          onTap={() => {
            prepareLesson(lesson);
            open();
          }}
          mobile={mobile}
        />
      )}
    />
  );
});

/** A card's height before it has been drawn once (logical pixels). */
const ESTIMATED_HEIGHT = 120;
/** How far beyond the view, above and below, cards are kept drawn (logical pixels). */
const OVERSCAN = 800;
/**
 * The cards to draw for a list scrolled to `top` with a view `height` tall. Each card is added
 * as soon as it comes into range: a fling then draws about one new card a frame, which fits in
 * the frame, where cards added four at a time made every fourth frame late.
 */
function rangeFor(heights: readonly number[], top: number, height: number) {
  const drawn = heights.filter((h) => h > 0);
  const estimate = drawn.length ? drawn.reduce((a, b) => a + b, 0) / drawn.length : ESTIMATED_HEIGHT;
  return visibleRange(heights, estimate, top - OVERSCAN, top + height + OVERSCAN);
}

/**
 * The column of cards: only the cards in and near the view are drawn, each at its place in a
 * box as tall as the whole list (drawn heights, or an estimate for cards not drawn yet), so a
 * level of a thousand lessons costs what a screenful does.
 */
export const LessonRows = observer(function LessonRows({
  ctrl,
  empty,
  label,
}: {
  ctrl: LessonListController;
  /** shown instead of the cards while the list is empty */
  empty: ReactNode;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const lessons = ctrl.lessons;
  const mobile = isMobile();
  // Drawn heights by position in the list (0: not drawn yet).
  const heights = useRef<number[]>([]);
  const [view, setView] = useState({ top: ctrl.scrollTop, height: 0 });
  const [, remeasured] = useReducer((n: number) => n + 1, 0);

  if (heights.current.length !== lessons.length) {
    const h = heights.current.slice(0, lessons.length);
    while (h.length < lessons.length) h.push(0);
    heights.current = h;
  }
  const { first, last, offsets, total } = rangeFor(
    heights.current,
    view.top,
    view.height || currentScreen().height,
  );
  const shown = useRef({ first, last });
  shown.current = { first, last };

  useLayoutEffect(() => {
    const el = box.current;
    if (el && ctrl.scrollTop > 0 && el.scrollTop === 0) el.scrollTop = ctrl.scrollTop;
    if (el) setView({ top: el.scrollTop, height: el.clientHeight });
  }, [ctrl]);

  // The drawn height of every card, kept as the browser lays it out; a change draws again.
  const [sizes] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const e of entries) {
            const i = Number((e.target as HTMLElement).dataset.row);
            const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
            if (h > 0 && heights.current[i] !== h) {
              heights.current[i] = h;
              changed = true;
            }
          }
          if (changed) remeasured();
        }),
  );
  useEffect(() => () => sizes?.disconnect(), [sizes]);
  const measure = useCallback(
    (el: HTMLElement | null) => {
      if (!el || !sizes) return;
      sizes.observe(el);
      return () => sizes.unobserve(el);
    },
    [sizes],
  );

  const frame = useRef(0);
  const onScroll = useCallback(() => {
    const el = box.current;
    if (!el) return;
    ctrl.scrollTop = el.scrollTop;
    void ctrl.onScroll(el.scrollHeight - el.clientHeight - el.scrollTop);
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      // Drawn again only when other cards come into range.
      const next = rangeFor(heights.current, el.scrollTop, el.clientHeight);
      if (next.first !== shown.current.first || next.last !== shown.current.last)
        setView({ top: el.scrollTop, height: el.clientHeight });
    });
  }, [ctrl]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const rows: ReactNode[] = [];
  for (let i = first; i <= last && i < lessons.length; i++) {
    const l = lessons[i];
    rows.push(
      <div
        role="listitem"
        key={`${l.id}-${i}`}
        data-row={i}
        ref={measure}
        className="etalk-list__row"
        style={{ top: offsets[i] }}
      >
        <LessonRow lesson={l} mobile={mobile} />
      </div>,
    );
  }

  return (
    <div
      ref={box}
      className="etalk-list"
      onScroll={onScroll}
      role="list"
      aria-label={label}
      aria-busy={ctrl.loading}
      data-count={lessons.length}
    >
      {lessons.length === 0 ? (
        empty
      ) : (
        <div className="etalk-list__rows" style={{ height: total }}>
          {rows}
        </div>
      )}
    </div>
  );
});
