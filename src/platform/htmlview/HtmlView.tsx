/**
 * HtmlView — the embedded HTML view of the app.
 *
 * Shows a generated page (`html`, or a `data:` address in `url`) or a web address (`url`) in a
 * sandboxed `<iframe sandbox="allow-scripts">`. The frame has no `allow-same-origin`: page
 * scripts run, but cannot touch the app, its storage or its cookies. A bridge script is placed
 * at the top of every page we can prepare ourselves (see bridge.ts) and reports to the host
 * (frameReports.ts). Its props and handle are described in htmlViewTypes.ts.
 */
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { decodeDataUrl, isBridgeMessage, newToken, prepareDocument } from './bridge';
import { applyReport, type ViewState } from './frameReports';
import { frameScripts } from './frameScripts';
import type { HtmlViewProps } from './htmlViewTypes';
import { fetchPage } from './pageFetch';
import { keepSandboxProcess } from './sandboxProcess';
import { useEmbeddedTextScale } from './textScale';

export type { HtmlViewHandle } from './htmlViewTypes';

interface Shown {
  seq: number;
  srcdoc?: string;
  src?: string;
  /** the page given with the first draw, and its bridge's token */
  first?: { html: string; token: string };
}

export function HtmlView(props: HtmlViewProps) {
  const {
    html,
    url,
    autoHeight,
    extraHeight = 0,
    initialHeight = 1000,
    title = 'page',
    className,
    style,
  } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const cb = useRef(props);
  cb.current = props;
  // The learner's text size: given to every page we prepare, and passed on when it changes.
  const textScale = useEmbeddedTextScale();
  const scaleRef = useRef(textScale);
  scaleRef.current = textScale;

  const state = useRef<ViewState>({
    token: '',
    bridged: false,
    ownLoadDue: false,
    current: '',
    seq: 0,
    nextId: 1,
    pending: new Map(),
    scale: textScale,
    started: false,
    queue: [],
  });
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  /** The frame shows a document of ours from now on, bridged under `token`, its load to come. */
  const adopt = (token: string, displayUrl: string) =>
    Object.assign(state.current, {
      token,
      bridged: true,
      ownLoadDue: true,
      started: false,
      current: displayUrl,
    });
  /** The document for the frame that shows `doc` with the bridge keyed by `token`. */
  const prepare = (doc: string, token: string, baseHref?: string) => {
    state.current.scale = scaleRef.current;
    return prepareDocument(doc, token, frameScripts, baseHref, {
      lineTools: cb.current.lineTools,
      wordTools: cb.current.wordTools,
      textScale: scaleRef.current,
    });
  };
  // Each load gets a new frame element: changing an existing frame's address would add an entry
  // to the browser's history, and the app's back navigation would then step the frame back
  // instead of closing the screen. A page given with the first draw goes into the first frame:
  // an empty frame drawn first and replaced once the page is handed over would start the page a
  // render later.
  const [shown, setShown] = useState<Shown>(() => {
    if (html === undefined) return { seq: 0 };
    const token = newToken();
    return { seq: 1, srcdoc: prepare(html, token), first: { html, token } };
  });
  const firstPage = useRef(shown.first?.html);
  // The first frame's page is the view's from the moment it is in the document.
  useLayoutEffect(() => {
    const first = shown.first;
    if (!first) return;
    adopt(first.token, 'about:srcdoc');
    state.current.seq++;
    cb.current.onPageStarted?.('about:srcdoc');
    cb.current.onProgress?.(0);
    // Only once, for the frame drawn first.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const failPending = useCallback(() => {
    const s = state.current;
    for (const p of s.pending.values()) p.reject(new Error('page replaced'));
    s.pending.clear();
    s.queue = [];
  }, []);

  /**
   * Gives the shown page a command. Until its bridge has reported that it runs, the frame's
   * window is still the empty document the frame starts with: a message to it would be lost
   * with that document, and merely reaching for the window makes the browser set up a script
   * context for it (some milliseconds of the opening, thrown away the moment the page starts).
   */
  const post = useCallback((id: number, name: string, args: unknown[]) => {
    const s = state.current;
    if (!s.started) {
      s.queue.push({ id, name, args });
      return;
    }
    frame.current?.contentWindow?.postMessage({ __xhv: s.token, type: 'command', id, name, args }, '*');
  }, []);

  const showDocument = useCallback(
    (doc: string, displayUrl: string, baseHref?: string) => {
      const s = state.current;
      failPending();
      adopt(newToken(), displayUrl);
      const srcdoc = prepare(doc, s.token, baseHref);
      setShown((f) => ({ seq: f.seq + 1, srcdoc }));
    },
    [failPending],
  );

  const loadUrl = useCallback(
    (target: string, announced = false) => {
      const s = state.current;
      const seq = ++s.seq;
      if (!announced) {
        cb.current.onPageStarted?.(target);
        cb.current.onProgress?.(0);
      }
      if (/^data:/i.test(target)) {
        const doc = decodeDataUrl(target);
        if (doc !== undefined) return showDocument(doc, target);
      }
      if (/^about:blank/i.test(target)) return showDocument('', target);
      if (!/^https?:/i.test(target)) return; // nothing else can be shown in the view
      fetchPage(target)
        .then(({ text, pageUrl }) => {
          if (seq !== s.seq) return;
          showDocument(text, target, pageUrl);
        })
        .catch(() => {
          if (seq !== s.seq) return;
          // Shown as it is: the frame stays sandboxed, but the page is beyond our bridge.
          failPending();
          s.token = '';
          s.bridged = false;
          s.ownLoadDue = false;
          s.current = target;
          setShown((f) => ({ seq: f.seq + 1, src: target }));
        });
    },
    [failPending, showDocument],
  );

  const loadHtml = useCallback(
    (doc: string) => {
      const s = state.current;
      s.seq++;
      cb.current.onPageStarted?.('about:srcdoc');
      cb.current.onProgress?.(0);
      showDocument(doc, 'about:srcdoc');
    },
    [showDocument],
  );

  useImperativeHandle(
    props.ref,
    () => ({
      load(source) {
        if ('html' in source) loadHtml(source.html);
        else loadUrl(source.url);
      },
      run(command, ...args) {
        const s = state.current;
        if (!s.bridged) return Promise.reject(new Error('no page to run commands in'));
        const id = s.nextId++;
        return new Promise((resolve, reject) => {
          s.pending.set(id, { resolve, reject });
          post(id, command, args);
        });
      },
      currentUrl: () => state.current.current,
      frame: () => frame.current,
    }),
    [loadHtml, loadUrl, post],
  );

  // The page's reports, heard from the commit that draws the first frame on, before a page in
  // it can send any.
  useLayoutEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const el = frame.current;
      const s = state.current;
      // The token first: every view hears every page's reports, and the window of a frame whose
      // page has not started yet is not to be touched (see post).
      if (!el || !s.bridged || !isBridgeMessage(e.data, s.token)) return;
      if (e.source !== el.contentWindow) return;
      applyReport(e.data, {
        frame: el,
        state: s,
        props: cb.current,
        post,
        loadUrl,
        setContentHeight,
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [loadUrl, post]);

  // A page loaded directly (not bridged) only tells us when it has loaded. A second load of a
  // bridged frame means its script sent it elsewhere (see bridge.ts): from then on we know only
  // that a page we did not prepare is shown, not which.
  const shownSeq = useRef(0);
  shownSeq.current = shown.seq;
  const onFrameLoad = useCallback(
    (seq: number) => {
      const s = state.current;
      if (seq !== shownSeq.current || seq === 0) return; // a frame already replaced, or the empty first one
      if (s.bridged) {
        if (s.ownLoadDue) {
          s.ownLoadDue = false;
          return;
        }
        failPending();
        s.bridged = false;
        s.started = false;
        s.token = '';
        s.current = '';
        cb.current.onPageStarted?.('');
        cb.current.onPageFinished?.('');
        return;
      }
      if (!s.current) return; // the frame's first, empty document
      cb.current.onProgress?.(100);
      cb.current.onPageFinished?.(s.current);
    },
    [failPending],
  );

  useEffect(() => {
    const first = firstPage.current;
    firstPage.current = undefined;
    if (html !== undefined && html === first) return; // already in the first frame
    if (html !== undefined) loadHtml(html);
    else if (url !== undefined) loadUrl(url);
  }, [html, url, loadHtml, loadUrl]);

  useEffect(() => failPending, [failPending]);

  // After its page, so that the first page's frame is not held up by the empty one.
  useEffect(keepSandboxProcess, []);

  useEffect(() => {
    const s = state.current;
    // A document prepared with this size has it already.
    if (!s.bridged || s.scale === textScale) return;
    s.scale = textScale;
    post(s.nextId++, 'setTextScale', [textScale]);
  }, [textScale, post]);

  const height = autoHeight ? (contentHeight ?? initialHeight - extraHeight) + extraHeight : undefined;
  return (
    <iframe
      key={shown.seq}
      ref={frame}
      srcDoc={shown.srcdoc}
      src={shown.src}
      title={title}
      className={className}
      sandbox="allow-scripts"
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      onLoad={() => onFrameLoad(shown.seq)}
      style={{
        border: 0,
        display: 'block',
        width: '100%',
        ...(height !== undefined ? { height } : {}),
        ...style,
      }}
    />
  );
}
