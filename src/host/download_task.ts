// One download task of the app's own downloader, as it is kept and shown.
import type { DownloadListEntry } from '../platform/method_channel';

export type TaskState = 'queued' | 'downloading' | 'done' | 'failed';

export type DownloadTask = {
  /** The same file on the same PC, whatever link token its address carries. */
  readonly key: string;
  readonly userid: number;
  readonly name: string;
  path: string;
  thumbnail: string;
  readonly size: string | undefined;
  readonly type: number | undefined;
  state: TaskState;
  /** Bytes received so far, and the length the response announced (undefined when it did not). */
  received: number;
  total: number | undefined;
  /** Creation order: the list shows tasks oldest first. */
  readonly createdAt: number;
};

function withoutToken(address: string): string {
  try {
    const url = new URL(address);
    url.searchParams.delete('token');
    return url.toString();
  } catch {
    return address;
  }
}

export function taskKey(entry: DownloadListEntry): string {
  return `${entry.name}\n${withoutToken(entry.path)}`;
}

export function newTask(entry: DownloadListEntry, userid: number, createdAt: number): DownloadTask {
  return {
    key: taskKey(entry),
    userid,
    name: entry.name,
    path: entry.path,
    thumbnail: entry.thumbnail,
    size: entry.size,
    type: entry.type,
    state: 'queued',
    received: 0,
    total: undefined,
    createdAt,
  };
}

/** Whole percent of a task's bytes, 0 while the length is unknown. */
export function progressPercent(task: DownloadTask): number {
  if (task.state === 'done') return 100;
  if (!task.total) return 0;
  return Math.min(100, Math.floor((task.received * 100) / task.total));
}

/** A hand-over's entry as the host accepts it; anything else makes the hand-over fail. */
export function isListEntry(value: unknown): value is DownloadListEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.name === 'string' &&
    typeof entry.path === 'string' &&
    typeof entry.thumbnail === 'string' &&
    (entry.size === undefined || typeof entry.size === 'string') &&
    (entry.type === undefined || typeof entry.type === 'number')
  );
}
