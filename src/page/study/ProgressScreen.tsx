/** The learner's progress: goal, streak, the last 30 days and lessons completed per level. */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { flameOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import type { LevelProgress } from '@/data/services/study/courseProgress';
import { find } from '@/core/utils/registry';
import { StudyData, type ProgressView } from '@/data/services/StudyData';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { CloseHeader } from '@/page/common/CloseHeader';
import { ProgressChart, shortDay } from './ProgressChart';
import { VoiceProgress } from './VoiceProgress';
import './study.css';

const unit = (kind: 'minutes' | 'lessons', n: number) =>
  kind === 'minutes' ? `${n} ${n === 1 ? 'minute' : 'minutes'}` : `${n} ${n === 1 ? 'lesson' : 'lessons'}`;

function Levels({ title, rows }: { title: string; rows: LevelProgress[] }) {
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
              {r.completed} of {r.total} completed
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

const Body = observer(function Body({ view }: { view: ProgressView }) {
  const goal = find(StudyData).settings.goal;
  const reached = Math.min(100, (100 * view.todayAmount) / goal.amount);
  return (
    <div className="progress-body">
      <section className="progress-summary" aria-label="today">
        <p className="progress-streak">
          <IonIcon icon={flameOutline} aria-hidden="true" />
          <span data-testid="streak">
            {view.streak} {view.streak === 1 ? 'day' : 'days'} in a row
          </span>
        </p>
        <p className="progress-today" data-testid="today">
          Today: {unit(goal.kind, view.todayAmount)} of {unit(goal.kind, goal.amount)}
          {view.today.met ? ' — goal met' : ''}
        </p>
        <span
          className="progress-goal"
          role="progressbar"
          aria-label="daily goal"
          aria-valuemin={0}
          aria-valuemax={goal.amount}
          aria-valuenow={Math.min(goal.amount, view.todayAmount)}
        >
          <span style={{ width: `${reached}%` }} />
        </span>
      </section>
      <section className="progress-section" aria-label="last 30 days">
        <h2 className="progress-section__title">
          Last 30 days ({goal.kind === 'minutes' ? 'minutes listened' : 'lessons'})
        </h2>
        <ProgressChart days={view.days} kind={goal.kind} goal={goal.amount} />
        <details className="progress-numbers">
          <summary>The numbers, day by day</summary>
          <table>
            <thead>
              <tr>
                <th scope="col">Day</th>
                <th scope="col">Minutes</th>
                <th scope="col">Lessons</th>
                <th scope="col">Goal</th>
              </tr>
            </thead>
            <tbody>
              {[...view.days].reverse().map((d) => (
                <tr key={d.day}>
                  <th scope="row">{shortDay(d.day)}</th>
                  <td>{d.minutes}</td>
                  <td>{d.lessons}</td>
                  <td>{d.met ? 'met' : '—'}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </details>
      </section>
      <Levels title="Conversation course" rows={view.conversation} />
      <Levels title="Speaking course" rows={view.speaking} />
      <VoiceProgress />
    </div>
  );
});

function ProgressScreen() {
  const [view, setView] = useState<ProgressView | undefined>();
  useEffect(() => {
    const study = find(StudyData);
    const load = () =>
      void study.progress().then(setView, (e: unknown) => console.error('Progress not read: ' + String(e)));
    load();
    // The goal may be changed in the settings while this is open.
    return reaction(() => [study.revision, study.settings.goal.kind, study.settings.goal.amount], load);
  }, []);
  return (
    <IonPage data-testid="progress-screen">
      <CloseHeader>
        <h1 className="study-title">PROGRESS</h1>
      </CloseHeader>
      <IonContent className="study-page">{view ? <Body view={view} /> : <LoadingWidget />}</IonContent>
    </IonPage>
  );
}

export default ProgressScreen;
