/** The course home: the three levels of the course, one swipeable tab each. */
import { useState } from 'react';
import { SwipeTabs, type SwipeTab } from '@/page/common/SwipeTabs';
import { LevelList } from './LevelList';

const LEVELS = [
  { title: 'BASIC', level: 3 },
  { title: 'INTERMEDIATE', level: 6 },
  { title: 'ADVANCED', level: 9 },
] as const;

/** `onLoaded`: runs once the first level's lessons (and their counts) have been loaded. */
export function CourseHome({ onLoaded }: { onLoaded?: () => void }) {
  // Built once: the panes keep their lessons and scroll positions for the screen's lifetime.
  const [tabs] = useState<SwipeTab[]>(() =>
    LEVELS.map((l, i) => ({
      title: l.title.toUpperCase(),
      pane: (
        <LevelList
          level={l.level}
          name={l.title}
          label={`${l.title} lessons`}
          onLoaded={i === 0 ? onLoaded : undefined}
        />
      ),
    })),
  );
  return (
    <div className="ovix-xandel-screen" style={{ height: '100%' }}>
      <SwipeTabs tabs={tabs} label="course levels" />
    </div>
  );
}
