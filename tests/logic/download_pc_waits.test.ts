// A PC that goes away mid-file: the task waits for it ("Waiting for the PC"), the app is asked
// to look for it at once, and the download resumes with a range once it answers; a PC away for
// longer than the wait fails the task for Retry. Against a loopback PC that dies and restarts.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { DownloadEngine } from '../../src/host/download_engine/download_engine';
import type { DownloadTask } from '../../src/host/download_engine/download_task';
import { MemoryTaskStore } from '../../src/host/download_engine/memory_stores';
import { PC_WAIT } from '../../src/host/download_engine/pc_waits';
import { drain, until } from './support/async';
import { DiskFileStore } from './support/disk_file_store';
import { entryOf, finished, makeEngine, settled, TestLink } from './support/download_pc';
import {
  type GeneratedFile,
  generatedFile,
  type RestartingPc,
  startRestartingPc,
} from './support/restarting_pc';

/** The app's link as a test sets it, counting the checks the downloader asks for. */
class ProbedLink extends TestLink {
  probes: number[] = [];
  probe(userid: number): void {
    this.probes.push(userid);
  }
}

let folder: string;
let file: GeneratedFile;
let pc: RestartingPc;
let link: ProbedLink;
let files: DiskFileStore;
let host: DownloadEngine;

const task = async (): Promise<DownloadTask> => (await host.tasks(1))[0];

beforeAll(() => {
  file = generatedFile(8 * 1024 * 1024, 3);
});

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'zelvio-waits-'));
  pc = await startRestartingPc('clip.mp4', file);
  link = new ProbedLink(pc.url);
  files = new DiskFileStore(folder);
});

afterEach(async () => {
  jest.useRealTimers();
  await pc.close();
  await rm(folder, { recursive: true, force: true });
});

const handOver = () =>
  host.needDownloadList([{ ...entryOf(pc.url, 'clip.mp4'), size: String(file.size) }], 1);

it('waits for a PC that restarts mid-file, asks the app to look for it at once, and resumes with a range', async () => {
  host = makeEngine({ link, tasks: new MemoryTaskStore(), files });
  const died = pc.dieAfter(2 * 1024 * 1024);
  await handOver();
  await died;
  await settled(host, 1);
  const waiting = await task();
  expect([waiting.state, waiting.failure]).toEqual(['waiting', undefined]);
  expect(link.probes).toEqual([1]);
  const kept = await files.size(1, waiting.key);
  expect(kept).toBeGreaterThan(0);

  await pc.start();
  await finished(host, 1);
  const done = await task();
  expect([done.state, done.failure]).toEqual(['done', undefined]);
  expect(pc.ranges[0]).toBe('');
  expect(pc.ranges.slice(1)).toEqual([`bytes=${kept}-`]);
  expect(await files.sha256(1, done.key)).toBe(file.sha256());
});

it('fails a task whose PC stays away past the wait, with Retry, which then completes it', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  host = makeEngine({ link, tasks: new MemoryTaskStore(), files, pcWait: PC_WAIT });
  const died = pc.dieAfter(2 * 1024 * 1024);
  await handOver();
  await died;
  await until(() => link.probes.length === 1);
  // Each try finds nothing listening; the link stays, as a link check not yet answered.
  let state = '';
  host.subscribe(() => void task().then((t) => (state = t.state)));
  for (let waited = 0; waited < PC_WAIT.limitMs - 1000; waited += 1000) {
    await jest.advanceTimersByTimeAsync(1000);
    // Enough turns for a refused connection to be reported before the next second passes.
    await drain(50);
  }
  // The last try has found nothing listening.
  await until(() => state === 'waiting');
  expect(link.probes.length).toBeGreaterThan(10);
  await jest.advanceTimersByTimeAsync(1000);
  await until(() => state === 'failed');
  const failed = await task();
  expect([failed.state, failed.failure]).toEqual(['failed', 'unreachable']);
  jest.useRealTimers();

  await pc.start();
  await host.retry(1, failed.key);
  await finished(host, 1);
  expect((await task()).state).toBe('done');
  expect(pc.ranges.slice(1)).toEqual([expect.stringMatching(/^bytes=\d+-$/)]);
  expect(await files.sha256(1, failed.key)).toBe(file.sha256());
});
