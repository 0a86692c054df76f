// What the download engine needs from its platform, and nothing more: a ranged HTTP transport,
// a store of task records, a store of files, and the app's current address of a PC path. The
// web build implements them over fetch, IndexedDB and the Origin Private File System; a phone
// build over its own HTTP and file system.
import type { DownloadTask } from './download_task';

export type TransportRequest = {
  url: string;
  /** Bytes already kept: above 0 the rest is asked for with "Range: bytes=<from>-". */
  from: number;
  /** Aborting it ends the request and makes a pending `read()` reject. */
  signal: AbortSignal;
};

export type TransportReply = {
  status: number;
  /** Content-Length as sent (the encoded length when the body is encoded). */
  length: number | undefined;
  /** A 206's Content-Range: its first byte and the whole file's length when given. */
  range: { start: number; total: number | undefined } | undefined;
  /** Whether the reply declared a Content-Encoding; undefined when the platform cannot tell. */
  encoded: boolean | undefined;
  /** What tells one version of the file from another (its ETag or Last-Modified), if given. */
  validator?: string;
  /**
   * The next piece of the (decoded) body; undefined at its end. Rejects on a cut or abort.
   * A piece may be overwritten by the next `read()`: a store that keeps it longer copies it.
   */
  read(): Promise<Uint8Array | undefined>;
};

export interface DownloadTransport {
  /** Sends a GET that follows no redirect; resolves once the reply's head is in. */
  open(request: TransportRequest): Promise<TransportReply>;
}

/** The task records, per user. A record never holds an address or a token. */
export interface TaskStore {
  loadTasks(userid: number): Promise<DownloadTask[]>;
  saveTask(task: DownloadTask): Promise<void>;
  /** Forgets the one task's record; nothing to do when there is none. */
  deleteTask(userid: number, key: string): Promise<void>;
  deleteUser(userid: number): Promise<void>;
}

export interface FileWriter {
  /** Writes the piece; `chunk` is valid only until the returned promise settles. */
  write(chunk: Uint8Array): Promise<void>;
  /** Makes every byte written durable: the file is complete only once this resolves. */
  close(): Promise<void>;
  /** Ends the writer early, keeping what it can of the bytes written, for a later resume. */
  stop(): Promise<void>;
}

/** The downloaded files, per user and task key. Keys are never used as file names as such. */
export interface FileStore {
  /**
   * The size of write the store takes best, when it has one: pieces then gather into writes of
   * that size (the last one may be shorter); else each piece is written as soon as it can be.
   */
  readonly writeSize?: number;
  /** Bytes of the file kept so far (0 when none). */
  size(userid: number, key: string): Promise<number>;
  /** A writer that starts the file again, or continues it after the `size()` bytes kept. */
  open(userid: number, key: string, mode: 'restart' | 'append'): Promise<FileWriter>;
  /** Bytes the store can still take; undefined when the platform cannot tell. */
  freeSpace(): Promise<number | undefined>;
  /** Forgets the task's file, whole or in part; nothing to do when there is none. */
  deleteFile(userid: number, key: string): Promise<void>;
  /** Forgets every file of the user. */
  deleteUser(userid: number): Promise<void>;
}

/**
 * The app's answer to "where is this path now": the current "/file" address of `path` on the
 * PC linked for `userid`, or undefined while that user has no link (then the task waits).
 */
export interface FileAddressResolver {
  fileAddress(userid: number, path: string): string | undefined;
  /** Calls `listener` when the link may have changed; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
  /**
   * A download from the user's PC broke off: the app checks the link now rather than at its
   * next periodic look, and tells `subscribe`'s listeners if the link changes.
   */
  probe?(userid: number): void;
}

/**
 * The app's going to the background and coming back, as the platform tells it. A phone's
 * system suspends an app in the background and its connections drop; a build whose
 * connections outlive that gives none.
 */
export interface AppPresence {
  /** Calls `listener` with false when the app leaves the foreground and true when it is back. */
  subscribe(listener: (foreground: boolean) => void): () => void;
}
