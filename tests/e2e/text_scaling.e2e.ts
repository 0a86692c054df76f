// The screens at 200 % browser zoom: the page is laid out in half the CSS pixels, and no text
// is cut except where it ends in an ellipsis or a fade by design.
import { devices } from '@playwright/test';

import { cutTexts } from './support/cut_texts';
import { expect, test } from './support/fixtures';
import { devEmail, devPassword } from './support/stored_sign_in';

const { width, height } = devices['Pixel 7'].viewport;

// Halving the viewport while doubling the pixel ratio imitates the zoom: the layout gets half the
// CSS pixels each way, and the screenshots keep about the device's full pixel size.
test.use({
  viewport: { width: Math.round(width / 2), height: Math.round(height / 2) },
  deviceScaleFactor: devices['Pixel 7'].deviceScaleFactor * 2,
});

for (const locale of ['en-US', 'zh-CN']) {
  test.describe(`with the browser in ${locale}`, () => {
    test.use({ locale });

    test('no essential text is cut at 200 % zoom', async ({ page }, info) => {
      test.slow();
      // Findings are collected per screen and compared once at the end, so a failing run lists the
      // cut texts of each screen instead of stopping at the first. The screen's name is both the
      // key and the screenshot's file name, so a repeated name would overwrite the earlier
      // finding.
      const found: Record<string, string[]> = {};
      const look = async (screen: string) => {
        await page.screenshot({ path: info.outputPath(`${screen}.png`) });
        found[screen] = await cutTexts(page);
      };
      await page.goto('/');
      await look('info');
      await page.getByTestId('bottom-item-1').tap();
      const files = page.getByTestId('files-page');
      await expect(files.getByTestId('common-retry-tip')).toBeVisible();
      await look('files-signed-out');
      await files.getByTestId('avatar-button').tap();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await look('sign-in');
      await page.getByTestId('login-email').fill(devEmail);
      await page.getByTestId('login-password').fill(devPassword);
      await page.getByTestId('login-sign-in').tap();
      await expect(files.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
      // The list can be there while the refresh header still shows; waiting for it to go keeps it
      // out of the look that follows.
      await expect(files.getByTestId('refresh-header')).toBeHidden();
      await look('files');
      await files.getByTestId('sort-button').tap();
      // Looked at once the panel has slid down to the list's top.
      const listTop = (await files.getByTestId('file-list').boundingBox())?.y ?? 0;
      // Measuring while the panel still slides would report text that is only covered for a
      // moment. The one pixel of slack allows for fractional positions.
      await expect
        .poll(async () => (await files.getByTestId('sort-menu').boundingBox())?.y)
        .toBeGreaterThanOrEqual(listTop - 1);
      await look('sort-panel');
      await files.getByTestId('sort-button').tap();
      await files.getByTestId('search-button').tap();
      const search = page.getByTestId('file-search-page');
      await search.getByTestId('search-field').fill('beach');
      await expect(search.getByTestId('file-cell-Beach.png')).toBeVisible();
      await look('search');
      await search.getByTestId('search-cancel').tap();
      await files.getByTestId('download-list-button').tap();
      await expect(page.getByTestId('host-download-list')).toBeVisible();
      await look('download-list');
      await page.getByTestId('host-download-list-close').tap();
      await files.getByTestId('avatar-button').tap();
      await expect(page.getByTestId('user-profile-page')).toBeVisible();
      await look('profile');
      await page.getByTestId('profile-sign-out').tap();
      await expect(page.getByTestId('confirm-dialog')).toBeVisible();
      await look('confirmation');
      // The dialog is left without confirming, because the next step still needs the profile page.
      await page.getByTestId('confirm-dialog-wait').tap();
      await page.getByTestId('profile-settings').tap();
      await expect(page.getByTestId('settings-page')).toBeVisible();
      await look('settings');
      // The expected value has the same keys with empty lists, such as `{ info: [], files: [] }`,
      // so the diff shows the cut texts under the name of their screen.
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((key) => [key, []])));
    });
  });
}
