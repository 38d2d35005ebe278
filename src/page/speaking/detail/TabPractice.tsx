/**
 * The practice tab: two speaker options, the looped practice track of the chosen one with its
 * own controls, and the dialogue with the learner's partner's lines drawn strong.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { pause, play, refresh } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import type { SpeakingAudioRow } from '@/data/models/SpeakingAudioRow';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import { lessonPlayer } from '@/widget/audio/lessonPlayer';
import { SeekBar } from '@/widget/audio/SeekBar';
import { SpeedControl } from '@/widget/audio/SpeedControl';
import type { ChatMessage } from '@/widget/chat_msg/ChatMessage';
import { MessageStatus } from '@/widget/chat_msg/ChatMessage';
import { ChatWordsProvider } from '@/widget/dictionary/chatWords';
import { FollowedChat } from '@/widget/follow/FollowedChat';
import { useLineFollow } from '@/widget/follow/useLineFollow';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { avatarSrc } from '@/page/speaking/SpeakingCard';
import { TabPracticeController } from './TabPracticeController';
import { defaultSizePx } from './detailMetrics';

/**
 * Owns the controller for the tab's lifetime and shows PracticeBody once one exists. Building a
 * controller starts loading a track and registers an error listener, so it happens in an effect
 * with a matching dispose, not during render.
 */
export function TabPractice({
  lesson,
  messages,
}: {
  lesson: SpeakingLesson;
  messages: readonly ChatMessage[];
}) {
  const [ctrl, setCtrl] = useState<TabPracticeController | undefined>(undefined);
  useEffect(() => {
    // A new lesson object gets a new controller and a player from lessonPlayer(). The cleanup
    // disposes exactly the controller this run made, which drops the error listener and releases
    // the player with it.
    const c = new TabPracticeController(lesson.audio_rows, lessonPlayer());
    setCtrl(c);
    return () => c.dispose();
  }, [lesson]);
  // The first render comes before the effect has run, so an empty pane marked busy stands in and
  // PracticeBody can rely on having a controller.
  if (!ctrl) return <div className="espeak-detail__pane" aria-busy="true" />;
  return <PracticeBody ctrl={ctrl} lesson={lesson} messages={messages} />;
}

/** Which lines a speaker's practice track speaks: theirs by name, else every other line. */
export function voicedLines(
  messages: readonly ChatMessage[],
  speakerName: string,
  first: boolean,
): boolean[] {
  // One flag per message, in message order, so the result lines up by index with the texts passed
  // to the line follow.
  const byName = messages.map((m) => m.senderName === speakerName);
  // Names are trusted only if they split the dialogue. With senders Ann, Bob, Ann and speaker Ann
  // this gives true, false, true. If the name matches no line or every line, it tells the speakers
  // apart no better than chance, and the sides decide instead.
  if (byName.some(Boolean) && byName.some((v) => !v)) return byName;
  // The first speaker is taken to voice the lines not on the right side, the second those on it:
  // for first = true, a left line gives false !== true, so true.
  return messages.map((m) => m.isRightSide !== first);
}

/**
 * Draws the tab from the controller's activeSender. A tap calls choose, which changes activeSender
 * only after the new track has loaded; this observer then renders again, and the selected option,
 * the voiced lines and the followed track change together.
 */
const PracticeBody = observer(function PracticeBody({
  ctrl,
  lesson,
  messages,
}: {
  ctrl: TabPracticeController;
  lesson: SpeakingLesson;
  messages: readonly ChatMessage[];
}) {
  // activeSender means that the first speaker is the chosen one; the speaker, the track number and
  // the voiced flags below all derive from this one value.
  const first = ctrl.activeSender;
  const speaker = first ? ctrl.firstSpeaker : ctrl.secondSpeaker;
  const lines = useMemo(() => messages.map((m) => m.text), [messages]);
  // Memoised so that the array keeps its identity between renders while messages and choice stay
  // the same. The speaker may be undefined here, as this runs before the two-speaker check; an
  // empty name stands in then.
  const voiced = useMemo(() => voicedLines(messages, speaker?.name ?? '', first), [messages, speaker, first]);
  // The chat follows the practice track that plays; own voice compares with the lesson audio.
  const follow = useLineFollow({
    course: 'espeak',
    lessonId: lesson.id,
    track: first ? 1 : 2,
    audio: { url: speaker?.audioURL ?? '' },
    mainAudio: { url: lesson.mp3, localPath: lesson.mp3_local || undefined },
    lines: ctrl.hasTwoSpeakers ? lines : undefined,
    voiced,
  });
  const { attachPlayer } = follow;
  // Hands the controller's own player to the follow, and takes it back when the controller changes
  // or the tab goes, so the follow does not hold on to a player that is no longer this tab's.
  useEffect(() => {
    attachPlayer(ctrl.player);
    return () => attachPlayer(undefined);
  }, [ctrl, attachPlayer]);
  const scroller = useRef<HTMLDivElement>(null);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whichever branch is drawn.
  if (!ctrl.hasTwoSpeakers)
    return (
      <div className="espeak-detail__pane" data-testid="tab-practice">
        <EmptyWidget
          imagePath="assets/images/no_task_4.svg"
          title={tr('speak_no_practice')}
          message={tr('speak_no_practice_why')}
        />
      </div>
    );
  // Past the check above both speakers are defined, which is what the non-null assertions on them
  // rest on.
  return (
    <div ref={scroller} className="espeak-detail__pane espeak-scroll" data-testid="tab-practice">
      <div className="espeak-practice__speakers" role="radiogroup" aria-label={tr('speak_with_label')}>
        <SpeakerOption
          speaker={ctrl.firstSpeaker!}
          selected={ctrl.activeSender}
          onTap={() => ctrl.choose(true)}
        />
        <SpeakerOption
          speaker={ctrl.secondSpeaker!}
          selected={!ctrl.activeSender}
          onTap={() => ctrl.choose(false)}
        />
      </div>
      <ControlPanel ctrl={ctrl} />
      <ChatWordsProvider lessonId={lesson.id}>
        <FollowedChat
          follow={follow}
          messages={messages}
          messageStatus={MessageStatus.viewed}
          isActiveSender={ctrl.activeSender}
          scroller={scroller}
          voiced={voiced}
        />
      </ChatWordsProvider>
      {follow.sheet}
    </div>
  );
});

