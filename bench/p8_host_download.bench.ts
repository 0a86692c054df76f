// P8: 50 files of 2 MB downloaded through the web build's host downloader (select all in a
// folder, Download) against the same 50 fetched by a plain script in the same page with the
// same concurrency; each side in a fresh context, in turn, 3 rounds; the ratio of medians.
// Both sides are timed alike at the proxy in front of the PC: from the first file's request
// to the end of the last file's reply (the taps that start the host's downloads are not timed).
// The host writes each reply to storage as it arrives, which the plain script's blob() does
// not: the goal is P8/disk's, against a plain script that pipes each reply into a file of the
// same private file system; P8 against blob() is printed beside it for information.
import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import { DOWNLOAD_CONCURRENCY } from '../src/host/download_engine/download_engine';
import { encodeQueryComponent } from '../src/platform/url_encoding';
import { serveStatic } from '../tests/e2e/support/static_server';
import { signedInPage, startBenchPeers } from './support/app_session';
import { launchBrowser } from './support/browser';
import { downloadAll, loadToEnd, openFolder, scrollToTop } from './support/file_screens';
import { figure, median, reportInfo, reportRatio, runFigures } from './support/figures';
import { makeFlatFolder } from './support/media_tree';
import { appExport } from './support/web_exports';

const what = '50 files of 2 MB: host downloader vs a plain script, same concurrency';
const diskWhat = 'the same vs a plain script that pipes each reply into a private file';
const limit = 1.15;
const files = 50;
const concurrency = DOWNLOAD_CONCURRENCY;
const rounds = 3;

void runFigures(async () => {
  await figure('P8/disk', diskWhat, `<= ${limit}x`, async () => {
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
    const times = { host: [] as number[], plain: [] as number[], disk: [] as number[] };
    /** The proxy's time from the first of the 50 files' requests to the last reply's end. */
    const span = async (before: number, page: Page) => {
      while (fileReplies().length < before + files) await page.waitForTimeout(20);
      const these = fileReplies().slice(before, before + files);
      return Math.max(...these.map((r) => r.endedAt)) - Math.min(...these.map((r) => r.startedAt));
    };
    try {
      for (let round = 0; round < rounds; round += 1) {
        const host = await signedInPage(browser, app.env, peers);
        await openFolder(host.page, server.url, 'Fifty');
        const before = fileReplies().length;
        // MarkAll marks the entries loaded: every page first.
        await loadToEnd(host.page);
        await scrollToTop(host.page);
        await downloadAll(host.page);
        times.host.push(await span(before, host.page));
        await host.context.close();

        const plain = await signedInPage(browser, app.env, peers);
        await plain.page.goto(server.url);
        const plainBefore = fileReplies().length;
        await plain.page.evaluate(
          async ({ urls, width }) => {
            let next = 0;
            const worker = async () => {
              while (next < urls.length) await (await fetch(urls[next++])).blob();
            };
            await Promise.all(Array.from({ length: width }, worker));
          },
          { urls: addresses, width: concurrency },
        );
        times.plain.push(await span(plainBefore, plain.page));
        await plain.context.close();

        // The same plain script, piping each reply into a file of the private file system.
        const disk = await signedInPage(browser, app.env, peers);
        await disk.page.goto(server.url);
        const diskBefore = fileReplies().length;
        await disk.page.evaluate(
          async ({ urls, width }) => {
            const folder = await navigator.storage.getDirectory();
            let next = 0;
            const worker = async () => {
              while (next < urls.length) {
                const index = next++;
                const file = await folder.getFileHandle(`plain-${index}`, { create: true });
                const body = (await fetch(urls[index])).body;
                await body?.pipeTo(await file.createWritable());
              }
            };
            await Promise.all(Array.from({ length: width }, worker));
          },
          { urls: addresses, width: concurrency },
        );
        times.disk.push(await span(diskBefore, disk.page));
        await disk.context.close();
      }
    } finally {
      await browser.close();
      await server.close();
      await peers.close();
      await folder.remove();
    }
    const host = median(times.host);
    const plain = median(times.plain);
    const disk = median(times.disk);
    reportInfo(
      'P8',
      what,
      `${(host / plain).toFixed(2)}x`,
      `medians ${host.toFixed(0)} ms vs ${plain.toFixed(0)} ms over ${rounds} rounds`,
    );
    reportRatio(
      'P8/disk',
      diskWhat,
      host / disk,
      limit,
      `medians ${host.toFixed(0)} ms vs ${disk.toFixed(0)} ms over ${rounds} rounds`,
    );
  });
});
