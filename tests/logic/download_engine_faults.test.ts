/*
 * Puts the download engine through broken transfers: silence, cut and compressed bodies, changed
 * files, failing storage, a missing link and bodies that end too early. A test queues faults for a
 * path on the fault PC, hands the file over, and compares the stored bytes with the source by
 * digest. Two waits drive the tests: settled returns while a task may still be waiting for the PC,
 * finished only after the engine's own tries have brought it to done or failed. The engine, stores
 * and PC are shared through variables that a test may replace, and the helpers read them at the
 * time of the call.
 */
import { createHash } from 'node:crypto';

import { DownloadEngine } from '../../src/host/download_engine/download_engine';
import type { DownloadTask } from '../../src/host/download_engine/download_task';
import { MemoryFileStore, MemoryTaskStore } from '../../src/host/download_engine/memory_stores';
import type { DownloadTransport, FileWriter } from '../../src/host/download_engine/ports';
import { progressPercent } from '../../src/host/download_engine/task_records';
import { fetchTransport } from '../../src/host/fetch_transport';
import { gate, until } from './support/async';
import {
  entryOf,
  finished,
  makeEngine,
  settled,
  states,
  TEST_LIMITS,
  TestLink,
} from './support/download_pc';
import { type FaultPc, startFaultPc } from './support/fault_pc';

let pc: FaultPc;
let link: TestLink;
let tasks: MemoryTaskStore;
let files: MemoryFileStore;
let host: DownloadEngine;

/**
 * The size is the text given at hand-over, and undefined stands for a PC that named none.
 */
const entry = (path: string, size?: string) => ({ ...entryOf(pc.url, path), size });
/**
 * Throws for a missing task, so a lost record fails the test by name instead of through an
 * undefined field.
 */
const task = async (name: string): Promise<DownloadTask> => {
  const found = (await host.tasks(1)).find((t) => t.name === name);
  if (!found) throw new Error(`No task ${name}`);
  return found;
};
/** A digest of the bytes kept for the task (Jest compares a megabyte of bytes slowly). */
const digest = (bytes: Uint8Array | undefined) =>
  bytes && createHash('sha256').update(bytes).digest('hex');
/**
 * Gives undefined when no bytes are kept, which never equals a source's digest.
 */
const bytesOf = async (name: string) => digest(files.read(1, (await task(name)).key));

beforeEach(async () => {
  pc = await startFaultPc();
  link = new TestLink(pc.url);
  tasks = new MemoryTaskStore();
  files = new MemoryFileStore();
  host = makeEngine({ link, tasks, files });
});

afterEach(async () => {
  // Done after every test, so that one failing while the clock is faked does not leave the next
  // with a stopped clock.
  jest.useRealTimers();
  await pc.close();
});

