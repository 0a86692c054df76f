// The app's own downloader, free of any platform: a hand-over is answered at once with the
// counts of new and existing tasks; downloads then run a few at a time through the transport
// into the file store, each asking the app for the file's current address when it starts.
// Task records survive a restart, and a task cut short resumes from the bytes kept: by itself
// once the PC answers again (pc_waits), when the app comes back from an absence that cut it,
// after a restart, and on Retry.
import { callEach } from '../../platform/event_bus';
import type { AnswerMap } from '../../platform/method_channel';
import type { DownloadService } from './download_service';
import type { DownloadTask } from './download_task';
import type {
  AppPresence,
  DownloadTransport,
  FileAddressResolver,
  FileStore,
  TaskStore,
} from './ports';
import { PC_WAIT, type PcWaitLimits, PcWaits } from './pc_waits';
import { ReturnResume } from './return_resume';
import { findTask, isListEntry, newTask } from './task_records';
import { taskTransfer } from './task_transfer';
import { failureOf, type TransferFailure, type TransferLimits } from './transfer';
import { UserTaskLists, type UserTasks } from './user_tasks';
import { WriteBudget } from './write_behind';

/**
 * How many replies are received at once. A download whose reply has ended frees its slot while
 * its last blocks are written (the task is done only once they are), and as many again may be
 * finishing so: each holds a block however small its file.
 */
export const DOWNLOAD_CONCURRENCY = 3;

/**
 * Bytes a download may hold queued for writing before its reply waits for the disk, and all
 * downloads together: a file of a few megabytes never waits, and memory stays bounded.
 */
export const WRITE_BEHIND_PER_DOWNLOAD = 4 * 1024 * 1024;
export const WRITE_BEHIND_TOTAL = 16 * 1024 * 1024;

export type DownloadEngineParts = {
  transport: DownloadTransport;
  tasks: TaskStore;
  files: FileStore;
  addresses: FileAddressResolver;
  limits: TransferLimits;
  /** The app's going to the background and back, where the system cuts downloads then. */
  presence?: AppPresence;
  /** How long a download the PC broke off waits for it, and how often it tries (PC_WAIT). */
  pcWait?: PcWaitLimits;
};

/** What the PC's going away does: the next attempt, once it answers, may mend it. */
const BROKEN_OFF: ReadonlySet<string> = new Set(['unreachable', 'timeout']);

const rejected = (): AnswerMap => ({ result: 1 });

function isUserId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

type Running = { controller: AbortController; ended: Promise<void>; receiving: boolean };

export class DownloadEngine implements DownloadService {
  private _users: UserTaskLists;
  private _running = new Map<DownloadTask, Running>();
  private _budget = new WriteBudget(WRITE_BEHIND_TOTAL, WRITE_BEHIND_PER_DOWNLOAD);
  private _listeners = new Set<() => void>();
  /** Users whose sign-out with clean-up has not answered yet: their hand-overs are refused. */
  private _signingOut = new Map<number, number>();
  private _clock = 0;
  private _watchingLink = false;
  private _stopped = false;
  private _returns: ReturnResume;
  private _waits: PcWaits;

