/**
 * The scripts we inject into every page shown in the HTML view (frameBridge.js, and
 * frameLineTools.js and frameWords.js on request; read as text by frameScripts.ts), and the pure helpers around
 * them.
 *
 * The page runs in an `<iframe sandbox="allow-scripts">` without `allow-same-origin`, so its
 * origin is "null" and the host cannot reach into it. Everything the host needs travels as
 * `postMessage`:
 *
 *   page → host  {__xhv: token, type: 'started'}                    the document began to run
 *                {__xhv: token, type: 'finished', height}           window "load" fired
 *                {__xhv: token, type: 'height', height}             the content height changed
 *                {__xhv: token, type: 'nav', url, resolved, how}    the page wants to navigate
 *                {__xhv: token, type: 'result', id, ok, value|error} answer to a command
 *                {__xhv: token, type: 'line', index, action}        a transcript line was tapped
 *                                                                   (lineTools.ts)
 *                {__xhv: token, type: 'gesture', kind}              a finger went down or up on
 *                                                                   the page, or a wheel moved
 *                                                                   sideways (FrameGesture)
 *                {__xhv: token, type: 'escape'}                     Escape, not used by the page
 *   host → page  {__xhv: token, type: 'command', id, name, args}
 *
 * Every navigation the page attempts through a link, `window.open` or a form is stopped inside
 * the page and reported; the host decides and performs allowed navigations itself. That way nothing loads before the host's link rules have seen it.
 * `url` is what the page asked for as written (a link's raw `href`), `resolved` the absolute
 * address the browser would have used.
 *
 * The token is fresh for each load, so late messages from a replaced document are ignored;
 * the host also checks `event.source`.
 *
 * Commands are a fixed, named set (no eval of host-supplied text): see COMMANDS below. To give
 * a page a new ability, add a named command here and in frameBridge.js.
 */

import type { LineAction } from './lineTools';

export type NavHow = 'link' | 'form' | 'open';

/** The learner's gestures a page reports (a finger down or up on it, a sideways wheel). */
export type FrameGesture = 'touchstart' | 'touchend' | 'sideways';

/**
 * The DOM event the view dispatches on its frame element for each gesture the page reports; it
 * bubbles, so a part around the view hears the gestures made inside the frame as it hears its
 * own touches. Its `detail` is the FrameGesture.
 */
export const FRAME_GESTURE_EVENT = 'xhvgesture';

export type BridgeMessage =
  | { __xhv: string; type: 'started' }
  | { __xhv: string; type: 'finished'; height: number }
  | { __xhv: string; type: 'height'; height: number }
  | { __xhv: string; type: 'nav'; url: string; resolved: string; how: NavHow }
  | { __xhv: string; type: 'result'; id: number; ok: boolean; value?: unknown; error?: string }
  | { __xhv: string; type: 'line'; index: number; action: LineAction }
  | { __xhv: string; type: 'gesture'; kind: FrameGesture }
  | { __xhv: string; type: 'escape' };

/** The commands a host may run in a page, by name. */
export const COMMANDS = [
  'getContentHeight',
  'getTitle',
  'getBodyText',
  'scrollTo',
  'audioEnded',
  'setTextScale',
  'lineTexts',
  'enableLines',
  'markLine',
  'markWords',
  'lineScores',
] as const;
export type CommandName = (typeof COMMANDS)[number];

/** Escapes text for use inside a double-quoted HTML attribute. */
function attr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Keeps a script's text from ending its own element early. */
function scriptText(js: string): string {
  return js.replace(/<\/(script)/gi, '<\\/$1');
}

/** One attribute of a tag's text (`<link rel="x" href=y>`), undefined when absent. */
function tagAttr(tag: string, name: string): string | undefined {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
}

export interface StylesheetLink {
  /** the `<link>` tag as written in the page */
  tag: string;
  /** its absolute address */
  href: string;
  media?: string;
}

/**
 * The style sheets of a page fetched from `pageUrl` that can become part of its text: linked
 * from the page's own folder, so the addresses inside them resolve the same from the page. A
 * page in the sandboxed frame has no origin of its own; a sheet already in its text is one
 * thing less for the frame to fetch across origins. Pages with a `<base>` of their own are
 * left as they are.
 */
