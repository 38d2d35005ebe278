/** Kinds of conversation-course lessons. The member name is what bookmark folders store. */
export enum ConversationKind {
  ETalk_Xandel = 0,
  ETalk_Conversation = 1,
  ETalk_Listening = 2,
  ETalk_Speaking = 3,
}

/** What `updateLesson` writes back. */
export enum ActionType {
  Action_Update_Like = 1,
  Action_Update_View = 2,
  Action_Update_Note = 3,
  Action_Update_Vocab = 4,
}

/** Which lessons a list shows. */
export enum QueryType {
  Query_None = 0,
  Query_His = 2,
  Query_Fav = 3,
  Query_Recent = 4,
  Query_Bookmark = 5,
}

/** The stored name of a lesson type, e.g. "ETalk_Xandel". */
export function conversationKindName(type: ConversationKind): string {
  return ConversationKind[type];
}
