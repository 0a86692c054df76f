// The web build's one downloader, kept in IndexedDB, and the channel answers that need it.
// Loaded with the first call or overlay that needs it, not with the first frame.
import { appVersion } from '../platform/app_info';
import { clearImageCache } from '../platform/image_cache';
import type { MethodCallHandler } from '../platform/method_channel';
import { DownloadHost } from './download_host';
import { IndexedDbDownloadStore } from './download_store_indexeddb';
import { applicationHandler, downloadHandler } from './host_channels';
import type { HostOverlayState } from './host_overlay_state';

export const hostDownloads = new DownloadHost(new IndexedDbDownloadStore());

export function downloadChannelHandler(overlays: HostOverlayState): MethodCallHandler {
  return downloadHandler(hostDownloads, overlays);
}

export function applicationChannelHandler(): MethodCallHandler {
  return applicationHandler(hostDownloads, appVersion, clearImageCache);
}
