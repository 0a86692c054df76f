/*
 * Drives the File tab by touch against a dev PC: listing, pull to refresh, folder paging, a grid
 * selection handed to the downloader, and search. The sign-in is stored before each test, so
 * openFilesTab can load the app, go to the tab and wait for a root entry that comes from the PC.
 * The tests then work from the locator it returns. Folder pages stack up in the DOM with the same
 * test ids, so lookups are scoped to one page, and to the last one when two are open.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { storeSignIn } from './support/stored_sign_in';
import { centre, longPress, pull } from './support/touch';

/** Opens the File tab of a signed-in app and waits for the PC's root entries. */
async function openFilesTab(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByTestId('bottom-item-1').tap();
  const files = page.getByTestId('files-page');
  // The first link check runs once the stored sign-in is read; the list then fills itself.
  await expect(files.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
  return files;
}

test.describe('Files tab', () => {
  test.beforeEach(async ({ page, peers }) => {
    // Has to come before openFilesTab loads the app, because the app reads the stored sign-in on
    // its way to the first link check.
    await storeSignIn(page, peers);
  });

  test('lists the dev PC root after the built-in folders and refreshes on a pull', async ({
    page,
  }, info) => {
    const files = await openFilesTab(page);
    // Matches every row by the prefix of its test id, in DOM order, so first() and nth(1) below
    // check positions and not just presence.
    const cells = files.locator('[data-testid^="file-cell-"]');
    await expect(cells.first()).toHaveAttribute('data-testid', 'file-cell-Video');
    await expect(cells.nth(1)).toHaveAttribute('data-testid', 'file-cell-Picture');
    await expect(files.getByTestId('file-cell-Wallpaper.png')).toBeVisible();
    await page.screenshot({ path: info.outputPath('files-root.png') });

    // Wait for the first refresh's header to go, then pull the list down by touch.
    await expect(files.getByTestId('refresh-header')).toBeHidden();
    const top = await centre(files.getByTestId('file-cell-Video'));
    await pull(page, top, top.y + 300);
    // Either text will do: a quick refresh may already say "Refresh complete" when the header is
    // first looked at.
    await expect(files.getByTestId('refresh-header')).toHaveText(/Refresh(ing\.\.\.| complete)/);
    await page.screenshot({ path: info.outputPath('files-pulled.png') });
    await expect(files.getByTestId('refresh-header')).toBeHidden();
    await expect(files.getByTestId('file-cell-Intro.mp4')).toBeVisible();

    // The Picture filter shows the PC's pictures (and folders) as tiles, without built-ins.
    await files.getByTestId('type-button').tap();
    await files.getByTestId('type-item-1').tap();
    await expect(files.getByTestId('file-tile-Wallpaper.png')).toBeVisible();
    // Checked only after the Wallpaper tile is visible, so the zero count is that of a filled grid
    // and not of one still loading.
    await expect(files.getByTestId('file-tile-Video')).toHaveCount(0);
    await expect(files.getByTestId('type-button')).toHaveText(/Picture/);
    await page.screenshot({ path: info.outputPath('files-picture-grid.png') });
  });

  test('opens a folder and pages it to the end', async ({ page }, info) => {
    const files = await openFilesTab(page);
    await files.getByTestId('file-cell-Projects').tap();
    const folder = page.getByTestId('folder-files-page');
    await expect(folder.getByTestId('app-bar-title')).toHaveText('Projects');
    const trip = folder.getByTestId('file-cell-Trip 2024');
    await expect(trip).toBeVisible();
    await trip.tap();
    // Projects and Trip 2024 are both mounted now, so last() picks the upper one. It is resolved
    // again at each use: once Trip 2024 closes it would mean Projects.
    const trip2024 = page.getByTestId('folder-files-page').last();
    await expect(trip2024.getByTestId('file-cell-Day 5.mp4')).toBeVisible();

    const last = await centre(trip2024.getByTestId('file-cell-Day 1.mp4'));
    // Drags up by 300 pixels, for example from y 600 to y 300, to bring out the footer at the end
    // of the list.
    await pull(page, last, last.y - 300);
    await expect(trip2024.getByTestId('refresh-footer')).toHaveText('No more data');
    await page.screenshot({ path: info.outputPath('folder-no-more-data.png') });

    // The back button closes the folder; the one below shows its list as it was.
    await trip2024.getByTestId('back-button').tap();
    await expect(
      page.getByTestId('folder-files-page').first().getByTestId('file-cell-Trip 2024'),
    ).toBeVisible();
  });

  test('selects three pictures in the grid and hands them to the downloader', async ({
    page,
  }, info) => {
    const files = await openFilesTab(page);
    await files.getByTestId('file-cell-Picture').tap();
    const folder = page.getByTestId('folder-files-page');
    await expect(folder.getByTestId('app-bar-title')).toHaveText('Picture');
    await folder.getByTestId('type-button').tap();
    await folder.getByTestId('type-item-1').tap();
    const tiles = folder.locator('[data-testid^="file-tile-"]');
    // Waits until the filtered grid has its four tiles, so the positions used below no longer
    // shift.
    await expect(tiles).toHaveCount(4);
    await page.screenshot({ path: info.outputPath('picture-grid.png') });

    await longPress(page, await centre(tiles.nth(0)));
    // The long press has switched select mode on, so a plain tap now marks a tile instead of
    // opening it: one press and two taps give three marks.
    await tiles.nth(1).tap();
    await tiles.nth(2).tap();
    await expect(folder.getByTestId('mark-selected')).toHaveCount(3);
    await page.screenshot({ path: info.outputPath('picture-grid-selected.png') });
    await folder.getByTestId('download-bar').tap();
    await expect(page.getByTestId('dialog-text')).toHaveText('Add to Download Queue Success!');
    await page.screenshot({ path: info.outputPath('download-toast.png') });
    await expect(folder.getByTestId('download-bar')).toBeHidden();
    await expect(folder.getByTestId('mark-selected')).toHaveCount(0);
  });

  test('searches a name and opens a picture result', async ({ page }, info) => {
    const files = await openFilesTab(page);
    await files.getByTestId('search-button').tap();
    const search = page.getByTestId('file-search-page');
    // The query is lower case and the file is Beach.png, so the result also shows that the search
    // ignores case.
    await search.getByTestId('search-field').fill('beach');
    const result = search.getByTestId('file-cell-Beach.png');
    await expect(result).toBeVisible();
    await page.screenshot({ path: info.outputPath('search-results.png') });
    await result.tap();
    await expect(page.getByTestId('host-viewer-picture')).toBeVisible();
  });
});
