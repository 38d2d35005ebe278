/**
 * The sheet where the learner records one line and compares it with the speaker: the line, the
 * outlines of the speaker's line and of the learner's recording, a record button and the
 * players. Opened from a transcript or chat line; closing it stops everything it plays.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { mic, play, stop } from 'ionicons/icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AudioPlayer } from '@/platform/audio';
import { decodeAudio, readAudioBytes } from '@/platform/audioDecode';
import { blobUrl } from '@/platform/fileStore';
import { createVoiceRecorder } from '@/platform/recorder';
import { pronunciation } from '@/data/services/Pronunciation';
import { voiceRecordings } from '@/data/services/VoiceRecordings';
import { analysePronunciation } from '@/core/pronunciation/offThread';
import { lessonPlayer } from '@/widget/audio/lessonPlayer';
import { browserClock } from '@/widget/follow/LineFollower';
import { FeedbackPanel, MarkedLine } from './FeedbackPanel';
import { OwnVoiceController, type OwnVoiceDeps, type VoiceLine } from './OwnVoiceController';
import './OwnVoiceSheet.css';

/**
 * Connects the controller to the app's real services. The stores are looked up inside the arrows,
 * at each call, so building this object doesn't touch them. Recordings and attempts are both keyed
 * by course, lesson and line number.
 */
export function appVoiceDeps(beforeRecord: () => void): OwnVoiceDeps {
  return {
    recorder: createVoiceRecorder,
    beforeRecord,
    getRecording: (c, l, n) => voiceRecordings().get(c, l, n),
    saveRecording: (c, l, n, clip) => voiceRecordings().save(c, l, n, clip),
    // The learner's own voice plays as recorded; the speaker at the chosen speed.
    minePlayer: () => new AudioPlayer(),
    speakerPlayer: lessonPlayer,
    blobUrl,
    readAudio: readAudioBytes,
    decode: (bytes) => decodeAudio(bytes),
    clock: browserClock,
    feedback: {
      analyse: analysePronunciation,
      wordsOf: (l, model) => pronunciation().wordsOf(l.course, l.lessonId, l.line, l.text, l.span, model),
      record: (l, scores) => pronunciation().attempts.record(l.course, l.lessonId, l.line, scores),
      recent: (l) => pronunciation().attempts.recent(l.course, l.lessonId, l.line),
    },
  };
}

export interface OwnVoiceSheetProps {
  /** the line to record; undefined: the sheet is closed */
  line: VoiceLine | undefined;
  /**
   * Runs once the modal has been dismissed. The caller has to clear `line` here, because the
   * controller is disposed when `line` changes or the component unmounts, not by the dismissal
   * itself.
   */
  onClose: () => void;
  /** a recording was kept (the line shows that it has one) */
  onRecorded?: (line: number) => void;
  /** the lesson's player pauses while the learner speaks */
  pauseLesson: () => void;
}

/**
 * Keeps one controller for each opened line. Both `line` and `pauseLesson` must keep their
 * identity between renders: a new object or function with the same content disposes the
 * controller, and a recording in progress is cancelled with it.
 */
export function OwnVoiceSheet({ line, onClose, onRecorded, pauseLesson }: OwnVoiceSheetProps) {
  const [ctrl, setCtrl] = useState<OwnVoiceController | undefined>(undefined);
  const modal = useRef<HTMLIonModalElement>(null);
  useEffect(() => {
    if (!line) return;
    const c = new OwnVoiceController(line, appVoiceDeps(pauseLesson));
    setCtrl(c);
    // Not awaited, so the sheet shows at once and the outlines appear as the controller fills them
    // in.
    void c.open();
    // Disposing cancels a running recording, stops playback and releases the recording's url. The
    // state is cleared too, so the body isn't left showing a disposed controller.
    return () => {
      c.dispose();
      setCtrl(undefined);
    };
  }, [line, pauseLesson]);

  return (
    <IonModal
      ref={modal}
      isOpen={line !== undefined}
      className="voice-sheet-modal"
      breakpoints={[0, 0.62, 1]}
      initialBreakpoint={0.62}
      onDidDismiss={onClose}
    >
      {ctrl && (
        <SheetBody
          ctrl={ctrl}
          onRecorded={onRecorded}
          expand={() => void modal.current?.setCurrentBreakpoint(1)}
        />
      )}
    </IonModal>
  );
}

/**
 * Being an observer, it renders again when a controller field it has read changes, so phase,
 * messages and outlines need no React state of their own.
 */
