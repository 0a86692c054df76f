/*
 * Opens the support entry of the settings and checks that the site's page in the browser's
 * language is shown in a frame inside the app, then that going back returns to the settings. The
 * loop declares one test per language.
 */
import { devSites } from './support/app_stack';
import { expect, test } from './support/fixtures';
import { openSettingsSignedIn } from './support/stored_sign_in';

// The browser's language picks the site's pages and the titles; entry 2 is "Support".
for (const { locale, path, title } of [
  { locale: 'en-US', path: '/support/', title: 'Support' },
  { locale: 'zh-CN', path: '/cn/support/', title: '支持' },
]) {
  test.describe(`settings with the browser in ${locale}`, () => {
    // Scoped to this describe block, so each turn of the loop keeps its own locale.
    test.use({ locale });

    test(`opens the support page "${path}" in the web page screen`, async ({ page, peers }) => {
      await openSettingsSignedIn(page, peers);
      await page.getByTestId('settings-entry-2').tap();

      const webPage = page.getByTestId('web-page-page');
      await expect(webPage.getByTestId('title-bar-title')).toHaveText(title);
      const iframe = webPage.locator('[data-testid="web-page-web-view"] iframe');
      await expect(iframe).toHaveAttribute('src', `${devSites.web}${path}`);
      // The src attribute alone would match even if nothing had loaded; the heading comes from the
      // framed document itself.
      await expect(
        page.frameLocator('[data-testid="web-page-web-view"] iframe').locator('h1'),
      ).toHaveText(title);
      await expect(webPage.getByTestId('web-page-cover')).toBeHidden();

      await webPage.getByTestId('title-bar-back').tap();
      // A count of zero needs the screen gone from the DOM, not merely hidden.
      await expect(webPage).toHaveCount(0);
      await expect(page.getByTestId('settings-page')).toBeVisible();
    });
  });
}
