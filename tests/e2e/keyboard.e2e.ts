/*
 * Checks the File tab and the screens opened from it without touch: where Tab goes, what Enter,
 * Space and Escape do, where the focus lands after closing, and the refresh button that stands in
 * for a pull. Each test starts signed in on /files with the PC's entries shown. The focus is read
 * inside the browser by focused and focusedId, while panelHidden finds the element whose
 * aria-hidden tells whether a panel is closed.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { storeSignIn } from './support/stored_sign_in';

// A computer: a mouse and a keyboard, no touch screen.
test.use({ viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: false });

/** The focused element: whether a user can see it, and its test id. */
function focused(page: Page) {
  // Runs in the browser, so it returns plain values: a DOM element could not be passed back to the
  // test.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body. That counts as visible, so a Tab that
    // leaves the last control does not fail the walk.
    if (!element || element === document.body) return { visible: true, id: 'body' };
    const box = element.getBoundingClientRect();
    // Partly on screen is enough: in the 768 pixel high window a box whose top is at 760 passes,
    // one at 768 does not.
    const onScreen =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    // closest also looks at the ancestors, so an item is hidden when the panel around it is.
    const hidden = element.closest('[aria-hidden="true"]') !== null;
    return {
      visible: onScreen && !hidden && element.checkVisibility({ visibilityProperty: true }),
      id: element.getAttribute('data-testid') ?? element.tagName,
    };
  });
}

async function focusedId(page: Page): Promise<string> {
  return (await focused(page)).id;
}

/**
 * Returns the item's parent, which carries the aria-hidden attribute, not a yes or no.
 */
const panelHidden = (item: Locator) => item.locator('xpath=..');

test.describe('the keyboard and the mouse', () => {
  test.beforeEach(async ({ page, peers }) => {
    await storeSignIn(page, peers);
    await page.goto('/files');
    await expect(page.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
  });

  test('Tab on the File tab reaches only what is shown', async ({ page }) => {
    const reached: string[] = [];
    for (let step = 0; step < 30; step += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      // Checked after every press, so a failure names the step and the element that took the
      // focus.
      expect(now, `Tab ${step + 1} reached ${now.id}`).toMatchObject({ visible: true });
      reached.push(now.id);
    }
    // The strip's buttons are reached, the closed panels' items never.
    expect(reached).toEqual(expect.arrayContaining(['type-button', 'sort-button']));
    expect(reached.some((id) => /^(type|sort)-item-/.test(id))).toBe(false);
  });

  test('Enter and Space open the panels, Escape closes them and gives the focus back', async ({
    page,
  }) => {
    const typeItem = page.getByTestId('type-item-1');
    await page.getByTestId('type-button').focus();
    await page.keyboard.press('Enter');
    // Passes both when the attribute is missing and when it is "false".
    await expect(panelHidden(typeItem)).not.toHaveAttribute('aria-hidden', 'true');
    await page.keyboard.press('Tab');
    // The focus must be inside the panel before Escape. Otherwise the check that it returns to
    // type-button would prove nothing.
    expect(await focusedId(page)).toMatch(/^type-item-/);
    await page.keyboard.press('Escape');
    await expect(panelHidden(typeItem)).toHaveAttribute('aria-hidden', 'true');
    expect(await focusedId(page)).toBe('type-button');

    const sortItem = page.getByTestId('sort-item-1');
    await page.getByTestId('sort-button').focus();
    await page.keyboard.press(' ');
    await expect(panelHidden(sortItem)).not.toHaveAttribute('aria-hidden', 'true');
    await page.keyboard.press('Escape');
    await expect(panelHidden(sortItem)).toHaveAttribute('aria-hidden', 'true');
    expect(await focusedId(page)).toBe('sort-button');
  });

  test('Escape closes the viewer, the download list, a confirmation and the sign-in screen', async ({
    page,
  }) => {
    const cell = page.getByTestId('file-cell-Wallpaper.png');
    await cell.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('host-viewer')).toBeVisible();
    // The viewer takes the focus, so Tab and Enter work in it, not in the list under it.
    expect(await focusedId(page)).toBe('host-viewer-close');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('host-viewer')).toHaveCount(0);
    // Closing the viewer returns the focus to the row that opened it, so the user carries on from
    // the same place in the list.
    expect(await focusedId(page)).toBe('file-cell-Wallpaper.png');

    await page.getByTestId('download-list-button').click();
    await expect(page.getByTestId('host-download-list')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('host-download-list')).toHaveCount(0);

    // A full page load that starts the app afresh, hence the longer wait for the button.
    await page.goto('/profile');
    await page.getByTestId('profile-sign-out').click({ timeout: 20_000 });
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    // One Escape closes one layer: the confirmation goes and the profile page under it stays.
    await expect(page.getByTestId('user-profile-page')).toBeVisible();

    await page.goto('/sign-in');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });

  test('the refresh button refreshes the list as a pull would', async ({ page }) => {
    // The first refresh shows the same header, so it must be gone before the click, or its text
    // could pass for that of the new refresh.
    await expect(page.getByTestId('refresh-header')).toBeHidden();
    await page.getByTestId('refresh-button').click();
    await expect(page.getByTestId('refresh-header')).toHaveText(/Refresh(ing\.\.\.| complete)/);
    await expect(page.getByTestId('refresh-header')).toBeHidden();
    await expect(page.getByTestId('file-cell-Intro.mp4')).toBeVisible();
  });
});
