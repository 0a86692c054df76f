// What the app starts once its first frame is drawn, before anything of the deferred parts is
// drawn: the managers wired together, the file manager made by its first use (which reads
// the device's information), and the host's answers to the four channels.
import { installHostChannels } from './host/install_host_channels';
import { hostDownloadSetup } from './manager/download_addresses';
import { LocalFileManager } from './manager/local_file_manager';
import { wireManagers } from './manager/start_up';

export function startServices(): void {
  wireManagers();
  void new LocalFileManager().updateDeviceInfo();
  // The web build has no native modules: there the app's own host answers the four channels.
  // Last, as the one step that reaches platform storage and could throw.
  installHostChannels(hostDownloadSetup());
}
