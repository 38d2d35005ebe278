/**
 * The line being written: its speaker, the play / slower / first-letters buttons, the field the
 * learner types in (Enter checks), and once checked the line graded word by word with its score,
 * the "read out" button and the way to the next line. Keys work from inside the field too.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { IonIcon } from '@ionic/react';
import {
  bulbOutline,
  playOutline,
  playSkipForwardOutline,
  playSkipBackOutline,
  refreshOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { announce } from '@/core/utils/AppAnnouncer';
import type { DictationController } from './DictationController';
import { GradedLine } from './GradedLine';
import { spokenMark, t } from './texts';

/** Alt + a letter, by the key's place (on a Mac, Alt changes the letter typed) */
const altKey = (e: KeyboardEvent, code: string) => e.altKey && !e.ctrlKey && !e.metaKey && e.code === code;

/**
 * Two faces of one line: while grade is undefined the field and Check are drawn, once it is set
 * the graded words and the ways on. As a mobx observer it redraws when a controller value read
 * here changes, so the handlers just call ctrl and keep no copy of their own.
 */
export const DictationPanel = observer(function DictationPanel({ ctrl }: { ctrl: DictationController }) {
  const field = useRef<HTMLTextAreaElement>(null);
  const nextButton = useRef<HTMLButtonElement>(null);
  // The title reads line.speaker with no guard, so the panel needs a controller that has a current
  // line. DictationScreen's Body sees to it by showing an empty notice for a lesson without lines.
  const line = ctrl.line!;
  const grade = ctrl.grade;
  const index = ctrl.index;

  // a new line to write: the field is where the learner goes on
  useEffect(() => {
    // Runs on mount and when the index changes. On a line already checked the textarea is not
    // drawn, so focus is left where it is.
    if (!ctrl.grade) field.current?.focus();
  }, [ctrl, index]);

  const check = () => {
    // The Next button is drawn only after the grade has replaced the field, so the focus waits for
    // the next frame; at once, the ref would still be null. On the last line there is no Next
    // button and the optional call does nothing. When check() gives a falsy answer the focus stays
    // in the field.
    if (ctrl.check()) requestAnimationFrame(() => nextButton.current?.focus());
  };
  const readOut = () => {
    // Alt+R gets here even before the line is checked, when its button is not on screen; there is
    // nothing to read out then.
    if (!grade) return;
    // The words in line order and then the score, joined into one message: a line graded in 4
    // parts gives 5 pieces with spaces between.
    announce([...grade.words.map(spokenMark), t('dictation_line_score', { score: grade.score })].join(' '));
  };
  // Tells the caller whether the key was taken. It has two callers: the field's own handler, and
  // the section's for keys pressed elsewhere in the panel. The section skips a TEXTAREA target
  // because the same event bubbles up to it; without that, Alt+H in the field would toggle the
  // hint twice and so change nothing.
  const shortcuts = (e: KeyboardEvent) => {
    if (altKey(e, 'KeyP')) ctrl.play();
    else if (altKey(e, 'KeyS')) ctrl.play(true);
    else if (altKey(e, 'KeyH')) ctrl.toggleHint();
    else if (altKey(e, 'KeyR')) readOut();
    else return false;
    // Reached only after a match. It keeps an Alt combination from also typing its character into
    // the field, and leaves other keys their normal effect.
    e.preventDefault();
    return true;
  };
  const onFieldKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (shortcuts(e)) return;
    // Shift+Enter keeps its usual line break. While an input method is composing, Enter confirms
    // the characters, so it must not send a half-written line to be checked.
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      // Otherwise the textarea would also take Enter as a line break.
      e.preventDefault();
      check();
    }
  };

  // True when the line being played is the one on screen. The Play button also asks for slow to be
  // off, so during a slower replay it keeps its ordinary label.
  const playing = ctrl.playing === index;
  return (
    <section
      className="dictation-line"
      aria-labelledby="dictation-line-title"
      onKeyDown={(e) => void ((e.target as HTMLElement).tagName !== 'TEXTAREA' && shortcuts(e))}
    >
      <h2 id="dictation-line-title" className="dictation-line__title">
        {t('dictation_line_of', { n: index + 1, total: ctrl.lines.length })}
        {line.speaker && <span className="dictation-line__speaker"> · {line.speaker}</span>}
      </h2>
      <div className="dictation-line__tools">
        <button
          type="button"
          className="exercise-tool"
          disabled={!ctrl.canPlay}
          aria-keyshortcuts="Alt+P"
          onClick={() => ctrl.play()}
          data-testid="play-line"
        >
          <IonIcon icon={playOutline} aria-hidden="true" />
          {playing && !ctrl.slow ? t('dictation_playing') : t('dictation_play')}
        </button>
        <button
          type="button"
          className="exercise-tool"
          disabled={!ctrl.canPlay}
          aria-keyshortcuts="Alt+S"
          onClick={() => ctrl.play(true)}
        >
          <IonIcon icon={refreshOutline} aria-hidden="true" />
          {t('dictation_slower')}
        </button>
        <button
          type="button"
          className="exercise-tool"
          aria-pressed={ctrl.hints[index]}
          disabled={grade !== undefined}
          aria-keyshortcuts="Alt+H"
          onClick={() => ctrl.toggleHint()}
        >
          <IonIcon icon={bulbOutline} aria-hidden="true" />
          {t('dictation_first_letters')}
        </button>
      </div>
      {ctrl.hintText && (
        <p className="dictation-line__hint" data-testid="first-letters">
          <span className="xandel-sr-only">{t('dictation_hint_label')}: </span>
          {ctrl.hintText}
        </p>
      )}
      {!grade ? (
        <>
          <label className="dictation-line__label" htmlFor="dictation-field">
            {t('dictation_type_label')}
          </label>
          <textarea
            id="dictation-field"
            ref={field}
            className="dictation-line__field"
            rows={2}
            value={ctrl.typed[index]}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            aria-describedby="dictation-keys"
            onChange={(e) => ctrl.setTyped(e.target.value)}
            onKeyDown={onFieldKey}
          />
          <p id="dictation-keys" className="dictation-line__keys">
            {t('dictation_keys')}
          </p>
          <div className="dictation-line__actions">
            <button type="button" className="study-button" onClick={check} data-testid="check-line">
              {t('dictation_check')}
            </button>
          </div>
        </>
      ) : (
        <>
          <GradedLine words={grade.words} />
          <p className="dictation-line__score" data-testid="line-score">
            {t('dictation_line_score', { score: grade.score })}
          </p>
          <div className="dictation-line__actions">
            <button
              type="button"
              className="study-button is-plain"
              aria-keyshortcuts="Alt+R"
              onClick={readOut}
            >
              {t('dictation_read_grading')}
            </button>
            {!ctrl.result && (
              <button type="button" className="study-button is-plain" onClick={() => ctrl.retype()}>
                {t('dictation_type_again')}
              </button>
            )}
            {index < ctrl.lines.length - 1 && (
              <button
                type="button"
                ref={nextButton}
                className="study-button"
                onClick={() => ctrl.next()}
                data-testid="next-line"
              >
                <IonIcon icon={playSkipForwardOutline} aria-hidden="true" />
                {t('dictation_next')}
              </button>
            )}
          </div>
        </>
      )}
      {index > 0 && (
        <button type="button" className="study-link" onClick={() => ctrl.previous()}>
          <IonIcon icon={playSkipBackOutline} aria-hidden="true" />
          {t('dictation_previous')}
        </button>
      )}
    </section>
  );
});
