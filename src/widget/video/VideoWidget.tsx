/**
 * The inline video player: the thumbnail with a loading indicator until the video is ready, then
 * the video with controls that hide themselves a few seconds after the last tap. The full-screen
 * button shows the same player full screen (landscape where the device allows it), with the
 * skip buttons and the times.
 *
 * A video that cannot be loaded leaves the thumbnail with a plain "Video unavailable" note; the
 * reason is logged. The widget never throws at the page around it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { close, contract, expand, pause, play, volumeHigh, volumeMute } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { VideoItem } from '@/data/models/VideoItem';
import {
  VideoPlayer,
  enterFullscreen,
  exitFullscreen,
  onFullscreenChange,
  watchVisibility,
} from '@/platform/video';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { assetSrc } from '@/widget/metrics';
import { SeekBar } from '@/widget/audio/SeekBar';
import { VideoControlAction as A, VideoControls } from './VideoControls';
import './VideoWidget.css';

export const THUMB_DEFAULT = 'assets/images/thumb_default.png';

/**
 * Only paths under assets/ get a leading slash, so assets/a.mp4 becomes /assets/a.mp4. Anything
 * else is passed on unchanged, whereas assetSrc would also put a slash before other relative
 * paths.
 */
function mediaSrc(path: string): string {
  return path.startsWith('assets/') ? assetSrc(path) : path;
}

/**
 * An empty address counts as failed from the start, so the default picture shows without a request
 * that must fail. Should the default picture fail too, setting the flag again changes nothing and
 * there is no loop of retries.
 */
