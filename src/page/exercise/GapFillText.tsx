/**
 * The gap-fill's transcript: each line with its speaker, each gap a small field that is checked
 * when the learner leaves it or presses Enter (and then goes on to the next open gap). A gap
 * answered right is locked; a misspelt one shows the right spelling beside it.
 */
import { useRef, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { announce } from '@/core/utils/AppAnnouncer';
import type { GapFillController } from './GapFillController';
import type { ExerciseLine } from './exerciseLesson';
import { t } from './texts';

/**
 * Reads the mark as it stands now, so it must run after the check that sets it. An unmarked gap
 * says nothing; a misspelt one is told together with the right spelling.
 */
function announceMark(ctrl: GapFillController, gap: number) {
  const mark = ctrl.marks[gap];
  if (mark === 'right') announce(t('gapfill_right'));
  else if (mark === 'misspelt') announce(t('gapfill_misspelt', { answer: ctrl.exercise.gaps[gap].answer }));
  else if (mark === 'wrong') announce(t('gapfill_wrong'));
}

const Gap = observer(function Gap({
  ctrl,
  gap,
  register,
  onDone,
}: {
  ctrl: GapFillController;
  gap: number;
  register: (gap: number, el: HTMLInputElement | null) => void;
  onDone: (gap: number) => void;
}) {
  // Also sets the field's width: one character more than the answer, at least 4, so "seat" gives 5
  // and a two-letter answer gives 4.
  const answer = ctrl.exercise.gaps[gap].answer;
  const mark = ctrl.marks[gap];
  const solved = ctrl.isSolved(gap);
  const check = () => {
    // Taken before the check, which may change the mark. Enter and the blur that follows both
    // check the same gap; comparing the two marks keeps "right" or "misspelt" from being announced
    // twice, while a wrong answer is announced at each check.
    const before = ctrl.marks[gap];
    const after = ctrl.check(gap);
    if (after !== undefined && (after !== before || after === 'wrong')) announceMark(ctrl, gap);
    return after;
  };
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // A wrong or unmarked answer leaves the focus where it is, so the learner can try again; only
    // a right or misspelt one moves on.
    const m = check();
    if (m === 'right' || m === 'misspelt') onDone(gap);
  };
  return (
    <span className={`gap${mark ? ` is-${mark}` : ''}${ctrl.selected === gap ? ' is-selected' : ''}`}>
      <input
        ref={(el) => register(gap, el)}
        className="gap__field"
        type="text"
        value={ctrl.answers[gap]}
        size={Math.max(4, answer.length + 1)}
        readOnly={solved}
        aria-label={t('gapfill_gap_label', { n: gap + 1, total: ctrl.count })}
        aria-invalid={mark === 'wrong' || undefined}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        data-testid={`gap-${gap}`}
        data-mark={mark ?? ''}
        onFocus={() => ctrl.select(gap)}
        onChange={(e) => ctrl.setAnswer(gap, e.target.value)}
        onBlur={() => void check()}
        onKeyDown={onKey}
      />
      {mark === 'misspelt' && <span className="gap__right">{answer}</span>}
    </span>
  );
});

export const GapFillText = observer(function GapFillText({
  ctrl,
  lines,
}: {
  ctrl: GapFillController;
  /**
   * Read by the same index as the exercise's own lines, so both must be in the same order. A
   * missing entry only drops the speaker's name.
   */
  lines: readonly ExerciseLine[];
}) {
  const fields = useRef(new Map<number, HTMLInputElement>());
  // React calls this with null when a field goes away, and the entry is removed so that goOn
  // cannot focus a detached input.
  const register = (gap: number, el: HTMLInputElement | null) => {
    if (el) fields.current.set(gap, el);
    else fields.current.delete(gap);
  };
  // The selection has to move first, because the field to focus is looked up by the new
  // ctrl.selected. Once all is done the focus stays put. Focusing also blurs the old field, which
  // runs its check once more.
  const goOn = () => {
    ctrl.selectNextOpen();
    if (!ctrl.done) fields.current.get(ctrl.selected)?.focus();
  };
  return (
    <div className="gapfill-text" data-testid="gapfill-text">
      {ctrl.exercise.lines.map((l, li) => (
        <p key={li} className="gapfill-line">
          {lines[li]?.speaker && <b className="gapfill-line__speaker">{lines[li].speaker}: </b>}
          {l.parts.map((p, pi) =>
            'gap' in p ? (
              <Gap key={pi} ctrl={ctrl} gap={p.gap} register={register} onDone={goOn} />
            ) : (
              <span key={pi}>{p.text}</span>
            ),
          )}
        </p>
      ))}
    </div>
  );
});

/** The shuffled list: a tap puts the word into the selected gap, checked at once. */
export const GapChoices = observer(function GapChoices({ ctrl }: { ctrl: GapFillController }) {
  const used = ctrl.usedChoices;
  return (
    <section className="gap-choices" aria-label={t('gapfill_choices')} data-testid="gap-choices">
      <p className="gap-choices__target">{t('gapfill_pick_into', { n: ctrl.selected + 1 })}</p>
      <div className="gap-choices__list">
        {ctrl.exercise.choices.map((c) => (
          <button
            key={c}
            type="button"
            className="gap-choice"
            disabled={used.has(c)}
            onClick={() => {
              // Kept before the pick, since a right pick moves the selection on: with "seat" put
              // into gap 0, ctrl.selected is already 1 afterwards, and the wrong gap's mark would
              // be announced.
              const gap = ctrl.selected;
              ctrl.pick(c);
              announceMark(ctrl, gap);
            }}
          >
            {c}
          </button>
        ))}
      </div>
    </section>
  );
});
