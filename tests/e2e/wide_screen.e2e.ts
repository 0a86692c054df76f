/*
 * Checks the layout at 1280 by 800 pixels with phone emulation off. The file list and the download
 * list must stay narrow and centred, while the picture grid fills the width with more columns
 * instead of larger tiles. Sizes are read from the elements' boxes after the content is visible.
 */
import { expect, test } from './support/fixtures';
import { storeSignIn } from './support/stored_sign_in';

// With touch off, `tap` is not available, so this test uses `click`.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

test.describe('a screen wider than a phone', () => {
  test.beforeEach(async ({ page, peers }) => {
    await storeSignIn(page, peers);
  });

  test('keeps rows at a readable width and grows the grid by columns', async ({ page }, info) => {
    await page.goto('/files');
    const row = page.getByTestId('file-cell-Intro.mp4');
    await expect(row).toBeVisible({ timeout: 20_000 });
    const rowBox = await row.boundingBox();
    expect(rowBox?.width).toBeLessThanOrEqual(720);
    // Centred: as much room on either side.
    expect(Math.abs((rowBox?.x ?? 0) * 2 + (rowBox?.width ?? 0) - 1280)).toBeLessThanOrEqual(2);
    await page.screenshot({ path: info.outputPath('wide-list.png') });

    // The download list keeps the same width.
    await page.getByTestId('download-list-button').click();
    const empty = page.getByTestId('host-download-list').getByText('No downloads yet.');
    const emptyBox = await empty.boundingBox();
    expect(emptyBox?.width).toBeLessThanOrEqual(720);
    // Twice the left edge plus the width equals the viewport when centred: x 280 and width 720
    // give 560 + 720 = 1280. A difference of 2 means one pixel off centre.
    expect(Math.abs((emptyBox?.x ?? 0) * 2 + (emptyBox?.width ?? 0) - 1280)).toBeLessThanOrEqual(2);
    await page.keyboard.press('Escape');

    await page.getByTestId('file-cell-Picture').click();
    const folder = page.getByTestId('folder-files-page');
    await folder.getByTestId('type-button').click();
    await folder.getByTestId('type-item-1').click();
    const tiles = folder.locator('[data-testid^="file-tile-"]');
    await expect(tiles.first()).toBeVisible();
    const boxes = await Promise.all((await tiles.all()).map((tile) => tile.boundingBox()));
    for (const box of boxes) expect(box?.width).toBeLessThanOrEqual(320);
    // Tiles with the same top as the first one form the first row. Three tiles of at most 320
    // pixels cover only 960 of the 1280, so at least four are expected.
    const firstRow = boxes.filter((box) => box?.y === boxes[0]?.y);
    expect(firstRow.length).toBeGreaterThan(3);
    await page.screenshot({ path: info.outputPath('wide-grid.png') });
  });
});
