/**
 * The quiz runner's screen: a time bar, the question counter and the questions, one page each,
 * turned only by the runner (never by a swipe); the score once the last question is done.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { announce } from '@/core/utils/AppAnnouncer';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { find } from '@/core/utils/registry';
import { AppSetting } from '@/data/services/AppSetting';
import { addQuizAnswers, keepQuizScore } from '@/data/services/studyAccess';
import { useScopedController } from '@/page/AppNavigator';
import { RecordMissing } from '@/page/common/RecordMissing';
import { useQuiz } from '@/page/common/useRecords';
import { CloseHeader } from '@/page/common/CloseHeader';
import type { Quiz } from '@/data/models/Quiz';
import { QuizRunnerController, PAGE_TURN_MS, realClock, type QuizRouteArgs } from './QuizRunnerController';
import { ProgressBar } from './ProgressBar';
import { QuestionCard } from './QuestionCard';
import '@/page/study/studyEntries.css';
import './QuizRunnerScreen.css';

/**
 * Has its own observer, so a change of question re-renders this paragraph and not the whole
 * screen. The polite live region lets a screen reader finish what it is saying before it reads the
 * new number.
 */
const Counter = observer(function Counter({ ctrl }: { ctrl: QuizRunnerController }) {
  return (
    <p className="etest-counter" aria-live="polite">
      Question {ctrl.questionNumber}/{ctrl.questions.length}
    </p>
  );
});

/**
 * Lays the pages side by side on one track and slides the track by whole widths: pageIndex 0 gives
 * translateX(-0%), pageIndex 2 gives translateX(-200%). The slide lasts PAGE_TURN_MS, which is
 * shared with the controller's module, so change the duration there and not in the stylesheet.
 */
