// Hands a finished download to the browser's own download, under its cleaned name, or to its
// sharing where the browser can share such a file. The bytes go through a local object
// address, so the browser saves them and never shows them.
import type { DownloadTask } from './download_engine/download_task';
import { cleanFileName } from './file_name';
import { mediaTypeOf } from './file_types';

export function saveFile(bytes: Blob, name: string): void {
  const objectUrl = URL.createObjectURL(bytes);
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = cleanFileName(name);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
}

/**
 * Shares the file through the Web Share API where `navigator.canShare` takes it; elsewhere
 * (a desktop browser that shares no files) saves it as today. A share the user dismisses
 * does nothing more; one the browser refuses (no user gesture left) saves instead.
 */
export async function shareFile(bytes: Blob, name: string): Promise<void> {
  const shownName = cleanFileName(name);
  const data: ShareData = {
    files: [new File([bytes], shownName, { type: mediaTypeOf(shownName) })],
    title: shownName,
  };
  if (typeof navigator.canShare !== 'function' || !navigator.canShare(data)) {
    saveFile(bytes, name);
    return;
  }
  try {
    await navigator.share(data);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return;
    saveFile(bytes, name);
  }
}

/**
 * Saves a finished task's file: false, with nothing saved, when the store no longer holds the
 * whole file (the browser cleared the site's storage), which would save an empty or cut file.
 */
export async function saveTaskFile(
  task: DownloadTask,
  read: () => Promise<Blob>,
  save: (bytes: Blob, name: string) => unknown = saveFile,
): Promise<boolean> {
  const bytes = await wholeFile(task, read);
  if (!bytes) return false;
  await save(bytes, task.name);
  return true;
}

/** The task's bytes when the store holds the whole file, else undefined. */
export async function wholeFile(
  task: DownloadTask,
  read: () => Promise<Blob>,
): Promise<Blob | undefined> {
  const bytes = await read().catch(() => undefined);
  return bytes && bytes.size === (task.total ?? task.received) ? bytes : undefined;
}
