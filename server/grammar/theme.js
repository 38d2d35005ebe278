/* global document, location */
// "?theme=dark" or "?theme=light" overrides the device setting, so a host app can match its own.
(function () {
  var m = /[?&]theme=(dark|light)\b/.exec(location.search);
  if (m) document.documentElement.setAttribute('data-theme', m[1]);
})();
