// What a user meets off the happy path, in the web build against the dev peers: a PC that
// refuses its listings, a hand-over with a file that is no picture or video, screens opened by
// their address (a reload, a copied link) signed in and signed out, and the search screen.
import type { BrowserContext, Page } from '@playwright/test';

import type { DevPeers } from './support/fixtures';
import { expect, test } from './support/fixtures';
import { devEmail, devPassword, storeSignIn } from './support/stored_sign_in';
import { centre, longPress, pull } from './support/touch';

/**
 * The folder test uses this text just to prove its absence, so it has to stay equal to what the
 * app shows for an empty list: with any other wording the count of 0 would hold without proving
 * anything.
 */
const emptyTip = 'Empty! Add something and refresh';
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The test's own PC answers "/list" with a refused connection, everything else as usual, until
 * the returned call ends it.
 */
async function refuseListings(context: BrowserContext, peers: DevPeers) {
  const port = peers.env.ZELVIO_DEV_PC_FILE_SERVER_PORT;
  // The exact path keeps the refusal to listings: a "/file" or "/login" request to the same port
  // still reaches the PC. `url.port` is a string, as is the environment value, so they compare
  // without conversion.
  const listing = (url: URL) => url.port === port && url.pathname === '/list';
  await context.route(listing, (route) => route.abort('connectionrefused'));
  // Unrouting needs the very function given to `route`, which is why the predicate has a name. The
  // call returns a promise: await it before expecting a listing to be answered.
  return () => context.unroute(listing);
}

/**
 * Needs a stored sign-in. It returns once a known row is drawn, so callers start from a loaded
 * list; the long timeout leaves time for the app to find the PC and link to it first.
 */
