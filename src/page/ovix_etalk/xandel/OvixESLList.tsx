/**
 * The lessons of one course level, read at once (a spinner while there are none), under the
 * row that saves the whole level for offline play.
 */
import { useEffect, useState } from 'react';
import { DBETalk } from '@/data/services/DBETalk';
import { ETalkRequest } from '@/data/providers/ETalkRequest';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { ETalkListController } from '@/page/ovix_etalk/list/ETalkListController';
import { LessonRows } from '@/page/ovix_etalk/list/LessonRows';
import '@/page/ovix_etalk/list/ETalkLessonCard.css';
import { find } from '@/core/utils/registry';
import { LevelSaveBar } from './LevelSaveBar';
import { LevelSaveController } from './LevelSaveController';
import { appLevelSaveAsk, appLevelSaveDeps } from './levelSaveApp';

/**
 * `level` takes effect only when the pane first renders, because both controllers are built then
 * and kept in state; a later change of it would not reach them, while `name` and `label` are
 * followed on every render.
 */
export function OvixESLList({ level, name, label }: { level: 3 | 6 | 9; name: string; label: string }) {
  const [ctrl] = useState(() => {
    // One request object serves the syncs of this pane; the registry lookup sits inside the
    // callback, so DBETalk is looked up each time the lessons are asked for.
    const request = new ETalkRequest();
    return new ETalkListController(
      () => find(DBETalk).getAllXandelLesson(level),
      (ids) => request.syncLessons(ids),
      false,
    );
  });
  const [levelSave] = useState(() => new LevelSaveController(level, appLevelSaveDeps(level)));
  useEffect(() => {
    void ctrl.start();
  }, [ctrl]);
  // A failed read is only logged, and the lesson rows have an effect of their own, so they start
  // regardless; the cleanup disposes of the controller started here.
  useEffect(() => {
    void levelSave.start().catch((e: unknown) => console.error('Could not read the level: ' + String(e)));
    return () => levelSave.dispose();
  }, [levelSave]);
  return (
    <div className="level-pane">
      <LevelSaveBar ctrl={levelSave} levelName={name} ask={appLevelSaveAsk} />
      <LessonRows
        ctrl={ctrl}
        label={label}
        empty={
          <div className="etalk-list__loading">
            <LoadingWidget ties={4} />
          </div>
        }
      />
    </div>
  );
}
