/**
 * Where a saved note goes: each lesson kind keeps its note in its own database, so the note of
 * a speaking lesson must never be written into the conversation store (its row ids would point
 * at an unrelated conversation lesson).
 */
import { ConversationLesson } from '@/data/models/ConversationLesson';
import { ActionType } from '@/data/models/conversationEnums';
import { ConversationDatabase } from '@/data/services/ConversationDatabase';
import { SpeakingLesson } from '@/data/models/SpeakingLesson';
import { SpeakingDatabase } from '@/data/services/SpeakingDatabase';
import { find } from '@/core/utils/registry';

/** A lesson whose note the editor can change. */
export interface NoteItem {
  note: string;
}

/** Starts storing the item's note with the store of its kind; the editor does not wait for it. */
export function storeNote(item: NoteItem): void {
  let write: Promise<unknown>;
  if (item instanceof ConversationLesson)
    write = find(ConversationDatabase).updateLesson(item, ActionType.Action_Update_Note);
  else if (item instanceof SpeakingLesson)
    write = find(SpeakingDatabase).updateLesson(item, ActionType.Action_Update_Note);
  else write = Promise.reject(new Error('no store keeps notes of this kind of lesson'));
  write.catch((e: unknown) => console.error('Could not store the note: ' + String(e)));
}
