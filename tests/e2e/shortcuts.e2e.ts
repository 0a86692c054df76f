import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { storeSignIn } from './support/stored_sign_in';

// A computer: a mouse and a keyboard, no touch screen.
test.use({ viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: false });

/** The names of the rows of `page`, in their order on screen. */
async function rowNames(page: Locator): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="file-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^file-row-/, ''));
}

/** The names whose checkbox is ticked, in the order of the rows. */
async function checkedNames(page: Locator): Promise<string[]> {
  const names = await rowNames(page);
  const checked = await Promise.all(
    names.map((name) =>
      page
        .getByTestId(`file-row-${name}`)
        .getByRole('checkbox')
        .getAttribute('aria-checked')
        .then((value) => value === 'true'),
    ),
  );
  return names.filter((_name, index) => checked[index]);
}

async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

test.describe('keyboard shortcuts and range selection', () => {
  test.beforeEach(async ({ page, peers }) => {
    await storeSignIn(page, peers);
    await page.goto('/files');
    await expect(page.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
  });

  test('Shift-click selects from the entry toggled last, in the order shown; Ctrl+A selects all shown', async ({
    page,
  }) => {
    const files = page.getByTestId('files-page');
    const names = await rowNames(files);
    expect(names.length).toBeGreaterThan(6);
    // Outside select mode Ctrl+A is the page's own: its text.
    await page.keyboard.press('Control+A');
    await expect(files.getByTestId('cell-select-mark')).toHaveCount(0);
    expect(await page.evaluate(() => String(window.getSelection()))).not.toBe('');
    await page.evaluate(() => window.getSelection()?.removeAllRanges());

    // The first entry toggled by its checkbox, then a Shift-click three rows down.
    await files.getByTestId(`file-row-${names[2]}`).getByRole('checkbox').click();
    await files.getByTestId(`file-cell-${names[5]}`).click({ modifiers: ['Shift'] });
    await expect.poll(() => checkedNames(files)).toEqual(names.slice(2, 6));
    await expect(files.getByTestId('download-bar')).toBeVisible();

    // Upwards from there (the range's end starts the next one), by the checkbox with Shift.
    await files
      .getByTestId(`file-row-${names[0]}`)
      .getByRole('checkbox')
      .click({ modifiers: ['Shift'] });
    await expect.poll(() => checkedNames(files)).toEqual(names.slice(0, 6));

    // A plain click still toggles one.
    await files.getByTestId(`file-cell-${names[3]}`).click();
    await expect
      .poll(() => checkedNames(files))
      .toEqual(names.slice(0, 6).filter((name) => name !== names[3]));

    await page.keyboard.press('ControlOrMeta+A');
    await expect.poll(() => checkedNames(files)).toEqual(names);
    // The page's text was not selected.
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');

    // The Picture filter's grid: the range runs over the tiles as they are shown.
    await files.getByTestId('cancel-select').click();
    await files.getByTestId('type-button').click();
    await files.getByTestId('type-item-1').click();
    const tiles = files.locator('[data-testid^="file-tile-"]');
    await expect(tiles.first()).toBeVisible();
    const tileIds = await tiles.evaluateAll((all) =>
      all.map((tile) => tile.getAttribute('data-testid') ?? ''),
    );
    expect(tileIds.length).toBeGreaterThan(2);
    await files.getByTestId(tileIds[0]).click({ modifiers: ['Shift'] });
    await files.getByTestId(tileIds[2]).click({ modifiers: ['Shift'] });
    await expect(files.getByTestId('mark-selected')).toHaveCount(3);
  });

  test('"/" opens the search and then focuses its field; keys typed there are text', async ({
    page,
  }) => {
    await page.keyboard.press('/');
    const search = page.getByTestId('file-search-page');
    await expect(search).toBeVisible();
    const field = search.getByRole('searchbox').or(search.locator('input')).first();
    await expect(field).toBeFocused();
    await page.keyboard.type('a/?');
    await expect(field).toHaveValue('a/?');
    await expect(page.getByTestId('shortcut-help')).toHaveCount(0);

    // Away from the field, "/" brings the focus back to it.
    await field.blur();
    await expect(field).not.toBeFocused();
    await page.keyboard.press('/');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('a/?');
  });

  test('"?" lists the shortcuts in a dialog that holds the focus until Escape', async ({
    page,
  }) => {
    const opener = page.getByTestId('type-button');
    await opener.focus();
    await page.keyboard.press('?');
    const dialog = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Shift + click');
    await expect(dialog).toContainText('Ctrl + A or ⌘ + A');
    await expect(dialog).toContainText('Show these shortcuts');
    for (let step = 0; step < 3; step += 1) {
      await page.keyboard.press('Tab');
      expect(await focusedTestId(page)).toBe('shortcut-help-close');
    }
    // The screen's keys wait while the dialog is open.
    await page.keyboard.press('/');
    await expect(page.getByTestId('file-search-page')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();

    // Its button closes it too.
    await page.keyboard.press('?');
    await page.getByTestId('shortcut-help-close').click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('with the browser in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the shortcuts dialog speaks Chinese', async ({ page, peers }) => {
    await storeSignIn(page, peers);
    await page.goto('/files');
    await expect(page.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
    await page.keyboard.press('?');
    const dialog = page.getByRole('dialog', { name: '键盘快捷键' });
    await expect(dialog).toContainText('选择模式下，选中显示的全部条目');
    await expect(dialog.getByRole('button', { name: '关闭' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });
});
