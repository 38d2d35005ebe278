/**
 * One chat row of a dialogue: the speaker's avatar and name on the outer side, the line in a
 * bubble. Which side is drawn strong and whether the row is greyed are the showing tab's
 * choice, passed in, so two tabs can draw the same messages differently at the same time.
 */
import type { ReactNode } from 'react';
import { tr } from '@/core/lang/AppLanguage';
import { ChatText, chatBubbleKeys } from '@/widget/dictionary/chatWords';
import { ChatMessage, MessageStatus } from './ChatMessage';
import './chat.css';

export const CHAT_AVATAR_DIR = 'assets/images/espeaking/avatar/';

export interface MessageProps {
  message: ChatMessage;
  messageStatus?: MessageStatus;
  isActiveSender?: boolean;
  /** the line is being spoken (the chat follows the audio) */
  current?: boolean;
  /** a tap on the bubble plays the line; without it the bubble is plain text */
  onPlay?: () => void;
  /** controls shown under the bubble of the current line */
  tools?: ReactNode;
  /** practising: the line is the learner's to say ("Your turn" in place of the speaker's name) */
  yourTurn?: boolean;
  /** shown above the bubble (the count-in to the learner's line) */
  notice?: ReactNode;
}

export function Message({
  message: m,
  messageStatus = m.messageStatus,
  isActiveSender = m.isActiveSender,
  current = false,
  onPlay,
  tools,
  yourTurn = false,
  notice,
}: MessageProps) {
  const strong = m.isRightSide === isActiveSender;
  const grey = messageStatus === MessageStatus.disable;
  return (
    <div
      className={`chat-row${m.isRightSide ? ' is-right' : ''}${grey ? ' is-disabled' : ''}${current ? ' is-current' : ''}`}
      data-side={m.isRightSide ? 'right' : 'left'}
      data-strong={strong}
      aria-current={current || undefined}
    >
      <div className="chat-row__sender">
        {m.avatarFile !== '' ? (
          <img className="chat-row__avatar" src={'/' + CHAT_AVATAR_DIR + m.avatarFile} alt="" />
        ) : (
          <span className="chat-row__avatar" aria-hidden="true" />
        )}
        <span className={`chat-row__name${yourTurn ? ' is-your-turn' : ''}`}>
          {yourTurn ? tr('practice_your_turn') : m.senderName}
        </span>
      </div>
      <div className="chat-row__body">
        {notice}
        <TextMessage text={m.text} strong={strong} onPlay={onPlay} />
        {current && tools}
      </div>
    </div>
  );
}

export function TextMessage({
  text,
  strong,
  onPlay,
}: {
  text: string;
  strong: boolean;
  onPlay?: () => void;
}) {
  if (!onPlay)
    return (
      <p className={`chat-bubble${strong ? ' is-strong' : ''}`}>
        <ChatText text={text} />
      </p>
    );
  // The text stays selectable: a click that ends a selection is not a tap on the line.
  const tap = () => {
    const sel = globalThis.getSelection?.();
    if (!sel || sel.isCollapsed) onPlay();
  };
  return (
    <p
      className={`chat-bubble is-tappable${strong ? ' is-strong' : ''}`}
      tabIndex={0}
      onClick={tap}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onPlay();
        } else chatBubbleKeys(e);
      }}
    >
      <ChatText text={text} />
    </p>
  );
}
