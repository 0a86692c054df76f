import type { Page } from '@playwright/test';

/** `WebPage`'s parameters, each given as text or as a key of the page's string table. */
export type WebPageParams = { url: string; title: string } | { urlKey: string; titleKey: string };

/**
 * Opens `WebPage` by pushing its route on the app's stack (the screens that open it are not
 * needed): the home screen's navigator and the string table are found through React's own
 * records of the Info page's element.
 */
export async function pushWebPage(page: Page, params: WebPageParams) {
  await page.evaluate((params) => {
    type Fiber = { return: Fiber | null; memoizedProps?: Record<string, unknown> | null };
    const node = document.querySelector('[data-testid="info-page"]');
    if (!node) throw new Error('no Info page');
    const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? (node as unknown as Record<string, Fiber>)[key] : null;
    let navigation: { push(name: string, params: object): void } | undefined;
    let strings: Record<string, string> | undefined;
    for (; fiber; fiber = fiber.return) {
      const props = fiber.memoizedProps ?? {};
      const value = props.value as Record<string, string> | undefined;
      if (!strings && value && typeof value === 'object' && 'support_url' in value) strings = value;
      const nav = props.navigation as typeof navigation;
      if (!navigation && nav && typeof nav.push === 'function') navigation = nav;
    }
    if (!navigation || !strings) throw new Error('no navigator or string table found');
    const table = strings;
    navigation.push(
      'WebPage',
      'url' in params ? params : { url: table[params.urlKey], title: table[params.titleKey] },
    );
  }, params);
}

function required(name: string, url: string | undefined): string {
  if (!url) throw new Error(`${name} is unset: run the tests through playwright.config.ts`);
  return url;
}

/** The dev sites' addresses, as global setup started them. */
export const devSites = {
  get info(): string {
    return required('ZELVIO_E2E_INFO_SITE_URL', process.env.ZELVIO_E2E_INFO_SITE_URL);
  },
  get web(): string {
    return required('ZELVIO_E2E_WEB_SITE_URL', process.env.ZELVIO_E2E_WEB_SITE_URL);
  },
};
