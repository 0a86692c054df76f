// The dev PC goes away while the Files tab is shown and comes back: link supervision alone
// (a check every 10 s, the PC dropped after two failures) takes the tab to its "not connected"
// state and back to the list, without a tap.
import { expect, test } from './support/fixtures';
import { storeSignIn } from './support/stored_sign_in';

// Two failed checks, then a new discovery: up to about 30 s each way.
const SUPERVISION_MS = 45_000;

test('the Files tab follows the PC going away and coming back by itself', async ({
  page,
  peers,
}, info) => {
  test.setTimeout(3 * SUPERVISION_MS);
  await storeSignIn(page, peers);
  await page.goto('/');
  await page.getByTestId('bottom-item-1').tap();
  const files = page.getByTestId('files-page');
  await expect(files.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });

  await peers.stopPcFileServer();
  await expect(files.getByTestId('common-retry-tip')).toContainText(
    'Open Zelvio on PC and Sign in. Refresh again.',
    { timeout: SUPERVISION_MS },
  );
  await expect(files.getByTestId('file-cell-Intro.mp4')).toHaveCount(0);
  await expect(files.getByTestId('refresh-header')).not.toHaveText(/Refreshing/);
  await page.screenshot({ path: info.outputPath('pc-gone.png') });

  await peers.startPcFileServer();
  await expect(files.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: SUPERVISION_MS });
  await expect(files.getByTestId('file-cell-Video')).toBeVisible();
  await expect(files.getByTestId('common-retry-tip')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('pc-back.png') });
});