describe('a PC that goes silent', () => {
  it('makes each silent download wait for the PC after the receive limit, freeing its slot, then resumes it', async () => {
    // These three stay real because Node's sockets and streams need them to move on while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const sources = ['s1.mp4', 's2.mp4', 's3.mp4'].map((name) => pc.put(name, 200_000));
    // Two fall silent mid-body, one never answers at all.
    pc.fault('s1.mp4', { kind: 'silent', after: 1000 });
    // With nothing sent before the silence there are no bytes to keep, unlike s1.mp4 with its
    // 1000.
    pc.fault('s2.mp4', { kind: 'silent', after: 0 });
    pc.fault('s3.mp4', { kind: 'mute' });
    const later = pc.put('later.png', 5000);
    await host.needDownloadList(
      ['s1.mp4', 's2.mp4', 's3.mp4', 'later.png'].map((n) => entry(n)),
      1,
    );
    // Three requests fill all the slots. The clock may only move once they are out, or their
    // limits would not all start from the same moment.
    await until(() => pc.requests.length === 3);
    expect(await states(host, 1)).toEqual([
      's1.mp4:downloading',
      's2.mp4:downloading',
      's3.mp4:downloading',
      'later.png:queued',
    ]);

    // The limit is tried on both sides: at 4999 ms no slot is free, and one more millisecond lets
    // the fourth request out.
    await jest.advanceTimersByTimeAsync(4999);
    expect(pc.requests).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => pc.requests.length === 4);
    await settled(host, 1);
    expect(await states(host, 1)).toEqual([
      's1.mp4:waiting',
      's2.mp4:waiting',
      's3.mp4:waiting',
      'later.png:done',
    ]);
    expect(await bytesOf('later.png')).toBe(digest(later));

    // After the pause each tries again, with a range from the bytes it kept.
    await jest.advanceTimersByTimeAsync(100);
    // The tries start on the faked clock, but the transfers that follow run to their end on the
    // real one.
    jest.useRealTimers();
    await finished(host, 1);
    expect(await states(host, 1)).toEqual([
      's1.mp4:done',
      's2.mp4:done',
      's3.mp4:done',
      'later.png:done',
    ]);
    // The first four requests are the ones before the pause. The rest may arrive in any order, so
    // they are sorted. Only s1.mp4 had bytes to continue from; the others ask without a range,
    // which prints as undefined.
    expect(
      pc.requests
        .slice(4)
        .map((r) => `${r.path} ${r.range}`)
        .sort(),
    ).toEqual(['s1.mp4 bytes=1000-', 's2.mp4 undefined', 's3.mp4 undefined']);
    for (const [i, source] of sources.entries()) {
      expect(await bytesOf(`s${i + 1}.mp4`)).toBe(digest(source));
    }
  });
});

