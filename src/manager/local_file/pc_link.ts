// The current PC and the outcome of the last attempt to reach it: set by the link
// supervisor, read by the file server client and the transfer queue.
import type { LocalServerInfo } from '../../models/local_server_info';
import type { UserInfo } from '../../models/user_info';

/** The current PC is usable when its link address and token are present. */
export function isUsableServer(server: LocalServerInfo | undefined): server is LocalServerInfo & {
  link_address: string;
  token: string;
} {
  return server?.link_address !== undefined && server.token !== undefined;
}

export class PcLink {
  /** The current PC. */
  server: LocalServerInfo | undefined = undefined;
  /** Whether the last connection attempt to the current PC succeeded. */
  connected = false;

  isConnected(): boolean {
    return isUsableServer(this.server) && this.connected;
  }

  /** The current PC's name while it is usable, whatever the last check said. */
  localServerName(): string {
    return isUsableServer(this.server) ? (this.server.computer_name ?? '') : '';
  }
}

/** How the phone names itself towards the PC; "Unknown" until device information is read. */
export class DeviceIdentity {
  deviceName = 'Unknown';
  platform = 'Unknown';
}

/** The sign-in as the file manager's parts need it. */
export type SignedInUser = {
  current(): UserInfo | undefined;
  signOutWithoutClean(): void;
};

/** Whether `user` is still the signed-in user: no sign-out or other sign-in since. */
export function isStillSignedIn(users: SignedInUser, user: UserInfo | undefined): boolean {
  return user !== undefined && users.current() === user;
}
