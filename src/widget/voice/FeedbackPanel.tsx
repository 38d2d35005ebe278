/**
 * The own-voice sheet's feedback: the line with the words furthest from the speaker marked,
 * the three scores with a word each, both melodies on one time axis (with the same melodies as
 * text for screen readers), and the line's last attempts. Everything that changes is read out
 * by screen readers through one polite live region.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { bandKey } from '@/core/lang/pronunciationTexts';
import { tr } from '@/core/lang/AppLanguage';
import { CURVE_STEP_MS, type Aspect } from '@/core/pronunciation/comparison';
import type { Attempt } from '@/data/services/PronunciationAttempts';
import type { TimedWord } from '@/data/services/WordTimings';
import type { PronunciationFeedback, Scored } from './PronunciationFeedback';
import './FeedbackPanel.css';

const fill = (key: string, values: Record<string, string | number>) => tr(key, values);

/**
 * Typed as a record over Aspect, so a new aspect does not compile until it has a text key.
 */
const ASPECT_KEY: Record<Aspect, string> = {
  sound: 'voice_marked_sound',
  melody: 'voice_marked_melody',
  timing: 'voice_marked_timing',
};

/** "seat (its melody), free (its length)" */
export function markedText(result: Scored, words: readonly TimedWord[]): string {
  // A mark whose index has no word is left out, which keeps the text lookup below from failing.
  // With no marks left the result is an empty string, and the callers take that as nothing to
  // show.
  return result.marked
    .filter((m) => words[m.word])
    .map((m) => fill(ASPECT_KEY[m.aspect], { w: words[m.word].text }))
    .join(', ');
}

/** The line as shown, the marked words in <mark>. */
export const MarkedLine = observer(function MarkedLine({
  text,
  feedback,
}: {
  text: string;
  feedback: PronunciationFeedback;
}) {
  // A result counts only in the scored state, so the marks of an earlier attempt do not show while
  // another one is analysed.
  const result = feedback.state === 'scored' ? feedback.result : undefined;
  const words = feedback.words;
  const marked = new Map((result?.marked ?? []).map((m) => [m.word, m.aspect]));
  if (!result || marked.size === 0 || words.length === 0)
    return <blockquote className="voice-sheet__line">{text}</blockquote>;
  // The line is cut into plain and marked pieces, with at standing behind the last marked word. In
  // "have a seat" with seat marked from 7 to 11, the pieces are "have a ", the mark, and the empty
  // rest from 11. The words must be in text order and must not overlap, or parts of the line would
  // appear twice.
  const parts: ReactNode[] = [];
  let at = 0;
  words.forEach((w, i) => {
    const aspect = marked.get(i);
    if (!aspect) return;
    parts.push(text.slice(at, w.from));
    parts.push(
      <mark key={i} className={`voice-mark voice-mark--${aspect}`}>
        {text.slice(w.from, w.to)}
      </mark>,
    );
    at = w.to;
  });
  parts.push(text.slice(at));
  return <blockquote className="voice-sheet__line">{parts}</blockquote>;
});

/**
 * The value serves as the bar's width in percent, so it has to lie between 0 and 100. The bar is
 * hidden from screen readers because the text beside it gives the same number.
 */
function ScoreRow({ label, value }: { label: string; value: number }) {
  return (
    <li className="voice-score">
      <span className="voice-score__label">{label}</span>
      <span className="voice-score__bar" aria-hidden="true">
        <span style={{ width: `${value}%` }} />
      </span>
      <span className="voice-score__value">
        {fill('voice_score_of', { n: value })} — {tr(bandKey(value))}
      </span>
    </li>
  );
}

