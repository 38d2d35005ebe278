/**
 * A dialogue as a chat that follows the audio: the line being spoken is marked, carries the
 * repeat and record buttons, and is kept in view while the audio plays; a tap on a bubble plays
 * that line. Without timings the chat is drawn as before.
 *
 * Practising with a partner's track (`voiced`: the lines the track speaks), the learner's lines
 * say "Your turn" where the speaker's name was, and the seconds before each are counted in.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { announce } from '@/core/utils/AppAnnouncer';
import { tr } from '@/core/lang/AppLanguage';
import type { ChatMessage, MessageStatus } from '@/widget/chat_msg/ChatMessage';
import { Message } from '@/widget/chat_msg/Message';
import type { LineFollower } from './LineFollower';
import { LineTools } from './LineTools';
import type { LineFollow } from './useLineFollow';
import { offsetWithin, useFollowScroll } from './useFollowScroll';

export const FollowedChat = observer(function FollowedChat({
  follow,
  messages,
  messageStatus,
  isActiveSender,
  scroller,
  voiced,
}: {
  follow: LineFollow;
  messages: readonly ChatMessage[];
  messageStatus: MessageStatus;
  isActiveSender: boolean;
  scroller: RefObject<HTMLElement | null>;
  /** practising: the lines the partner's track speaks; the others are the learner's */
  voiced?: readonly boolean[];
}) {
  const { follower } = follow;
  const rows = useRef<HTMLDivElement>(null);
  const reveal = useFollowScroll(scroller);
  const timed = follower.hasTimings;
  const current = follower.currentLine;

  // The learner's line begins: a screen reader hears whose turn it is.
  useEffect(() => {
    if (!voiced) return;
    return reaction(
      () => follower.currentLine,
      (line) => {
        if (line >= 0 && voiced[line] === false && follower.playing) announce(tr('practice_your_turn'));
      },
    );
  }, [follower, voiced]);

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
          yourTurn={voiced?.[i] === false}
          notice={timed && voiced?.[i] === false ? <CountIn follower={follower} line={i} /> : undefined}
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

/** How far ahead of the learner's line its count-in starts, in seconds. */
export const COUNT_IN_SECONDS = 3;

/** "Your turn in 3 … 2 … 1" over the learner's line while the partner's track comes to it. */
const CountIn = observer(function CountIn({ follower, line }: { follower: LineFollower; line: number }) {
  const start = follower.spans?.[line]?.start;
  if (start === undefined || !follower.playing) return null;
  const ahead = start - follower.position;
  if (ahead <= 0 || ahead > COUNT_IN_SECONDS * 1000) return null;
  return (
    <p className="chat-row__notice" aria-hidden="true">
      {tr('practice_turn_in', { n: Math.ceil(ahead / 1000) })}
    </p>
  );
});
