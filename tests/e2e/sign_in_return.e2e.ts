// A sign-in that a screen sent the user to leads back to that screen, also after a reload of
// the sign-in and when the screen replaced itself with it; a plain one, or one whose
// destination is no screen of the app, leads to the File tab.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { devEmail, devPassword } from './support/stored_sign_in';

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function signIn(page: Page) {
  await page.getByTestId('login-email').fill(devEmail);
  await page.getByTestId('login-password').fill(devPassword);
  await page.getByTestId('login-sign-in').tap();
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 20_000 });
}

test('a folder that sent the user to sign in is shown again, after a reload too', async ({
  page,
}) => {
  await page.goto('/folder/other/Projects');
  const tip = page.getByTestId('common-retry-tip');
  await expect(tip).toContainText('Not sign in yet. Sign in now', { timeout: 20_000 });
  await tip.tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(new URL(page.url()).searchParams.get('next')).toBe('/folder/other/Projects');
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await signIn(page);
  const folder = page.getByTestId('folder-files-page');
  await expect(folder.getByTestId('file-cell-Trip 2024')).toBeVisible({ timeout: 20_000 });
  expect(pathOf(page)).toBe('/folder/other/Projects');
  // It stands where it would have had the user come the usual way: on the File tab.
  await folder.getByTestId('back-button').tap();
  await expect(page.getByTestId('files-page')).toBeVisible();
});

test('the profile opened signed out is shown once signed in', async ({ page }) => {
  await page.goto('/profile');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await signIn(page);
  await expect(page.getByTestId('user-profile-page')).toBeVisible({ timeout: 20_000 });
  expect(pathOf(page)).toBe('/profile');
});

for (const next of ['https://evil.example/', '//evil.example/files', '/nowhere']) {
  test(`a sign-in told to go to ${next} leads to the File tab`, async ({ page }) => {
    await page.goto(`/sign-in?next=${encodeURIComponent(next)}`);
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
    await signIn(page);
    await expect(page.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
    expect(page.url()).toMatch(/^http:\/\/(127\.0\.0\.1|localhost)[:/]/);
    expect(pathOf(page)).toBe('/files');
  });
}
