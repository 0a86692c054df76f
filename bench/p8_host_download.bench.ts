// P8: 50 files of 2 MB downloaded through the web build's host downloader (select all in a
// folder, Download) against the same 50 fetched by a plain script in the same page with the
// same concurrency; each side in a fresh context, in turn, 3 rounds; the ratio of medians.
import { randomBytes } from 'node:crypto';

import { encodeQueryComponent } from '../src/platform/url_encoding';
import { serveStatic } from '../tests/e2e/support/static_server';
import { signedInPage, startBenchPeers } from './support/app_session';
import { launchBrowser } from './support/browser';
import { downloadAll, missingScreens, openFolder } from './support/file_screens';
import { figure, median, reportPending, reportRatio, runFigures } from './support/figures';
import { makeFlatFolder } from './support/media_tree';
import { appExport } from './support/web_exports';

const what = '50 files of 2 MB: host downloader vs a plain script, same concurrency';
const limit = 1.15;
const files = 50;
// The host downloader's number of downloads at once.
const concurrency = 3;
const rounds = 3;

void runFigures(async () => {
  const missing = missingScreens(['page/folder_files.tsx', 'widget/file_view_pack.tsx']);
  if (missing) return reportPending('P8', what, `<= ${limit}x`, missing);
  await figure('P8', what, `<= ${limit}x`, async () => {
    const folder = await makeFlatFolder('Fifty', files, 'mp4', randomBytes(2 * 2 ** 20));
    const app = await appExport();
    const peers = await startBenchPeers(app.env, folder.root);
    const server = await serveStatic(app.dir);
    const browser = await launchBrowser();
    const names = Array.from(
      { length: files },
      (_, i) => `item ${String(i + 1).padStart(5, '0')}.mp4`,
    );
    const addresses = names.map(
      (name) =>
        `${peers.link.url}/file?token=${encodeQueryComponent(peers.link.token)}` +
        `&path=${encodeQueryComponent(`Fifty/${name}`)}`,
    );
    const fileReplies = () =>
      peers.replies.filter(
        (reply) =>
          reply.path === '/file' && names.some((name) => reply.query.get('path')?.endsWith(name)),
      );
    const times = { host: [] as number[], plain: [] as number[] };
    try {
      for (let round = 0; round < rounds; round += 1) {
        const host = await signedInPage(browser, app.env, peers);
        await openFolder(host.page, server.url, 'Fifty');
        const before = fileReplies().length;
        const start = performance.now();
        await downloadAll(host.page, names[0]);
        while (fileReplies().length < before + files) await host.page.waitForTimeout(20);
        times.host.push(fileReplies()[before + files - 1].endedAt - start);
        await host.context.close();

        const plain = await signedInPage(browser, app.env, peers);
        await plain.page.goto(server.url);
        times.plain.push(
          await plain.page.evaluate(
            async ({ urls, width }) => {
              const start = performance.now();
              let next = 0;
              const worker = async () => {
                while (next < urls.length) await (await fetch(urls[next++])).blob();
              };
              await Promise.all(Array.from({ length: width }, worker));
              return performance.now() - start;
            },
            { urls: addresses, width: concurrency },
          ),
        );
        await plain.context.close();
      }
    } finally {
      await browser.close();
      await server.close();
      await peers.close();
      await folder.remove();
    }
    const host = median(times.host);
    const plain = median(times.plain);
    reportRatio(
      'P8',
      what,
      host / plain,
      limit,
      `medians ${host.toFixed(0)} ms vs ${plain.toFixed(0)} ms over ${rounds} rounds`,
    );
  });
});
