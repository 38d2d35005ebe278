/**
 * A conversation-course lesson. A list reads the short form; opening the lesson completes the
 * same object (`setFullData` + `decode`), so the list and the detail always show one record.
 * What the learner or the service changes after that (completion, like, counts, note,
 * vocabulary, the offline copy, the content once read) is observable, so every card and the
 * detail showing the lesson redraw when it changes.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { config } from '@/core/config';
import { AppUtility } from '@/core/utils/AppUtility';
import { ConversationKind } from './conversationEnums';
import { asInt, asText, has } from './rowValues';
import { VocabItem, parseVocabList, vocabToHtml } from './VocabItem';

export { ConversationKind } from './conversationEnums';

/**
 * Label and colour of each kind of lesson, by `topic_id`. The colours keep their hues, darkened
 * so the white label on them reads at 4.5:1 or more (0xFFF44336, 0xFFF7CA08, 0xFF4CAF50,
 * 0xFF2196F3, 0xFFFF9800 were 1.6:1 to 3.7:1).
 */
const TYPE_BY_TOPIC: Record<number, { type: ConversationKind; name: string; color: string }> = {
  1: { type: ConversationKind.ETalk_Xandel, name: 'Xandel', color: '#E51B0D' },
  4: { type: ConversationKind.ETalk_Listening, name: 'English Listening', color: '#8A7104' },
  7: { type: ConversationKind.ETalk_Speaking, name: 'English Speaking for Beginner', color: '#39843C' },
  8: { type: ConversationKind.ETalk_Speaking, name: 'English Speaking for Intermediate', color: '#0B76CC' },
};
const CONVERSATION = {
  type: ConversationKind.ETalk_Conversation,
  name: 'English Conversations',
  color: '#A86400',
};

export const PLACEHOLDER_PICTURE_PATH = '/Parlentia/image/lesson/conversation_beginner/';

/** A lesson picture for rows without one: one of 50 stock pictures, drawn anew on every read. */
export function placeholderPicture(random: () => number = Math.random): string {
  const n = 301 + Math.floor(random() * 50);
  return config.mediaBaseAddress + PLACEHOLDER_PICTURE_PATH + n + '.jpg';
}

/** A stored path made absolute against the media host; full addresses are kept. */
export function absoluteMediaUrl(value: string): string {
  return value.startsWith('http') ? value : config.mediaBaseAddress + '/' + value;
}

/**
 * An audio or video address ready to stream: stored `http://` addresses are upgraded (a page
 * served over https may not load plain-http media), stored paths are placed on the media host.
 * The configured host itself is used as configured, so a local development host on plain http
 * keeps working.
 */
export function streamUrl(value: string): string {
  if (value === '') return '';
  if (value.startsWith('http')) return value.replaceAll('http://', 'https://');
  return config.mediaBaseAddress + '/' + value.replaceAll('http://', 'https://');
}

/**
 * Clear text of a protected field. A field that does not decrypt (damaged, or written with
 * another key) is shown as empty rather than as cipher text, and the lesson still opens.
 */
export function decryptOrEmpty(text: string, what: string): string {
  try {
    return AppUtility.AES_Decrypt(text);
  } catch (e) {
    console.warn(`Could not decrypt ${what}: ${String(e)}`);
    return '';
  }
}

/** The address a lesson's audio streams from, given its stored (enciphered) `mp3`; "" for none. */
export function lessonAudioUrl(id: number, storedMp3: string): string {
  return storedMp3 === '' ? '' : streamUrl(decryptOrEmpty(storedMp3, `the audio of lesson ${id}`));
}

export class ConversationLesson {
  id = 0;
  topic_id = 0;
  lesson_id = 0;
  name = '';
  content = '';
  image = '';
  mp3 = '';
  mp4 = '';
  isCompleted = false;
  isLiked = false;
  lastView = '';
  note = '';
  num_view = 0;
  num_like = 0;
  num_comment = 0;
  grammar = '';
  vocabulary = '';
  mp3_local = '';
  vocabItems: VocabItem[] = [];
  eTalkType: ConversationKind = ConversationKind.ETalk_Conversation;
  eTalkTypeName = CONVERSATION.name;
  eTalkTypeColor = CONVERSATION.color;

