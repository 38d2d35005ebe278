/** The lessons of one course level, read at once; a spinner while there are none. */
import { useEffect, useState } from 'react';
import { DBETalk } from '@/data/services/DBETalk';
import { ETalkRequest } from '@/data/providers/ETalkRequest';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { ETalkListController } from '@/page/ovix_etalk/list/ETalkListController';
import { LessonRows } from '@/page/ovix_etalk/list/LessonRows';
import '@/page/ovix_etalk/list/ETalkLessonCard.css';
import { find } from '@/core/utils/registry';

export function OvixESLList({ level, label }: { level: 3 | 6 | 9; label: string }) {
  const [ctrl] = useState(() => {
    const request = new ETalkRequest();
    return new ETalkListController(
      () => find(DBETalk).getAllXandelLesson(level),
      (ids) => request.syncLessons(ids),
      false,
    );
  });
  useEffect(() => {
    void ctrl.start();
  }, [ctrl]);
  return (
    <LessonRows
      ctrl={ctrl}
      label={label}
      empty={
        <div className="etalk-list__loading">
          <LoadingWidget ties={4} />
        </div>
      }
    />
  );
}
