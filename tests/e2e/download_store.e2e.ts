/*
 * Runs the downloader's modules in a real browser page and checks what survives reloads, closed
 * tabs and an older database. The modules are written to a temporary folder and served once for
 * the whole file, while each test gets a new server of files whose faults and request log it can
 * use. Tests send script bodies into the page through withHost and compare the answers with the
 * bytes and requests on the server's side. A page must have loaded the served index before a body
 * can run in it.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { type FaultPc, startFaultPc } from '../logic/support/fault_pc';
import { gate } from '../logic/support/async';
import { writeBrowserModules } from './support/browser_modules';
import { HOST_MODULES, type HostStore, hostScript } from './support/host_page';
import { serveStatic, type StaticServer } from './support/static_server';

/**
 * The folder and its server live from beforeAll to afterAll; pc is replaced before each test.
 */
let workDir: string;
let modules: StaticServer;
let pc: FaultPc;

test.beforeAll(async () => {
  workDir = await mkdtemp(path.join(os.tmpdir(), 'zelvio-host-'));
  await writeBrowserModules(HOST_MODULES, workDir);
  modules = await serveStatic(workDir);
});

test.beforeEach(async () => {
  // A new server per test starts with its own request log, which the exact request counts below
  // rely on.
  pc = await startFaultPc();
});

test.afterEach(() => pc.close());

test.afterAll(async () => {
  // The server may be missing if the setup failed before it started; the optional call then lets
  // the folder still be removed.
  await modules?.close();
  await rm(workDir, { recursive: true, force: true });
});

/** Runs `body` in the page against the page's one downloader (`hostScript`). */
function withHost<T>(page: Page, store: HostStore, body: string, arg: unknown = null): Promise<T> {
  // The body travels as text, so it cannot see variables of the test: values go in through arg,
  // and the result comes back serialised, its type merely asserted.
  return page.evaluate(hostScript(store, pc.url, body, arg)) as Promise<T>;
}

/**
 * Reads pc when called, so it can be used only inside a test. The name is percent-encoded for the
 * query; size stays undefined unless given.
 */
const entry = (name: string, size?: string) => ({
  name,
  path: `${pc.url}/file?token=browser-token&path=${encodeURIComponent(name)}`,
  type: 2,
  thumbnail: '',
  size,
});

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

// The same scenario runs on both stores, since each has to keep a partial file across a reload.
for (const store of ['opfs', 'indexeddb'] as const) {
  test(`a download cut by a reload resumes from its offset with a range (${store})`, async ({
    page,
  }) => {
    await page.goto(`${modules.url}/index.html`);
    const source = pc.put('clip.mp4', 20 * 1024 * 1024);
    const never = gate();
    // The cut lies at 12 MiB of a 20 MiB file, while the poll below waits for 8 MiB on disk, so
    // the reload can come before the cut point is reached.
    pc.fault('clip.mp4', { kind: 'cut', after: 12 * 1024 * 1024, when: never.promise });
    await withHost(page, store, 'return host.needDownloadList(arg, 1001);', [entry('clip.mp4')]);
    // Until a part of the file is on disk: then the page goes away mid-download.
    await expect
      .poll(() =>
        withHost<number>(
          page,
          store,
          'const [t] = await host.tasks(1001); return files.size(1001, t.key);',
        ),
      )
      .toBeGreaterThanOrEqual(8 * 1024 * 1024);
    // The reload discards everything the page held in memory; what follows can build only on what
    // was stored.
    await page.reload();

    // The list is not handed over again: the stored task must resume without a new request from
    // the user.
    const result = await withHost<{ states: string[]; hash: string }>(
      page,
      store,
      `const tasks = await settled();
       const blob = await files.read(1001, tasks[0].key);
       return { states: tasks.map((t) => t.state), hash: await digest(blob) };`,
    );
    // Opened only once the result is in, so nothing waiting on the gate goes on during the resumed
    // download.
    never.open();
    expect(result).toEqual({ states: ['done'], hash: sha(source) });
    // One request before the reload and one after it; a restart or retry on top would make the
    // count differ.
    expect(pc.requests).toHaveLength(2);
    // The offset must not start with 0 and the end stays open: 'bytes=8388608-' passes, 'bytes=0-'
    // does not.
    expect(pc.requests[1].range).toMatch(/^bytes=[1-9]\d*-$/);
  });
}

