/**
 * The shape every course file shares: a front matter block of "key: value" lines between two
 * "---" lines, then a body of free text and "## Heading" sections. This module only splits a
 * file into those parts (keeping line numbers); the readers of each kind of file give them
 * meaning.
 */
import { closest, listOf, type Diagnostics } from './diagnostics';

export interface Field {
  value: string;
  line: number;
}

export interface BodyLine {
  text: string;
  line: number;
}

export interface Section {
  heading: string;
  line: number;
  lines: BodyLine[];
}

export interface CourseFile {
  /** relative path, for messages */
  file: string;
  fields: Map<string, Field>;
  /** body lines before the first section */
  intro: BodyLine[];
  sections: Section[];
}

/** Keys are matched without regard to letter case or repeated spaces: "Study  Words" = "study words". */
export const normalKey = (k: string): string => k.trim().toLowerCase().replace(/\s+/g, ' ');

/**
 * Characters no course text means to hold: C0 and C1 controls but the tab (a NUL or an escape
 * would end up in titles, pages and the learner's screen), and a carriage return not followed
 * by a line feed.
 */
function controlAt(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c < 0x20 && c !== 0x09) || (c >= 0x7f && c <= 0x9f)) return i;
  }
  return -1;
}
/** After this many lines with control characters a file is reported once more as a whole. */
const CONTROL_LINES_SHOWN = 5;

function checkCharacters(file: string, lines: string[], diag: Diagnostics): void {
  let found = 0;
  lines.forEach((text, i) => {
    const at = controlAt(text);
    if (at < 0) return;
    if (++found <= CONTROL_LINES_SHOWN) {
      const code = text.charCodeAt(at).toString(16).toUpperCase().padStart(4, '0');
      diag.error(
        file,
        i + 1,
        `the line holds a control character (U+${code}) at column ${at + 1}: delete it (it often comes with text copied from another program)`,
      );
    }
  });
  if (found > CONTROL_LINES_SHOWN)
    diag.error(
      file,
      0,
      `${found - CONTROL_LINES_SHOWN} more lines hold control characters: save the file again as plain UTF-8 text`,
    );
}

export function splitCourseFile(file: string, text: string, diag: Diagnostics): CourseFile {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  checkCharacters(file, lines, diag);
  const fields = new Map<string, Field>();
  let i = 0;
  while (i < lines.length && lines[i].trim() === '') i++;
  if (lines[i]?.trim() !== '---') {
    diag.error(
      file,
      i + 1,
      'the file must start with a front matter block: a line "---", lines such as "title: …", and another "---"',
    );
    return { file, fields, intro: [], sections: [] };
  }
  const open = i++;
  for (; i < lines.length && lines[i].trim() !== '---'; i++) {
    const raw = lines[i].trim();
    if (raw === '' || raw.startsWith('#')) continue;
    const colon = raw.indexOf(':');
    if (colon <= 0) {
      diag.error(
        file,
        i + 1,
        `"${raw}" is not a "key: value" line; write it as for example "title: My Lesson"`,
      );
      continue;
    }
    const key = normalKey(raw.slice(0, colon));
    if (fields.has(key)) {
      diag.error(file, i + 1, `"${key}" is given twice (first on line ${fields.get(key)!.line}); keep one`);
      continue;
    }
    fields.set(key, { value: raw.slice(colon + 1).trim(), line: i + 1 });
  }
  if (i >= lines.length) {
    diag.error(
      file,
      open + 1,
      'the front matter block is not closed: add a line "---" after its last "key: value" line',
    );
    return { file, fields, intro: [], sections: [] };
  }
  const intro: BodyLine[] = [];
  const sections: Section[] = [];
  let inComment = false;
  for (i++; i < lines.length; i++) {
    const text = lines[i];
    // HTML comments are notes for the author, as in Markdown
    if (inComment || text.trim().startsWith('<!--')) {
      inComment = !text.includes('-->');
      continue;
    }
    const heading = /^##\s+(.*)$/.exec(text.trim());
    if (heading) sections.push({ heading: heading[1].trim(), line: i + 1, lines: [] });
    else (sections.length ? sections[sections.length - 1].lines : intro).push({ text, line: i + 1 });
  }
  return { file, fields, intro, sections };
}

/** Reports every field that is not one of `known` (with a "did you mean" when it looks like a typo). */
export function checkKeys(f: CourseFile, known: readonly string[], diag: Diagnostics, what: string): void {
  for (const [key, field] of f.fields) {
    if (known.includes(key)) continue;
    const near = closest(key, known);
    diag.error(
      f.file,
      field.line,
      near
        ? `unknown key "${key}": did you mean "${near}"?`
        : `unknown key "${key}" for ${what}: use ${listOf(known)}`,
    );
  }
}

/** The value of a required field; reports it when it is missing or empty. */
export function required(f: CourseFile, key: string, diag: Diagnostics, example: string): Field | undefined {
  const field = f.fields.get(key);
  if (!field || field.value === '') {
    diag.error(
      f.file,
      field?.line ?? 1,
      `"${key}" is missing: add a line such as "${key}: ${example}" to the front matter`,
    );
    return undefined;
  }
  return field;
}

/** A whole number ≥ 1 (an id); reports anything else. */
export function idOf(f: CourseFile, diag: Diagnostics, example = '101'): number | undefined {
  const field = required(f, 'id', diag, example);
  if (!field) return undefined;
  if (!/^\d+$/.test(field.value) || Number(field.value) < 1 || Number(field.value) > 2 ** 31 - 1) {
    diag.error(f.file, field.line, `id "${field.value}" is not a whole number from 1 up, such as ${example}`);
    return undefined;
  }
  return Number(field.value);
}

/** "yes" / "no" flags; absent = `fallback`. */
export function flagOf(f: CourseFile, key: string, diag: Diagnostics, fallback = false): boolean {
  const field = f.fields.get(key);
  if (!field) return fallback;
  const v = field.value.toLowerCase();
  if (['yes', 'true'].includes(v)) return true;
  if (['no', 'false', ''].includes(v)) return false;
  diag.error(f.file, field.line, `"${key}" is "${field.value}": write "yes" or "no"`);
  return fallback;
}

/** The non-empty body lines of a section, trimmed. */
export const textLines = (lines: BodyLine[]): BodyLine[] =>
  lines.map((l) => ({ text: l.text.trim(), line: l.line })).filter((l) => l.text !== '');

/** Paragraph text: the lines joined by spaces. */
export const paragraph = (lines: BodyLine[]): string =>
  textLines(lines)
    .map((l) => l.text)
    .join(' ');
