// Finds the user's PCs through the discovery service and supervises the link to one.
import { config } from '../../config';
import { isJsonInteger, isJsonObject, parseJson } from '../../models/json';
import { LocalServerChangeEvent } from '../../models/events';
import { LocalServerInfo } from '../../models/local_server_info';
import type { UserInfo } from '../../models/user_info';
import type { EventBus } from '../../platform/event_bus';
import type { HttpClient } from '../../platform/http_client';
import { fetchIsWiFi } from '../../platform/network_state';
import type { FileServerClient } from './file_server_client';
import { isStillSignedIn, isUsableServer, type PcLink, type SignedInUser } from './pc_link';

export type LinkSupervisorParts = {
  httpClient: HttpClient;
  client: Pick<FileServerClient, 'connectLocalServer'>;
  link: PcLink;
  users: SignedInUser;
  eventBus: EventBus;
};

export class LinkSupervisor {
  isWiFiNetwork = false;
  private _serverList: LocalServerInfo[] = [];
  private _checkFailCount = 0;
  private readonly _maxCheckFailCount = 2;
  // The sign-in whose first look for a PC was started, and that look while it runs.
  private _firstCheckUser: UserInfo | undefined;
  private _firstCheck: Promise<void> | undefined;

  constructor(private readonly _parts: LinkSupervisorParts) {}

  /** The PCs of the last discovery, in the order the service gave them. */
  get serverList(): readonly LocalServerInfo[] {
    return this._serverList;
  }

  /** Failed checks in a row of the current PC. */
  get checkFailCount(): number {
    return this._checkFailCount;
  }

  async updateNetworkState(): Promise<void> {
    this.isWiFiNetwork = await fetchIsWiFi();
  }

  /** Starts one link check and returns at once. */
  checkLocalServer(): void {
    void this.autoCheckLocalServerState();
  }

  /**
   * The current sign-in's first look for its PC while it runs: it settles once discovery has
   * answered and every PC found has answered "/login". Undefined at any other time.
   */
  firstLinkCheck(): Promise<void> | undefined {
    const user = this._parts.users.current();
    return user !== undefined && user === this._firstCheckUser ? this._firstCheck : undefined;
  }

  /** Drops the link at sign-out. */
  userSignOutWithoutClean(): void {
    this._firstCheckUser = undefined;
    this._firstCheck = undefined;
    this.cleanLocalServer();
  }

  /** Drops the link. */
  cleanLocalServer(): void {
    const { link, eventBus } = this._parts;
    link.server = undefined;
    link.connected = false;
    eventBus.fire(new LocalServerChangeEvent());
  }

  /** The user's PCs from the discovery service; never fails. */
  async refreshUserLocalServer(): Promise<LocalServerInfo[]> {
    const { users, httpClient } = this._parts;
    const user = users.current();
    // Without an account number there is nothing to ask for (and no "userid=undefined").
    if (user?.id === undefined) return [];
    const servers: LocalServerInfo[] = [];
    try {
      const reply = await httpClient.postForm(config.discoveryBaseUrl + '/serverinfo?m=getserver', [
        ['userid', String(user.id)],
        ['token', `${user.id}.${user.token}`],
      ]);
      const body = parseJson(reply.text);
      if (!isJsonObject(body)) return servers;
      if (isJsonInteger(body.code) && body.code === 0 && Object.hasOwn(body, 'info')) {
        const info = body.info;
        if (!Array.isArray(info)) return servers;
        for (const element of info) {
          if (!isJsonObject(element)) break;
          servers.push(LocalServerInfo.fromJson(element));
        }
      } else if (isJsonInteger(body.code) && body.code === -1 && this._isStillSignedIn(user)) {
        // The service no longer accepts this sign-in; a later user's is not its to end.
        users.signOutWithoutClean();
      }
    } catch {
      // Whatever was built before the failure stands.
    }
    return servers;
  }

  async tryConnectLocalServer(server: LocalServerInfo | undefined): Promise<boolean> {
    if (!server?.link_address || !server.token) return false;
    const result = await this._parts.client.connectLocalServer(server.link_address, server.token);
    return result.TaskStatusCode === 0;
  }

  /** One link check: the current PC again, or discovery and an attempt at each PC found. */
  async autoCheckLocalServerState(): Promise<void> {
    await this._check();
  }

  /** One link check as `checkLocalServer` starts it, settling once every PC found has answered. */
  async checkLocalServerToEnd(): Promise<void> {
    const { attempts } = await this._check();
    await attempts;
  }

  private async _check(): Promise<{ attempts: Promise<void> }> {
    const current = this._parts.link.server;
    if (isUsableServer(current)) {
      await this._recheck(current);
      return { attempts: Promise.resolve() };
    }
    const user = this._parts.users.current();
    const search = this._search(user);
    if (user !== undefined && user !== this._firstCheckUser) {
      this._firstCheckUser = user;
      const check = search.then(({ attempts }) => attempts);
      this._firstCheck = check;
      void check.then(() => {
        if (this._firstCheck === check) this._firstCheck = undefined;
      });
    }
    return search;
  }

  /** Discovery, then a connection attempt to every PC found; `attempts` ends with the last. */
  private async _search(user: UserInfo | undefined): Promise<{ attempts: Promise<void> }> {
    this._serverList = [];
    this._serverList = await this.refreshUserLocalServer();
    // A sign-in that ended while discovery was answering sends no PC its token.
    if (!this._isStillSignedIn(user)) return { attempts: Promise.resolve() };
    const attempts = this._serverList.map((server) =>
      this.tryConnectLocalServer(server).then((accepted) => {
        // A PC found for a sign-in that has ended since must not be linked.
        if (accepted && this._isStillSignedIn(user)) this._link(server);
      }),
    );
    return { attempts: Promise.allSettled(attempts).then(() => undefined) };
  }

  private async _recheck(server: LocalServerInfo): Promise<void> {
    const accepted = await this.tryConnectLocalServer(server);
    const { link, eventBus } = this._parts;
    if (link.server !== server) return; // dropped or replaced meanwhile
    const wasDoubtful = !link.connected;
    link.connected = accepted;
    if (accepted) {
      this._checkFailCount = 0;
      // The screens emptied their lists while the link was in doubt: it is back.
      if (wasDoubtful) eventBus.fire(new LocalServerChangeEvent());
      return;
    }
    this._checkFailCount += 1;
    if (this._checkFailCount >= this._maxCheckFailCount) {
      this.cleanLocalServer();
      this._checkFailCount = 0;
    }
  }

  private _link(server: LocalServerInfo): void {
    const { link, eventBus } = this._parts;
    link.server = server;
    link.connected = true;
    this._checkFailCount = 0;
    eventBus.fire(new LocalServerChangeEvent());
  }

  private _isStillSignedIn(user: UserInfo | undefined): boolean {
    return isStillSignedIn(this._parts.users, user);
  }
}
