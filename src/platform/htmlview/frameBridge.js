// @ts-check
/**
 * The bridge, injected first into every page shown in the HTML view (see bridge.ts for the
 * messages it exchanges with the host). Plain ES5: it runs inside whatever page we are given,
 * before that page's own scripts. The host reads this file as text and gives each load its
 * token as the script element's data-xhv attribute.
 */
(function () {
  // This load's token, on the script element itself (see prepareDocument).
  var me = document.currentScript;
  var T = me ? me.getAttribute('data-xhv') : null;
  var host = window.parent;
  if (T === null || !host || host === window) return;
  /**
   * The window with what pages and the line tools add to it.
   * @typedef {{ texts(): string[]; enable(on: boolean): boolean; mark(i: number, opts?: object): unknown; scores(best: Record<string, number>, label: string): boolean }} LineTools
   * @type {Window & { xandelListen?: { ended?: () => void }; __xhvLines?: LineTools; __xhvWords?: { mark: (forms: Record<string, string>) => number }; __xhvLine?: (index: number, action: unknown) => void }}
   */
  var page = window;
  /** @param {Record<string, unknown>} m */
  function post(m) {
    m.__xhv = T;
    try {
      host.postMessage(m, '*');
    } catch (_e) {
      // the host has gone
    }
  }
  function contentHeight() {
    var b = document.body;
    if (!b) return 0;
    var cs = window.getComputedStyle(b);
    return b.offsetHeight + (parseFloat(cs.marginTop) || 0) + (parseFloat(cs.marginBottom) || 0);
  }
  /** @param {string} u */
  function absolute(u) {
    try {
      return new URL(u, document.baseURI).href;
    } catch (_e) {
      return u;
    }
  }
  /** @param {string} raw */
  function isFragmentOnly(raw) {
    return raw.charAt(0) === '#';
  }
  /** @param {string} name */
  function scrollToAnchor(name) {
    try {
      name = decodeURIComponent(name);
    } catch (_e) {
      // not percent-encoded: the name as written
    }
    var t = name ? document.getElementById(name) || document.getElementsByName(name)[0] : null;
    if (t && t.scrollIntoView) t.scrollIntoView();
    else if (!name) window.scrollTo(0, 0);
  }
  /**
   * @param {string} url
   * @param {string} resolved
   * @param {string} how
   */
  function nav(url, resolved, how) {
    post({ type: 'nav', url: url, resolved: resolved, how: how });
  }

  post({ type: 'started' });

  // Links: listen last (bubble phase on window), so a page handler that cancels the click
  // keeps the link from "navigating" here as well.
  window.addEventListener(
    'click',
    function (e) {
      if (e.defaultPrevented) return;
      /** @type {any} */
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
    },
    false
  );

  // Forms: the sandbox blocks submission outright, so report the would-be request instead.
  /** @param {HTMLFormElement} form */
  function formTarget(form) {
    var action = form.getAttribute('action') || '';
    var resolved = absolute(action || document.baseURI);
    if ((form.getAttribute('method') || 'get').toLowerCase() === 'get') {
      try {
        var u = new URL(resolved);
        u.search = new URLSearchParams(/** @type {any} */ (new FormData(form))).toString();
        resolved = u.href;
      } catch (_e) {
        // an address the form cannot carry: the resolved one
      }
    }
    return { url: action || resolved, resolved: resolved };
  }
  /** @param {HTMLFormElement} form */
  function reportForm(form) {
    var t = formTarget(form);
    nav(t.url, t.resolved, 'form');
  }
  window.addEventListener(
    'click',
    function (e) {
      if (e.defaultPrevented) return;
      /** @type {any} */
      var el = e.target;
      while (el && el.nodeType === 1 && el.tagName !== 'BUTTON' && el.tagName !== 'INPUT') el = el.parentNode;
      if (!el || el.nodeType !== 1 || !el.form) return;
      var type = (el.getAttribute('type') || (el.tagName === 'BUTTON' ? 'submit' : 'text')).toLowerCase();
      if (type !== 'submit' && type !== 'image') return;
      e.preventDefault();
      reportForm(el.form);
    },
    false
  );
  window.addEventListener(
    'keydown',
    function (e) {
      if (e.defaultPrevented || e.key !== 'Enter') return;
      /** @type {any} */
      var el = e.target;
      if (!el || el.tagName !== 'INPUT' || !el.form) return;
      e.preventDefault();
      reportForm(el.form);
    },
    false
  );
  try {
    HTMLFormElement.prototype.submit = function () {
      reportForm(this);
    };
    HTMLFormElement.prototype.requestSubmit = function () {
      reportForm(this);
    };
  } catch (_e) {
    // a page that froze the prototype keeps its own
  }

  // New windows would escape the view: report them as navigations.
  try {
    window.open = function (u) {
      var raw = u == null ? '' : String(u);
      nav(raw, absolute(raw), 'open');
      return null;
    };
  } catch (_e) {
    // a page that froze window.open keeps its own
  }

  // The learner's own sideways gestures on the page: a finger on it, and a wheel or trackpad
  // moved more sideways than up or down. The host's swiping tabs take a sideways scroll only from
  // such a gesture, and cannot see the ones made inside the frame.
  /** @param {string} kind */
  function gesture(kind) {
    post({ type: 'gesture', kind: kind });
  }
  var listenPassive = { passive: true, capture: true };
  window.addEventListener(
    'touchstart',
    function () {
      gesture('touchstart');
    },
    listenPassive
  );
  /** @param {TouchEvent} e */
  function touchEnded(e) {
    if (!e.touches || e.touches.length === 0) gesture('touchend');
  }
  window.addEventListener('touchend', touchEnded, listenPassive);
  window.addEventListener('touchcancel', touchEnded, listenPassive);
  window.addEventListener(
    'wheel',
    /** @param {WheelEvent} e */
    function (e) {
      if (Math.abs(e.deltaX) > Math.abs(e.deltaY)) gesture('sideways');
    },
    listenPassive
  );

  // Escape, unless the page used it: the host closes its screen as it does for its own keys.
  window.addEventListener('keydown', function (e) {
    if (e.key === 'Escape' && !e.defaultPrevented) post({ type: 'escape' });
  });

  // A script that assigns `location` itself cannot be stopped from inside an opaque-origin
  // page (Chromium offers no Navigation API there, and `location` cannot be wrapped). Page
  // scripts that want to navigate should follow a link (`a.click()`) or call
  // `window.open`; the host notices a document it did not prepare and reports it (HtmlView).

  var lastHeight = -1,
    pending = false;
  function reportHeight() {
    pending = false;
    var h = contentHeight();
    if (h !== lastHeight) {
      lastHeight = h;
      post({ type: 'height', height: h });
    }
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
  if (document.body) watch();
  else document.addEventListener('DOMContentLoaded', watch);
  window.addEventListener('load', function () {
    lastHeight = contentHeight();
    post({ type: 'finished', height: lastHeight });
  });

  /** @type {Record<string, (...args: any[]) => unknown>} */
  var commands = {
    getContentHeight: function () {
      return contentHeight();
    },
    getTitle: function () {
      return document.title || '';
    },
    getBodyText: function () {
      return document.body ? document.body.innerText : '';
    },
    /** @param {unknown} y */
    scrollTo: function (y) {
      window.scrollTo(0, Number(y) || 0);
      return true;
    },
    // The learner changed the text size: the page's sizes are relative to its root font size.
    /** @param {unknown} n */
    setTextScale: function (n) {
      var scale = Number(n);
      if (!(scale > 0)) return false;
      var el = document.getElementById('xhv-text-scale');
      if (!el) {
        el = document.createElement('style');
        el.id = 'xhv-text-scale';
        (document.head || document.documentElement).appendChild(el);
      }
      el.textContent = scale === 1 ? '' : 'html{font-size:' + scale * 100 + '%}';
      return true;
    },
    // The host's player finished a recording the page raised (pages that play a list of
    // recordings, such as the word page, wait for it before the next one).
    audioEnded: function () {
      var l = page.xandelListen;
      if (l && typeof l.ended === 'function') {
        l.ended();
        return true;
      }
      return false;
    },
    // The follow-along tools of a transcript page, when they were added (lineTools.ts).
    lineTexts: function () {
      var t = page.__xhvLines;
      return t ? t.texts() : [];
    },
    /** @param {boolean} on */
    enableLines: function (on) {
      var t = page.__xhvLines;
      return t ? t.enable(on) : false;
    },
    /**
     * @param {unknown} i
     * @param {object} [opts]
     */
    markLine: function (i, opts) {
      var t = page.__xhvLines;
      return t ? t.mark(Number(i), opts) : null;
    },
    // The word marks of a page with the word tools (wordTools.ts): form → state.
    /** @param {unknown} forms */
    markWords: function (forms) {
      var w = page.__xhvWords;
      return w && forms && typeof forms === 'object'
        ? w.mark(/** @type {Record<string, string>} */ (forms))
        : 0;
    },
    /**
     * @param {unknown} best
     * @param {unknown} label
     */
    lineScores: function (best, label) {
      var t = page.__xhvLines;
      return t ? t.scores(/** @type {Record<string, number>} */ (best), String(label)) : false;
    },
  };
  page.__xhvLine = function (index, action) {
    if (index >= 0) post({ type: 'line', index: index, action: String(action) });
  };
  window.addEventListener('message', function (e) {
    if (e.source !== host) return;
    var m = e.data;
    if (!m || m.__xhv !== T || m.type !== 'command') return;
    var fn = Object.prototype.hasOwnProperty.call(commands, m.name) ? commands[m.name] : null;
    if (!fn) {
      post({ type: 'result', id: m.id, ok: false, error: 'unknown command ' + m.name });
      return;
    }
    try {
      post({ type: 'result', id: m.id, ok: true, value: fn.apply(null, m.args || []) });
    } catch (err) {
      post({ type: 'result', id: m.id, ok: false, error: String(err) });
    }
  });
})();