/** Each word's mean semitone in a curve ("not heard" where unvoiced). */
function wordMelody(
  curve: readonly (number | null)[],
  words: readonly { start: number; end: number }[],
): string[] {
  return words.map((w) => {
    // The start is rounded down and the end up, with at least one step taken. A word from step 2.4
    // to 3.2 covers steps 2 and 3; one of no length at step 5 still covers step 5.
    const from = Math.floor(w.start / CURVE_STEP_MS);
    const to = Math.max(from + 1, Math.ceil(w.end / CURVE_STEP_MS));
    // Unvoiced steps are left out rather than counted as 0, which would pull the mean towards the
    // middle. A word with no voiced step returns early, before the division by its length.
    const v = curve.slice(from, to).filter((x): x is number => x !== null);
    if (v.length === 0) return tr('voice_curves_unvoiced');
    const m = Math.round(v.reduce((a, b) => a + b, 0) / v.length);
    // The sign is written out: a mean of 1.4 gives +1 and one of −2.6 gives −3. A mean of −0.4
    // rounds to negative zero, which is neither above nor below 0, and so gives a plain 0.
    return m > 0 ? `+${m}` : m < 0 ? `−${-m}` : '0';
  });
}

/** Both melodies as text, word by word: the curves' alternative. */
export function curvesText(result: Scored, words: readonly TimedWord[]): string {
  // The times in the result and the words are paired by index. If their numbers differ the pairing
  // would be wrong, so only the general label is returned.
  const axis = result.words.length === words.length ? result.words : [];
  if (axis.length === 0) return tr('voice_curves');
  const list = (curve: readonly (number | null)[]) =>
    wordMelody(curve, axis)
      .map((m, i) => `${words[i].text} ${m}`)
      .join(', ');
  return fill('voice_curves_text', { s: list(result.curves.model), y: list(result.curves.attempt) });
}

const H = 60;
const RANGE = 8;

function Curves({ result, words }: { result: Scored; words: readonly TimedWord[] }) {
  const n = result.curves.model.length;
  if (n < 2) return null;
  const w = n * 2;
  // SVG counts y downwards, so a higher pitch gets a smaller y. Values are clamped to RANGE on
  // either side, with a margin of 4: 0 gives 30, 4 gives 17, 8 or more gives 4, and −8 or less
  // gives 56.
  const y = (st: number) => H / 2 - (Math.max(-RANGE, Math.min(RANGE, st)) / RANGE) * (H / 2 - 4);
  // A null lifts the pen, so unvoiced stretches stay gaps instead of being bridged by a line. The
  // values 0, 4, null, 0 give M0 30.0 L2 17.0 M6 30.0. A step is two units wide, as in the view
  // box and the word lines.
  const path = (curve: readonly (number | null)[]) => {
    let d = '';
    let pen = false;
    curve.forEach((v, i) => {
      if (v === null) pen = false;
      else {
        d += `${pen ? 'L' : 'M'}${i * 2} ${y(v).toFixed(1)} `;
        pen = true;
      }
    });
    return d;
  };
  // The same condition as in curvesText: when the counts differ, the curves are drawn without word
  // lines and names.
  const axis = result.words.length === words.length ? result.words : [];
  const text = curvesText(result, words);
  return (
    <figure className="voice-curves">
      <figcaption>
        {tr('voice_curves')}:{' '}
        <span className="voice-curves__key is-speaker">{tr('voice_curves_speaker')}</span>{' '}
        <span className="voice-curves__key is-you">{tr('voice_curves_you')}</span>
      </figcaption>
      <svg viewBox={`0 0 ${w} ${H}`} preserveAspectRatio="none" role="img" aria-label={text}>
        <line x1="0" x2={w} y1={H / 2} y2={H / 2} className="voice-curves__mid" />
        {axis.map((a, i) => (
          <line
            key={i}
            x1={(a.start / CURVE_STEP_MS) * 2}
            x2={(a.start / CURVE_STEP_MS) * 2}
            y1="0"
            y2={H}
            className="voice-curves__word"
          />
        ))}
        <path d={path(result.curves.model)} className="voice-curves__speaker" />
        <path d={path(result.curves.attempt)} className="voice-curves__you" />
      </svg>
      <div className="voice-curves__words" aria-hidden="true">
        {axis.map((a, i) => (
          <span key={i} style={{ left: `${((a.start / CURVE_STEP_MS) * 100) / n}%` }}>
            {words[i].text}
          </span>
        ))}
      </div>
    </figure>
  );
}

