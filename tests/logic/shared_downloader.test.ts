/*
 * Runs several downloaders in one process as if each were a browser tab, and checks that one of
 * them does the work for all. `openTab` joins the tabs through three shared things: a lock that
 * picks the leader, a `BroadcastChannel` that carries their messages, and memory stores that
 * outlive a closed tab. Files come from a fault PC, whose request list shows what was really
 * fetched. Where a test needs a certain leader, it opens that tab first and waits until it leads,
 * since the lock goes to the first to ask.
 */
import { createHash } from 'node:crypto';

import type { DownloadTask } from '../../src/host/download_engine/download_task';
import { MemoryFileStore, MemoryTaskStore } from '../../src/host/download_engine/memory_stores';
import type { FileStore, FileWriter, TaskStore } from '../../src/host/download_engine/ports';
import {
  CALL_LIMITS,
  type LeaderLock,
  type PeerMessage,
  type PeerMessages,
  SharedDownloader,
} from '../../src/host/download_engine/shared_downloader';
import { gate, until } from './support/async';
import { entryOf, makeEngine, settled, states, TestLink } from './support/download_pc';
import { type FaultPc, startFaultPc } from './support/fault_pc';

/**
 * One lock for the tabs of a test, as the browser's Web Lock: granted in the order asked,
 * passed on when released, and taken over by a tab that steals it (its holder hears it lost).
 */
class TabsLock {
  private _queue: Asker[] = [];
  /**
   * At most one tab holds the lock. It is set before the tab's `lead` runs, so a request made in
   * between has to queue.
   */
  private _holder: Asker | undefined;

  forTab(): LeaderLock {
    // This one object stands for the tab in the queue and as holder, and is compared by identity.
    // Its callbacks do nothing until `request` fills them in.
    const tab: Asker = { lead: () => {}, lost: () => {} };
    return {
      request: (lead, lost) => {
        tab.lead = lead;
        tab.lost = lost;
        this._queue.push(tab);
        this._grant();
      },
      release: () => {
        // A tab that does not hold the lock must not free it for the others, so releasing twice or
        // while still waiting is harmless.
        if (this._holder === tab) this._holder = undefined;
        // Leaving the queue matters for a tab closed while it waits; otherwise the lock would
        // later be granted to it.
        this._queue = this._queue.filter((queued) => queued !== tab);
        this._grant();
      },
      takeOver: () => {
        // Without this the new holder could also be waiting in the queue and be granted the lock a
        // second time after releasing it.
        this._queue = this._queue.filter((queued) => queued !== tab);
        const old = this._holder;
        this._holder = tab;
        // The old holder is told of its loss before the new one is told to lead, so the two are
        // not both told they lead. The old holder is not put back in the queue and has to call
        // `request` again to get another turn.
        queueMicrotask(() => {
          old?.lost();
          tab.lead();
        });
      },
    };
  }

  private _grant(): void {
    if (this._holder || this._queue.length === 0) return;
    const next = this._queue.shift();
    this._holder = next;
    // Deferred so that `lead` does not run inside the `request` or `release` call that caused the
    // grant.
    queueMicrotask(() => next?.lead());
  }
}

type Asker = { lead(): void; lost(): void };

/** Stores of a tab that can be closed: a closed tab writes nothing more, as a closed page. */
class TabStores {
  closed = false;
  /** A record store that never answers, as a database whose opening hangs. */
  stuck = false;
  constructor(
    private _tasks: TaskStore,
    private _files: FileStore,
  ) {}
  /**
   * Both flags are read at each call, so a test can change them while the engine is running.
   * `stuck` holds up `loadTasks` alone, and `closed` drops saves; deletions pass through in either
   * case.
   */
  tasks: TaskStore = {
    loadTasks: (userid) =>
      this.stuck ? new Promise<never>(() => undefined) : this._tasks.loadTasks(userid),
    saveTask: async (task) => (this.closed ? undefined : this._tasks.saveTask(task)),
    deleteTask: (userid, key) => this._tasks.deleteTask(userid, key),
    deleteUser: (userid) => this._tasks.deleteUser(userid),
  };
  files: FileStore = {
    size: (userid, key) => this._files.size(userid, key),
    open: async (userid, key, mode): Promise<FileWriter> => {
      const writer = await this._files.open(userid, key, mode);
      return {
        // Checked for each chunk and not when the file is opened, because a download may already
        // hold its writer when the tab closes. The chunk is dropped without an error, and the
        // bytes stored so far stay for the next leader.
        write: async (chunk) => (this.closed ? undefined : writer.write(chunk)),
        close: () => writer.close(),
        stop: () => writer.stop(),
      };
    },
    freeSpace: () => this._files.freeSpace(),
    deleteFile: (userid, key) => this._files.deleteFile(userid, key),
    deleteUser: (userid) => this._files.deleteUser(userid),
  };
}

