import type { Page } from '@playwright/test';

/**
 * A one-finger horizontal drag across the page, as a user's swipe. The browser's own
 * overscroll gesture (history back and forward) is turned off first: a phone app has none.
 */
export async function swipe(page: Page, from: { x: number; y: number }, toX: number) {
  await page.addStyleTag({ content: 'html, body { overscroll-behavior: none; }' });
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y: from.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x) });
  const steps = 10;
  for (let step = 1; step <= steps; step += 1) {
    const x = from.x + ((toX - from.x) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
