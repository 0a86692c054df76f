// Task records in IndexedDB, keyed by user and task.
import type { DownloadTask } from '../download_engine/download_task';
import type { TaskStore } from '../download_engine/ports';
import {
  completed,
  prefixRange,
  readTransaction,
  RECORDS,
  settled,
  writeTransaction,
} from './indexeddb.web';

export class IndexedDbTaskStore implements TaskStore {
  async loadTasks(userid: number): Promise<DownloadTask[]> {
    const transaction = await readTransaction([RECORDS]);
    // The range for user 7 runs from [7] to [7, []], which takes in each [7, key]. Records come
    // back in key order, not in the order they were saved.
    return settled<DownloadTask[]>(transaction.objectStore(RECORDS).getAll(prefixRange(userid)));
  }

  async saveTask(task: DownloadTask): Promise<void> {
    const transaction = await writeTransaction([RECORDS]);
    // The store has no key path, so the key is passed separately; saving the same task again
    // replaces its record.
    transaction.objectStore(RECORDS).put(task, [task.userid, task.key]);
    await completed(transaction);
  }

  async deleteTask(userid: number, key: string): Promise<void> {
    const transaction = await writeTransaction([RECORDS]);
    transaction.objectStore(RECORDS).delete([userid, key]);
    await completed(transaction);
  }

  async deleteUser(userid: number): Promise<void> {
    const transaction = await writeTransaction([RECORDS]);
    // Clears records only; the user's file pieces are in a different store.
    transaction.objectStore(RECORDS).delete(prefixRange(userid));
    await completed(transaction);
  }
}
