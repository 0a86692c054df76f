// The web build's download store: tasks and finished files in IndexedDB, keyed by user and
// task, so they survive a reload and one user's never mix with another's.
import type { DownloadStore } from './download_store';
import type { DownloadTask } from './download_task';

const DATABASE = 'zelvio-downloads';
const TASKS = 'tasks';
const FILES = 'files';

type StoreName = typeof TASKS | typeof FILES;

/**
 * The handlers are attached in the same turn that made the request, and IndexedDB fires its events
 * later, so none is missed.
 */
function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Writes wait for the transaction, not the single request: a put can succeed and its transaction
 * still abort, for instance when the quota runs out at commit.
 */
function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** Every key of one user: [userid] sorts before and [userid, []] after any [userid, text]. */
const userRange = (userid: number) => IDBKeyRange.bound([userid], [userid, []]);

export class IndexedDbDownloadStore implements DownloadStore {
  private _database: Promise<IDBDatabase> | undefined;

  async loadTasks(userid: number): Promise<DownloadTask[]> {
    const transaction = (await this._open()).transaction(TASKS, 'readonly');
    // Rows come back in key order, not creation order; DownloadHost sorts them by `createdAt`
    // after loading.
    return settled<DownloadTask[]>(transaction.objectStore(TASKS).getAll(userRange(userid)));
  }

  saveTask(task: DownloadTask): Promise<void> {
    // The stores have no key path, so the key is passed beside the value; a second put under the
    // same pair replaces the first.
    return this._write([TASKS], (stores) => stores[TASKS].put(task, [task.userid, task.key]));
  }

  saveFile(userid: number, key: string, bytes: Blob): Promise<void> {
    return this._write([FILES], (stores) => stores[FILES].put(bytes, [userid, key]));
  }

  async readFile(userid: number, key: string): Promise<Blob | undefined> {
    const transaction = (await this._open()).transaction(FILES, 'readonly');
    const found = await settled<unknown>(transaction.objectStore(FILES).get([userid, key]));
    return found instanceof Blob ? found : undefined;
  }

  deleteUser(userid: number): Promise<void> {
    return this._write([TASKS, FILES], (stores) => {
      // Key parts compare as numbers: for user 7 the range takes in [7, "a"] but not [70, "a"].
      // One transaction spans both deletes, so they take effect together or not at all.
      stores[TASKS].delete(userRange(userid));
      stores[FILES].delete(userRange(userid));
    });
  }

  private async _write(
    names: StoreName[],
    change: (stores: Record<StoreName, IDBObjectStore>) => void,
  ): Promise<void> {
    const transaction = (await this._open()).transaction(names, 'readwrite');
    // Holds just the stores in `names`, which the cast hides from the compiler: `change` must
    // touch no other.
    const stores = {} as Record<StoreName, IDBObjectStore>;
    for (const name of names) stores[name] = transaction.objectStore(name);
    // `change` must issue its requests synchronously, because an idle transaction commits by
    // itself.
    change(stores);
    await completed(transaction);
  }

  private _open(): Promise<IDBDatabase> {
    // The promise is stored before the database opens, so concurrent first calls share one
    // connection.
    this._database ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      // Runs before `onsuccess`, and only where the database is new; another object store needs a
      // higher version number.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(TASKS);
        request.result.createObjectStore(FILES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this._database;
  }
}
