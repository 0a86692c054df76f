// Task keys: two files whose name and path differ only in where a line break falls are two
// tasks; a record stored under the key that records took before is found again as the same file.
import { MemoryFileStore, MemoryTaskStore } from '../../src/host/download_engine/memory_stores';
import { newTask } from '../../src/host/download_engine/task_records';
import { digest, entryOf, finished, makeEngine, states, TestLink } from './support/download_pc';
import { type FaultPc, startFaultPc } from './support/fault_pc';

let pc: FaultPc;

beforeEach(async () => {
  pc = await startFaultPc();
});

afterEach(async () => {
  await pc.close();
});

const named = (name: string, path: string) => ({ ...entryOf(pc.url, path), name });

it('keeps apart two files that a name with a line break made one before', async () => {
  const files = new MemoryFileStore();
  const host = makeEngine({ link: new TestLink(pc.url), files });
  const first = pc.put('c', 20_000);
  const second = pc.put('b\nc', 30_000);
  expect(await host.needDownloadList([named('a\nb', 'c'), named('a', 'b\nc')], 1)).toEqual({
    result: 0,
    new: 2,
    exist: 0,
  });
  await finished(host, 1);
  const [one, two] = await host.tasks(1);
  expect(await states(host, 1)).toEqual(['a\nb:done', 'a:done']);
  expect(digest(files.read(1, one.key))).toBe(digest(first));
  expect(digest(files.read(1, two.key))).toBe(digest(second));
});

it('finds a record stored under the former key, and resumes its file kept under it', async () => {
  const source = pc.put('clips/clip.mp4', 100_000);
  const tasks = new MemoryTaskStore();
  const files = new MemoryFileStore();
  const entry = named('clip.mp4', 'clips/clip.mp4');
  const former = `clip.mp4\nclips/clip.mp4`;
  const { key: _, ...fields } = newTask(entry, 1, 1);
  // As a cut download left it: the version and length of the bytes kept (the PC's first file).
  await tasks.saveTask({
    ...fields,
    key: former,
    state: 'failed',
    failure: 'unreachable',
    validator: new Date(1.7e12 + 1000).toUTCString(),
    total: 100_000,
  });
  const writer = await files.open(1, former, 'restart');
  await writer.write(source.subarray(0, 40_000));
  await writer.close();

  const host = makeEngine({ link: new TestLink(pc.url), tasks, files });
  // Handing the file over again is the same task's Retry.
  expect(await host.needDownloadList([entry], 1)).toEqual({ result: 0, new: 0, exist: 1 });
  await finished(host, 1);
  expect(await states(host, 1)).toEqual(['clip.mp4:done']);
  expect(pc.requests.map((r) => r.range)).toStrictEqual(['bytes=40000-']);
  expect(digest(files.read(1, former))).toBe(digest(source));
});
