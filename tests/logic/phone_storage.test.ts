// The phone's downloaded files on each platform's disk as expo-file-system's native code
// treats it: a disk that fills mid-download fails the task with "no room", never a crash of the
// app nor a short file marked done; the free space is the figure that is the app's to use;
// each download writes through one handle in large pieces and closes it however it ends.
import fs from 'node:fs';
import path from 'node:path';

import { keyDigest } from '../../src/host/phone/phone_folders';
import { PhoneFileStore } from '../../src/host/phone/phone_file_store';
import {
  type Disk,
  File,
  FileHandle,
  type NativePlatform,
  nativeCrashes,
  resetFileSystem,
  setDisk,
} from './support/expo_file_system_double';
import { engineOver, settled } from './support/phone_engine';
import { content, entry, type Pc, startPc } from './support/ranged_pc';

jest.mock('expo-file-system', () => jest.requireActual('./support/expo_file_system_double'));
jest.mock('expo-file-system/legacy', () => jest.requireActual('./support/expo_file_system_double'));

const MiB = 1024 * 1024;
const platforms: NativePlatform[] = ['android', 'ios'];

let documents = '';
let pc: Pc;

beforeEach(async () => {
  pc = await startPc();
});

// A Node server's close waits for open connections, so the responses still held are cut off before
// the fixture is closed.
afterEach(async () => {
  jest.restoreAllMocks();
  for (const res of pc.held) res.socket?.destroy();
  await pc.fixture.close();
});

/**
 * Where user 7's download of `key` lies: named by the key's digest, with the extension of the
 * shown file kept.
 */
const fileOf = (key: string, ext: string) =>
  path.join(documents, 'downloads', '7', `${keyDigest(key)}${ext}`);

