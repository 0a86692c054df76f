import { mkdtemp, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { SAMPLE_MEDIA, startPcFileServer } from '../../peers/pc_file_server';
import { writeBrowserModules } from './support/browser_modules';
import { serveStatic, type StaticServer } from './support/static_server';

type PcServer = Awaited<ReturnType<typeof startPcFileServer>>;

const hostModules = [
  'src/host/download_host.ts',
  'src/host/download_fetch.ts',
  'src/host/download_task.ts',
  'src/host/download_store_indexeddb.ts',
  'src/platform/event_bus.ts',
  'src/platform/ui/web_view_types.ts',
];
const files = ['Wallpaper.png', 'Pictures/Screenshot 2024-05-03 21-55-42.png'];

let workDir: string;
let modules: StaticServer;
let pc: PcServer;

test.beforeAll(async () => {
  workDir = await mkdtemp(path.join(os.tmpdir(), 'zelvio-host-'));
  await writeBrowserModules(hostModules, workDir);
  modules = await serveStatic(workDir);
  pc = await startPcFileServer({ token: 'browser-token' });
});

test.afterAll(async () => {
  await modules?.close();
  await pc?.close();
  await rm(workDir, { recursive: true, force: true });
});

/**
 * Runs `body` in the page against a fresh downloader over the page's IndexedDB, as after a
 * reload; `host`, `settled()` (the user's tasks once none waits or runs) and `arg` are in scope.
 */
async function withHost<T>(page: Page, body: string, arg: unknown = null): Promise<T> {
  return page.evaluate(`(async () => {
    const { DownloadHost } = await import('./host/download_host.js');
    const { IndexedDbDownloadStore } = await import('./host/download_store_indexeddb.js');
    const host = new DownloadHost(new IndexedDbDownloadStore());
    const arg = ${JSON.stringify(arg)};
    const settled = async () => {
      for (;;) {
        const tasks = await host.tasks(1001);
        if (!tasks.some((t) => t.state === 'queued' || t.state === 'downloading')) return tasks;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    ${body}
  })()`) as Promise<T>;
}

test('tasks and finished files survive a reload in IndexedDB, per user, until cleaned', async ({
  page,
}) => {
  await page.goto(`${modules.url}/index.html`);
  const entries = files.map((file) => ({
    name: path.basename(file),
    path: `${pc.url}/file?token=${pc.token}&path=${encodeURIComponent(file)}`,
    type: 1,
    thumbnail: '',
    size: '1',
  }));

  const first = await withHost<{ answer: unknown; states: string[] }>(
    page,
    `const answer = await host.needDownloadList(arg, 1001);
     const tasks = await settled();
     return { answer, states: tasks.map((t) => t.state) };`,
    entries,
  );
  expect(first).toEqual({ answer: { result: 0, new: 2, exist: 0 }, states: ['done', 'done'] });

  await page.reload();
  const sizes = await Promise.all(files.map((file) => stat(path.join(SAMPLE_MEDIA, file))));
  const again = await withHost<unknown>(
    page,
    `const answer = await host.needDownloadList(arg, 1001);
     const tasks = await host.tasks(1001);
     const bytes = await Promise.all(tasks.map((t) => host.file(1001, t.key)));
     return { answer, count: await host.taskCount(1001), other: await host.taskCount(1002),
              sizes: bytes.map((b) => b.size) };`,
    entries,
  );
  expect(again).toEqual({
    answer: { result: 0, new: 0, exist: 2 },
    count: { result: 0, count: 2 },
    other: { result: 0, count: 0 },
    sizes: sizes.map((info) => info.size),
  });

  await withHost(page, 'return host.clean(1001);');
  await page.reload();
  expect(await withHost(page, 'return host.taskCount(1001);')).toEqual({
    result: 0,
    count: 0,
  });
});
