/** A request the service cannot serve: sent as an error status with {"Message": ...}. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** a word a client can act on (sent as "reason") and the seconds to wait before a retry */
    readonly detail: { reason?: string; retryAfter?: number } = {},
  ) {
    super(message);
  }
}
