// @ts-check
// The dev information site: "/cn/list.html" lists articles, each a "..._details.html" page that
// links to other articles, to itself (also with a "#fragment") and to the goods page. Pages send
// "go-back" and "close" through the "NNN" channel; `joinGoodsNum()` shows how often it ran.

const { createPeerServer, listen, requestUrl } = require('../http_peer');
const { sendPage, sitePage } = require('../site_bridge');

const ARTICLES = [
  { id: 1, title: 'Recording your first match' },
  { id: 2, title: 'Screenshots in one key' },
  { id: 3, title: 'Finding your PC on the WiFi' },
];
const GOODS_PATH = '/cn/goods.html';
const LIST_PATH = '/cn/list.html';

/** @param {number} id */
const articlePath = (id) => `/cn/article_${id}_details.html`;

const GOODS_SCRIPT = `var goodsNum = 0;
function joinGoodsNum() {
  goodsNum += 1;
  var shown = document.getElementById('goods-num');
  if (shown) shown.textContent = String(goodsNum);
}`;

const channelButtons =
  '<button id="go-back" onclick="NNN.postMessage(\'go-back\')">go-back</button>' +
  '<button id="close" onclick="NNN.postMessage(\'close\')">close</button>' +
  '<p>Goods: <span id="goods-num">0</span></p>';

const articleLinks = () =>
  ARTICLES.map((article) => `<a href="${articlePath(article.id)}">${article.title}</a>`).join('');

function listPage() {
  return sitePage({
    lang: 'zh',
    title: 'Articles',
    script: GOODS_SCRIPT,
    body: `<h1>Articles</h1>${articleLinks()}<a href="${GOODS_PATH}">Goods</a>${channelButtons}`,
  });
}

/** @param {{ id: number, title: string }} article */
function detailPage(article) {
  const next = ARTICLES[article.id % ARTICLES.length];
  const own = articlePath(article.id);
  return sitePage({
    lang: 'zh',
    title: article.title,
    script: GOODS_SCRIPT,
    body:
      `<h1>${article.title}</h1>` +
      `<a href="${articlePath(next.id)}">Next: ${next.title}</a>` +
      `<a id="self-link" href="${own}">This article again</a>` +
      `<a id="fragment-link" href="${own}#comments">Comments</a>` +
      `<a href="${GOODS_PATH}">Goods</a>${channelButtons}` +
      '<p style="margin-top:1200px" id="comments">Comments</p>',
  });
}

function goodsPage() {
  return sitePage({
    lang: 'zh',
    title: 'Goods',
    script: GOODS_SCRIPT,
    body: `<h1>Goods</h1>${articleLinks()}<a href="${LIST_PATH}">All articles</a>${channelButtons}`,
  });
}

/** @param {string} pathname */
function pageOf(pathname) {
  if (pathname === LIST_PATH) return listPage();
  if (pathname === GOODS_PATH) return goodsPage();
  const article = ARTICLES.find((candidate) => articlePath(candidate.id) === pathname);
  return article ? detailPage(article) : undefined;
}

/**
 * @param {{ port?: number, host?: string }} [options]
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
async function startInfoSite({ port = 0, host = '127.0.0.1' } = {}) {
  const server = createPeerServer((req, res) => {
    const url = requestUrl(req);
    if (!url) throw new Error('not a plain path');
    const html = req.method === 'GET' ? pageOf(url.pathname) : undefined;
    if (html) sendPage(res, 200, html);
    else
      sendPage(res, 404, sitePage({ lang: 'en', title: 'Not found', body: '<h1>Not found</h1>' }));
  });
  return listen(server, host, port);
}

module.exports = { startInfoSite, ARTICLES, articlePath, GOODS_PATH, LIST_PATH };
