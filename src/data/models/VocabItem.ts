/** One vocabulary entry of a lesson; `isEdit` marks the entries the learner added. */
export class VocabItem {
  word = '';
  type = '';
  content = '';
  isEdit = false;

  /** Defaults first; each known key that is present and not null overrides its default. */
  static fromJson(obj: unknown): VocabItem {
    const v = new VocabItem();
    if (typeof obj !== 'object' || obj === null) return v;
    const o = obj as Record<string, unknown>;
    if (o.word !== undefined && o.word !== null) v.word = String(o.word);
    if (o.type !== undefined && o.type !== null) v.type = String(o.type);
    if (o.content !== undefined && o.content !== null) v.content = String(o.content);
    if (o.isEdit !== undefined && o.isEdit !== null)
      v.isEdit = o.isEdit === true || o.isEdit === 1 || o.isEdit === 'true';
    return v;
  }

  /** Keys in the stored order: word, type, content, isEdit. */
  toJson(): { word: string; type: string; content: string; isEdit: boolean } {
    return { word: this.word, type: this.type, content: this.content, isEdit: this.isEdit };
  }
}

/** Parses a stored vocabulary list (a JSON array of entries); anything that is not an array gives none. */
export function parseVocabList(text: string): VocabItem[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return [];
  return value.map((o) => VocabItem.fromJson(o));
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * A word as one URL path segment. The href is unquoted, so a space, quote or ">" in a word
 * ("look up") would cut the link short or leak into the tag; percent-encoding keeps single
 * words unchanged and the page's link handler decodes the segment.
 */
function linkSegment(word: string): string {
  return encodeURIComponent(word);
}

/**
 * The vocabulary page body shared by the conversation and speaking lessons: one paragraph per
 * entry with a word, skipping entries without one.
 *
 * The page runs scripts, so what the learner typed (entries with `isEdit`) is escaped; the
 * shipped entries are the course's own text and keep their markup.
 */
export function vocabToHtml(items: readonly VocabItem[]): string {
  let html = '';
  for (const item of items) {
    if (item.word === '') continue;
    const esc = item.isEdit;
    const text = (s: string) => (esc ? escapeHtml(s) : s);
    const link = linkSegment(item.word);
    let content = item.content;
    if (content !== '')
      content = content.replaceAll('u2013', '').replaceAll('u201c', "'").replaceAll('u201d', "'");
    html +=
      '<p><b>☞&ensp;<a href=' +
      'https://dictionary' +
      '/' +
      link +
      ' class="vocab">' +
      text(item.word) +
      '</a></b> <i style="color:#10498e">' +
      text(item.type) +
      '</i>' +
      (item.isEdit ? '&emsp;<a href="' + 'https://tap_vocab_edit' + '/' + link + '">✍</a>' : '') +
      '<br/>' +
      text(content) +
      '</p>';
  }
  return html;
}
