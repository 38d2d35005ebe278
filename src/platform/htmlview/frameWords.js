// @ts-check
/**
 * Tap any word (see wordTools.ts), added after the bridge when the host asks for it. Every word
 * of the page's text becomes a tap target; a tap (or Enter on a word reached with the arrow keys)
 * raises a navigation to
 *   https://tap_word/<word>?t=<the paragraph's text>&s=<where the word starts in it>
 * which the host intercepts. Links, buttons and a line's speaker name stay what they were, so the
 * follow-along line taps and tools keep working around the words. Plain ES5, like the bridge.
 */
(function () {
  var CSS = [
    // the padding reaches a finger's height (24 px) without moving a line: an inline box's
    // padding above and below takes no room
    '.xw{cursor:pointer;border-radius:3px;padding:3px 0}',
    '.xw:focus-visible{outline:2px solid #0797fb;outline-offset:1px}',
    '.xw--learning{text-decoration:underline dashed 2px;text-underline-offset:3px;color:var(--xw-learning,#8a4b00)}',
    '.xw--known{text-decoration:underline solid 2px;text-underline-offset:3px;color:var(--xw-known,#1b6b2a)}',
    '.xandel-dark .xw--learning{--xw-learning:#ffb74d}',
    '.xandel-dark .xw--known{--xw-known:#81c784}',
  ].join('\n');
  var LETTER = 'A-Za-z\\u00C0-\\u024F';
  var PART = '[' + LETTER + "]+(?:['\\u2019][" + LETTER + ']+)*';
  var WORD = new RegExp(PART + '(?:-' + PART + ')*', 'g');
  var SKIP = { A: 1, BUTTON: 1, SCRIPT: 1, STYLE: 1, TEXTAREA: 1, INPUT: 1, SELECT: 1, SVG: 1 };
  var BLOCK = /^(P|LI|H1|H2|H3|H4|H5|H6|DIV|TD|TH|DD|DT|BLOCKQUOTE|SECTION)$/;

  /** @param {Element} el */
  function skipped(el) {
    for (var e = /** @type {Element | null} */ (el); e && e.nodeType === 1; e = e.parentElement) {
      if (SKIP[/** @type {keyof typeof SKIP} */ (e.tagName.toUpperCase())]) return true;
      var c = ' ' + (e.getAttribute('class') || '') + ' ';
      // (word_type: the word page's transcription, IPA letters rather than words)
      if (/ (xhv-line-tools|xhv-line-best|btn_addnew_vocab|hw_note|vocab|listen_box|speaker|word_type) /.test(c))
        return true;
      // a control of the page's own (the word page's listen boxes)
      if (e.getAttribute('role') === 'button' || e.hasAttribute('onclick')) return true;
      // the speaker's name in front of a transcript line ("Tom:")
      if (e.tagName === 'B' && e.parentElement && / line /.test(' ' + e.parentElement.className + ' '))
        return true;
    }
    return false;
  }

  function addStyle() {
    if (styled) return;
    var st = document.createElement('style');
    st.textContent = CSS;
    (document.head || document.documentElement).appendChild(st);
    styled = true;
  }
  var styled = false;

  function wrap() {
    addStyle();
    var root = document.querySelector('.entry_content') || document.body;
    if (!root) return;
    var walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, null);
    /** @type {Text[]} */
    var texts = [];
    for (var n = walker.nextNode(); n; n = walker.nextNode()) {
      var t = /** @type {Text} */ (n);
      if (t.data.trim() && t.parentElement && !skipped(t.parentElement)) texts.push(t);
    }
    var first = true;
    texts.forEach(function (t) {
      var s = t.data;
      WORD.lastIndex = 0;
      var m = WORD.exec(s);
      if (!m) return;
      var frag = document.createDocumentFragment();
      var at = 0;
      for (; m; m = WORD.exec(s)) {
        if (m.index > at) frag.appendChild(document.createTextNode(s.slice(at, m.index)));
        var span = document.createElement('span');
        span.className = 'xw';
        span.textContent = m[0];
        span.setAttribute('tabindex', first ? '0' : '-1');
        first = false;
        frag.appendChild(span);
        at = m.index + m[0].length;
      }
      if (at < s.length) frag.appendChild(document.createTextNode(s.slice(at)));
      /** @type {Node} */ (t.parentNode).replaceChild(frag, t);
    });
  }

  /** @param {Element} el */
  function blockOf(el) {
    var e = el.parentElement;
    while (e && !BLOCK.test(e.tagName) && e.parentElement) e = e.parentElement;
    return e || document.body;
  }

  /** @param {Element} word */
  function raise(word) {
    var block = blockOf(word);
    var text = '';
    var start = 0;
    var walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT, null);
    for (var n = walker.nextNode(); n; n = walker.nextNode()) {
      if (word.contains(n)) start = text.length;
      text += /** @type {Text} */ (n).data;
    }
    var url =
      'https://tap_word/' +
      encodeURIComponent(word.textContent || '') +
      '?s=' +
      start +
      '&t=' +
      encodeURIComponent(text.replace(/\s+/g, ' ').slice(0, 2000));
    var a = document.createElement('a');
    a.setAttribute('href', url);
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    /** @type {Node} */ (a.parentNode).removeChild(a);
  }

  function selecting() {
    var s = window.getSelection && window.getSelection();
    return s && !s.isCollapsed;
  }

  /** @param {EventTarget | null} t */
  function wordAt(t) {
    var el = /** @type {any} */ (t);
    return el && el.closest ? el.closest('.xw') : null;
  }

  document.addEventListener(
    'click',
    function (e) {
      var w = wordAt(e.target);
      if (!w || selecting()) return;
      // before the line's own tap handler: a tap on a word opens the word, not the line
      e.preventDefault();
      e.stopPropagation();
      raise(w);
    },
    true
  );

  /** @param {Element} from @param {number} step */
  function move(from, step) {
    var all = Array.prototype.slice.call(document.querySelectorAll('.xw'));
    var i = all.indexOf(from) + step;
    var to = all[Math.max(0, Math.min(all.length - 1, i))];
    if (!to || to === from) return;
    from.setAttribute('tabindex', '-1');
    to.setAttribute('tabindex', '0');
    to.focus();
  }

  document.addEventListener(
    'keydown',
    function (e) {
      var w = wordAt(e.target);
      if (!w) return;
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        e.stopPropagation();
        raise(w);
      } else if (e.key === 'ArrowRight' || e.key === 'ArrowDown') {
        e.preventDefault();
        move(w, 1);
      } else if (e.key === 'ArrowLeft' || e.key === 'ArrowUp') {
        e.preventDefault();
        move(w, -1);
      }
    },
    true
  );

  /**
   * The host's word marks: written form (lower case) → 'learning' | 'known'.
   * @type {Window & { __xhvWords?: { mark: (forms: Record<string, string>) => number } }}
   */
  var page = window;
  page.__xhvWords = {
    mark: function (forms) {
      var marked = 0;
      var all = document.querySelectorAll('.xw');
      for (var i = 0; i < all.length; i++) {
        var el = all[i];
        var state = forms[(el.textContent || '').replace(/\u2019/g, "'").toLowerCase()] || '';
        el.classList.toggle('xw--learning', state === 'learning');
        el.classList.toggle('xw--known', state === 'known');
        if (state) marked++;
      }
      return marked;
    },
  };

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', wrap);
  else wrap();
})();
