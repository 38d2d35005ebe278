import { asInt, asText } from './rowValues';

/** A quiz topic: one tab of the quiz screen. */
export class QuizTopic {
  Id = 0;
  name = '';

  static fromJson(row: Record<string, unknown>): QuizTopic {
    const t = new QuizTopic();
    t.Id = asInt(row.Id);
    t.name = asText(row.name);
    return t;
  }
}
