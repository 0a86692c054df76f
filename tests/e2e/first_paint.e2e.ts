// A cold start on a slow network: the served page paints the app's background and a waiting
// mark before the first bundle has come, never a blank page.
import { expect, test } from './support/fixtures';

test('a throttled cold start paints a waiting mark within the first bundle’s load', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // 1.5 s of latency and 60 KB/s.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 1500,
    downloadThroughput: 60 * 1024,
    uploadThroughput: 60 * 1024,
  });
  await page.goto('/', { waitUntil: 'commit' });
  const waiting = page.getByTestId('page-waiting');
  await expect(waiting).toBeVisible({ timeout: 10_000 });
  await expect(waiting).toHaveAttribute('role', 'progressbar');
  // The bundle is still on its way: no script has finished loading.
  const scriptsDone = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script').length,
  );
  expect(scriptsDone).toBe(0);
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
});