export function inlinableStylesheets(html: string, pageUrl: string): StylesheetLink[] {
  if (/<base[\s>]/i.test(html)) return [];
  let page: URL;
  try {
    page = new URL(pageUrl);
  } catch {
    return [];
  }
  const folder = page.pathname.slice(0, page.pathname.lastIndexOf('/') + 1);
  const found: StylesheetLink[] = [];
  for (const m of html.matchAll(/<link\b[^>]*>/gi)) {
    const tag = m[0];
    const rel = (tagAttr(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    const raw = tagAttr(tag, 'href')?.replace(/&amp;/g, '&');
    if (!rel.includes('stylesheet') || rel.includes('alternate') || !raw) continue;
    let href: URL;
    try {
      href = new URL(raw, page);
    } catch {
      continue;
    }
    const sameFolder =
      href.origin === page.origin &&
      href.pathname.startsWith(folder) &&
      !href.pathname.slice(folder.length).includes('/');
    if (sameFolder) found.push({ tag, href: href.href, media: tagAttr(tag, 'media') });
  }
  return found;
}

/** `html` with each fetched sheet's `<link>` replaced by a `<style>` holding its text. */
export function inlineStylesheets(
  html: string,
  sheets: ReadonlyArray<StylesheetLink & { css: string }>,
): string {
  let out = html;
  for (const s of sheets) {
    const media = s.media !== undefined ? ` media="${attr(s.media)}"` : '';
    const style = `<style${media}>${s.css.replace(/<\/(style)/gi, '<\\/$1')}</style>`;
    out = out.replace(s.tag, () => style);
  }
  return out;
}

/** The page scripts as text: the bridge and the follow-along tools (frameScripts.ts). */
export interface FrameScripts {
  bridge: string;
  lineTools: string;
  words: string;
}

/**
 * The document to hand to the frame: `html` with the bridge (and, for a page fetched from an
 * address, a `<base>` so its relative links and pictures resolve there) placed first in the
 * head, ahead of the page's own scripts. A document without a head gets them at its start. The
 * bridge reads this load's token from its own element.
 */
export function prepareDocument(
  html: string,
  token: string,
  scripts: FrameScripts,
  baseHref?: string,
  options: { lineTools?: boolean; wordTools?: boolean; textScale?: number } = {},
): string {
  const scale = options.textScale ?? 1;
  const inject =
    (baseHref ? `<base href="${attr(baseHref)}">` : '') +
    // the learner's text size: the pages' sizes are relative to their root font size
    (scale !== 1 && scale > 0 ? `<style id="xhv-text-scale">html{font-size:${scale * 100}%}</style>` : '') +
    `<script data-xhv="${attr(token)}">${scriptText(scripts.bridge)}</script>` +
    (options.lineTools ? `<script>${scriptText(scripts.lineTools)}</script>` : '') +
    (options.wordTools ? `<script>${scriptText(scripts.words)}</script>` : '');
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + inject + html.slice(at);
  }
  return inject + html;
}

/** A page as a `data:` address (percent-encoded text, "text/html", UTF-8). */
export function toDataUrl(html: string): string {
  return 'data:text/html;charset=utf-8,' + encodeURIComponent(html);
}

/** The document inside a `data:` address of an HTML page, or undefined when it is not one. */
export function decodeDataUrl(url: string): string | undefined {
  const m = /^data:([^,]*),/i.exec(url);
  if (!m) return undefined;
  const meta = m[1].split(';').map((s) => s.trim().toLowerCase());
  const mime = meta[0] || 'text/plain';
  if (mime !== 'text/html') return undefined;
  const payload = url.slice(m[0].length);
  if (meta.includes('base64')) {
    const bin = atob(decodeURIComponent(payload));
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return new TextDecoder('utf-8').decode(bytes);
  }
  try {
    return decodeURIComponent(payload);
  } catch {
    return payload;
  }
}

export function newToken(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function isLineAction(v: unknown): v is LineAction {
  return v === 'play' || v === 'repeat' || v === 'record';
}

export function isFrameGesture(v: unknown): v is FrameGesture {
  return v === 'touchstart' || v === 'touchend' || v === 'sideways';
}

export function isBridgeMessage(data: unknown, token: string): data is BridgeMessage {
  return typeof data === 'object' && data !== null && (data as { __xhv?: unknown }).__xhv === token;
}
