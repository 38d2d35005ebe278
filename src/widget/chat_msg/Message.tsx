/**
 * One chat row of a dialogue: the speaker's avatar and name on the outer side, the line in a
 * bubble. Which side is drawn strong and whether the row is greyed are the showing tab's
 * choice, passed in, so two tabs can draw the same messages differently at the same time.
 */
import { ChatMessage, MessageStatus } from './ChatMessage';
import './chat.css';

export const CHAT_AVATAR_DIR = 'assets/images/espeaking/avatar/';

export interface MessageProps {
  message: ChatMessage;
  messageStatus?: MessageStatus;
  isActiveSender?: boolean;
}

export function Message({
  message: m,
  messageStatus = m.messageStatus,
  isActiveSender = m.isActiveSender,
}: MessageProps) {
  const strong = m.isRightSide === isActiveSender;
  const grey = messageStatus === MessageStatus.disable;
  return (
    <div
      className={`chat-row${m.isRightSide ? ' is-right' : ''}${grey ? ' is-disabled' : ''}`}
      data-side={m.isRightSide ? 'right' : 'left'}
      data-strong={strong}
    >
      <div className="chat-row__sender">
        {m.avatarFile !== '' ? (
          <img className="chat-row__avatar" src={'/' + CHAT_AVATAR_DIR + m.avatarFile} alt="" />
        ) : (
          <span className="chat-row__avatar" aria-hidden="true" />
        )}
        <span className="chat-row__name">{m.senderName}</span>
      </div>
      <TextMessage text={m.text} strong={strong} />
    </div>
  );
}

export function TextMessage({ text, strong }: { text: string; strong: boolean }) {
  return <p className={`chat-bubble${strong ? ' is-strong' : ''}`}>{text}</p>;
}
