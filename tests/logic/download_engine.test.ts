/*
 * Runs the download engine against a small HTTP server on the loopback address that plays the PC,
 * with task records and file bytes held in memory stores. A test hands over a list of entries with
 * needDownloadList, waits with settled until the engine has nothing more to do at once, then reads
 * task states from the engine and bytes from the file store. Before each test the PC, link, stores
 * and engine are made anew. A second engine built over the same two stores plays a reload, since
 * whatever it knows can only have come from them.
 */
import { DOWNLOAD_CONCURRENCY } from '../../src/host/download_engine/download_engine';
import type { DownloadEngine } from '../../src/host/download_engine/download_engine';
import { MemoryFileStore, MemoryTaskStore } from '../../src/host/download_engine/memory_stores';
import { progressPercent } from '../../src/host/download_engine/task_records';
import { gate, until } from './support/async';
import {
  entryOf,
  type LoopbackPc,
  makeEngine,
  settled,
  startLoopbackPc,
  states,
  TestLink,
} from './support/download_pc';
import { startFixture } from './support/http_fixture';

let pc: LoopbackPc;
let link: TestLink;
let tasks: MemoryTaskStore;
let files: MemoryFileStore;
let host: DownloadEngine;

beforeEach(async () => {
  pc = await startLoopbackPc();
  link = new TestLink(pc.url);
  tasks = new MemoryTaskStore();
  files = new MemoryFileStore();
  host = makeEngine({ link, tasks, files });
  // Every test finds these five files of 5000 bytes on the PC; a name outside the list has to be
  // put by the test itself.
  await Promise.all(['a.png', 'b.png', 'c.png', 'd.mp4', 'e.mp4'].map((f) => pc.put(f, 5000)));
});

afterEach(() => pc.close());

it('answers new and exist at once, per file whatever link token, and across a reload', async () => {
  expect(await host.needDownloadList([pc.entry('a.png'), pc.entry('b.png')], 1)).toEqual({
    result: 0,
    new: 2,
    exist: 0,
  });
  // The same file under a different token counts as existing, so the token in an address is no
  // part of what identifies a task.
  expect(await host.needDownloadList([pc.entry('a.png', 'other-token')], 1)).toEqual({
    result: 0,
    new: 0,
    exist: 1,
  });
  await settled(host, 1);

  // The new engine shares the stores but no memory with the first, so a count of 2 proves that the
  // records were saved.
  const reloaded = makeEngine({ link, tasks, files });
  expect(await reloaded.taskCount(1)).toEqual({ result: 0, count: 2 });
  expect(
    await reloaded.needDownloadList([pc.entry('b.png', 'new-token'), pc.entry('c.png')], 1),
  ).toEqual({ result: 0, new: 1, exist: 1 });
  await settled(reloaded, 1);
  expect(await states(reloaded, 1)).toEqual(['a.png:done', 'b.png:done', 'c.png:done']);
  const [a] = await reloaded.tasks(1);
  expect(files.read(1, a.key)?.byteLength).toBe(5000);
});

it('runs three downloads at a time and reports progress up to 100 %', async () => {
  await pc.put('big.mp4', 3 * 1024 * 1024);
  let most = 0;
  const percents: number[] = [];
  host.subscribe(() => {
    // The list is read asynchronously after each notice, so a sample shows the engine slightly
    // later than the change that caused it.
    void host.tasks(1).then((list) => {
      // A task whose reply has ended finishes its writes outside the slots.
      const receiving = list.filter(
        (task) =>
          task.state === 'downloading' && (task.total === undefined || task.received < task.total),
      );
      // Only the peak is kept. It must equal the limit in the end: a lower peak would mean idle
      // slots, a higher one too many downloads at once.
      most = Math.max(most, receiving.length);
      const big = list.find((task) => task.name === 'big.mp4');
      // A percentage that is not known yet is recorded as -1, which sorts below every real one and
      // so may only come before them.
      if (big) percents.push(progressPercent(big) ?? -1);
    });
  });
  const names = ['big.mp4', 'a.png', 'b.png', 'c.png', 'd.mp4', 'e.mp4'];
  expect(
    await host.needDownloadList(
      names.map((f) => pc.entry(f)),
      1,
    ),
  ).toMatchObject({ new: 6 });
  await settled(host, 1);

  expect(most).toBe(DOWNLOAD_CONCURRENCY);
  expect(await states(host, 1)).toEqual(names.map((f) => `${f}:done`));
  const big = (await host.tasks(1))[0];
  expect([big.received, big.total]).toEqual([3 * 1024 * 1024, 3 * 1024 * 1024]);
  expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
  expect(percents.at(-1)).toBe(100);
  // Sorting a copy must change nothing, which means the progress never went backwards.
  expect([...percents].sort((x, y) => x - y)).toEqual(percents);
});

