import { devSites, pushWebPage } from './support/app_stack';
import { expect, test } from './support/fixtures';

test.describe('web page screen', () => {
  test('shows a page of the web site under the title it was given', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('info-page')).toBeVisible();
    await pushWebPage(page, { urlKey: 'support_url', titleKey: 'support_title' });
    await expect(page.getByTestId('title-bar-title')).toHaveText('Support');
    const frame = page.frameLocator('[data-testid="web-page-web-view"] iframe');
    await expect(frame.locator('h1')).toHaveText('Support');
    await expect(page.getByTestId('web-page-cover')).toBeHidden();
    await expect(page.locator('[data-testid="web-page-web-view"] iframe')).toHaveAttribute(
      'src',
      `${devSites.web}/support/`,
    );

    await expect(page.locator('[data-testid="web-page-web-view"] iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms',
    );
    // A link in the page opens inside this screen.
    await frame.getByText('/privacy-policy/').click();
    await expect(frame.locator('h1')).toHaveText('Privacy Policy');
    await expect(page.getByTestId('title-bar-title')).toHaveText('Support');

    await page.getByTestId('title-bar-back').tap();
    await expect(page.getByTestId('web-page-page')).toHaveCount(0);
  });

  test("never shows the app's own origin, nor a non-web address", async ({ page, baseURL }) => {
    await page.goto('/');
    await expect(page.getByTestId('info-page')).toBeVisible();
    for (const url of [`${baseURL}/`, 'javascript:alert(1)']) {
      await pushWebPage(page, { url, title: 'Refused' });
      await expect(page.getByTestId('web-page-web-view').last()).toBeAttached();
      await expect(page.locator('[data-testid="web-page-web-view"] iframe')).toHaveCount(0);
    }
  });

  test.describe('with the browser in Chinese', () => {
    test.use({ locale: 'zh-CN' });

    test('opens the "/cn/" page', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('info-page')).toBeVisible();
      await pushWebPage(page, { urlKey: 'privacy_policy_url', titleKey: 'privacy_policy_title' });
      const frame = page.frameLocator('[data-testid="web-page-web-view"] iframe');
      await expect(frame.locator('h1')).toHaveText('隐私政策');
      await expect(page.locator('[data-testid="web-page-web-view"] iframe')).toHaveAttribute(
        'src',
        `${devSites.web}/cn/privacy-policy/`,
      );
    });
  });
});