const Pages = observer(function Pages({ ctrl }: { ctrl: QuizRunnerController }) {
  return (
    <div className="etest-pages">
      <div
        className="etest-pages__track"
        style={{
          transform: `translateX(-${ctrl.pageIndex * 100}%)`,
          transition: `transform ${PAGE_TURN_MS}ms ease`,
        }}
      >
        {ctrl.questions.map((q, i) => {
          // Pages out of view stay mounted, so they are hidden from assistive technology and made
          // inert. Without that, focus could move to a question that is already past or still to
          // come.
          const current = i === ctrl.pageIndex;
          return (
            <div
              key={i}
              className="etest-pages__page"
              aria-hidden={!current}
              inert={!current}
              data-testid={current ? 'current-question' : undefined}
            >
              <QuestionCard ctrl={ctrl} question={q} current={current} />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** With unlimited time an answered question waits: the learner goes on from here. */
const NextButton = observer(function NextButton({ ctrl }: { ctrl: QuizRunnerController }) {
  // Reading the flag here makes the observer track it, so the button comes and goes without the
  // parent rendering again.
  if (!ctrl.waitsForNext) return null;
  return (
    <button type="button" className="etest-next" onClick={() => ctrl.nextQuestion()}>
      {tr(ctrl.isLastQuestion ? 'quiz_see_score' : 'quiz_next')}
    </button>
  );
});

/** The questions missed, each with what was picked and the right answer, and what to do next. */
const Missed = observer(function Missed({ ctrl }: { ctrl: QuizRunnerController }) {
  // addToReview below closes over this same list, so the cards it adds are the ones shown in that
  // render.
  const missed = ctrl.missed;
  // Added once per round: the button then says so and stays off.
  const [added, setAdded] = useState(-1);
  // This return has to stay below useState: React needs the same hooks in the same order on each
  // render.
  if (missed.length === 0) return <p className="etest-missed__none">{tr('quiz_all_right')}</p>;
  // The round is marked only after the cards are stored. If storing rejects, the mark and the
  // announcement are skipped, the button stays on for another try, and the click handler logs the
  // error.
  const addToReview = async () => {
    // The right answer becomes the card's word and the question text its meaning. A question whose
    // right answer is empty would give a card without a word, so three missed questions with one
    // such answer make two cards.
    const cards = missed
      .filter((m) => m.right !== '')
      .map((m) => ({ word: m.right, meaning: m.question.qName }));
    await addQuizAnswers(cards);
    setAdded(ctrl.round);
    announce(tr('quiz_added_review'));
  };
  // A round number is kept instead of a flag: a mark set in one round no longer matches once
  // ctrl.round moves on, so the button is on again.
  const isAdded = added === ctrl.round;
  return (
    <section className="etest-missed" aria-labelledby="etest-missed-title">
      <h2 className="etest-missed__title" id="etest-missed-title">
        {tr('quiz_missed_title')}
      </h2>
      <ol className="etest-missed__list">
        {missed.map((m, i) => (
          <li key={i} className="etest-missed__item">
            <p className="etest-missed__question">{m.question.qName}</p>
            <p className="etest-missed__picked">
              {m.picked === undefined ? (
                tr('quiz_no_answer')
              ) : (
                <>
                  {tr('quiz_your_answer')}: <s>{m.picked}</s>
                </>
              )}
            </p>
            <p className="etest-missed__right">
              {tr('quiz_right_answer')}: <b>{m.right}</b>
            </p>
          </li>
        ))}
      </ol>
      <div className="etest-missed__actions">
        <button type="button" className="etest-missed__retry" onClick={() => ctrl.retryMissed()}>
          {tr('quiz_try_missed')}
        </button>
        <button
          type="button"
          className="etest-missed__review"
          disabled={isAdded}
          onClick={() =>
            void addToReview().catch((e: unknown) => console.error('Not added to review: ' + String(e)))
          }
        >
          {tr(isAdded ? 'quiz_added_review' : 'quiz_add_review')}
        </button>
      </div>
    </section>
  );
});

/**
 * The total is the length of the controller's present question list. The key on Missed remounts it
 * when the round changes, which also drops its remembered mark.
 */
const Score = observer(function Score({ ctrl }: { ctrl: QuizRunnerController }) {
  return (
    <div className="etest-score" data-testid="quiz-score">
      <div className="etest-score__head">
        <p className="etest-score__title">Score</p>
        <p className="etest-score__value">
          {ctrl.numOfCorrectAns}/{ctrl.questions.length}
        </p>
      </div>
      <Missed key={ctrl.round} ctrl={ctrl} />
    </div>
  );
});

function QuizRunnerScreenImpl(args: QuizRouteArgs) {
  // The unlimited-time setting is read when the factory runs and handed over as a plain value, so
  // a later change of access does not reach a running quiz through this option.
  const ctrl = useScopedController(
    QuizRunnerController,
    () =>
      new QuizRunnerController(
        args,
        realClock,
        (correct, total) => {
          // The route arguments may come without a quiz; there is then no id to keep the score
          // under, and nothing is stored.
          const quiz = args.quiz;
          if (quiz) keepQuizScore(quiz.Id, correct, total);
        },
        { unlimitedTime: find(AppSetting).access.quizUnlimitedTime },
      ),
  );

  // The empty case is tested first, so a quiz without questions shows the message and never a
  // score of 0/0.
  let body;
  if (!ctrl.hasQuestions) {
    body = (
      <div className="etest-empty">
        <EmptyWidget imagePath="assets/icons/no_videos_2.svg" title="" message={tr('text_empty')} />
      </div>
    );
  } else if (ctrl._isFinished) {
    body = <Score ctrl={ctrl} />;
  } else {
    body = (
      <div className="etest-run">
        <ProgressBar ctrl={ctrl} />
        <Counter ctrl={ctrl} />
        <Pages ctrl={ctrl} />
        <NextButton ctrl={ctrl} />
      </div>
    );
  }

  // The close header sits outside the body, so it is there in all three states. The content does
  // not scroll by itself; a long list has to scroll inside the body.
  return (
    <IonPage className="etest-detail" data-testid="quiz-runner">
      <CloseHeader noBorder className="etest-detail__header" iconClassName="etest-detail__close" />
      <IonContent fullscreen scrollY={false} className="etest-detail__content">
        <div className="etest-detail__body">{body}</div>
      </IonContent>
    </IonPage>
  );
}

const QuizRunnerScreen = observer(QuizRunnerScreenImpl);

/** The quiz of the address: the list's own record when a list opened it, else read by its id. */
function QuizRoute({ quizId, quiz }: { quizId: number; quiz?: Quiz }) {
  // The screen is mounted only once there is a record, so its controller is built with a quiz in
  // its arguments. Until then the missing-record view stands in under the same test id.
  const record = useQuiz(quizId, quiz);
  if (!record) return <RecordMissing testId="quiz-runner" />;
  return <QuizRunnerScreen quiz={record} />;
}

export default QuizRoute;