describe('resume', () => {
  it.each([
    ['answers the range with 206: the rest is appended', { kind: 'cut', after: 300_000 }, true],
    ['ignores the range: the file starts again', { kind: 'cut', after: 300_000 }, false],
  ] as const)(
    'after a cut, waits for a PC that %s, and resumes by itself',
    async (_, cut, ranges) => {
      const source = pc.put('clip.mp4', 1_000_000);
      pc.fault('clip.mp4', cut);
      // Faults on a path are used up one per request, in order: the first reply is cut, and the
      // second sends the whole file despite the range.
      if (!ranges) pc.fault('clip.mp4', { kind: 'whole' });
      await host.needDownloadList([entry('clip.mp4', '1000000')], 1);
      await settled(host, 1);
      const cutOff = await task('clip.mp4');
      // A cut is no failure: the task waits without a reason, and nobody has to press Retry.
      expect([cutOff.state, cutOff.failure]).toEqual(['waiting', undefined]);
      const kept = await files.size(1, cutOff.key);
      expect(kept).toBeGreaterThan(0);
      // The PC sent 300,000 bytes, but those still under way at the cut may be lost, so the kept
      // count is only bounded, not fixed.
      expect(kept).toBeLessThanOrEqual(300_000);

      await finished(host, 1);
      expect((await task('clip.mp4')).state).toBe('done');
      // The range must start exactly at the kept size: 250,000 bytes kept ask for bytes=250000-.
      // One byte off would leave a gap or a doubled byte in the file.
      expect(pc.requests.map((r) => r.range)).toStrictEqual([undefined, `bytes=${kept}-`]);
      expect(await bytesOf('clip.mp4')).toBe(digest(source));
    },
  );

  it('fails a resumed part that stops short of the file it names, and completes on Retry', async () => {
    const source = pc.put('clip.mp4', 1_000_000);
    pc.fault('clip.mp4', { kind: 'cut', after: 300_000 });
    // The resumed reply brings far too little to reach 1,000,000 bytes yet ends in good order, so
    // the engine has to compare lengths to notice it.
    pc.fault('clip.mp4', { kind: 'shortPart', length: 100 });
    await host.needDownloadList([entry('clip.mp4', '1000000')], 1);
    // Here finished ends on a failure: an incomplete file is not tried again by itself, so the
    // task stays failed until Retry.
    await finished(host, 1);
    const short = await task('clip.mp4');
    expect([short.state, short.failure]).toEqual(['failed', 'incomplete']);

    await host.retry(1, short.key);
    await settled(host, 1);
    expect((await task('clip.mp4')).state).toBe('done');
    expect(await bytesOf('clip.mp4')).toBe(digest(source));
  });

  it('starts again from zero when the file changed on the PC since the bytes kept', async () => {
    pc.put('clip.mp4', 1_000_000);
    const changing = gate();
    // The gate holds the cut back until the file was replaced, so the bytes kept surely belong to
    // the old one.
    pc.fault('clip.mp4', { kind: 'cut', after: 300_000, when: changing.promise });
    await host.needDownloadList([entry('clip.mp4')], 1);
    await until(() => pc.requests.length === 1);
    // The length stays the same, so it cannot give the change away.
    const changed = pc.put('clip.mp4', 1_000_000);
    changing.open();
    await finished(host, 1);
    // Three requests: the first one, a resume that finds another file, and a fresh start without a
    // range. The kept count varies from run to run, so its digits are masked.
    expect(pc.requests.map((r) => r.range?.replace(/\d+/, 'N'))).toStrictEqual([
      undefined,
      'bytes=N-',
      undefined,
    ]);
    expect(await bytesOf('clip.mp4')).toBe(digest(changed));
  });

  it('resumes after a restart: the new engine continues the bytes kept', async () => {
    const source = pc.put('clip.mp4', 1_000_000);
    pc.fault('clip.mp4', { kind: 'cut', after: 400_000 });
    await host.needDownloadList([entry('clip.mp4')], 1);
    await settled(host, 1);
    // As left by a tab closed mid-way: the record still says downloading.
    const [saved] = await tasks.loadTasks(1);
    // The stored record is put back to downloading, a state that no running engine stands behind
    // after a restart.
    await tasks.saveTask({ ...saved, state: 'downloading', failure: undefined });

    const restarted = makeEngine({ link, tasks, files });
    // Asking for the count is the only call made to the new engine before the second request;
    // there is no hand-over and no Retry.
    expect(await restarted.taskCount(1)).toEqual({ result: 0, count: 1 });
    await until(() => pc.requests.length === 2);
    await settled(restarted, 1);
    expect(pc.requests[1].range).toMatch(/^bytes=\d+-$/);
    expect((await restarted.tasks(1))[0].state).toBe('done');
    expect(digest(files.read(1, saved.key))).toBe(digest(source));
  });
});

describe('a compressed reply', () => {
  it.each([
    ['the size given at hand-over', '300000', 300_000],
    ['no size given', undefined, undefined],
  ])('counts decoded bytes against %s, never above 100 %', async (_, size, total) => {
    const source = pc.put('clip.mp4', 300_000);
    pc.fault('clip.mp4', { kind: 'gzip' });
    const percents: (number | undefined)[] = [];
    // Progress is sampled at each notice, and undefined means that no total is known to measure
    // against.
    host.subscribe(() => void task('clip.mp4').then((t) => percents.push(progressPercent(t))));
    await host.needDownloadList([entry('clip.mp4', size)], 1);
    await settled(host, 1);
    const done = await task('clip.mp4');
    // A compressed reply makes the task not resumable, even when it ended well.
    expect([done.state, done.resumable]).toEqual(['done', false]);
    expect(await bytesOf('clip.mp4')).toBe(digest(source));
    expect(percents.every((p) => p === undefined || p <= 100)).toBe(true);
    // Without a size from the hand-over some samples must have no percentage: the compressed
    // length is not the file's length and may not stand in for it. With a size, every sample has
    // one.
    if (total === undefined) expect(percents).toContain(undefined);
    else expect(percents).not.toContain(undefined);
  });

  it('starts a cut compressed download again from zero, never with a range', async () => {
    const source = pc.put('clip.mp4', 300_000);
    pc.fault('clip.mp4', { kind: 'gzip', after: 1000 });
    await host.needDownloadList([entry('clip.mp4', '300000')], 1);
    await settled(host, 1);
    const cutOff = await task('clip.mp4');
    expect([cutOff.state, cutOff.resumable]).toEqual(['waiting', false]);
    await finished(host, 1);
    // The kept bytes are decoded, while a range would count in whatever the PC sends, so the two
    // positions need not match. Both requests therefore ask for the whole file.
    expect(pc.requests.map((r) => r.range)).toStrictEqual([undefined, undefined]);
    expect(await bytesOf('clip.mp4')).toBe(digest(source));
  });
});

