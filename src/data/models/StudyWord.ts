/**
 * A study word. Lists read the short form (word, transcription, completion); the word page
 * completes the same object with its audio paths, summary and page body.
 */
import { decryptOrEmpty } from './ConversationLesson';
import { asInt, asText, has } from './rowValues';

export class StudyWord {
  Id = 0;
  title = '';
  /** the phonetic transcription, shown between slashes */
  kype = '';
  isCompleted = false;
  title_audio = '';
  sumary = '';
  sumary_audio = '';
  content = '';

  static fromJson(row: Record<string, unknown>): StudyWord {
    const w = new StudyWord();
    w.Id = asInt(row.Id);
    if (has(row, 'title')) w.title = asText(row.title);
    if (has(row, 'kype')) w.kype = asText(row.kype);
    if (row.isCompleted !== undefined) w.isCompleted = asInt(row.isCompleted) === 1;
    return w;
  }

  /** Takes the detail columns of this word's row; a row of another word is ignored. */
  setFullData(row: Record<string, unknown>): void {
    if (asInt(row.Id, NaN) !== this.Id) return;
    if (has(row, 'title_audio')) this.title_audio = asText(row.title_audio);
    if (has(row, 'sumary')) this.sumary = asText(row.sumary);
    if (has(row, 'sumary_audio')) this.sumary_audio = asText(row.sumary_audio);
    if (has(row, 'content')) this.content = asText(row.content);
  }

  /** Deciphers the detail texts; a field that does not decipher is left empty. */
  decodeWord(): void {
    const what = (f: string) => `the ${f} of word ${this.Id}`;
    if (this.title_audio !== '') this.title_audio = decryptOrEmpty(this.title_audio, what('audio'));
    if (this.sumary_audio !== '')
      this.sumary_audio = decryptOrEmpty(this.sumary_audio, what('summary audio'));
    if (this.content !== '') this.content = decryptOrEmpty(this.content, what('page'));
    if (this.sumary !== '') this.sumary = decryptOrEmpty(this.sumary, what('summary'));
  }
}
