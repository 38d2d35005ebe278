/** A paged lesson list: 50 lessons a page, the next page read near the end of the list. */
import { useEffect, useState } from 'react';
import { tr } from '@/core/lang/AppLanguage';
import type { QueryType } from '@/data/models/conversationEnums';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { type ListInputs } from './lessonSources';
import { LessonRows } from './LessonRows';
import { appLessonList } from './lessonListApp';
import './LessonCard.css';

export interface LessonListProps {
  queryType: QueryType;
  catId?: number;
  bookmark?: ListInputs['bookmark'];
  label?: string;
}

export function LessonList({ queryType, catId = -1, bookmark, label = 'lessons' }: LessonListProps) {
  // Held in state so that redraws keep the same controller, with its loaded lessons and page. The
  // inputs are read only when the component mounts: showing another query or category needs a new
  // mount, for instance through a different key.
  const [ctrl] = useState(() => {
    return appLessonList({ queryType, catId, bookmark });
  });
  // The controller ignores a second start, so running this effect again does not read page 0
  // twice.
  useEffect(() => {
    void ctrl.start();
  }, [ctrl]);
  return (
    <LessonRows
      ctrl={ctrl}
      label={label}
      empty={
        <EmptyWidget
          imagePath="assets/images/no_task_4.svg"
          title={tr('list_no_lesson')}
          message={tr('list_no_data')}
        />
      }
    />
  );
}
