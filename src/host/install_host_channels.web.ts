// The web build has no native modules: the app's own host answers all four channels, keeps
// downloads in the browser's storage and draws its viewer, download list and confirmation.
import { appVersion } from '../platform/app_info';
import { ChannelName, setMethodCallHandler } from '../platform/method_channel';
import { clearImageCache } from '../platform/image_cache';
import type { HostDownloadSetup } from './host_download_setup';
import { applicationHandler, downloadHandler, loginHandler, viewerHandler } from './host_channels';
import { hostOverlays, startWebDownloads } from './web_host';

export function installHostChannels(setup: HostDownloadSetup): void {
  const downloads = startWebDownloads(setup).service;
  setMethodCallHandler(ChannelName.login, loginHandler(hostOverlays));
  setMethodCallHandler(ChannelName.viewer, viewerHandler(hostOverlays));
  setMethodCallHandler(ChannelName.download, downloadHandler(downloads, hostOverlays));
  setMethodCallHandler(
    ChannelName.application,
    applicationHandler(downloads, appVersion, clearImageCache),
  );
}
