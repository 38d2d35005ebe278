/**
 * The audio bar a lesson screen lays under its picture.
 *
 *   const item = AudioItem.forLesson(lesson.name, lesson.mp3, lesson.mp3_local);
 *   <AudioWidget isShowView item={item} />
 *
 * The bar owns its player and releases it when it unmounts (the screen closes). A new
 * `audioURL` starts a new bar; a new item with the same address (the screen redrew after
 * finding the offline copy) only updates the offline-copy control. The bar reports nothing back:
 * feedback is by snackbar and dialog.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { checkmarkCircle, pause, play, refresh, volumeHigh, volumeMute } from 'ionicons/icons';
import { tr } from '@/core/lang/AppLanguage';
import type { AudioItem } from '@/data/models/AudioItem';
import { WIFI_OFF_PATH } from '@/widget/wifiOff';
import { appBarDeps, type BarDeps, type BarPlayer } from './audioBarDeps';
import { AudioWidgetController } from './AudioWidgetController';
import { SeekBar } from './SeekBar';
import { SpeedControl } from './SpeedControl';
import './AudioWidget.css';

export interface AudioWidgetProps {
  item: AudioItem;
  /** the bar is shown in full (every screen passes true) */
  isShowView?: boolean;
  /** hands the bar's player to a screen that follows the audio (undefined once it is released) */
  onPlayer?: (player: BarPlayer | undefined) => void;
  /** lets the learner remove the offline copy from its check mark; true when it went */
  onRemoveCopy?: () => Promise<boolean>;
  /** what the bar works with: the app's own services unless a test page hands in its own */
  deps?: BarDeps;
}

export function AudioWidget({
  item,
  isShowView = true,
  onPlayer,
  onRemoveCopy,
  deps = appBarDeps,
}: AudioWidgetProps) {
  const [ctl, setCtl] = useState<AudioWidgetController | undefined>(undefined);
  const latest = useRef(item);
  const reportPlayer = useRef(onPlayer);
  useEffect(() => {
    latest.current = item;
    reportPlayer.current = onPlayer;
  }, [item, onPlayer]);

  useEffect(() => {
    const c = new AudioWidgetController(latest.current, deps);
    setCtl(c);
    void c.start();
    reportPlayer.current?.(c.player);
    return () => {
      reportPlayer.current?.(undefined);
      c.dispose();
    };
    // One bar per address; the services stay the same for the bar's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item.audioURL]);

  useEffect(() => {
    ctl?.setItem(item);
  }, [ctl, item]);

  useEffect(() => {
    if (ctl) ctl.removeCopy = onRemoveCopy;
  }, [ctl, onRemoveCopy]);

  if (!isShowView) return null;
  return ctl ? <Bar ctl={ctl} /> : <div className="xa-bar" aria-busy="true" />;
}

const Bar = observer(function Bar({ ctl }: { ctl: AudioWidgetController }) {
  const p = ctl.player;
  if (ctl.unreachable)
    return (
      <div className="xa-bar xa-bar--unsaved" role="status">
        <svg className="xa-bar__offline-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" d={WIFI_OFF_PATH} />
          <circle cx="12" cy="19" r="1.4" fill="currentColor" />
        </svg>
        <p>{tr('text_lesson_not_saved')}</p>
      </div>
    );
  return (
    <div className="xa-bar" role="group" aria-label={`audio: ${ctl.item.name}`}>
      <div className="xa-bar__seek">
        <SeekBar
          duration={p.duration ?? 0}
          position={p.position}
          bufferedPosition={p.bufferedPosition}
          onChangeEnd={(ms) => ctl.seekTo(ms)}
        />
      </div>
      <div className="xa-bar__controls">
        <button
          type="button"
          className="xa-btn xa-btn--mute"
          aria-label="mute"
          aria-pressed={p.volume <= 0}
          onClick={() => ctl.toggleMute()}
        >
          <Icon src={p.volume > 0 ? volumeHigh : volumeMute} />
        </button>
        <button
          type="button"
          className="xa-btn xa-btn--step"
          aria-label="back 5 seconds"
          onClick={() => ctl.back5()}
        >
          <Icon src="/assets/icons/ic_pre_5s.svg" />
        </button>
        <PlayButton ctl={ctl} />
        <button
          type="button"
          className="xa-btn xa-btn--step"
          aria-label="forward 5 seconds"
          onClick={() => ctl.forward5()}
        >
          <Icon src="/assets/icons/ic_next_5s.svg" />
        </button>
        <SaveIcon ctl={ctl} />
        <SpeedControl />
      </div>
    </div>
  );
});

const PlayButton = observer(function PlayButton({ ctl }: { ctl: AudioWidgetController }) {
  const { processingState, playing } = ctl.player;
  if (processingState === 'loading' || processingState === 'buffering') {
    return (
      <span className="xa-play xa-play--loading" role="status" aria-label="loading">
        <img src="/assets/images/loading.gif" alt="" />
      </span>
    );
  }
  const [label, icon] =
    playing && processingState === 'completed'
      ? ['replay', refresh]
      : playing
        ? ['pause', pause]
        : ['play', play];
  return (
    <button type="button" className="xa-play" aria-label={label} onClick={() => ctl.playPressed()}>
      <Icon src={icon} />
    </button>
  );
});

const SaveIcon = observer(function SaveIcon({ ctl }: { ctl: AudioWidgetController }) {
  const view = ctl.saveView;
  switch (view.kind) {
    case 'local':
    case 'complete':
      return (
        <button
          type="button"
          className="xa-btn xa-btn--saved"
          aria-label="offline copy saved"
          onClick={() => ctl.savePressed()}
        >
          <Icon src={checkmarkCircle} />
        </button>
      );
    case 'progress':
      return <ProgressRing progress={view.progress} />;
    case 'pending':
      return (
        <span className="xa-pending" role="status">
          Pending
        </span>
      );
    default:
      return (
        <button
          type="button"
          className="xa-btn xa-btn--save"
          aria-label="save offline"
          aria-disabled={!view.canStart}
          onClick={() => ctl.savePressed()}
        >
          <Icon src="/assets/icons/ic_save.svg" />
        </button>
      );
  }
});

function ProgressRing({ progress }: { progress: number }) {
  const r = 42;
  const c = 2 * Math.PI * r;
  return (
    <span
      className="xa-progress"
      role="progressbar"
      aria-label="saving offline"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
    >
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle cx="50" cy="50" r={r} className="xa-progress__back" />
        <circle
          cx="50"
          cy="50"
          r={r}
          className="xa-progress__fill"
          strokeDasharray={c}
          strokeDashoffset={c * (1 - progress / 100)}
        />
      </svg>
      <span className="xa-progress__text">{progress}%</span>
    </span>
  );
}

/** A one-colour icon drawn in the text colour, from an SVG address or an inline SVG. */
function Icon({ src }: { src: string }) {
  const url = src.startsWith('data:image/svg+xml;utf8,')
    ? 'data:image/svg+xml;utf8,' + encodeURIComponent(src.slice('data:image/svg+xml;utf8,'.length))
    : src;
  const mask = `url("${url}")`;
  return (
    <span
      className="xa-icon"
      aria-hidden="true"
      style={{ maskImage: mask, WebkitMaskImage: mask } as CSSProperties}
    />
  );
}
