/**
 * State of the note editor. The note is written to the lesson record only on "Save"; leaving
 * with the back button drops the edits.
 */
import { makeAutoObservable } from 'mobx';
import { storeNote, type NoteItem } from './noteStore';

export class AddNoteController {
  readonly item: NoteItem;
  strNote: string;
  isActive: boolean;
  private readonly callBack: (note: string) => void;
  private readonly close: () => void;

  constructor(item: NoteItem, callBack: (note: string) => void, close: () => void) {
    this.item = item;
    this.callBack = callBack;
    this.close = close;
    this.strNote = item.note ?? '';
    this.isActive = this.strNote !== '';
    makeAutoObservable<AddNoteController, 'callBack' | 'close'>(this, {
      item: false,
      callBack: false,
      close: false,
    });
  }

  onChanged(text: string): void {
    this.strNote = text;
    if (text === '' && this.isActive) this.isActive = false;
    else if (text !== '' && !this.isActive) this.isActive = true;
  }

  /** Empties the field but keeps the save state, so an existing note can be saved empty (removed). */
  clear(): void {
    this.strNote = '';
  }

  save(): boolean {
    if (!this.isActive) return false;
    const note = this.strNote;
    this.item.note = note;
    storeNote(this.item);
    this.callBack(note);
    this.close();
    return true;
  }
}
