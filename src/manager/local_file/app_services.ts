// Names the phone towards the PC and forwards application services to the native host.
import { deviceKind, readDeviceName } from '../../platform/device_info';
import { ChannelName, MethodChannel } from '../../platform/method_channel';
import { UserManager } from '../user_manager';
import { TransferQueue } from './transfer_queue';

function signedInUserId(): number {
  const id = new UserManager().userInfo?.id;
  if (id === undefined) throw new Error('No user is signed in');
  return id;
}

export class AppServices extends TransferQueue {
  protected _applicationChannel = new MethodChannel(ChannelName.application);

  async updateDeviceInfo(): Promise<void> {
    const kind = deviceKind();
    if (kind === 'other') {
      this._platform = 'pc';
      this._deviceName = 'Unknown';
      return;
    }
    try {
      this._platform = 'app';
      this._deviceName = await readDeviceName(kind);
    } catch {
      this._platform = 'unknown';
      this._deviceName = 'Unknown';
    }
  }

  async getAppVersion(): Promise<string> {
    const answer = await this._applicationChannel.invokeMethod('GetAppVersion');
    return answer.result === 0 && typeof answer.version === 'string' ? answer.version : '';
  }

  async checkUpdate(): Promise<boolean> {
    const answer = await this._applicationChannel.invokeMethod('CheckUpdate');
    return answer.result === 0;
  }

  async cleanCache(): Promise<boolean> {
    const answer = await this._applicationChannel.invokeMethod('CleanCache', {
      userid: signedInUserId(),
    });
    return answer.result === 0;
  }

  /** Tells the native side that the user signs out, then drops the link. */
  async userSignOutAndClean(): Promise<boolean> {
    const user = new UserManager().userInfo;
    const answer = await this._downloadChannel.invokeMethod('UserConfirmSignOut', {
      userid: signedInUserId(),
    });
    // The clean-up takes a while: a user who signed in meanwhile keeps the new link.
    if (this._isStillSignedIn(user)) this.userSignOutWithoutClean();
    return answer.result === 0;
  }
}
