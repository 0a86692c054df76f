// Hands a finished download to the browser's own download, under its cleaned name. The bytes
// go through a local object address, so the browser saves them and never shows them.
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
