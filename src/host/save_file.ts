// Hands a finished download to the browser's own download, under its cleaned name. The bytes
// go through a local object address, so the browser saves them and never shows them.
import type { DownloadTask } from './download_engine/download_task';
import { cleanFileName } from './file_name';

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
 * Saves a finished task's file: false, with nothing saved, when the store no longer holds the
 * whole file (the browser cleared the site's storage), which would save an empty or cut file.
 */
export async function saveTaskFile(
  task: DownloadTask,
  read: () => Promise<Blob>,
  save: (bytes: Blob, name: string) => void = saveFile,
): Promise<boolean> {
  const bytes = await read().catch(() => undefined);
  if (!bytes || bytes.size !== (task.total ?? task.received)) return false;
  save(bytes, task.name);
  return true;
}