async function openFilesTab(page: Page) {
  await page.goto('/files');
  const files = page.getByTestId('files-page');
  await expect(files.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
  return files;
}

test.describe('signed in', () => {
  test.beforeEach(async ({ page, peers }) => {
    await storeSignIn(page, peers);
  });

  test('a folder whose listing is refused shows the failure, never "Empty!"', async ({
    page,
    context,
    peers,
  }, info) => {
    // Set before the page opens, so that even the folder's first listing is refused and there are
    // no earlier rows to fall back on.
    const answerListings = await refuseListings(context, peers);
    await page.goto('/folder/other/Projects');
    const folder = page.getByTestId('folder-files-page');
    await expect(folder.getByTestId('common-retry-failure')).toHaveText('Refresh failed', {
      timeout: 20_000,
    });
    await expect(folder.getByTestId('common-retry-tip')).toContainText(
      'Open Zelvio on PC and Sign in. Refresh again.',
    );
    // Checked after the failure has been seen: a count of 0 passes at once on a screen that is
    // still loading.
    await expect(folder.getByText(emptyTip)).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('folder-listing-refused.png') });

    // Its retry lists the folder once the PC answers again.
    await answerListings();
    // The refusal has been lifted and awaited by now, so this one tap is enough. A row from inside
    // the folder shows that a real listing came back.
    await folder.getByTestId('common-retry-tip').tap();
    await expect(folder.getByTestId('file-cell-Trip 2024')).toBeVisible({ timeout: 20_000 });
  });

  test('rows kept from before a refused refresh are marked as not up to date', async ({
    page,
    context,
    peers,
  }, info) => {
    const files = await openFilesTab(page);
    // The first refresh has to be over before the pull, or the pull might not start a refresh of
    // its own. The next line sets the baseline: no mark while the list is current.
    await expect(files.getByTestId('refresh-header')).toBeHidden();
    await expect(files.getByTestId('file-list-not-current')).toHaveCount(0);
    // Refused after the rows are drawn, unlike in the folder test, so there is something to keep.
    // The returned call is dropped because nothing later in this test needs a listing.
    await refuseListings(context, peers);
    const top = await centre(files.getByTestId('file-cell-Video'));
    await pull(page, top, top.y + 300);
    const mark = files.getByRole('alert').filter({ hasText: 'Not up to date' });
    await expect(mark).toHaveText(/Not up to date: the last refresh failed/);
    await expect(files.getByTestId('file-cell-Intro.mp4')).toBeVisible();
    await page.screenshot({ path: info.outputPath('root-not-current.png') });
  });

  test('a hand-over with a readme.txt says it was left out', async ({ page }, info) => {
    const files = await openFilesTab(page);
    await longPress(page, await centre(files.getByTestId('file-cell-readme.txt')));
    // A row above: the Download bar now covers the bottom of the list.
    await files.getByTestId('file-cell-Wallpaper.png').tap();
    // The dialog's text is matched whole. Left out must be exactly 1, the readme, and Exist task
    // 0, while the other two counts stay open. The colons are full-width, so an ASCII colon in the
    // pattern would not match.
    await files.getByTestId('download-bar').tap();
    // The pictures and videos handed over are counted; readme.txt is named as left out.
    await expect(page.getByTestId('dialog-text')).toHaveText(
      /^Total：\d+, New task：\d+, Exist task：0, Left out \(neither picture nor video\)：1$/,
    );
    await page.screenshot({ path: info.outputPath('hand-over-skipped.png') });
  });

  test('the profile opened by its address names the PC once it is linked', async ({ page }) => {
    await page.goto('/profile');
    await expect(page.getByTestId('profile-name')).toHaveText('Zelvio Dev');
    await page.reload();
    await expect(page.getByTestId('profile-pc')).toHaveText('Zelvio Dev PC', { timeout: 20_000 });
  });

  test('search opens focused with a lighter hint, and a reload keeps text and results', async ({
    page,
  }, info) => {
    const files = await openFilesTab(page);
    await files.getByTestId('search-button').tap();
    const field = page.getByTestId('search-field');
    await expect(field).toBeFocused();
    // Computed colours come back in one `rgb(...)` form, so they can be compared as strings. The
    // hint has to be read through its pseudo-element, as the input's own colour is that of typed
    // text.
    const colours = await field.evaluate((element) => ({
      text: getComputedStyle(element).color,
      hint: getComputedStyle(element, '::placeholder').color,
    }));
    expect(colours.hint).toBe('rgb(117, 117, 117)');
    expect(colours.hint).not.toBe(colours.text);

    // Typed without a tap on the field, so the text arrives there through the focus checked above.
    await page.keyboard.type('beach');
    await expect(page.getByTestId('file-cell-Beach.png')).toBeVisible();
    // Accepts `text` anywhere in the query but not a longer value such as `text=beaches`. Waiting
    // here also keeps the reload from running ahead of the address.
    await expect(page).toHaveURL(/[?&]text=beach(&|$)/);
    await page.reload();
    await expect(page.getByTestId('search-field')).toHaveValue('beach');
    await expect(page.getByTestId('file-cell-Beach.png')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: info.outputPath('search-reloaded.png') });
  });

  test('back from the settings opened by address goes to the profile', async ({ page }) => {
    await page.goto('/settings');
    await expect(page.getByTestId('settings-page')).toBeVisible({ timeout: 20_000 });
    // The page was opened by its address, so there is no earlier app screen to return to. Both
    // pages have a `title-bar-back`, hence the lookup inside one page.
    await page.getByTestId('settings-page').getByTestId('title-bar-back').tap();
    await expect(page.getByTestId('user-profile-page')).toBeVisible();
    // `expect` on a plain string checks once, without retrying, so the page has to be visible
    // before the path is read.
    expect(pathOf(page)).toBe('/profile');
    await page.getByTestId('user-profile-page').getByTestId('title-bar-back').tap();
    await expect(page.getByTestId('files-page')).toBeVisible();
    expect(pathOf(page)).toBe('/files');
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the hand-over names the file it left out', async ({ page, peers }) => {
    await storeSignIn(page, peers);
    const files = await openFilesTab(page);
    await longPress(page, await centre(files.getByTestId('file-cell-readme.txt')));
    // A row above: the Download bar now covers the bottom of the list.
    await files.getByTestId('file-cell-Wallpaper.png').tap();
    await files.getByTestId('download-bar').tap();
    await expect(page.getByTestId('dialog-text')).toHaveText(
      /^总任务：\d+, 新创建：\d+, 已存在：0, 未添加（非图片或视频）：1$/,
    );
  });

  test('rows kept from before a refused refresh are marked', async ({ page, context, peers }) => {
    await storeSignIn(page, peers);
    const files = await openFilesTab(page);
    await expect(files.getByTestId('refresh-header')).toBeHidden();
    await refuseListings(context, peers);
    const top = await centre(files.locator('[data-testid^="file-cell-"]').first());
    await pull(page, top, top.y + 300);
    await expect(files.getByTestId('file-list-not-current')).toHaveText(
      /不是最新内容：上次刷新失败/,
    );
  });
});

test.describe('signed out', () => {
  // Makes one test per address; the address in the title keeps the titles distinct.
  for (const address of ['/folder/other/Projects', '/search/other?searchDir=&text=beach']) {
    test(`${address} shows the sign-in tip, which opens the sign-in`, async ({ page }) => {
      await page.goto(address);
      const tip = page.getByTestId('common-retry-tip');
      await expect(tip).toContainText('Not sign in yet. Sign in now', { timeout: 20_000 });
      // The tip for an absent PC uses the same test id, so this tells being signed out from being
      // unlinked.
      await expect(page.getByText('Open Zelvio on PC and Sign in. Refresh again.')).toHaveCount(0);
      await tip.tap();
      await expect(page.getByTestId('login-page')).toBeVisible();
    });
  }

  test('a sign-in opened by its address leads to the File tab', async ({ page }) => {
    await page.goto('/sign-in');
    await page.getByTestId('login-email').fill(devEmail);
    await page.getByTestId('login-password').fill(devPassword);
    await page.getByTestId('login-sign-in').tap();
    await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByTestId('files-page')).toBeVisible();
    // No record was stored beforehand, so this row shows that the sign-in just made is enough to
    // link the PC and list its files.
    await expect(page.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
    expect(pathOf(page)).toBe('/files');
  });
});
