/**
 * The speaking-course store: topics, lesson lists, the opened lesson's protected dialogue and
 * speakers, and the learner's progress, like and note written back into the working copy.
 */
import type { Database, QueryOptions, Row, SqlValue } from '@/platform/sqlite';
import { ActionType, QueryType } from '@/data/models/ETalkEnums';
import { ESpeakLesson } from '@/data/models/ESpeakLesson';
import { ESpeakTopic } from '@/data/models/ESpeakTopic';
import { AssetDatabase } from './AssetDatabase';

export const TABLE_SPEAK_LESSON = 'espeak_lesson';
export const TABLE_SPEAK_TOPIC = 'espeak_topic';
export const SPEAK_PAGE_SIZE = 50;
const SEARCH_LIMIT = 400;
const TOP_LIMIT = 10;

/** The columns of a lesson list row. */
export const SPEAK_LIST_COLUMNS = [
  'Id',
  'sid',
  'topic_id',
  'title',
  'sumary',
  'image',
  'isLiked',
  'isCompleted',
  'num_like',
  'num_view',
  'num_comment',
  'lastView',
] as const;

/**
 * The columns of a search hit: the list row without `lastView`. The service number is selected
 * as `sid` exactly, because the row's keys are the names as written in the statement.
 */
export const SPEAK_SEARCH_COLUMNS = SPEAK_LIST_COLUMNS.filter((c) => c !== 'lastView');

/** The columns of a recommendation: the list row with the speakers after the picture. */
export const SPEAK_TOP_COLUMNS = [
  'Id',
  'sid',
  'topic_id',
  'title',
  'sumary',
  'image',
  'arr_audio',
  'isLiked',
  'isCompleted',
  'num_like',
  'num_view',
  'num_comment',
  'lastView',
] as const;

export const SPEAK_TOPIC_COLUMNS = ['Id', 'name', 'desc', 'image', 'number'] as const;

/** The columns read when a lesson is opened. */
export const SPEAK_CONTENT_COLUMNS = [
  'Id',
  'mp3',
  'mp4',
  'arr_audio',
  'content',
  'grammar',
  'vocabulary',
  'comment',
  'question_number',
  'question_title',
  'question_content',
  'note',
  'extraInfo',
  'youtube_video',
] as const;

const page = (n: number) => ({
  limit: SPEAK_PAGE_SIZE,
  offset: Math.max(0, Math.trunc(n)) * SPEAK_PAGE_SIZE,
});

/** "%" and "_" typed by the learner are searched for as themselves. */
function likeContains(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

const columnList = (cols: readonly string[]) => cols.map((c) => `"${c}"`).join(', ');

/** A random sample of a table; the column list and the table are this file's own constants. */
function randomSelect(table: string, cols: readonly string[], where?: string): string {
  return `SELECT ${columnList(cols)} FROM "${table}"${where ? ' WHERE ' + where : ''} ORDER BY RANDOM() LIMIT ? OFFSET ?`;
}

export class DBESpeak extends AssetDatabase {
  constructor() {
    super('db_espeak.db');
  }

  private async _conn(): Promise<Database> {
    return this.connection ?? (await this.db);
  }

  private async _rows(table: string, options: QueryOptions): Promise<Row[]> {
    const db = await this._conn();
    return db.query(table, options);
  }

  private async _raw(sql: string, args: SqlValue[]): Promise<Row[]> {
    const db = await this._conn();
    return db.rawQuery(sql, args);
  }

  private async _lessons(where: string | undefined, args: SqlValue[], extra: QueryOptions = {}) {
    const rows = await this._rows(TABLE_SPEAK_LESSON, { columns: SPEAK_LIST_COLUMNS, where, args, ...extra });
    return rows.map((r) => ESpeakLesson.fromShortJson(r));
  }

  /** Up to ten topics in random order; one row of the random order is passed over. */
  async getTopTopic(): Promise<ESpeakTopic[]> {
    const rows = await this._raw(randomSelect(TABLE_SPEAK_TOPIC, SPEAK_TOPIC_COLUMNS), [TOP_LIMIT, 1]);
    return rows.map((r) => ESpeakTopic.fromJson(r));
  }

  async getAllTopic(): Promise<ESpeakTopic[]> {
    const rows = await this._rows(TABLE_SPEAK_TOPIC, { columns: SPEAK_TOPIC_COLUMNS });
    return rows.map((r) => ESpeakTopic.fromJson(r));
  }

  /** Up to ten random lessons the learner has not opened yet, each with its speakers. */
  async getTopLessons(): Promise<ESpeakLesson[]> {
    const rows = await this._raw(randomSelect(TABLE_SPEAK_LESSON, SPEAK_TOP_COLUMNS, 'isCompleted!=1'), [
      TOP_LIMIT,
      0,
    ]);
    return rows.map((r) => ESpeakLesson.fromShortJson(r));
  }

  getLessonByTopicId(pageNo: number, topicId: number): Promise<ESpeakLesson[]> {
    return this._lessons('topic_id=?', [topicId], page(pageNo));
  }

  async queryLesson(pageNo: number, queryType: QueryType): Promise<ESpeakLesson[]> {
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
        // No bookmark folder holds speaking lessons.
        return [];
    }
  }

  /** Lessons whose title contains `text`; not-yet-opened lessons first. */
  async searchLessons(text: string): Promise<ESpeakLesson[]> {
    if (text === '') return [];
    const rows = await this._rows(TABLE_SPEAK_LESSON, {
      columns: SPEAK_SEARCH_COLUMNS,
      where: "title LIKE ? ESCAPE '\\'",
      args: [likeContains(text)],
      orderBy: 'isCompleted',
      limit: SEARCH_LIMIT,
    });
    return rows.map((r) => ESpeakLesson.fromShortJson(r));
  }

  /** Completes and decodes `lesson` in place from its full row; unchanged when the row is gone. */
  async getLessonContent(lesson: ESpeakLesson): Promise<ESpeakLesson> {
    const rows = await this._rows(TABLE_SPEAK_LESSON, {
      columns: SPEAK_CONTENT_COLUMNS,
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
  async updateLesson(lesson: ESpeakLesson, action: ActionType): Promise<boolean> {
    let sql: string;
    let args: SqlValue[];
    switch (action) {
      case ActionType.Action_Update_Like:
        sql = 'UPDATE espeak_lesson SET isLiked=?, num_like=? WHERE Id=?';
        args = [lesson.isLiked ? 1 : 0, lesson.numLike, lesson.id];
        break;
      case ActionType.Action_Update_View:
        sql = 'UPDATE espeak_lesson SET isCompleted=?, num_view=?, lastView=? WHERE Id=?';
        args = [lesson.isCompleted ? 1 : 0, lesson.numView, lesson.lastView, lesson.id];
        break;
      case ActionType.Action_Update_Note:
        sql = 'UPDATE espeak_lesson SET note=? WHERE Id=?';
        args = [lesson.note, lesson.id];
        break;
      default:
        return false;
    }
    const db = await this._conn();
    const results = await db.batch([{ sql, args }]);
    return results.length > 0;
  }
}
