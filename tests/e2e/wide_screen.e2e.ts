/*
 * Measures elements as the browser draws them in a 1280 by 800 window, to check that lists, grids,
 * an empty folder's tip and the sign-in form stay narrow and centred, and that the profile's bar
 * spans the foot. The first group stores a sign-in before each test and opens its pages directly;
 * the second starts signed out and goes through the form. A test first waits for an element to be
 * visible and then reads boxes, since a box is a single reading that does not retry. Screenshots
 * go to the test's own output folder.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { devEmail, devPassword, storeSignIn } from './support/stored_sign_in';

/**
 * Both the viewport and the sums below use these two values, so they change together. The first
 * test writes 1280 out in its own sums, which must follow any change here.
 */
const screenWidth = 1280;
const screenHeight = 800;
test.use({
  viewport: { width: screenWidth, height: screenHeight },
  isMobile: false,
  hasTouch: false,
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for the box of an element that is not visible. Throwing here fails the
 * test with a clear reason and lets callers do sums without null checks.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** As much room on either side of the span from `left` to `right`, to a pixel or two. */
function expectCentred(left: number, right: number) {
  // A span from 280 to 1000 leaves 280 on the left and 1280 - 1000 = 280 on the right, a
  // difference of 0. A difference of 2 means the span sits one pixel off the centre.
  expect(Math.abs(left - (screenWidth - right))).toBeLessThanOrEqual(2);
}

test.describe('a screen wider than a phone', () => {
  test.beforeEach(async ({ page, peers }) => {
    await storeSignIn(page, peers);
  });

  test('keeps rows at a readable width and grows the grid by columns', async ({ page }, info) => {
    await page.goto('/files');
    const row = page.getByTestId('file-cell-Intro.mp4');
    await expect(row).toBeVisible({ timeout: 20_000 });
    const rowBox = await row.boundingBox();
    // An undrawn row gives undefined here, which the matcher refuses, so the fallbacks to 0 in the
    // next check cannot hide it. For a centred row of 720 starting at 280, that check computes 280
    // * 2 + 720 - 1280 = 0.
    expect(rowBox?.width).toBeLessThanOrEqual(720);
    // Centred: as much room on either side.
    expect(Math.abs((rowBox?.x ?? 0) * 2 + (rowBox?.width ?? 0) - 1280)).toBeLessThanOrEqual(2);
    await page.screenshot({ path: info.outputPath('wide-list.png') });

    // The download list keeps the same width.
    await page.getByTestId('download-list-button').click();
    const empty = page.getByTestId('host-download-list').getByText('No downloads yet.');
    const emptyBox = await empty.boundingBox();
    expect(emptyBox?.width).toBeLessThanOrEqual(720);
    expect(Math.abs((emptyBox?.x ?? 0) * 2 + (emptyBox?.width ?? 0) - 1280)).toBeLessThanOrEqual(2);
    await page.keyboard.press('Escape');

    await page.getByTestId('file-cell-Picture').click();
    const folder = page.getByTestId('folder-files-page');
    // The next test finds the same ids under another page, so the search is held to this one.
    // Playwright refuses to click when a locator matches more than one element.
    await folder.getByTestId('type-button').click();
    await folder.getByTestId('type-item-1').click();
    const tiles = folder.locator('[data-testid^="file-tile-"]');
    await expect(tiles.first()).toBeVisible();
    // `all()` does not wait and returns the tiles present at that moment, so the wait for the
    // first tile has to come before it.
    const boxes = await Promise.all((await tiles.all()).map((tile) => tile.boundingBox()));
    for (const box of boxes) expect(box?.width).toBeLessThanOrEqual(320);
    // Tiles with exactly the first tile's y form the top row. Only that row is measured for
    // centring, as a last row may be only partly filled.
    const firstRow = boxes.filter((box) => box?.y === boxes[0]?.y);
    // At least four columns: four tiles at the 320 limit would fill 1280 exactly.
    expect(firstRow.length).toBeGreaterThan(3);
    const lefts = firstRow.map((box) => box?.x ?? 0);
    const rights = firstRow.map((box) => (box?.x ?? 0) + (box?.width ?? 0));
    expectCentred(Math.min(...lefts), Math.max(...rights));
    await page.screenshot({ path: info.outputPath('wide-grid.png') });
  });

  test('centres a grid of fewer pictures than a row holds', async ({ page }, info) => {
    await page.goto('/files');
    const files = page.getByTestId('files-page');
    await expect(files.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
    await files.getByTestId('type-button').click();
    await files.getByTestId('type-item-1').click();
    const tiles = files.locator('[data-testid^="file-tile-"]');
    await expect(tiles.first()).toBeVisible();
    const boxes = await Promise.all((await tiles.all()).map(boxOf));
    // Fewer than one row: the row is as wide as its tiles and has as much room on either side.
    expect(new Set(boxes.map((box) => box.y)).size).toBe(1);
    expectCentred(
      Math.min(...boxes.map((box) => box.x)),
      Math.max(...boxes.map((box) => box.x + box.width)),
    );
    await page.screenshot({ path: info.outputPath('wide-short-grid.png') });
  });

  test('centres the tip of an empty folder', async ({ page, context, peers }, info) => {
    // The PC lists the folder as empty.
    const port = peers.env.ZELVIO_DEV_PC_FILE_SERVER_PORT;
    // The route has to be in place before the page opens, or its first listing could reach the
    // real peer. The header lets a page from another origin read the reply.
    await context.route(
      (url) => url.port === port && url.pathname === '/list',
      (route) =>
        route.fulfill({
          json: { code: 1, total: 0, data: [] },
          headers: { 'Access-Control-Allow-Origin': '*' },
        }),
    );
    await page.goto('/folder/other/Projects');
    const folder = page.getByTestId('folder-files-page');
    const hint = folder.getByText('Empty! Add something and refresh');
    await expect(hint).toBeVisible({ timeout: 20_000 });
    const tip = await boxOf(folder.getByTestId('common-retry-tip'));
    expectCentred(tip.x, tip.x + tip.width);
    // The text is measured as well as its container, because a centred container can still hold
    // text that is off centre.
    const text = await boxOf(hint);
    expectCentred(text.x, text.x + text.width);
    await page.screenshot({ path: info.outputPath('wide-empty.png') });
  });

  test("puts the profile's Sign out bar at the foot, a strip as high below it", async ({
    page,
  }, info) => {
    await page.goto('/profile');
    const bar = page.getByTestId('profile-sign-out');
    await expect(bar).toBeVisible({ timeout: 20_000 });
    const box = await boxOf(bar);
    expect(box.x).toBe(0);
    expect(box.width).toBe(screenWidth);
    // The bar ends at y + height, so adding a second height must land exactly on the bottom edge.
    // A bar 50 high has to start at 700, as 700 + 2 * 50 = 800; no pixel of tolerance is given.
    expect(box.y + 2 * box.height).toBe(screenHeight);
    await page.screenshot({ path: info.outputPath('wide-profile.png') });
  });
});

test.describe('a screen wider than a phone, signed out', () => {
  test('keeps the sign-in form at most 480 px wide and centred', async ({ page }, info) => {
    await page.goto('/sign-in');
    const email = page.getByTestId('login-email');
    await expect(email).toBeVisible({ timeout: 20_000 });
    // Each part of the form is measured by itself, so one wide field cannot hide behind two narrow
    // ones. At the limit of 480 a part runs from 400 to 880.
    for (const id of ['login-email', 'login-password', 'login-sign-in']) {
      const box = await boxOf(page.getByTestId(id));
      expect(box.width).toBeLessThanOrEqual(480);
      expectCentred(box.x, box.x + box.width);
    }
    await page.screenshot({ path: info.outputPath('wide-sign-in.png') });
    // The narrower form still signs in.
    await email.fill(devEmail);
    await page.getByTestId('login-password').fill(devPassword);
    await page.getByTestId('login-sign-in').click();
    await expect(page.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
  });
});
