/*
 * Drives the app's two root pages through the bottom items and checks which page is visible, the
 * colour of the item labels and their wording in Chinese. Each test loads the app anew in its own
 * browser context, so no test relies on the tab another one left open.
 */
import { expect, test } from './support/fixtures';
import { swipe } from './support/touch';

/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in this
 * form; a hex value would not match.
 */
const selected = 'rgb(147, 70, 39)';
const unselected = 'rgb(96, 97, 101)';

test.describe('root tabs', () => {
  test('a cold start shows the Info page with the Info item selected', async ({ page }, info) => {
    await page.goto('/');
    await expect(page.getByTestId('info-page')).toBeVisible();
    await expect(page.getByTestId('files-page')).toBeHidden();
    await expect(page.getByTestId('bottom-item-0').getByText('Info')).toHaveCSS('color', selected);
    await expect(page.getByTestId('bottom-item-1').getByText('File')).toHaveCSS(
      'color',
      unselected,
    );
    await expect(page).toHaveTitle('Zelvio');
    await page.screenshot({ path: info.outputPath('info-page.png') });
  });

  test('tapping File shows the File page', async ({ page }, info) => {
    await page.goto('/');
    await page.getByTestId('bottom-item-1').tap();
    await expect(page.getByTestId('files-page')).toBeVisible();
    await expect(page.getByTestId('info-page')).toBeHidden();
    await expect(page.getByTestId('bottom-item-1').getByText('File')).toHaveCSS('color', selected);
    await expect(page.getByTestId('bottom-item-0').getByText('Info')).toHaveCSS(
      'color',
      unselected,
    );
    await page.screenshot({ path: info.outputPath('files-page.png') });

    await page.getByTestId('bottom-item-0').tap();
    await expect(page.getByTestId('info-page')).toBeVisible();
  });

  test('a horizontal swipe does not change the page', async ({ page }) => {
    await page.goto('/');
    const box = await page.getByTestId('info-page').boundingBox();
    if (!box) throw new Error('the Info page has no box');
    // Mid-height, 20 px inside the right edge. For a page 400 px wide at x = 0, the swipe gets x =
    // 380 and x = 20, nearly the full width.
    const middle = { x: box.x + box.width - 20, y: box.y + box.height / 2 };
    await swipe(page, middle, box.x + 20);
    await expect(page.getByTestId('info-page')).toBeVisible();
    await expect(page.getByTestId('files-page')).toBeHidden();

    await page.getByTestId('bottom-item-1').tap();
    // The opposite direction, from the second page back towards the first, reusing the box
    // measured while the Info page was visible.
    await swipe(page, { x: box.x + 20, y: middle.y }, box.x + box.width - 20);
    await expect(page.getByTestId('files-page')).toBeVisible();
    await expect(page.getByTestId('info-page')).toBeHidden();
  });

  test.describe('with the browser in Chinese', () => {
    test.use({ locale: 'zh-CN' });

    test('the items read 资料 and 文件', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('bottom-item-0')).toHaveText('资料');
      await expect(page.getByTestId('bottom-item-1')).toHaveText('文件');
    });
  });
});
