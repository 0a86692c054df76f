// Where the app's downloader keeps tasks and finished files between runs. The web build keeps
// them in IndexedDB (download_store_indexeddb); tests and builds without one keep them in memory.
import type { DownloadTask } from './download_task';

export interface DownloadStore {
  /** The user's tasks as last saved. */
  loadTasks(userid: number): Promise<DownloadTask[]>;
  saveTask(task: DownloadTask): Promise<void>;
  saveFile(userid: number, key: string, bytes: Blob): Promise<void>;
  readFile(userid: number, key: string): Promise<Blob | undefined>;
  /** Forgets every task and file of the user. */
  deleteUser(userid: number): Promise<void>;
}

const storeKey = (userid: number, key: string) => `${userid}\n${key}`;

export class MemoryDownloadStore implements DownloadStore {
  private _tasks = new Map<string, DownloadTask>();
  private _files = new Map<string, Blob>();

  async loadTasks(userid: number): Promise<DownloadTask[]> {
    return [...this._tasks.values()]
      .filter((task) => task.userid === userid)
      .map((task) => ({ ...task }));
  }

  async saveTask(task: DownloadTask): Promise<void> {
    this._tasks.set(storeKey(task.userid, task.key), { ...task });
  }

  async saveFile(userid: number, key: string, bytes: Blob): Promise<void> {
    this._files.set(storeKey(userid, key), bytes);
  }

  async readFile(userid: number, key: string): Promise<Blob | undefined> {
    return this._files.get(storeKey(userid, key));
  }

  async deleteUser(userid: number): Promise<void> {
    for (const [name, task] of this._tasks) if (task.userid === userid) this._tasks.delete(name);
    const prefix = `${userid}\n`;
    for (const name of this._files.keys()) if (name.startsWith(prefix)) this._files.delete(name);
  }
}
