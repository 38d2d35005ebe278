import { asInt, asText } from './rowValues';

/** A quiz topic: one tab of the quiz screen. */
export class ETest_QuizTopic {
  Id = 0;
  name = '';

  static fromJson(row: Record<string, unknown>): ETest_QuizTopic {
    const t = new ETest_QuizTopic();
    t.Id = asInt(row.Id);
    t.name = asText(row.name);
    return t;
  }
}
