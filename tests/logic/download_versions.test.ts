// Which bytes a download may finish with: the rest of the version its kept bytes came from and
// nothing else, a body that stops before the size given at hand-over, and a compressed body
// whose encoding the platform hides. Against the loopback fault PC.

import type { DownloadEngine } from '../../src/host/download_engine/download_engine';
import type { DownloadTask } from '../../src/host/download_engine/download_task';
import { MemoryFileStore, MemoryTaskStore } from '../../src/host/download_engine/memory_stores';
import type { DownloadTransport, FileWriter } from '../../src/host/download_engine/ports';
import { fetchTransport } from '../../src/host/fetch_transport';
import { drain, until } from './support/async';
import { digest, entryOf, makeEngine, settled, TestLink } from './support/download_pc';
import { type FaultPc, type Stamp, startFaultPc } from './support/fault_pc';

/**
 * Memory files whose writes fail once a file holds `failAfter` bytes (as a disk that fills),
 * and whose next start from zero is refused (as the private file system refuses to remove a
 * file while a writable of it is open) or never answers (as when the app ends meanwhile).
 */
class StubbornFiles extends MemoryFileStore {
  failAfter = Infinity;
  restart: 'refuse' | 'hang' | undefined;
  /** Whether a start from zero hangs now. */
  hanging = false;

  override async open(userid: number, key: string, mode: 'restart' | 'append') {
    if (mode === 'restart' && this.restart) {
      const restart = this.restart;
      this.restart = undefined;
      if (restart === 'hang') {
        this.hanging = true;
        await new Promise<never>(() => undefined);
      }
      throw new DOMException('A writable of the file is open', 'NoModificationAllowedError');
    }
    const writer = await super.open(userid, key, mode);
    let written = await this.size(userid, key);
    return {
      write: async (chunk) => {
        if (written + chunk.byteLength > this.failAfter) {
          throw new DOMException('The store is full', 'InvalidStateError');
        }
        written += chunk.byteLength;
        await writer.write(chunk);
      },
      close: () => writer.close(),
      stop: () => writer.stop(),
    } satisfies FileWriter;
  }
}

let pc: FaultPc;
let link: TestLink;
let tasks: MemoryTaskStore;
let files: StubbornFiles;
let host: DownloadEngine;

const entry = (path: string, size?: string) => ({ ...entryOf(pc.url, path), size });
const task = async (name: string, engine = host): Promise<DownloadTask> => {
  const found = (await engine.tasks(1)).find((t) => t.name === name);
  if (!found) throw new Error(`No task ${name}`);
  return found;
};
const bytesOf = async (name: string) => digest(files.read(1, (await task(name)).key));
const ranges = () => pc.requests.map((r) => r.range?.replace(/\d+/, 'N'));

/** Downloads `name` until a write fails with `kept` bytes or fewer kept. */
async function keepStart(name: string, kept: number): Promise<DownloadTask> {
  files.failAfter = kept;
  await host.needDownloadList([entry(name)], 1);
  await settled(host, 1);
  files.failAfter = Infinity;
  const failed = await task(name);
  expect([failed.state, failed.failure]).toEqual(['failed', 'write']);
  expect(await files.size(1, failed.key)).toBeGreaterThan(0);
  return failed;
}

beforeEach(async () => {
  pc = await startFaultPc();
  link = new TestLink(pc.url);
  tasks = new MemoryTaskStore();
  files = new StubbornFiles();
  host = makeEngine({ link, tasks, files });
});

afterEach(async () => {
  await pc.close();
});

