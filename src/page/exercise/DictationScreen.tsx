/**
 * Dictation, opened from a lesson's "Practise": one line at a time, heard at the chosen speed
 * (again as often as wanted, or slower), typed, and graded word by word in place; a score per
 * line and for the lesson. A dictation left half-way opens where it was left.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { find } from '@/core/utils/registry';
import type { LineSpan } from '@/core/timing/lineSpans';
import { StudyData } from '@/data/services/StudyData';
import type { DictationDraft, ExerciseKey } from '@/data/services/study/exerciseResults';
import { AudioPlayer } from '@/platform/audio';
import { AudioItem } from '@/data/models/AudioItem';
import { AudioWidget } from '@/widget/audio/AudioWidget';
import { appPlaybackSpeed } from '@/widget/audio/lessonPlayer';
import { browserClock } from '@/widget/follow/LineFollower';
import { PlayerSlot } from '@/widget/follow/PlayerSlot';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { AppNavigator } from '@/page/AppNavigator';
import { RecordMissing } from '@/page/common/RecordMissing';
import { useOpenedLesson } from '@/page/common/useRecords';
import { DictationController, SLOWER } from './DictationController';
import { DictationPanel } from './DictationPanel';
import { ExerciseSummary } from './ExerciseSummary';
import {
  exerciseArgs,
  type ExerciseLesson,
  type ExerciseRecord,
  type ExerciseRouteProps,
} from './exerciseLesson';
import { t } from './texts';
import { audioReachable, useExerciseLesson, useLessonAudio, useLineSpans } from './useExercise';
import '@/page/study/studyEntries.css';
import '@/page/study/study.css';
import './exercise.css';

/**
 * One numbered button per line, drawn below the panel and below the summary alike. The button is
 * keyed by the line's own number, l.line, but goTo takes its position in the list, i; the two must
 * not be swapped.
 */
const LineList = observer(function LineList({ ctrl }: { ctrl: DictationController }) {
  return (
    <nav className="dictation-lines" aria-label={t('dictation_lines')}>
      {ctrl.lines.map((l, i) => {
        // Grades run parallel to lines, with undefined for a line not checked yet. The button
        // shows just its number, so the score goes into its label: a line scored 80 ends in ",
        // 80%", an unchecked one has no ending.
        const g = ctrl.grades[i];
        return (
          <button
            key={l.line}
            type="button"
            className={`dictation-lines__dot${g ? ' is-checked' : ''}`}
            aria-current={i === ctrl.index ? 'step' : undefined}
            aria-label={`${t('dictation_line_of', { n: i + 1, total: ctrl.lines.length })}${g ? `, ${g.score}%` : ''}`}
            onClick={() => ctrl.goTo(i, false)}
          >
            {i + 1}
          </button>
        );
      })}
    </nav>
  );
});

/**
 * Mount this only when lesson, timings and draft have all been read: the controller is built from
 * them at the first render and later props do not reach it.
 */
