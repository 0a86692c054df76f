/*
 * Serves the app's web export beside bench peers that share a folder of 30 PNG names, opens it in
 * a signed-in page, then prints the paths the PC peer was asked for and the count of replies.
 */
import { serveStatic } from '../tests/e2e/support/static_server';
import { launchBrowser } from './support/browser';
import { startBenchPeers, signedInPage } from './support/app_session';
import { appExport } from './support/web_exports';
import { makeFlatFolder } from './support/media_tree';
void (async () => {
  const app = await appExport();
  const tree = await makeFlatFolder('Many', 30, 'png');
  const peers = await startBenchPeers(app.env, tree.root, { delay: () => 10 });
  const s = await serveStatic(app.dir);
  const browser = await launchBrowser();
  const { page } = await signedInPage(browser, app.env, peers);
  await page.goto(s.url);
  // A fixed four-second window: requests the page makes later are missing from the printout.
  await page.waitForTimeout(4000);
  console.log(
    peers.pcRequests.map((r) => r.path),
    peers.replies.length,
  );
  await browser.close();
  await s.close();
  await peers.close();
  await tree.remove();
  process.exit(0);
})();
