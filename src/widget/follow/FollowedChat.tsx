/**
 * A dialogue as a chat that follows the audio: the line being spoken is marked, carries the
 * repeat and record buttons, and is kept in view while the audio plays; a tap on a bubble plays
 * that line. Without timings the chat is drawn as before.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ChatMessage, MessageStatus } from '@/widget/chat_msg/ChatMessage';
import { Message } from '@/widget/chat_msg/Message';
import { LineTools } from './LineTools';
import type { LineFollow } from './useLineFollow';
import { offsetWithin, useFollowScroll } from './useFollowScroll';

export const FollowedChat = observer(function FollowedChat({
  follow,
  messages,
  messageStatus,
  isActiveSender,
  scroller,
}: {
  follow: LineFollow;
  messages: readonly ChatMessage[];
  messageStatus: MessageStatus;
  isActiveSender: boolean;
  scroller: RefObject<HTMLElement | null>;
}) {
  const { follower } = follow;
  const rows = useRef<HTMLDivElement>(null);
  const reveal = useFollowScroll(scroller);
  const timed = follower.hasTimings;
  const current = follower.currentLine;

  useEffect(
    () =>
      reaction(
        () => follower.currentLine,
        (line) => {
          const row = rows.current?.children[line] as HTMLElement | undefined;
          const sc = scroller.current;
          if (!row || !sc || !follower.playing) return;
          const at = offsetWithin(sc, row);
          reveal(at.top, at.bottom);
        },
      ),
    [follower, reveal, scroller],
  );

  return (
    <div
      className="espeak-detail__chat"
      aria-label="dialogue"
      ref={rows}
      data-line={current}
      data-timings={timed}
    >
      {messages.map((m, i) => (
        <Message
          key={i}
          message={m}
          messageStatus={messageStatus}
          isActiveSender={isActiveSender}
          current={timed && i === current}
          onPlay={timed ? () => follower.playLine(i) : undefined}
          tools={
            <LineTools
              repeating={follower.repeatLine === i}
              recorded={follow.recorded.has(i)}
              onRepeat={() => follower.toggleRepeat(i)}
              onRecord={follow.mainSpans?.[i] ? () => follow.openVoice(i) : undefined}
            />
          }
        />
      ))}
    </div>
  );
});
