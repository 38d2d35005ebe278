/** Messages between the page and the SQLite worker. Every request carries an id; the reply repeats it. */
import type { Row, RunResult } from './types';

export type Bound = string | number | bigint | null | Uint8Array;

export type WorkerRequest =
  | { type: 'open'; file: string; assetUrl: string }
  | { type: 'all'; file: string; sql: string; args: Bound[] }
  | { type: 'run'; file: string; sql: string; args: Bound[] }
  | { type: 'batch'; file: string; statements: { sql: string; args: Bound[] }[] }
  | { type: 'close'; file: string }
  | { type: 'listCopies' }
  | { type: 'readCopy'; file: string }
  | { type: 'deleteCopy'; file: string }
  | { type: 'leaveIncompleteCopy'; file: string; bytes: Uint8Array };

export interface WorkerReplies {
  open: { copied: boolean };
  all: Row[];
  run: RunResult;
  batch: RunResult[];
  close: null;
  listCopies: string[];
  readCopy: Uint8Array | null;
  deleteCopy: boolean;
  leaveIncompleteCopy: null;
}

export type Envelope = { id: number } & WorkerRequest;

export type Reply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/** Raised when another tab holds the databases; start-up shows its message as it is. */
export const OTHER_TAB_ERROR = 'DatabaseInUseError';
