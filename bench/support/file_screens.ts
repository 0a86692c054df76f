// What the benchmarks of the file screens do in the web build, in one place: the test ids
// and texts they look for and the gestures they make, as the screens in src/page/ draw them.
import type { CDPSession, Locator, Page } from 'playwright-core';

import { S } from '../../src/generated/i18n';

/** English texts of the screens, as the web build shows them under an English browser. */
export const texts = new S();

/** The type panel's choices (src/widget/files_toolbar_panels.tsx). */
export const FileType = { all: 0, picture: 1, video: 2 } as const;

/** The cells of a file list: rows in list form, tiles in grid form. */
export const cellSelector = '[data-testid^="file-cell-"], [data-testid^="file-tile-"]';

/**
 * The cells' whole frames, whose height is the list's step: a row's frame (its button stops
 * above the row's separator), a tile (its button is the tile).
 */
export const cellFrameSelector = '[data-testid^="file-row-"], [data-testid^="file-tile-"]';

/** From a cold start: the File tab, then the folder `name` of the PC's root. */
export async function openFolder(page: Page, url: string, name: string): Promise<Locator> {
  await page.goto(url);
  await page.getByTestId('bottom-item-1').tap();
  // The first link check runs once the stored sign-in is read; the list then fills itself.
  await page.getByTestId('files-page').getByTestId(`file-cell-${name}`).tap({ timeout: 30_000 });
  const screen = page.getByTestId('folder-files-page');
  await screen.locator(cellSelector).first().waitFor({ timeout: 30_000 });
  return screen;
}

/** The type panel's choice in the folder screen, then its first cell drawn. */
export async function chooseType(page: Page, type: number): Promise<void> {
  const screen = page.getByTestId('folder-files-page');
  await screen.getByTestId('type-button').tap();
  await screen.getByTestId(`type-item-${type}`).tap();
  const cell = type === FileType.picture ? 'file-tile-' : 'file-cell-';
  await screen.locator(`[data-testid^="${cell}"]`).first().waitFor();
}

