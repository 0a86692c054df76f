// Downloads cut while the app was away (a phone's system suspends it in the background and its
// connections drop) start again by themselves when it comes back, against a loopback PC that
// cuts, holds or silences its replies. The app's going and coming is the test's signal.
import { createHash } from 'node:crypto';

import type { DownloadEngine } from '../../src/host/download_engine/download_engine';
import type { DownloadTask } from '../../src/host/download_engine/download_task';
import { MemoryFileStore, MemoryTaskStore } from '../../src/host/download_engine/memory_stores';
import type { FileAddressResolver, FileStore } from '../../src/host/download_engine/ports';
import { drain, gate, until } from './support/async';
import {
  entryOf,
  HELD_PC_WAIT,
  makeEngine,
  settled,
  states,
  TEST_LIMITS,
  TestLink,
  TestPresence,
} from './support/download_pc';
import { type FaultPc, startFaultPc } from './support/fault_pc';

let pc: FaultPc;
let link: TestLink;
let presence: TestPresence;
let files: MemoryFileStore;
let host: DownloadEngine;

const entry = (path: string) => entryOf(pc.url, path);
const task = async (name: string): Promise<DownloadTask> => {
  const found = (await host.tasks(1)).find((t) => t.name === name);
  if (!found) throw new Error(`No task ${name}`);
  return found;
};
const digest = (bytes: Uint8Array | undefined) =>
  bytes && createHash('sha256').update(bytes).digest('hex');
const bytesOf = async (name: string) => digest(files.read(1, (await task(name)).key));
const ranges = (path: string) => pc.requests.filter((r) => r.path === path).map((r) => r.range);

/** Resolves once the user's task `name` satisfies `done`, looked at now and on every change. */
function taskReaches(name: string, done: (task: DownloadTask) => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const look = () =>
      void host.tasks(1).then((all) => {
        const found = all.find((t) => t.name === name);
        if (!found || !done(found)) return;
        unsubscribe();
        resolve();
      }, reject);
    const unsubscribe = host.subscribe(look);
    look();
  });
}

/** Hands `name` over and waits until its reply is arriving. */
async function downloading(name: string): Promise<void> {
  await host.needDownloadList([entry(name)], 1);
  await until(() => ranges(name).length > 0);
}

beforeEach(async () => {
  pc = await startFaultPc();
  link = new TestLink(pc.url);
  presence = new TestPresence();
  files = new MemoryFileStore();
  host = makeEngine({ link, tasks: new MemoryTaskStore(), files, presence, pcWait: HELD_PC_WAIT });
});

afterEach(async () => {
  jest.useRealTimers();
  await pc.close();
});

describe('a download cut by the absence', () => {
  it('shows its failure while the app is away, and resumes from the bytes kept on return', async () => {
    const source = pc.put('clip.mp4', 1_000_000);
    const cut = gate();
    pc.fault('clip.mp4', { kind: 'cut', after: 300_000, when: cut.promise });
    await downloading('clip.mp4');
    presence.away();
    cut.open();
    await settled(host, 1);
    const failed = await task('clip.mp4');
    expect([failed.state, failed.failure]).toEqual(['failed', 'unreachable']);
    const kept = await files.size(1, failed.key);
    expect(kept).toBeGreaterThan(0);
    await drain();
    expect(pc.requests).toHaveLength(1);

    presence.back();
    await until(() => pc.requests.length === 2);
    await settled(host, 1);
    expect((await task('clip.mp4')).state).toBe('done');
    expect(ranges('clip.mp4')).toEqual([undefined, `bytes=${kept}-`]);
    expect(await bytesOf('clip.mp4')).toBe(digest(source));
  });

  it('resumes at once when the dead line is found only after the return', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const source = pc.put('clip.mp4', 200_000);
    pc.fault('clip.mp4', { kind: 'silent', after: 1000 });
    await downloading('clip.mp4');
    await taskReaches('clip.mp4', (t) => t.received === 1000);
    presence.away();
    presence.back();
    await jest.advanceTimersByTimeAsync(TEST_LIMITS.receiveTimeoutMs - 1);
    expect(pc.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => pc.requests.length === 2);
    jest.useRealTimers();
    await settled(host, 1);
    // Never shown as failed: it went straight back in the queue.
    expect(await states(host, 1)).toEqual(['clip.mp4:done']);
    expect(ranges('clip.mp4')).toEqual([undefined, 'bytes=1000-']);
    expect(await bytesOf('clip.mp4')).toBe(digest(source));
  });

  it('is the only one resumed: a download cut before the absence is left waiting for its PC', async () => {
    pc.put('old.mp4', 500_000);
    const source = pc.put('new.mp4', 500_000);
    pc.fault('old.mp4', { kind: 'cut', after: 100_000 });
    await host.needDownloadList([entry('old.mp4')], 1);
    await settled(host, 1);
    const cut = gate();
    pc.fault('new.mp4', { kind: 'cut', after: 100_000, when: cut.promise });
    await downloading('new.mp4');
    presence.away();
    cut.open();
    await settled(host, 1);

    presence.back();
    await until(() => ranges('new.mp4').length === 2);
    await settled(host, 1);
    await drain();
    expect(await states(host, 1)).toEqual(['old.mp4:waiting', 'new.mp4:done']);
    expect(ranges('old.mp4')).toHaveLength(1);
    expect(await bytesOf('new.mp4')).toBe(digest(source));
  });
});