type Tab = {
  downloader: SharedDownloader;
  stores: TabStores;
  link: TestLink;
  close(): void;
};

let pc: FaultPc;
let lock: TabsLock;
let tasks: MemoryTaskStore;
let files: MemoryFileStore;
let opened: Tab[];

/** `stuck`: its record store never answers; `deaf`: it hears no message (a frozen page). */
function openTab(linked = true, { stuck = false, deaf = false } = {}): Tab {
  // The shared name connects the tabs. A channel does not deliver a message to the object that
  // posted it, so a tab does not hear itself.
  const channel = new BroadcastChannel('zelvio-downloader-test');
  const stores = new TabStores(tasks, files);
  stores.stuck = stuck;
  const messages: PeerMessages = {
    // A closed tab sends nothing more (its engine still runs here, in the one process).
    post: (message) => (stores.closed ? undefined : channel.postMessage(message)),
    listen: (receive) => {
      // No handler is set, but the tab can still post and still holds its place for the lock. That
      // makes a leader which calls cannot reach.
      if (deaf) return;
      channel.onmessage = (event) => receive((event as MessageEvent<PeerMessage>).data);
    },
  };
  const tabLock = lock.forTab();
  // Without an address the tab can lead, but does not know by itself where the files are.
  const link = new TestLink(linked ? pc.url : undefined);
  const downloader = new SharedDownloader(
    (addresses) => makeEngine({ link: addresses, tasks: stores.tasks, files: stores.files }),
    tabLock,
    messages,
    link,
  );
  const tab = {
    downloader,
    stores,
    link,
    close: () => {
      // The flag comes first because posting on a closed channel throws, and `post` checks the
      // flag. The lock is released last, so this tab is already silent when the next one starts to
      // lead.
      stores.closed = true;
      channel.close();
      tabLock.release();
    },
  };
  opened.push(tab);
  return tab;
}

/**
 * Comparing digests keeps a failed comparison of large files readable. Missing bytes give
 * undefined, which does not match the digest of a source.
 */
const digest = (bytes: Uint8Array | Buffer | undefined) =>
  bytes && createHash('sha256').update(bytes).digest('hex');

beforeEach(async () => {
  pc = await startFaultPc();
  lock = new TabsLock();
  tasks = new MemoryTaskStore();
  files = new MemoryFileStore();
  opened = [];
});

afterEach(async () => {
  // Also restores the clock when a test with fake timers fails before it does so itself.
  jest.useRealTimers();
  for (const tab of opened) tab.close();
  await pc.close();
});

it('fetches each file once for two tabs, and shows the leading tab’s list in both', async () => {
  const first = openTab();
  const second = openTab();
  await until(() => first.downloader.leads);
  for (const name of ['a.png', 'b.png', 'c.mp4']) pc.put(name, 20_000);
  const list = ['a.png', 'b.png', 'c.mp4'].map((name) => entryOf(pc.url, name));
  expect(await second.downloader.needDownloadList(list, 1)).toEqual({
    result: 0,
    new: 3,
    exist: 0,
  });
  // The same list handed over by the other tab counts as 3 existing and 0 new, so the two tabs
  // share one set of tasks.
  expect(await first.downloader.needDownloadList(list, 1)).toEqual({ result: 0, new: 0, exist: 3 });
  await settled(second.downloader, 1);
  expect(second.downloader.leads).toBe(false);
  expect(await states(second.downloader, 1)).toEqual(['a.png:done', 'b.png:done', 'c.mp4:done']);
  expect(await second.downloader.taskCount(1)).toEqual({ result: 0, count: 3 });
  // Sorted because the order in which the requests reach the PC is not what is tested. A file
  // fetched twice would show up as a fourth entry.
  expect(pc.requests.map((r) => r.path).sort()).toEqual(['a.png', 'b.png', 'c.mp4']);
});

