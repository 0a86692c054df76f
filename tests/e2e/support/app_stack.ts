import type { Page } from '@playwright/test';

/**
 * Opens `WebPage` on an address that no screen offers, by pushing its route on the app's
 * stack: the home screen's navigator is found through React's own records of the Info page.
 */
export async function pushWebPage(page: Page, params: { url: string; title: string }) {
  await page.evaluate((params) => {
    type Fiber = { return: Fiber | null; memoizedProps?: Record<string, unknown> | null };
    const node = document.querySelector('[data-testid="info-page"]');
    if (!node) throw new Error('no Info page');
    const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? (node as unknown as Record<string, Fiber>)[key] : null;
    for (; fiber; fiber = fiber.return) {
      const navigation = fiber.memoizedProps?.navigation as
        | { push(name: string, params: object): void }
        | undefined;
      if (navigation && typeof navigation.push === 'function') {
        navigation.push('WebPage', params);
        return;
      }
    }
    throw new Error('no navigator found');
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
