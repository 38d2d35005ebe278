/**
 * The row above a level's lessons that saves the whole level for offline play: the action with
 * how much is saved, the progress over all lessons with Cancel while saving, and a mark once
 * every lesson is saved.
 */
import { IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { checkmarkCircle, cloudDownloadOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { LevelSaveController } from './LevelSaveController';
import type { LevelSaveAsk } from './levelSaveDeps';
import './LevelSaveBar.css';

const lessons = (n: number) => (n === 1 ? '1 lesson' : `${n} lessons`);

export const LevelSaveBar = observer(function LevelSaveBar({
  ctrl,
  levelName,
  ask,
}: {
  ctrl: LevelSaveController;
  levelName: string;
  ask: LevelSaveAsk;
}) {
  const { phase } = ctrl;
  if (phase === 'loading' || ctrl.lessons.length === 0) return null;
  const { saved, total, fraction } = ctrl.progress;
  const percent = Math.floor(fraction * 100);

  if (phase === 'saved') {
    return (
      <div className="level-save is-saved" role="status" data-testid="level-save" data-level={levelName}>
        <IonIcon className="level-save__icon" icon={checkmarkCircle} aria-hidden="true" />
        <span className="level-save__text">
          <span className="level-save__title">Saved for offline</span>
          <span className="level-save__detail">All {lessons(total)} play without a connection</span>
        </span>
      </div>
    );
  }

  if (phase === 'saving') {
    return (
      <div className="level-save is-saving" data-testid="level-save" data-level={levelName}>
        <span className="level-save__text">
          <span className="level-save__title">Saving for offline · {percent}%</span>
          <IonProgressBar
            className="level-save__bar"
            value={fraction}
            aria-label={`saving ${levelName} offline`}
          />
          <span className="level-save__detail" role="status">
            {saved} of {lessons(total)} saved
          </span>
        </span>
        <button type="button" className="level-save__cancel" onClick={() => void ctrl.cancel()}>
          Cancel
        </button>
      </div>
    );
  }

  const measuring = phase === 'measuring';
  const detail =
    saved > 0 ? `${saved} of ${lessons(total)} saved` : `${lessons(total)} to keep on this device`;
  return (
    <div className="level-save" data-testid="level-save" data-level={levelName}>
      <button
        type="button"
        className="level-save__action"
        disabled={measuring}
        onClick={() => void ctrl.requestSave(levelName, ask)}
      >
        {measuring ? (
          <IonSpinner className="level-save__icon" name="crescent" aria-hidden="true" />
        ) : (
          <IonIcon className="level-save__icon" icon={cloudDownloadOutline} aria-hidden="true" />
        )}
        <span className="level-save__text">
          <span className="level-save__title">{measuring ? 'Checking the size…' : 'Save level offline'}</span>
          <span className="level-save__detail">{detail}</span>
        </span>
      </button>
      {ctrl.failed > 0 && !measuring && (
        <span className="level-save__failed" role="alert">
          {lessons(ctrl.failed)} could not be saved
        </span>
      )}
    </div>
  );
});
