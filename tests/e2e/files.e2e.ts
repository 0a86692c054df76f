import { expect, test } from './support/fixtures';
import { useStoredSignIn } from './support/stored_sign_in';

test.describe('Files tab', () => {
  test.beforeEach(async ({ page }) => {
    await useStoredSignIn(page);
  });

  test('lists the dev PC root after the built-in folders', async ({ page }, info) => {
    await page.goto('/');
    await page.getByTestId('bottom-item-1').tap();
    const files = page.getByTestId('files-page');
    await expect(files.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
    await expect(files.getByTestId('file-cell-Video')).toBeVisible();
    await expect(files.getByTestId('file-cell-Picture')).toBeVisible();
    await page.screenshot({ path: info.outputPath('files-root.png') });
  });
});
