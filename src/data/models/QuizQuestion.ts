/** One question of a quiz: its text, the options in display order and one flag per option. */
export class QuizQuestion {
  qName = '';
  qContents: string[] = [];
  /** 1 marks the correct option, 0 the others */
  qAnswers: number[] = [];

  /** One element of a quiz's content list. */
  static fromContent(object: unknown): QuizQuestion {
    const q = new QuizQuestion();
    const o = (object !== null && typeof object === 'object' ? object : {}) as Record<string, unknown>;
    const name = o.question_name;
    q.qName = name === undefined || name === null ? '' : String(name);
    q.qContents = listOf(o.question_content).map((v) => (v === null || v === undefined ? '' : String(v)));
    q.qAnswers = listOf(o.question_answer).map(flagOf);
    return q;
  }

  /** Index of the first option flagged correct; -1 when none is. */
  get correctIndex(): number {
    return this.qAnswers.indexOf(1);
  }
}

function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A flag as a whole number; anything unreadable counts as "not the answer". */
function flagOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}
