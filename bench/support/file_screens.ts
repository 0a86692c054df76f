// What the benchmarks of the file screens do in the web build, in one place: the texts and
// test ids they look for and the gestures they make. Figures that need a screen that is not
// built yet report "pending" instead of failing.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { S } from '../../src/generated/i18n';

const root = path.resolve(__dirname, '../..');
const PLACEHOLDER = 'Placeholder until the screen is built.';

/** English texts of the screens, as the web build shows them under an English browser. */
export const texts = new S();

/**
 * Why a figure cannot be measured yet: the first of `units` (paths below src/) that is
 * missing or still a placeholder; undefined once all are built.
 */
export function missingScreens(units: string[]): string | undefined {
  for (const unit of units) {
    const file = path.join(root, 'src', unit);
    if (!existsSync(file)) return `needs src/${unit}`;
    if (readFileSync(file, 'utf8').includes(PLACEHOLDER))
      return `needs src/${unit} (a placeholder)`;
  }
  return undefined;
}

/** From a cold start: the File tab, then the folder `name` of the PC's root. */
export async function openFolder(page: Page, url: string, name: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('bottom-item-1').tap();
  await page.getByText(name, { exact: true }).first().tap();
  await page.getByTestId('folder-files-page').waitFor();
}

/** The type panel's choice: texts.file_show_type_all, _picture or _video. */
export async function chooseType(page: Page, label: string): Promise<void> {
  await page
    .getByTestId('folder-files-page')
    .getByText(/Category|Picture|Video/)
    .first()
    .tap();
  await page.getByText(label, { exact: true }).last().tap();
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

/** Waits until the page's scroll positions have not changed for `quietMs`. */
export async function settle(page: Page, quietMs = 300): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        const positions = () =>
          Array.from(document.querySelectorAll('*'))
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

/** Drags up until the list's footer says there is no more data (every page loaded). */
export async function loadToEnd(page: Page, cdp: CDPSession, maxDrags = 2000): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  const noMore = page.getByText(texts.load_no_more_text);
  for (let i = 0; i < maxDrags; i += 1) {
    if (await noMore.isVisible()) return;
    await drag(cdp, viewport.width / 2, viewport.height * 0.8, -viewport.height * 0.6);
  }
  throw new Error('the list did not reach its end');
}

/**
 * Slots of the list area with no drawn entry name: the area's height divided by one row's
 * height gives the rows to be seen; each row's cells are the names drawn in it.
 */
export async function blankCells(page: Page, namePattern: string, columns: number) {
  return page.evaluate(
    ({ pattern, columns: perRow }) => {
      const matcher = new RegExp(pattern);
      const names = Array.from(document.querySelectorAll('div'))
        .filter((el) => el.childElementCount === 0 && matcher.test(el.textContent ?? ''))
        .map((el) => el.getBoundingClientRect())
        .filter((box) => box.bottom > 0 && box.top < innerHeight && box.height > 0);
      if (names.length < 2) return perRow;
      const tops = [...new Set(names.map((box) => Math.round(box.top)))].sort((a, b) => a - b);
      const rowHeight = tops[1] - tops[0];
      const listTop = tops[0] - rowHeight;
      const expectedRows = Math.floor((innerHeight - Math.max(listTop, 0)) / rowHeight);
      return Math.max(0, expectedRows * perRow - names.length);
    },
    { pattern: namePattern, columns },
  );
}

/**
 * Drags the list from where it is to its end and back to its top, one screen's worth at a
 * time, calling `afterDrag` once each drag has settled; an end is where a drag moves nothing.
 */
export async function dragToEndAndBack(
  page: Page,
  cdp: CDPSession,
  afterDrag: () => Promise<void>,
): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  for (const direction of [-1, 1]) {
    let previous = '';
    for (;;) {
      const from = viewport.height * (direction < 0 ? 0.8 : 0.2);
      await drag(cdp, viewport.width / 2, from, direction * viewport.height * 0.6);
      await settle(page);
      await afterDrag();
      const shown = await page.evaluate(() => document.body.innerText.slice(0, 4000));
      if (shown === previous) break;
      previous = shown;
    }
  }
}

/** From the folder screen: its search button, then the search screen's text field. */
export async function openSearch(page: Page): Promise<Locator> {
  await page
    .getByTestId('folder-files-page')
    .getByLabel(texts.file_search_text_hints)
    .first()
    .tap();
  const input = page.getByTestId('file-search-page').locator('input').first();
  await input.waitFor();
  return input;
}

/** In the folder screen: select mode by a long press on `name`, MarkAll, then Download. */
export async function downloadAll(page: Page, name: string): Promise<void> {
  const screen = page.getByTestId('folder-files-page');
  const cell = screen.getByText(name, { exact: true }).first();
  const box = await cell.boundingBox();
  if (!box) throw new Error(`${name} is not shown`);
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await screen.getByText(texts.file_select_action_mark_all, { exact: true }).tap();
  await screen.getByText(texts.file_select_action_download, { exact: true }).tap();
}
