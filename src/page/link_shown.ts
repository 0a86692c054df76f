// The sign-in and the network as the managers hold them now, read into a screen's snapshot so
// that its tips and failure texts draw from the snapshot, not from the managers.
import { LocalFileManager } from '../manager/local_file_manager';
import { UserManager } from '../manager/user_manager';
import type { LinkShown } from '../widget/file_list_area';

export function linkShown(): LinkShown {
  const manager = new LocalFileManager();
  return {
    userInfo: new UserManager().userInfo,
    isWiFiNetwork: manager.isWiFiNetwork,
    isConnected: manager.isConnected(),
  };
}
