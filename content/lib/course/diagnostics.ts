/**
 * What the course reader found wrong, file by file: errors stop the build before anything is
 * written, warnings are only shown. Every message says where (file and line) and what to do.
 */
export type Severity = 'error' | 'warning';

export interface Diagnostic {
  severity: Severity;
  /** path relative to the course folder, with forward slashes */
  file: string;
  /** 1-based; 0 when the message is about the file as a whole */
  line: number;
  message: string;
}

export class Diagnostics {
  readonly all: Diagnostic[] = [];

  error(file: string, line: number, message: string): void {
    this.all.push({ severity: 'error', file, line, message });
  }

  warn(file: string, line: number, message: string): void {
    this.all.push({ severity: 'warning', file, line, message });
  }

  get errors(): Diagnostic[] {
    return this.all.filter((d) => d.severity === 'error');
  }

  get warnings(): Diagnostic[] {
    return this.all.filter((d) => d.severity === 'warning');
  }
}

/** One line per finding, in file and line order, as compilers print them. */
export function formatDiagnostics(list: Diagnostic[]): string {
  return [...list]
    .sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : a.line - b.line))
    .map((d) => `${d.file}${d.line ? `:${d.line}` : ''}: ${d.severity}: ${d.message}`)
    .join('\n');
}

/** The closest of `known` to `word` when it is a plausible typo, for "did you mean" hints. */
export function closest(word: string, known: readonly string[]): string | undefined {
  let best: string | undefined;
  let bestScore = Infinity;
  for (const k of known) {
    const d = editDistance(word.toLowerCase(), k.toLowerCase());
    if (d < bestScore) [best, bestScore] = [k, d];
  }
  return best !== undefined && bestScore <= Math.max(1, Math.ceil(word.length / 3)) ? best : undefined;
}

function editDistance(a: string, b: string): number {
  let prev = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++)
      row[j] = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    prev = row;
  }
  return prev[b.length];
}

/** `"a", "b" or "c"` for messages. */
export const listOf = (items: readonly string[], last = 'or'): string => {
  const q = items.map((i) => `"${i}"`);
  return q.length <= 1 ? (q[0] ?? '') : `${q.slice(0, -1).join(', ')} ${last} ${q[q.length - 1]}`;
};
