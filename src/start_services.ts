// What the app starts once its first frame is drawn, before anything of the deferred parts is
// drawn: the host's answers to the four channels, and the managers wired together.
import { installHostChannels } from './host/install_host_channels';
import { hostDownloadSetup } from './manager/download_addresses';
import { wireManagers } from './manager/start_up';

export function startServices(): void {
  // The web build has no native modules: there the app's own host answers the four channels.
  installHostChannels(hostDownloadSetup());
  wireManagers();
}
