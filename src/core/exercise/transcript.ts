/**
 * The lines of a conversation lesson's transcript page, read from its HTML without a browser:
 * the paragraphs of the page's first dialogue block (class "conversation" or "story"), as text,
 * the same lines the transcript's follow-along marks and the line timings describe.
 */

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ensp: ' ',
  emsp: ' ',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  hellip: '\u2026',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m;
    }
    return NAMED[body.toLowerCase()] ?? m;
  });
}

const BLOCK =
  /<div\b[^>]*\bclass\s*=\s*(?:"[^"]*\b(?:conversation|story)\b[^"]*"|'[^']*\b(?:conversation|story)\b[^']*'|(?:conversation|story)\b)[^>]*>/i;

/** The inside of the first dialogue block, up to its own closing tag (nested blocks included). */
function dialogueBlock(html: string): string | undefined {
  const open = BLOCK.exec(html);
  if (!open) return undefined;
  const start = open.index + open[0].length;
  const tags = /<(\/?)div\b[^>]*>/gi;
  tags.lastIndex = start;
  let depth = 1;
  for (let t = tags.exec(html); t; t = tags.exec(html)) {
    depth += t[1] ? -1 : 1;
    if (depth === 0) return html.slice(start, t.index);
  }
  return html.slice(start);
}

/** The transcript's lines as shown ("Tom: Hi! Is this seat free?"); none when the page has no dialogue. */
export function transcriptLines(html: string): string[] {
  const block = dialogueBlock(html);
  if (block === undefined) return [];
  const lines: string[] = [];
  for (const p of block.matchAll(/<p\b[^>]*>([\s\S]*?)(?=<\/p\s*>|<p\b|$)/gi)) {
    const text = decodeEntities(p[1].replace(/<br\s*\/?>/gi, ' ').replace(/<[^>]*>/g, ''))
      .replace(/\s+/g, ' ')
      .trim();
    lines.push(text);
  }
  return lines;
}
