// Save of a finished download whose file the store no longer holds whole: nothing is saved,
// the task says the file is gone, and its Retry downloads it again from zero.
import { MemoryFileStore } from '../../src/host/download_engine/memory_stores';
import type { DownloadTask } from '../../src/host/download_engine/download_task';
import { saveTaskFile } from '../../src/host/save_file.web';
import { digest, entryOf, finished, makeEngine, TestLink } from './support/download_pc';
import { type FaultPc, startFaultPc } from './support/fault_pc';

let pc: FaultPc;

beforeEach(async () => {
  pc = await startFaultPc();
});

afterEach(async () => {
  await pc.close();
});

// Each row gives the state of the file, whether Save should succeed, and the damage done between
// the download's end and the Save.
it.each([
  ['is whole', true, (_files: MemoryFileStore) => undefined],
  ['is gone', false, (files: MemoryFileStore) => files.deleteUser(1)],
  [
    'has lost its end',
    false,
    async (files: MemoryFileStore, task?: DownloadTask) => {
      // The bytes are read before the file is opened from zero, then the first 1,000 of 20,000 are
      // written back.
      const kept = files.read(1, task?.key ?? '') ?? new Uint8Array();
      const writer = await files.open(1, task?.key ?? '', 'restart');
      await writer.write(kept.subarray(0, 1000));
      await writer.close();
    },
  ],
])('a finished file that %s is saved: %s', async (_, whole, damage) => {
  const files = new MemoryFileStore();
  const host = makeEngine({ link: new TestLink(pc.url), files });
  const source = pc.put('a.png', 20_000);
  await host.needDownloadList([entryOf(pc.url, 'a.png')], 1);
  await finished(host, 1);
  const [done] = await host.tasks(1);
  await damage(files, done);

  const saved: Blob[] = [];
  // A file that is gone reads as an empty Blob and not as an error, so Save has to answer false
  // without a failed read to tell it.
  const read = async () => new Blob([Buffer.from(files.read(1, done.key) ?? [])]);
  expect(await saveTaskFile(done, read, (bytes) => saved.push(bytes))).toBe(whole);
  if (whole) {
    expect(saved.map((bytes) => bytes.size)).toEqual([20_000]);
    return;
  }
  expect(saved).toEqual([]);
  // The test reports the loss itself; only then does the finished task turn to failed.
  await host.missing(1, done.key);
  const [gone] = await host.tasks(1);
  expect([gone.state, gone.failure]).toEqual(['failed', 'gone']);
  await host.retry(1, gone.key);
  await finished(host, 1);
  expect((await host.tasks(1))[0].state).toBe('done');
  // Neither request has a range. In the shortened case 1,000 bytes are still there, yet Retry does
  // not resume from them.
  expect(pc.requests.map((r) => r.range)).toStrictEqual([undefined, undefined]);
  expect(digest(files.read(1, done.key))).toBe(digest(source));
});
