/*
 * Checks the Info tab, its article details and the cart, whose web pages run in iframes inside the
 * app. Most tests begin with openTab, then click links within a frame and check which app screens
 * open or close around it. holdListPage stops the list page's request on the way, so the brief
 * loading state lasts long enough to be checked. The last test posts messages from a frame of
 * another origin and expects the open screens to stay as they were.
 */
import type { Page, Route } from '@playwright/test';

import { devSites } from './support/app_stack';
import { expect, test } from './support/fixtures';

/**
 * A function that builds a lazy locator: the iframe is looked up again at each action, so it still
 * works after the frame has reloaded.
 */
const tabFrame = (page: Page) => page.frameLocator('[data-testid="info-web-view"] iframe');
/**
 * Details stack up, so last() means the one on top. After that one closes, the same call finds the
 * detail beneath it.
 */
const topDetailFrame = (page: Page) =>
  page.frameLocator('[data-testid="info-detail-page-web-view"] iframe').last();

/** Holds the next requests for the list page until `release` is called. */
async function holdListPage(page: Page) {
  // A route kept here is neither continued nor answered, which leaves the page loading until
  // release.
  const held: Route[] = [];
  // The empty function only gives the variable a value at once. The Promise below runs its
  // callback synchronously, so the real resolve is in place before any request can call seen.
  let seen: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => (seen = resolve));
  await page.route('**/cn/list.html', (route) => {
    held.push(route);
    seen();
  });
  return {
    requested,
    release: async () => {
      // Lets the held requests go, then removes the route. If the route stayed, a later load of
      // the list page would be held with nobody left to release it.
      await Promise.all(held.map((route) => route.continue()));
      await page.unroute('**/cn/list.html');
    },
  };
}

async function openTab(page: Page) {
  await page.goto('/');
  // Waits for both sides: the heading shows that the frame has its page, the hidden skeleton that
  // the app has taken the page as finished.
  await expect(tabFrame(page).locator('h1')).toHaveText('Articles');
  await expect(page.getByTestId('list-skeleton')).toBeHidden();
}

