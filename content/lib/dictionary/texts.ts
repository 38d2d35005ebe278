/**
 * The plain text of the rows the build writes (before they are enciphered): what a learner reads
 * in a lesson, its dialogue lines one by one, and the other texts the dictionary must cover.
 * Works on the rows rather than the course files, so filler lessons are covered as well.
 */
import type { Row } from '../build/plan';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };
const decode = (s: string): string =>
  s.replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, e: string) => ENTITIES[e]);

/** The text of an HTML fragment of ours: tags out, entities decoded, one line per block. */
export function pageText(html: string): string {
  return decode(
    html
      .replace(/<(br|\/p|\/li|\/h\d|\/div)\b[^>]*>/gi, '\n')
      .replace(/<[^>]*>/g, ' ')
      .replace(/[ \t]+/g, ' '),
  ).trim();
}

export interface LessonText {
  id: number;
  /** what the lesson's page or chat shows: title, introduction, dialogue, language note */
  read: string;
  /** the dialogue, one entry per line as the page numbers them */
  lines: string[];
  /** the words of its vocabulary entries */
  vocab: string[];
  /** further text shown with the lesson (vocabulary meanings) */
  other: string;
}

const parse = <T>(json: unknown, fallback: T): T => {
  try {
    return typeof json === 'string' && json ? (JSON.parse(json) as T) : fallback;
  } catch {
    return fallback;
  }
};

/** The lines of a transcript: the paragraphs of its conversation or story block. */
function transcriptLines(html: string): string[] {
  const block = /<div class="(?:conversation|story)">([\s\S]*?)<\/div>/.exec(html);
  if (!block) return [];
  const lines: string[] = [];
  for (const m of block[1].matchAll(/<p\b[^>]*>([\s\S]*?)<\/p>/g))
    // the speaker's name in front ("<b>Tom:</b>") is not part of what is said
    lines.push(pageText(m[1].replace(/^\s*<b>[\s\S]*?<\/b>/, '')));
  return lines;
}

export const lessonTexts = {
  talk(r: Row): LessonText {
    const html = String(r.content ?? '');
    const vocab = parse<{ word?: string; content?: string }[]>(r.vocabulary, []);
    return {
      id: Number(r.Id),
      read: `${String(r.name ?? '')}\n${pageText(html)}`,
      lines: transcriptLines(html),
      vocab: vocab.map((v) => String(v.word ?? '')).filter(Boolean),
      other: vocab.map((v) => `${String(v.word ?? '')}\n${String(v.content ?? '')}`).join('\n'),
    };
  },
  speak(r: Row): LessonText {
    const lines = parse<{ name?: string; sentence?: string }[]>(r.content, []).map((l) =>
      String(l.sentence ?? ''),
    );
    return {
      id: Number(r.Id),
      read: `${String(r.title ?? '')}\n${lines.join('\n')}`,
      lines,
      vocab: [],
      other: String(r.sumary ?? ''),
    };
  },
  quiz(r: Row): string {
    const questions = parse<{ question_name?: string; question_content?: unknown[] }[]>(r.q_content, []);
    return [
      String(r.q_title ?? ''),
      ...questions.flatMap((q) => [String(q.question_name ?? ''), ...(q.question_content ?? []).map(String)]),
    ].join('\n');
  },
};
