// The web build has no native modules: the app's own host answers all four channels, keeps
// downloads in the browser's storage and draws its viewer, download list and confirmation.
import { appVersion } from '../platform/app_info';
import type { HostDownloadSetup } from './host_download_setup';
import { loginHandler } from './host_channels';
import { installHost } from './install_host';
import { hostOverlays, startWebDownloads } from './web_host.web';

export function installHostChannels(setup: HostDownloadSetup): void {
  installHost({
    downloads: startWebDownloads(setup).service,
    overlays: hostOverlays,
    login: loginHandler(hostOverlays),
    appVersion,
  });
}
