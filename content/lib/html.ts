/** HTML fragments of the lesson transcripts and word pages. Every text is escaped. */

export const esc = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Text for the word pages: the page builder strips every double-quote character from the body
 * (its attributes are written unquoted), so quotation marks in the text are typographic ones.
 */
export const wordText = (s: string): string =>
  esc(s.replace(/"([^"]*)"/g, '“$1”').replace(/"/g, '”')).replace(/&quot;/g, '”');

export interface TranscriptLine {
  name: string;
  sentence: string;
  speaker: number;
}

export function transcriptHtml(opts: {
  intro: string;
  lines: TranscriptLine[];
  grammar?: string;
  monologue: boolean;
}): string {
  const parts: string[] = [`<div class="lesson_intro"><p><i>${esc(opts.intro)}</i></p></div>`];
  if (opts.monologue) {
    parts.push('<h3 class="lesson_section">Listen and read</h3><div class="story">');
    for (const l of opts.lines) parts.push(`<p>${esc(l.sentence)}</p>`);
  } else {
    parts.push('<h3 class="lesson_section">Conversation</h3><div class="conversation">');
    for (const l of opts.lines)
      parts.push(`<p class="line speaker_${l.speaker + 1}"><b>${esc(l.name)}:</b> ${esc(l.sentence)}</p>`);
  }
  parts.push('</div>');
  if (opts.grammar)
    parts.push(`<h3 class="lesson_section">Language note</h3><p class="grammar">${esc(opts.grammar)}</p>`);
  return parts.join('\n');
}
