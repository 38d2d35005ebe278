/* global document, location */
// "?theme=dark" or "?theme=light" overrides the device setting, so a host app can match its own.
// A host that shows the page from its own copy (a frame's srcdoc) passes the address as the
// document's base, so the base is read too. Links to the other chapters carry the theme on.
(function () {
  var pick = /[?&]theme=(dark|light)\b/;
  var m = pick.exec(location.search) || pick.exec(document.baseURI);
  if (!m) return;
  var theme = m[1];
  document.documentElement.setAttribute('data-theme', theme);
  document.addEventListener('DOMContentLoaded', function () {
    var here = new URL(document.baseURI);
    var links = document.querySelectorAll('a[href]');
    for (var i = 0; i < links.length; i++) {
      var raw = links[i].getAttribute('href');
      if (raw.charAt(0) === '#') continue;
      var to = new URL(raw, here);
      if (to.origin !== here.origin || pick.test(to.search)) continue;
      to.searchParams.set('theme', theme);
      links[i].setAttribute('href', to.href);
    }
  });
})();
