/*
 * Runs the download engine against a loopback PC and in-memory stores to check removals, sign-outs
 * and retries that overlap or meet a failure. The engine tests compare what the engine reports,
 * what the task store holds and, for removals, which bytes remain, as these could drift apart. PC,
 * stores and engine are made anew for each test. The last test needs none of them and checks
 * playback positions kept per user.
 */
import type { DownloadEngine } from '../../src/host/download_engine/download_engine';
import { MemoryFileStore, MemoryTaskStore } from '../../src/host/download_engine/memory_stores';
import type { FileWriter } from '../../src/host/download_engine/ports';
import { PlaybackPositions } from '../../src/host/playback_positions';
import { drain, gate, until } from './support/async';
import { entryOf, makeEngine, settled, states, TestLink } from './support/download_pc';
import { type FaultPc, startFaultPc } from './support/fault_pc';

/** An in-memory file store whose writers' stop waits for `held`, as a slow disk's does. */
class SlowStopFiles extends MemoryFileStore {
  /**
   * One gate serves every writer of this store. Once it is opened its promise stays resolved, so
   * later stops go straight through.
   */
  held = gate();
  override async open(
    userid: number,
    key: string,
    mode: 'restart' | 'append',
  ): Promise<FileWriter> {
    const inner = await super.open(userid, key, mode);
    // Spreading copies only the writer's own properties, so the inner writer's other methods must
    // be its own and not sit on a class prototype.
    return {
      ...inner,
      stop: async () => {
        await this.held.promise;
        await inner.stop();
      },
    };
  }
}

let pc: FaultPc;
let tasks: MemoryTaskStore;
let files: SlowStopFiles;
let host: DownloadEngine;

/**
 * Looks among user 1's tasks only, and gives an empty key when no task has the name.
 */
const keyOf = async (name: string) =>
  (await host.tasks(1)).find((task) => task.name === name)?.key ?? '';
const handOver = (...names: string[]) =>
  host.needDownloadList(
    names.map((name) => entryOf(pc.url, name)),
    1,
  );
/**
 * Reads the task store directly, not through the engine, so a record left behind shows up. Sorting
 * makes the order of records irrelevant.
 */
const stored = async () =>
  (await tasks.loadTasks(1)).map((task) => `${task.name}:${task.state}`).sort();

beforeEach(async () => {
  pc = await startFaultPc();
  tasks = new MemoryTaskStore();
  files = new SlowStopFiles();
  host = makeEngine({ link: new TestLink(pc.url), tasks, files });
});

afterEach(() => pc.close());

it('a removal cut by a sign-out leaves the same file handed over after the sign-out alone', async () => {
  const paused = gate();
  const bytes = pc.put('clip.mp4', 300_000);
  pc.fault('clip.mp4', { kind: 'pause', after: 100_000, until: paused.promise });
  await handOver('clip.mp4');
  const key = await keyOf('clip.mp4');
  // Some bytes must be in the file first, so that a writer is open and the removal really has a
  // stop to wait for.
  await until(() => (files.read(1, key)?.byteLength ?? 0) > 0);

  // The removal waits for its download's writer to stop; the sign-out comes meanwhile, and
  // answers only once that writer has stopped too.
  const removed = host.remove(1, key);
  let answered = false;
  const signedOut = host.signOut(1).finally(() => (answered = true));
  // Gives a sign-out that does not wait for the writer the chance to answer, which would turn
  // `answered` true too early.
  await drain();
  expect(answered).toBe(false);
  files.held.open();
  expect(await signedOut).toEqual({ result: 0 });
  expect(files.read(1, key)).toBeUndefined();
  expect(await stored()).toEqual([]);

  // Signed in again, the user hands the same file over; it downloads whole.
  expect(await handOver('clip.mp4')).toEqual({ result: 0, new: 1, exist: 0 });
  await settled(host, 1);
  // The first reply stays paused while the new download finishes. Releasing it now and awaiting
  // the old removal shows that neither harms the new task, whose file is read below under the same
  // key.
  paused.open();
  await removed;
  expect(await states(host, 1)).toEqual(['clip.mp4:done']);
  expect(await stored()).toEqual(['clip.mp4:done']);
  expect(Buffer.from(files.read(1, key) ?? []).equals(bytes)).toBe(true);
});

it('removing the same task twice at once, and a task of another user, keep the rest', async () => {
  pc.put('a.png', 5000);
  pc.put('b.png', 6000);
  await handOver('a.png', 'b.png');
  await settled(host, 1);
  const a = await keyOf('a.png');
  // The third call passes user 1's key for b.png under user 2, so it must remove nothing.
  await Promise.all([host.remove(1, a), host.remove(1, a), host.remove(2, await keyOf('b.png'))]);
  expect(await states(host, 1)).toEqual(['b.png:done']);
  expect(await stored()).toEqual(['b.png:done']);
  expect(files.read(1, a)).toBeUndefined();
  // Its file already gone from the store, the removal still takes the record.
  const b = await keyOf('b.png');
  await files.deleteFile(1, b);
  await host.remove(1, b);
  expect(await stored()).toEqual([]);
});

it('a listener that throws does not stop a removal nor a retry of every failed task', async () => {
  pc.put('a.png', 5000);
  await handOver('a.png', 'c.png');
  await settled(host, 1);
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  host.subscribe(() => {
    throw new Error('screen');
  });
  await host.remove(1, await keyOf('a.png'));
  // The PC had no c.png at the hand-over, so that download failed; from here on a retry can
  // succeed.
  pc.put('c.png', 7000);
  await Promise.all([host.retryFailed(1), host.retryFailed(1)]);
  await settled(host, 1);
  expect(await states(host, 1)).toEqual(['c.png:done']);
  // One request from the first failure and one from the two simultaneous retries together: the
  // second retry must not start another download.
  expect(pc.requests.filter((request) => request.path === 'c.png')).toHaveLength(2);
  reported.mockRestore();
});

it('keeps two users’ places in the same video apart', () => {
  const positions = new PlaybackPositions();
  const address = 'http://127.0.0.1:9/file?token=t&path=%2Fv.mp4';
  positions.remember(1, address, 30);
  positions.remember(2, address, 50);
  // Ending the video for user 2 takes that place from 50 back to 0, while user 1's stays at 30 for
  // the same address.
  positions.ended(2, address);
  expect([positions.positionOf(1, address), positions.positionOf(2, address)]).toEqual([30, 0]);
});
