// The web downloader's IndexedDB database: task records, and file pieces where the browser has
// no private file system. It is opened again after a failed opening or a lost connection. Version 1 kept tasks with their "/file" addresses (the link token)
// and whole files in memory-built Blobs; its stores are dropped on upgrade.
import { Reopening } from './reopening';

export const RECORDS = 'records';
export const PIECES = 'pieces';
const DATABASE = 'zelvio-downloads';
const VERSION = 2;

export function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** Every key that starts with `prefix`: arrays sort after every number and text. */
export const prefixRange = (...prefix: (number | string)[]) =>
  IDBKeyRange.bound(prefix, [...prefix, []]);

const database = new Reopening<IDBDatabase>(
  (lost) =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(DATABASE, VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const name of [...db.objectStoreNames]) db.deleteObjectStore(name);
        db.createObjectStore(RECORDS);
        db.createObjectStore(PIECES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // A newer version opened by another tab waits for this one to let go; the next use
        // opens the new version.
        db.onversionchange = () => {
          db.close();
          lost();
        };
        db.onclose = lost;
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    }),
);

export function readTransaction(names: string[]): Promise<IDBTransaction> {
  return database.use((db) => db.transaction(names, 'readonly'));
}

/**
 * A read-write transaction. Its completion means committed as the private file system's close
 * does: kept through a closed or crashed tab. (Flushing each one to the disk, "strict", made a
 * queue of small files three times slower.)
 */
export function writeTransaction(names: string[]): Promise<IDBTransaction> {
  return database.use((db) => db.transaction(names, 'readwrite'));
}
