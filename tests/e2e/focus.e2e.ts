// The keyboard alone: every stop named, sign-in with Tab and Enter, layers that hold the focus
// and give it back, menus of arrow keys, a checkbox of Space, screens that take the focus.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { devEmail, devPassword, storeSignIn } from './support/stored_sign_in';

// A computer: a mouse and a keyboard, no touch screen.
test.use({ viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: false });

/** The focused element's test id (or tag) and the name a screen reader gives it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body itself, so a lost focus comes back as the
    // id 'body' with an empty name, and fails the comparisons below instead of throwing.
    if (!element || element === document.body) return { id: 'body', name: '' };
    // The first attribute that is present wins, even an empty one, since ?? passes over null
    // alone: a button with aria-label="" counts as nameless although it has text.
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('title') ??
      element.getAttribute('placeholder') ??
      element.textContent ??
      '';
    // An element without a test id is told by its tag name, in capitals for HTML, such as BUTTON.
    return { id: element.getAttribute('data-testid') ?? element.tagName, name: name.trim() };
  });
}

async function focusedId(page: Page): Promise<string> {
  return (await focused(page)).id;
}

/** The ids Tab reaches from where the focus is, `count` presses. */
async function tabStops(page: Page, count: number, shift = false): Promise<string[]> {
  // The starting element is left out, and repeats are kept in order: four presses in a layer with
  // a single stop give the same id four times.
  const stops: string[] = [];
  for (let step = 0; step < count; step += 1) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    stops.push(await focusedId(page));
  }
  return stops;
}

test('a sign-in by the keyboard alone: named stops in the screen order, Enter signs in', async ({
  page,
}) => {
  await page.goto('/sign-in');
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  // The script places the focus on the first stop, so that one is recorded before any key is
  // pressed; the five Tabs add the other five of the six expected ids.
  await page.getByTestId('login-close').focus();
  const stops = [await focused(page)];
  for (let step = 0; step < 5; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  for (const stop of stops) expect(stop.name, `${stop.id} has a name`).not.toBe('');
  // The disabled Sign in button is no stop until the form can be sent.
  expect(stops.map((stop) => stop.id)).toEqual([
    'login-close',
    'login-email',
    'login-password',
    'login-authorization-0',
    'login-user-agreement',
    'login-privacy-statement',
  ]);

  // Back to the start: by the order just checked, one Tab reaches the email field and the next the
  // password. The typing goes to whatever has the focus, so a changed order would put the text in
  // the wrong field.
  await page.getByTestId('login-close').focus();
  await page.keyboard.press('Tab');
  await page.keyboard.type(devEmail);
  await page.keyboard.press('Tab');
  expect(await focusedId(page)).toBe('login-password');
  await page.keyboard.type(devPassword);
  // Enter is pressed inside the password field, so the form is sent without the focus ever
  // reaching the button.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 20_000 });
  // Polled, because the stored record need not be there at the very moment the page goes.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kUserInfo'))).not.toBeNull();
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page, peers }) => {
    await storeSignIn(page, peers);
    await page.goto('/files');
    await expect(page.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
  });

  test('the viewer and the download list hold the focus and give it back', async ({ page }) => {
    await page.getByTestId('file-cell-Wallpaper.png').focus();
    await page.keyboard.press('Enter');
    const viewer = page.getByTestId('host-viewer');
    await expect(viewer).toBeVisible();
    // Eight presses forward, then eight back, with a check after each one, so a focus that slips
    // out at either end and later returns still fails.
    for (const shift of [false, true]) {
      for (let step = 0; step < 8; step += 1) {
        await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
        expect(await viewer.evaluate((layer) => layer.contains(document.activeElement))).toBe(true);
      }
    }
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    // Read once, without waiting: the focus has to be back on the opening cell by the time the
    // viewer has left the page.
    expect(await focusedId(page)).toBe('file-cell-Wallpaper.png');

    await page.getByTestId('download-list-button').focus();
    await page.keyboard.press('Enter');
    const list = page.getByTestId('host-download-list');
    await expect(list).toBeVisible();
    const stops = await tabStops(page, 4);
    // The set folds the four equal ids into one; a single Tab that landed elsewhere would add a
    // second member.
    expect(new Set(stops)).toEqual(new Set(['host-download-list-close']));
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    expect(await focusedId(page)).toBe('download-list-button');
  });

  test('the sign-out confirmation takes the focus, keeps it and gives it back', async ({
    page,
  }) => {
    await page.getByTestId('avatar-button').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('user-profile-page')).toBeVisible();
    // The profile opened from the keyboard has the focus, not the page behind it.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .querySelector('[data-testid="user-profile-page"]')
              ?.contains(document.activeElement) ?? false,
        ),
      )
      .toBe(true);

    await page.getByTestId('profile-sign-out').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    // The dialog opens on the button that does not confirm, so a second Enter by habit does not
    // sign the user out.
    expect(await focusedId(page)).toBe('confirm-dialog-wait');
    // Both buttons must turn up within four presses and nothing else may; the set ignores their
    // order.
    expect(new Set(await tabStops(page, 4))).toEqual(
      new Set(['confirm-dialog-wait', 'confirm-dialog-still']),
    );
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    expect(await focusedId(page)).toBe('profile-sign-out');
  });

  test('a folder opened with Enter has the focus on its first control', async ({ page }) => {
    await page.getByTestId('file-cell-Picture').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('folder-files-page')).toBeVisible();
    // The folder can be visible before the focus has moved into it, hence the poll.
    await expect.poll(() => focusedId(page)).toBe('back-button');
  });

  test('the menus move with the arrow keys and close when the focus leaves', async ({ page }) => {
    await page.getByTestId('type-button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedId(page)).toBe('type-item-0');
    await page.keyboard.press('ArrowRight');
    expect(await focusedId(page)).toBe('type-item-1');
    // The first press goes from item 1 to 0, the second wraps round from 0 to the last item, 2.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedId(page)).toBe('type-item-2');
    await page.keyboard.press('Home');
    expect(await focusedId(page)).toBe('type-item-0');
    // This menu is left backwards and the sort menu below forwards, so both ways out are covered.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByTestId('type-button')).toHaveAttribute('aria-expanded', 'false');

    await page.getByTestId('sort-button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedId(page)).toBe('sort-item-1');
    await page.keyboard.press('ArrowDown');
    expect(await focusedId(page)).toBe('sort-item-2');
    await page.keyboard.press('End');
    expect(await focusedId(page)).toBe('sort-item-4');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('sort-button')).toHaveAttribute('aria-expanded', 'false');
  });

  test('Space on a "Select" checkbox toggles it and the focus stays there', async ({ page }) => {
    const row = page.getByTestId('file-row-Wallpaper.png');
    const box = row.getByRole('checkbox', { name: 'Select Wallpaper.png' });
    await box.focus();
    await page.keyboard.press(' ');
    await expect(box).toHaveAttribute('aria-checked', 'true');
    // The checkbox is looked up again after the toggle, so one redrawn as a new element without
    // the focus would fail here. Its name must also stay the same when checked, or the lookup
    // would find nothing.
    expect(await box.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press(' ');
    await expect(box).toHaveAttribute('aria-checked', 'false');
    expect(await box.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});
