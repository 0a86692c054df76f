/*
 * Drives the account screens in a browser and checks both what they show and the sign-in record
 * read through storedRecord. A test first opens the sign-in screen, then submits an e-mail and
 * password or picks a WeChat identity, and finally looks at the outcome. The submitting helpers
 * expect the sign-in screen to be open already. Tests that begin signed in use a helper that stops
 * on the Files tab, from where the profile can be opened.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { storedRecord } from './support/stored_sign_in';

// The dev account of the dev account service (peers/account_service/accounts.json).
const devEmail = 'dev@zelvio.test';
const devPassword = 'zelvio123';

/** Opens the Files tab, then the sign-in screen over it through the avatar. */
async function openSignIn(page: Page) {
  // A fresh load starts on another tab, so the Files tab has to be chosen before its avatar can be
  // tapped.
  await page.goto('/');
  await page.getByTestId('bottom-item-1').tap();
  await expect(page.getByTestId('files-page')).toBeVisible();
  await page.getByTestId('avatar-button').tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** The avatar of a signed-in Files tab opens the profile. */
async function openProfile(page: Page) {
  await page.getByTestId('avatar-button').tap();
  await expect(page.getByTestId('user-profile-page')).toBeVisible();
}

/**
 * Fills and submits without waiting for an outcome, so that the caller can expect either success
 * or a refusal.
 */
async function signIn(page: Page, password: string) {
  await page.getByTestId('login-email').fill(devEmail);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-sign-in').tap();
}

/** The WeChat entry, then the host's dev confirmation with dev.env's identities (bound, new). */
async function signInWithWechat(page: Page, identity: 'bound' | 'new') {
  await page.getByTestId('login-authorization-0').tap();
  await expect(page.getByTestId('host-wechat-confirm')).toBeVisible();
  // The identities are told apart by index: 'bound' taps identity 0 and 'new' taps identity 1.
  await page.getByTestId(`host-wechat-identity-${identity === 'bound' ? 0 : 1}`).tap();
  // Callers look at the screens below next, so the confirmation has to be gone first.
  await expect(page.getByTestId('host-wechat-confirm')).toHaveCount(0);
}

/**
 * Checks a finished sign-in from the outside in: login page gone, Files tab shown, record stored,
 * name on the profile. It leaves the profile open, so a caller that goes on starts from there.
 */
async function expectSignedInAs(page: Page, name: string) {
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('files-page')).toBeVisible();
  // storedRecord is a plain read without the retries of a locator, and the record may appear a
  // moment after the screen changes, hence the poll.
  await expect.poll(() => storedRecord(page)).not.toBeNull();
  await openProfile(page);
  await expect(page.getByTestId('profile-name')).toHaveText(name);
}

/**
 * Unlike expectSignedInAs, this ends on the Files tab, where openProfile finds the avatar.
 */
async function signInWithDevAccount(page: Page) {
  await openSignIn(page);
  await signIn(page, devPassword);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('files-page')).toBeVisible();
}

