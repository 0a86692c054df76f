function clickLink(href: string, name: string | undefined, newTab: boolean): void {
  const link = document.createElement('a');
  link.href = href;
  if (name !== undefined) link.download = name;
  if (newTab) link.target = '_blank';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Saves one file under its name. A cross-origin address ignores the download attribute,
 * so the bytes are fetched and saved from a local object address; should that fail the
 * address opens in a new tab, never in place of the app.
 */
export async function startFileDownload(url: string, name?: string): Promise<void> {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP status ${response.status}`);
    const objectUrl = URL.createObjectURL(await response.blob());
    clickLink(objectUrl, name ?? '', false);
    setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
  } catch {
    clickLink(url, undefined, true);
  }
}

/** Opens an address in a new browser tab. */
export async function openInViewer(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}
