/**
 * The playback speed on a player: the chosen rate as a small label ("1×") that opens the
 * offered rates. A native select, so keyboards, screen readers and phone pickers all work with
 * it; the choice is the one setting every player follows.
 */
import { observer } from 'mobx-react-lite';
import { AppSetting } from '@/data/services/AppSetting';
import { PLAYBACK_SPEEDS, speedLabel } from '@/data/services/listeningSettings';
import { find } from '@/core/utils/registry';
import './SpeedControl.css';

export const SpeedControl = observer(function SpeedControl({ className = '' }: { className?: string }) {
  const setting = find(AppSetting);
  const speed = setting.playbackSpeed;
  return (
    <span className={`xa-speed ${className}`} data-speed={speed}>
      <span className="xa-speed__label" aria-hidden="true">
        {speedLabel(speed)}
      </span>
      <select
        className="xa-speed__select"
        aria-label="playback speed"
        value={String(speed)}
        onChange={(e) => setting.setPlaybackSpeed(Number(e.target.value))}
      >
        {PLAYBACK_SPEEDS.map((s) => (
          <option key={s} value={String(s)}>
            {speedLabel(s)}
          </option>
        ))}
      </select>
    </span>
  );
});
