// The phone build's one downloader and overlay state, shared by the channel handlers and the
// overlays that draw them. Reached only from the Android and iOS twins.
import { onForegroundChange } from '../../platform/app_state';
import { DownloadEngine } from '../download_engine/download_engine';
import type { AppPresence, FileAddressResolver } from '../download_engine/ports';
import type { HostDownloadSetup } from '../host_download_setup';
import { HostOverlayState } from '../host_overlay_state';
import { PhoneFileStore } from './phone_file_store';
import { PhoneTaskStore } from './phone_task_store';
import { phoneTransport } from './phone_transport';

export type PhoneDownloads = {
  service: DownloadEngine;
  files: PhoneFileStore;
  addresses: FileAddressResolver;
};

export const phoneOverlays = new HostOverlayState();

let downloads: PhoneDownloads | undefined;

// The system suspends the app in the background and its downloads' connections drop: the
// engine starts those it cut again once the app is back.
const presence: AppPresence = {
  subscribe(listener) {
    const subscription = onForegroundChange(listener);
    return () => subscription.cancel();
  },
};

/** Starts the phone's downloader once, over the document directory's folders. */
export function startPhoneDownloads({ addresses, limits }: HostDownloadSetup): PhoneDownloads {
  if (downloads) return downloads;
  const files = new PhoneFileStore();
  const tasks = new PhoneTaskStore();
  const service = new DownloadEngine({
    transport: phoneTransport,
    tasks,
    files,
    addresses,
    limits,
    presence,
  });
  downloads = { service, files, addresses };
  return downloads;
}

export function phoneDownloads(): PhoneDownloads | undefined {
  return downloads;
}
