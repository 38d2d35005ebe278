/**
 * The conversation-course store: lesson lists, the opened lesson's protected content, and the
 * learner's progress written back into the working copy.
 */
import { AppUtility } from '@/core/utils/AppUtility';
import { inPlaceholders, type Database, type QueryOptions, type SqlValue } from '@/platform/sqlite';
import { ETalkCategory } from '@/data/models/ETalkCategory';
import { ActionType, QueryType } from '@/data/models/ETalkEnums';
import { ETalkLesson } from '@/data/models/ETalkLesson';
import { AssetDatabase } from './AssetDatabase';

export const TABLE_LESSON = 'etalk_lesson';
export const TABLE_CATEGORY = 'etalk_category';
export const PAGE_SIZE = 50;
const SEARCH_LIMIT = 400;

/** The columns of a lesson list row. */
export const SHORT_COLUMNS = [
  'Id',
  'lesson_id',
  'topic_id',
  'cat_id',
  'sub_id',
  'name',
  'image',
  'isCompleted',
  'isLiked',
  'lastView',
  'num_view',
  'num_like',
  'num_comment',
] as const;

/** The columns read when a lesson is opened. */
export const CONTENT_COLUMNS = [
  'Id',
  'mp3',
  'mp4',
  'arr_audio',
  'content',
  'grammar',
  'vocabulary',
  'comment',
  'questionNumber',
  'questionType',
  'questionTitle',
  'questionContent',
  'note',
  'extraInfo',
  'youtube_video',
] as const;

/** A bookmark folder entry, as far as this store reads it. */
export interface LessonRef {
  lesson_id?: unknown;
}

const page = (n: number) => ({ limit: PAGE_SIZE, offset: Math.max(0, Math.trunc(n)) * PAGE_SIZE });

/** "%" and "_" typed by the learner are searched for as themselves. */
function likeContains(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

export class DBETalk extends AssetDatabase {
  constructor() {
    super('db_etalk.db');
  }

  private async _conn(): Promise<Database> {
    return this.connection ?? (await this.db);
  }

  private async _lessons(
    where: string | undefined,
    args: SqlValue[],
    extra: QueryOptions = {},
  ): Promise<ETalkLesson[]> {
    const db = await this._conn();
    // One SELECT is a transaction of its own in SQLite: wrapping reads in BEGIN … COMMIT would
    // only add two trips to the database worker.
    const rows = await db.query(TABLE_LESSON, { columns: SHORT_COLUMNS, where, args, ...extra });
    return rows.map((r) => ETalkLesson.fromShortJson(r));
  }

  /** The course lessons of one level: `level` is the highest step (3, 6 or 9) of three. */
  getAllXandelLesson(level: number): Promise<ETalkLesson[]> {
    return this._lessons('topic_id = 1 and cat_id = 1 and sub_id > ? and sub_id <= ?', [level - 3, level]);
  }

  getLessonOfESpeak(pageNo: number, catId: number): Promise<ETalkLesson[]> {
    return this._lessons('cat_id=?', [catId], page(pageNo));
  }

  getAllLessonOfTravel(pageNo: number): Promise<ETalkLesson[]> {
    return this._lessons('topic_id=1 and cat_id=4', [], page(pageNo));
  }

  getAllLessonOfInterview(pageNo: number): Promise<ETalkLesson[]> {
    return this._lessons('topic_id=1 and cat_id=6', [], page(pageNo));
  }

  getAll100FamousAmerican(pageNo: number): Promise<ETalkLesson[]> {
    return this._lessons('topic_id=8 and cat_id=31', [], page(pageNo));
  }

  async queryLesson(pageNo: number, queryType: QueryType): Promise<ETalkLesson[]> {
    switch (queryType) {
      case QueryType.Query_None:
        return this._lessons(undefined, [], page(pageNo));
      case QueryType.Query_His:
        return this._lessons('isCompleted=1', [], page(pageNo));
      case QueryType.Query_Fav:
        return this._lessons('isLiked=1', [], page(pageNo));
      case QueryType.Query_Recent:
        return this._lessons('isCompleted=1', [], { orderBy: 'lastView DESC', ...page(pageNo) });
      default:
        // Folder lists go through getLessonFromBookmark.
        return [];
    }
  }

  /**
   * The lessons filed in a bookmark folder. Folders store each lesson's `lesson_id`, so that is
   * the column matched; every id is bound, one placeholder each.
   */
  async getLessonFromBookmark(pageNo: number, items: readonly LessonRef[]): Promise<ETalkLesson[]> {
    const ids: number[] = [];
    for (const item of items) {
      const v = item?.lesson_id;
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
      if (Number.isSafeInteger(n) && !ids.includes(n)) ids.push(n);
    }
    if (ids.length === 0) return [];
    return this._lessons('lesson_id IN ' + inPlaceholders(ids.length), ids, page(pageNo));
  }

  /** Lessons whose title contains `text`, outside topic 2; not-yet-opened lessons first. */
  async searchLessons(text: string): Promise<ETalkLesson[]> {
    if (text === '') return [];
    return this._lessons("name LIKE ? ESCAPE '\\' and topic_id != 2", [likeContains(text)], {
      orderBy: 'isCompleted',
      limit: SEARCH_LIMIT,
    });
  }

  async getAllCategoryOfESpeak(): Promise<ETalkCategory[]> {
    const db = await this._conn();
    const rows = await db.query(TABLE_CATEGORY, { where: 'topic_id>=?', args: [7] });
    return rows.map((r) => ETalkCategory.fromJson(r));
  }

  /** Completes and decodes `lesson` in place from its full row; unchanged when the row is gone. */
  async getLessonContent(lesson: ETalkLesson): Promise<ETalkLesson> {
    const db = await this._conn();
    const rows = await db.query(TABLE_LESSON, {
      columns: CONTENT_COLUMNS,
      where: 'Id=?',
      args: [lesson.id],
      limit: 1,
    });
    if (rows.length > 0) {
      lesson.setFullData(rows[0]);
      lesson.decode();
    }
    return lesson;
  }

  /** Writes back what `action` changed on `lesson`; true once the write is committed. */
  async updateLesson(lesson: ETalkLesson, action: ActionType): Promise<boolean> {
    let sql: string;
    let args: SqlValue[];
    switch (action) {
      case ActionType.Action_Update_Like:
        sql = 'UPDATE etalk_lesson SET isLiked=?, num_like=? WHERE Id=?';
        args = [lesson.isLiked ? 1 : 0, lesson.num_like, lesson.id];
        break;
      case ActionType.Action_Update_View:
        sql = 'UPDATE etalk_lesson SET isCompleted=?, num_view=?, lastView=? WHERE Id=?';
        args = [lesson.isCompleted ? 1 : 0, lesson.num_view, lesson.lastView, lesson.id];
        break;
      case ActionType.Action_Update_Note:
        sql = 'UPDATE etalk_lesson SET note=? WHERE Id=?';
        args = [lesson.note, lesson.id];
        break;
      case ActionType.Action_Update_Vocab:
        sql = 'UPDATE etalk_lesson SET vocabulary=? WHERE Id=?';
        args = [AppUtility.AES_Encrypt(JSON.stringify(lesson.vocabItems.map((v) => v.toJson()))), lesson.id];
        break;
      default:
        return false;
    }
    const db = await this._conn();
    const results = await db.batch([{ sql, args }]);
    return results.length > 0;
  }
}
