// A page of the web build's downloader modules alone (no screens): the browser test of its
// storage and tabs, and the memory benchmark, drive the same downloader the app installs.
// The modules the page imports; what they import comes with them.
export const HOST_MODULES = [
  'src/host/download_engine/download_engine.ts',
  'src/host/download_engine/shared_downloader.ts',
  'src/host/fetch_transport.ts',
  'src/host/web/indexeddb_file_store.web.ts',
  'src/host/web/indexeddb_task_store.web.ts',
  'src/host/web/opfs_file_store.web.ts',
  'src/host/web/tab_peers.web.ts',
];

export type HostStore = 'opfs' | 'indexeddb';

/**
 * A script for `page.evaluate` that makes the page's one downloader on first use, as the web
 * build makes it (the tab lock, the tabs' channel, IndexedDB records and the given file store),
 * with the PC at `pcUrl` as the app's link, then runs `body` with `host`, `files`, `arg`,
 * `settled()` (user 1001's tasks once none is queued or running) and `digest(blob)` in scope.
 */
export function hostScript(store: HostStore, pcUrl: string, body: string, arg: unknown): string {
  return `(async () => {
    const { DownloadEngine } = await import('./host/download_engine/download_engine.js');
    const { SharedDownloader } = await import('./host/download_engine/shared_downloader.js');
    const { fetchTransport } = await import('./host/fetch_transport.js');
    const { IndexedDbTaskStore } = await import('./host/web/indexeddb_task_store.web.js');
    const { IndexedDbFileStore } = await import('./host/web/indexeddb_file_store.web.js');
    const { OpfsFileStore } = await import('./host/web/opfs_file_store.web.js');
    const { tabLock, tabMessages } = await import('./host/web/tab_peers.web.js');
    if (!window.__downloads) {
      const files = ${JSON.stringify(store)} === 'opfs' ? new OpfsFileStore() : new IndexedDbFileStore();
      const addresses = {
        fileAddress: (userid, path) =>
          ${JSON.stringify(pcUrl)} + '/file?token=browser-token&path=' + encodeURIComponent(path),
        subscribe: () => () => {},
      };
      const limits = { connectTimeoutMs: 3000, receiveTimeoutMs: 5000 };
      const tasks = new IndexedDbTaskStore();
      const host = new SharedDownloader(
        (tabs) => new DownloadEngine({ transport: fetchTransport, tasks, files, addresses: tabs, limits }),
        tabLock,
        tabMessages(),
        addresses,
      );
      window.__downloads = { host, files };
    }
    const { host, files } = window.__downloads;
    const arg = ${JSON.stringify(arg)};
    const settled = async () => {
      for (;;) {
        const tasks = await host.tasks(1001);
        if (!tasks.some((t) => t.state === 'queued' || t.state === 'downloading')) return tasks;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    const digest = async (blob) => [...new Uint8Array(
      await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()),
    )].map((b) => b.toString(16).padStart(2, '0')).join('');
    ${body}
  })()`;
}
