/*
 * Checks that the address, the shown screen and the browser's history agree as the user goes
 * through tabs, folders, the viewer and web pages. The stored sign-in is set up before each test,
 * so folders can be opened directly by address. Most steps wait for the screen first and compare
 * the path afterwards, because reading the path is a single look that does not retry.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { storeSignIn } from './support/stored_sign_in';

const projects = '/folder/other/Projects';
/**
 * The folder's whole path is one segment of the address: the slash is written `%2F` and the space
 * `%20`, so `Projects/Trip 2024` does not split into two segments.
 */
const trip = '/folder/other/Projects%2FTrip%202024';

/**
 * `pathname` drops the origin and the query but keeps the percent escapes, so the result can be
 * compared with the constants above as they are written.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Folder pages can lie on top of each other in the document, each with its own title; the last one
 * is the folder opened most recently.
 */
const shownFolder = (page: Page) =>
  page.getByTestId('folder-files-page').getByTestId('app-bar-title').last();

test.describe('the browser history of the web build', () => {
  test.beforeEach(async ({ page, peers }) => {
    await storeSignIn(page, peers);
  });

  test('back and forward walk tab, folder, sub-folder and viewer', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('bottom-item-1').tap();
    await expect(page).toHaveURL(/\/files$/);
    const files = page.getByTestId('files-page');
    await files.getByTestId('file-cell-Projects').tap({ timeout: 20_000 });
    await expect(shownFolder(page)).toHaveText('Projects');
    expect(pathOf(page)).toBe(projects);
    // The folder below may still be in the document, so the last matching cell is the one taken.
    await page.getByTestId('file-cell-Trip 2024').last().tap();
    await expect(shownFolder(page)).toHaveText('Trip 2024');
    expect(pathOf(page)).toBe(trip);
    await page.getByTestId('file-cell-Day 1.mp4').last().tap();
    await expect(page.getByTestId('host-viewer')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('host-viewer')).toHaveCount(0);
    await expect(shownFolder(page)).toHaveText('Trip 2024');
    expect(pathOf(page)).toBe(trip);
    await page.goBack();
    await expect(shownFolder(page)).toHaveText('Projects');
    expect(pathOf(page)).toBe(projects);
    await page.goBack();
    // A count of zero shows that both folder pages were removed, not merely covered by the tab.
    await expect(page.getByTestId('folder-files-page')).toHaveCount(0);
    await expect(files.getByTestId('file-cell-Projects')).toBeVisible();
    expect(pathOf(page)).toBe('/files');

    await page.goForward();
    await expect(shownFolder(page)).toHaveText('Projects');
    await page.goForward();
    await expect(shownFolder(page)).toHaveText('Trip 2024');
    expect(pathOf(page)).toBe(trip);
    // No token, password or file address is ever part of an address.
    expect(page.url()).not.toMatch(/token|passw|\/file\?/i);
  });

  test('a reload keeps the folder, and its back button leads to the File tab', async ({ page }) => {
    await page.goto(trip);
    await expect(shownFolder(page)).toHaveText('Trip 2024');
    await expect(page.getByTestId('file-cell-Day 1.mp4')).toBeVisible({ timeout: 20_000 });
    await page.reload();
    await expect(shownFolder(page)).toHaveText('Trip 2024');
    // The list comes once the stored sign-in is read and the PC linked again.
    await expect(page.getByTestId('file-cell-Day 5.mp4')).toBeVisible({ timeout: 20_000 });
    // The test came straight to the sub-folder by its address, so no `Projects` page was opened
    // before it; the button is expected to go to the File tab, not to the parent folder.
    await page.getByTestId('back-button').tap();
    await expect(page.getByTestId('files-page').getByTestId('file-cell-Projects')).toBeVisible({
      timeout: 20_000,
    });
    expect(pathOf(page)).toBe('/files');
  });

  test('a reload keeps the profile; signed out, its address opens the sign-in screen', async ({
    page,
  }) => {
    await page.goto('/profile');
    await expect(page.getByTestId('profile-name')).toHaveText('Zelvio Dev');
    await page.reload();
    await expect(page.getByTestId('profile-name')).toHaveText('Zelvio Dev');
    // An empty record reads as nobody signed in (the set-up stores its own only where none is).
    await page.evaluate(() => localStorage.setItem('kUserInfo', ''));
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('user-profile-page')).toHaveCount(0);
    // The address must change along with the screen: `/profile` may not stay in the bar above the
    // sign-in page.
    expect(pathOf(page)).toBe('/sign-in');
  });

  test('a copied link opens its screen in a new tab', async ({ page, context }) => {
    // This first load is needed: the sign-in script was added to `page` alone. It writes the
    // record to `localStorage`, which the new tab of the same context and origin then shares.
    await page.goto('/');
    const copied = await context.newPage();
    await copied.goto('/folder/picture');
    await expect(shownFolder(copied)).toHaveText('Picture');
    await expect(copied.locator('[data-testid^="file-cell-Screenshot"]').first()).toBeVisible({
      timeout: 20_000,
    });
    await copied.goto('/settings');
    await expect(copied.getByTestId('settings-page')).toBeVisible();
    // A page of another site is not opened from an address: the app starts as usual.
    await copied.goto('/page?url=https%3A%2F%2Fexample.com%2F&title=Terms');
    await expect(copied.getByTestId('bottom-item-0')).toBeVisible();
    await expect(copied.getByTestId('web-page-page')).toHaveCount(0);
  });

  test("a link followed in a web page leaves the browser's back to the app", async ({ page }) => {
    await page.goto('/settings');
    await page.getByTestId('settings-entry-2').tap({ timeout: 20_000 });
    const frame = page.frameLocator('[data-testid="web-page-web-view"] iframe');
    await expect(frame.locator('h1')).toHaveText('Support');
    await frame.locator('a[href="/terms-of-use/"]').click();
    await expect(frame.locator('h1')).toHaveText('Terms of Use');
    // Only the frame has moved on to another document; the app's own path is still that of the web
    // page screen.
    expect(pathOf(page)).toBe('/page');

    // The frame has shown two documents, yet one step back must leave the whole screen and not
    // return the frame to `Support`.
    await page.goBack();
    await expect(page.getByTestId('web-page-page')).toHaveCount(0);
    await expect(page.getByTestId('settings-page')).toBeVisible();
  });
});
