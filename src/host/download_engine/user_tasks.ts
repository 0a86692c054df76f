// Each user's tasks in memory, loaded from the task store on first use, and the one queue of
// record writes. A clean-up replaces a user's whole list, so late work on the old one is
// dropped, and the new list starts downloading only once the clean-up has deleted the old.
import type { DownloadTask } from './download_task';
import type { TaskStore } from './ports';

export type UserTasks = {
  userid: number;
  tasks: Map<string, DownloadTask>;
  /** False once a clean-up replaced this list: nothing of it is written any more. */
  alive: boolean;
  /** True while the clean-up that made this list has not finished deleting. */
  cleaning: boolean;
  /**
   * Keys of removed tasks whose record and bytes are still being deleted, with how many
   * removals of each are under way: a task handed over again under such a key waits for them.
   */
  removing: Map<string, number>;
};

export class UserTaskLists {
  private _users = new Map<number, Promise<UserTasks>>();
  /** Record writes run one after another, so a clean-up is never overtaken by an older write. */
  private _tail: Promise<void> = Promise.resolve();

  constructor(
    private _store: TaskStore,
    /** Called once a user's saved tasks are in memory. */
    private _onLoaded: (owner: UserTasks) => void,
  ) {}

  get(userid: number): Promise<UserTasks> {
    let loading = this._users.get(userid);
    if (!loading) {
      loading = this._load(userid);
      this._users.set(userid, loading);
    }
    return loading;
  }

  /** The user's tasks as they are now: a clean-up made during the wait replaced them. */
  async live(userid: number): Promise<UserTasks> {
    let owner = await this.get(userid);
    while (!owner.alive) owner = await this.get(userid);
    return owner;
  }

  /** Replaces the user's list by an empty one and queues `work` on the old list. */
  async replace(
    userid: number,
    work: (old: UserTasks) => Promise<void>,
  ): Promise<{ cleaned: Promise<void> }> {
    const old = await this.get(userid);
    old.alive = false;
    const fresh: UserTasks = {
      userid,
      tasks: new Map(),
      alive: true,
      cleaning: true,
      removing: new Map(),
    };
    this._users.set(userid, Promise.resolve(fresh));
    const cleaned = this._enqueue(() => work(old));
    void cleaned.then(
      () => (fresh.cleaning = false),
      () => (fresh.cleaning = false),
    );
    return { cleaned };
  }

  /** Every list loaded or loading is given up: nothing of them is written any more. */
  close(): void {
    for (const loading of this._users.values()) {
      void loading.then((owner) => (owner.alive = false));
    }
  }

  /** Queues a write of the task as it is now; a write for a replaced list is dropped. */
  save(owner: UserTasks, task: DownloadTask): void {
    void this.saveNow(owner, task).catch(() => undefined);
  }

  /** The same, resolving once the record is written. */
  saveNow(owner: UserTasks, task: DownloadTask): Promise<void> {
    if (!owner.alive) return Promise.resolve();
    const snapshot = { ...task };
    return this._enqueue(async () => {
      if (owner.alive) await this._store.saveTask(snapshot);
    });
  }

  /**
   * Queues `work` (the deletion of removed tasks' records and files) behind the record writes
   * queued before it, so that no older write brings a removed record back.
   */
  afterWrites(work: () => Promise<void>): Promise<void> {
    return this._enqueue(work);
  }

  /** Queued and waiting tasks of every loaded list that may download, oldest first. */
  async startable(): Promise<[UserTasks, DownloadTask][]> {
    const owners = await Promise.all(this._users.values());
    return owners
      .filter((owner) => owner.alive && !owner.cleaning)
      .flatMap((owner) =>
        [...owner.tasks.values()]
          .filter((task) => task.state === 'queued' || task.state === 'waiting')
          .filter((task) => !owner.removing.has(task.key))
          .map((task): [UserTasks, DownloadTask] => [owner, task]),
      )
      .sort((a, b) => a[1].createdAt - b[1].createdAt);
  }

  private _enqueue(write: () => Promise<void>): Promise<void> {
    const done = this._tail.then(write);
    this._tail = done.catch(() => undefined);
    return done;
  }

  private async _load(userid: number): Promise<UserTasks> {
    const owner: UserTasks = {
      userid,
      tasks: new Map(),
      alive: true,
      cleaning: false,
      removing: new Map(),
    };
    const saved = await this._store.loadTasks(userid).catch(() => []);
    for (const task of saved.sort((a, b) => a.createdAt - b.createdAt)) {
      // A download cut short by a restart goes back in the queue and resumes.
      if (task.state === 'downloading') task.state = 'queued';
      owner.tasks.set(task.key, task);
    }
    queueMicrotask(() => this._onLoaded(owner));
    return owner;
  }
}
