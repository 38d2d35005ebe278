/**
 * One bookmark folder of the personal database: its key (creation time, 14 digits), its name
 * and the lessons filed in it, kept in the order they were added.
 *
 * The record is observable so that a folder card or a sheet row redraws by itself when the
 * learner renames the folder or ticks a lesson in it.
 */
import { makeObservable, observable, action, computed, toJS } from 'mobx';
import { ConversationKind, conversationKindName } from './conversationEnums';

/** One lesson filed in a folder, as stored in the folder's `list_id` JSON array. */
export interface BookmarkLessonEntry {
  lesson_id?: number;
  lesson_type?: string;
  [key: string]: unknown;
}

/**
 * Where a folder's list is written: the personal database's store installs itself here when it
 * is built (the store reads folders into records, so the record cannot import the store).
 */
type ListWriter = (id: string, list: readonly BookmarkLessonEntry[]) => Promise<unknown>;
let writeList: ListWriter | undefined;

export function setBookmarkListWriter(writer: ListWriter): void {
  writeList = writer;
}

/** What was tapped on a folder card. */
export enum BookmarkStatus {
  Click_Detail = 0,
  Click_Del = 1,
  Click_Edit = 2,
}

/** The stored name of a lesson type ("ETalk_Xandel", …), whatever form the caller holds. */
function typeName(type: ConversationKind | string): string {
  if (typeof type === 'string') return type;
  return conversationKindName(type) ?? String(type);
}

/** Reads the stored list; a damaged or non-list value gives an empty folder rather than a crash. */
function parseList(raw: unknown): BookmarkLessonEntry[] {
  if (raw === undefined || raw === null) return [];
  let value: unknown = raw;
  if (typeof raw === 'string') {
    if (raw.trim() === '') return [];
    try {
      value = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is BookmarkLessonEntry => typeof e === 'object' && e !== null && !Array.isArray(e),
  );
}

function sameLesson(entry: BookmarkLessonEntry, lessonId: number): boolean {
  if (!('lesson_id' in entry)) return false;
  const v = entry.lesson_id as unknown;
  if (typeof v === 'number') return v === lessonId;
  if (typeof v === 'string' && v.trim() !== '') return Number(v) === lessonId;
  return false;
}

export class BookmarkItem {
  Id = '';
  name = '';
  list_data: BookmarkLessonEntry[] = [];
  /** cached number of entries, kept in step with `list_data` */
  numLesson = 0;

  constructor(Id = '', name = '', list_data: BookmarkLessonEntry[] = []) {
    this.Id = Id;
    this.name = name;
    this.list_data = list_data;
    this.numLesson = list_data.length;
    makeObservable(this, {
      name: observable,
      list_data: observable,
      numLesson: observable,
      lessonCount: computed,
      setName: action,
      addLessonId: action,
      delLessonId: action,
    });
  }

  static fromJson(row: Record<string, unknown>): BookmarkItem {
    const id = row.Id ?? row.id ?? '';
    const name = row.name ?? row.Name ?? '';
    const list = 'list_id' in row ? parseList(row.list_id) : [];
    return new BookmarkItem(String(id), name === null ? '' : String(name), list);
  }

  /** For diagnostics only. */
  toJson(): { Id: string; name: string; list_id: BookmarkLessonEntry[] } {
    return { Id: this.Id, name: this.name, list_id: toJS(this.list_data) };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  getNumLesson(): number {
    this.numLesson = this.list_data.length;
    return this.numLesson;
  }

  /** Observable form of the count, for the card's count line. */
  get lessonCount(): number {
    return this.list_data.length;
  }

  setName(name: string): void {
    this.name = name;
  }

  checkLessonId(lessonId: number): boolean {
    return this.list_data.some((e) => sameLesson(e, lessonId));
  }

  /**
   * Files the lesson in this folder and starts storing the whole list (not awaited: the sheet
   * row redraws at once). A lesson already in the folder is not added twice.
   */
  addLessonId(lessonId: number, type: ConversationKind | string): boolean {
    if (this.checkLessonId(lessonId)) return false;
    this.list_data.push({ lesson_id: lessonId, lesson_type: typeName(type) });
    this.numLesson = this.list_data.length;
    this._store();
    return true;
  }

  /** Takes the lesson out of this folder (the last matching entry) and starts storing the list. */
  delLessonId(lessonId: number): boolean {
    if (!this.checkLessonId(lessonId)) return false;
    for (let i = this.list_data.length - 1; i >= 0; i--) {
      if (sameLesson(this.list_data[i], lessonId)) {
        this.list_data.splice(i, 1);
        break;
      }
    }
    this.numLesson = this.list_data.length;
    this._store();
    return true;
  }

  /** The stored list: a plain copy taken now, so a later toggle cannot change what this write carries. */
  snapshot(): BookmarkLessonEntry[] {
    return toJS(this.list_data).map((e) => ({ ...e }));
  }

  private _store(): void {
    // Writes go out in call order on the one connection, so the last toggle's full list wins.
    const write = writeList
      ? writeList(this.Id, this.snapshot())
      : Promise.reject(new Error('the personal database is not open'));
    write.catch((e: unknown) => {
      console.error('Could not store bookmark folder ' + this.Id + ': ' + String(e));
    });
  }
}
