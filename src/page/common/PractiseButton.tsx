/**
 * "Practise" on a lesson's bar: a sheet that opens the lesson's dictation or gap-fill, each with
 * what it is and the last score the learner got in it.
 */
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { createOutline, headsetOutline, schoolOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { find } from '@/core/utils/registry';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import type { Course } from '@/data/models/course';
import { StudyData } from '@/data/services/StudyData';
import type { ExerciseKind } from '@/data/services/study/exerciseResults';
import { sheetBreakpoint } from '@/widget/themeHooks';
import { AppNavigator } from '@/page/AppNavigator';
import './PractiseButton.css';

/**
 * The sheet draws these in array order. `title` and `desc` are text keys, looked up with `tr` only
 * while drawing, so this constant holds no text in a fixed language.
 */
const CHOICES: {
  kind: ExerciseKind;
  /**
   * Spelled apart from `kind` for the gap-fill: 'gapFill' is the screen to open, 'gapfill' the key
   * its result is found under. The two are not interchangeable.
   */
  route: 'dictation' | 'gapFill';
  title: string;
  desc: string;
  icon: string;
}[] = [
  {
    kind: 'dictation',
    route: 'dictation',
    title: 'practise_dictation',
    desc: 'practise_dictation_desc',
    icon: headsetOutline,
  },
  {
    kind: 'gapfill',
    route: 'gapFill',
    title: 'practise_gapfill',
    desc: 'practise_gapfill_desc',
    icon: createOutline,
  },
];

export const PractiseButton = observer(function PractiseButton({
  course,
  lesson,
}: {
  /**
   * 'etalk' opens the exercise as the 'conversation' course; every other value opens it as
   * 'speaking'.
   */
  course: Course;
  lesson: ConversationLesson | SpeakingLesson;
}) {
  const [open, setOpen] = useState(false);
  const modal = useRef<HTMLIonModalElement>(null);
  // the screen opens once the sheet has gone: a sheet still closing keeps the keyboard's focus
  const next = useRef<'dictation' | 'gapFill' | undefined>(undefined);
  const exercises = find(StudyData).exercises;
  // A share of the screen height, capped at 0.9: a computed 1.2 becomes 0.9, while 0.4 stays 0.4.
  // It is also the sheet's opening breakpoint, so it has to be one of the values in `breakpoints`.
  const top = Math.min(0.9, sheetBreakpoint(260));
  return (
    <>
      <IonButton onClick={() => setOpen(true)} data-testid="practise">
        <IonIcon slot="start" icon={schoolOutline} aria-hidden="true" />
        {tr('practise')}
      </IonButton>
      <IonModal
        ref={modal}
        isOpen={open}
        className="practise-sheet"
        aria-label={tr('practise_title')}
        breakpoints={[0, top]}
        initialBreakpoint={top}
        onDidDismiss={() => {
          // Runs however the sheet was closed, by a choice or by a drag down to 0. `dismiss()`
          // does not touch `open`, so without this the state would stay true and the next press of
          // the button would change nothing.
          setOpen(false);
          const route = next.current;
          // Cleared before the screen opens; otherwise closing the sheet later without a choice
          // would open the previous exercise again.
          next.current = undefined;
          if (route)
            void AppNavigator.open(route, {
              course: course === 'etalk' ? 'conversation' : 'speaking',
              lessonId: lesson.id,
              lesson,
            });
        }}
      >
        <div className="practise-sheet__body">
          <h2 className="practise-sheet__title">{tr('practise_title')}</h2>
          {CHOICES.map((c) => {
            // The test below is on the result, not on its score, so a last score of 0 is still
            // shown; with no result the line is left out.
            const r = exercises.resultOf(course, lesson.id, c.kind);
            return (
              <button
                key={c.kind}
                type="button"
                className="practise-sheet__choice"
                onClick={() => {
                  // Set before `dismiss()`, because the dismiss handler reads it to know where to
                  // go.
                  next.current = c.route;
                  void modal.current?.dismiss();
                }}
              >
                <IonIcon icon={c.icon} aria-hidden="true" />
                <span className="practise-sheet__text">
                  <span className="practise-sheet__name">{tr(c.title)}</span>
                  <span className="practise-sheet__desc">{tr(c.desc)}</span>
                  {r && (
                    <span className="practise-sheet__score">
                      {tr('practise_last_score', { score: r.score })}
                    </span>
                  )}
                </span>
              </button>
            );
          })}
        </div>
      </IonModal>
    </>
  );
});
