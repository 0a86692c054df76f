// Writing behind the reply, over a disk the test holds: how far a reply may run ahead of the
// disk, for one download and for all together, and that a file is done only once written.
import { createHash } from 'node:crypto';

import {
  DOWNLOAD_CONCURRENCY,
  type DownloadEngine,
  WRITE_BEHIND_PER_DOWNLOAD,
  WRITE_BEHIND_TOTAL,
} from '../../src/host/download_engine/download_engine';
import type { DownloadTask } from '../../src/host/download_engine/download_task';
import { MemoryFileStore, MemoryTaskStore } from '../../src/host/download_engine/memory_stores';
import type { FileWriter } from '../../src/host/download_engine/ports';
import { drain, gate } from './support/async';
import { entryOf, makeEngine, settled, TestLink } from './support/download_pc';
import { type FaultPc, startFaultPc } from './support/fault_pc';

const MB = 1024 * 1024;

/** Files in memory behind a disk that takes nothing until `disk` opens, and may then fail. */
class HeldFiles extends MemoryFileStore {
  disk = gate();
  /** Bytes each file takes before its next write fails as storage full. */
  failAfter: number | undefined;
  written = 0;
  /** The length of each write, in order. */
  writes: number[] = [];

  constructor(readonly writeSize?: number) {
    super();
  }

  override async open(userid: number, key: string, mode: 'restart' | 'append') {
    const writer = await super.open(userid, key, mode);
    let inFile = 0;
    return {
      write: async (chunk) => {
        await this.disk.promise;
        if (this.failAfter !== undefined && inFile >= this.failAfter) {
          throw new DOMException('The disk is full', 'QuotaExceededError');
        }
        await writer.write(chunk);
        this.writes.push(chunk.byteLength);
        inFile += chunk.byteLength;
        this.written += chunk.byteLength;
      },
      close: () => writer.close(),
      stop: () => writer.stop(),
    } satisfies FileWriter;
  }
}

let pc: FaultPc;
let tasks: MemoryTaskStore;
let files: HeldFiles;
let host: DownloadEngine;

const digest = (bytes: Uint8Array | undefined) =>
  bytes && createHash('sha256').update(bytes).digest('hex');

/** Yields to real I/O until the user's tasks satisfy `done`; returns them. */
async function untilTasks(done: (list: DownloadTask[]) => boolean): Promise<DownloadTask[]> {
  for (let turn = 0; turn < 500; turn += 1) {
    const list = await host.tasks(1);
    if (done(list)) return list;
    await drain(10);
  }
  throw new Error('Condition not reached');
}

const receivedOf = (list: DownloadTask[]) => list.reduce((sum, task) => sum + task.received, 0);

beforeEach(async () => {
  pc = await startFaultPc();
  tasks = new MemoryTaskStore();
  files = new HeldFiles();
  host = makeEngine({ link: new TestLink(pc.url), tasks, files });
});

afterEach(() => pc.close());

it.each([
  ['each piece as soon as it can', undefined, undefined],
  ['writes of the size the store asks for', 256 * 1024, 256 * 1024],
  [
    'writes no larger than the bound, for a store that asks more',
    8 * MB,
    WRITE_BEHIND_PER_DOWNLOAD,
  ],
])(
  'lets a reply run ahead of a held disk by the bound of one download, then completes it, with %s',
  async (_, writeSize, written) => {
    files = new HeldFiles(writeSize);
    host = makeEngine({ link: new TestLink(pc.url), tasks, files });
    const source = pc.put('long.mp4', 3 * WRITE_BEHIND_PER_DOWNLOAD);
    await host.needDownloadList([entryOf(pc.url, 'long.mp4')], 1);
    await untilTasks(([task]) => task.received >= WRITE_BEHIND_PER_DOWNLOAD - MB);
    await drain();
    const [held] = await host.tasks(1);
    // The reader stopped: what it took is queued, none of it on the disk yet.
    expect(held.received).toBeLessThan(WRITE_BEHIND_PER_DOWNLOAD);
    expect([held.state, files.written]).toEqual(['downloading', 0]);

    files.disk.open();
    await settled(host, 1);
    const [done] = await host.tasks(1);
    expect([done.state, done.received]).toEqual(['done', source.length]);
    expect(digest(files.read(1, done.key))).toBe(digest(source));
    // Every write but the last is of the size the store takes, when it has one.
    if (written !== undefined)
      expect(new Set(files.writes.slice(0, -1))).toEqual(new Set([written]));
  },
);

it('frees the slot of a reply that has ended, holds all downloads to one bound, and is done only once written', async () => {
  // Each file fits one download's bound: its reply ends without waiting for the disk.
  const names = Array.from({ length: 8 }, (_, i) => `f${i}.mp4`);
  const sources = names.map((name) => pc.put(name, 3 * MB));
  await host.needDownloadList(
    names.map((name) => entryOf(pc.url, name)),
    1,
  );
  // More replies than slots have been taken in while the disk took nothing.
  await untilTasks((list) => receivedOf(list) >= WRITE_BEHIND_TOTAL - MB);
  await drain();
  const stopped = await host.tasks(1);
  expect(receivedOf(stopped)).toBeLessThan(WRITE_BEHIND_TOTAL);
  // Three replies in, three more started: as many finishing their writes as receiving, no more.
  expect(pc.requests).toHaveLength(2 * DOWNLOAD_CONCURRENCY);
  const receiving = stopped.filter(
    (task) => task.state === 'downloading' && task.received < 3 * MB,
  );
  expect(receiving.length).toBeLessThanOrEqual(DOWNLOAD_CONCURRENCY);
  expect(stopped.filter((task) => task.state === 'done')).toEqual([]);
  expect((await tasks.loadTasks(1)).filter((task) => task.state === 'done')).toEqual([]);

  files.disk.open();
  await settled(host, 1);
  const done = await host.tasks(1);
  expect(done.map((task) => task.state)).toEqual(names.map(() => 'done'));
  expect(done.map((task) => digest(files.read(1, task.key)))).toEqual(sources.map(digest));
});

it('fails a task whose write fails behind a reply that has ended, and its Retry completes it', async () => {
  const source = pc.put('clip.mp4', 3 * MB);
  files.failAfter = MB;
  await host.needDownloadList([entryOf(pc.url, 'clip.mp4')], 1);
  await untilTasks(([task]) => task.received === source.length);
  files.disk.open();
  await settled(host, 1);
  const [failed] = await host.tasks(1);
  expect([failed.state, failed.failure]).toEqual(['failed', 'space']);
  expect((await tasks.loadTasks(1))[0].state).not.toBe('done');

  files.failAfter = undefined;
  await host.retry(1, failed.key);
  await settled(host, 1);
  const [done] = await host.tasks(1);
  expect(done.state).toBe('done');
  expect(digest(files.read(1, done.key))).toBe(digest(source));
});
