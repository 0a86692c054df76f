// Hand-over entries become task records: only the PC path is taken from a "/file" address,
// so neither the link token nor the PC's address is kept.
import type { DownloadListEntry } from '../../platform/method_channel';
import type { DownloadTask } from './download_task';

/** The "path" parameter of a "/file" address; undefined when the address names none. */
export function pathOfAddress(address: string): string | undefined {
  try {
    return new URL(address).searchParams.get('path') ?? undefined;
  } catch {
    return undefined;
  }
}

/** A hand-over's entry as the host accepts it; anything else makes the hand-over fail. */
export function isListEntry(value: unknown): value is DownloadListEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.name === 'string' &&
    typeof entry.path === 'string' &&
    pathOfAddress(entry.path) !== undefined &&
    typeof entry.thumbnail === 'string' &&
    (entry.size === undefined || typeof entry.size === 'string') &&
    (entry.type === undefined || typeof entry.type === 'number')
  );
}

/** The same file of the same user: a JSON pair, which no name or path can make ambiguous. */
export function taskKey(name: string, path: string): string {
  return JSON.stringify([name, path]);
}

/**
 * The user's task for the file, under its key or under the key that records stored before
 * took (name, a line break, path): only when the record names that very file, since two files
 * could share such a key.
 */
export function findTask(
  tasks: ReadonlyMap<string, DownloadTask>,
  name: string,
  path: string,
): DownloadTask | undefined {
  const stored = tasks.get(taskKey(name, path)) ?? tasks.get(`${name}\n${path}`);
  return stored?.name === name && stored.path === path ? stored : undefined;
}

export function newTask(entry: DownloadListEntry, userid: number, createdAt: number): DownloadTask {
  const path = pathOfAddress(entry.path) ?? '';
  return {
    key: taskKey(entry.name, path),
    userid,
    name: entry.name,
    path,
    thumbnailPath: pathOfAddress(entry.thumbnail) ?? '',
    size: entry.size,
    type: entry.type,
    state: 'queued',
    failure: undefined,
    failureDetail: undefined,
    received: 0,
    total: undefined,
    resumable: true,
    createdAt,
  };
}

/** The size given at hand-over, in bytes, when it is a plain number. */
export function declaredSize(task: DownloadTask): number | undefined {
  return task.size !== undefined && /^\d+$/.test(task.size) ? Number(task.size) : undefined;
}

/** Whole percent of a task's bytes, never above 100; undefined while the length is unknown. */
export function progressPercent(task: DownloadTask): number | undefined {
  if (task.state === 'done') return 100;
  if (!task.total) return task.received === 0 ? 0 : undefined;
  return Math.min(100, Math.floor((task.received * 100) / task.total));
}
