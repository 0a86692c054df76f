// Android and iOS: no native module of the app answers the four channels, so the app's own host
// does, over Expo modules: downloads with expo-file-system into the document directory, the
// viewer with expo-image and expo-video, the version from expo-application.
import { nativeApplicationVersion } from 'expo-application';

import type { HostDownloadSetup } from './host_download_setup';
import { installHost } from './install_host';
import { phoneOverlays, startPhoneDownloads } from './phone/phone_host';
import { phoneLoginHandler, wechatUnavailable } from './phone/wechat_authorization';

export function installHostChannels(setup: HostDownloadSetup): void {
  installHost({
    downloads: startPhoneDownloads(setup).service,
    overlays: phoneOverlays,
    login: phoneLoginHandler(wechatUnavailable),
    appVersion: () => nativeApplicationVersion ?? '',
  });
}
