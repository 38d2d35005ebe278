/**
 * The quiz and study-word store. It only reads: quiz results and word progress are not kept.
 */
import type { SqlValue } from '@/platform/sqlite';
import { Quiz } from '@/data/models/Quiz';
import { QuizTopic } from '@/data/models/QuizTopic';
import { StudyWord } from '@/data/models/StudyWord';
import { AssetDatabase } from './AssetDatabase';

export const TABLE_QUIZ_TOPIC = 'etest_quiz_topic';
export const TABLE_QUIZ = 'etest_quiz';
export const TABLE_WORD = 'etest_word';
export const WORD_PAGE_SIZE = 1000;
export const WORD_SEARCH_LIMIT = 50;

/** The columns of a word list row. */
export const WORD_SHORT_COLUMNS = ['Id', 'title', 'kype', 'isLiked', 'isCompleted'] as const;
/** The columns read when a word page opens. */
export const WORD_CONTENT_COLUMNS = ['Id', 'title_audio', 'sumary', 'sumary_audio', 'content'] as const;

/** Words beginning with `text`; "%" and "_" typed by the learner are matched as themselves. */
function likeStartsWith(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

export class QuizWordDatabase extends AssetDatabase {
  constructor() {
    super('db_etest1.db');
  }

  /** Every quiz topic, in table order. */
  async getQuizTopics(): Promise<QuizTopic[]> {
    const rows = await this.rows(TABLE_QUIZ_TOPIC, { columns: ['Id', 'name', 'desc'] });
    return rows.map((r) => QuizTopic.fromJson(r));
  }

  /** The quizzes of one topic, in table order, with their questions. */
  async getQuizzesOfTopic(id: number): Promise<Quiz[]> {
    const rows = await this.rows(TABLE_QUIZ, { where: 'quiz_topic_id=?', args: [id] });
    return rows.map((r) => Quiz.fromJson(r));
  }

  /** The quiz with row id `id`, with its questions, if it exists. */
  async getQuiz(id: number): Promise<Quiz | undefined> {
    const rows = await this.rows(TABLE_QUIZ, { where: 'Id=?', args: [id], limit: 1 });
    return rows.length > 0 ? Quiz.fromJson(rows[0]) : undefined;
  }

  /** The study word with row id `id` as a list record (its page is read on opening), if it exists. */
  async getWord(id: number): Promise<StudyWord | undefined> {
    const rows = await this.rows(TABLE_WORD, {
      columns: WORD_SHORT_COLUMNS,
      where: 'Id=?',
      args: [id],
      limit: 1,
    });
    return rows.length > 0 ? StudyWord.fromJson(rows[0]) : undefined;
  }

  /**
   * Every study word's id in a fresh random order. The word list draws one order when it opens
   * and reads its pages from it, so a full scroll shows each word exactly once.
   */
  async shuffleWordIds(random: () => number = Math.random): Promise<number[]> {
    const rows = await this.rows(TABLE_WORD, { columns: ['Id'] });
    const ids = rows.map((r) => Number(r.Id));
    for (let i = ids.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [ids[i], ids[j]] = [ids[j], ids[i]];
    }
    return ids;
  }

  /** Page `page` (1,000 words) of `order`, in that order; words no longer stored are skipped. */
  async getWords(page: number, order: readonly number[]): Promise<StudyWord[]> {
    const start = (Number.isFinite(page) ? Math.max(0, Math.trunc(page)) : 0) * WORD_PAGE_SIZE;
    const ids = order.slice(start, start + WORD_PAGE_SIZE);
    if (ids.length === 0) return [];
    const rows = await this.rows(TABLE_WORD, {
      columns: WORD_SHORT_COLUMNS,
      where: `Id IN (${ids.map(() => '?').join(',')})`,
      args: ids,
    });
    const byId = new Map(rows.map((r) => [Number(r.Id), r]));
    return ids.flatMap((id) => {
      const row = byId.get(id);
      return row ? [StudyWord.fromJson(row)] : [];
    });
  }

  /** Words starting with `text` (any letter case), alphabetically; nothing for empty text. */
  async searchWords(text: string): Promise<StudyWord[]> {
    if (text === '') return [];
    const args: SqlValue[] = [likeStartsWith(text)];
    const rows = await this.rows(TABLE_WORD, {
      columns: WORD_SHORT_COLUMNS,
      where: "title LIKE ? ESCAPE '\\'",
      args,
      orderBy: 'title ASC',
      limit: WORD_SEARCH_LIMIT,
    });
    return rows.map((r) => StudyWord.fromJson(r));
  }

  /** Completes and deciphers `word` in place from its row; unchanged when the row is gone. */
  async getWordContent(word: StudyWord): Promise<StudyWord> {
    const db = await this.conn();
    const rows = await db.query(TABLE_WORD, {
      columns: WORD_CONTENT_COLUMNS,
      where: 'Id=?',
      args: [word.Id],
      limit: 1,
    });
    if (rows.length > 0) {
      word.setFullData(rows[0]);
      word.decodeWord();
    }
    return word;
  }
}
