/**
 * The envelope every service call ends in. Only `code` = 1 means the action succeeded; every
 * failure (transport, time-out, error status, unreadable answer) is one of these too, so no
 * service problem reaches a screen as an exception.
 */
export type JsonObject = Record<string, unknown>;

export class BaseResponse {
  constructor(
    /** the action result ("type" of the answer) or a failure code */
    readonly code: number,
    /** the HTTP status, or the failure code when there was no usable answer */
    readonly status_code: number,
    /** "" on success, otherwise a description (never shown to the learner) */
    readonly message: string,
    /** the whole answer object on success */
    readonly data?: JsonObject,
  ) {}

  /** A failure without a usable answer: code and status are the same. */
  static failure(code: number, message: string): BaseResponse {
    return new BaseResponse(code, code, message);
  }

  get isSuccess(): boolean {
    return this.code === 1;
  }

  toString(): string {
    return `${this.message} (${this.status_code})`;
  }
}

/** Failure codes for exchanges without a usable answer. */
export const NO_INTERNET = -99;
export const CONNECTION_TIMEOUT = -98;
/** the answer broke an assumption of the reader (e.g. "type" missing or not a string) */
export const PROGRAM_ERROR = -97;
/** the answer is malformed (e.g. "type" not an integer text, body not JSON) */
export const FORMAT_ERROR = -96;
