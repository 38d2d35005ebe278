/**
 * The page of one conversation lesson: Conversation / Vocabulary / Comment tabs, the favourite
 * button and the bookmark button. The lesson record is the list's own object: whatever changes
 * here (completion, counts, like, note) is what the list shows when it redraws.
 */
import { useEffect, useMemo, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import { LessonBookmarkButton } from '@/page/bookmark/LessonBookmarkButton';
import { SwipeTabs } from '@/page/common/SwipeTabs';
import { lessonOpened } from '@/data/services/studyAccess';
import { FavouriteButton } from '@/page/common/FavouriteButton';
import { RecordMissing } from '@/page/common/RecordMissing';
import { useConversationLesson } from '@/page/common/useRecords';
import { PractiseButton } from '@/page/common/PractiseButton';
import { BaseWidget } from '@/widget/BaseWidget';
import { CloseHeader } from '@/page/common/CloseHeader';
import { CommentTab } from './CommentTab';
import { ConversationTab } from './ConversationTab';
import { VocabularyTab } from './VocabularyTab';
import { LessonDetailController } from './LessonDetailController';
import { appDetailDeps, readLessonContent, storeLesson } from './lessonDetailApp';
import './LessonDetailScreen.css';

const LikeButton = observer(function LikeButton({ ctrl }: { ctrl: LessonDetailController }) {
  return (
    <FavouriteButton
      className="etalk-like"
      liked={ctrl.lesson.isLiked}
      busy={ctrl.isSyncLiked}
      onTap={() => void ctrl.like()}
    />
  );
});

const LessonDetailScreen = observer(function LessonDetailScreen({
  lesson,
  onChanged,
}: {
  lesson: ConversationLesson;
  /** runs after the detail has changed the lesson (a list redraws by itself; a search reads again) */
  onChanged?: () => void;
}) {
  const [ctrl] = useState(
    () => new LessonDetailController(lesson, onChanged ?? (() => undefined), appDetailDeps()),
  );

  useEffect(() => {
    // Whichever tab starts first completes the shared record.
    if (lesson.content === '') readLessonContent(lesson);
    void ctrl.registerView();
    // Opening counts towards the day's lessons, online or not.
    lessonOpened('etalk', lesson.id);
  }, [ctrl, lesson]);

  const { t } = useTranslation();
  const [panes] = useState(() => [
    <ConversationTab key="c" ctrl={ctrl} />,
    <VocabularyTab key="v" ctrl={ctrl} store={storeLesson} />,
    <CommentTab key="m" />,
  ]);
  const tabs = useMemo(
    () =>
      (['lesson_tab_conversation', 'lesson_tab_vocabulary', 'lesson_tab_comment'] as const).map((key, i) => ({
        title: t(key),
        pane: panes[i],
      })),
    [t, panes],
  );

  return (
    <IonPage data-testid="lesson-detail">
      <CloseHeader
        title={lesson.name}
        titleClassName="etalk-detail__title"
        end={
          <>
            <PractiseButton course="etalk" lesson={lesson} />
            <LikeButton ctrl={ctrl} />
            <LessonBookmarkButton lesson={lesson} />
          </>
        }
      />
      <IonContent scrollY={false}>
        <BaseWidget>
          <SwipeTabs tabs={tabs} label={t('lesson_tabs_label')} othersWhenIdle />
        </BaseWidget>
      </IonContent>
    </IonPage>
  );
});

/** The lesson of the address: the list's own record when a list opened it, else read by its id. */
function LessonDetailRoute({
  lessonId,
  lesson,
  onChanged,
}: {
  lessonId: number;
  lesson?: ConversationLesson;
  onChanged?: () => void;
}) {
  const record = useConversationLesson(lessonId, lesson);
  if (!record) return <RecordMissing testId="lesson-detail" />;
  return <LessonDetailScreen lesson={record} onChanged={onChanged} />;
}

export default LessonDetailRoute;