it('retries a failed download to done, also when the file is handed over again', async () => {
  // The PC refuses this token, so both tasks fail as refused, even later.png, which is not on the
  // PC at all yet.
  link.link(pc.url, 'stale-token');
  await host.needDownloadList([pc.entry('later.png'), pc.entry('a.png')], 1);
  await settled(host, 1);
  expect(await states(host, 1)).toEqual(['later.png:failed', 'a.png:failed']);
  expect((await host.tasks(1)).map((task) => task.failure)).toEqual(['refused', 'refused']);

  // The link's new token reaches the next attempt: no address is kept with the task.
  link.link(pc.url, pc.token);
  await pc.put('later.png', 10);
  const [later] = await host.tasks(1);
  // The two failed tasks are restarted by different routes: later.png by retry, a.png by a second
  // hand-over, which counts it as existing and still downloads it again.
  await host.retry(1, later.key);
  expect(await host.needDownloadList([pc.entry('a.png')], 1)).toEqual({
    result: 0,
    new: 0,
    exist: 1,
  });
  await settled(host, 1);
  expect(await states(host, 1)).toEqual(['later.png:done', 'a.png:done']);
  expect(await host.taskCount(1)).toEqual({ result: 0, count: 2 });
});

it("keeps each user's tasks and files apart, and cleans only the one user's", async () => {
  await host.needDownloadList([pc.entry('a.png'), pc.entry('b.png')], 1);
  // User 1 already has a.png, yet it is new for user 2: tasks are looked up per user.
  expect(await host.needDownloadList([pc.entry('a.png')], 2)).toMatchObject({ new: 1, exist: 0 });
  await settled(host, 1);
  await settled(host, 2);
  expect(await host.clean(1)).toEqual({ result: 0 });

  const reloaded = makeEngine({ link, tasks, files });
  expect(await reloaded.taskCount(1)).toEqual({ result: 0, count: 0 });
  expect(await reloaded.taskCount(2)).toEqual({ result: 0, count: 1 });
  const [a] = await reloaded.tasks(2);
  expect(files.read(2, a.key)?.byteLength).toBe(5000);
  // The key is the same file's under both users, so only the user id separates the bytes removed
  // from the bytes kept.
  expect(files.read(1, a.key)).toBeUndefined();
});

it('aborts running downloads on clean-up, and a download ending afterwards writes nothing', async () => {
  const held = gate();
  let cut = false;
  const slowPc = await startFixture((_req, res) => {
    // A response that closes before it was fully written was cut off by the client; one sent to
    // its end leaves this false.
    res.on('close', () => (cut = !res.writableFinished));
    res.writeHead(200, { 'Content-Length': 8 });
    // Four of the eight announced bytes go out, and the rest waits for the gate, so the download
    // is surely unfinished when clean-up runs.
    res.write('half');
    void held.promise.then(() => res.end('done'));
  });
  try {
    link.link(slowPc.url);
    await host.needDownloadList([entryOf(slowPc.url, 'slow.png'), pc.entry('a.png')], 1);
    await until(() => slowPc.requests.length === 1);
    expect(await host.clean(1)).toEqual({ result: 0 });
    expect(await host.taskCount(1)).toEqual({ result: 0, count: 0 });
    // The cut must be seen before the gate opens. Otherwise the reply could end normally and the
    // abort would go unproved.
    await until(() => cut);
    held.open();
    link.link(pc.url);
    await host.needDownloadList([pc.entry('b.png')], 1);
    await settled(host, 1);

    const reloaded = makeEngine({ link, tasks, files });
    // A late write of slow.png's record would show up here, as the new engine reads what the store
    // holds.
    expect(await states(reloaded, 1)).toEqual(['b.png:done']);
  } finally {
    await slowPc.close();
  }
});

it.each([
  ['no user id', [entryOf('http://127.0.0.1:9', 'a.png')], undefined],
  ['a user id that is no integer', [], 1.5],
  ['no list', undefined, 1],
  ['an entry without an address', [{ name: 'a' }], 1],
  ['an address that names no path', [{ ...entryOf('http://pc', 'a'), path: 'data:,AAAA' }], 1],
])('refuses a hand-over with %s (result 1)', async (_, list, userid) => {
  // A refusal carries the result alone, without counts. The case with user id 1.5 has an empty
  // list, so the id is its only possible fault.
  expect(await host.needDownloadList(list, userid)).toEqual({ result: 1 });
  expect(await host.taskCount(1)).toEqual({ result: 0, count: 0 });
});

it('never follows a redirect, not even on the tries while it waits for the PC', async () => {
  const named = await startFixture((_req, res) => res.end('forged'));
  const redirecting = await startFixture((_req, res) => {
    res.writeHead(302, { Location: `${named.url}/moved.png` });
    res.end();
  });
  link.link(redirecting.url);
  await host.needDownloadList([entryOf(redirecting.url, 'moved.png')], 1);
  await settled(host, 1);
  // A redirect leaves the task waiting like an absent PC, instead of failing it.
  expect(await states(host, 1)).toEqual(['moved.png:waiting']);
  // The second request is the engine's own try, as neither the link nor the task is touched in
  // between.
  await until(() => redirecting.requests.length === 2, 50_000);
  expect(await states(host, 1)).not.toContain('moved.png:done');
  // The redirect's target counts its own requests, so zero proves that the address was never even
  // asked.
  expect(named.requests).toHaveLength(0);
  await Promise.all([named.close(), redirecting.close()]);
});
