// The browser build's chart frame. The app fetches a chart page with its request headers and hands the
// page to this frame, which shows it in place of itself. The frame only works sandboxed (an opaque
// origin, so the page never reaches the app's storage) and only takes the page from the app's own window.
(function () {
  'use strict';

  var kTag = 'qv-chart-frame';

  if (window.parent === window || self.origin !== 'null') return;
  var app = location.origin;

  function attr(text) {
    return String(text)
      .replace(/&/g, '&amp;')
      .replace(/"/g, '&quot;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;');
  }

  function tell(kind) {
    window.parent.postMessage({ tag: kTag, kind: kind }, app);
  }

  function show(message) {
    // The page's own policy and base address come first, before anything the page holds.
    var head =
      '<meta http-equiv="Content-Security-Policy" content="' +
      attr(message.policy) +
      '"><base href="' +
      attr(message.base) +
      '">';
    var html = message.html;
    var doctype = /^\s*<!doctype[^>]*>/i.exec(html);
    var text = doctype ? doctype[0] + head + html.slice(doctype[0].length) : head + html;
    document.open();
    var done = false;
    var finished = function () {
      if (done) return;
      done = true;
      tell('finished');
    };
    window.addEventListener('load', finished);
    document.write(text);
    document.close();
    if (document.readyState === 'complete') finished();
  }

  function onMessage(event) {
    var m = event.data;
    if (event.source !== window.parent || event.origin !== app) return;
    if (!m || m.tag !== kTag || m.kind !== 'show') return;
    if (typeof m.html !== 'string' || typeof m.base !== 'string' || typeof m.policy !== 'string') return;
    window.removeEventListener('message', onMessage);
    show(m);
  }

  window.addEventListener('message', onMessage);
  tell('ready');
})();