it('stops the user’s downloads in the leading tab when another tab cleans up', async () => {
  const first = openTab();
  const second = openTab();
  await until(() => first.downloader.leads);
  pc.put('clip.mp4', 1_000_000);
  const held = gate();
  // The transfer stops after 100,000 of the 1,000,000 bytes and stays open until the gate opens,
  // so the sign-out meets a running download.
  pc.fault('clip.mp4', { kind: 'cut', after: 100_000, when: held.promise });
  await first.downloader.needDownloadList([entryOf(pc.url, 'clip.mp4')], 1);
  await until(() => pc.requests.length === 1);
  let heard = 0;
  second.downloader.subscribe(() => (heard += 1));

  expect(await second.downloader.signOut(1)).toEqual({ result: 0 });
  expect(await first.downloader.tasks(1)).toEqual([]);
  expect(await tasks.loadTasks(1)).toEqual([]);
  await until(() => heard > 0);
  // The connection breaks only now, after the sign-out. A download that was still alive would ask
  // for the rest, and the request count below would no longer be 1.
  held.open();
  expect(await second.downloader.needDownloadList([], 1)).toEqual({ result: 0, new: 0, exist: 0 });
  expect(pc.requests).toHaveLength(1);
});

it('hands the downloads to the next tab when the leading one closes, which resumes them', async () => {
  const first = openTab();
  const second = openTab();
  await until(() => first.downloader.leads);
  const source = pc.put('clip.mp4', 1_000_000);
  const held = gate();
  pc.fault('clip.mp4', { kind: 'cut', after: 300_000, when: held.promise });
  await second.downloader.needDownloadList([entryOf(pc.url, 'clip.mp4')], 1);
  await until(() => pc.requests.length === 1);
  const [running] = await second.downloader.tasks(1);
  // Waiting for exactly 300,000 stored bytes fixes the point from which the next leader must
  // resume, which the `range` check below relies on.
  await until(() => (files.read(1, running.key)?.byteLength ?? 0) === 300_000);
  // A call made while nobody leads is answered by the next leader.
  first.close();
  // Called in the same turn as the close, before the microtask that makes the second tab lead. It
  // is not awaited here, as its answer depends on that change of leader.
  const count = second.downloader.taskCount(1);
  held.open();

  await until(() => second.downloader.leads);
  expect(await count).toEqual({ result: 0, count: 1 });
  await until(() => pc.requests.length === 2);
  await settled(second.downloader, 1);
  const [done] = await second.downloader.tasks(1);
  expect(done.state).toBe('done');
  expect(pc.requests[1].range).toBe('bytes=300000-');
  // The first 300,000 bytes were written under the old leader and the other 700,000 under the new
  // one. Equal digests show that nothing was lost or repeated at the join.
  expect(digest(files.read(1, running.key))).toBe(digest(source));
});

it('answers a call made before any tab leads once one does', async () => {
  const tab = openTab();
  expect(tab.downloader.leads).toBe(false);
  expect(await tab.downloader.taskCount(1)).toEqual({ result: 0, count: 0 });
  expect(tab.downloader.leads).toBe(true);
  const none: DownloadTask[] = await tab.downloader.tasks(1);
  expect(none).toEqual([]);
});

it('asks the other tabs where a file is when the leading tab has no link', async () => {
  const leading = openTab(false);
  const other = openTab();
  await until(() => leading.downloader.leads);
  const source = pc.put('a.png', 20_000);
  await other.downloader.needDownloadList([entryOf(pc.url, 'a.png')], 1);
  // It waits until the other tab's answer is in.
  await until(() => pc.requests.length === 1);
  await settled(other.downloader, 1);
  expect(await states(other.downloader, 1)).toEqual(['a.png:done']);
  expect(digest(files.read(1, (await other.downloader.tasks(1))[0].key))).toBe(digest(source));

  // Once the other tab's link is gone too, a new task waits, and starts when it is back.
  other.link.link(undefined);
  pc.put('b.png', 20_000);
  await other.downloader.needDownloadList([entryOf(pc.url, 'b.png')], 1);
  // `settled` has to resolve with `b.png` still waiting, so a task without a link counts as
  // settled and does not hold the test up.
  await settled(other.downloader, 1);
  expect(await states(other.downloader, 1)).toEqual(['a.png:done', 'b.png:waiting']);
  other.link.link(pc.url);
  await until(() => pc.requests.length === 2);
  await settled(other.downloader, 1);
  expect(await states(other.downloader, 1)).toEqual(['a.png:done', 'b.png:done']);
});

