/** A paged lesson list: 50 lessons a page, the next page read near the end of the list. */
import { useEffect, useState } from 'react';
import type { QueryType } from '@/data/models/ETalkEnums';
import { DBETalk } from '@/data/services/DBETalk';
import { ETalkRequest } from '@/data/providers/ETalkRequest';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { find } from '@/core/utils/registry';
import { ETalkListController } from './ETalkListController';
import { lessonSourceFor, type ListInputs } from './lessonSources';
import { LessonRows } from './LessonRows';
import './ETalkLessonCard.css';

/**
 * queryType decides only when there is no bookmark and catId is absent or -1; otherwise the
 * bookmark, then the category, picks the store call.
 */
export interface ETalkListWidgetProps {
  queryType: QueryType;
  catId?: number;
  bookmark?: ListInputs['bookmark'];
  label?: string;
}

export function ETalkListWidget({
  queryType,
  catId = -1,
  bookmark,
  label = 'lessons',
}: ETalkListWidgetProps) {
  // Built once per mount: later changes of queryType, catId or bookmark do not reach this
  // controller, so showing another list needs a new mount, for example through a different key.
  const [ctrl] = useState(() => {
    const request = new ETalkRequest();
    return new ETalkListController(lessonSourceFor({ queryType, catId, bookmark }, find(DBETalk)), (ids) =>
      request.syncLessons(ids),
    );
  });
  // start() ignores repeated calls, so an effect that runs twice still reads page 0 once.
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
          title="No lesson."
          message="No data available yet."
        />
      }
    />
  );
}
