/**
 * "Practise" on a lesson's bar: a sheet that opens the lesson's dictation or gap-fill, each with
 * the last score the learner got in it.
 */
import { useState } from 'react';
import { IonActionSheet, IonButton, IonIcon } from '@ionic/react';
import { schoolOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { find } from '@/core/utils/registry';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import type { Course } from '@/data/services/study/studyLog';
import { StudyData } from '@/data/services/StudyData';
import type { ExerciseKind } from '@/data/services/study/exerciseResults';
import { AppNavigator } from '@/page/AppNavigator';
import './PractiseButton.css';

const lastScore = (course: Course, id: number, kind: ExerciseKind) => {
  const r = find(StudyData).exercises.resultOf(course, id, kind);
  return r ? ` — ${tr('practise_last_score').replace('@score', String(r.score))}` : '';
};

export const PractiseButton = observer(function PractiseButton({
  course,
  lesson,
}: {
  course: Course;
  lesson: ConversationLesson | SpeakingLesson;
}) {
  const [open, setOpen] = useState(false);
  // closed at once, not when its animation ends: a screen opened over it may cut that short
  const go = (route: 'dictation' | 'gapFill') => {
    setOpen(false);
    void AppNavigator.open(route, {
      course: course === 'etalk' ? 'conversation' : 'speaking',
      lessonId: lesson.id,
      lesson,
    });
  };
  return (
    <>
      <IonButton onClick={() => setOpen(true)} data-testid="practise">
        <IonIcon slot="start" icon={schoolOutline} aria-hidden="true" />
        {tr('practise')}
      </IonButton>
      <IonActionSheet
        isOpen={open}
        mode="ios"
        cssClass="practise-sheet"
        header={tr('practise_title')}
        onWillDismiss={() => setOpen(false)}
        buttons={[
          {
            text: `${tr('practise_dictation')}${lastScore(course, lesson.id, 'dictation')}`,
            handler: () => go('dictation'),
          },
          {
            text: `${tr('practise_gapfill')}${lastScore(course, lesson.id, 'gapfill')}`,
            handler: () => go('gapFill'),
          },
          { text: tr('text_close'), role: 'cancel' },
        ]}
      />
    </>
  );
});
