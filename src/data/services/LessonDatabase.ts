/**
 * What the two course stores share: the lesson lists of a query, a lesson by its id, completing
 * an opened lesson from its protected columns and writing back what the detail changed (like,
 * view, note). The lesson tables of both courses
 * keep these in the same columns; each store names its table and adds its own writes.
 */
import type { QueryOptions, SqlValue, Statement } from '@/platform/sqlite';
import { ActionType, QueryType } from '@/data/models/conversationEnums';
import { AssetDatabase } from './AssetDatabase';

/** Lessons a page of a list reads (LIMIT 50 OFFSET page × 50). */
export const LESSON_PAGE_SIZE = 50;

/** The LIMIT and OFFSET of page `n` of a lesson list. */
export const pageOf = (n: number) => ({
  limit: LESSON_PAGE_SIZE,
  offset: Math.max(0, Math.trunc(n)) * LESSON_PAGE_SIZE,
});

/** A LIKE pattern for titles containing `text`: "%" and "_" typed by the learner are themselves. */
export function likeContains(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/** A course lesson as the shared reads and writes see it: the fields both courses keep alike. */
export interface CourseLesson {
  id: number;
  num_like: number;
  num_view: number;
  isLiked: boolean;
  isCompleted: boolean;
  lastView: string;
  note: string;
  setFullData(row: Record<string, unknown>): void;
  decode(): void;
}

export abstract class LessonDatabase<L extends CourseLesson> extends AssetDatabase {
  /** the lesson table (a constant of the store, never outside input) */
  protected abstract readonly lessonTable: string;
  /** the protected columns an opened lesson is completed from */
  protected abstract readonly contentColumns: readonly string[];

  /** the columns of a list row, which a record of a list is built from */
  protected abstract readonly listColumns: readonly string[];
  /** A record from a list row. */
  protected abstract fromListRow(row: Record<string, unknown>): L;

  private readonly _contentReads = new Map<L, Promise<L>>();

  /** Lessons of the course as list records: `where` binds `args`, never outside text. */
  protected async lessons(
    where: string | undefined,
    args: SqlValue[],
    extra: QueryOptions = {},
  ): Promise<L[]> {
    const rows = await this.rows(this.lessonTable, { columns: [...this.listColumns], where, args, ...extra });
    return rows.map((r) => this.fromListRow(r));
  }

  /**
   * A page of the lessons of a query (every lesson, history, favourites, recently viewed); a
   * bookmark folder's lessons are the conversation store's getLessonFromBookmark.
   */
  queryLesson(pageNo: number, queryType: QueryType): Promise<L[]> {
    const paged = pageOf(pageNo);
    switch (queryType) {
      case QueryType.Query_None:
        return this.lessons(undefined, [], paged);
      case QueryType.Query_His:
        return this.lessons('isCompleted=1', [], paged);
      case QueryType.Query_Fav:
        return this.lessons('isLiked=1', [], paged);
      case QueryType.Query_Recent:
        return this.lessons('isCompleted=1', [], { orderBy: 'lastView DESC', ...paged });
      default:
        return Promise.resolve([]);
    }
  }

  /** The lesson with row id `id` as a list record (its content is read on opening), if it exists. */
  async getLesson(id: number): Promise<L | undefined> {
    const [lesson] = await this.lessons('Id=?', [id], { limit: 1 });
    return lesson;
  }

  /**
   * Completes and decodes `lesson` in place from its full row; unchanged when the row is gone.
   * Callers asking for the same record while it is being read (a tapped card, then the detail
   * it opens) share that one read.
   */
  getLessonContent(lesson: L): Promise<L> {
    let p = this._contentReads.get(lesson);
    if (!p) {
      p = this._readContent(lesson).finally(() => this._contentReads.delete(lesson));
      this._contentReads.set(lesson, p);
    }
    return p;
  }

  private async _readContent(lesson: L): Promise<L> {
    const rows = await this.rows(this.lessonTable, {
      columns: [...this.contentColumns],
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
  async updateLesson(lesson: L, action: ActionType): Promise<boolean> {
    const statement = this.updateFor(lesson, action);
    if (!statement) return false;
    const db = await this.conn();
    const results = await db.batch([statement]);
    return results.length > 0;
  }

  /** The UPDATE for `action`, or undefined for an action this course does not store. */
  protected updateFor(lesson: L, action: ActionType): Statement | undefined {
    const table = this.lessonTable;
    const { num_like, num_view } = lesson;
    let sql: string;
    let args: SqlValue[];
    switch (action) {
      case ActionType.Action_Update_Like:
        sql = `UPDATE ${table} SET isLiked=?, num_like=? WHERE Id=?`;
        args = [lesson.isLiked ? 1 : 0, num_like, lesson.id];
        break;
      case ActionType.Action_Update_View:
        sql = `UPDATE ${table} SET isCompleted=?, num_view=?, lastView=? WHERE Id=?`;
        args = [lesson.isCompleted ? 1 : 0, num_view, lesson.lastView, lesson.id];
        break;
      case ActionType.Action_Update_Note:
        sql = `UPDATE ${table} SET note=? WHERE Id=?`;
        args = [lesson.note, lesson.id];
        break;
      default:
        return undefined;
    }
    return { sql, args };
  }
}
