/** The course home: the three levels of the course, one swipeable tab each. */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SwipeTabs, type SwipeTab } from '@/page/common/SwipeTabs';
import { LevelList } from './LevelList';

const LEVELS = [
  { title: 'BASIC', level: 3 },
  { title: 'INTERMEDIATE', level: 6 },
  { title: 'ADVANCED', level: 9 },
] as const;

/** `onLoaded`: runs once the first level's lessons (and their counts) have been loaded. */
export function CourseHome({ onLoaded }: { onLoaded?: () => void }) {
  const { t } = useTranslation();
  // Built once: the panes keep their lessons and scroll positions for the screen's lifetime.
  const [panes] = useState(() =>
    LEVELS.map((l, i) => (
      <LevelList key={l.level} level={l.level} name={l.title} onLoaded={i === 0 ? onLoaded : undefined} />
    )),
  );
  const tabs = useMemo<SwipeTab[]>(
    () => LEVELS.map((l, i) => ({ title: t(`course_level_${l.level}`), pane: panes[i] })),
    [t, panes],
  );
  return (
    <div className="ovix-xandel-screen" style={{ height: '100%' }}>
      <SwipeTabs tabs={tabs} label={t('course_levels_label')} />
    </div>
  );
}
