// Names the phone towards the PC and forwards application services to the native host.
import { deviceKind, readDeviceName } from '../../platform/device_info';
import type { ChannelName, MethodChannel } from '../../platform/method_channel';
import { type DeviceIdentity, isStillSignedIn, type SignedInUser } from './pc_link';

export type AppServicesParts = {
  device: DeviceIdentity;
  users: SignedInUser;
  applicationChannel: MethodChannel<typeof ChannelName.application>;
  downloadChannel: MethodChannel<typeof ChannelName.download>;
  /** Drops the link once the native side has answered a sign-out. */
  dropLink: () => void;
};

export class AppServices {
  constructor(private readonly _parts: AppServicesParts) {}

  async updateDeviceInfo(): Promise<void> {
    const { device } = this._parts;
    const kind = deviceKind();
    if (kind === 'other') {
      device.platform = 'pc';
      device.deviceName = 'Unknown';
      return;
    }
    try {
      device.platform = 'app';
      device.deviceName = await readDeviceName(kind);
    } catch {
      device.platform = 'unknown';
      device.deviceName = 'Unknown';
    }
  }

  async getAppVersion(): Promise<string> {
    const answer = await this._parts.applicationChannel.invokeMethod('GetAppVersion');
    return answer.result === 0 && typeof answer.version === 'string' ? answer.version : '';
  }

  async checkUpdate(): Promise<boolean> {
    const answer = await this._parts.applicationChannel.invokeMethod('CheckUpdate');
    return answer.result === 0;
  }

  async cleanCache(): Promise<boolean> {
    const answer = await this._parts.applicationChannel.invokeMethod('CleanCache', {
      userid: this._signedInUserId(),
    });
    return answer.result === 0;
  }

  /** Tells the native side that the user signs out, then drops the link. */
  async userSignOutAndClean(): Promise<boolean> {
    const { users, downloadChannel, dropLink } = this._parts;
    const user = users.current();
    const answer = await downloadChannel.invokeMethod('UserConfirmSignOut', {
      userid: this._signedInUserId(),
    });
    // The clean-up takes a while: a user who signed in meanwhile keeps the new link.
    if (isStillSignedIn(users, user)) dropLink();
    return answer.result === 0;
  }

  private _signedInUserId(): number {
    const id = this._parts.users.current()?.id;
    if (id === undefined) throw new Error('No user is signed in');
    return id;
  }
}
