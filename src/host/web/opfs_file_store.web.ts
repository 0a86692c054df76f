// Files in the Origin Private File System, one folder per user and task (named by a digest of
// the task's key, never by the PC's name), written as numbered segments (opfs_segment_writer).
// A segment's bytes are committed when its writable closes, so a reload keeps every closed
// segment and a resume continues after them; no segment is rewritten, which keeps a resume's
// cost to what is left.
import type { FileStore, FileWriter } from '../download_engine/ports';
import { SegmentWriter } from './opfs_segment_writer.web';
import { storageFreeSpace, type WebFileStore } from './web_file_store.web';

const ROOT = 'zelvio-downloads';
const WRITE_SIZE = 1024 * 1024;

const isNotFound = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotFoundError';

async function digest(key: string): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  return [...new Uint8Array(hash)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

let rootFolder: Promise<FileSystemDirectoryHandle> | undefined;

function root(): Promise<FileSystemDirectoryHandle> {
  rootFolder ??= navigator.storage
    .getDirectory()
    .then((folder) => folder.getDirectoryHandle(ROOT, { create: true }));
  // A failure is not kept: the next call asks again.
  rootFolder.catch(() => (rootFolder = undefined));
  return rootFolder;
}

async function userFolder(userid: number, create: boolean): Promise<FileSystemDirectoryHandle> {
  return (await root()).getDirectoryHandle(`user-${userid}`, { create });
}

async function taskFolder(
  userid: number,
  key: string,
  create: boolean,
): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await (
      await userFolder(userid, create)
    ).getDirectoryHandle(await digest(key), { create });
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

/** The task's segments in order. */
async function segments(folder: FileSystemDirectoryHandle): Promise<File[]> {
  const found: File[] = [];
  for (let index = 0; ; index += 1) {
    try {
      found.push(await (await folder.getFileHandle(String(index))).getFile());
    } catch (error) {
      if (isNotFound(error)) return found;
      throw error;
    }
  }
}

async function removeEntry(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await folder.removeEntry(name, { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

export class OpfsFileStore implements FileStore, WebFileStore {
  readonly kind = 'opfs';
  /** A write through a writable costs the same for a small piece as for much more. */
  readonly writeSize = WRITE_SIZE;

  async size(userid: number, key: string): Promise<number> {
    const folder = await taskFolder(userid, key, false);
    if (!folder) return 0;
    return (await segments(folder)).reduce((total, file) => total + file.size, 0);
  }

  async open(userid: number, key: string, mode: 'restart' | 'append'): Promise<FileWriter> {
    if (mode === 'restart') await removeEntry(await userFolder(userid, true), await digest(key));
    const folder = await taskFolder(userid, key, true);
    if (!folder) throw new DOMException('The download folder is gone', 'NotFoundError');
    return new SegmentWriter(folder, (await segments(folder)).length);
  }

  freeSpace(): Promise<number | undefined> {
    return storageFreeSpace();
  }

  async read(userid: number, key: string): Promise<Blob> {
    const folder = await taskFolder(userid, key, false);
    return new Blob(folder ? await segments(folder) : []);
  }

  async deleteFile(userid: number, key: string): Promise<void> {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await userFolder(userid, false);
    } catch (error) {
      if (isNotFound(error)) return;
      throw error;
    }
    await removeEntry(folder, await digest(key));
  }

  async deleteUser(userid: number): Promise<void> {
    await removeEntry(await root(), `user-${userid}`);
  }
}
