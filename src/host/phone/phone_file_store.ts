// The downloaded files on a phone: one file per task in the user's folder of the document
// directory, written piece by piece as the bytes arrive, so a download cut short (or ended by
// the app's restart) keeps its bytes and continues from them.
import { File, Paths } from 'expo-file-system';

import type { FileStore, FileWriter } from '../download_engine/ports';
import { deleteUserFolder, keyDigest, keyExtension, userFolder } from './phone_folders';

export class PhoneFileStore implements FileStore {
  /** The task's file (which may not exist yet); the photo library saves from its address. */
  file(userid: number, key: string): File {
    return new File(userFolder('downloads', userid), `${keyDigest(key)}${keyExtension(key)}`);
  }

  async size(userid: number, key: string): Promise<number> {
    const file = this.file(userid, key);
    return file.exists ? file.size : 0;
  }

  async open(userid: number, key: string, mode: 'restart' | 'append'): Promise<FileWriter> {
    userFolder('downloads', userid, true);
    const file = this.file(userid, key);
    if (mode === 'restart' || !file.exists) file.write(new Uint8Array(0));
    let open = true;
    return {
      write: async (chunk) => {
        if (open) file.write(chunk, { append: true });
      },
      // Each piece is in the file once its write returns: nothing is held back to flush.
      close: async () => {
        open = false;
      },
      stop: async () => {
        open = false;
      },
    };
  }

  async freeSpace(): Promise<number | undefined> {
    return Paths.availableDiskSpace;
  }

  async deleteUser(userid: number): Promise<void> {
    deleteUserFolder('downloads', userid);
  }
}
