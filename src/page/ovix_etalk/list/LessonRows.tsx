/**
 * The scrolling column of lesson cards shared by every lesson list. It reports the distance to
 * the end on each scroll (paging) and keeps its scroll position in the controller.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { ETalkLesson } from '@/data/models/ETalkLesson';
import { AppSetting } from '@/data/services/AppSetting';
import { find } from '@/core/utils/registry';
import { OpenAnimationWidget } from '@/widget/OpenAnimationWidget';
import { AppNavigator } from '@/page/AppNavigator';
import { ETalkLessonCard } from './ETalkLessonCard';
import type { ETalkListController } from './ETalkListController';

function chunksOf(lessons: readonly ETalkLesson[]): ETalkLesson[][] {
  const out: ETalkLesson[][] = [];
  for (let i = 0; i < lessons.length; i += CHUNK_SIZE) out.push(lessons.slice(i, i + CHUNK_SIZE));
  return out;
}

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
  deferPicture,
}: {
  lesson: ETalkLesson;
  mobile: boolean;
  deferPicture: boolean;
}) {
  const detail = useCallback(() => AppNavigator.open('lessonDetail', { lesson }), [lesson]);
  return (
    <OpenAnimationWidget
      widgetDetail={detail}
      closedBuilder={(open) => (
        <ETalkLessonCard lesson={lesson} onTap={open} mobile={mobile} deferPicture={deferPicture} />
      )}
    />
  );
});

/** Cards per group whose layout the browser may skip while the group is out of view. */
export const CHUNK_SIZE = 20;

/**
 * A group of cards. Skipping layout per group rather than per card keeps the browser's own
 * visibility bookkeeping small in lists of thousands; the pictures of a group are fetched once
 * it first comes near the view.
 */
function LessonChunk({ lessons, start, mobile }: { lessons: ETalkLesson[]; start: number; mobile: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(start === 0);
  useEffect(() => {
    const el = box.current;
    if (!el || seen) return;
    const onState = (e: Event) => {
      if ((e as Event & { skipped?: boolean }).skipped === false) setSeen(true);
    };
    el.addEventListener('contentvisibilityautostatechange', onState);
    // Browsers without the event show the pictures at once.
    if (!('oncontentvisibilityautostatechange' in el)) setSeen(true);
    return () => el.removeEventListener('contentvisibilityautostatechange', onState);
  }, [seen]);
  return (
    <div ref={box} className="etalk-chunk">
      {lessons.map((l, i) => (
        <div role="listitem" key={`${l.id}-${start + i}`}>
          <LessonRow lesson={l} mobile={mobile} deferPicture={!seen} />
        </div>
      ))}
    </div>
  );
}

export const LessonRows = observer(function LessonRows({
  ctrl,
  empty,
  label,
}: {
  ctrl: ETalkListController;
  /** shown instead of the cards while the list is empty */
  empty: ReactNode;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const lessons = ctrl.lessons;
  const mobile = isMobile();

  useLayoutEffect(() => {
    const el = box.current;
    if (el && ctrl.scrollTop > 0 && el.scrollTop === 0) el.scrollTop = ctrl.scrollTop;
  }, [ctrl]);

  const onScroll = useCallback(() => {
    const el = box.current;
    if (!el) return;
    ctrl.scrollTop = el.scrollTop;
    void ctrl.onScroll(el.scrollHeight - el.clientHeight - el.scrollTop);
  }, [ctrl]);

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
      {lessons.length === 0
        ? empty
        : chunksOf(lessons).map((chunk, c) => (
            <LessonChunk key={c} lessons={chunk} start={c * CHUNK_SIZE} mobile={mobile} />
          ))}
    </div>
  );
});
