// What the app starts once its first frame is drawn, before anything of the deferred parts is
// drawn: the host's answers to the four channels, the managers wired together, and the file
// manager made by its first use, which reads the device's information.
import { installHostChannels } from './host/install_host_channels';
import { hostDownloadSetup } from './manager/download_addresses';
import { LocalFileManager } from './manager/local_file_manager';
import { wireManagers } from './manager/start_up';

export function startServices(): void {
  // The web build has no native modules: there the app's own host answers the four channels.
  installHostChannels(hostDownloadSetup());
  wireManagers();
  void new LocalFileManager().updateDeviceInfo();
}
