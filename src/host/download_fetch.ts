// Fetches one file's bytes, reporting progress against the length the response announces.
// Only http and https addresses are fetched or shown; anything else stands for a broken file.
import { isWebAddress } from '../platform/ui/web_view_types';

export class DownloadFailedError extends Error {}

export type Progress = (received: number, total: number | undefined) => void;

function announcedLength(response: Response): number | undefined {
  const header = response.headers.get('Content-Length');
  if (header === null || !/^\d+$/.test(header.trim())) return undefined;
  return Number(header);
}

/**
 * The file's bytes. The saved bytes carry no type of their own: a downloaded file is only ever
 * handed to the browser's download, never shown by the app's page.
 */
export async function fetchWithProgress(
  url: string,
  signal: AbortSignal,
  onProgress: Progress,
): Promise<Blob> {
  if (!isWebAddress(url)) throw new DownloadFailedError('Not an http address');
  // A redirect would fetch whatever address the server names: a failed task instead.
  const response = await fetch(url, { signal, redirect: 'error' });
  if (!response.ok || !response.body) {
    throw new DownloadFailedError(`HTTP status ${response.status}`);
  }
  const total = announcedLength(response);
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress(received, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  if (total !== undefined && received !== total) {
    throw new DownloadFailedError(`Received ${received} of ${total} bytes`);
  }
  return new Blob(chunks, { type: 'application/octet-stream' });
}