describe('a file changed on the PC since the bytes kept', () => {
  it.each([
    ['is refused once', 'refuse'],
    ['never ends because the app does', 'hang'],
  ] as const)(
    'keeps naming the old version while the start from zero %s, and later finishes the new one',
    async (_, restart) => {
      pc.put('clip.mp4', 1_000_000);
      const failed = await keepStart('clip.mp4', 300_000);
      const changed = pc.put('clip.mp4', 1_000_000);
      files.restart = restart;
      await host.retry(1, failed.key);
      if (restart === 'refuse') {
        await settled(host, 1);
        expect((await task('clip.mp4')).failure).toBe('write');
      } else {
        await until(() => files.hanging);
        // Whatever the engine saves as the start from zero begins is written meanwhile.
        await drain();
      }
      // The record still names the version of the bytes kept.
      const [saved] = await tasks.loadTasks(1);
      expect([saved.validator, saved.total]).toEqual([failed.validator, 1_000_000]);

      if (restart === 'refuse') {
        await host.retry(1, failed.key);
      } else {
        host = makeEngine({ link, tasks, files });
        await host.taskCount(1);
      }
      await until(() => pc.requests.length === 5);
      await settled(host, 1);
      expect((await task('clip.mp4')).state).toBe('done');
      expect(ranges()).toStrictEqual([undefined, 'bytes=N-', undefined, 'bytes=N-', undefined]);
      expect(await bytesOf('clip.mp4')).toBe(digest(changed));
    },
  );

  it.each<[string, Stamp]>([
    ['the same Last-Modified (written again within the second)', 'same'],
    ['no validator at all', 'none'],
  ])('starts again from zero when a part names another length, with %s', async (_, stamp) => {
    pc.put('clip.mp4', 1_000_000, { stamp: stamp === 'none' ? 'none' : 'new' });
    const failed = await keepStart('clip.mp4', 300_000);
    const changed = pc.put('clip.mp4', 800_000, { stamp });
    await host.retry(1, failed.key);
    await settled(host, 1);
    const done = await task('clip.mp4');
    expect([done.state, done.total]).toEqual(['done', 800_000]);
    expect(ranges()).toStrictEqual([undefined, 'bytes=N-', undefined]);
    expect(await bytesOf('clip.mp4')).toBe(digest(changed));
  });
});

describe('a reply of no declared length', () => {
  it('fails as incomplete when it ends before the size given at hand-over; Retry completes it', async () => {
    const source = pc.put('clip.mp4', 300_000);
    pc.fault('clip.mp4', { kind: 'noLength', after: 100_000 });
    await host.needDownloadList([entry('clip.mp4', '300000')], 1);
    await settled(host, 1);
    const failed = await task('clip.mp4');
    expect([failed.state, failed.failure]).toEqual(['failed', 'incomplete']);

    await host.retry(1, failed.key);
    await settled(host, 1);
    expect((await task('clip.mp4')).state).toBe('done');
    expect(ranges()).toStrictEqual([undefined, 'bytes=N-']);
    expect(await bytesOf('clip.mp4')).toBe(digest(source));
  });

  it('is complete at the size given at hand-over', async () => {
    const source = pc.put('clip.mp4', 300_000);
    pc.fault('clip.mp4', { kind: 'noLength' });
    await host.needDownloadList([entry('clip.mp4', '300000')], 1);
    await settled(host, 1);
    expect((await task('clip.mp4')).state).toBe('done');
    expect(await bytesOf('clip.mp4')).toBe(digest(source));
  });
});

describe('a compressed reply whose encoding the platform hides (another origin’s, in a browser)', () => {
  /** The fetch transport, telling no encoding as a browser does for another origin. */
  const hiding: DownloadTransport = {
    open: async (request) => ({ ...(await fetchTransport.open(request)), encoded: undefined }),
  };

  it('is complete at the size given at hand-over, though its Content-Length is larger', async () => {
    const source = pc.put('noise.mp4', 300_000, { noise: true });
    pc.fault('noise.mp4', { kind: 'gzip' });
    host = makeEngine({ link, tasks, files, transport: hiding });
    await host.needDownloadList([entry('noise.mp4', '300000')], 1);
    await settled(host, 1);
    expect((await task('noise.mp4')).state).toBe('done');
    expect(await bytesOf('noise.mp4')).toBe(digest(source));
  });
});
