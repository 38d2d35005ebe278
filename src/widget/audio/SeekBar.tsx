/**
 * Two-layer seek bar: the buffered stretch underneath, the playing position on top, with the
 * elapsed time on the left and the total on the right.
 *
 *   <SeekBar duration={ms} position={ms} bufferedPosition={ms} onChangeEnd={(ms) => player.seek(ms)} />
 *
 * While the learner drags, the thumb follows the finger and the player is left alone; the seek
 * happens once, when the drag ends.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { timeLabel } from './timeLabel';
import './SeekBar.css';

const KEY_STEP_MS = 5_000;

export interface SeekBarProps {
  duration: number;
  position: number;
  bufferedPosition: number;
  /** called with the chosen position (whole ms) when a drag ends */
  onChangeEnd?: (ms: number) => void;
}

export function SeekBar({ duration, position, bufferedPosition, onChangeEnd }: SeekBarProps) {
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  const onEnd = useRef(onChangeEnd);
  useEffect(() => {
    onEnd.current = onChangeEnd;
  }, [onChangeEnd]);

  // The input's own "change" event fires when a drag (or a key press) is committed.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const end = () => {
      onEnd.current?.(Math.round(Number(el.value)));
      setDragValue(undefined);
    };
    el.addEventListener('change', end);
    return () => el.removeEventListener('change', end);
  }, []);

  const max = Math.max(0, Math.round(duration) || 0);
  const buffered = clamp(bufferedPosition, max);
  const value = clamp(dragValue ?? position, max);
  const pct = (v: number) => (max > 0 ? (v / max) * 100 : 0);

  return (
    <div className="xa-seekbar">
      <span className="xa-seekbar__label">{timeLabel(value)}</span>
      <div className="xa-seekbar__tracks" style={{ '--xa-buffered': `${pct(buffered)}%` } as CSSProperties}>
        <div className="xa-seekbar__buffered" aria-hidden="true" />
        <input
          ref={input}
          className="xa-seekbar__position"
          type="range"
          min={0}
          max={max}
          step={1}
          value={value}
          aria-label="seek"
          aria-valuetext={`${timeLabel(value)} of ${timeLabel(max)}`}
          style={{ '--xa-played': `${pct(value)}%` } as CSSProperties}
          onChange={(e) => setDragValue(Number(e.currentTarget.value))}
          onKeyDown={(e) => {
            // Millisecond steps are useless from a keyboard: arrows move by five seconds.
            const dir = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 }[e.key];
            if (!dir) return;
            e.preventDefault();
            onEnd.current?.(Math.round(clamp(value + dir * KEY_STEP_MS, max)));
          }}
        />
      </div>
      <span className="xa-seekbar__label">{timeLabel(max)}</span>
    </div>
  );
}

function clamp(v: number, max: number): number {
  return Number.isFinite(v) ? Math.min(Math.max(0, v), max) : 0;
}
