// The web build's one downloader and overlay state, shared by the channel handlers and the
// overlays that draw them. Reached only from the `.web` twins.
import { DownloadEngine } from './download_engine/download_engine';
import type { FileAddressResolver } from './download_engine/ports';
import { SharedDownloader } from './download_engine/shared_downloader';
import { fetchTransport } from './fetch_transport';
import type { HostDownloadSetup } from './host_download_setup';
import { HostOverlayState } from './host_overlay_state';
import { IndexedDbFileStore } from './web/indexeddb_file_store.web';
import { IndexedDbTaskStore } from './web/indexeddb_task_store.web';
import { OpfsFileStore } from './web/opfs_file_store.web';
import { tabLock, tabMessages } from './web/tab_peers.web';
import { askToPersist, hasPrivateFileSystem, type WebFileStore } from './web/web_file_store.web';

export type WebDownloads = {
  service: SharedDownloader;
  files: WebFileStore;
  addresses: FileAddressResolver;
};

export const hostOverlays = new HostOverlayState();

let downloads: WebDownloads | undefined;

/** Starts the tab's downloader once; every tab shares the one that holds the lock. */
export function startWebDownloads({ addresses, limits }: HostDownloadSetup): WebDownloads {
  if (downloads) return downloads;
  const files: WebFileStore = hasPrivateFileSystem()
    ? new OpfsFileStore()
    : new IndexedDbFileStore();
  askToPersist();
  const tasks = new IndexedDbTaskStore();
  const service = new SharedDownloader(
    (tabs) =>
      new DownloadEngine({ transport: fetchTransport, tasks, files, addresses: tabs, limits }),
    tabLock,
    tabMessages(),
    addresses,
  );
  downloads = { service, files, addresses };
  return downloads;
}

export function webDownloads(): WebDownloads | undefined {
  return downloads;
}
