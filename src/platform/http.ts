/**
 * The one HTTP client of the app: fetch, bounded in time with AbortController.
 *
 * Two limits apply to every exchange: the response head must arrive within `headLimitMs`
 * of sending (this covers connecting too, which fetch does not expose separately), and the
 * whole exchange, body included, must finish within `totalLimitMs`. A transport failure and
 * a time-out are reported as different errors, because callers treat them differently
 * ("No internet" versus "Connection timeout"). No user-agent header is set here.
 *
 * Redirects are followed only within the origin asked: an answer from another host is never
 * taken for the service's, and the signed headers and body are never sent on to one. Where the
 * target of a redirect cannot be seen (a browser reports only that there was one), it is refused.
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

/** The answer was a redirect this client does not follow (to another origin, or too many). */
export class HttpRedirectError extends Error {
  override name = 'HttpRedirectError';
  constructor(
    /** the redirect's status; 0 where the browser hides it */
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Most redirects followed within the origin before the exchange is given up. */
export const MAX_REDIRECTS = 5;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const isRedirect = (res: Response) => res.type === 'opaqueredirect' || REDIRECTS.has(res.status);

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
      response = await sameOriginFetch(url, options, controller.signal);
    } catch (err) {
      if (err instanceof HttpRedirectError) throw err;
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

/**
 * POSTs, following redirects only while they stay on the origin of `url`: 307 and 308 send the
 * same request again, 301, 302 and 303 fetch the target with GET, as fetch itself would.
 */
async function sameOriginFetch(
  url: string,
  options: HttpPostOptions,
  signal: AbortSignal,
): Promise<Response> {
  const origin = new URL(url).origin;
  let target = url;
  let method = 'POST';
  for (let hop = 0; ; hop++) {
    const response = await fetch(target, {
      method,
      headers: Object.entries(options.headers),
      body: method === 'POST' ? new TextEncoder().encode(options.body) : undefined,
      signal,
      cache: 'no-store',
      redirect: 'manual',
    });
    if (!isRedirect(response)) return response;
    await response.body?.cancel().catch(() => undefined);
    const location = response.headers.get('location');
    if (response.type === 'opaqueredirect' || location === null)
      throw new HttpRedirectError(response.status, 'Redirect refused: its target is not known');
    const next = new URL(location, target);
    if (next.origin !== origin)
      throw new HttpRedirectError(response.status, `Redirect to another origin refused: ${next.origin}`);
    if (hop >= MAX_REDIRECTS) throw new HttpRedirectError(response.status, 'Too many redirects');
    if (response.status !== 307 && response.status !== 308) method = 'GET';
    target = next.href;
  }
}