const SheetBody = observer(function SheetBody({
  ctrl,
  onRecorded,
  expand,
}: {
  ctrl: OwnVoiceController;
  onRecorded?: (line: number) => void;
  /** the sheet grows to the whole screen (the feedback is below the controls) */
  expand: () => void;
}) {
  // The reaction answers changes and not the state it starts with. `expand` is a new function on
  // each render of the parent, so the effect subscribes again then, but a score already shown
  // doesn't push the sheet up a second time. A kept recording scored after opening does expand it;
  // a failed analysis doesn't.
  useEffect(
    () =>
      reaction(
        () => ctrl.feedback.state,
        (state) => {
          if (state === 'scored' || state === 'no-speech') expand();
        },
      ),
    [ctrl, expand],
  );
  const recording = ctrl.phase === 'recording';
  const busy = ctrl.phase === 'saving';
  // The same button starts and ends a recording, so `had` holds what the tap meant before the
  // phase changes. A tap that starts one reports nothing, and neither does an ending tap that
  // leaves the line without any recording.
  const record = async () => {
    const had = recording;
    await ctrl.toggleRecord();
    if (had && ctrl.hasRecording) onRecorded?.(ctrl.line.line);
  };
  // The first match wins: an error message hides everything else, then recording, then saving.
  // Seconds are rounded, so 1400 ms reads as 1 s and 1600 ms as 2 s.
  const status =
    ctrl.message ??
    (recording
      ? `Recording… ${(ctrl.elapsed / 1000).toFixed(0)} s. Tap again when you have said it.`
      : busy
        ? 'Keeping your recording…'
        : ctrl.hasRecording
          ? 'Compare your voice with the speaker.'
          : 'Tap the microphone and say the line.');
  // While saving, every control is disabled. During playback the main play button turns into a
  // stop button, while Mine and Speaker stay usable, since starting either one first stops what is
  // playing. Speaker needs no recording.
  return (
    <section
      className="voice-sheet"
      aria-label="your voice"
      data-phase={ctrl.phase}
      data-playing={ctrl.playing ?? ''}
    >
      <h2 className="voice-sheet__title">Say it yourself</h2>
      <MarkedLine text={ctrl.line.text} feedback={ctrl.feedback} />
      <div className="voice-sheet__waves">
        <Wave label="Speaker" bars={ctrl.speakerWave} active={ctrl.playing === 'speaker'} empty="…" />
        <Wave
          label="You"
          bars={ctrl.mineWave}
          active={ctrl.playing === 'mine'}
          empty={ctrl.hasRecording ? '…' : 'No recording yet'}
        />
      </div>
      <p className={`voice-sheet__status${ctrl.message ? ' is-error' : ''}`} role="status">
        {status}
      </p>
      <div className="voice-sheet__controls">
        <button
          type="button"
          className={`voice-sheet__record${recording ? ' is-recording' : ''}`}
          aria-label={recording ? 'stop recording' : 'record'}
          disabled={busy}
          onClick={() => void record()}
        >
          <IonIcon icon={recording ? stop : mic} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="voice-sheet__play"
          disabled={!ctrl.hasRecording || recording || busy}
          onClick={() => void (ctrl.phase === 'playing' ? ctrl.stop() : ctrl.playBoth())}
        >
          <IonIcon icon={ctrl.phase === 'playing' ? stop : play} aria-hidden="true" />
          {ctrl.phase === 'playing' ? 'Stop' : 'Play both'}
        </button>
        <button
          type="button"
          className="voice-sheet__small"
          disabled={!ctrl.hasRecording || recording || busy}
          onClick={() => void ctrl.playMine()}
        >
          Mine
        </button>
        <button
          type="button"
          className="voice-sheet__small"
          disabled={recording || busy}
          onClick={() => void ctrl.playSpeaker()}
        >
          Speaker
        </button>
      </div>
      <FeedbackPanel feedback={ctrl.feedback} />
      <p className="voice-sheet__note">Your last recording of each line stays on this device.</p>
    </section>
  );
});

/**
 * Draws the bars as an outline, or shows the `empty` text when `bars` is undefined or has no
 * entries.
 */
function Wave({
  label,
  bars,
  active,
  empty,
}: {
  label: string;
  bars: number[] | undefined;
  active: boolean;
  empty: string;
}) {
  // Each bar takes 3 units, 2 drawn and 1 of gap, so 60 bars make a drawing 180 wide, which is
  // then stretched to the space it gets.
  const n = bars?.length ?? 0;
  return (
    <figure className={`voice-wave${active ? ' is-active' : ''}`}>
      <figcaption>{label}</figcaption>
      {bars && n > 0 ? (
        <svg
          viewBox={`0 0 ${n * 3} 40`}
          preserveAspectRatio="none"
          role="img"
          aria-label={`outline of ${label === 'You' ? 'your recording' : "the speaker's line"}`}
        >
          {bars.map((v, i) => {
            // Bars are centred on the middle at 20. A value of 0.5 gives a height of 19 from y
            // 10.5, and 1 gives 38 from y 1, just inside the 40 units. The minimum of 1.5 keeps
            // silence visible as a thin line.
            const h = Math.max(1.5, v * 38);
            return <rect key={i} x={i * 3} y={20 - h / 2} width={2} height={h} rx={1} />;
          })}
        </svg>
      ) : (
        <span className="voice-wave__empty">{empty}</span>
      )}
    </figure>
  );
}
