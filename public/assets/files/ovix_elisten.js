/* Lesson transcript and vocabulary pages.
 *
 * The page cannot act on its own: it tells the app what the learner tapped by navigating to a
 * few fixed addresses, which the app intercepts and never loads:
 *   - the "ADD YOUR VOCABULARY" element (class btn_addnew_vocab) -> https://tap_vocab_add
 *   - a vocabulary word (class vocab)                              -> https://tap_vocab_view/<word>
 * Other links (the edit mark, recordings, ordinary pages) navigate as written.
 * It also marks the document dark when the app drew it on a dark background, for the style sheet.
 */
(function () {
  'use strict';

  function raise(url) {
    // A real link click is what every host understands, with or without a bridge script.
    var a = document.createElement('a');
    a.setAttribute('href', url);
    a.style.display = 'none';
    (document.body || document.documentElement).appendChild(a);
    a.click();
    a.parentNode.removeChild(a);
  }

  function closest(el, test) {
    while (el && el.nodeType === 1) {
      if (test(el)) return el;
      el = el.parentNode;
    }
    return null;
  }

  function hasClass(el, name) {
    return (' ' + (el.getAttribute('class') || '') + ' ').indexOf(' ' + name + ' ') >= 0;
  }

  function lastSegment(href) {
    var parts = String(href || '').split('/');
    var last = parts[parts.length - 1] || '';
    try {
      return decodeURIComponent(last);
    } catch (e) {
      return last;
    }
  }

  function wordOf(el) {
    var w = el.getAttribute('data-word') || el.textContent || '';
    w = w.replace(/\s+/g, ' ').trim();
    if (!w && el.tagName === 'A') w = lastSegment(el.getAttribute('href')).trim();
    return w;
  }

  function onTap(e) {
    var target = e.target;
    var add = closest(target, function (el) {
      return hasClass(el, 'btn_addnew_vocab');
    });
    if (add) {
      e.preventDefault();
      raise('https://tap_vocab_add');
      return;
    }
    var vocab = closest(target, function (el) {
      return hasClass(el, 'vocab');
    });
    if (vocab) {
      e.preventDefault();
      var word = wordOf(vocab);
      if (word) raise('https://tap_vocab_view/' + encodeURIComponent(word));
    }
  }

  function luminance(color) {
    var m = /rgba?\(\s*(\d+)[,\s]+(\d+)[,\s]+(\d+)(?:[,\s/]+([\d.]+))?/.exec(color || '');
    if (!m) return null;
    if (m[4] !== undefined && parseFloat(m[4]) === 0) return null;
    return (0.2126 * m[1] + 0.7152 * m[2] + 0.0722 * m[3]) / 255;
  }

  function markTheme() {
    if (!document.body) return;
    var l = luminance(window.getComputedStyle(document.body).backgroundColor);
    if (l !== null && l < 0.5) document.documentElement.className += ' xandel-dark';
  }

  function ready() {
    markTheme();
    var add = document.querySelectorAll('.btn_addnew_vocab');
    for (var i = 0; i < add.length; i++) {
      add[i].setAttribute('role', 'button');
      add[i].setAttribute('tabindex', '0');
    }
  }

  document.addEventListener('click', onTap, false);
  document.addEventListener(
    'keydown',
    function (e) {
      if (
        (e.key === 'Enter' || e.key === ' ') &&
        e.target &&
        e.target.nodeType === 1 &&
        hasClass(e.target, 'btn_addnew_vocab')
      ) {
        e.preventDefault();
        raise('https://tap_vocab_add');
      }
    },
    false,
  );
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
})();
