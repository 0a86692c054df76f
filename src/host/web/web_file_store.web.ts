// Where the web build keeps downloaded files: the Origin Private File System, or IndexedDB
// pieces where the browser has none (the list says so). The browser is asked once to keep
// the storage, and the free space is the quota the browser reports less what is used.
import type { FileStore } from '../download_engine/ports';

export type WebFileStore = FileStore & {
  readonly kind: 'opfs' | 'indexeddb';
  /** The file's bytes for the browser's download; the browser keeps them on disk. */
  read(userid: number, key: string): Promise<Blob>;
};

export async function storageFreeSpace(): Promise<number | undefined> {
  const estimate = await navigator.storage?.estimate?.();
  if (estimate?.quota === undefined) return undefined;
  return Math.max(0, estimate.quota - (estimate.usage ?? 0));
}

let persistAsked = false;

/** Asks once that the browser keep the app's storage under pressure; a refusal changes nothing. */
export function askToPersist(): void {
  if (persistAsked) return;
  persistAsked = true;
  void navigator.storage?.persist?.().catch(() => false);
}

/** A private file system whose files a page can write (not only a worker). */
export function hasPrivateFileSystem(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}
