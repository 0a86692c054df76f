/*
 * Covers the screen that shows a web page in an iframe inside the app. One test reaches it from
 * the settings and follows a link within it, one pushes addresses that must not be framed, and one
 * opens the Chinese page from the sign-in screen. The frame's heading tells which document has
 * loaded, while its `src` tells which address the app chose.
 */
import { devSites, pushWebPage } from './support/app_stack';
import { expect, test } from './support/fixtures';
import { openSettingsSignedIn } from './support/stored_sign_in';

test.describe('web page screen', () => {
  test('shows a page of the web site under the title it was given', async ({ page, peers }) => {
    await openSettingsSignedIn(page, peers);
    await page.getByTestId('settings-entry-2').tap();
    const screen = page.getByTestId('web-page-page');
    await expect(screen.getByTestId('title-bar-title')).toHaveText('Support');
    const frame = page.frameLocator('[data-testid="web-page-web-view"] iframe');
    await expect(frame.locator('h1')).toHaveText('Support');
    await expect(page.getByTestId('web-page-cover')).toBeHidden();
    await expect(page.locator('[data-testid="web-page-web-view"] iframe')).toHaveAttribute(
      'src',
      `${devSites.web}/support/`,
    );

    // The list is compared as a whole, so adding a permission fails the test. Without the popup
    // and top-navigation permissions, the framed page can neither open windows nor replace the app
    // in its tab.
    await expect(page.locator('[data-testid="web-page-web-view"] iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms',
    );
    // A link in the page opens inside this screen.
    await frame.getByText('/privacy-policy/').click();
    await expect(frame.locator('h1')).toHaveText('Privacy Policy');
    // The title bar keeps the title given when the screen was opened, even though the frame now
    // shows another page.
    await expect(screen.getByTestId('title-bar-title')).toHaveText('Support');

    await screen.getByTestId('title-bar-back').tap();
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId('settings-page')).toBeVisible();
  });

  // No screen opens an address of the user's choice: the route is pushed directly.
  test("never shows the app's own origin, nor a non-web address", async ({ page, baseURL }) => {
    await page.goto('/');
    await expect(page.getByTestId('info-page')).toBeVisible();
    // Scripts from the app's own origin, framed with `allow-same-origin`, could reach the app's
    // document and storage; a `javascript:` address is code and not a page.
    for (const url of [`${baseURL}/`, 'javascript:alert(1)']) {
      await pushWebPage(page, { url, title: 'Refused' });
      // The screen must be there before iframes are counted, as a count of zero would also hold
      // before it was drawn.
      await expect(page.getByTestId('web-page-web-view').last()).toBeAttached();
      await expect(page.locator('[data-testid="web-page-web-view"] iframe')).toHaveCount(0);
    }
  });

  test.describe('with the browser in Chinese', () => {
    test.use({ locale: 'zh-CN' });

    test('opens the "/cn/" page from the sign-in screen', async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('bottom-item-1').tap();
      await page.getByTestId('avatar-button').tap();
      await page.getByTestId('login-privacy-statement').tap();
      const frame = page.frameLocator('[data-testid="web-page-web-view"] iframe');
      await expect(frame.locator('h1')).toHaveText('隐私政策');
      await expect(page.locator('[data-testid="web-page-web-view"] iframe')).toHaveAttribute(
        'src',
        `${devSites.web}/cn/privacy-policy/`,
      );
    });
  });
});