/** One finger dragged vertically by `dy` pixels (negative: the content moves up). */
export async function drag(cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  const at = (py: number) => [{ x, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(y + (dy * step) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Where the folder screen's list is scrolled: offset, scrollable height and shown height. */
export async function listScroll(page: Page) {
  return page.evaluate(() => {
    const list = document.querySelector(
      '[data-testid="folder-files-page"] [data-testid="file-list"]',
    );
    const scroller = Array.from(list?.querySelectorAll('div') ?? []).find(
      (el) =>
        getComputedStyle(el).overflowY === 'auto' || getComputedStyle(el).overflowY === 'scroll',
    );
    if (!scroller) throw new Error('the file list has no scroll view');
    return {
      top: scroller.scrollTop,
      height: scroller.scrollHeight,
      shown: scroller.clientHeight,
    };
  });
}

/** Waits until the page's scroll positions have not changed for `quietMs`. */
export async function settle(page: Page, quietMs = 300): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        const positions = () =>
          Array.from(document.querySelectorAll('div'))
            .filter((el) => el.scrollHeight > el.clientHeight)
            .map((el) => el.scrollTop)
            .join(',');
        let last = positions();
        let since = performance.now();
        const tick = () => {
          const now = positions();
          if (now !== last) {
            last = now;
            since = performance.now();
          }
          if (performance.now() - since >= quiet) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    quietMs,
  );
}

/** Puts the folder screen's list at `where` ("end" or "top") at once, as a scroll bar would. */
async function jump(page: Page, where: 'end' | 'top'): Promise<void> {
  await page.evaluate((to) => {
    const list = document.querySelector(
      '[data-testid="folder-files-page"] [data-testid="file-list"]',
    );
    for (const el of Array.from(list?.querySelectorAll('div') ?? [])) {
      if (el.scrollHeight > el.clientHeight) el.scrollTop = to === 'end' ? el.scrollHeight : 0;
    }
  }, where);
}

/** The folder screen's list back at its top, drawn and still. */
export async function scrollToTop(page: Page): Promise<void> {
  await jump(page, 'top');
  await settle(page);
}

/**
 * Loads the folder screen's list page by page to its end: the list is put at its end, which
 * asks for the next page, until the footer says there is no more data; it fails when the list
 * has not grown for `stallMs`.
 */
export async function loadToEnd(page: Page, stallMs = 20_000): Promise<void> {
  const footer = page.getByTestId('folder-files-page').getByTestId('refresh-footer');
  let height = -1;
  let grewAt = performance.now();
  while (performance.now() - grewAt < stallMs) {
    await jump(page, 'end');
    const shown = await footer.textContent({ timeout: 50 }).catch(() => null);
    if (shown === texts.load_no_more_text) return;
    const now = (await listScroll(page)).height;
    if (now !== height) {
      height = now;
      grewAt = performance.now();
    }
    await page.waitForTimeout(30);
  }
  throw new Error('the list did not reach its end');
}

/**
 * Cells missing from the folder list's shown part: the rows that reach more than a pixel into
 * it (rows lie on one grid of the row height; none above the pull header while it shows),
 * times the cells per row, less the cells drawn there.
 */
export async function blankCells(page: Page, columns: number): Promise<number> {
  return page.evaluate(
    ({ selector, perRow }) => {
      const list = document.querySelector(
        '[data-testid="folder-files-page"] [data-testid="file-list"]',
      );
      if (!list) return perRow;
      const area = list.getBoundingClientRect();
      const reachesIn = (top: number, bottom: number) =>
        bottom > area.top + 1 && top < area.bottom - 1;
      const boxes = Array.from(list.querySelectorAll(selector)).map((el) =>
        el.getBoundingClientRect(),
      );
      if (boxes.length === 0) return perRow;
      const row = boxes[0].height;
      const drawn = boxes.filter((box) => box.height > 0 && reachesIn(box.top, box.bottom));
      const header = list.querySelector('[data-testid="refresh-header"]')?.getBoundingClientRect();
      const floor =
        header && header.height > 0 && header.bottom > area.top ? header.bottom : -Infinity;
      const anchor = (drawn[0] ?? boxes[0]).top;
      let rows = 0;
      let top = anchor + Math.floor((area.top - row - anchor) / row) * row;
      for (; top < area.bottom; top += row) {
        if (reachesIn(top, top + row) && top >= floor - 0.5) rows += 1;
      }
      return Math.max(0, rows * perRow - drawn.length);
    },
    { selector: cellFrameSelector, perRow: columns },
  );
}

/**
 * Drags the folder screen's list from its top towards its end, one flick at a time, for at
 * most `maxDrags` flicks or until a flick moves nothing, then back to the top the same way,
 * calling `afterDrag` once each drag has settled. Returns the flicks made and the deepest
 * offset reached (px).
 */
export async function dragDownAndBack(
  page: Page,
  cdp: CDPSession,
  maxDrags: number,
  afterDrag: () => Promise<void>,
): Promise<{ drags: number; deepest: number }> {
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  let drags = 0;
  let deepest = 0;
  for (const direction of [-1, 1]) {
    let previous = (await listScroll(page)).top;
    for (let made = 0; direction > 0 || made < maxDrags; made += 1) {
      const from = viewport.height * (direction < 0 ? 0.8 : 0.3);
      await drag(cdp, viewport.width / 2, from, direction * viewport.height * 0.5);
      drags += 1;
      await settle(page, 200);
      await afterDrag();
      const now = (await listScroll(page)).top;
      deepest = Math.max(deepest, now);
      if (Math.abs(now - previous) < 1) break;
      previous = now;
    }
  }
  return { drags, deepest };
}

/** From the folder screen: its search button, then the search screen's text field. */
export async function openSearch(page: Page): Promise<Locator> {
  await page.getByTestId('folder-files-page').getByTestId('search-button').tap();
  const input = page.getByTestId('file-search-page').getByTestId('search-field');
  await input.waitFor();
  return input;
}

/** In the folder screen: select mode by a long press on its first cell, MarkAll, then Download. */
export async function downloadAll(page: Page): Promise<void> {
  const screen = page.getByTestId('folder-files-page');
  const box = await screen.locator(cellSelector).first().boundingBox();
  if (!box) throw new Error('the folder shows no entry');
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await screen.getByTestId('mark-all').tap();
  await screen.getByTestId('download-bar').tap();
}

/**
 * Milliseconds from a tap on `target` to the first frame that shows an element with `shownId`
 * (displayed, not merely mounted): the tap's touch end is the start, taken in the page.
 */
export async function timeToShow(page: Page, target: Locator, shownId: string): Promise<number> {
  await page.evaluate((id) => {
    const w = window as { __shownAfter?: number };
    delete w.__shownAfter;
    const selector = `[data-testid="${id}"]`;
    const shown = () =>
      Array.from(document.querySelectorAll(selector)).some(
        (el) => (el as HTMLElement).offsetParent !== null,
      );
    document.addEventListener(
      'touchend',
      () => {
        const start = performance.now();
        const poll = () => {
          if (shown()) w.__shownAfter = performance.now() - start;
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      },
      { capture: true, once: true },
    );
  }, shownId);
  await target.tap();
  const handle = await page.waitForFunction(
    () => (window as { __shownAfter?: number }).__shownAfter,
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}