describe('a failure during the absence', () => {
  const unwritable = (store: FileStore): FileStore => ({
    size: (userid, key) => store.size(userid, key),
    open: () => Promise.reject(new Error('The disk went away')),
    freeSpace: () => store.freeSpace(),
    deleteFile: (userid, key) => store.deleteFile(userid, key),
    deleteUser: (userid) => store.deleteUser(userid),
  });

  it.each([
    ['the line is cut', 'unreachable', true],
    ['the file cannot fit', 'space', false],
    ['the file cannot be written', 'write', false],
    ['the PC does not have the file', 'refused', false],
  ] as const)('when %s, fails with %s, resumed on return: %s', async (_, reason, resumed) => {
    if (reason !== 'refused') pc.put('clip.mp4', 500_000);
    if (reason === 'unreachable') pc.fault('clip.mp4', { kind: 'cut', after: 100_000 });
    if (reason === 'space') files = new MemoryFileStore(100_000);
    const store = reason === 'write' ? unwritable(files) : files;
    host = makeEngine({
      link,
      tasks: new MemoryTaskStore(),
      files: store,
      presence,
      pcWait: HELD_PC_WAIT,
    });
    presence.away();
    await host.needDownloadList([entry('clip.mp4')], 1);
    await settled(host, 1);
    const failed = await task('clip.mp4');
    expect([failed.state, failed.failure]).toEqual(['failed', reason]);

    presence.back();
    await drain();
    await settled(host, 1);
    expect(pc.requests).toHaveLength(resumed ? 2 : 1);
    expect((await task('clip.mp4')).state).toBe(resumed ? 'done' : 'failed');
  });
});

describe('a user gone by the return', () => {
  let signedIn: number | undefined;
  const ofSignedIn = (): FileAddressResolver => ({
    fileAddress: (userid, path) =>
      userid === signedIn ? link.fileAddress(userid, path) : undefined,
    subscribe: (listener) => link.subscribe(listener),
  });

  it.each([
    [
      'signed out with the clean-up',
      async () => expect(await host.signOut(1)).toEqual({ result: 0 }),
      [],
    ],
    ['replaced by another user signed in', () => (signedIn = 2), ['clip.mp4:failed']],
  ])('when %s, has nothing resumed', async (_, leave, left) => {
    signedIn = 1;
    host = makeEngine({
      link: ofSignedIn(),
      tasks: new MemoryTaskStore(),
      files,
      presence,
      pcWait: HELD_PC_WAIT,
    });
    pc.put('clip.mp4', 500_000);
    const cut = gate();
    pc.fault('clip.mp4', { kind: 'cut', after: 100_000, when: cut.promise });
    await downloading('clip.mp4');
    presence.away();
    cut.open();
    await settled(host, 1);
    await leave();

    presence.back();
    await drain();
    expect(pc.requests).toHaveLength(1);
    expect(await states(host, 1)).toEqual(left);
  });
});

describe('a return while the download runs', () => {
  it('starts nothing again when the line outlived the absence', async () => {
    const source = pc.put('clip.mp4', 500_000);
    const rest = gate();
    pc.fault('clip.mp4', { kind: 'pause', after: 100_000, until: rest.promise });
    await downloading('clip.mp4');
    await taskReaches('clip.mp4', (t) => t.received === 100_000);
    presence.away();
    presence.back();
    presence.back();
    await drain();
    rest.open();
    await settled(host, 1);
    expect(pc.requests).toHaveLength(1);
    expect(await bytesOf('clip.mp4')).toBe(digest(source));
  });

  it('starts nothing again when Retry started it during the absence', async () => {
    const source = pc.put('clip.mp4', 500_000);
    const cut = gate();
    const rest = gate();
    pc.fault(
      'clip.mp4',
      { kind: 'cut', after: 100_000, when: cut.promise },
      { kind: 'pause', after: 0, until: rest.promise },
    );
    await downloading('clip.mp4');
    presence.away();
    cut.open();
    await settled(host, 1);
    await host.retry(1, (await task('clip.mp4')).key);
    await until(() => pc.requests.length === 2);
    presence.back();
    await drain();
    expect(await states(host, 1)).toEqual(['clip.mp4:downloading']);
    rest.open();
    await settled(host, 1);
    expect(pc.requests).toHaveLength(2);
    expect((await task('clip.mp4')).state).toBe('done');
    expect(await bytesOf('clip.mp4')).toBe(digest(source));
  });

  it('leaves to its PC wait a download cut after its line had received bytes since the return', async () => {
    pc.put('clip.mp4', 500_000);
    const more = gate();
    const cut = gate();
    pc.fault('clip.mp4', {
      kind: 'pause',
      after: 100_000,
      until: more.promise,
      cutAt: 300_000,
      cutWhen: cut.promise,
    });
    await downloading('clip.mp4');
    await taskReaches('clip.mp4', (t) => t.received === 100_000);
    presence.away();
    presence.back();
    more.open();
    await taskReaches('clip.mp4', (t) => t.received === 300_000);
    cut.open();
    await settled(host, 1);
    await drain();
    expect(pc.requests).toHaveLength(1);
    expect((await task('clip.mp4')).state).toBe('waiting');
  });
});
