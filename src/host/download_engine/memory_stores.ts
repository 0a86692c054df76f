// Task records and files kept in memory: for tests, and for a build with no store of its own.
import type { DownloadTask } from './download_task';
import type { FileStore, FileWriter, TaskStore } from './ports';

/**
 * The number holds no newline, so the first newline ends the user part whatever the key contains:
 * the prefix "1\n" matches user 1's entries and not "12\n…".
 */
const storeKey = (userid: number, key: string) => `${userid}\n${key}`;
const ofUser = (userid: number, name: string) => name.startsWith(`${userid}\n`);

export class MemoryTaskStore implements TaskStore {
  private _tasks = new Map<string, DownloadTask>();

  async loadTasks(userid: number): Promise<DownloadTask[]> {
    // Copies go both ways, here and in saveTask: changing a task in place leaves its record as it
    // was until the next save.
    return [...this._tasks.values()]
      .filter((task) => task.userid === userid)
      .map((task) => ({ ...task }));
  }

  async saveTask(task: DownloadTask): Promise<void> {
    this._tasks.set(storeKey(task.userid, task.key), { ...task });
  }

  async deleteTask(userid: number, key: string): Promise<void> {
    this._tasks.delete(storeKey(userid, key));
  }

  async deleteUser(userid: number): Promise<void> {
    // A Map allows deleting the current entry while its keys are iterated; none is skipped.
    for (const name of this._tasks.keys()) if (ofUser(userid, name)) this._tasks.delete(name);
  }
}

export class MemoryFileStore implements FileStore {
  private _files = new Map<string, Uint8Array[]>();

  /** Bytes the store takes before a write fails as storage full; unlimited when undefined. */
  constructor(private _capacity?: number) {}

  async size(userid: number, key: string): Promise<number> {
    return (this._files.get(storeKey(userid, key)) ?? []).reduce((n, c) => n + c.byteLength, 0);
  }

  async open(userid: number, key: string, mode: 'restart' | 'append'): Promise<FileWriter> {
    const name = storeKey(userid, key);
    // Append goes on with the very array in the map, while restart puts an empty one there at
    // once, freeing the old bytes before the first write.
    const chunks = mode === 'append' ? (this._files.get(name) ?? []) : [];
    this._files.set(name, chunks);
    return {
      write: async (chunk) => {
        // All users' files count together, and filling up exactly is allowed: with capacity 10 and
        // 6 used, a chunk of 4 fits and one of 5 throws.
        if (this._capacity !== undefined && this._used() + chunk.byteLength > this._capacity) {
          throw new DOMException('The store is full', 'QuotaExceededError');
        }
        // After a delete or restart the map no longer holds this writer's array, so a late write
        // is dropped without an error. The slice is needed because the caller may reuse the
        // chunk's memory.
        if (this._files.get(name) === chunks) chunks.push(chunk.slice());
      },
      // Each write is already in the map, so closing has nothing to flush and stopping keeps the
      // bytes for an append.
      close: async () => undefined,
      stop: async () => undefined,
    };
  }

  async freeSpace(): Promise<number | undefined> {
    return this._capacity === undefined ? undefined : this._capacity - this._used();
  }

  async deleteFile(userid: number, key: string): Promise<void> {
    this._files.delete(storeKey(userid, key));
  }

  async deleteUser(userid: number): Promise<void> {
    for (const name of this._files.keys()) if (ofUser(userid, name)) this._files.delete(name);
  }

  /** The file's bytes, or undefined when none are kept. */
  read(userid: number, key: string): Uint8Array | undefined {
    const chunks = this._files.get(storeKey(userid, key));
    // A file opened but not yet written has an empty array, so it reads as zero bytes, not
    // undefined.
    if (!chunks) return undefined;
    const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return bytes;
  }

  /**
   * Summed afresh on each call, so deletions and restarts need no counter kept in step.
   */
  private _used(): number {
    let used = 0;
    for (const chunks of this._files.values()) for (const c of chunks) used += c.byteLength;
    return used;
  }
}
