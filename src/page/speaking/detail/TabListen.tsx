/** The listening tab: the lesson picture and title, the audio bar, the whole dialogue greyed. */
import { useCallback, useMemo, useRef } from 'react';
import { runInAction } from 'mobx';
import { AudioItem } from '@/data/models/AudioItem';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import { removeOfflineCopy } from '@/data/services/offlineMedia';
import { AudioWidget } from '@/widget/audio/AudioWidget';
import { AvatarCircle } from '@/widget/AvatarCircle';
import type { ChatMessage } from '@/widget/chat_msg/ChatMessage';
import { MessageStatus } from '@/widget/chat_msg/ChatMessage';
import { ChatWordsProvider } from '@/widget/dictionary/chatWords';
import { FollowedChat } from '@/widget/follow/FollowedChat';
import { useLineFollow } from '@/widget/follow/useLineFollow';
import { defaultSizePx } from './detailMetrics';

export function TabListen({
  lesson,
  messages,
}: {
  lesson: SpeakingLesson;
  messages: readonly ChatMessage[];
}) {
  // The memo depends on the three fields and not on `lesson`, because the record is changed in
  // place: its identity stays the same when `mp3_local` does not.
  const item = useMemo(
    () => AudioItem.forLesson(lesson.name, lesson.mp3, lesson.mp3_local),
    [lesson.name, lesson.mp3, lesson.mp3_local],
  );
  // One line per message in the same order, so an index means the same in both. The memo keeps the
  // array's identity between renders.
  const lines = useMemo(() => messages.map((m) => m.text), [messages]);
  // An empty `mp3_local` means there is no offline copy; it is passed as `undefined`, not as an
  // empty path.
  const follow = useLineFollow({
    course: 'espeak',
    lessonId: lesson.id,
    track: 0,
    audio: { url: lesson.mp3, localPath: lesson.mp3_local || undefined },
    lines,
  });
  const scroller = useRef<HTMLDivElement>(null);
  // Taken out of `follow` so that the callback below depends on this function and not on the whole
  // object.
  const { recordingsRemoved } = follow;
  // The order matters: `mp3_local` is cleared only after the removal has succeeded, so after a
  // failure the record still points at its copy. The follow state is told last, and the result
  // goes back to the audio bar either way.
  const removeCopy = useCallback(async () => {
    const ok = await removeOfflineCopy({ course: 'espeak', lessonId: lesson.id, audioURL: lesson.mp3 });
    if (ok) {
      // The code after an `await` no longer belongs to any surrounding action, so the change to
      // the record gets its own.
      runInAction(() => (lesson.mp3_local = ''));
      recordingsRemoved();
    }
    return ok;
  }, [lesson, recordingsRemoved]);
  // The pane is the scrolling element, and its ref also goes to the chat, so picture, audio bar
  // and dialogue scroll together.
  return (
    <div ref={scroller} className="espeak-detail__pane espeak-scroll" data-testid="tab-listen">
      <div className="espeak-detail__header">
        <AvatarCircle size={defaultSizePx() * 6.8} url={lesson.image} label={lesson.name} />
        <h2 className="espeak-detail__name">{lesson.name}</h2>
        <AudioWidget item={item} isShowView onPlayer={follow.attachPlayer} onRemoveCopy={removeCopy} />
      </div>
      {/* Always drawn with the right side strong, whichever speaker the practice tab chose. */}
      <ChatWordsProvider lessonId={lesson.id}>
        <FollowedChat
          follow={follow}
          messages={messages}
          messageStatus={MessageStatus.disable}
          isActiveSender
          scroller={scroller}
        />
      </ChatWordsProvider>
      {follow.sheet}
    </div>
  );
}