  constructor() {
    this.getLessonType();
    makeObservable<ConversationLesson, '_parserVocab'>(this, {
      content: observable,
      mp3: observable,
      mp4: observable,
      isCompleted: observable,
      isLiked: observable,
      lastView: observable,
      note: observable,
      num_view: observable,
      num_like: observable,
      num_comment: observable,
      grammar: observable,
      vocabulary: observable,
      mp3_local: observable,
      // replaced, never changed in place
      vocabItems: observableRef,
      setFullData: action,
      decode: action,
      setVocabItems: action,
      convertVocabToHtml: action,
      _parserVocab: action,
      setMp3Local: action,
    });
  }

  /** A record from a list row (the thirteen short columns). */
  static fromShortJson(row: Record<string, unknown>): ConversationLesson {
    const l = new ConversationLesson();
    l.id = asInt(row.Id);
    if (has(row, 'topic_id')) l.topic_id = asInt(row.topic_id);
    l.getLessonType();
    if (has(row, 'lesson_id')) l.lesson_id = asInt(row.lesson_id);
    if (has(row, 'name')) l.name = asText(row.name).replaceAll('\\', '');
    if (has(row, 'image')) {
      const stored = asText(row.image);
      let picture = stored !== '' ? decryptOrEmpty(stored, `the picture of lesson ${l.id}`) : '';
      if (picture === '') picture = placeholderPicture();
      l.image = absoluteMediaUrl(picture);
    }
    l.isCompleted = asInt(row.isCompleted) === 1;
    l.isLiked = asInt(row.isLiked) === 1;
    if (has(row, 'lastView')) l.lastView = asText(row.lastView);
    if (has(row, 'num_view')) l.num_view = asInt(row.num_view);
    if (has(row, 'num_like')) l.num_like = asInt(row.num_like);
    if (has(row, 'num_comment')) l.num_comment = asInt(row.num_comment);
    return l;
  }

  /** Takes the protected columns of this lesson's full row; a row of another lesson is ignored. */
  setFullData(row: Record<string, unknown>): void {
    if (asInt(row.Id, NaN) !== this.id) return;
    if (has(row, 'content')) this.content = asText(row.content);
    if (has(row, 'mp3')) this.mp3 = asText(row.mp3);
    if (has(row, 'mp4')) this.mp4 = asText(row.mp4);
    if (has(row, 'note')) this.note = asText(row.note);
    if (has(row, 'grammar')) this.grammar = asText(row.grammar);
    if (has(row, 'vocabulary')) this.vocabulary = asText(row.vocabulary);
  }

  /** Turns the protected fields into clear, usable values. */
  decode(): void {
    if (this.content !== '') this.content = decryptOrEmpty(this.content, `the content of lesson ${this.id}`);
    this.mp3 = lessonAudioUrl(this.id, this.mp3);
    if (this.mp4 !== '') this.mp4 = streamUrl(decryptOrEmpty(this.mp4, `the video of lesson ${this.id}`));
    if (this.grammar !== '') this.grammar = decryptOrEmpty(this.grammar, `the grammar of lesson ${this.id}`);
    if (this.vocabulary !== '') {
      const clear = decryptOrEmpty(this.vocabulary, `the vocabulary of lesson ${this.id}`);
      this._parserVocab(clear);
      this.convertVocabToHtml();
    }
  }

  private _parserVocab(text: string): void {
    this.vocabItems = [];
    if (text === '') return;
    try {
      this.vocabItems = parseVocabList(text);
    } catch (e) {
      // A damaged list shows as an empty vocabulary tab; the learner can still add words.
      console.warn(`Could not read the vocabulary of lesson ${this.id}: ${String(e)}`);
    }
  }

  /** Where the offline copy of the audio is ('' when there is none). */
  setMp3Local(path: string): void {
    this.mp3_local = path;
  }

  /** Takes a new vocabulary list and renders it as the page HTML. */
  setVocabItems(items: VocabItem[]): void {
    this.vocabItems = items;
    this.convertVocabToHtml();
  }

  convertVocabToHtml(): void {
    this.vocabulary = vocabToHtml(this.vocabItems);
  }

  getLessonType(): void {
    const t = TYPE_BY_TOPIC[this.topic_id] ?? CONVERSATION;
    this.eTalkType = t.type;
    this.eTalkTypeName = t.name;
    this.eTalkTypeColor = t.color;
  }

  /** For diagnostics only. */
  toJson() {
    return { Id: this.id, topic_id: this.topic_id, name: this.name, image: this.image, mp3: this.mp3 };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
