import type { Locator, Page } from '@playwright/test';

/** The middle of an element on the page, where a finger would touch it. */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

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

/** A one-finger vertical drag, held still for a moment before the release, as a user's pull. */
export async function pull(page: Page, from: { x: number; y: number }, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    const y = from.y + ((toY - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger held on one point long enough to count as a long press. */
export async function longPress(page: Page, at: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const points = [{ x: at.x, y: at.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points });
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
