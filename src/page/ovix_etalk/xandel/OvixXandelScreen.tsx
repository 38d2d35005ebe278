/** The course home: the three levels of the course, one swipeable tab each. */
import { useState } from 'react';
import { SwipeTabs, type SwipeTab } from '@/page/common/SwipeTabs';
import { OvixESLList } from './OvixESLList';

const LEVELS = [
  { title: 'BASIC', level: 3 },
  { title: 'INTERMEDIATE', level: 6 },
  { title: 'ADVANCED', level: 9 },
] as const;

export function OvixXandelScreen() {
  // Built once: the panes keep their lessons and scroll positions for the screen's lifetime.
  const [tabs] = useState<SwipeTab[]>(() =>
    LEVELS.map((l) => ({
      title: l.title.toUpperCase(),
      pane: <OvixESLList level={l.level} name={l.title} label={`${l.title} lessons`} />,
    })),
  );
  return (
    <div className="ovix-xandel-screen" style={{ height: '100%' }}>
      <SwipeTabs tabs={tabs} label="course levels" />
    </div>
  );
}
