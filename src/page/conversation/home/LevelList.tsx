/**
 * The lessons of one course level, read at once (a spinner while there are none), under the
 * row that saves the whole level for offline play.
 */
import { useEffect, useRef, useState } from 'react';
import { when } from 'mobx';
import { useTranslation } from 'react-i18next';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { LessonRows } from '@/page/conversation/list/LessonRows';
import { levelLessonList } from '@/page/conversation/list/lessonListApp';
import '@/page/conversation/list/LessonCard.css';
import { LevelSaveBar } from './LevelSaveBar';
import { LevelSaveController } from './LevelSaveController';
import { appLevelSaveAsk, appLevelSaveDeps } from './levelSaveApp';

export function LevelList({
  level,
  name,
  onLoaded,
}: {
  level: 3 | 6 | 9;
  /** the level's own name ("BASIC"), which its rows carry whatever the language */
  name: string;
  /** runs once the first lessons are there (or the first load has ended without any) */
  onLoaded?: () => void;
}) {
  const { t } = useTranslation();
  const title = t(`course_level_${level}`);
  const [ctrl] = useState(() => {
    return levelLessonList(level);
  });
  const loaded = useRef(onLoaded);
  const [levelSave] = useState(() => new LevelSaveController(level, appLevelSaveDeps(level)));
  useEffect(() => {
    let told = false;
    const tell = () => {
      if (!told) loaded.current?.();
      told = true;
    };
    const stop = when(() => ctrl.lessons.length > 0, tell);
    void ctrl.start().finally(tell);
    return stop;
  }, [ctrl]);
  useEffect(() => {
    void levelSave.start().catch((e: unknown) => console.error('Could not read the level: ' + String(e)));
    return () => levelSave.dispose();
  }, [levelSave]);
  return (
    <div className="level-pane">
      <LevelSaveBar ctrl={levelSave} levelName={name} levelTitle={title} ask={appLevelSaveAsk} />
      <LessonRows
        ctrl={ctrl}
        label={t('course_level_lessons', { level: title })}
        empty={
          <div className="etalk-list__loading">
            <LoadingWidget ties={4} />
          </div>
        }
      />
    </div>
  );
}
