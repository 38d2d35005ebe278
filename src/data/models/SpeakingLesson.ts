/**
 * A speaking-course lesson. Lists read the short form; opening the lesson completes the same
 * object (`setFullData` + `decode`). Its like, completion and counts are MobX observables, so
 * every card and the detail showing the lesson redraw when the detail or a count sync changes
 * them.
 */
import { action, makeObservable, observable } from 'mobx';
import { ContentItem } from './ContentItem';
import { SpeakingAudioRow } from './SpeakingAudioRow';
import { ConversationKind } from './conversationEnums';
import { absoluteMediaUrl, decryptOrEmpty, placeholderPicture, streamUrl } from './ConversationLesson';
import { asInt, asText, has } from './rowValues';

/**
 * The objects of a stored JSON array, or undefined when the text is not a JSON array. Elements
 * that are not objects are skipped: a damaged entry costs that entry, not the whole list.
 */
export function jsonObjects(text: string): Record<string, unknown>[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  return parsed.filter(
    (e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e),
  );
}

export class SpeakingLesson {
  id = 0;
  sid = 0;
  topic_id = 0;
  name = '';
  sumary = '';
  content = '';
  image = '';
  mp3 = '';
  mp4 = '';
  arr_audio = '';
  isLiked = false;
  isCompleted = false;
  lastView = '';
  note = '';
  num_like = 0;
  num_view = 0;
  num_comment = 0;
  grammar = '';
  vocabulary = '';
  mp3_local = '';
  contentItems: ContentItem[] = [];
  audio_rows: SpeakingAudioRow[] = [];
  readonly eTalkType = ConversationKind.ETalk_Speaking;

  constructor() {
    makeObservable(this, {
      isLiked: observable,
      isCompleted: observable,
      num_like: observable,
      num_view: observable,
      num_comment: observable,
      note: observable,
      setFullData: action,
      setIsLiked: action,
      setIsCompleted: action,
      setNumLike: action,
      setNumView: action,
      setCounts: action,
    });
  }

  setIsLiked(flag: boolean): void {
    this.isLiked = flag;
  }

  setIsCompleted(): void {
    this.isCompleted = true;
  }

  setNumLike(n: number): void {
    this.num_like = n;
  }

  setNumView(n: number): void {
    this.num_view = n;
  }

  /** The counts the service reported; an absent value leaves that count as it is. */
  setCounts(counts: { num_view?: number; num_like?: number; num_comment?: number }): void {
    if (counts.num_view !== undefined) this.num_view = counts.num_view;
    if (counts.num_like !== undefined) this.num_like = counts.num_like;
    if (counts.num_comment !== undefined) this.num_comment = counts.num_comment;
  }

  /** A record from a list, search or recommendation row; only the keys present are read. */
  static fromShortJson(row: Record<string, unknown>): SpeakingLesson {
    const l = new SpeakingLesson();
    l.id = asInt(row.Id);
    if (has(row, 'sid')) l.sid = asInt(row.sid);
    if (has(row, 'topic_id')) l.topic_id = asInt(row.topic_id);
    if (has(row, 'title')) l.name = asText(row.title).replaceAll('\\', '');
    if (has(row, 'sumary')) l.sumary = asText(row.sumary);
    if (has(row, 'image')) {
      const stored = asText(row.image);
      let picture = stored !== '' ? decryptOrEmpty(stored, `the picture of speaking lesson ${l.id}`) : '';
      if (picture === '') picture = placeholderPicture();
      l.image = absoluteMediaUrl(picture);
    }
    if (has(row, 'arr_audio')) {
      l.arr_audio = asText(row.arr_audio);
      l._decodeSpeakers();
    }
    l.isCompleted = asInt(row.isCompleted) === 1;
    l.isLiked = asInt(row.isLiked) === 1;
    if (has(row, 'lastView')) l.lastView = asText(row.lastView);
    l.num_view = asInt(row.num_view);
    l.num_like = asInt(row.num_like);
    l.num_comment = asInt(row.num_comment);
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
    if ('arr_audio' in row) this.arr_audio = asText(row.arr_audio);
  }

  /** Turns the protected fields of an opened lesson into its lines, speakers and audio. */
  decode(): void {
    if (this.content !== '') {
      this.content = decryptOrEmpty(this.content, `the dialogue of speaking lesson ${this.id}`);
      const lines = jsonObjects(this.content);
      if (lines) this.contentItems = lines.map((m) => ContentItem.fromJson(m));
      else console.warn(`The dialogue of speaking lesson ${this.id} is not a list of lines`);
    }
    this._decodeSpeakers();
    if (this.mp3 !== '')
      this.mp3 = streamUrl(decryptOrEmpty(this.mp3, `the audio of speaking lesson ${this.id}`));
  }

  /** `arr_audio` from cipher text to clear JSON, and its speakers into `audio_rows`. */
  private _decodeSpeakers(): void {
    if (this.arr_audio === '') return;
    this.arr_audio = decryptOrEmpty(this.arr_audio, `the speakers of speaking lesson ${this.id}`);
    if (this.arr_audio === '') return;
    const speakers = jsonObjects(this.arr_audio);
    this.audio_rows = speakers ? speakers.map((m) => SpeakingAudioRow.fromJson(m)) : [];
  }

  /** Where the offline copy of the dialogue audio is ('' when there is none). */
  setMp3Local(path: string): void {
    this.mp3_local = path;
  }

  /** For diagnostics only. */
  toJson() {
    return { Id: this.id, topic_id: this.topic_id, name: this.name, image: this.image, mp3: this.mp3 };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
