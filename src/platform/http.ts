/**
 * The one HTTP client of the app: fetch, bounded in time with AbortController.
 *
 * Two limits apply to every exchange: the response head must arrive within `headLimitMs`
 * of sending (this covers connecting too, which fetch does not expose separately), and the
 * whole exchange, body included, must finish within `totalLimitMs`. A transport failure and
 * a time-out are reported as different errors, because callers treat them differently
 * ("No internet" versus "Connection timeout"). No user-agent header is set here.
 */

export const HEAD_LIMIT_MS = 5_000;
export const TOTAL_LIMIT_MS = 60_000;

export interface HttpPostOptions {
  /** header names and values, sent in this order */
  headers: Record<string, string>;
  /** the body as text; sent as UTF-8 */
  body: string;
  headLimitMs?: number;
  totalLimitMs?: number;
}

export interface HttpAnswer {
  status: number;
  /** the Content-Type header, "" when absent */
  contentType: string;
  /** the body decoded as UTF-8 */
  text: string;
}

/** The host could not be reached: offline, name not resolved, refused or reset. */
export class HttpTransportError extends Error {
  override name = 'HttpTransportError';
}

/** One of the two time limits ran out. */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

/** POSTs `body` to `url` and reads the whole answer as text. */
export async function httpPost(url: string, options: HttpPostOptions): Promise<HttpAnswer> {
  const headLimit = options.headLimitMs ?? HEAD_LIMIT_MS;
  const totalLimit = options.totalLimitMs ?? TOTAL_LIMIT_MS;
  const controller = new AbortController();
  let timedOut: string | null = null;
  const expire = (what: string) => () => {
    timedOut = what;
    controller.abort();
  };
  const headTimer = setTimeout(expire(`no answer within ${headLimit} ms`), headLimit);
  const totalTimer = setTimeout(expire(`exchange not finished within ${totalLimit} ms`), totalLimit);
  const fail = (err: unknown): never => {
    if (timedOut) throw new HttpTimeoutError(timedOut);
    const cause = (err as { cause?: { code?: string; message?: string } })?.cause;
    const detail = cause?.code ?? cause?.message ?? (err as Error)?.message ?? String(err);
    throw new HttpTransportError(detail);
  };
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: Object.entries(options.headers),
        body: new TextEncoder().encode(options.body),
        signal: controller.signal,
        cache: 'no-store',
        redirect: 'follow',
      });
    } catch (err) {
      return fail(err);
    } finally {
      clearTimeout(headTimer);
    }
    let text: string;
    try {
      text = new TextDecoder().decode(await response.arrayBuffer());
    } catch (err) {
      return fail(err);
    }
    return { status: response.status, contentType: response.headers.get('content-type') ?? '', text };
  } finally {
    clearTimeout(headTimer);
    clearTimeout(totalTimer);
  }
}
