// The web build has no native modules: the app's own host answers all four channels, keeps
// downloads in IndexedDB and draws its viewer, download list and confirmation over the app.
import { appVersion } from '../platform/app_info';
import { ChannelName, setMethodCallHandler } from '../platform/method_channel';
import { clearImageCache } from '../platform/image_cache';
import { applicationHandler, downloadHandler, loginHandler, viewerHandler } from './host_channels';
import { hostDownloads, hostOverlays } from './web_host';

export function installHostChannels(): void {
  setMethodCallHandler(ChannelName.login, loginHandler(hostOverlays));
  setMethodCallHandler(ChannelName.viewer, viewerHandler(hostOverlays));
  setMethodCallHandler(ChannelName.download, downloadHandler(hostDownloads, hostOverlays));
  setMethodCallHandler(
    ChannelName.application,
    applicationHandler(hostDownloads, appVersion, clearImageCache),
  );
}
