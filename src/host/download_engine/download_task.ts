// One download task as the engine keeps, stores and shows it. A task names its file by the
// PC's path, never by an address: "/file" addresses carry the link token, which is not kept.

export type TaskState = 'queued' | 'waiting' | 'downloading' | 'done' | 'failed';

/** Why a task failed; the list shows each as its own text. */
export type FailureReason =
  | 'timeout'
  | 'unreachable'
  | 'refused'
  | 'incomplete'
  | 'space'
  | 'write'
  /** A finished file no longer in the store (the browser cleared it): Retry fetches it again. */
  | 'gone';

export type DownloadTask = {
  /** The same file (name and path on the PC) of the same user. */
  readonly key: string;
  readonly userid: number;
  readonly name: string;
  /** The file's path on the PC, and its thumbnail's ("" for none). */
  readonly path: string;
  readonly thumbnailPath: string;
  readonly size: string | undefined;
  readonly type: number | undefined;
  state: TaskState;
  failure: FailureReason | undefined;
  /** A few words from the platform about a write failure (an error's name), else undefined. */
  failureDetail: string | undefined;
  /** Bytes received so far, and the file's whole length when known. */
  received: number;
  total: number | undefined;
  /** Whether the bytes kept may be continued with a byte range (a decoded body may not). */
  resumable: boolean;
  /** The version of the file whose bytes are kept (the reply's validator), when known. */
  validator?: string;
  /** Creation order: the list shows tasks oldest first. */
  readonly createdAt: number;
};
