import type { Page } from '@playwright/test';

type Navigation = { push(name: string, params?: object): void; getState(): unknown };
type Fiber = { return: Fiber | null; memoizedProps?: { value?: unknown } };

/**
 * Pushes a route of the app's stack over the home screen, as a screen of the app would: the
 * home screen's navigation object is found among the React context values above its page.
 */
export async function pushRoute(page: Page, name: string, params?: object): Promise<void> {
  await page.evaluate(
    ([routeName, routeParams]) => {
      const isNavigation = (value: unknown): value is Navigation =>
        typeof value === 'object' &&
        value !== null &&
        typeof (value as Navigation).push === 'function' &&
        typeof (value as Navigation).getState === 'function';
      // Both root pages stay mounted; the Files page keeps its id whatever it draws.
      const page = document.querySelector('[data-testid="files-page"], [data-testid="info-page"]');
      const fiberKey = page && Object.keys(page).find((key) => key.startsWith('__reactFiber$'));
      if (!page || !fiberKey) throw new Error('The home screen is not drawn');
      let fiber = (page as unknown as Record<string, Fiber>)[fiberKey] as Fiber | null;
      for (; fiber; fiber = fiber.return) {
        const value = fiber.memoizedProps?.value;
        if (isNavigation(value)) {
          value.push(routeName as string, routeParams as object | undefined);
          return;
        }
      }
      throw new Error('No navigation above the home screen');
    },
    [name, params] as const,
  );
}

/** The stored sign-in record, or null when nobody is signed in. */
export function storedRecord(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('kUserInfo'));
}
