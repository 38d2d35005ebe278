/** A quiz of the quiz tab, with its questions deciphered and parsed when it is read. */
import { decryptOrEmpty } from './ConversationLesson';
import { QuizQuestion } from './QuizQuestion';
import { asText, has } from './rowValues';

/** A quiz row whose bookkeeping columns are not whole numbers is damaged data, not a quiz. */
export class QuizRowError extends Error {
  override name = 'QuizRowError';
}

/** A whole-number column that must be present. */
function requireInt(row: Record<string, unknown>, key: string): number {
  const v = row[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  throw new QuizRowError(`quiz column "${key}" is not a whole number: ${String(v)}`);
}

export class Quiz {
  Id = 0;
  q_num = 0;
  q_title = '';
  qQuestions: QuizQuestion[] = [];

  static fromJson(row: Record<string, unknown>): Quiz {
    const l = new Quiz();
    l.Id = requireInt(row, 'Id');
    requireInt(row, 'quiz_topic_id');
    l.q_num = requireInt(row, 'q_num');
    requireInt(row, 'isCompleted');
    requireInt(row, 'num_result');
    if (has(row, 'q_title')) {
      const stored = asText(row.q_title);
      l.q_title = stored !== '' ? decryptOrEmpty(stored, `the title of quiz ${l.Id}`) : '';
    }
    if (has(row, 'q_content')) {
      const stored = asText(row.q_content);
      const clear = stored !== '' ? decryptOrEmpty(stored, `the questions of quiz ${l.Id}`) : '';
      if (clear !== '') l.qQuestions = parseQuestions(clear, l.Id);
    }
    return l;
  }
}

/**
 * The questions of a quiz. Damaged content (not JSON, or not a list) leaves that one quiz
 * without questions; the other quizzes of its topic still list and run.
 */
function parseQuestions(text: string, id: number): QuizQuestion[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (e) {
    console.warn(`Could not read the questions of quiz ${id}: ${String(e)}`);
    return [];
  }
  if (!Array.isArray(list)) {
    console.warn(`The questions of quiz ${id} are not a list`);
    return [];
  }
  return list.map((q) => QuizQuestion.fromContent(q));
}
