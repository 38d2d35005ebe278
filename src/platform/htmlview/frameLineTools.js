// @ts-check
/**
 * Follow-along tools for a transcript page (see lineTools.ts), added after the bridge when the
 * host asks for them. Plain ES5, like the bridge: it runs inside whatever page we are given. The
 * host reads this file as text.
 */
(function () {
  // Every line keeps a gutter at its right from the first paint on, and the marked line's two
  // buttons stand in it, one above the other: marking a line moves no text, whichever it is.
  var GUTTER = '\n.conversation p,.story p{position:relative;padding-right:44px}\n';
  var CSS = [
    '',
    '.xhv-line{cursor:pointer;border-radius:6px;outline-offset:2px;transition:background-color .2s}',
    '.xhv-line:focus-visible{outline:2px solid #0797fb}',
    '.xhv-line--current{background:rgba(7,151,251,.16);box-shadow:0 0 0 4px rgba(7,151,251,.16)}',
    '.xhv-line-tools{position:absolute;top:0;right:2px;z-index:1;display:flex;flex-direction:column;gap:4px}',
    '.xhv-line-tools button{box-sizing:border-box;width:36px;height:36px;padding:7px;border-radius:50%;',
    'border:1.5px solid currentColor;background-color:inherit;color:inherit;cursor:pointer;display:inline-flex;',
    'align-items:center;justify-content:center}',
    '.xhv-line-tools button[aria-pressed=true],.xhv-line-tools button.is-recorded{background:#0797fb;border-color:#0797fb;color:#fff}',
    '.xhv-line-tools svg{width:18px;height:18px;fill:currentColor}',
    '.xhv-line-best{display:inline-block;margin-left:6px;padding:0 6px;border-radius:9px;font-size:.8em;',
    'line-height:1.5;background:rgba(7,151,251,.14);color:inherit;vertical-align:middle;white-space:nowrap}',
    '.xhv-sr{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}',
    '',
  ].join('\n');
  var REPEAT_ICON =
    '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z"/></svg>';
  var MIC_ICON =
    '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.92V21h2v-3.08A7 7 0 0 0 19 11h-2z"/></svg>';
  /**
   * The window with what the bridge and this script add to it.
   * @typedef {{ repeating?: boolean; recorded?: boolean; scroll?: boolean }} MarkOptions
   * @type {Window & { __xhvLine?: (index: number, action: string) => void; __xhvLines?: object }}
   */
  var page = window;
  // Set by the bridge, which runs first; without it there is nobody to report to.
  var report = /** @type {(index: number, action: string) => void} */ (page.__xhvLine);
  if (!report) return;
  var enabled = false;
  function block() {
    return document.querySelector('.conversation, .story');
  }
  function lines() {
    var b = block();
    return b ? Array.prototype.slice.call(b.getElementsByTagName('p')) : [];
  }
  /** @param {any} el */
  function indexOf(el) {
    while (el && el.nodeType === 1 && el.tagName !== 'P') el = el.parentNode;
    return el ? lines().indexOf(el) : -1;
  }
  function selecting() {
    var s = window.getSelection && window.getSelection();
    return s && !s.isCollapsed;
  }
  /** @param {string} css */
  function addStyle(css) {
    var st = document.createElement('style');
    st.textContent = css;
    (document.head || document.documentElement).appendChild(st);
  }
  addStyle(GUTTER);
  document.addEventListener(
    'click',
    function (e) {
      if (!enabled || e.defaultPrevented) return;
      /** @type {any} */
      var t = e.target;
      var tool = t && t.closest ? t.closest('.xhv-line-tools button') : null;
      if (tool) {
        e.preventDefault();
        report(indexOf(tool), tool.getAttribute('data-action'));
        return;
      }
      if (t && t.closest && t.closest('a')) return;
      var i = indexOf(t);
      if (i >= 0 && !selecting()) report(i, 'play');
    },
    false
  );
  document.addEventListener(
    'keydown',
    function (e) {
      if (!enabled || (e.key !== 'Enter' && e.key !== ' ')) return;
      /** @type {any} */
      var t = e.target;
      if (!t || t.tagName !== 'P' || !t.classList.contains('xhv-line')) return;
      e.preventDefault();
      report(indexOf(t), 'play');
    },
    false
  );
  /**
   * @param {string} action
   * @param {string} label
   * @param {string} icon
   * @param {boolean | null} pressed
   * @param {string} [extra]
   */
  function button(action, label, icon, pressed, extra) {
    var b = document.createElement('button');
    b.type = 'button';
    b.setAttribute('data-action', action);
    b.setAttribute('aria-label', label);
    if (pressed !== null) b.setAttribute('aria-pressed', pressed ? 'true' : 'false');
    if (extra) b.className = extra;
    b.innerHTML = icon;
    return b;
  }
  function clearMark() {
    var old = document.querySelectorAll('.xhv-line-tools');
    for (var i = 0; i < old.length; i++) /** @type {Node} */ (old[i].parentNode).removeChild(old[i]);
    var marked = document.querySelectorAll('.xhv-line--current');
    for (var j = 0; j < marked.length; j++) marked[j].classList.remove('xhv-line--current');
  }
  page.__xhvLines = {
    texts: function () {
      return lines().map(function (p) {
        // the text as written, without the score added after it
        var copy = /** @type {HTMLElement} */ (p.cloneNode(true));
        var added = copy.querySelectorAll('.xhv-line-best');
        for (var i = 0; i < added.length; i++) /** @type {Node} */ (added[i].parentNode).removeChild(added[i]);
        return (copy.textContent || '').replace(/\s+/g, ' ').trim();
      });
    },
    /**
     * Each line's best closeness to the speaker after its text ({ line: score }); lines not
     * named lose theirs. `label` is the spoken form, "@n" the score.
     * @param {Record<string, number>} best
     * @param {string} label
     */
    scores: function (best, label) {
      lines().forEach(function (p, i) {
        var old = p.querySelector('.xhv-line-best');
        if (old) /** @type {Node} */ (old.parentNode).removeChild(old);
        var v = best && Object.prototype.hasOwnProperty.call(best, String(i)) ? Number(best[String(i)]) : NaN;
        if (!isFinite(v)) return;
        var badge = document.createElement('span');
        badge.className = 'xhv-line-best';
        var shown = document.createElement('span');
        shown.setAttribute('aria-hidden', 'true');
        shown.textContent = '\u2605 ' + String(Math.round(v));
        var spoken = document.createElement('span');
        spoken.className = 'xhv-sr';
        spoken.textContent = String(label).split('@n').join(String(Math.round(v)));
        badge.appendChild(shown);
        badge.appendChild(spoken);
        var tools = p.querySelector('.xhv-line-tools');
        p.insertBefore(badge, tools);
      });
      return true;
    },
    /** @param {boolean} on */
    enable: function (on) {
      if (on && !enabled) addStyle(CSS);
      enabled = !!on;
      lines().forEach(function (p) {
        if (enabled) {
          p.classList.add('xhv-line');
          p.setAttribute('tabindex', '0');
        } else {
          p.classList.remove('xhv-line');
          p.removeAttribute('tabindex');
        }
      });
      if (!enabled) clearMark();
      return enabled;
    },
    /**
     * @param {number} index
     * @param {MarkOptions} [opts]
     */
    mark: function (index, opts) {
      opts = opts || {};
      clearMark();
      var p = lines()[index];
      if (!enabled || !p) return null;
      p.classList.add('xhv-line--current');
      var tools = document.createElement('span');
      tools.className = 'xhv-line-tools';
      tools.appendChild(
        button(
          'repeat',
          opts.repeating ? 'stop repeating this line' : 'repeat this line',
          REPEAT_ICON,
          !!opts.repeating
        )
      );
      tools.appendChild(
        button(
          'record',
          'record yourself saying this line',
          MIC_ICON,
          null,
          opts.recorded ? 'is-recorded' : ''
        )
      );
      p.appendChild(tools);
      var r = p.getBoundingClientRect();
      var y = window.pageYOffset || 0;
      if (opts.scroll && p.scrollIntoView) p.scrollIntoView({ block: 'center', behavior: 'smooth' });
      return { top: r.top + y, bottom: r.bottom + y };
    },
  };
})();