describe('a leading tab that does not answer', () => {
  // Time is moved by hand, but `queueMicrotask` must stay real, because the lock grants and takes
  // over through it.
  const fakeTimers = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  /** Whether the call has settled, without waiting for it. */
  const watch = (call: Promise<unknown>) => {
    const seen = { settled: false, failed: false };
    // Both handlers are attached at once, so a call that fails while the test advances the clock
    // is not an unhandled rejection.
    call.then(
      () => (seen.settled = true),
      () => Object.assign(seen, { settled: true, failed: true }),
    );
    return seen;
  };

  // Each call receives the stuck tab first and the other second. The last row uses the first, so
  // the leader's own call is held to a limit as well, not just calls that arrive by message.
  it.each([
    ['the task count', (_: Tab, tab: Tab) => tab.downloader.taskCount(1), CALL_LIMITS.callMs],
    [
      'a hand-over',
      (_: Tab, tab: Tab) => tab.downloader.needDownloadList([entryOf(pc.url, 'a.png')], 1),
      CALL_LIMITS.callMs,
    ],
    ['the sign-out', (_: Tab, tab: Tab) => tab.downloader.signOut(1), CALL_LIMITS.cleanMs],
    ['the stuck tab’s own sign-out', (tab: Tab) => tab.downloader.signOut(1), CALL_LIMITS.cleanMs],
  ])(
    'ends %s in time when its store is stuck; the stuck tab gives up the lead to the other',
    async (_, call, limit) => {
      fakeTimers();
      const stuck = openTab(true, { stuck: true });
      const other = openTab();
      await until(() => stuck.downloader.leads);
      const seen = watch(call(stuck, other));
      // One millisecond short of the limit the call must still be open, and the next step must end
      // it. The pair pins the limit from both sides.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(seen.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      // Failed by the stuck tab, or answered by the next leader, whichever is heard first.
      await until(() => seen.settled);

      await until(() => other.downloader.leads);
      expect(stuck.downloader.leads).toBe(false);
      // The download that follows uses the real PC, so the clock must run by itself again.
      jest.useRealTimers();
      pc.put('a.png', 20_000);
      // Just `result` is compared, because the hand-over row has already asked for `a.png` and the
      // split between new and existing may differ from the other rows. The record store of this
      // tab is still stuck, so the answer has to come from the new leader.
      expect(await stuck.downloader.needDownloadList([entryOf(pc.url, 'a.png')], 1)).toMatchObject({
        result: 0,
      });
      await settled(other.downloader, 1);
      expect(await states(stuck.downloader, 1)).toEqual(['a.png:done']);
    },
  );

  it('is passed over when it hears nothing at all: the call fails and the caller leads', async () => {
    fakeTimers();
    const frozen = openTab(true, { deaf: true });
    const other = openTab();
    await until(() => frozen.downloader.leads);
    const seen = watch(other.downloader.tasks(1));
    await jest.advanceTimersByTimeAsync(CALL_LIMITS.callMs);
    expect(seen.settled).toBe(false);
    // A deaf leader cannot report a failure when `callMs` is over, so the caller has to give up by
    // itself. It waits somewhat longer than the leader's limit, but at most 2000 ms more.
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => seen.settled);
    expect(seen.failed).toBe(true);
    // The frozen tab hears no messages, so it learns that it no longer leads through the `lost`
    // callback of the lock.
    await until(() => other.downloader.leads && !frozen.downloader.leads);
    jest.useRealTimers();
    expect(await other.downloader.taskCount(1)).toEqual({ result: 0, count: 0 });
  });
});

it('removes, retries and clears from a tab that does not lead, both tabs and the stores alike', async () => {
  const first = openTab();
  const second = openTab();
  await until(() => first.downloader.leads);
  pc.put('a.png', 5000);
  pc.put('b.png', 6000);
  // `c.png` is not on the PC yet, so it fails and gives `retryFailed` something to do once it is
  // put there.
  const list = ['a.png', 'b.png', 'c.png'].map((name) => entryOf(pc.url, name));
  await second.downloader.needDownloadList(list, 1);
  await settled(second.downloader, 1);
  expect(await states(first.downloader, 1)).toEqual(['a.png:done', 'b.png:done', 'c.png:failed']);
  let heard = 0;
  first.downloader.subscribe(() => (heard += 1));

  const [a] = await second.downloader.tasks(1);
  await second.downloader.remove(1, a.key);
  await until(() => heard > 0);
  expect(await states(first.downloader, 1)).toEqual(['b.png:done', 'c.png:failed']);
  // Removing a finished task deletes its stored bytes too, not just its place in the list.
  expect(files.read(1, a.key)).toBeUndefined();

  pc.put('c.png', 7000);
  await second.downloader.retryFailed(1);
  await settled(second.downloader, 1);
  expect(await states(first.downloader, 1)).toEqual(['b.png:done', 'c.png:done']);

  await second.downloader.clearFinished(1);
  expect(await first.downloader.taskCount(1)).toEqual({ result: 0, count: 0 });
  // Reads the record store directly, so a list that was emptied in memory alone would fail here.
  expect(await tasks.loadTasks(1)).toEqual([]);
  expect(second.downloader.leads).toBe(false);
});
