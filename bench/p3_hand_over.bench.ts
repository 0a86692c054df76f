// P3: the hand-over of a folder of 2,000 files in 100 nested folders, against the sum of raw
// fetches (fetch + JSON.parse, one at a time) of exactly the "/list" pages the walk asked for,
// both from the dev PC file server over a generated folder; in turn, 7 rounds, the median
// of the rounds' ratios. Printed with it: the same walk against the same pages answered from
// memory, which leaves out the PC's work and shows the walk's own per page.
import { createServer } from 'node:http';

import { listen } from '../peers/http_peer';
import { LocalFileManager, resetLocalFileManagerForTests } from '../src/manager/local_file_manager';
import type { LocalFileInfo } from '../src/models/local_file_info';
import { ChannelName, setMethodCallHandler } from '../src/platform/method_channel';
import { linkTo } from '../tests/logic/support/manager_access';
import { signIn } from '../tests/logic/support/session';
import { startPcFileServer } from '../peers/pc_file_server';
import { alternate, figure, median, reportRatio, runFigures } from './support/figures';
import { makeFolderTree } from './support/media_tree';

const what = 'hand-over of 2,000 files in 100 folders vs raw fetches of its /list pages';
const limit = 1.1;

/**
 * The hand-over and the raw fetches against a server that answers each of `pages` with the
 * PC's own reply, kept in memory: medians of 15 rounds each, in turn.
 */
async function fromMemory(manager: LocalFileManager, token: string, pages: string[]) {
  const replies = new Map<string, string>();
  for (const address of pages) {
    const url = new URL(address);
    replies.set(url.search, await (await fetch(address)).text());
  }
  const server = await listen(
    createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://pc');
      // The link supervision's "/login" checks go on meanwhile: they must keep the link.
      const body = url.pathname === '/login' ? '{"code":1}' : replies.get(url.search);
      response.writeHead(body ? 200 : 404, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(body ?? '');
    }),
    '127.0.0.1',
    0,
  );
  try {
    linkTo(manager, server.url, token);
    const local = pages.map(
      (address) => server.url + new URL(address).pathname + new URL(address).search,
    );
    const times = await alternate(
      15,
      2,
      async () => {
        const result = await manager.downloadSelectedFile();
        if (result.total !== 2000) throw new Error(`hand-over gave ${JSON.stringify(result)}`);
      },
      async () => {
        for (const address of local) JSON.parse(await (await fetch(address)).text());
      },
    );
    return { app: median(times.a), raw: median(times.b) };
  } finally {
    await server.close();
  }
}

void runFigures(async () => {
  const tree = await makeFolderTree('Tree', 9, 10, 20);
  const pc = await startPcFileServer({ root: tree.root });
  const manager = new LocalFileManager();
  linkTo(manager, pc.url, pc.token);
  // A hand-over needs a signed-in user who is still the one signed in when the walk ends.
  await signIn();
  let handedOver = 0;
  setMethodCallHandler(ChannelName.download, (method, args) => {
    if (method === 'NeedDownloadList') handedOver = (args as { list: unknown[] }).list.length;
    return { result: 0, new: handedOver, exist: 0 };
  });
  await figure('P3', what, `<= ${limit}x`, async () => {
    const root = await manager.requestFileList('root', 0, '', 1, 0, 20, '');
    const folder = root.TaskFormatData?.find((file) => file.name === 'Tree');
    if (!folder) throw new Error('the generated folder is not listed');
    manager.addSelectFile(folder as LocalFileInfo);

    let pages: string[] = [];
    const handOver = async () => {
      const first = pc.requests.length;
      const result = await manager.downloadSelectedFile();
      if (!result.status || result.total !== 2000) {
        throw new Error(`hand-over gave ${JSON.stringify(result)}`);
      }
      pages = pc.requests.slice(first).map((request) => `${pc.url}/list?${request.rawQuery}`);
    };
    await handOver();
    const raw = async () => {
      for (const address of pages) JSON.parse(await (await fetch(address)).text());
    };
    const times = await alternate(7, 1, handOver, raw);
    const app = median(times.a);
    const base = median(times.b);
    // Each round's own ratio: the server's pace drifts between rounds more than within one.
    const ratio = median(times.a.map((ms, round) => ms / times.b[round]));
    const own = await fromMemory(manager, pc.token, pages);
    reportRatio(
      'P3',
      what,
      ratio,
      limit,
      `medians ${app.toFixed(1)} ms vs ${base.toFixed(1)} ms; ${pages.length} /list pages, ` +
        `${handedOver} files handed over; the same pages from memory ${own.app.toFixed(1)} ms ` +
        `vs ${own.raw.toFixed(1)} ms (${((own.app - own.raw) / pages.length).toFixed(3)} ms ` +
        `of the walk's own per page)`,
    );
    linkTo(manager, pc.url, pc.token);
  });
  resetLocalFileManagerForTests();
  await pc.close();
  await tree.remove();
});
