/**
 * The listening settings on the settings page: the playback speed every player uses and the
 * pause the line repeat leaves between two hearings, and whether texts mark the word states.
 */
import { IonIcon } from '@ionic/react';
import { headset } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { find } from '@/core/utils/registry';
import { AppSetting } from '@/data/services/AppSetting';
import {
  MAX_REPEAT_PAUSE,
  PLAYBACK_SPEEDS,
  REPEAT_PAUSE_STEP,
  speedLabel,
} from '@/data/services/listeningSettings';
import './ListeningCard.css';

/**
 * Used for both the visible value and aria-valuetext, so a pause of 1.5 is shown and announced as
 * "1.5 s".
 */
const seconds = (s: number) => `${s} s`;

/**
 * Each control is bound directly to AppSetting: the value is read from it while drawing and every
 * change goes back through a setter, so there is no save step. Input values arrive as text, hence
 * Number() before the setters. The speed is turned into text the same way for the select and its
 * options, so 0.75 matches the option "0.75"; a speed outside PLAYBACK_SPEEDS would match none.
 */
export const ListeningCard = observer(function ListeningCard() {
  // Reading the fields inside this observer is what redraws the card after a setter runs. The
  // output beside the slider is hidden from screen readers because aria-valuetext already gives
  // them the same text.
  const setting = find(AppSetting);
  return (
    <section
      className="setting-listen"
      aria-labelledby="setting-listen-title"
      data-testid="setting-listening"
    >
      <div className="setting-listen__head">
        <IonIcon className="setting-listen__icon" icon={headset} aria-hidden="true" />
        <h2 id="setting-listen-title" className="setting-listen__title">
          Listening
        </h2>
      </div>
      <label className="setting-listen__row">
        <span className="setting-listen__label">Playback speed</span>
        <select
          className="setting-listen__select"
          value={String(setting.playbackSpeed)}
          onChange={(e) => setting.setPlaybackSpeed(Number(e.target.value))}
        >
          {PLAYBACK_SPEEDS.map((s) => (
            <option key={s} value={String(s)}>
              {speedLabel(s)}
            </option>
          ))}
        </select>
      </label>
      <label className="setting-listen__row">
        <span className="setting-listen__label">Pause between repeats</span>
        <input
          type="range"
          className="setting-listen__range"
          min={0}
          max={MAX_REPEAT_PAUSE}
          step={REPEAT_PAUSE_STEP}
          value={setting.repeatPause}
          aria-valuetext={seconds(setting.repeatPause)}
          onChange={(e) => setting.setRepeatPause(Number(e.target.value))}
        />
        <output className="setting-listen__value" aria-hidden="true">
          {seconds(setting.repeatPause)}
        </output>
      </label>
      <label className="setting-listen__row">
        <span className="setting-listen__label">
          {tr('dict_show_states')}
          <span className="setting-listen__hint">{tr('dict_show_states_hint')}</span>
        </span>
        <input
          type="checkbox"
          role="switch"
          className="setting-listen__switch"
          checked={setting.showWordStates}
          onChange={(e) => setting.setShowWordStates(e.target.checked)}
        />
      </label>
    </section>
  );
});