test('tasks survive a reload per user until cleaned, and keep no address', async ({ page }) => {
  await page.goto(`${modules.url}/index.html`);
  const sources = ['a.png', 'b.png'].map((name) => pc.put(name, 50_000));
  const first = await withHost<{ answer: unknown; states: string[] }>(
    page,
    'opfs',
    `const answer = await host.needDownloadList(arg, 1001);
     const tasks = await settled();
     return { answer, states: tasks.map((t) => t.state) };`,
    [entry('a.png'), entry('b.png')],
  );
  expect(first).toEqual({ answer: { result: 0, new: 2, exist: 0 }, states: ['done', 'done'] });

  await page.reload();
  const again = await withHost<unknown>(
    page,
    'opfs',
    `const answer = await host.needDownloadList(arg, 1001);
     const tasks = await host.tasks(1001);
     const hashes = await Promise.all(tasks.map(async (t) => digest(await files.read(1001, t.key))));
     return { answer, count: await host.taskCount(1001), other: await host.taskCount(1002),
              hashes, stored: JSON.stringify(tasks) };`,
    [entry('a.png')],
  );
  // Asking for a.png again adds nothing: new 0, exist 1, and the count stays 2. User 1002 sees 0,
  // and the hashes prove that the stored bytes outlived the reload.
  expect(again).toMatchObject({
    answer: { result: 0, new: 0, exist: 1 },
    count: { result: 0, count: 2 },
    other: { result: 0, count: 0 },
    hashes: sources.map(sha),
  });
  expect((again as { stored: string }).stored).not.toMatch(/token|\/file|127\.0\.0\.1/);

  await withHost(page, 'opfs', 'return host.clean(1001);');
  // Reloading after the clean shows that the tasks are gone from storage and not merely from
  // memory.
  await page.reload();
  expect(await withHost(page, 'opfs', 'return host.taskCount(1001);')).toEqual({
    result: 0,
    count: 0,
  });
});

test('two tabs share one downloader: each file fetched once, the list shown in both', async ({
  context,
}) => {
  // Pages of one context share their storage, as two tabs of a browser do.
  const [one, two] = [await context.newPage(), await context.newPage()];
  await one.goto(`${modules.url}/index.html`);
  await two.goto(`${modules.url}/index.html`);
  for (const name of ['a.png', 'b.png', 'c.mp4']) pc.put(name, 100_000);
  const list = ['a.png', 'b.png', 'c.mp4'].map((name) => entry(name));
  // The first tab runs the host before the second, so it takes the lead; the check of host.leads
  // in the second tab depends on this order.
  await withHost(one, 'opfs', 'return host.taskCount(1001);');
  expect(await withHost(two, 'opfs', 'return host.needDownloadList(arg, 1001);', list)).toEqual({
    result: 0,
    new: 3,
    exist: 0,
  });
  // The same list from the other tab counts as 3 existing, because the tasks belong to the user
  // and not to the tab.
  expect(await withHost(one, 'opfs', 'return host.needDownloadList(arg, 1001);', list)).toEqual({
    result: 0,
    new: 0,
    exist: 3,
  });
  const states = await withHost(two, 'opfs', 'return (await settled()).map((t) => t.state);');
  expect(states).toEqual(['done', 'done', 'done']);
  expect(await withHost(two, 'opfs', 'return host.leads;')).toBe(false);
  // Sorted because downloads may start in any order; a file fetched twice would add a fourth
  // entry.
  expect(pc.requests.map((r) => r.path).sort()).toEqual(['a.png', 'b.png', 'c.mp4']);

  // The leading tab closes: the other takes over and a clean-up there stops everything.
  await one.close();
  // The second tab takes over some time after the first has closed, hence the poll.
  await expect.poll(() => withHost(two, 'opfs', 'return host.leads;')).toBe(true);
  expect(await withHost(two, 'opfs', 'return host.signOut(1001);')).toEqual({ result: 0 });
  expect(await withHost(two, 'opfs', 'return host.taskCount(1001);')).toEqual({
    result: 0,
    count: 0,
  });
});

test('the records of the earlier store, which kept "/file" addresses, are dropped', async ({
  page,
}) => {
  await page.goto(`${modules.url}/index.html`);
  // Builds the old database before any host code runs on this page. The address is passed as an
  // argument because the function runs in the browser and cannot reach pc.
  await page.evaluate(async (address) => {
    const request = indexedDB.open('zelvio-downloads', 1);
    request.onupgradeneeded = () => {
      // The store has no key path, so the key is given separately, as a pair of user and task.
      request.result.createObjectStore('tasks').put({ key: 'a', path: address }, [1001, 'a']);
      request.result.createObjectStore('files');
    };
    await new Promise((resolve) => (request.onsuccess = resolve));
    // An open connection would block the upgrade of the database to a higher version.
    request.result.close();
  }, `${pc.url}/file?token=browser-token&path=a.png`);

  expect(await withHost(page, 'opfs', 'return host.taskCount(1001);')).toEqual({
    result: 0,
    count: 0,
  });
  const kept = await page.evaluate(async () => {
    // Opened without a version, the database comes as it stands and no upgrade is triggered.
    const request = indexedDB.open('zelvio-downloads');
    await new Promise((resolve) => (request.onsuccess = resolve));
    const names = [...request.result.objectStoreNames];
    const all = await Promise.all(
      names.map(
        (name) =>
          new Promise((resolve) => {
            const read = request.result.transaction(name).objectStore(name).getAll();
            read.onsuccess = () => resolve(read.result);
          }),
      ),
    );
    request.result.close();
    return { names, content: JSON.stringify(all) };
  });
  // The old 'tasks' and 'files' stores must be gone, not just emptied.
  expect(kept.names.sort()).toEqual(['pieces', 'records']);
  expect(kept.content).not.toContain('token');
});
