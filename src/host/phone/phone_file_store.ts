// The downloaded files on a phone: one file per task in the user's downloads folder, written
// through one open handle per download as the bytes arrive, so a download cut short (or ended
// by the app's restart) keeps its bytes and continues from them.
import { File, FileMode } from 'expo-file-system';
import { getFreeDiskStorageAsync } from 'expo-file-system/legacy';

import type { FileStore, FileWriter } from '../download_engine/ports';
import { deleteUserFolder, keyDigest, keyExtension, userFolder } from './phone_folders';

/**
 * Each write is one crossing into native code that copies the bytes and makes a system call;
 * pieces from the network are a few KiB to 64 KiB, so they are gathered into writes of 1 MiB.
 * More would keep more received bytes in memory, and lose more of them to a kill.
 */
const WRITE_SIZE = 1024 * 1024;

/** How each platform words a full disk: Android's errno, iOS's POSIX and Cocoa messages. */
const NO_SPACE = /ENOSPC|No space left|out of space|not enough space|isn.t enough space/i;

/** A full disk, under the name the engine reads as "no room". */
class NoRoomError extends Error {
  override name = 'QuotaExceededError';
}

export class PhoneFileStore implements FileStore {
  readonly writeSize = WRITE_SIZE;

  /** The task's file (which may not exist yet); the photo library saves from its address. */
  file(userid: number, key: string): File {
    return new File(userFolder('downloads', userid), `${keyDigest(key)}${keyExtension(key)}`);
  }

  async size(userid: number, key: string): Promise<number> {
    const file = this.file(userid, key);
    return file.exists ? file.size : 0;
  }

  /**
   * Writes go through `FileHandle.writeBytes`, which throws on a full disk on both platforms.
   * `File.write(..., { append: true })` is not used: on iOS it raises an Objective-C exception
   * on a full disk, which ends the app, and on Android it drops what a short write left over.
   */
  async open(userid: number, key: string, mode: 'restart' | 'append'): Promise<FileWriter> {
    userFolder('downloads', userid, true);
    const file = this.file(userid, key);
    // iOS opens only a file that exists.
    if (mode === 'restart' || !file.exists) file.create({ overwrite: true });
    const handle = file.open(FileMode.Append);
    const start = handle.offset ?? file.size;
    let written = 0;
    let open = true;
    const end = () => {
      if (!open) return;
      open = false;
      handle.close();
    };
    return {
      write: async (chunk) => {
        if (!open) throw new Error('The file is closed');
        try {
          handle.writeBytes(chunk);
        } catch (error) {
          throw await this._failureOf(error, chunk.byteLength);
        }
        written += chunk.byteLength;
      },
      close: async () => {
        end();
        // What the disk holds must be what was written: a short file is never complete.
        const size = this.file(userid, key).size;
        if (size !== start + written)
          throw new Error(`${size} bytes on disk of ${start + written}`);
      },
      stop: async () => end(),
    };
  }

  /**
   * The figure each platform gives as the app's to use: Android's StatFs available blocks
   * (without the blocks reserved for the system), iOS's capacity for important use (with the
   * space the system frees on demand). `Paths.availableDiskSpace` is neither: on Android it
   * counts the reserved blocks, on iOS it leaves out purgeable space and may be null. Without
   * a figure, the space is unknown: the download is tried, and a full disk fails its write.
   */
  async freeSpace(): Promise<number | undefined> {
    try {
      const free: unknown = await getFreeDiskStorageAsync();
      return typeof free === 'number' && Number.isFinite(free) && free >= 0 ? free : undefined;
    } catch {
      return undefined;
    }
  }

  async deleteFile(userid: number, key: string): Promise<void> {
    const file = this.file(userid, key);
    if (file.exists) file.delete();
  }

  async deleteUser(userid: number): Promise<void> {
    deleteUserFolder('downloads', userid);
  }

  /** A full disk as such, by its message or by the free space left; other errors as they are. */
  private async _failureOf(error: unknown, needed: number): Promise<unknown> {
    const message = error instanceof Error ? error.message : '';
    if (NO_SPACE.test(message)) return new NoRoomError(message);
    const free = await this.freeSpace();
    return free !== undefined && free < needed ? new NoRoomError(message) : error;
  }
}
