// @ts-check
// The small script that the dev sites' pages carry for the web build, where the app shows them
// in an iframe: it defines the "NNN" channel, reports the page's address and each followed link
// to the app (which decides and performs the navigation), and runs the one page function the app
// may ask for. On a phone the page is the top window and the script does nothing.
const SITE_BRIDGE = `(function () {
  if (window.parent === window) return;
  var app = window.parent;
  function send(report) { app.postMessage(report, '*'); }
  if (!window.NNN) {
    window.NNN = { postMessage: function (message) {
      if (typeof message === 'string') send({ zelvio: 'channel', name: 'NNN', message: message });
    } };
  }
  send({ zelvio: 'page', url: location.href });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented) return;
    event.preventDefault();
    send({ zelvio: 'navigate', url: link.href });
  }, true);
  window.open = function (url) {
    send({ zelvio: 'navigate', url: new URL(String(url), location.href).href });
    return null;
  };
  window.addEventListener('message', function (event) {
    var command = event.data;
    if (event.source !== app || !command || typeof command !== 'object') return;
    if (command.zelvio === 'call' && command.name === 'joinGoodsNum') {
      if (typeof window.joinGoodsNum === 'function') window.joinGoodsNum();
    } else if (command.zelvio === 'user-agent' && typeof command.value === 'string') {
      Object.defineProperty(navigator, 'userAgent', { value: command.value, configurable: true });
    } else if (command.zelvio === 'clear-cookies') {
      document.cookie.split(';').forEach(function (pair) {
        var name = pair.split('=')[0].trim();
        if (name) document.cookie = name + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
      });
    }
  });
})();`;

/**
 * A whole page of a dev site, with the bridge.
 * @param {{ lang: string, title: string, body: string, script?: string }} page
 */
function sitePage({ lang, title, body, script = '' }) {
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5}a{display:block;margin:8px 0}
button{margin:8px 8px 0 0;padding:8px 12px}</style>
<script>${SITE_BRIDGE}</script>${script ? `<script>${script}</script>` : ''}
</head><body>${body}</body></html>`;
}

/**
 * Answers with one page, never cached.
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} html
 */
function sendPage(res, status, html) {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(html);
}

module.exports = { SITE_BRIDGE, sitePage, sendPage };