describe.each(platforms)('on %s', (platform) => {
  beforeEach(() => {
    documents = resetFileSystem(platform);
  });

  it('fails the download that no longer fits with "no room", and keeps the other whole', async () => {
    // Each fits the free space alone, so both start; together they do not.
    pc.files.set('a.mp4', content(600_000, 1));
    // Together the two need 1,200,000 bytes of the 1,000,000 that are free.
    pc.files.set('b.mp4', content(600_000, 2));
    setDisk({ free: 1_000_000 });
    const engine = engineOver(pc);
    await engine.needDownloadList([entry(pc, 'a.mp4'), entry(pc, 'b.mp4')], 7);
    const tasks = await settled(engine, 7);
    expect(nativeCrashes()).toEqual([]);
    // Which of the two runs out of room depends on timing, so the states are sorted and the tasks
    // are then looked up by state.
    expect(tasks.map((task) => task.state).sort()).toEqual(['done', 'failed']);
    const done = tasks.find((task) => task.state === 'done')!;
    const failed = tasks.find((task) => task.state === 'failed')!;
    expect(failed.failure).toBe('space');
    expect(fs.readFileSync(fileOf(done.key, '.mp4')).equals(pc.files.get(done.path)!)).toBe(true);
  });

  it('fails a download whose bytes the disk does not hold as a write failure', async () => {
    pc.files.set('a.mp4', content(300_000, 3));
    // A platform write that drops bytes without saying so.
    const write = FileHandle.prototype.writeBytes;
    // Only the first write is replaced, and it calls the method captured above, since calling
    // through the spied name would reach the spy again. Ten bytes go missing, so the disk holds
    // 299,990 of 300,000, and the failure must be `write`, not `space`.
    jest.spyOn(FileHandle.prototype, 'writeBytes').mockImplementationOnce(function (
      this: FileHandle,
      bytes: Uint8Array,
    ) {
      write.call(this, bytes.subarray(0, bytes.byteLength - 10));
    });
    const engine = engineOver(pc);
    await engine.needDownloadList([entry(pc, 'a.mp4')], 7);
    const [task] = await settled(engine, 7);
    expect([task.state, task.failure]).toEqual(['failed', 'write']);
  });

  it('writes through one handle in pieces of the write size, and closes it', async () => {
    const bytes = content(3 * MiB + 5, 4);
    pc.files.set('big.mp4', bytes);
    // These spies call through, so the download really happens and is only counted.
    const opened = jest.spyOn(File.prototype, 'open');
    const appended = jest.spyOn(File.prototype, 'write');
    const writes = jest.spyOn(FileHandle.prototype, 'writeBytes');
    const closed = jest.spyOn(FileHandle.prototype, 'close');
    const engine = engineOver(pc);
    await engine.needDownloadList([entry(pc, 'big.mp4')], 7);
    const [task] = await settled(engine, 7);
    expect(task.state).toBe('done');
    expect(fs.readFileSync(fileOf(task.key, '.mp4')).equals(bytes)).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
    // 3 MiB + 5 bytes arrive in network-sized chunks, yet reach the disk as three full pieces and
    // a last one of 5. The remainder has to be flushed before the handle closes, or the file would
    // end 5 bytes short.
    expect(writes.mock.calls.map(([piece]) => piece.byteLength)).toEqual([MiB, MiB, MiB, 5]);
    // No write may go round the handle by appending through `File.write`.
    expect(appended.mock.calls.filter(([, options]) => options?.append)).toEqual([]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('closes the handle of a download cut short, and keeps its bytes', async () => {
    pc.files.set('clip.mp4', content(300_000, 5));
    // The next response breaks off after 120,000 of the 300,000 bytes.
    pc.next.push({ cutAfter: 120_000 });
    const closed = jest.spyOn(FileHandle.prototype, 'close');
    // Made here and handed to the engine so that the test can ask the same store for the partial
    // file's size.
    const store = new PhoneFileStore();
    const engine = engineOver(pc, undefined, store);
    await engine.needDownloadList([entry(pc, 'clip.mp4')], 7);
    const [running] = await engine.tasks(7);
    // The cut ends the attempt, whatever the engine does next.
    await new Promise<void>((resolve) => {
      // Each engine notice is a chance to look whether the handle has been closed; the
      // subscription ends itself at the first one that finds it so.
      const stop = engine.subscribe(() => {
        if (closed.mock.calls.length === 0) return;
        stop();
        resolve();
      });
    });
    // Read before the sign-out, while the task is still the user's.
    expect(await store.size(7, running.key)).toBeGreaterThan(0);
    await engine.signOut(7);
  });
});

describe('free space', () => {
  // The figure is `free` as it stands: 5000 with 9000 reserved is not 14,000, and 5000 with 4000
  // purgeable is neither 9000 nor 1000. An unknown figure is `undefined`, not 0, since 0 would
  // read as a full disk.
  it.each<[string, NativePlatform, Disk, number | undefined]>([
    [
      "Android: without the system's reserved blocks",
      'android',
      { free: 5000, reserved: 9000 },
      5000,
    ],
    [
      'iOS: with the space the system frees on demand',
      'ios',
      { free: 5000, purgeable: 4000 },
      5000,
    ],
    [
      'iOS: unknown when the system gives no figure',
      'ios',
      { free: 5000, unknown: true },
      undefined,
    ],
  ])('%s', async (_, platform, disk, expected) => {
    resetFileSystem(platform);
    setDisk(disk);
    expect(await new PhoneFileStore().freeSpace()).toBe(expected);
  });

  // The clip is 300,000 bytes. With 299,990 free it is 10 short, and the 1000 reserved bytes that
  // would cover them must not count. On iOS 1,000,000 free is enough although 900,000 of it is
  // purgeable. An unknown figure does not stop a download from starting, so there a full disk
  // shows only when a write fails.
  it.each<[string, NativePlatform, Disk, string, string | undefined]>([
    [
      'Android: fails before writing when only reserved space is left',
      'android',
      { free: 100_000, reserved: 1_000_000 },
      'failed',
      'space',
    ],
    [
      'Android: fails before writing when only reserved space would take its last bytes',
      'android',
      { free: 299_990, reserved: 1000 },
      'failed',
      'space',
    ],
    [
      'iOS: downloads into space the system frees on demand',
      'ios',
      { free: 1_000_000, purgeable: 900_000 },
      'done',
      undefined,
    ],
    [
      'iOS: downloads when the free space is unknown',
      'ios',
      { free: 1_000_000, unknown: true },
      'done',
      undefined,
    ],
    [
      'iOS: fails with "no room" when the unknown space runs out',
      'ios',
      { free: 100_000, unknown: true },
      'failed',
      'space',
    ],
  ])('%s', async (_, platform, disk, state, failure) => {
    documents = resetFileSystem(platform);
    pc.files.set('clip.mp4', content(300_000, 6));
    setDisk(disk);
    const engine = engineOver(pc);
    await engine.needDownloadList([entry(pc, 'clip.mp4')], 7);
    const [task] = await settled(engine, 7);
    expect([task.state, task.failure]).toEqual([state, failure]);
    // Holds for the failing cases too: running out of room has to end as a failed task, not as a
    // native crash.
    expect(nativeCrashes()).toEqual([]);
    if (state === 'done') {
      expect(fs.readFileSync(fileOf(task.key, '.mp4')).equals(pc.files.get('clip.mp4')!)).toBe(
        true,
      );
    }
  });
});
