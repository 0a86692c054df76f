// The dev information site and web site: their pages, the bridge they carry, and nothing else.
import { articlePath, ARTICLES, GOODS_PATH, LIST_PATH, startInfoSite } from '../../peers/info_site';
import { startWebSite } from '../../peers/web_site';

type Site = Awaited<ReturnType<typeof startInfoSite>>;
let info: Site;
let web: Site;

beforeAll(async () => {
  // The cases only send requests and change nothing on the servers, so one pair started here
  // serves the whole file.
  [info, web] = await Promise.all([startInfoSite(), startWebSite()]);
});
afterAll(() => Promise.all([info.close(), web.close()]));

/**
 * `fetch` resolves for a 404 as for a 200, so the status comes back as a value and the cases can
 * compare it.
 */
async function get(url: string, method = 'GET') {
  const response = await fetch(url, { method });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
}

describe('dev sites', () => {
  it.each([
    ['/', '<h1>Zelvio: your recordings, on your phone</h1>'],
    ['/support/', '<h1>Support</h1>'],
    ['/terms-of-use/', '<h1>Terms of Use</h1>'],
    ['/privacy-policy/', '<h1>Privacy Policy</h1>'],
    ['/cn/', '<h1>Zelvio：手机上的录像</h1>'],
    ['/cn/support/', '<h1>支持</h1>'],
    ['/cn/terms-of-use/', '<h1>使用条款</h1>'],
    ['/cn/privacy-policy/', '<h1>隐私政策</h1>'],
  ])('the web site serves %s with the bridge', async (path, heading) => {
    const page = await get(`${web.url}${path}`);
    expect(page.status).toBe(200);
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(page.text).toContain(heading);
    expect(page.text).toContain("zelvio: 'navigate'");
  });

  it('the list page links every article and the goods page; details link on and to themselves', async () => {
    const list = await get(`${info.url}${LIST_PATH}`);
    for (const article of ARTICLES)
      expect(list.text).toContain(`href="${articlePath(article.id)}"`);
    expect(list.text).toContain(`href="${GOODS_PATH}"`);

    const detail = await get(`${info.url}${articlePath(1)}`);
    // The closing quote is part of the match, so the plain link to article 1 and the one ending in
    // `#comments` must both be there; neither can stand in for the other.
    expect(detail.text).toContain(`href="${articlePath(2)}"`);
    expect(detail.text).toContain(`href="${articlePath(1)}"`);
    expect(detail.text).toContain(`href="${articlePath(1)}#comments"`);
    expect(detail.text).toContain(`href="${GOODS_PATH}"`);
    expect(detail.text).toContain("NNN.postMessage('go-back')");
    expect(detail.text).toContain("NNN.postMessage('close')");
    expect(detail.text).toContain('function joinGoodsNum()');
  });

  // `fetch` resolves the `..` before sending, so the second row arrives as `/cn/list.html%00`: a
  // known name with an encoded null byte behind it. `/support` differs from the served `/support/`
  // by its slash alone. `hasOwnProperty` would be found by a plain object lookup that also sees
  // inherited members.
  it.each([
    ['info', '/cn/other.html', 'GET'],
    ['info', '/cn/../cn/list.html%00', 'GET'],
    ['info', LIST_PATH, 'POST'],
    ['web', '/support', 'GET'],
    ['web', '/cn/hasOwnProperty', 'GET'],
  ])('the %s site answers %s (%s) with 404', async (site, path, method) => {
    const page = await get(`${site === 'info' ? info.url : web.url}${path}`, method);
    expect(page.status).toBe(404);
  });
});
