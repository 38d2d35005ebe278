/** The learner's progress: goal, streak, the last 30 days and lessons completed per level. */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { flameOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useTranslation } from 'react-i18next';
import { tr } from '@/core/lang/AppLanguage';
import { formatNumber } from '@/core/lang/format';
import type { LevelProgress } from '@/data/services/study/courseProgress';
import { find } from '@/core/utils/registry';
import { StudyData, type ProgressView } from '@/data/services/StudyData';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { CloseHeader } from '@/page/common/CloseHeader';
import { ProgressChart, shortDay } from './ProgressChart';
import { VoiceProgress } from './VoiceProgress';
import './study.css';

/**
 * Puts an amount into words with its unit. The amount is passed as `count`, so the translation can
 * choose its plural form.
 */
const unit = (kind: 'minutes' | 'lessons', n: number) =>
  tr(kind === 'minutes' ? 'progress_minutes' : 'progress_lessons', { count: n });

/**
 * Draws one bar per level, sized by the completed share: 5 of 20 gives 25%. A level with a total
 * of 0 gets 0%, as dividing would give no usable width. The bar is hidden from screen readers,
 * which get the same figures from the count beside it.
 */
function Levels({ title, rows }: { title: string; rows: LevelProgress[] }) {
  const { t } = useTranslation();
  return (
    <section className="progress-section" aria-label={title}>
      <h2 className="progress-section__title">{title}</h2>
      <ul className="progress-levels">
        {rows.map((r) => (
          <li key={r.name} className="progress-level">
            <span className="progress-level__name">{r.name}</span>
            <span className="progress-level__bar" aria-hidden="true">
              <span style={{ width: `${r.total ? (100 * r.completed) / r.total : 0}%` }} />
            </span>
            <span className="progress-level__count">
              {t('progress_level_count', {
                completed: formatNumber(r.completed),
                total: formatNumber(r.total),
              })}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Leaves out the whole section, heading included, when there are no entries. The best score is
 * added only when it is higher than the score shown, so an equal one is not printed twice. The key
 * joins course, lesson and exercise because one lesson can appear with both exercises.
 */
function ExerciseLog({ entries }: { entries: ProgressView['exercises'] }) {
  if (entries.length === 0) return null;
  return (
    <section className="progress-section" aria-label={tr('progress_exercises')}>
      <h2 className="progress-section__title">{tr('progress_exercises')}</h2>
      <ul className="progress-exercises" data-testid="exercise-log">
        {entries.map((e) => (
          <li key={`${e.course}:${e.lesson_id}:${e.exercise}`} className="progress-exercise">
            <span className="progress-exercise__name">{e.name}</span>
            <span className="progress-exercise__score">
              {tr('exercise_score_badge', {
                name: tr(e.exercise === 'dictation' ? 'practise_dictation' : 'practise_gapfill'),
                score: formatNumber(e.score),
              })}
              {e.best > e.score ? ` (${tr('progress_best', { score: formatNumber(e.best) })})` : ''}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Combines the loaded view with the current goal, which decides the unit of the texts and of the
 * chart. `view.days` runs from oldest to newest, as the chart labels its first day on the left and
 * today on the right. The table wants the newest first and so reverses a copy: reversing the array
 * itself would turn the chart's data round too. A day without practice minutes has no entry in
 * `view.practice` and shows 0.
 */
const Body = observer(function Body({ view }: { view: ProgressView }) {
  // Read from the settings rather than from `view`, so the texts can follow a changed goal before
  // the new progress has been loaded.
  const goal = find(StudyData).settings.goal;
  // Capped at 100 so the bar cannot outgrow its frame: 10 of 20 gives 50, while 25 of 20 would
  // give 125. The progress bar's `aria-valuenow` is capped at the goal in the same way, but the
  // text above it shows the full amount.
  const reached = Math.min(100, (100 * view.todayAmount) / goal.amount);
  const { t } = useTranslation();
  return (
    <div className="progress-body">
      <section className="progress-summary" aria-label={t('progress_today_label')}>
        <p className="progress-streak">
          <IonIcon icon={flameOutline} aria-hidden="true" />
          <span data-testid="streak">{t('progress_streak', { count: view.streak })}</span>
        </p>
        <p className="progress-today" data-testid="today">
          {t(view.today.met ? 'progress_today_met' : 'progress_today', {
            done: unit(goal.kind, view.todayAmount),
            goal: unit(goal.kind, goal.amount),
          })}
        </p>
        <span
          className="progress-goal"
          role="progressbar"
          aria-label={t('progress_goal_bar')}
          aria-valuemin={0}
          aria-valuemax={goal.amount}
          aria-valuenow={Math.min(goal.amount, view.todayAmount)}
        >
          <span style={{ width: `${reached}%` }} />
        </span>
      </section>
      <section className="progress-section" aria-label={t('progress_last30_label')}>
        <h2 className="progress-section__title">
          {t(goal.kind === 'minutes' ? 'progress_last30_minutes' : 'progress_last30_lessons')}
        </h2>
        <ProgressChart days={view.days} kind={goal.kind} goal={goal.amount} />
        <details className="progress-numbers">
          <summary>{t('progress_numbers')}</summary>
          <table>
            <thead>
              <tr>
                <th scope="col">{t('progress_col_day')}</th>
                <th scope="col">{t('progress_col_minutes')}</th>
                <th scope="col">{t('progress_practice')}</th>
                <th scope="col">{t('progress_col_lessons')}</th>
                <th scope="col">{t('progress_col_goal')}</th>
              </tr>
            </thead>
            <tbody>
              {[...view.days].reverse().map((d) => (
                <tr key={d.day}>
                  <th scope="row">{shortDay(d.day)}</th>
                  <td>{formatNumber(d.minutes)}</td>
                  <td>{formatNumber(view.practice.get(d.day) ?? 0)}</td>
                  <td>{formatNumber(d.lessons)}</td>
                  <td>{d.met ? t('progress_met') : '—'}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </details>
      </section>
      <ExerciseLog entries={view.exercises} />
      <Levels title={t('progress_conversation')} rows={view.conversation} />
      <Levels title={t('progress_speaking')} rows={view.speaking} />
      <VoiceProgress />
    </div>
  );
});

function ProgressScreen() {
  const { t } = useTranslation();
  // Undefined until the first load succeeds, which is what keeps the loading widget up. Later
  // loads replace the view without going back to it.
  const [view, setView] = useState<ProgressView | undefined>();
  useEffect(() => {
    const study = find(StudyData);
    // Reads the progress and hands it to the state. A failure is only logged, so a view already
    // shown stays, and on a first load the loading widget remains.
    const load = () =>
      void study.progress().then(setView, (e: unknown) => console.error('Progress not read: ' + String(e)));
    // Needed because a MobX reaction does not run its effect at the start, only after a change.
    load();
    // The goal may be changed in the settings while this is open.
    return reaction(() => [study.revision, study.settings.goal.kind, study.settings.goal.amount], load);
  }, []);
  return (
    <IonPage data-testid="progress-screen">
      <CloseHeader>
        <h1 className="study-title">{t('progress_title')}</h1>
      </CloseHeader>
      <IonContent className="study-page">{view ? <Body view={view} /> : <LoadingWidget />}</IonContent>
    </IonPage>
  );
}

export default ProgressScreen;
