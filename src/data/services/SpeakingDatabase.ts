/**
 * The speaking-course store: topics, lesson lists, the opened lesson's protected dialogue and
 * speakers, and the learner's progress, like and note written back into the working copy.
 */
import { inPlaceholders } from '@/platform/sqlite';
import { SpeakingLesson } from '@/data/models/SpeakingLesson';
import { SpeakingTopic } from '@/data/models/SpeakingTopic';
import { LessonDatabase, likeContains, pageOf } from './LessonDatabase';
import { mergeHits, moreHits, type LessonSearchResult } from './lineSearch';

export const TABLE_SPEAK_LESSON = 'espeak_lesson';
export const TABLE_SPEAK_TOPIC = 'espeak_topic';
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

const columnList = (cols: readonly string[]) => cols.map((c) => `"${c}"`).join(', ');

/** A random sample of a table; the column list and the table are this file's own constants. */
function randomSelect(table: string, cols: readonly string[], where?: string): string {
  return `SELECT ${columnList(cols)} FROM "${table}"${where ? ' WHERE ' + where : ''} ORDER BY RANDOM() LIMIT ? OFFSET ?`;
}

export class SpeakingDatabase extends LessonDatabase<SpeakingLesson> {
  protected readonly lessonTable = TABLE_SPEAK_LESSON;
  protected readonly contentColumns = SPEAK_CONTENT_COLUMNS;
  protected readonly listColumns = SPEAK_LIST_COLUMNS;

  constructor() {
    super('db_espeak.db');
  }

  protected fromListRow(row: Record<string, unknown>): SpeakingLesson {
    return SpeakingLesson.fromShortJson(row);
  }

  /** Up to ten topics in random order; one row of the random order is passed over. */
  async getTopTopic(): Promise<SpeakingTopic[]> {
    const rows = await this.raw(randomSelect(TABLE_SPEAK_TOPIC, SPEAK_TOPIC_COLUMNS), [TOP_LIMIT, 1]);
    return rows.map((r) => SpeakingTopic.fromJson(r));
  }

  /** The topic with row id `id`, if it exists. */
  async getTopic(id: number): Promise<SpeakingTopic | undefined> {
    const rows = await this.rows(TABLE_SPEAK_TOPIC, {
      columns: SPEAK_TOPIC_COLUMNS,
      where: 'Id=?',
      args: [id],
    });
    return rows.length > 0 ? SpeakingTopic.fromJson(rows[0]) : undefined;
  }

  async getAllTopic(): Promise<SpeakingTopic[]> {
    const rows = await this.rows(TABLE_SPEAK_TOPIC, { columns: SPEAK_TOPIC_COLUMNS });
    return rows.map((r) => SpeakingTopic.fromJson(r));
  }

  /** Up to ten random lessons the learner has not opened yet, each with its speakers. */
  async getTopLessons(): Promise<SpeakingLesson[]> {
    const rows = await this.raw(randomSelect(TABLE_SPEAK_LESSON, SPEAK_TOP_COLUMNS, 'isCompleted!=1'), [
      TOP_LIMIT,
      0,
    ]);
    return rows.map((r) => SpeakingLesson.fromShortJson(r));
  }

  getLessonByTopicId(pageNo: number, topicId: number): Promise<SpeakingLesson[]> {
    return this.lessons('topic_id=?', [topicId], pageOf(pageNo));
  }

  /** Lessons whose title contains `text`; not-yet-opened lessons first. */
  async searchLessons(text: string): Promise<SpeakingLesson[]> {
    if (text === '') return [];
    const rows = await this.rows(TABLE_SPEAK_LESSON, {
      columns: SPEAK_SEARCH_COLUMNS,
      where: "title LIKE ? ESCAPE '\\'",
      args: [likeContains(text)],
      orderBy: 'isCompleted',
      limit: SEARCH_LIMIT,
    });
    return rows.map((r) => SpeakingLesson.fromShortJson(r));
  }

  /** The title search, followed by the lessons whose dialogue says the words, with that line. */
  async searchLessonsAndLines(text: string): Promise<LessonSearchResult<SpeakingLesson>> {
    const byTitle = await this.searchLessons(text);
    const more = await moreHits(await this.conn(), 'espeak', text, byTitle, SEARCH_LIMIT);
    const rows =
      more.length === 0
        ? []
        : await this.rows(TABLE_SPEAK_LESSON, {
            columns: SPEAK_SEARCH_COLUMNS,
            where: 'Id IN ' + inPlaceholders(more.length),
            args: more.map((h) => h.lessonId),
          });
    return mergeHits(
      byTitle,
      rows.map((r) => SpeakingLesson.fromShortJson(r)),
      more,
    );
  }
}