function Thumbnail({ src }: { src: string }) {
  const [failed, setFailed] = useState(src === '');
  return (
    <img
      className="xv-video__thumb"
      src={failed ? assetSrc(THUMB_DEFAULT) : mediaSrc(src)}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The outer element stays in the page while the controls are hidden; only its contents are
 * removed. That is what lets a tap on the bare picture reach playerAction and bring the controls
 * back.
 */
const Overlay = observer(function Overlay({
  player,
  controls,
  isFullScreen,
}: {
  player: VideoPlayer;
  controls: VideoControls;
  isFullScreen: boolean;
}) {
  // The buttons lie inside the overlay, which has a tap action of its own. Without stopping the
  // event, an inline tap on mute would also reach the overlay and toggle play.
  const tap = (a: A) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    controls.playerAction(a);
  };
  // turnRun is the key, so a play or pause tap makes React replace the icon element instead of
  // updating it. The new element starts its turn afresh from the angle handed to the style sheet.
  const playIcon = (
    <IonIcon
      key={controls.turnRun}
      icon={player.playing ? pause : play}
      className="xv-overlay__turn"
      style={{ ['--xv-turn-from' as string]: `${controls.turnFrom}deg` }}
      aria-hidden="true"
    />
  );
  // Called twice per layout, for the large centre button and the small one in the row; both send
  // the same action.
  const playButton = (cls: string) => (
    <button
      type="button"
      className={cls}
      aria-label={player.playing ? 'pause' : 'play'}
      onClick={tap(A.play_or_pause)}
    >
      {playIcon}
    </button>
  );
  const volumeButton = (
    <button
      type="button"
      className="xv-overlay__btn"
      aria-label={player.volume > 0 ? 'mute' : 'unmute'}
      onClick={tap(A.mute)}
    >
      <IonIcon icon={player.volume > 0 ? volumeHigh : volumeMute} aria-hidden="true" />
    </button>
  );
  // The seek goes straight to the player because no action carries a position. The empty action
  // after it keeps the controls up and restarts their countdown, as a button tap would.
  const seek = (
    <SeekBar
      duration={player.duration}
      position={player.position}
      bufferedPosition={player.bufferedPosition}
      onChangeEnd={(ms) => {
        player.seek(ms);
        controls.playerAction(A.none);
      }}
    />
  );
  // Inline, a tap on the picture plays or pauses; in full screen it only brings the controls. Both
  // pass through playerAction, so both restart the countdown. The bottom row stops its clicks, so
  // a tap between its buttons or on the seek bar does not count as a tap on the picture.
  return (
    <div
      className={`xv-overlay${controls.isVisible ? ' is-visible' : ''}`}
      data-testid="video-overlay"
      onClick={() => controls.playerAction(isFullScreen ? A.none : A.play_or_pause)}
    >
      {controls.isVisible && (
        <>
          <div className="xv-overlay__centre">
            {isFullScreen && (
              <button
                type="button"
                className="xv-overlay__btn"
                aria-label="back 5 seconds"
                onClick={tap(A.pre_5s)}
              >
                <img src={assetSrc('assets/icons/ic_pre_5s.svg')} alt="" className="xv-overlay__skip" />
              </button>
            )}
            {playButton('xv-overlay__big')}
            {isFullScreen && (
              <button
                type="button"
                className="xv-overlay__btn"
                aria-label="forward 5 seconds"
                onClick={tap(A.next_5s)}
              >
                <img src={assetSrc('assets/icons/ic_next_5s.svg')} alt="" className="xv-overlay__skip" />
              </button>
            )}
          </div>
          <div className="xv-overlay__bottom" onClick={(e) => e.stopPropagation()}>
            {isFullScreen ? (
              <div className="xv-overlay__row">
                {playButton('xv-overlay__btn')}
                <div className="xv-overlay__seek">{seek}</div>
                <button
                  type="button"
                  className="xv-overlay__btn"
                  aria-label="leave full screen"
                  onClick={tap(A.fullscreen_close)}
                >
                  <IonIcon icon={contract} aria-hidden="true" />
                </button>
                {volumeButton}
              </div>
            ) : (
              <>
                {seek}
                <div className="xv-overlay__row">
                  {playButton('xv-overlay__btn')}
                  {volumeButton}
                  <span className="xv-overlay__space" />
                  <button
                    type="button"
                    className="xv-overlay__btn"
                    aria-label="full screen"
                    onClick={tap(A.fullscreen)}
                  >
                    <IonIcon icon={expand} aria-hidden="true" />
                  </button>
                </div>
              </>
            )}
          </div>
        </>
      )}
    </div>
  );
});

export interface VideoWidgetProps {
  item: VideoItem;
}

/**
 * Creates one player and one VideoControls and keeps them across renders. Loading, full-screen
 * changes and visibility reach them through effects, and the render picks one of three states from
 * the player's fields.
 */
export const VideoWidget = observer(function VideoWidget({ item }: VideoWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const [isFullScreen, setFullScreen] = useState(false);
  // The same fact as isFullScreen, kept in a ref as well. The host functions below are created
  // once and would otherwise see the value of the first render for good, also when the countdown
  // asks whether it may hide the controls.
  const full = useRef(false);
  const [player] = useState(() => new VideoPlayer());
  const [controls] = useState(
    () =>
      new VideoControls(player, {
        isFullScreen: () => full.current,
        // The whole box goes full screen, not just the video, so the overlay and the close button
        // inside it stay visible.
        openFullScreen: () => {
          if (box.current) void enterFullscreen(box.current);
        },
        closeFullScreen: () => void exitFullscreen(),
      }),
  );

  // Kept stable with useCallback: React calls a changed ref function with null and then with the
  // element again, which would take the player out of its place and put it back on a render.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      host.current = el;
      player.mountInto(el);
    },
    [player],
  );

  // Loading may finish after the address has changed or the widget has gone. The cleanup clears
  // live, so such a late result no longer shows the controls.
  useEffect(() => {
    if (item.videoURL === '') return;
    let live = true;
    void player.initialize(mediaSrc(item.videoURL)).then((ok) => {
      if (live && ok) controls.ready();
    });
    return () => {
      live = false;
    };
  }, [item.videoURL, player, controls]);

  // Separate from the loading effect because a new address must not dispose the player, which is
  // kept for the next video. Disposing the controls clears their interval, so no tick runs after
  // the widget is gone.
  useEffect(
    () => () => {
      controls.dispose();
      player.dispose();
      if (full.current) void exitFullscreen();
    },
    [player, controls],
  );

  // Full screen is followed through its change event, not the button, so leaving it by the
  // browser's own means is handled too. The ref is set first because the state only takes effect
  // with the next render. On leaving, the empty action shows the controls and starts their
  // countdown.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const stopFull = onFullscreenChange(el, (f) => {
      full.current = f;
      setFullScreen(f);
      if (f) controls.enteredFullScreen();
      else controls.playerAction(A.none);
    });
    // Scrolled completely out of view, the video pauses; it does not resume on its own.
    const stopWatch = watchVisibility(el, (visible) => {
      if (!visible && player.playing) player.pause();
    });
    return () => {
      stopFull();
      stopWatch();
    };
  }, [player, controls]);

  // This return has to come after the hooks, since React needs them called in the same order on
  // every render.
  if (item.videoURL === '') return null;
  // A failure is tested first and so wins over an initialized player.
  const state = player.failed ? 'failed' : player.isInitialized ? 'ready' : 'loading';

  // The host element is rendered in all three states, as the player is mounted into it before the
  // video is ready. The aspect ratio is set only for a ready inline video; in full screen the
  // style is dropped.
  return (
    <div
      ref={box}
      className={`xv-video is-${state}${isFullScreen ? ' is-full' : ''}`}
      data-testid="video-widget"
      data-state={state}
      style={state === 'ready' && !isFullScreen ? { aspectRatio: String(player.aspectRatio) } : undefined}
    >
      <div ref={attach} className="xv-video__host" />
      {state !== 'ready' && <Thumbnail src={item.thumbURL} />}
      {state === 'loading' && (
        <div className="xv-video__cover">
          <LoadingWidget ties={4} />
        </div>
      )}
      {state === 'failed' && (
        <div className="xv-video__cover xv-video__note" role="status">
          Video unavailable
        </div>
      )}
      {state === 'ready' && <Overlay player={player} controls={controls} isFullScreen={isFullScreen} />}
      {state === 'ready' && isFullScreen && (
        <button
          type="button"
          className="xv-video__close"
          aria-label="close"
          onClick={() => void exitFullscreen()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
});
