// Files as pieces of at most PIECE bytes in IndexedDB, for browsers without a private file
// system: a download holds at most one piece in memory, and each piece written is kept.
import type { FileStore, FileWriter } from '../download_engine/ports';
import {
  completed,
  PIECES,
  prefixRange,
  readTransaction,
  settled,
  writeTransaction,
} from './indexeddb.web';
import { storageFreeSpace, type WebFileStore } from './web_file_store.web';

const PIECE = 1024 * 1024;

async function pieces(userid: number, key: string): Promise<Blob[]> {
  const transaction = await readTransaction([PIECES]);
  // Keys compare numerically by element, so index 10 sorts after 9 and the pieces come back in
  // file order.
  return settled<Blob[]>(transaction.objectStore(PIECES).getAll(prefixRange(userid, key)));
}

async function putPiece(userid: number, key: string, index: number, piece: Blob): Promise<void> {
  const transaction = await writeTransaction([PIECES]);
  // The request must follow without another wait in between: IndexedDB commits a transaction that
  // is left idle.
  transaction.objectStore(PIECES).put(piece, [userid, key, index]);
  // A put that succeeded can still be undone if the commit fails, so only completion counts as
  // stored.
  await completed(transaction);
}

async function deleteRange(range: IDBKeyRange): Promise<void> {
  const transaction = await writeTransaction([PIECES]);
  transaction.objectStore(PIECES).delete(range);
  await completed(transaction);
}

export class IndexedDbFileStore implements FileStore, WebFileStore {
  readonly kind = 'indexeddb';
  /** Each write is one piece. */
  readonly writeSize = PIECE;

  async size(userid: number, key: string): Promise<number> {
    return (await pieces(userid, key)).reduce((total, piece) => total + piece.size, 0);
  }

  async open(userid: number, key: string, mode: 'restart' | 'append'): Promise<FileWriter> {
    // Old pieces go first; otherwise a shorter new file would keep the old one's tail at the
    // higher indexes, and `read` would join it on.
    if (mode === 'restart') await deleteRange(prefixRange(userid, key));
    // With pieces 0, 1 and 2 stored, appending starts at index 3. This relies on indexes running
    // from 0 without gaps.
    let index = mode === 'append' ? (await pieces(userid, key)).length : 0;
    let buffered: Uint8Array[] = [];
    let bufferedBytes = 0;
    const flush = async () => {
      if (bufferedBytes === 0) return;
      const piece = new Blob(buffered as BlobPart[]);
      buffered = [];
      bufferedBytes = 0;
      // `index` moves on only after the commit, so calls must be awaited one by one: a second
      // flush meanwhile would overwrite this piece under the same key.
      await putPiece(userid, key, index, piece);
      index += 1;
    };
    return {
      write: async (chunk) => {
        // Copied, so the caller may reuse its buffer while the bytes wait here.
        buffered.push(chunk.slice());
        bufferedBytes += chunk.byteLength;
        if (bufferedBytes >= PIECE) await flush();
      },
      close: flush,
      stop: flush,
    };
  }

  freeSpace(): Promise<number | undefined> {
    return storageFreeSpace();
  }

  async read(userid: number, key: string): Promise<Blob> {
    const found = await pieces(userid, key);
    // No pieces give an empty Blob, not an error.
    return new Blob(found);
  }

  deleteFile(userid: number, key: string): Promise<void> {
    return deleteRange(prefixRange(userid, key));
  }

  deleteUser(userid: number): Promise<void> {
    return deleteRange(prefixRange(userid));
  }
}
