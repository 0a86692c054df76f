/*
 * Checks the actions a user takes on the download list: cancelling, removing, retrying all failed
 * downloads and clearing the finished ones. Each is checked in the engine's own list, in the
 * stored records and in the stored bytes, since a leftover in either store would come back or take
 * up room after a reload. Pausing replies behind a gate holds downloads midway while an action
 * runs, and opening the gate lets the rest finish. All of it is done for user 1.
 */
import type { DownloadEngine } from '../../src/host/download_engine/download_engine';
import { MemoryFileStore, MemoryTaskStore } from '../../src/host/download_engine/memory_stores';
import { gate, until } from './support/async';
import { entryOf, makeEngine, settled, states, TestLink } from './support/download_pc';
import { type FaultPc, startFaultPc } from './support/fault_pc';

let pc: FaultPc;
let tasks: MemoryTaskStore;
let files: MemoryFileStore;
let host: DownloadEngine;

/** The records the store holds for user 1, as "name:state". */
const stored = async () =>
  (await tasks.loadTasks(1)).map((task) => `${task.name}:${task.state}`).sort();
/**
 * Gives an empty string for an unknown name, so a mistyped name shows up as a failed expectation
 * and not as an exception.
 */
const keyOf = async (name: string) =>
  (await host.tasks(1)).find((task) => task.name === name)?.key ?? '';
const handOver = (...names: string[]) =>
  host.needDownloadList(
    names.map((name) => entryOf(pc.url, name)),
    1,
  );

beforeEach(async () => {
  pc = await startFaultPc();
  tasks = new MemoryTaskStore();
  files = new MemoryFileStore();
  host = makeEngine({ link: new TestLink(pc.url), tasks, files });
});

afterEach(() => pc.close());

it('cancels a running and a queued download: their records and bytes go, the rest go on', async () => {
  const held = gate();
  for (const name of ['p1.mp4', 'p2.mp4', 'p3.mp4', 'q4.mp4']) {
    pc.put(name, 300_000);
    // Each reply stops after 100,000 of its 300,000 bytes, so three downloads hold the slots and
    // the fourth stays queued.
    pc.fault(name, { kind: 'pause', after: 100_000, until: held.promise });
  }
  await handOver('p1.mp4', 'p2.mp4', 'p3.mp4', 'q4.mp4');
  const running = await keyOf('p1.mp4');
  const queued = await keyOf('q4.mp4');
  // The three running ones have their first bytes, so their records say so too.
  const others = await Promise.all(['p2.mp4', 'p3.mp4'].map(keyOf));
  // Cancelling before any byte was written would prove nothing about the removal of bytes.
  await until(() => [running, ...others].every((key) => (files.read(1, key)?.byteLength ?? 0) > 0));
  expect(await states(host, 1)).toContain('q4.mp4:queued');

  // Both go at once, so the removals must not disturb each other or the two downloads that stay.
  await Promise.all([host.remove(1, running), host.remove(1, queued)]);
  expect(await states(host, 1)).toEqual(['p2.mp4:downloading', 'p3.mp4:downloading']);
  expect(await host.taskCount(1)).toEqual({ result: 0, count: 2 });
  expect([files.read(1, running), files.read(1, queued)]).toEqual([undefined, undefined]);
  expect(await stored()).toEqual(['p2.mp4:downloading', 'p3.mp4:downloading']);

  held.open();
  await settled(host, 1);
  expect(await stored()).toEqual(['p2.mp4:done', 'p3.mp4:done']);
  // The queued file was never asked for, although slots became free after its removal.
  expect(pc.requests.map((request) => request.path).sort()).toEqual(['p1.mp4', 'p2.mp4', 'p3.mp4']);
});

it('downloads a file handed over again while its removal runs afresh, its record kept', async () => {
  const held = gate();
  const bytes = pc.put('clip.mp4', 300_000);
  pc.fault('clip.mp4', { kind: 'pause', after: 100_000, until: held.promise });
  await handOver('clip.mp4');
  const key = await keyOf('clip.mp4');
  await until(() => (files.read(1, key)?.byteLength ?? 0) > 0);

  // Not awaited on purpose: the hand-over below has to arrive while the removal is still under
  // way.
  const removed = host.remove(1, key);
  // The file counts as new, so the task has already left the list at this point, before its
  // removal has ended.
  expect(await handOver('clip.mp4')).toEqual({ result: 0, new: 1, exist: 0 });
  held.open();
  await removed;
  await settled(host, 1);
  expect(await states(host, 1)).toEqual(['clip.mp4:done']);
  // A removal that deleted the record late would take the new task's record with it, and the store
  // would be empty here.
  expect(await stored()).toEqual(['clip.mp4:done']);
  expect(Buffer.from(files.read(1, key) ?? []).equals(bytes)).toBe(true);
  // The second request has no range either: the first run's bytes are not continued.
  expect(pc.requests.map((request) => request.range)).toEqual([undefined, undefined]);
});

it('removes a finished task, retries every failed one, and clears the finished', async () => {
  pc.put('a.png', 5000);
  pc.put('b.png', 6000);
  // Not on the PC yet: both fail.
  await handOver('a.png', 'b.png', 'c.png', 'd.png');
  await settled(host, 1);
  expect(await states(host, 1)).toEqual([
    'a.png:done',
    'b.png:done',
    'c.png:failed',
    'd.png:failed',
  ]);
  const a = await keyOf('a.png');

  await host.remove(1, a);
  expect(files.read(1, a)).toBeUndefined();
  expect(await stored()).toEqual(['b.png:done', 'c.png:failed', 'd.png:failed']);

  pc.put('c.png', 7000);
  pc.put('d.png', 8000);
  // One call restarts both failed tasks, now that their files exist; b.png is done and keeps its
  // place and its bytes.
  await host.retryFailed(1);
  await settled(host, 1);
  expect(await states(host, 1)).toEqual(['b.png:done', 'c.png:done', 'd.png:done']);
  // The keys are taken before clearing, because afterwards the list no longer has them to look up
  // the bytes with.
  const keys = await Promise.all(['b.png', 'c.png', 'd.png'].map(keyOf));
  expect(keys.map((key) => files.read(1, key)?.byteLength)).toEqual([6000, 7000, 8000]);

  await host.clearFinished(1);
  expect(await host.tasks(1)).toEqual([]);
  expect(await host.taskCount(1)).toEqual({ result: 0, count: 0 });
  expect(await stored()).toEqual([]);
  expect(keys.map((key) => files.read(1, key))).toEqual([undefined, undefined, undefined]);
  // A reload finds nothing of them.
  expect(await makeEngine({ link: new TestLink(pc.url), tasks, files }).tasks(1)).toEqual([]);
});
