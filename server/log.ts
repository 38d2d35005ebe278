/**
 * The service's request log: one line per action, saying which action ran and whether the
 * signature and key were right, never the key or the signature themselves.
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
  action(entry: ActionLogEntry): void;
  info(message: string): void;
  error(message: string, err?: unknown): void;
}

export function createLog(mode: 'normal' | 'quiet'): RequestLog {
  const quiet = mode === 'quiet';
  return {
    action(e) {
      if (quiet) return;
      console.log(
        `${new Date().toISOString()} POST ${e.path} action=${e.action} status=${e.status} ` +
          `signature=${e.signature} key=${e.key} ${e.ms.toFixed(1)}ms`,
      );
    },
    info(message) {
      if (!quiet) console.log(message);
    },
    error(message, err) {
      // Errors are always written: a failing service should say so even in quiet mode.
      console.error(message, err instanceof Error ? err.message : (err ?? ''));
    },
  };
}