describe('storage', () => {
  // A file store whose writers fail at a chosen step. The step is looked up at each call, so
  // clearing it also mends writers that are already open.
  class FailingFiles extends MemoryFileStore {
    failing: 'write' | 'close' | undefined;
    override async open(userid: number, key: string, mode: 'restart' | 'append') {
      const writer = await super.open(userid, key, mode);
      // Called inside async methods, so the exception reaches the engine as a rejected promise, as
      // a real database error would.
      const fail = (step: 'write' | 'close') => {
        if (this.failing === step)
          throw new DOMException('The database is blocked', 'InvalidStateError');
      };
      return {
        write: async (chunk) => {
          fail('write');
          await writer.write(chunk);
        },
        close: async () => {
          fail('close');
          await writer.close();
        },
        // Stopping never fails, which lets the engine let go of a writer whose write or close was
        // refused.
        stop: () => writer.stop(),
      } satisfies FileWriter;
    }
  }

  // Refuses the record of a finished task only; the earlier states are saved as usual, so the task
  // gets as far as its last step.
  class FailingTasks extends MemoryTaskStore {
    failDone = false;
    override async saveTask(saved: DownloadTask): Promise<void> {
      if (this.failDone && saved.state === 'done') throw new Error('Storage full');
      return super.saveTask(saved);
    }
  }

  // All three end with the reason write. The detail is the name of the DOMException; the plain
  // Error of the last case gives none.
  it.each([
    ['a write fails', 'write', false, 'write', 'InvalidStateError'],
    ['the file cannot be closed', 'close', false, 'write', 'InvalidStateError'],
    ['the record of the finished file cannot be saved', undefined, true, 'write', undefined],
  ] as const)(
    'fails the task with its reason and Retry when %s',
    async (_, step, record, reason, detail) => {
      const failingFiles = new FailingFiles();
      const failingTasks = new FailingTasks();
      failingFiles.failing = step;
      failingTasks.failDone = record;
      // The shared variable must point to the same store, because bytesOf reads from it.
      files = failingFiles;
      host = makeEngine({ link, tasks: failingTasks, files });
      const source = pc.put('a.png', 50_000);
      await host.needDownloadList([entry('a.png')], 1);
      await settled(host, 1);
      const failed = await task('a.png');
      expect([failed.state, failed.failure, failed.failureDetail]).toEqual([
        'failed',
        reason,
        detail,
      ]);
      // The bytes may be complete, but a record that says done would make a reload trust a file
      // whose saving failed.
      expect((await failingTasks.loadTasks(1))[0].state).not.toBe('done');

      failingFiles.failing = undefined;
      failingTasks.failDone = false;
      await host.retry(1, failed.key);
      await settled(host, 1);
      expect((await task('a.png')).state).toBe('done');
      expect(await bytesOf('a.png')).toBe(digest(source));
    },
  );

  // The store holds 500,000 bytes and the file has 900,000. A stated size of 900000 fails before
  // any request. A stated size of 1 seems to fit, so one request goes out and the announced length
  // fails it.
  it.each([
    ['the size given at hand-over', '900000', 0],
    ['the length the PC announces', '1', 1],
  ])('fails at once a file that cannot fit, by %s', async (_, size, requests) => {
    files = new MemoryFileStore(500_000);
    host = makeEngine({ link, tasks, files });
    pc.put('big.mp4', 900_000);
    await host.needDownloadList([entry('big.mp4', size)], 1);
    await settled(host, 1);
    const failed = await task('big.mp4');
    expect([failed.state, failed.failure]).toEqual(['failed', 'space']);
    expect(pc.requests).toHaveLength(requests);
    // Nothing of the refused file may stay behind and take up room.
    expect(await files.size(1, failed.key)).toBe(0);
  });
});

