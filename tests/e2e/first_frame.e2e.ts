import type { Page, Route } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** Holds the deferred chunk (the navigation stack and every other screen) until released. */
async function holdDeferred(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/deferred-[^/]*\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** How many times the Info tab's page has been loaded, and whether its element is the first. */
async function infoLoads(page: Page): Promise<{ loads: number; sameElement: boolean }> {
  return page.evaluate(() => {
    const probe = window as { __infoElement?: Element; __infoLoads?: number };
    return {
      loads: probe.__infoLoads ?? 0,
      sameElement: probe.__infoElement === document.querySelector('[data-testid="info-page"]'),
    };
  });
}

test.describe('the home screen before the navigation stack', () => {
  test.beforeEach(async ({ page }) => {
    // Counts the loads of the Info tab's frame and keeps the first Info page's element.
    await page.addInitScript(() => {
      const probe = window as { __infoElement?: Element; __infoLoads?: number };
      probe.__infoLoads = 0;
      new MutationObserver(() => {
        probe.__infoElement ??= document.querySelector('[data-testid="info-page"]') ?? undefined;
        const frame = document.querySelector<HTMLIFrameElement>(
          '[data-testid="info-web-view"] iframe',
        );
        if (frame && !frame.dataset.counted) {
          frame.dataset.counted = 'yes';
          frame.addEventListener('load', () => (probe.__infoLoads = (probe.__infoLoads ?? 0) + 1));
        }
      }).observe(document, { childList: true, subtree: true });
    });
  });

  test('draws Info first and keeps it, loaded once, when the stack arrives', async ({ page }) => {
    const release = await holdDeferred(page);
    await page.goto('/');
    await expect(page.getByTestId('info-page')).toBeVisible();
    await expect.poll(async () => (await infoLoads(page)).loads).toBe(1);
    release();
    // The File tab's address is the stack's work: it shows once the stack has arrived.
    await page.getByTestId('bottom-item-1').tap();
    await expect(page).toHaveURL(/\/files$/);
    await page.getByTestId('bottom-item-0').tap();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('info-page')).toBeVisible();
    expect(await infoLoads(page)).toEqual({ loads: 1, sameElement: true });
  });

  test('a tap on File before the stack arrives is held, then given to it', async ({ page }) => {
    const release = await holdDeferred(page);
    await page.goto('/');
    await page.getByTestId('bottom-item-1').tap();
    // The page switches at once; its address waits for the stack.
    await expect(page.getByTestId('bottom-item-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/$/);
    release();
    await expect(page).toHaveURL(/\/files$/);
    await expect(page.getByTestId('files-page')).toBeVisible();
    await page.getByTestId('bottom-item-0').tap();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('info-page')).toBeVisible();
    expect(await infoLoads(page)).toEqual({ loads: 1, sameElement: true });
  });

  test('an address of another screen waits for the stack, with the home screen under it', async ({
    page,
  }) => {
    await page.goto('/folder/other/Projects');
    await expect(page.getByTestId('folder-files-page')).toBeVisible();
    await expect(page.getByTestId('info-page')).toBeHidden();
    await page.getByTestId('folder-files-page').getByTestId('back-button').tap();
    await expect(page.getByTestId('folder-files-page')).toHaveCount(0);
    await expect(page.getByTestId('files-page')).toBeVisible();
  });
});
