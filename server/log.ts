/**
 * The service's request log: one line per action, saying which action ran and whether the
 * signature and key were right, never the key or the signature themselves.
 *
 * Fields that come from a request are written escaped: control characters (a newline would
 * start a forged line), quotes and backslashes as escapes, and a value with spaces or "=" in
 * quotes, so every line stays one line of `name=value` fields a reader can trust.
 */
export interface ActionLogEntry {
  path: string;
  action: string;
  /** ok / missing / wrong: the key itself is never written */
  key: string;
  signature: string;
  status: number;
  ms: number;
}

export interface RequestLog {
  action(entry: Omit<ActionLogEntry, 'status' | 'ms'>, status: number, ms: number): void;
  info(message: string): void;
  error(message: string, err?: unknown): void;
}

// C0 and C1 controls, DEL, the Unicode line and paragraph separators, quote and backslash.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029"\\]/g;

/** A log field that cannot break its line or pass for another field. */
export function logField(value: string): string {
  const escaped = value.replace(UNSAFE, (c) => {
    if (c === '"' || c === '\\') return '\\' + c;
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    if (c === '\t') return '\\t';
    const code = c.charCodeAt(0);
    return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16)}`;
  });
  return escaped === '' || /[\s=]/.test(escaped) || escaped !== value ? `"${escaped}"` : escaped;
}

/** Free text (error messages) on one line: the same escapes, no quotes added. */
const oneLine = (text: string) =>
  text.replace(UNSAFE, (c) => (c === '"' || c === '\\' ? c : logField(c).slice(1, -1)));

export function createLog(mode: 'normal' | 'quiet'): RequestLog {
  const quiet = mode === 'quiet';
  return {
    action(e, status, ms) {
      if (quiet) return;
      console.log(
        `${new Date().toISOString()} POST ${logField(e.path)} action=${logField(e.action)} status=${status} ` +
          `signature=${logField(e.signature)} key=${logField(e.key)} ${ms.toFixed(1)}ms`,
      );
    },
    info(message) {
      if (!quiet) console.log(oneLine(message));
    },
    error(message, err) {
      // Errors are always written: a failing service should say so even in quiet mode.
      const detail = err instanceof Error ? err.message : String(err ?? '');
      console.error(oneLine(detail ? `${message}: ${detail}` : message));
    },
  };
}
