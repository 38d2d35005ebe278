import { asText, has } from './rowValues';

/** One line of a speaking dialogue: who speaks and what they say. */
export class ContentItem {
  name = '';
  content = '';

  constructor(name = '', content = '') {
    this.name = name;
    this.content = content;
  }

  /** A stored line object: {"name", "sentence"}. */
  static fromJson(map: Record<string, unknown>): ContentItem {
    const c = new ContentItem();
    if (has(map, 'name')) c.name = asText(map.name);
    if (has(map, 'sentence')) c.content = asText(map.sentence);
    return c;
  }

  toJson() {
    return { name: this.name, content: this.content };
  }
}