const Dictation = observer(function Dictation({
  material,
  spans,
  draft,
  record,
}: {
  material: ExerciseLesson;
  /**
   * Undefined when the lesson has no timings. If its audio is reachable, a notice and the
   * whole-lesson audio widget are shown instead of line-by-line play.
   */
  spans: readonly LineSpan[] | undefined;
  /**
   * Undefined when no draft is stored and also when reading it failed; Body makes no difference
   * between them.
   */
  draft: DictationDraft | undefined;
  record: ExerciseRecord;
}) {
  const study = find(StudyData);
  // Body reads the draft with these same three fields. Change one place without the other and a
  // saved draft is no longer found.
  const key: ExerciseKey = { course: material.course, lesson_id: material.id, exercise: 'dictation' };
  // Breaks a circle: the controller wants a player when it is built, while the player's speed
  // callback wants the controller. The slot goes to the controller first and gets the real player
  // in the effect below.
  const [slot] = useState(() => new PlayerSlot());
  // Asked once, so the notice, the player and the spans given to the controller keep agreeing for
  // as long as the screen is open.
  const [reachable] = useState(() => audioReachable(material));
  // The initializer function makes this once and keeps it across renders; a new controller on each
  // render would lose what was typed. A span is looked up by l.line, not by the position in the
  // array, and a line without one gets undefined.
  const [ctrl] = useState(
    () =>
      new DictationController(
        // without the audio at hand no line can be played: the learner is told why
        material.lines.map((l) => ({ ...l, span: reachable ? spans?.[l.line] : undefined })),
        {
          player: slot,
          clock: browserClock,
          now: () => Date.now(),
          saveDraft: (d) => study.exercises.saveDraft(key, d),
          // The hints used are stored with the tally; the gap-fill, which has none, passes 0 in
          // the same place.
          record: (tally, hints) => study.exercises.record(key, tally, hints),
          practice: (ms) => study.exercises.practice(key, ms),
        },
        draft,
      ),
  );
  // The speed is a function that reads ctrl.slow when it is called, so the same player can serve
  // normal and slower play. With an app speed of 1.25 and slow off it gives 1.25 × 1 = 1.25; with
  // slow on, 1.25 × SLOWER. The lesson is passed only when there are both timings and reachable
  // audio.
  const player = useLessonAudio(
    spans && reachable ? material : undefined,
    () => new AudioPlayer({ speed: () => appPlaybackSpeed() * (ctrl.slow ? SLOWER : 1) }),
  );
  // Attaching waits for an effect because the player is made after the slot. React runs the
  // cleanup on leaving and also before this effect runs again for another player, so dispose is
  // not strictly a last call. Its promise is dropped, as a cleanup cannot wait.
  useEffect(() => {
    slot.attach(player);
    return () => void ctrl.dispose();
  }, [slot, player, ctrl]);

  const total = ctrl.total;
  // Two choices stacked: first the audio (not reachable gives a notice, no timings a notice with
  // the audio widget, otherwise nothing), then the result, which swaps the panel for the summary.
  // Typing and checking stay open in the cases without line audio.
  return (
    <div className="exercise-body" data-testid="dictation">
      {!reachable ? (
        <p className="exercise-notice" role="status">
          {t('exercise_not_saved')}
        </p>
      ) : (
        !spans && (
          <>
            <p className="exercise-notice" role="status">
              {t('dictation_no_timings')}
            </p>
            <AudioWidget
              isShowView
              item={AudioItem.forLesson(material.name, material.audio.url, material.audio.localPath ?? '')}
            />
          </>
        )
      )}
      {ctrl.result ? (
        <ExerciseSummary
          title={t('dictation_done_title')}
          result={ctrl.result}
          counts={t('exercise_counts', {
            right: total.right,
            misspelt: total.misspelt,
            missing: total.missing,
            extra: total.extra,
          })}
          extra={
            ctrl.hintCount > 0
              ? t('exercise_hints_used', { n: ctrl.hintCount, total: ctrl.lines.length })
              : undefined
          }
          missed={ctrl.missed}
          lessonId={material.id}
          onAgain={() => ctrl.restart()}
          other={{
            label: t('practise_gapfill'),
            open: () => void AppNavigator.open('gapFill', exerciseArgs(record)),
          }}
        />
      ) : (
        <>
          {ctrl.checkedCount > 0 && (
            <p className="exercise-progress" data-testid="score-so-far">
              {t('dictation_score_so_far', { score: total.score })}
            </p>
          )}
          <DictationPanel ctrl={ctrl} />
          {ctrl.saving && <p className="exercise-progress">{t('exercise_saving')}</p>}
        </>
      )}
      <LineList ctrl={ctrl} />
    </div>
  );
});

/**
 * Three reads come together here: the lesson, then its timings and its draft, which both need the
 * lesson. The hooks stand above the early returns because React needs them called in the same
 * order at each render.
 */
function Body({ lesson }: { lesson: ExerciseRecord }) {
  const loaded = useExerciseLesson(lesson);
  const material = loaded.state === 'ready' ? loaded.value : undefined;
  const spans = useLineSpans(material);
  // Wrapped in an object to tell "not read yet" (undefined) from "read, no draft" ({ value:
  // undefined }). With the bare value a lesson without a draft would stay on the loading view.
  const [draft, setDraft] = useState<{ value: DictationDraft | undefined } | undefined>();
  useEffect(() => {
    // Without a lesson there is no key to read by; the effect runs again when the lesson arrives.
    if (!material) return;
    let live = true;
    // The catch comes before the then, so a failed read still sets the draft, to an empty one, and
    // the dictation opens from the start.
    find(StudyData)
      .exercises.draft({ course: material.course, lesson_id: material.id, exercise: 'dictation' })
      .catch(() => undefined)
      .then((value) => live && setDraft({ value }));
    // An answer that comes after leaving, or for an earlier lesson, is dropped instead of setting
    // the draft.
    return () => {
      live = false;
    };
  }, [material]);

  // Must come before the loading check: a failed lesson has no material either and would otherwise
  // show as loading for good.
  if (loaded.state === 'failed')
    return (
      <EmptyWidget
        imagePath="assets/icons/no_task_4.svg"
        title={t('msg_loadfail')}
        message={t('msg_load_data_fail')}
      />
    );
  if (!material || spans.state !== 'ready' || !draft) return <LoadingWidget />;
  // The panel takes for granted that there is a current line, so a lesson without lines stops
  // here.
  if (material.lines.length === 0)
    return <EmptyWidget imagePath="assets/icons/no_task_4.svg" title={t('dictation_no_lines')} message="" />;
  return <Dictation material={material} spans={spans.value} draft={draft.value} record={lesson} />;
}

/** The lesson of the address: the lesson screen's own record when it opened this, else read by its id. */
function DictationScreen({ course, lessonId, lesson }: ExerciseRouteProps) {
  const record = useOpenedLesson(course, lessonId, lesson);
  // Body and its hooks are mounted only with a record in hand, so they need no check of their own.
  if (!record) return <RecordMissing testId="dictation-screen" />;
  return (
    <IonPage data-testid="dictation-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="close" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <h1 className="study-title exercise-title">
            {t('dictation_title')}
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

export default DictationScreen;
