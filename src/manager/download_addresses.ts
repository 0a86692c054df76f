// The app's side of the host downloader: the current "/file" address of a PC path, for the
// signed-in user while a PC is linked, so no address (nor its link token) is ever stored.
import type { HostDownloadSetup } from '../host/host_download_setup';
import { LocalServerChangeEvent } from '../models/events';
import { PC_TIMEOUTS } from './local_file/file_server_client';
import { LocalFileManager } from './local_file_manager';
import { UserManager } from './user_manager';

export function hostDownloadSetup(): HostDownloadSetup {
  return {
    addresses: {
      fileAddress(userid, path) {
        if (new UserManager().userInfo?.id !== userid) return undefined;
        const address = new LocalFileManager().getFileDownloadAuthURL(path);
        return address === '' ? undefined : address;
      },
      subscribe(listener) {
        const subscription = new LocalFileManager().eventBus.on(LocalServerChangeEvent, listener);
        return () => subscription.cancel();
      },
      probe(userid) {
        // A download broke off: the link check runs now, not at its next periodic look.
        if (new UserManager().userInfo?.id === userid) new LocalFileManager().checkLocalServer();
      },
    },
    limits: PC_TIMEOUTS,
  };
}
