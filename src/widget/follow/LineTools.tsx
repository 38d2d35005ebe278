/** The repeat and record buttons of the line being spoken. */
import { IonIcon } from '@ionic/react';
import { mic, repeat } from 'ionicons/icons';
import './LineTools.css';

/**
 * Keeps no state: `repeating` and `recorded` come from the caller, and a tap only calls back, so
 * the look changes once new props arrive.
 */
export function LineTools({
  repeating,
  recorded,
  onRepeat,
  onRecord,
}: {
  repeating: boolean;
  recorded: boolean;
  onRepeat: () => void;
  /**
   * Without it the record button is not rendered at all; FollowedChat omits it for a line that has
   * no span in the main audio.
   */
  onRecord?: () => void;
}) {
  return (
    <span className="line-tools">
      <button
        type="button"
        className="line-tools__btn"
        aria-label={repeating ? 'stop repeating this line' : 'repeat this line'}
        aria-pressed={repeating}
        onClick={onRepeat}
      >
        <IonIcon icon={repeat} aria-hidden="true" />
      </button>
      {onRecord && (
        <button
          type="button"
          className={`line-tools__btn${recorded ? ' is-recorded' : ''}`}
          aria-label="record yourself saying this line"
          onClick={onRecord}
        >
          <IonIcon icon={mic} aria-hidden="true" />
        </button>
      )}
    </span>
  );
}
