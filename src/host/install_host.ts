// The app's own host on the four channels, whatever the platform: each build gives it its
// downloader, its overlay state, its WeChat authorization and its version.
import {
  ChannelName,
  type MethodCallHandler,
  setMethodCallHandler,
} from '../platform/method_channel';
import { clearImageCache } from '../platform/image_cache';
import type { DownloadService } from './download_engine/download_service';
import { applicationHandler, downloadHandler, viewerHandler } from './host_channels';
import type { HostOverlayState } from './host_overlay_state';

export type HostParts = {
  downloads: DownloadService;
  overlays: HostOverlayState;
  login: MethodCallHandler;
  appVersion(): string;
};

export function installHost({ downloads, overlays, login, appVersion }: HostParts): void {
  setMethodCallHandler(ChannelName.login, login);
  setMethodCallHandler(ChannelName.viewer, viewerHandler(overlays));
  setMethodCallHandler(ChannelName.download, downloadHandler(downloads, overlays));
  setMethodCallHandler(
    ChannelName.application,
    applicationHandler(downloads, appVersion, clearImageCache),
  );
}
