/**
 * The conversation-course store: lesson lists, the opened lesson's protected content, and the
 * learner's progress written back into the working copy.
 */
import { AppUtility } from '@/core/utils/AppUtility';
import { inPlaceholders, type QueryOptions, type SqlValue, type Statement } from '@/platform/sqlite';
import { ETalkCategory } from '@/data/models/ETalkCategory';
import { ActionType, QueryType } from '@/data/models/ETalkEnums';
import { ETalkLesson, lessonAudioUrl } from '@/data/models/ETalkLesson';
import type { LevelLesson } from './levelSavePlan';
import { CONTENT_COLUMNS, SHORT_COLUMNS } from './lessonColumns';
import { LessonDatabase } from './LessonDatabase';

export { CONTENT_COLUMNS, SHORT_COLUMNS };

export const TABLE_LESSON = 'etalk_lesson';
export const TABLE_CATEGORY = 'etalk_category';
export const PAGE_SIZE = 50;
const SEARCH_LIMIT = 400;

/** A bookmark folder entry, as far as this store reads it. */
export interface LessonRef {
  lesson_id?: unknown;
}

const LEVEL_WHERE = 'topic_id = 1 and cat_id = 1 and sub_id > ? and sub_id <= ?';

const page = (n: number) => ({ limit: PAGE_SIZE, offset: Math.max(0, Math.trunc(n)) * PAGE_SIZE });

/** "%" and "_" typed by the learner are searched for as themselves. */
function likeContains(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

export class DBETalk extends LessonDatabase<ETalkLesson> {
  protected readonly lessonTable = TABLE_LESSON;
  protected readonly contentColumns = CONTENT_COLUMNS;

  constructor() {
    super('db_etalk.db');
  }

  protected counts(lesson: ETalkLesson) {
    return { num_like: lesson.num_like, num_view: lesson.num_view };
  }

  private async _lessons(
    where: string | undefined,
    args: SqlValue[],
    extra: QueryOptions = {},
  ): Promise<ETalkLesson[]> {
    const rows = await this.rows(TABLE_LESSON, { columns: SHORT_COLUMNS, where, args, ...extra });
    return rows.map((r) => ETalkLesson.fromShortJson(r));
  }

  /** The course lessons of one level: `level` is the highest step (3, 6 or 9) of three. */
  getAllXandelLesson(level: number): Promise<ETalkLesson[]> {
    return this._lessons(LEVEL_WHERE, [level - 3, level]);
  }

  /**
   * The audio of every course lesson of a level, at the address the lesson detail plays and
   * saves it from; lessons without audio are left out.
   */
  async getXandelLevelAudio(level: number): Promise<LevelLesson[]> {
    const rows = await this.rows(TABLE_LESSON, {
      columns: ['Id', 'name', 'mp3'],
      where: LEVEL_WHERE,
      args: [level - 3, level],
    });
    return rows
      .map((r) => {
        const l = ETalkLesson.fromShortJson(r);
        return {
          id: l.id,
          name: l.name,
          audioURL: lessonAudioUrl(l.id, typeof r.mp3 === 'string' ? r.mp3 : ''),
        };
      })
      .filter((l) => l.audioURL !== '');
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
    const rows = await this.rows(TABLE_CATEGORY, { where: 'topic_id>=?', args: [7] });
    return rows.map((r) => ETalkCategory.fromJson(r));
  }

  /** The conversation course also stores the learner's vocabulary, enciphered like the shipped list. */
  protected override updateFor(lesson: ETalkLesson, action: ActionType): Statement | undefined {
    if (action !== ActionType.Action_Update_Vocab) return super.updateFor(lesson, action);
    return {
      sql: 'UPDATE etalk_lesson SET vocabulary=? WHERE Id=?',
      args: [AppUtility.AES_Encrypt(JSON.stringify(lesson.vocabItems.map((v) => v.toJson()))), lesson.id],
    };
  }
}
