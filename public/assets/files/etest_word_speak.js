/* Word page of the study words.
 *
 * Recordings are played by the app, which intercepts every link ending in ".mp3". The listen
 * boxes ("Listen all", "Listen with pause") raise those links one after another, in page order:
 * the recordings of the box's section, from the box up to the next section's boxes. "Listen with
 * pause" leaves the learner a gap as long as the recording to repeat it. Tapping a playing box
 * stops it.
 *
 * The page cannot hear the app's player, so it waits for an estimate of each recording's length
 * (from the words of its sentence). An app that knows better can call
 * window.xandelListen.ended() or post {type: 'xandel-audio-ended'} when a recording finishes;
 * the next one then starts at once.
 *
 * This script runs before jQuery is defined, so it uses the plain DOM.
 */
(function () {
  'use strict';

  var SECONDS_PER_WORD = 0.42;
  var MIN_SECONDS = 1.6;
  var GAP_SECONDS = 0.6;

  function hasClass(el, name) {
    return (
      !!el &&
      el.nodeType === 1 &&
      (' ' + (el.getAttribute('class') || '') + ' ').indexOf(' ' + name + ' ') >= 0
    );
  }
  function addClass(el, name) {
    if (el && !hasClass(el, name))
      el.setAttribute('class', ((el.getAttribute('class') || '') + ' ' + name).trim());
  }
  function removeClass(el, name) {
    if (!el) return;
    el.setAttribute(
      'class',
      (' ' + (el.getAttribute('class') || '') + ' ').replace(' ' + name + ' ', ' ').trim(),
    );
  }

  function raise(url) {
    var a = document.createElement('a');
    a.setAttribute('href', url);
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    document.body.removeChild(a);
  }

  function isRecording(a) {
    var href = (a.getAttribute('href') || '').split('#')[0].split('?')[0];
    return /\.mp3$/i.test(href) || href.indexOf('http://tap_speaker/') === 0;
  }

  function inHeader(el) {
    while (el && el.nodeType === 1) {
      if (hasClass(el, 'title') || hasClass(el, 'sumary')) return true;
      el = el.parentNode;
    }
    return false;
  }

  /** The recordings that belong to a box: after it in page order, until the next section's boxes. */
  function recordingsOf(box) {
    var root = document.querySelector('.entry_content') || document.body;
    var nodes = root.querySelectorAll('a[href], .listen_box');
    var list = [];
    var started = false;
    for (var i = 0; i < nodes.length; i++) {
      var n = nodes[i];
      if (n === box) {
        started = true;
        continue;
      }
      if (!started) continue;
      if (hasClass(n, 'listen_box')) {
        if (list.length) break; // the next section begins
        continue; // the sibling box of the same section
      }
      if (n.tagName === 'A' && isRecording(n) && !inHeader(n)) list.push(n);
    }
    // A box placed after its recordings (at the end of a section): take the section before it.
    if (!list.length) {
      var before = [];
      for (var j = 0; j < nodes.length && nodes[j] !== box; j++) {
        var m = nodes[j];
        if (hasClass(m, 'listen_box')) before = [];
        else if (m.tagName === 'A' && isRecording(m) && !inHeader(m)) before.push(m);
      }
      list = before;
    }
    return list;
  }

  function estimateSeconds(link) {
    var block = link;
    while (
      block.parentNode &&
      block.parentNode.nodeType === 1 &&
      !/^(P|LI|DIV|TD|H\d|BODY)$/.test(block.tagName)
    )
      block = block.parentNode;
    var words = (block.textContent || '').split(/\s+/).filter(Boolean).length;
    return Math.max(MIN_SECONDS, words * SECONDS_PER_WORD);
  }

  var run = null; // { box, list, index, pause, timer }

  function highlight(link, on) {
    var target = link.parentNode && hasClass(link.parentNode, 'speaker') ? link.parentNode : link;
    if (on) addClass(target, 'now_playing');
    else removeClass(target, 'now_playing');
  }

  function stop() {
    if (!run) return;
    clearTimeout(run.timer);
    if (run.list[run.index]) highlight(run.list[run.index], false);
    removeClass(run.box, 'playing');
    run = null;
  }

  // Set once the app has reported a finished recording: from then on its report is awaited
  // instead of the estimate (with a generous limit, so a lost report cannot hang the box).
  var hostReportsEnd = false;
  var HOST_LIMIT_SECONDS = 30;

  function playCurrent() {
    var link = run.list[run.index];
    if (!link) {
      stop();
      return;
    }
    run.ending = false;
    highlight(link, true);
    raise(link.getAttribute('href'));
    run.length = estimateSeconds(link);
    run.timer = setTimeout(ended, (hostReportsEnd ? HOST_LIMIT_SECONDS : run.length) * 1000);
  }

  function advance() {
    if (!run) return;
    clearTimeout(run.timer);
    highlight(run.list[run.index], false);
    run.index++;
    playCurrent();
  }

  // A recording has finished: go on after a short gap (and, with pause, the learner's turn).
  function ended() {
    if (!run || run.ending) return;
    clearTimeout(run.timer);
    run.ending = true;
    var wait = (run.pause ? run.length : 0) + GAP_SECONDS;
    run.timer = setTimeout(advance, wait * 1000);
  }

  function hostEnded() {
    hostReportsEnd = true;
    ended();
  }

  function start(box) {
    var list = recordingsOf(box);
    stop();
    if (!list.length) return;
    run = {
      box: box,
      list: list,
      index: 0,
      pause: /pause/i.test(box.textContent || ''),
      timer: 0,
      length: 0,
      ending: false,
    };
    addClass(box, 'playing');
    playCurrent();
  }

  document.addEventListener(
    'click',
    function (e) {
      var el = e.target;
      while (el && el.nodeType === 1 && !hasClass(el, 'listen_box')) el = el.parentNode;
      if (!hasClass(el, 'listen_box')) {
        // A single recording tapped by hand ends any playlist, so the two do not talk over each other.
        var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
        if (a && isRecording(a) && run && e.isTrusted) stop();
        return;
      }
      e.preventDefault();
      if (run && run.box === el) stop();
      else start(el);
    },
    false,
  );

  window.addEventListener('message', function (e) {
    if (e.source !== window.parent) return;
    var m = e.data;
    if (m && m.type === 'xandel-audio-ended') hostEnded();
  });
  window.xandelListen = { ended: hostEnded, stop: stop };

  function luminance(color) {
    var m = /rgba?\(\s*(\d+)[,\s]+(\d+)[,\s]+(\d+)(?:[,\s/]+([\d.]+))?/.exec(color || '');
    if (!m) return null;
    if (m[4] !== undefined && parseFloat(m[4]) === 0) return null;
    return (0.2126 * m[1] + 0.7152 * m[2] + 0.0722 * m[3]) / 255;
  }

  function ready() {
    var l = luminance(window.getComputedStyle(document.body).backgroundColor);
    if (l !== null && l < 0.5) document.documentElement.className += ' xandel-dark';
    var boxes = document.querySelectorAll('.listen_box');
    for (var i = 0; i < boxes.length; i++) {
      boxes[i].setAttribute('role', 'button');
      boxes[i].setAttribute('tabindex', '0');
    }
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
})();
