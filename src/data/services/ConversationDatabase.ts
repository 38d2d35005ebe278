/**
 * The conversation-course store: lesson lists, the opened lesson's protected content, and the
 * learner's progress written back into the working copy.
 */
import { AppUtility } from '@/core/utils/AppUtility';
import { inPlaceholders, type Statement } from '@/platform/sqlite';
import { ConversationCategory } from '@/data/models/ConversationCategory';
import { ActionType } from '@/data/models/conversationEnums';
import { ConversationLesson, lessonAudioUrl } from '@/data/models/ConversationLesson';
import type { LevelLesson } from './levelSavePlan';
import { CONTENT_COLUMNS, SHORT_COLUMNS } from './lessonColumns';
import { LessonDatabase, likeContains, pageOf } from './LessonDatabase';
import { mergeHits, moreHits, type LessonSearchResult } from './lineSearch';

export { CONTENT_COLUMNS, SHORT_COLUMNS };

export const TABLE_LESSON = 'etalk_lesson';
export const TABLE_CATEGORY = 'etalk_category';
const SEARCH_LIMIT = 400;

/** A bookmark folder entry, as far as this store reads it. */
export interface LessonRef {
  lesson_id?: unknown;
}

const LEVEL_WHERE = 'topic_id = 1 and cat_id = 1 and sub_id > ? and sub_id <= ?';

export class ConversationDatabase extends LessonDatabase<ConversationLesson> {
  protected readonly lessonTable = TABLE_LESSON;
  protected readonly contentColumns = CONTENT_COLUMNS;
  protected readonly listColumns = SHORT_COLUMNS;

  constructor() {
    super('db_etalk.db');
  }

  protected fromListRow(row: Record<string, unknown>): ConversationLesson {
    return ConversationLesson.fromShortJson(row);
  }

  /** The course lessons of one level: `level` is the highest step (3, 6 or 9) of three. */
  getLevelLessons(level: number): Promise<ConversationLesson[]> {
    return this.lessons(LEVEL_WHERE, [level - 3, level]);
  }

  /**
   * The audio of every course lesson of a level, at the address the lesson detail plays and
   * saves it from; lessons without audio are left out.
   */
  async getLevelAudio(level: number): Promise<LevelLesson[]> {
    const rows = await this.rows(TABLE_LESSON, {
      columns: ['Id', 'name', 'mp3'],
      where: LEVEL_WHERE,
      args: [level - 3, level],
    });
    return rows
      .map((r) => {
        const l = ConversationLesson.fromShortJson(r);
        return {
          id: l.id,
          name: l.name,
          audioURL: lessonAudioUrl(l.id, typeof r.mp3 === 'string' ? r.mp3 : ''),
        };
      })
      .filter((l) => l.audioURL !== '');
  }

  getEasySpeakLessons(pageNo: number, catId: number): Promise<ConversationLesson[]> {
    return this.lessons('cat_id=?', [catId], pageOf(pageNo));
  }

  getTravelLessons(pageNo: number): Promise<ConversationLesson[]> {
    return this.lessons('topic_id=1 and cat_id=4', [], pageOf(pageNo));
  }

  getInterviewLessons(pageNo: number): Promise<ConversationLesson[]> {
    return this.lessons('topic_id=1 and cat_id=6', [], pageOf(pageNo));
  }

  getFamousAmericanLessons(pageNo: number): Promise<ConversationLesson[]> {
    return this.lessons('topic_id=8 and cat_id=31', [], pageOf(pageNo));
  }

  /**
   * The lessons filed in a bookmark folder. Folders store each lesson's `lesson_id`, so that is
   * the column matched; every id is bound, one placeholder each.
   */
  async getLessonFromBookmark(pageNo: number, items: readonly LessonRef[]): Promise<ConversationLesson[]> {
    const ids: number[] = [];
    for (const item of items) {
      const v = item?.lesson_id;
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
      if (Number.isSafeInteger(n) && !ids.includes(n)) ids.push(n);
    }
    if (ids.length === 0) return [];
    return this.lessons('lesson_id IN ' + inPlaceholders(ids.length), ids, pageOf(pageNo));
  }

  /** Lessons whose title contains `text`, outside topic 2; not-yet-opened lessons first. */
  async searchLessons(text: string): Promise<ConversationLesson[]> {
    if (text === '') return [];
    return this.lessons("name LIKE ? ESCAPE '\\' and topic_id != 2", [likeContains(text)], {
      orderBy: 'isCompleted',
      limit: SEARCH_LIMIT,
    });
  }

  /**
   * The title search, followed by the lessons whose dialogue says the words (or whose title has
   * them with other accents), each with its matching line; at most 400 lessons, topic 2 excluded.
   */
  async searchLessonsAndLines(text: string): Promise<LessonSearchResult<ConversationLesson>> {
    const byTitle = await this.searchLessons(text);
    const more = await moreHits(await this.conn(), 'etalk', text, byTitle, SEARCH_LIMIT);
    const found =
      more.length === 0
        ? []
        : await this.lessons(
            'Id IN ' + inPlaceholders(more.length) + ' and topic_id != 2',
            more.map((h) => h.lessonId),
          );
    return mergeHits(byTitle, found, more);
  }

  async getEasySpeakCategories(): Promise<ConversationCategory[]> {
    const rows = await this.rows(TABLE_CATEGORY, { where: 'topic_id>=?', args: [7] });
    return rows.map((r) => ConversationCategory.fromJson(r));
  }

  /** The conversation course also stores the learner's vocabulary, enciphered like the shipped list. */
  protected override updateFor(lesson: ConversationLesson, action: ActionType): Statement | undefined {
    if (action !== ActionType.Action_Update_Vocab) return super.updateFor(lesson, action);
    return {
      sql: 'UPDATE etalk_lesson SET vocabulary=? WHERE Id=?',
      args: [AppUtility.AES_Encrypt(JSON.stringify(lesson.vocabItems.map((v) => v.toJson()))), lesson.id],
    };
  }
}
