/**
 * The script we inject into every page shown in the HTML view, and the pure helpers around it.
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
 * a page a new ability, add a named command here.
 */

import { lineToolsScript, type LineAction } from './lineTools';

export type NavHow = 'link' | 'form' | 'open';

export type BridgeMessage =
  | { __xhv: string; type: 'started' }
  | { __xhv: string; type: 'finished'; height: number }
  | { __xhv: string; type: 'height'; height: number }
  | { __xhv: string; type: 'nav'; url: string; resolved: string; how: NavHow }
  | { __xhv: string; type: 'result'; id: number; ok: boolean; value?: unknown; error?: string }
  | { __xhv: string; type: 'line'; index: number; action: LineAction };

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
] as const;
export type CommandName = (typeof COMMANDS)[number];

/**
 * The bridge as page script text. Written in plain ES5-ish JavaScript because it runs inside
 * whatever page we are given, before that page's own scripts.
 */
export function bridgeScript(token: string): string {
  return `(function () {
  var T = ${JSON.stringify(token)};
  var host = window.parent;
  if (!host || host === window) return;
  function post(m) { m.__xhv = T; try { host.postMessage(m, '*'); } catch (e) {} }
  function contentHeight() {
    var b = document.body;
    if (!b) return 0;
    var cs = window.getComputedStyle(b);
    return b.offsetHeight + (parseFloat(cs.marginTop) || 0) + (parseFloat(cs.marginBottom) || 0);
  }
  function absolute(u) {
    try { return new URL(u, document.baseURI).href; } catch (e) { return u; }
  }
  function isFragmentOnly(raw) { return raw.charAt(0) === '#'; }
  function scrollToAnchor(name) {
    try { name = decodeURIComponent(name); } catch (e) {}
    var t = name ? document.getElementById(name) || document.getElementsByName(name)[0] : null;
    if (t && t.scrollIntoView) t.scrollIntoView(); else if (!name) window.scrollTo(0, 0);
  }
  function nav(url, resolved, how) { post({ type: 'nav', url: url, resolved: resolved, how: how }); }

  post({ type: 'started' });

  // Links: listen last (bubble phase on window), so a page handler that cancels the click
  // keeps the link from "navigating" here as well.
  window.addEventListener('click', function (e) {
    if (e.defaultPrevented) return;
    var el = e.target;
    while (el && el.nodeType === 1 && !(el.tagName === 'A' || el.tagName === 'AREA')) el = el.parentNode;
    if (!el || el.nodeType !== 1 || !el.hasAttribute('href')) return;
    var raw = el.getAttribute('href') || '';
    e.preventDefault();
    if (isFragmentOnly(raw)) {
      // In a generated page the base address is not the document's, so a "#..." link would
      // leave the page: scroll to the anchor ourselves.
      scrollToAnchor(raw.slice(1));
      return;
    }
    nav(raw, absolute(raw), 'link');
  }, false);

  // Forms: the sandbox blocks submission outright, so report the would-be request instead.
  function formTarget(form) {
    var action = form.getAttribute('action') || '';
    var resolved = absolute(action || document.baseURI);
    if ((form.getAttribute('method') || 'get').toLowerCase() === 'get') {
      try {
        var u = new URL(resolved);
        u.search = new URLSearchParams(new FormData(form)).toString();
        resolved = u.href;
      } catch (e) {}
    }
    return { url: action || resolved, resolved: resolved };
  }
  function reportForm(form) { var t = formTarget(form); nav(t.url, t.resolved, 'form'); }
  window.addEventListener('click', function (e) {
    if (e.defaultPrevented) return;
    var el = e.target;
    while (el && el.nodeType === 1 && el.tagName !== 'BUTTON' && el.tagName !== 'INPUT') el = el.parentNode;
    if (!el || el.nodeType !== 1 || !el.form) return;
    var type = (el.getAttribute('type') || (el.tagName === 'BUTTON' ? 'submit' : 'text')).toLowerCase();
    if (type !== 'submit' && type !== 'image') return;
    e.preventDefault();
    reportForm(el.form);
  }, false);
  window.addEventListener('keydown', function (e) {
    if (e.defaultPrevented || e.key !== 'Enter') return;
    var el = e.target;
    if (!el || el.tagName !== 'INPUT' || !el.form) return;
    e.preventDefault();
    reportForm(el.form);
  }, false);
  try {
    HTMLFormElement.prototype.submit = function () { reportForm(this); };
    HTMLFormElement.prototype.requestSubmit = function () { reportForm(this); };
  } catch (e) {}

  // New windows would escape the view: report them as navigations.
  try {
    window.open = function (u) {
      var raw = u == null ? '' : String(u);
      nav(raw, absolute(raw), 'open');
      return null;
    };
  } catch (e) {}

  // A script that assigns \`location\` itself cannot be stopped from inside an opaque-origin
  // page (Chromium offers no Navigation API there, and \`location\` cannot be wrapped). Page
  // scripts that want to navigate should follow a link (\`a.click()\`) or call
  // \`window.open\`; the host notices a document it did not prepare and reports it (HtmlView).

  var lastHeight = -1, pending = false;
  function reportHeight() {
    pending = false;
    var h = contentHeight();
    if (h !== lastHeight) { lastHeight = h; post({ type: 'height', height: h }); }
  }
  function scheduleHeight() {
    if (pending) return;
    pending = true;
    (window.requestAnimationFrame || setTimeout)(reportHeight);
  }
  function watch() {
    if (typeof ResizeObserver === 'function' && document.body) {
      new ResizeObserver(scheduleHeight).observe(document.body);
    }
  }
  if (document.body) watch(); else document.addEventListener('DOMContentLoaded', watch);
  window.addEventListener('load', function () {
    lastHeight = contentHeight();
    post({ type: 'finished', height: lastHeight });
  });

  var commands = {
    getContentHeight: function () { return contentHeight(); },
    getTitle: function () { return document.title || ''; },
    getBodyText: function () { return document.body ? document.body.innerText : ''; },
    scrollTo: function (y) { window.scrollTo(0, Number(y) || 0); return true; },
    // The learner changed the text size: the page's sizes are relative to its root font size.
    setTextScale: function (n) {
      n = Number(n);
      if (!(n > 0)) return false;
      var el = document.getElementById('xhv-text-scale');
      if (!el) {
        el = document.createElement('style');
        el.id = 'xhv-text-scale';
        (document.head || document.documentElement).appendChild(el);
      }
      el.textContent = n === 1 ? '' : 'html{font-size:' + n * 100 + '%}';
      return true;
    },
    // The host's player finished a recording the page raised (pages that play a list of
    // recordings, such as the word page, wait for it before the next one).
    audioEnded: function () {
      var l = window.xandelListen;
      if (l && typeof l.ended === 'function') { l.ended(); return true; }
      return false;
    },
    // The follow-along tools of a transcript page, when they were added (lineTools.ts).
    lineTexts: function () { var t = window.__xhvLines; return t ? t.texts() : []; },
    enableLines: function (on) { var t = window.__xhvLines; return t ? t.enable(on) : false; },
    markLine: function (i, opts) { var t = window.__xhvLines; return t ? t.mark(Number(i), opts) : null; }
  };
  window.__xhvLine = function (index, action) {
    if (index >= 0) post({ type: 'line', index: index, action: String(action) });
  };
  window.addEventListener('message', function (e) {
    if (e.source !== host) return;
    var m = e.data;
    if (!m || m.__xhv !== T || m.type !== 'command') return;
    var fn = Object.prototype.hasOwnProperty.call(commands, m.name) ? commands[m.name] : null;
    if (!fn) { post({ type: 'result', id: m.id, ok: false, error: 'unknown command ' + m.name }); return; }
    try {
      post({ type: 'result', id: m.id, ok: true, value: fn.apply(null, m.args || []) });
    } catch (err) {
      post({ type: 'result', id: m.id, ok: false, error: String(err) });
    }
  });
})();`;
}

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

/**
 * The document to hand to the frame: `html` with the bridge (and, for a page fetched from an
 * address, a `<base>` so its relative links and pictures resolve there) placed first in the
 * head, ahead of the page's own scripts. A document without a head gets them at its start.
 */
export function prepareDocument(
  html: string,
  token: string,
  baseHref?: string,
  options: { lineTools?: boolean; textScale?: number } = {},
): string {
  const scale = options.textScale ?? 1;
  const inject =
    (baseHref ? `<base href="${attr(baseHref)}">` : '') +
    // the learner's text size: the pages' sizes are relative to their root font size
    (scale !== 1 && scale > 0 ? `<style id="xhv-text-scale">html{font-size:${scale * 100}%}</style>` : '') +
    `<script>${scriptText(bridgeScript(token))}</script>` +
    (options.lineTools ? `<script>${scriptText(lineToolsScript())}</script>` : '');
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

export function isBridgeMessage(data: unknown, token: string): data is BridgeMessage {
  return typeof data === 'object' && data !== null && (data as { __xhv?: unknown }).__xhv === token;
}
