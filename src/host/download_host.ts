// The downloader where no native one answers. A hand-over is answered at once with the counts
// of new and existing tasks; downloads run afterwards, a few at a time, and tasks and finished
// files are kept per user in a store that survives a reload.
import { reportListenerError } from '../platform/event_bus';
import type { AnswerMap } from '../platform/method_channel';
import { fetchWithProgress } from './download_fetch';
import type { DownloadStore } from './download_store';
import { type DownloadTask, isListEntry, newTask, taskKey } from './download_task';

/** How many downloads run at once. */
export const DOWNLOAD_CONCURRENCY = 3;

/** One user's tasks. Cleaning replaces the whole object, so late work on the old one is dropped. */
type UserTasks = { userid: number; tasks: Map<string, DownloadTask>; alive: boolean };

const rejected = (): AnswerMap => ({ result: 1 });

function isUserId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export class DownloadHost {
  private _users = new Map<number, Promise<UserTasks>>();
  private _running = new Map<DownloadTask, AbortController>();
  private _listeners = new Set<() => void>();
  /** Store writes run one after another, so a clean-up is never overtaken by an older write. */
  private _storeTail: Promise<void> = Promise.resolve();
  private _clock = 0;

  constructor(private _store: DownloadStore) {}

  /** Calls `listener` whenever a task changes; returns the unsubscription. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async needDownloadList(list: unknown, userid: unknown): Promise<AnswerMap> {
    if (!isUserId(userid) || !Array.isArray(list) || !list.every(isListEntry)) return rejected();
    const owner = await this._liveUserTasks(userid);
    let created = 0;
    let exist = 0;
    for (const entry of list) {
      const key = taskKey(entry);
      const known = owner.tasks.get(key);
      if (!known) {
        const task = newTask(entry, userid, this._nextTime());
        owner.tasks.set(key, task);
        this._save(owner, task);
        created += 1;
        continue;
      }
      exist += 1;
      // A failed task (a stale link token fails too) starts again with the newer address.
      if (known.state === 'failed') {
        known.path = entry.path;
        known.thumbnail = entry.thumbnail;
        this._requeue(known);
        this._save(owner, known);
      }
    }
    this._changed();
    this._pump();
    return { result: 0, new: created, exist };
  }

  async taskCount(userid: unknown): Promise<AnswerMap> {
    if (!isUserId(userid)) return rejected();
    return { result: 0, count: (await this._userTasks(userid)).tasks.size };
  }

  /** The user's tasks, oldest first. */
  async tasks(userid: number): Promise<DownloadTask[]> {
    const owner = await this._userTasks(userid);
    return [...owner.tasks.values()].sort((a, b) => a.createdAt - b.createdAt);
  }

  /** Puts a failed task back in the queue. */
  async retry(userid: number, key: string): Promise<void> {
    const owner = await this._userTasks(userid);
    const task = owner.tasks.get(key);
    if (task?.state !== 'failed') return;
    this._requeue(task);
    this._save(owner, task);
    this._changed();
    this._pump();
  }

  /** The bytes of a finished task. */
  async file(userid: number, key: string): Promise<Blob | undefined> {
    await this._storeTail;
    return this._store.readFile(userid, key);
  }

  /** Aborts the user's downloads and forgets the user's tasks and files. */
  async clean(userid: unknown): Promise<AnswerMap> {
    if (!isUserId(userid)) return rejected();
    const owner = await this._userTasks(userid);
    owner.alive = false;
    this._users.set(userid, Promise.resolve({ userid, tasks: new Map(), alive: true }));
    for (const task of owner.tasks.values()) this._running.get(task)?.abort();
    const deleted = this._enqueueStore(() => this._store.deleteUser(userid));
    this._changed();
    try {
      await deleted;
      return { result: 0 };
    } catch {
      return rejected();
    }
  }

  /** The user's tasks as they are now: a clean-up made during the wait replaced them. */
  private async _liveUserTasks(userid: number): Promise<UserTasks> {
    let owner = await this._userTasks(userid);
    while (!owner.alive) owner = await this._userTasks(userid);
    return owner;
  }

  private _userTasks(userid: number): Promise<UserTasks> {
    let loading = this._users.get(userid);
    if (!loading) {
      loading = this._load(userid);
      this._users.set(userid, loading);
    }
    return loading;
  }

  private async _load(userid: number): Promise<UserTasks> {
    const owner: UserTasks = { userid, tasks: new Map(), alive: true };
    const saved = await this._store.loadTasks(userid).catch(() => []);
    // Running downloads are saved as queued, so one cut short by a reload starts again.
    for (const task of saved.sort((a, b) => a.createdAt - b.createdAt)) {
      owner.tasks.set(task.key, task);
      this._clock = Math.max(this._clock, task.createdAt);
    }
    queueMicrotask(() => this._pump());
    return owner;
  }

  private _nextTime(): number {
    this._clock = Math.max(this._clock + 1, Date.now());
    return this._clock;
  }

  private _requeue(task: DownloadTask): void {
    task.state = 'queued';
    task.received = 0;
    task.total = undefined;
  }

  private _enqueueStore(write: () => Promise<void>): Promise<void> {
    const done = this._storeTail.then(write);
    this._storeTail = done.catch(() => undefined);
    return done;
  }

  private _save(owner: UserTasks, task: DownloadTask, bytes?: Blob): void {
    const snapshot = { ...task };
    void this._enqueueStore(async () => {
      if (!owner.alive) return;
      if (bytes) await this._store.saveFile(owner.userid, task.key, bytes);
      await this._store.saveTask(snapshot);
    }).catch(() => undefined);
  }

  // A failing listener (a screen) must neither fail a hand-over nor stall a download.
  private _changed(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** Starts queued tasks of every loaded user, oldest first, up to the concurrency limit. */
  private _pump(): void {
    void this._queued().then((waiting) => {
      for (const [owner, task] of waiting) {
        if (this._running.size >= DOWNLOAD_CONCURRENCY) return;
        if (task.state === 'queued' && owner.alive) void this._download(owner, task);
      }
    });
  }

  private async _queued(): Promise<[UserTasks, DownloadTask][]> {
    const owners = await Promise.all(this._users.values());
    return owners
      .flatMap((owner) =>
        [...owner.tasks.values()]
          .filter((task) => task.state === 'queued')
          .map((task): [UserTasks, DownloadTask] => [owner, task]),
      )
      .sort((a, b) => a[1].createdAt - b[1].createdAt);
  }

  private async _download(owner: UserTasks, task: DownloadTask): Promise<void> {
    const controller = new AbortController();
    this._running.set(task, controller);
    task.state = 'downloading';
    this._changed();
    const current = () => owner.alive && owner.tasks.get(task.key) === task;
    try {
      const bytes = await fetchWithProgress(task.path, controller.signal, (received, total) => {
        if (!current()) return;
        task.received = received;
        task.total = total;
        this._changed();
      });
      if (!current()) return;
      task.state = 'done';
      task.received = bytes.size;
      task.total = bytes.size;
      this._save(owner, task, bytes);
    } catch {
      if (!current()) return;
      task.state = 'failed';
      this._save(owner, task);
    } finally {
      this._running.delete(task);
      this._changed();
      this._pump();
    }
  }
}