test.describe('account screens', () => {
  test('signing in with the dev account lands back on the Files tab, signed in', async ({
    page,
  }, info) => {
    await openSignIn(page);
    await signIn(page, devPassword);
    await expectSignedInAs(page, 'Zelvio Dev');
    await page.screenshot({ path: info.outputPath('profile.png') });
  });

  test('a new WeChat identity signs up a new account and ends signed in', async ({
    page,
  }, info) => {
    await openSignIn(page);
    await signInWithWechat(page, 'new');
    // The service knows no account for it: the bind form, then the sign-up form.
    await expect(page.getByTestId('bind-email')).toBeVisible();
    await page.getByTestId('login-mode-switch').tap();
    // Checked before anything is typed: the empty form must not be submittable.
    await expect(page.getByTestId('login-register')).toBeDisabled();
    await page.getByTestId('register-email').fill('new@zelvio.test');
    await page.getByTestId('register-username').fill('new_user');
    await page.getByTestId('register-password').fill('secret123');
    await page.getByTestId('register-password2').fill('secret123');
    await page.screenshot({ path: info.outputPath('sign-up.png') });
    await page.getByTestId('login-register').tap();
    // The profile must show the user name typed into the form, which ties the new account to this
    // sign-up.
    await expectSignedInAs(page, 'new_user');
  });

  test('binding a new WeChat identity to the dev account, bound already, is refused', async ({
    page,
  }) => {
    await openSignIn(page);
    await signInWithWechat(page, 'new');
    await page.getByTestId('bind-email').fill(devEmail);
    await page.getByTestId('bind-password').fill(devPassword);
    await page.getByTestId('login-bind').tap();
    await expect(page.getByText('WeChat already bind another Email')).toBeVisible();
    // A refusal keeps the form open for another try, and the read below finds no record stored.
    await expect(page.getByTestId('bind-email')).toBeVisible();
    expect(await storedRecord(page)).toBeNull();
  });

  test('the bound WeChat identity signs in to its account at once', async ({ page }) => {
    await openSignIn(page);
    // No form is filled in between: the bound identity alone has to lead to the account.
    await signInWithWechat(page, 'bound');
    await expectSignedInAs(page, 'Zelvio Dev');
  });

  test('a tap on a field keeps its focus; a tap on the background takes it away', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByTestId('login-email').tap();
    await expect(page.getByTestId('login-email')).toBeFocused();
    // Raw key presses go to whichever element has the focus, so the value below proves the field
    // kept it; fill() would focus the field by itself and prove nothing.
    await page.keyboard.type(devEmail);
    await expect(page.getByTestId('login-email')).toHaveValue(devEmail);
    // The title stands for the background here, as it takes no input of its own.
    await page.getByTestId('login-title').tap();
    await expect(page.getByTestId('login-email')).not.toBeFocused();
  });

  test('only the close icon closes the sign-in screen: a tap beside it keeps what was typed', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByTestId('login-email').fill(devEmail);
    const close = await page.getByTestId('login-close').boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // Without a box the expression is null and the test stops here, so the close! reads below have
    // a box to work with. The size is pinned to 44 by 44.
    expect(close && [close.width, close.height]).toEqual([44, 44]);
    // The empty top strip to the right of the icon, at the icon's height.
    await page.touchscreen.tap(close!.x + close!.width + 40, close!.y + close!.height / 2);
    // A second point, near the far edge: on a 390 wide viewport it lies at x = 370.
    await page.touchscreen.tap(width - 20, close!.y + close!.height / 2);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('login-email')).toHaveValue(devEmail);
    await page.getByTestId('login-close').tap();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });

  test('a wrong password, sent from the keyboard, is refused by the service', async ({
    page,
  }, info) => {
    await openSignIn(page);
    await page.getByTestId('login-email').fill(devEmail);
    // "next" moves to the password field; "go" signs in.
    await page.getByTestId('login-email').press('Enter');
    await expect(page.getByTestId('login-password')).toBeFocused();
    // Typed without a tap on the password field, so the text lands there only because Enter moved
    // the focus.
    await page.keyboard.type('not-the-password');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Email or Password is incorrect')).toBeVisible();
    await page.screenshot({ path: info.outputPath('wrong-password.png') });
    // The message must go away by itself, within 6 seconds, while the sign-in screen stays.
    await expect(page.getByText('Email or Password is incorrect')).toBeHidden({ timeout: 6000 });
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await storedRecord(page)).toBeNull();
  });

  test('signing out from the profile returns to the Files tab, signed out', async ({ page }) => {
    await signInWithDevAccount(page);
    await openProfile(page);
    await page.getByTestId('profile-sign-out').tap();
    await expect(page.getByText('Really want?')).toBeVisible();
    // The "still" button goes through with the sign-out; the "wait" one would only close the
    // dialog.
    await page.getByTestId('confirm-dialog-still').tap();
    await expect(page.getByText('Success to clean')).toBeVisible();
    await expect(page.getByTestId('user-profile-page')).toHaveCount(0);
    await expect(page.getByTestId('files-page')).toBeVisible();
    // Polled because the record may be removed slightly after the screens have changed.
    await expect.poll(() => storedRecord(page)).toBeNull();
  });

  test('a tap outside the sign-out confirmation is "Wait", and only closes it', async ({
    page,
  }) => {
    await signInWithDevAccount(page);
    await openProfile(page);
    await page.getByTestId('profile-sign-out').tap();
    // Right over the profile's back arrow: the tap must not reach the screen under the barrier.
    await page.getByTestId('confirm-dialog-barrier').tap({ position: { x: 20, y: 28 } });
    // Three things together make it a mere "Wait": the dialog is gone, the profile is still open
    // and the record is still stored.
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    await expect(page.getByTestId('user-profile-page')).toBeVisible();
    expect(await storedRecord(page)).not.toBeNull();
  });
});