describe('the link', () => {
  it('waits for the PC while there is no link, and starts once it is back', async () => {
    const source = pc.put('a.png', 5000);
    // No link is there before the hand-over, so the task has no address to ask and goes straight
    // to waiting, with no request made.
    link.link(undefined);
    await host.needDownloadList([entry('a.png')], 1);
    await settled(host, 1);
    expect(await states(host, 1)).toEqual(['a.png:waiting']);
    expect(pc.requests).toHaveLength(0);
    // Setting the link is all that happens here: the engine hears of it and starts the waiting
    // task.
    link.link(pc.url);
    await until(() => pc.requests.length === 1);
    await settled(host, 1);
    expect(await bytesOf('a.png')).toBe(digest(source));
  });

  it('keeps a task cut by a lost link waiting, and resumes it when the link is back', async () => {
    const source = pc.put('clip.mp4', 1_000_000);
    const linkLost = gate();
    // The gate puts the two events in order: the link goes first, and the body is cut only
    // afterwards, so the engine meets the cut with no address left.
    pc.fault('clip.mp4', { kind: 'cut', after: 200_000, when: linkLost.promise });
    await host.needDownloadList([entry('clip.mp4')], 1);
    // The request must be out before the link goes, or there would be no running download to cut.
    await until(() => pc.requests.length === 1);
    link.link(undefined);
    linkLost.open();
    await settled(host, 1);
    expect(await states(host, 1)).toEqual(['clip.mp4:waiting']);
    link.link(pc.url);
    await until(() => pc.requests.length === 2);
    await settled(host, 1);
    expect(pc.requests[1].range).toMatch(/^bytes=\d+-$/);
    expect(await bytesOf('clip.mp4')).toBe(digest(source));
  });
});

describe('a platform whose HTTP client ends a broken body as if it were whole', () => {
  /** The fetch transport, ending the body after `limit` bytes without an error. */
  const endingEarly = (limit: number): DownloadTransport => ({
    open: async (request) => {
      const reply = await fetchTransport.open(request);
      let given = 0;
      return {
        ...reply,
        read: async () => {
          // The limit is checked before a read, so the piece that crosses it is still given whole.
          // With a limit of 1 the first piece passes and the next read reports the end.
          if (given >= limit) return undefined;
          const piece = await reply.read();
          given += piece?.byteLength ?? 0;
          return piece;
        },
      };
    },
  });

  it('fails a body shorter than its declared length, and takes the whole one on Retry', async () => {
    const source = pc.put('clip.mp4', 300_000);
    // Read again at every open, so raising it later changes what the engine's next request gets
    // without building a new engine.
    let limit = 1;
    host = new DownloadEngine({
      transport: { open: (request) => endingEarly(limit).open(request) },
      tasks,
      files,
      addresses: link,
      limits: TEST_LIMITS,
    });
    await host.needDownloadList([entry('clip.mp4')], 1);
    await settled(host, 1);
    const failed = await task('clip.mp4');
    // No error came from the transport, so only the declared length shows the loss. The task fails
    // instead of waiting, and Retry is needed.
    expect([failed.state, failed.failure]).toEqual(['failed', 'incomplete']);
    limit = Infinity;
    await host.retry(1, failed.key);
    await settled(host, 1);
    expect(await bytesOf('clip.mp4')).toBe(digest(source));
  });
});
