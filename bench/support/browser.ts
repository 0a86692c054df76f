// The browser of the benchmarks: the one the browser tests drive, with their flags, a
// Pixel 7 of touch and mobile emulation, and a fresh context (empty cache) for each run.
import { type Browser, type BrowserContext, chromium, devices } from 'playwright-core';

import { CHROMIUM_FLAGS, chromiumPath } from '../../tests/e2e/support/chromium_path';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'] });
}

/**
 * A script for a page's start: once an element with `testId` is in the document, the
 * time of the next animation frame (ms since the navigation began) goes to
 * `window.__firstFrame`.
 */
export function firstFrameProbe(testId: string): string {
  return `(() => {
    const selector = '[data-testid="${testId}"]';
    const seen = () => {
      if (!document.querySelector(selector)) return false;
      requestAnimationFrame(() => { window.__firstFrame = performance.now(); });
      return true;
    };
    const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}
