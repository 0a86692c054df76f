// @ts-check
// The maker's dev web site: home, support, terms of use and privacy policy pages, in English
// and (under "/cn/") in Chinese, as small static pages.

const { createPeerServer, listen, requestUrl } = require('../http_peer');
const { sendPage, sitePage } = require('../site_bridge');

/** @type {Record<string, { title: string, heading: string }>} */
const english = {
  '/': { title: 'Zelvio home (dev site)', heading: 'Zelvio: your recordings, on your phone' },
  '/support/': { title: 'Zelvio support (dev site)', heading: 'Support' },
  '/terms-of-use/': { title: 'Zelvio terms of use (dev site)', heading: 'Terms of Use' },
  '/privacy-policy/': { title: 'Zelvio privacy policy (dev site)', heading: 'Privacy Policy' },
};
/** @type {Record<string, { title: string, heading: string }>} */
const chinese = {
  '/cn/': { title: 'Zelvio 首页（开发站点）', heading: 'Zelvio：手机上的录像' },
  '/cn/support/': { title: 'Zelvio 支持（开发站点）', heading: '支持' },
  '/cn/terms-of-use/': { title: 'Zelvio 使用条款（开发站点）', heading: '使用条款' },
  '/cn/privacy-policy/': { title: 'Zelvio 隐私政策（开发站点）', heading: '隐私政策' },
};

/** @param {string} pathname */
function pageOf(pathname) {
  if (Object.hasOwn(english, pathname)) return { lang: 'en', ...english[pathname] };
  if (Object.hasOwn(chinese, pathname)) return { lang: 'zh', ...chinese[pathname] };
  return undefined;
}

/** @param {{ lang: string, title: string, heading: string }} page */
function render(page) {
  const links = Object.keys(page.lang === 'en' ? english : chinese)
    .map((path) => `<a href="${path}">${path}</a>`)
    .join('');
  return sitePage({
    lang: page.lang,
    title: page.title,
    body: `<h1>${page.heading}</h1><p>${page.title}</p><nav>${links}</nav>`,
  });
}

/**
 * @param {{ port?: number, host?: string }} [options]
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
async function startWebSite({ port = 0, host = '127.0.0.1' } = {}) {
  const server = createPeerServer((req, res) => {
    const url = requestUrl(req);
    if (!url) throw new Error('not a plain path');
    const page = req.method === 'GET' ? pageOf(url.pathname) : undefined;
    if (page) sendPage(res, 200, render(page));
    else
      sendPage(res, 404, sitePage({ lang: 'en', title: 'Not found', body: '<h1>Not found</h1>' }));
  });
  return listen(server, host, port);
}

module.exports = { startWebSite };
