// Downloaded files on the test machine's disk, for files too large for memory: one file per
// user and task under a folder, appended to on resume, truncated on a start from zero.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { open, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FileStore, FileWriter } from '../../../src/host/download_engine/ports';

export class DiskFileStore implements FileStore {
  readonly writeSize = 1024 * 1024;

  constructor(private _folder: string) {}

  async size(userid: number, key: string): Promise<number> {
    try {
      return (await stat(this.path(userid, key))).size;
    } catch {
      return 0;
    }
  }

  async open(userid: number, key: string, mode: 'restart' | 'append'): Promise<FileWriter> {
    const handle = await open(this.path(userid, key), mode === 'restart' ? 'w' : 'a');
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      close: async () => {
        await handle.sync();
        await handle.close();
      },
      stop: () => handle.close(),
    };
  }

  async freeSpace(): Promise<number | undefined> {
    return undefined;
  }

  async deleteFile(userid: number, key: string): Promise<void> {
    await rm(this.path(userid, key), { force: true });
  }

  async deleteUser(userid: number): Promise<void> {
    for (const name of await readdir(this._folder)) {
      if (name.startsWith(`${userid}-`)) await rm(path.join(this._folder, name));
    }
  }

  path(userid: number, key: string): string {
    return path.join(this._folder, `${userid}-${createHash('sha256').update(key).digest('hex')}`);
  }

  /** The SHA-256 of the file kept, read as a stream. */
  async sha256(userid: number, key: string): Promise<string> {
    const hash = createHash('sha256');
    for await (const piece of createReadStream(this.path(userid, key)))
      hash.update(piece as Buffer);
    return hash.digest('hex');
  }
}
