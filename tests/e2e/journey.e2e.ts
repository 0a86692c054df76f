// A user's whole first visit, through the screens alone: from the cold start on Info to a
// sign-out that takes the downloads with it. Every step leaves a screenshot among the test's
// artifacts.
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { devEmail, devPassword } from './support/stored_sign_in';
import { centre, longPress } from './support/touch';

const family = 'Family & 家庭 录像';
const screenshots = ['Screenshot 2024-05-07 19-48-59.png', 'Screenshot 2024-05-07 19-20-13.png'];

/** Saves the page as it looks now, at CSS pixels, numbered in the order of the steps. */
function stepShots(page: Page, info: TestInfo) {
  let step = 0;
  return async (name: string) => {
    step += 1;
    const file = `${String(step).padStart(2, '0')}-${name}.png`;
    await page.screenshot({ path: info.outputPath(file), scale: 'css' });
  };
}

async function signInOnScreen(page: Page) {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-email').fill(devEmail);
  await page.getByTestId('login-password').fill(devPassword);
  await page.getByTestId('login-sign-in').tap();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
}

/** Presses an entry long (select mode on), then taps the others into the selection. */
async function select(page: Page, list: Locator, names: readonly string[]) {
  // Rows move up when the first refresh's header goes: press them only after that.
  await expect(list.getByTestId(`file-cell-${names[0]}`)).toBeVisible();
  await expect(list.getByTestId('refresh-header')).toBeHidden();
  await longPress(page, await centre(list.getByTestId(`file-cell-${names[0]}`)));
  for (const name of names.slice(1)) await list.getByTestId(`file-cell-${name}`).tap();
  await expect(list.getByTestId('mark-selected')).toHaveCount(names.length);
}

async function expectToast(page: Page, text: string) {
  await expect(page.getByTestId('dialog-text')).toHaveText(text);
}

test('the whole journey: Info, sign-in, the PC, the viewer, downloads and sign-out', async ({
  page,
}, info) => {
  test.slow();
  const shot = stepShots(page, info);

  await page.goto('/');
  await expect(page.getByTestId('info-page')).toBeVisible();
  await shot('info');

  await page.getByTestId('bottom-item-1').tap();
  const files = page.getByTestId('files-page');
  const tip = files.getByTestId('common-retry-tip');
  await expect(tip).toHaveText('Not sign in yet. Sign in now');
  await shot('files-signed-out');

  await tip.tap();
  await shot('sign-in');
  await signInOnScreen(page);

  const cells = files.locator('[data-testid^="file-cell-"]');
  await expect(files.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
  await expect(cells.nth(0)).toHaveAttribute('data-testid', 'file-cell-Video');
  await expect(cells.nth(1)).toHaveAttribute('data-testid', 'file-cell-Picture');
  for (const name of ['Projects', family, 'Wallpaper.png']) {
    await expect(files.getByTestId(`file-cell-${name}`)).toBeVisible();
  }
  await expect(files.getByTestId('refresh-header')).toBeHidden();
  await shot('files-root');

  // The viewer closes by its button, and by the browser's back action.
  const viewer = page.getByTestId('host-viewer');
  const picture = page.getByTestId('host-viewer-picture');
  await files.getByTestId('file-cell-Wallpaper.png').tap();
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await shot('viewer');
  await page.getByTestId('host-viewer-close').tap();
  await expect(viewer).toHaveCount(0);
  await files.getByTestId('file-cell-Wallpaper.png').tap();
  await expect(picture).toBeVisible();
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(files).toBeVisible();

  // Two pictures of the Picture folder, all new.
  await files.getByTestId('file-cell-Picture').tap();
  const folder = page.getByTestId('folder-files-page');
  await expect(folder.getByTestId('app-bar-title')).toHaveText('Picture');
  await select(page, folder, screenshots);
  await shot('pictures-selected');
  await folder.getByTestId('download-bar').tap();
  await expectToast(page, 'Add to Download Queue Success!');
  await expect(folder.getByTestId('mark-selected')).toHaveCount(0);
  await folder.getByTestId('back-button').tap();
  await expect(folder).toHaveCount(0);
  await expect(files.getByTestId('download-badge')).toHaveText('2');

  // Then that folder and a picture of the root: the two pictures already handed over count
  // as existing; the same selection once more has nothing new.
  const selection = ['Picture', 'Wallpaper.png'];
  await select(page, files, selection);
  await shot('folder-and-picture-selected');
  await files.getByTestId('download-bar').tap();
  await expectToast(page, 'Total：5, New task：3, Exist task：2');
  await shot('download-counts');
  await expect(files.getByTestId('download-badge')).toHaveText('5');
  await expect(page.getByTestId('common-dialog')).toHaveCount(0, { timeout: 10_000 });
  await select(page, files, selection);
  await files.getByTestId('download-bar').tap();
  await expectToast(page, 'Task exist!');
  await shot('task-exist');
  // Nothing was new, so the selection stays for the user to change.
  await expect(page.getByTestId('common-dialog')).toHaveCount(0, { timeout: 10_000 });
  await files.getByTestId('cancel-select').tap();
  await expect(files.getByTestId('mark-selected')).toHaveCount(0);

  await files.getByTestId('download-list-button').tap();
  const list = page.getByTestId('host-download-list');
  const states = list.getByTestId('download-task-state');
  await expect(states).toHaveCount(5);
  await expect(states).toHaveText(Array(5).fill('Done · 100%'), { timeout: 20_000 });
  await shot('download-list-done');
  await page.getByTestId('host-download-list-close').tap();
  await expect(list).toHaveCount(0);

  // Signing out takes the user's tasks with it: signed in again, the list is empty.
  await files.getByTestId('avatar-button').tap();
  await page.getByTestId('profile-sign-out').tap();
  await page.getByTestId('confirm-dialog-still').tap();
  await expectToast(page, 'Success to clean');
  await shot('signed-out');
  await expect(page.getByTestId('user-profile-page')).toHaveCount(0);
  await expect(tip).toBeVisible();
  await expect(files.getByTestId('download-badge')).toHaveCount(0);
  await files.getByTestId('avatar-button').tap();
  await signInOnScreen(page);
  await expect(files.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
  await expect(files.getByTestId('download-badge')).toHaveCount(0);
  await files.getByTestId('download-list-button').tap();
  await expect(list).toContainText('No downloads yet.');
  await expect(list.getByTestId('download-task-state')).toHaveCount(0);
  await shot('download-list-after-sign-out');
});