/**
 * Holds no state of its own: the selected mark comes from the parent, so a tapped option is not
 * marked until its track has loaded. The promise from onTap is dropped on purpose, as nothing here
 * waits for it.
 */
function SpeakerOption({
  speaker,
  selected,
  onTap,
}: {
  speaker: SpeakingAudioRow;
  selected: boolean;
  onTap: () => Promise<void>;
}) {
  // All sizes scale with the settings' unit: at the fallback of 10 the ring is 70 px wide and
  // high.
  const ds = defaultSizePx();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`espeak-practice__option${selected ? ' is-selected' : ''}`}
      onClick={() => void onTap()}
    >
      <span className="espeak-practice__ring" style={{ width: ds * 7, height: ds * 7 }}>
        {speaker.avatarFile !== '' && <img src={avatarSrc(speaker.avatarFile)} alt="" />}
      </span>
      <span className="espeak-practice__label">
        <span className="espeak-practice__mark" aria-hidden="true" />
        {tr('speak_with', { name: speaker.name })}
      </span>
    </button>
  );
}

/**
 * Reads the player's position and buffer here rather than in PracticeBody, so that progress
 * concerns this panel and not the whole chat. A duration not yet known is passed to the seek bar
 * as 0, and a seek is sent when a drag ends, in milliseconds.
 */
const ControlPanel = observer(function ControlPanel({ ctrl }: { ctrl: TabPracticeController }) {
  const p = ctrl.player;
  const icon = { width: defaultSizePx() * 2.6, height: defaultSizePx() * 2.6 };
  return (
    <div className="espeak-practice__panel" role="group" aria-label={tr('speak_track_label')}>
      <SeekBar
        duration={p.duration ?? 0}
        position={p.position}
        bufferedPosition={p.bufferedPosition}
        onChangeEnd={(ms) => p.seek(ms)}
      />
      <div className="espeak-practice__controls">
        <button
          type="button"
          className="espeak-practice__step"
          aria-label={tr('player_back5')}
          onClick={() => ctrl.back5()}
        >
          <MaskIcon src="/assets/icons/ic_pre_5s.svg" style={icon} />
        </button>
        <PlayButton ctrl={ctrl} />
        <button
          type="button"
          className="espeak-practice__step"
          aria-label={tr('player_forward5')}
          onClick={() => ctrl.forward5()}
        >
          <MaskIcon src="/assets/icons/ic_next_5s.svg" style={icon} />
        </button>
        <SpeedControl className="espeak-practice__speed" />
      </div>
    </div>
  );
});

/**
 * Mirrors the cases of playPressed in the controller; the two must be changed together, or the
 * label would promise something other than what the press does.
 */
const PlayButton = observer(function PlayButton({ ctrl }: { ctrl: TabPracticeController }) {
  const { processingState, playing } = ctrl.player;
  // While loading, a plain status element replaces the button, so there is nothing to press;
  // playPressed also ignores presses in these two states.
  if (processingState === 'loading' || processingState === 'buffering')
    return (
      <span className="espeak-practice__play is-loading" role="status" aria-label={tr('text_loading_label')}>
        <img src="/assets/images/loading.gif" alt="" style={{ width: defaultSizePx() * 4.2 }} />
      </span>
    );
  // The completed case is tested first because playing can still be true at the end of a track;
  // tested later, it would show as pause, while a press seeks to 0.
  const [label, glyph] =
    playing && processingState === 'completed'
      ? [tr('player_replay'), refresh]
      : playing
        ? [tr('player_pause'), pause]
        : [tr('player_play'), play];
  return (
    <button
      type="button"
      className="espeak-practice__play"
      aria-label={label}
      onClick={() => ctrl.playPressed()}
    >
      <IonIcon icon={glyph} aria-hidden="true" />
    </button>
  );
});

/** A one-colour picture drawn in the text colour. */
function MaskIcon({ src, style }: { src: string; style: CSSProperties }) {
  // The picture serves as a mask, so only its shape counts and its own colours do not show. The
  // span has no content, so the caller's style must give the size.
  const mask = `url("${src}")`;
  return (
    <span
      className="espeak-mask-icon"
      aria-hidden="true"
      style={{ ...style, maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