test.describe('info screens', () => {
  test('the Info tab shows the list page after its skeleton', async ({ page }, info) => {
    // The route must be set before goto, or the first list request could slip past and the
    // skeleton vanish unseen.
    const list = await holdListPage(page);
    await page.goto('/');
    await list.requested;
    await expect(page.getByTestId('list-skeleton')).toBeVisible();
    await page.screenshot({ path: info.outputPath('list-skeleton.png') });
    await list.release();
    await expect(tabFrame(page).locator('h1')).toHaveText('Articles');
    await expect(page.getByTestId('list-skeleton')).toBeHidden();
    await expect(page.locator('[data-testid="info-web-view"] iframe')).toHaveAttribute(
      'src',
      `${devSites.info}/cn/list.html`,
    );
    await page.screenshot({ path: info.outputPath('list-page.png') });
  });

  test('the tab calls joinGoodsNum() in its ready page, which sees the user agent "Zelvio"', async ({
    page,
  }) => {
    await openTab(page);
    await expect(tabFrame(page).locator('#goods-num')).not.toHaveText('0');
    // A Frame is needed here, as a frame locator cannot run code in the page itself. If none
    // matches, list is undefined and the poll fails on the value after its timeout.
    const list = page.frames().find((frame) => frame.url().endsWith('/cn/list.html'));
    await expect.poll(() => list?.evaluate(() => navigator.userAgent)).toBe('Zelvio');
  });

  test('an article opens a detail screen, and its goods link opens the cart', async ({ page }) => {
    await openTab(page);
    await tabFrame(page).getByText('Recording your first match').click();
    await expect(page.getByTestId('info-detail-page')).toBeVisible();
    await expect(topDetailFrame(page).locator('h1')).toHaveText('Recording your first match');
    await expect(page.getByTestId('detail-skeleton')).toBeHidden();
    // The tab's own page stayed where it was.
    await expect(tabFrame(page).locator('h1')).toHaveText('Articles');

    // By default getByText also matches part of a text, in any case. With exact, only an element
    // whose whole text is "Goods" counts.
    await topDetailFrame(page).getByText('Goods', { exact: true }).click();
    await expect(page.getByTestId('info-cart-page')).toBeVisible();
    const cart = page.frameLocator('[data-testid="info-cart-page-web-view"] iframe');
    await expect(cart.locator('h1')).toHaveText('Goods');
  });

  test('a link to the goods page opens the cart from the tab', async ({ page }) => {
    await openTab(page);
    await tabFrame(page).getByText('Goods', { exact: true }).click();
    await expect(page.getByTestId('info-cart-page')).toBeVisible();
    const cart = page.frameLocator('[data-testid="info-cart-page-web-view"] iframe');
    await expect(cart.locator('h1')).toHaveText('Goods');
    // Links in the cart load in place.
    await cart.getByText('Screenshots in one key').click();
    await expect(cart.locator('h1')).toHaveText('Screenshots in one key');
    // The article was opened from within the cart, so no detail screen may have been added for it.
    await expect(page.getByTestId('info-detail-page')).toHaveCount(0);
  });

  test('"go-back" closes only the top screen', async ({ page }) => {
    await openTab(page);
    await tabFrame(page).getByText('Recording your first match').click();
    await topDetailFrame(page).getByText('Next: Screenshots in one key').click();
    // The first article is still mounted under the second, hence two. After the go-back below one
    // is left, and topDetailFrame then finds the first article again.
    await expect(page.getByTestId('info-detail-page')).toHaveCount(2);
    await expect(topDetailFrame(page).locator('h1')).toHaveText('Screenshots in one key');

    await topDetailFrame(page).locator('#go-back').click();
    await expect(page.getByTestId('info-detail-page')).toHaveCount(1);
    await expect(topDetailFrame(page).locator('h1')).toHaveText('Recording your first match');
  });

  test("a detail's links to itself load in place, with or without a fragment", async ({ page }) => {
    await openTab(page);
    await tabFrame(page).getByText('Recording your first match').click();
    // The page's own address: the frame is loaded in place, without a history entry.
    const shown = () =>
      topDetailFrame(page)
        .locator('html')
        .evaluate(() => location.href);
    await topDetailFrame(page).locator('#fragment-link').click();
    await expect.poll(shown).toBe(`${devSites.info}/cn/article_1_details.html#comments`);
    // Starts from the address with #comments, so the poll can see the self link take effect when
    // the fragment goes.
    await topDetailFrame(page).locator('#self-link').click();
    await expect.poll(shown).toBe(`${devSites.info}/cn/article_1_details.html`);
    await expect(topDetailFrame(page).locator('h1')).toHaveText('Recording your first match');
    await expect(page.getByTestId('info-detail-page')).toHaveCount(1);
  });

  test('the refresh button brings the skeleton back until the page finishes', async ({ page }) => {
    await openTab(page);
    // Set up after openTab, so the first load passes freely and only the one started by the
    // refresh button is held.
    const list = await holdListPage(page);
    await page.getByTestId('info-refresh-button').tap();
    await list.requested;
    await expect(page.getByTestId('list-skeleton')).toBeVisible();
    await list.release();
    await expect(page.getByTestId('list-skeleton')).toBeHidden();
    await expect(tabFrame(page).locator('h1')).toHaveText('Articles');
  });

  test('a message posted to the app from a page of another origin changes nothing', async ({
    page,
  }) => {
    await openTab(page);
    await tabFrame(page).getByText('Recording your first match').click();
    await expect(topDetailFrame(page).locator('h1')).toHaveText('Recording your first match');

    const foreignUrl = `${devSites.web}/`;
    await page.evaluate(async (src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.style.display = 'none';
      // The listener is added before the frame enters the document, so the load event cannot be
      // missed. Waiting for it also means the frame can be found by its address afterwards.
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve));
      document.body.appendChild(frame);
      await loaded;
    }, foreignUrl);
    const foreign = page.frames().find((frame) => frame.url() === foreignUrl);
    if (!foreign) throw new Error('the foreign page did not load');
    // The app's own listener sees every message before the sentinel that follows them.
    const sentinel = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          window.addEventListener('message', (event) => {
            if ((event.data as { sentinel?: boolean })?.sentinel) resolve();
          }),
        ),
    );
    // The sentinel promise above is deliberately not awaited yet: its listener waits in the app
    // page while these messages are posted, and awaiting it first would hang.
    await foreign.evaluate(() => {
      for (const message of ['go-back', 'close']) {
        window.parent.postMessage({ zelvio: 'channel', name: 'NNN', message }, '*');
      }
      // The address becomes the foreign site's root plus x_details.html, which ends like that of a
      // real article detail.
      window.parent.postMessage({ zelvio: 'navigate', url: location.href + 'x_details.html' }, '*');
      window.parent.postMessage({ sentinel: true }, '*');
    });
    await sentinel;
    // One detail is open before the messages. A close that got through would leave none, and a
    // navigation could add a second.
    await expect(page.getByTestId('info-detail-page')).toHaveCount(1);
    await expect(topDetailFrame(page).locator('h1')).toHaveText('Recording your first match');
  });
});
