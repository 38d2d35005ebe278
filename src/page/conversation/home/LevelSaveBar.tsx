/**
 * The row above a level's lessons that saves the whole level for offline play: the action with
 * how much is saved, the progress over all lessons with Cancel while saving, and a mark once
 * every lesson is saved.
 */
import { IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { checkmarkCircle, cloudDownloadOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { formatNumber } from '@/core/lang/format';
import type { LevelSaveController } from './LevelSaveController';
import type { LevelSaveAsk } from './levelSaveDeps';
import './LevelSaveBar.css';

/**
 * The counted wording goes into the longer texts as their "lessons" value, so those carry no
 * number handling of their own for it.
 */
const lessons = (n: number) => tr('progress_lessons', { count: n });

/**
 * Holds no state itself: as an observer it renders again when the controller's phase, lessons,
 * copies or failed count change, and the two buttons only call back into the controller.
 */
export const LevelSaveBar = observer(function LevelSaveBar({
  ctrl,
  levelName,
  levelTitle,
  ask,
}: {
  ctrl: LevelSaveController;
  levelName: string;
  /** the level's name in the interface language */
  levelTitle: string;
  ask: LevelSaveAsk;
}) {
  const { phase } = ctrl;
  // The phase stays "loading" until the copies have been checked once, unless a remembered save is
  // being resumed, so the row never offers to save lessons that may already be there.
  if (phase === 'loading' || ctrl.lessons.length === 0) return null;
  const { saved, total, fraction } = ctrl.progress;
  // Rounded down so that 100% appears only at a fraction of 1: 0.996 shows as 99%, where rounding
  // would claim the level is complete.
  const percent = Math.floor(fraction * 100);

  if (phase === 'saved') {
    return (
      <div className="level-save is-saved" role="status" data-testid="level-save" data-level={levelName}>
        <IonIcon className="level-save__icon" icon={checkmarkCircle} aria-hidden="true" />
        <span className="level-save__text">
          <span className="level-save__title">{tr('level_saved_title')}</span>
          <span className="level-save__detail">{tr('level_saved_detail', { lessons: lessons(total) })}</span>
        </span>
      </div>
    );
  }

  // The title shows the whole percent while the bar takes the exact fraction, so the bar can move
  // between two percent steps.
  if (phase === 'saving') {
    return (
      <div className="level-save is-saving" data-testid="level-save" data-level={levelName}>
        <span className="level-save__text">
          <span className="level-save__title">
            {tr('level_saving_title', { percent: formatNumber(percent / 100, { style: 'percent' }) })}
          </span>
          <IonProgressBar
            className="level-save__bar"
            value={fraction}
            aria-label={tr('level_saving_label', { level: levelTitle })}
          />
          <span className="level-save__detail" role="status">
            {tr('level_saved_of', { saved: formatNumber(saved), lessons: lessons(total) })}
          </span>
        </span>
        <button type="button" className="level-save__cancel" onClick={() => void ctrl.cancel()}>
          {tr('text_cancel')}
        </button>
      </div>
    );
  }

  // Left here are "idle" and "measuring". Measuring lasts through the size look-ups and the
  // question after them, so the button stays disabled until the learner has answered.
  const measuring = phase === 'measuring';
  // With 1 of 3 lessons saved the detail counts 1 against 3; with none saved it names just the 3
  // lessons.
  const detail =
    saved > 0
      ? tr('level_saved_of', { saved: formatNumber(saved), lessons: lessons(total) })
      : tr('level_to_keep', { lessons: lessons(total) });
  // The failed count outlives its save: the alert stays beside the action until a new save or a
  // cancel resets it, and is hidden while measuring.
  return (
    <div className="level-save" data-testid="level-save" data-level={levelName}>
      <button
        type="button"
        className="level-save__action"
        disabled={measuring}
        onClick={() => void ctrl.requestSave(levelTitle, ask)}
      >
        {measuring ? (
          <IonSpinner className="level-save__icon" name="crescent" aria-hidden="true" />
        ) : (
          <IonIcon className="level-save__icon" icon={cloudDownloadOutline} aria-hidden="true" />
        )}
        <span className="level-save__text">
          <span className="level-save__title">{tr(measuring ? 'level_checking_size' : 'level_save_action')}</span>
          <span className="level-save__detail">{detail}</span>
        </span>
      </button>
      {ctrl.failed > 0 && !measuring && (
        <span className="level-save__failed" role="alert">
          {tr('level_not_saved', { lessons: lessons(ctrl.failed) })}
        </span>
      )}
    </div>
  );
});
