/*
 * Draws a question with its options as buttons and leaves the judging to the controller. A tap
 * sends the question and the option's position to checkAns; the observable answer state then
 * changes, and each option of the current card asks getTheRightColor for its own state, which sets
 * its colour, mark and spoken label.
 */
import { observer } from 'mobx-react-lite';
import type { QuizQuestion } from '@/data/models/QuizQuestion';
import { OPTION_COLORS } from './optionColors';
import type { QuizRunnerController } from './QuizRunnerController';

// Drawn inline: the mark must show the instant the option is tapped, with nothing to fetch.
const CHECK = 'M5 12.5l4.5 4.5L19 7.5';
const CROSS = 'M6.5 6.5l11 11M17.5 6.5l-11 11';

/**
 * Neutral has no label, in step with its missing role, so an empty circle is not announced as an
 * image.
 */
const MARK_LABEL = { neutral: undefined, right: 'right answer', wrong: 'wrong answer' } as const;

const QuestionOption = observer(function QuestionOption({
  ctrl,
  question,
  index,
  text,
  current,
}: {
  ctrl: QuizRunnerController;
  question: QuizQuestion;
  index: number;
  text: string;
  current: boolean;
}) {
  // getTheRightColor is given an option's position but no question, so without the `current` check
  // the same positions on other cards would be coloured too. With option 1 right and 2 picked, the
  // states are neutral, right, wrong.
  const state = current ? ctrl.getTheRightColor(index) : 'neutral';
  const color = OPTION_COLORS[state];
  return (
    <button
      type="button"
      className="etest-option"
      data-state={state}
      style={{ borderColor: color }}
      onClick={() => ctrl.checkAns(question, index)}
    >
      <span className="etest-option__label" style={{ color }}>
        {index + 1}. {text}
      </span>
      <span
        className="etest-option__mark"
        style={{ borderColor: color, background: state === 'neutral' ? 'transparent' : color }}
        role={state === 'neutral' ? undefined : 'img'}
        aria-label={MARK_LABEL[state]}
      >
        {state !== 'neutral' && (
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <path
              d={state === 'right' ? CHECK : CROSS}
              fill="none"
              stroke="currentColor"
              strokeWidth="3"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </span>
    </button>
  );
});

/** One question: its text and its options, on a white card. */
export const QuestionCard = observer(function QuestionCard({
  ctrl,
  question,
  current,
}: {
  ctrl: QuizRunnerController;
  question: QuizQuestion;
  current: boolean;
}) {
  // The position in qContents is what checkAns compares with the place of the 1 in qAnswers, so
  // the options must keep their stored order.
  return (
    <div className="etest-question">
      <p className="etest-question__text">{question.qName}</p>
      <div className="etest-question__options">
        {question.qContents.map((text, i) => (
          <QuestionOption key={i} ctrl={ctrl} question={question} index={i} text={text} current={current} />
        ))}
      </div>
    </div>
  );
});
