// The download list as a user manages it in the web build, in two tabs of one browser: finished
// files opened in the viewer from the browser's private storage with the PC stopped, shared
// through the Web Share API (stood in for, as headless Chromium shares nothing), removed in one
// tab and cleared in the other, the records and files in the browser's storage following.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { devEmail, devPassword } from './support/stored_sign_in';
import { centre, longPress } from './support/touch';

const USER = 1001;
const pictures = ['Screenshot 2024-05-07 19-48-59.png', 'Screenshot 2024-05-07 19-20-13.png'];

/** What the browser's storage holds of the user's downloads: records and files. */
function stored(page: Page): Promise<{ records: number; files: number }> {
  return page.evaluate(async (userid) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('zelvio-downloads');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const records = await new Promise<number>((resolve, reject) => {
      const request = db
        .transaction('records', 'readonly')
        .objectStore('records')
        .count(IDBKeyRange.bound([userid], [userid, []]));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    let files = 0;
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (
        await root.getDirectoryHandle('zelvio-downloads')
      ).getDirectoryHandle(`user-${userid}`);
      for await (const entry of (
        folder as unknown as { values(): AsyncIterable<unknown> }
      ).values()) {
        if (entry) files += 1;
      }
    } catch {
      // No folder: no files.
    }
    return { records, files };
  }, USER);
}

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByTestId('bottom-item-1').tap();
  await page.getByTestId('common-retry-tip').tap();
  await page.getByTestId('login-email').fill(devEmail);
  await page.getByTestId('login-password').fill(devPassword);
  await page.getByTestId('login-sign-in').tap();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
}

async function select(page: Page, list: Locator, names: readonly string[]) {
  await expect(list.getByTestId(`file-cell-${names[0]}`)).toBeVisible({ timeout: 20_000 });
  await expect(list.getByTestId('refresh-header')).toBeHidden();
  await longPress(page, await centre(list.getByTestId(`file-cell-${names[0]}`)));
  for (const name of names.slice(1)) await list.getByTestId(`file-cell-${name}`).tap();
  await expect(list.getByTestId('mark-selected')).toHaveCount(names.length);
}

test('Done rows open offline and share; removals and clearing reach the other tab and the storage', async ({
  page,
  context,
  peers,
}) => {
  test.slow();
  // The Web Share API as a phone's browser offers it, keeping what it was given.
  await context.addInitScript(() => {
    const shared: { name: string; type: string; size: number }[] = [];
    Object.assign(window, { sharedFiles: shared });
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        for (const file of data.files ?? [])
          shared.push({ name: file.name, type: file.type, size: file.size });
      },
    });
  });
  await signIn(page);
  const files = page.getByTestId('files-page');
  await files.getByTestId('file-cell-Picture').tap();
  const folder = page.getByTestId('folder-files-page');
  await select(page, folder, pictures);
  await folder.getByTestId('download-bar').tap();
  await folder.getByTestId('back-button').tap();
  await select(page, files, ['Wallpaper.png']);
  await files.getByTestId('download-bar').tap();
  await expect(files.getByTestId('download-badge')).toHaveText('3');
  await expect(page.getByTestId('common-dialog')).toHaveCount(0, { timeout: 10_000 });

  await files.getByTestId('download-list-button').tap();
  const list = page.getByTestId('host-download-list');
  const states = list.getByTestId('download-task-state');
  await expect(states).toHaveText(Array(3).fill('Done · 100%'), { timeout: 20_000 });
  expect(await stored(page)).toEqual({ records: 3, files: 3 });

  // The PC goes away: the finished files open and move from the browser's own storage.
  await peers.stopPcFileServer();
  await list.getByRole('button', { name: `Open ${pictures[1]}` }).tap();
  const viewer = page.getByTestId('host-viewer');
  const picture = viewer.getByTestId('host-viewer-picture');
  await expect(viewer.getByTestId('host-viewer-counter')).toHaveText('2 / 3');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await expect(viewer.getByTestId('host-viewer-download')).toHaveCount(0);
  await viewer.getByTestId('host-viewer-next').tap();
  await expect(viewer.getByTestId('host-viewer-counter')).toHaveText('3 / 3');
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await viewer.getByTestId('host-viewer-share').tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles))
    .toEqual([{ name: 'Wallpaper.png', type: 'image/png', size: expect.any(Number) }]);
  await viewer.getByTestId('host-viewer-close').tap();
  await expect(viewer).toHaveCount(0);
  await expect(list).toBeVisible();
  // The browser's back action closes the viewer opened from the list, and then the list.
  await list.getByRole('button', { name: 'Open Wallpaper.png' }).tap();
  await expect(viewer.getByTestId('host-viewer-counter')).toHaveText('3 / 3');
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(list).toBeVisible();

  // A second tab shares the one downloader: a removal there shows here, and a clearing here
  // shows there.
  const second = await context.newPage();
  await second.goto('/');
  await second.getByTestId('bottom-item-1').tap();
  const secondFiles = second.getByTestId('files-page');
  await expect(secondFiles.getByTestId('download-badge')).toHaveText('3', { timeout: 20_000 });
  await secondFiles.getByTestId('download-list-button').tap();
  const secondList = second.getByTestId('host-download-list');
  await expect(secondList.getByTestId('download-task-state')).toHaveCount(3);
  await secondList.getByRole('button', { name: `Remove ${pictures[0]}` }).tap();
  await second.getByTestId('confirm-dialog-still').tap();
  await expect(states).toHaveCount(2);
  await expect(list).not.toContainText(pictures[0]);
  await expect.poll(() => stored(page)).toEqual({ records: 2, files: 2 });

  await list.getByRole('button', { name: 'Clear finished' }).tap();
  await expect(page.getByTestId('confirm-dialog')).toContainText('Clear finished downloads?');
  await page.getByTestId('confirm-dialog-still').tap();
  await expect(secondList).toContainText('No downloads yet.');
  await expect(list).toContainText('No downloads yet.');
  await expect.poll(() => stored(second)).toEqual({ records: 0, files: 0 });
  await page.getByTestId('host-download-list-close').tap();
  await expect(files.getByTestId('download-badge')).toHaveCount(0);
});
