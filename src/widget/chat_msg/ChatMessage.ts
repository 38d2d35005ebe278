/** One line of a dialogue as the chat shows it. */

export enum ChatMessageType {
  text = 0,
}

export enum MessageStatus {
  viewed = 2,
  disable = 3,
}

export class ChatMessage {
  senderName: string;
  /** file name of the speaker's avatar among the packaged pictures; "" shows none */
  avatarFile: string;
  text: string;
  messageType = ChatMessageType.text;
  messageStatus = MessageStatus.viewed;
  /** true: the second speaker's side (drawn at the right) */
  isRightSide: boolean;
  /** which side is drawn strong: the right side when true, the left side when false */
  isActiveSender = true;

  constructor(fields: { senderName: string; avatarFile: string; text: string; isRightSide: boolean }) {
    this.senderName = fields.senderName;
    this.avatarFile = fields.avatarFile;
    this.text = fields.text;
    this.isRightSide = fields.isRightSide;
  }
}
