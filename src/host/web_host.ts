// The web build's one downloader and overlay state, shared by the channel handlers and the
// overlays that draw them. Reached only from the `.web` twins.
import { DownloadHost } from './download_host';
import { IndexedDbDownloadStore } from './download_store_indexeddb';
import { HostOverlayState } from './host_overlay_state';

export const hostDownloads = new DownloadHost(new IndexedDbDownloadStore());
export const hostOverlays = new HostOverlayState();
