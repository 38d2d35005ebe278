/** The listening tab: the lesson picture and title, the audio bar, the whole dialogue greyed. */
import { useMemo } from 'react';
import { AudioItem } from '@/data/models/AudioItem';
import type { ESpeakLesson } from '@/data/models/ESpeakLesson';
import { AudioWidget } from '@/widget/audio/AudioWidget';
import { AvatarCircle } from '@/widget/AvatarCircle';
import type { ChatMessage } from '@/widget/chat_msg/ChatMessage';
import { MessageStatus } from '@/widget/chat_msg/ChatMessage';
import { Message } from '@/widget/chat_msg/Message';
import { defaultSizePx } from './detailMetrics';

export function TabListen({ lesson, messages }: { lesson: ESpeakLesson; messages: readonly ChatMessage[] }) {
  const item = useMemo(
    () => AudioItem.forLesson(lesson.name, lesson.mp3, lesson.mp3_local),
    [lesson.name, lesson.mp3, lesson.mp3_local],
  );
  return (
    <div className="espeak-detail__pane espeak-scroll" data-testid="tab-listen">
      <div className="espeak-detail__header">
        <AvatarCircle size={defaultSizePx() * 6.8} url={lesson.image} label={lesson.name} />
        <h2 className="espeak-detail__name">{lesson.name}</h2>
        <AudioWidget item={item} isShowView />
      </div>
      <div className="espeak-detail__chat" aria-label="dialogue">
        {/* Always drawn with the right side strong, whichever speaker the practice tab chose. */}
        {messages.map((m, i) => (
          <Message key={i} message={m} messageStatus={MessageStatus.disable} isActiveSender />
        ))}
      </div>
    </div>
  );
}
