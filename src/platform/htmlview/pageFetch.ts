/**
 * Fetching a web page for the HTML view, so that it can be shown with the bridge: the page and
 * the style sheets of its own folder, written into it.
 */
import { inlinableStylesheets, inlineStylesheets } from './bridge';

/** Fetching a page to prepare it must not hold the view for long. */
const FETCH_LIMIT_MS = 8000;

/**
 * The page with the style sheets of its own folder written into it, fetched here as the page
 * was: the sandboxed frame has no origin, so a sheet it had to fetch itself would be a
 * cross-origin load. A sheet that cannot be fetched keeps its link.
 */
async function withStylesheets(html: string, pageUrl: string, signal: AbortSignal): Promise<string> {
  const links = inlinableStylesheets(html, pageUrl);
  if (links.length === 0) return html;
  const sheets = await Promise.all(
    links.map(async (link) => {
      try {
        const res = await fetch(link.href, { signal, credentials: 'omit', redirect: 'follow' });
        const type = res.headers.get('content-type') ?? '';
        return res.ok && /css/i.test(type) ? [{ ...link, css: await res.text() }] : [];
      } catch {
        return [];
      }
    }),
  );
  return inlineStylesheets(html, sheets.flat());
}

/**
 * The page at `target` with its style sheets written in, and the address it came from after
 * redirects; rejects when it is not an HTML page or cannot be fetched in time.
 */
export async function fetchPage(target: string): Promise<{ text: string; pageUrl: string }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), FETCH_LIMIT_MS);
  try {
    const res = await fetch(target, { signal: abort.signal, credentials: 'omit', redirect: 'follow' });
    const type = res.headers.get('content-type') ?? '';
    if (!res.ok || !/html/i.test(type)) throw new Error('not a page');
    const pageUrl = res.url || target;
    return { text: await withStylesheets(await res.text(), pageUrl, abort.signal), pageUrl };
  } finally {
    clearTimeout(timer);
  }
}
