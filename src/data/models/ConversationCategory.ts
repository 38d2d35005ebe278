/*
 * Turns a category row into a typed record, passing each column through asInt or asText, and back
 * into a plain object that toString prints as JSON.
 */
import { asInt, asText } from './rowValues';

/** A category of the themed collections (a row of `etalk_category`). */
export class ConversationCategory {
  id = 0;
  topic_id = 0;
  name = '';
  desc = '';
  about = '';
  image = '';
  num_lesson = 0;
  level = '';
  suggestion = '';

  static fromJson(row: Record<string, unknown>): ConversationCategory {
    const c = new ConversationCategory();
    c.id = asInt(row.Id);
    c.topic_id = asInt(row.topic_id);
    c.name = asText(row.name);
    c.desc = asText(row.desc);
    c.about = asText(row.about);
    c.image = asText(row.image);
    c.num_lesson = asInt(row.num_lesson);
    c.level = asText(row.level);
    c.suggestion = asText(row.suggestion);
    return c;
  }

  toJson() {
    // The keys repeat the column spelling, `Id` rather than the field's `id`, so this object has
    // the shape fromJson reads.
    return {
      Id: this.id,
      topic_id: this.topic_id,
      name: this.name,
      desc: this.desc,
      about: this.about,
      image: this.image,
      num_lesson: this.num_lesson,
      level: this.level,
      suggestion: this.suggestion,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
