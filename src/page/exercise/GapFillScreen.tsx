/**
 * Gap-fill, opened from a lesson's "Practise": the transcript with the lesson's vocabulary words
 * hidden (or every fifth content word), each gap typed or picked from a shuffled list and
 * checked at once, with the lesson audio to listen to while filling them.
 */
import { useEffect, useMemo, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { find } from '@/core/utils/registry';
import { isContentWord, makeGapExercise } from '@/core/exercise/gaps';
import { splitWords } from '@/core/exercise/words';
import { AudioItem } from '@/data/models/AudioItem';
import { StudyData } from '@/data/services/StudyData';
import type { ExerciseKey } from '@/data/services/study/exerciseResults';
import { AudioWidget } from '@/widget/audio/AudioWidget';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { AppNavigator } from '@/page/AppNavigator';
import { RecordMissing } from '@/page/common/RecordMissing';
import { useOpenedLesson } from '@/page/common/useRecords';
import type { MissedWord } from './DictationController';
import { ExerciseSummary } from './ExerciseSummary';
import {
  exerciseArgs,
  type ExerciseLesson,
  type ExerciseRecord,
  type ExerciseRouteProps,
} from './exerciseLesson';
import { GapFillController } from './GapFillController';
import { GapChoices, GapFillText } from './GapFillText';
import { t } from './texts';
import { audioReachable, useExerciseLesson } from './useExercise';
import '@/page/study/studyEntries.css';
import '@/page/study/study.css';
import './exercise.css';

/**
 * Decides whether the list of choices is shown under the text. The text stays in both modes and
 * the answers live in the controller, so switching loses nothing.
 */
type Mode = 'type' | 'pick';

/** The hidden words not found at the first try, each once, with their line. */
function missedOf(ctrl: GapFillController, lines: ExerciseLesson['lines']): MissedWord[] {
  // Lower-case answers already listed, so "River" and "river" count as one word.
  const seen = new Set<string>();
  const out: MissedWord[] = [];
  // The exercise was made from these lines in this order, so li is used to find the line's full
  // text again.
  ctrl.exercise.lines.forEach((l, li) => {
    for (const p of l.parts) {
      // Parts without a gap are plain text. The first mark decides: a gap that was wrong and then
      // put right is still listed, and so is a misspelt one, although the controller counts it as
      // solved.
      if (!('gap' in p) || ctrl.firstMarks[p.gap] === 'right') continue;
      const answer = ctrl.exercise.gaps[p.gap].answer;
      const words = splitWords(answer);
      // one word is learnt as a word; a phrase only when it holds a word worth learning
      if (!words.some(isContentWord) || seen.has(answer.toLowerCase())) continue;
      seen.add(answer.toLowerCase());
      // The word keeps its own capitals. The line goes along with it to the summary, which hands
      // both on when the words are added to the review.
      out.push({ word: answer, line: lines[li]?.text ?? '' });
    }
  });
  return out;
}

/**
 * Answers go from the text or the choices into the controller, which marks them. When the last gap
 * is solved it stores the tally and sets its result, and this observer then swaps the gaps for the
 * summary. If storing fails the result stays undefined and the gaps remain on screen.
 */
const GapFill = observer(function GapFill({
  material,
  record,
}: {
  material: ExerciseLesson;
  record: ExerciseRecord;
}) {
  const study = find(StudyData);
  // The exercise name keeps these results apart from the dictation's for the same lesson.
  const key: ExerciseKey = { course: material.course, lesson_id: material.id, exercise: 'gapfill' };
  // Kept for as long as the lesson object is the same, so a redraw does not make the gaps anew.
  // The controller takes the exercise at the first render and holds on to it.
  const exercise = useMemo(
    () =>
      makeGapExercise(
        material.lines.map((l) => l.text),
        material.vocabulary,
        material.id,
      ),
    [material],
  );
  const [ctrl] = useState(
    () =>
      new GapFillController(exercise, {
        now: () => Date.now(),
        // The last argument is the number of hints, and there are none here. The controller waits
        // for this promise: what it gives becomes the result that the summary shows.
        record: (tally) => study.exercises.record(key, tally, 0),
        // Called with the time gathered by the controller's timer, which is flushed before a
        // result is recorded and again on leaving.
        practice: (ms) => study.exercises.practice(key, ms),
      }),
  );
  // Nothing happens on mount: the outer function just returns the cleanup, which flushes the
  // practice time not yet stored. Without it, time spent on an unfinished exercise would be lost.
  useEffect(() => () => void ctrl.dispose(), [ctrl]);
  const [mode, setMode] = useState<Mode>('type');
  const [reachable] = useState(() => audioReachable(material));

  // Stands after the hooks so that their order holds. With no gaps the controller's done stays
  // false, so the exercise could not be finished.
  if (ctrl.count === 0)
    return <EmptyWidget imagePath="assets/icons/no_task_4.svg" title={t('gapfill_no_gaps')} message="" />;
  // Counted from first answers, while the progress line counts gaps solved by now. Of 10 gaps with
  // 7 right at once, 1 misspelt and 2 wrong at first, the tally is 7, 1 and 2 missing, even when
  // the progress has reached 10 of 10.
  const tally = ctrl.tally;
  return (
    <div className="exercise-body" data-testid="gapfill">
      {reachable ? (
        <AudioWidget
          isShowView
          item={AudioItem.forLesson(material.name, material.audio.url, material.audio.localPath ?? '')}
        />
      ) : (
        <p className="exercise-notice" role="status">
          {t('exercise_not_saved')}
        </p>
      )}
      {ctrl.result ? (
        <ExerciseSummary
          title={t('gapfill_done_title')}
          result={ctrl.result}
          counts={t('gapfill_counts', {
            right: tally.right,
            misspelt: tally.misspelt,
            missing: tally.missing,
          })}
          missed={missedOf(ctrl, material.lines)}
          lessonId={material.id}
          onAgain={() => ctrl.restart()}
          other={{
            label: t('practise_dictation'),
            open: () => void AppNavigator.open('dictation', exerciseArgs(record)),
          }}
        />
      ) : (
        <>
          <p className="exercise-progress">
            {t(exercise.source === 'vocabulary' ? 'gapfill_source_vocabulary' : 'gapfill_source_content')}{' '}
            <span data-testid="gap-progress">
              {t('gapfill_progress', { n: ctrl.solved, total: ctrl.count })}
            </span>
          </p>
          <div className="gapfill-mode" role="group" aria-label={t('gapfill_mode')}>
            {(['type', 'pick'] as const).map((m) => (
              <button
                key={m}
                type="button"
                className="exercise-tool"
                aria-pressed={mode === m}
                onClick={() => setMode(m)}
              >
                {t(m === 'type' ? 'gapfill_mode_type' : 'gapfill_mode_pick')}
              </button>
            ))}
          </div>
          <GapFillText ctrl={ctrl} lines={material.lines} />
          {mode === 'pick' && <GapChoices ctrl={ctrl} />}
        </>
      )}
    </div>
  );
});

/**
 * Needs only the lesson itself. There is no draft to read, so the gaps are empty each time the
 * exercise is opened.
 */
function Body({ lesson }: { lesson: ExerciseRecord }) {
  const loaded = useExerciseLesson(lesson);
  if (loaded.state === 'failed')
    return (
      <EmptyWidget
        imagePath="assets/icons/no_task_4.svg"
        title={t('msg_loadfail')}
        message={t('msg_load_data_fail')}
      />
    );
  // With failed and loading both handled, what is left is a loaded lesson, and loaded.value can be
  // used without a check.
  if (loaded.state === 'loading') return <LoadingWidget />;
  return <GapFill material={loaded.value} record={lesson} />;
}

/** The lesson of the address: the lesson screen's own record when it opened this, else read by its id. */
function GapFillScreen({ course, lessonId, lesson }: ExerciseRouteProps) {
  const record = useOpenedLesson(course, lessonId, lesson);
  // Returns before Body is mounted, so the lesson is not loaded until there is a record for it.
  if (!record) return <RecordMissing testId="gapfill-screen" />;
  return (
    <IonPage data-testid="gapfill-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="close" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <h1 className="study-title exercise-title">
            {t('gapfill_title')}
            <span className="exercise-title__lesson">{record.name}</span>
          </h1>
        </IonToolbar>
      </IonHeader>
      <IonContent className="study-page exercise-page">
        <Body lesson={record} />
      </IonContent>
    </IonPage>
  );
}

export default GapFillScreen;
