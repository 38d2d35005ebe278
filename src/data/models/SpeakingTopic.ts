import { decryptOrEmpty } from './ConversationLesson';
import { asInt, asText, has } from './rowValues';

/** A topic of the speaking course (a row of `espeak_topic`). */
export class SpeakingTopic {
  id = 0;
  name = '';
  desc = '';
  /** the topic picture's path; its file name names one of the packaged topic pictures */
  image = '';
  /** the number of lessons, as stored (text) */
  number = '';

  static fromJson(row: Record<string, unknown>): SpeakingTopic {
    const t = new SpeakingTopic();
    t.id = asInt(row.Id);
    if (has(row, 'name')) {
      const stored = asText(row.name);
      t.name = stored !== '' ? decryptOrEmpty(stored, `the name of topic ${t.id}`) : '';
    }
    if (has(row, 'desc')) t.desc = asText(row.desc);
    if (has(row, 'image')) {
      const stored = asText(row.image);
      t.image = stored !== '' ? decryptOrEmpty(stored, `the picture of topic ${t.id}`) : '';
    }
    if (has(row, 'number')) t.number = asText(row.number);
    return t;
  }

  /** For diagnostics only. */
  toJson() {
    return { Id: this.id, name: this.name, desc: this.desc, image: this.image, number: this.number };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
