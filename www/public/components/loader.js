// The phone bridge's loader. Inside the phone's web view the bridge script sits beside
// the package; in a plain browser there is none and the app falls back to the browser.
(function () {
  if (!/\bcordova\b|;\s*wv\)/i.test(navigator.userAgent)) return;
  var s = document.createElement('script');
  s.src = 'cordova.js';
  document.head.appendChild(s);
})();