/**
 * Cuts the stamp by position without parsing it: abcdefghijkl would become gh/ef ij:kl. A shorter
 * string leaves empty places instead of failing.
 */
function shortTime(at: string): string {
  return `${at.slice(6, 8)}/${at.slice(4, 6)} ${at.slice(8, 10)}:${at.slice(10, 12)}`;
}

/**
 * The index is part of the key because two attempts may carry the same time.
 */
function Attempts({ recent }: { recent: readonly Attempt[] }) {
  if (recent.length === 0) return null;
  return (
    <section className="voice-attempts" aria-label={tr('voice_attempts')}>
      <h3>{tr('voice_attempts')}</h3>
      <ol>
        {recent.map((a, i) => (
          <li key={`${a.at}-${i}`}>
            <time>{shortTime(a.at)}</time>{' '}
            {fill('voice_attempt_row', { i: a.intonation, r: a.rhythm, c: a.closeness })}
          </li>
        ))}
      </ol>
    </section>
  );
}

/** What the live region says: the state, or the scores and the marked words. */
export function spokenSummary(feedback: PronunciationFeedback): string {
  if (feedback.state === 'analysing') return tr('voice_analysing');
  if (feedback.state === 'no-speech') return tr('voice_no_speech');
  if (feedback.state === 'failed') return tr('voice_analysis_failed');
  const r = feedback.result;
  // Other states, and a scored state without a result, give an empty string, so the live region
  // has nothing to say.
  if (feedback.state !== 'scored' || !r) return '';
  const score = (key: string, v: number) =>
    `${tr(key)} ${fill('voice_score_of', { n: v })}, ${tr(bandKey(v))}.`;
  const marked = markedText(r, feedback.words);
  // Without marked words the last piece is empty and is filtered out, so no stray blank ends the
  // sentence.
  return [
    score('voice_intonation', r.intonation),
    score('voice_rhythm', r.rhythm),
    score('voice_closeness', r.closeness),
    marked ? `${tr('voice_marked_intro')} ${marked}.` : '',
  ]
    .filter(Boolean)
    .join(' ');
}

/**
 * The live region stays mounted and only its text changes, since screen readers announce changes
 * within a region they already know. The visible message says the same and is therefore hidden
 * from them. The recent attempts show in whatever state the feedback is.
 */
export const FeedbackPanel = observer(function FeedbackPanel({
  feedback,
}: {
  feedback: PronunciationFeedback;
}) {
  const r = feedback.state === 'scored' ? feedback.result : undefined;
  const message =
    feedback.state === 'analysing'
      ? tr('voice_analysing')
      : feedback.state === 'no-speech'
        ? tr('voice_no_speech')
        : feedback.state === 'failed'
          ? tr('voice_analysis_failed')
          : '';
  const marked = r ? markedText(r, feedback.words) : '';
  return (
    <div className="voice-feedback" data-state={feedback.state}>
      <p className="xandel-sr-only" aria-live="polite" data-testid="voice-feedback-spoken">
        {spokenSummary(feedback)}
      </p>
      {message && (
        <p
          className={`voice-feedback__message${feedback.state === 'no-speech' ? ' is-none' : ''}`}
          aria-hidden="true"
        >
          {message}
        </p>
      )}
      {r && (
        <section aria-label={tr('voice_scores')}>
          <ul className="voice-scores">
            <ScoreRow label={tr('voice_intonation')} value={r.intonation} />
            <ScoreRow label={tr('voice_rhythm')} value={r.rhythm} />
            <ScoreRow label={tr('voice_closeness')} value={r.closeness} />
          </ul>
          {marked && (
            <p className="voice-feedback__marked">
              {tr('voice_marked_intro')} {marked}
            </p>
          )}
          <Curves result={r} words={feedback.words} />
        </section>
      )}
      <Attempts recent={feedback.recent} />
    </div>
  );
});
