/**
 * What a first start downloads until a given element is painted: every response of the page
 * and its workers, with the body as served and its gzip size.
 */
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page, Response } from '@playwright/test';

export interface Download {
  url: string;
  kind: 'js' | 'css' | 'font' | 'other';
  /** bytes of the body as the browser got it (after any content encoding was undone) */
  bytes: number;
  /** bytes the body takes gzipped (level 9) */
  gzip: number;
  /** bytes that crossed the wire, headers excluded (0 when the offline shell answered) */
  sent: number;
  /** fetched by the offline shell for its cache, not by the page */
  byShell: boolean;
}

function kindOf(url: string, type: string): Download['kind'] {
  const path = new URL(url).pathname;
  if (/\.(m?js)$/.test(path) || /javascript/.test(type)) return 'js';
  if (/\.css$/.test(path) || /text\/css/.test(type)) return 'css';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  return 'other';
}

/** Records every response of `context` from now on; `done()` reads their bodies. */
export function recordDownloads(context: BrowserContext): { done(): Promise<Download[]> } {
  const responses: Response[] = [];
  const listener = (r: Response) => responses.push(r);
  context.on('response', listener);
  return {
    async done() {
      context.off('response', listener);
      const out: Download[] = [];
      const seen = new Set<string>();
      for (const r of responses) {
        if (r.status() !== 200 || r.request().method() !== 'GET') continue;
        const url = r.url();
        const byShell = r.request().serviceWorker() !== null;
        // A file the page asks for twice is downloaded once.
        const key = (byShell ? 'sw ' : '') + url;
        if (!/^https?:/.test(url) || seen.has(key)) continue;
        seen.add(key);
        const body = await r.body().catch(() => undefined);
        if (!body) continue;
        const sizes = r.fromServiceWorker()
          ? undefined
          : await r
              .request()
              .sizes()
              .catch(() => undefined);
        out.push({
          url,
          kind: kindOf(url, r.headers()['content-type'] ?? ''),
          bytes: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
          sent: r.fromServiceWorker() ? 0 : Math.max(0, sizes?.responseBodySize ?? body.length),
          byShell,
        });
      }
      return out;
    },
  };
}

/**
 * Sum of `field` over the downloads of `kind` (all kinds when absent), in kB. Sizes count what
 * the page asked for; `sent` also counts what the offline shell fetched for its cache.
 */
export function total(
  list: readonly Download[],
  field: 'bytes' | 'gzip' | 'sent',
  kind?: Download['kind'],
): number {
  return (
    list
      .filter((d) => (!kind || d.kind === kind) && (field === 'sent' || !d.byShell))
      .reduce((n, d) => n + d[field], 0) / 1000
  );
}

/** Opens `path` in a fresh page and records its downloads until `painted` resolves. */
export async function firstLoad(
  context: BrowserContext,
  path: string,
  painted: (page: Page) => Promise<unknown>,
): Promise<Download[]> {
  const rec = recordDownloads(context);
  const page = await context.newPage();
  await page.goto(path);
  await painted(page);
  const list = await rec.done();
  await page.close();
  return list;
}