  constructor(private _parts: DownloadEngineParts) {
    this._waits = new PcWaits(_parts.pcWait ?? PC_WAIT, {
      retry: () => this._pump(),
      expired: (task, failure) => this._expired(task, failure),
    });
    this._users = new UserTaskLists(_parts.tasks, (owner) => {
      for (const task of owner.tasks.values()) this._clock = Math.max(this._clock, task.createdAt);
      this._pump();
    });
    this._returns = new ReturnResume(_parts.presence, {
      running: () => this._running.keys(),
      mayResume: (owner, task) =>
        owner.alive &&
        owner.tasks.get(task.key) === task &&
        !this._signingOut.has(owner.userid) &&
        // Only the signed-in user's tasks have an address.
        _parts.addresses.fileAddress(owner.userid, task.path) !== undefined,
      resume: (cut) => {
        for (const [owner, task] of cut) this._requeue(owner, task);
        this._changed();
        this._pump();
      },
    });
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Stops every download and starts none again, writing nothing more: another engine takes
   * the stores over (in another tab, when this one's stopped answering).
   */
  stop(): void {
    this._stopped = true;
    this._users.close();
    for (const running of this._running.values()) running.controller.abort();
  }

  async needDownloadList(list: unknown, userid: unknown): Promise<AnswerMap> {
    if (!isUserId(userid) || !Array.isArray(list) || !list.every(isListEntry)) return rejected();
    if (this._signingOut.has(userid)) return rejected();
    const owner = await this._users.live(userid);
    if (this._signingOut.has(userid)) return rejected();
    let created = 0;
    let exist = 0;
    for (const entry of list) {
      const fresh = newTask(entry, userid, this._nextTime());
      const known = findTask(owner.tasks, fresh.name, fresh.path);
      if (!known) {
        owner.tasks.set(fresh.key, fresh);
        this._users.save(owner, fresh);
        created += 1;
        continue;
      }
      exist += 1;
      // Handing a failed file over again is its Retry.
      if (known.state === 'failed') this._requeue(owner, known);
    }
    this._changed();
    this._pump();
    return { result: 0, new: created, exist };
  }

  async taskCount(userid: unknown): Promise<AnswerMap> {
    if (!isUserId(userid)) return rejected();
    const owner = await this._users.get(userid);
    // Asked every second while signed in: a task waiting for the PC looks again.
    if ([...owner.tasks.values()].some((task) => task.state === 'waiting')) this._pump();
    return { result: 0, count: owner.tasks.size };
  }

  async tasks(userid: number): Promise<DownloadTask[]> {
    const owner = await this._users.get(userid);
    return [...owner.tasks.values()]
      .sort((a, b) => a.createdAt - b.createdAt)
      .map((task) => ({ ...task }));
  }

  async retry(userid: number, key: string): Promise<void> {
    const owner = await this._users.get(userid);
    const task = owner.tasks.get(key);
    if (task?.state !== 'failed') return;
    this._requeue(owner, task);
    this._changed();
    this._pump();
  }

  async remove(userid: number, key: string): Promise<void> {
    const owner = await this._users.get(userid);
    const task = owner.tasks.get(key);
    if (task) await this._drop(owner, [task]);
  }

  async clearFinished(userid: number): Promise<void> {
    const owner = await this._users.get(userid);
    await this._drop(
      owner,
      [...owner.tasks.values()].filter((task) => task.state === 'done'),
    );
  }

  async retryFailed(userid: number): Promise<void> {
    const owner = await this._users.get(userid);
    const failed = [...owner.tasks.values()].filter((task) => task.state === 'failed');
    if (failed.length === 0) return;
    for (const task of failed) this._requeue(owner, task);
    this._changed();
    this._pump();
  }

  async missing(userid: number, key: string): Promise<void> {
    const owner = await this._users.get(userid);
    const task = owner.tasks.get(key);
    if (task?.state !== 'done') return;
    task.state = 'failed';
    task.failure = 'gone';
    task.failureDetail = undefined;
    task.received = 0;
    // Whatever is left of the file is not continued: the next attempt starts from zero.
    task.resumable = false;
    this._users.save(owner, task);
    this._changed();
  }

  clean(userid: unknown): Promise<AnswerMap> {
    return this._clean(userid);
  }

  async signOut(userid: unknown): Promise<AnswerMap> {
    if (!isUserId(userid)) return rejected();
    this._signingOut.set(userid, (this._signingOut.get(userid) ?? 0) + 1);
    try {
      return await this._clean(userid);
    } finally {
      const left = (this._signingOut.get(userid) ?? 1) - 1;
      if (left > 0) this._signingOut.set(userid, left);
      else this._signingOut.delete(userid);
    }
  }

  /**
   * Stops the user's downloads, waits until none of them can write again, then deletes the
   * user's records and files: nothing of the user is written after the answer.
   */
  private async _clean(userid: unknown): Promise<AnswerMap> {
    if (!isUserId(userid)) return rejected();
    const { cleaned } = await this._users.replace(userid, async (owner) => {
      for (const task of owner.tasks.values()) this._waits.end(task);
      // A task removed just before is off the list, but its download may still be writing.
      const stopping = [...this._running]
        .filter(([task]) => task.userid === userid)
        .map(([, running]) => {
          running.controller.abort();
          return running.ended;
        });
      await Promise.all(stopping);
      await Promise.all([
        this._parts.tasks.deleteUser(userid),
        this._parts.files.deleteUser(userid),
      ]);
    });
    this._changed();
    try {
      await cleaned;
      return { result: 0 };
    } catch {
      return rejected();
    } finally {
      this._pump();
    }
  }

  /**
   * Takes the tasks off the list at once (the count follows), stops their downloads, and once
   * none of them can write again deletes their records and bytes. The same file handed over
   * meanwhile is a new task, which starts after the deletion, from zero.
   */
  private async _drop(owner: UserTasks, dropped: readonly DownloadTask[]): Promise<void> {
    if (dropped.length === 0) return;
    const { removing } = owner;
    for (const task of dropped) {
      owner.tasks.delete(task.key);
      removing.set(task.key, (removing.get(task.key) ?? 0) + 1);
      this._waits.end(task);
    }
    this._changed();
    const stopping = dropped.flatMap((task) => {
      const running = this._running.get(task);
      running?.controller.abort();
      return running ? [running.ended] : [];
    });
    await Promise.all(stopping);
    const { tasks, files } = this._parts;
    try {
      await this._users.afterWrites(async () => {
        await Promise.all(
          dropped.flatMap((task) => [
            tasks.deleteTask(owner.userid, task.key),
            files.deleteFile(owner.userid, task.key),
          ]),
        );
      });
    } finally {
      for (const { key } of dropped) {
        const left = (removing.get(key) ?? 1) - 1;
        if (left > 0) removing.set(key, left);
        else removing.delete(key);
        // A new task of the same file had its record deleted with the old one's.
        const fresh = owner.tasks.get(key);
        if (fresh) this._users.save(owner, fresh);
      }
      this._pump();
    }
  }

  private _nextTime(): number {
    this._clock = Math.max(this._clock + 1, Date.now());
    return this._clock;
  }

  private _requeue(owner: UserTasks, task: DownloadTask): void {
    this._waits.end(task);
    task.state = 'queued';
    task.failure = undefined;
    task.failureDetail = undefined;
    this._users.save(owner, task);
  }

  // A failing listener (a screen) must neither fail a hand-over nor stall a download.
  private _changed(): void {
    callEach(this._listeners);
  }

  /** Starts queued and waiting tasks of every loaded user, oldest first, up to the limit. */
  private _pump(): void {
    if (this._stopped) return;
    if (!this._watchingLink) {
      // The engine lives as long as the app: a waiting task looks again on every link change.
      this._watchingLink = true;
      this._parts.addresses.subscribe(() => {
        this._waits.linkChanged();
        this._pump();
      });
    }
    void this._users.startable().then((waiting) => {
      if (this._stopped) return;
      let changed = false;
      for (const [owner, task] of waiting) {
        if (this._receiving() >= DOWNLOAD_CONCURRENCY) break;
        if (this._running.size >= 2 * DOWNLOAD_CONCURRENCY) break;
        if (task.state !== 'queued' && task.state !== 'waiting') continue;
        // A task put back in the queue as its attempt ends starts once that attempt has gone.
        if (this._running.has(task)) continue;
        if (!this._waits.ready(task)) continue;
        const url = this._parts.addresses.fileAddress(owner.userid, task.path);
        if (url === undefined) {
          if (task.state !== 'waiting') {
            task.state = 'waiting';
            this._users.save(owner, task);
            changed = true;
          }
          continue;
        }
        this._start(owner, task, url);
      }
      if (changed) this._changed();
    });
  }

  private _receiving(): number {
    let count = 0;
    for (const running of this._running.values()) if (running.receiving) count += 1;
    return count;
  }

  private _start(owner: UserTasks, task: DownloadTask, url: string): void {
    const controller = new AbortController();
    const running: Running = { controller, ended: Promise.resolve(), receiving: true };
    const received = () => {
      running.receiving = false;
      this._pump();
    };
    running.ended = this._download(owner, task, url, controller.signal, received).finally(() => {
      this._running.delete(task);
      this._returns.ended(task);
      this._changed();
      this._pump();
    });
    this._running.set(task, running);
    this._returns.started(task);
  }

  private async _download(
    owner: UserTasks,
    task: DownloadTask,
    url: string,
    signal: AbortSignal,
    onReceived: () => void,
  ): Promise<void> {
    const current = () => owner.alive && owner.tasks.get(task.key) === task && !signal.aborted;
    task.state = 'downloading';
    this._changed();
    const transfer = taskTransfer({
      transport: this._parts.transport,
      files: this._parts.files,
      limits: this._parts.limits,
      budget: this._budget,
      task,
      url,
      signal,
      current,
      save: () => this._users.save(owner, task),
      changed: () => this._changed(),
      onBytes: () => this._returns.received(task),
      onReceived,
    });
    try {
      await transfer.run();
      if (!current()) return;
      // Done only once the record says so too.
      const done = { ...task, state: 'done' as const, total: task.received };
      await this._users.saveNow(owner, done);
      if (!current()) return;
      this._waits.end(task);
      task.state = done.state;
      task.total = done.total;
    } catch (error) {
      if (!current()) return;
      this._fail(owner, task, error);
    }
  }

  private _fail(owner: UserTasks, task: DownloadTask, error: unknown): void {
    const failure = failureOf(error);
    const absence = this._returns.failed(owner, task, failure.reason);
    if (absence === 'now') {
      task.state = 'queued';
    } else if (
      absence !== 'held' &&
      BROKEN_OFF.has(failure.reason) &&
      this._waitForPc(owner, task, failure)
    ) {
      task.state = 'waiting';
    } else {
      this._waits.end(task);
      this._failed(task, failure);
    }
    this._users.save(owner, task);
  }

  /**
   * The PC broke the download off: it may be restarting, or gone with the link. The task
   * waits for it and the app looks for it now; false once the task has waited long enough.
   */
  private _waitForPc(owner: UserTasks, task: DownloadTask, failure: TransferFailure): boolean {
    if (!this._waits.brokeOff(task, failure)) return false;
    this._parts.addresses.probe?.(owner.userid);
    return true;
  }

  /** A task that waited too long for its PC fails, unless an attempt of it runs now. */
  private _expired(task: DownloadTask, failure: TransferFailure): void {
    if (task.state !== 'waiting' || this._running.has(task)) return;
    void this._users.get(task.userid).then((owner) => {
      if (!owner.alive || owner.tasks.get(task.key) !== task || task.state !== 'waiting') return;
      this._waits.end(task);
      this._failed(task, failure);
      this._users.save(owner, task);
      this._changed();
    });
  }

  private _failed(task: DownloadTask, failure: TransferFailure): void {
    task.state = 'failed';
    task.failure = failure.reason;
    task.failureDetail = failure.detail;
  }
}
