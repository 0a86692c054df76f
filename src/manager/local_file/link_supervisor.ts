// Finds the user's PCs through the discovery service and supervises the link to one.
import { config } from '../../config';
import { isJsonInteger, isJsonObject, parseJson } from '../../models/json';
import { LocalServerChangeEvent } from '../../models/events';
import { LocalServerInfo } from '../../models/local_server_info';
import type { UserInfo } from '../../models/user_info';
import { EventBus } from '../../platform/event_bus';
import { fetchIsWiFi } from '../../platform/network_state';
import { UserManager } from '../user_manager';
import { FileServerClient, isUsableServer } from './file_server_client';

export class LinkSupervisor extends FileServerClient {
  eventBus = new EventBus();
  isWiFiNetwork = false;
  protected _serverList: LocalServerInfo[] = [];
  protected _checkFailCount = 0;
  protected _maxCheckFailCount = 2;
  // The sign-in whose first look for a PC was started, and that look while it runs.
  private _firstCheckUser: UserInfo | undefined;
  private _firstCheck: Promise<void> | undefined;

  async updateNetworkState(): Promise<void> {
    this.isWiFiNetwork = await fetchIsWiFi();
  }

  /** Starts one link check and returns at once. */
  checkLocalServer(): void {
    void this._autoCheckLocalServerState();
  }

  /**
   * The current sign-in's first look for its PC while it runs: it settles once discovery has
   * answered and every PC found has answered "/login". Undefined at any other time.
   */
  firstLinkCheck(): Promise<void> | undefined {
    const user = new UserManager().userInfo;
    return user !== undefined && user === this._firstCheckUser ? this._firstCheck : undefined;
  }

  userSignOutWithoutClean(): void {
    this._firstCheckUser = undefined;
    this._firstCheck = undefined;
    this._cleanLocalServer();
  }

  protected _cleanLocalServer(): void {
    this._localServer = undefined;
    this._connected = false;
    this.eventBus.fire(new LocalServerChangeEvent());
  }

  /** The user's PCs from the discovery service; never fails. */
  protected async _refreshUserLocalServer(): Promise<LocalServerInfo[]> {
    const user = new UserManager().userInfo;
    // Without an account number there is nothing to ask for (and no "userid=undefined").
    if (user?.id === undefined) return [];
    const servers: LocalServerInfo[] = [];
    try {
      const reply = await this._httpClient.postForm(
        config.discoveryBaseUrl + '/serverinfo?m=getserver',
        [
          ['userid', String(user.id)],
          ['token', `${user.id}.${user.token}`],
        ],
      );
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
        new UserManager().userSignOutWithoutClean();
      }
    } catch {
      // Whatever was built before the failure stands.
    }
    return servers;
  }

  protected async _tryConnectLocalServer(server: LocalServerInfo | undefined): Promise<boolean> {
    if (!server?.link_address || !server.token) return false;
    const result = await this.connectLocalServer(server.link_address, server.token);
    return result.TaskStatusCode === 0;
  }

  protected async _autoCheckLocalServerState(): Promise<void> {
    const current = this._localServer;
    if (isUsableServer(current)) {
      await this._recheck(current);
      return;
    }
    const user = new UserManager().userInfo;
    const search = this._search(user);
    if (user !== undefined && user !== this._firstCheckUser) {
      this._firstCheckUser = user;
      const check = search.then(({ attempts }) => attempts);
      this._firstCheck = check;
      void check.then(() => {
        if (this._firstCheck === check) this._firstCheck = undefined;
      });
    }
    await search;
  }

  /** Discovery, then a connection attempt to every PC found; `attempts` ends with the last. */
  private async _search(user: UserInfo | undefined): Promise<{ attempts: Promise<void> }> {
    this._serverList = [];
    this._serverList = await this._refreshUserLocalServer();
    // A sign-in that ended while discovery was answering sends no PC its token.
    if (!this._isStillSignedIn(user)) return { attempts: Promise.resolve() };
    const attempts = this._serverList.map((server) =>
      this._tryConnectLocalServer(server).then((accepted) => {
        // A PC found for a sign-in that has ended since must not be linked.
        if (accepted && this._isStillSignedIn(user)) this._link(server);
      }),
    );
    return { attempts: Promise.allSettled(attempts).then(() => undefined) };
  }

  private async _recheck(server: LocalServerInfo): Promise<void> {
    const accepted = await this._tryConnectLocalServer(server);
    if (this._localServer !== server) return; // dropped or replaced meanwhile
    const wasDoubtful = !this._connected;
    this._connected = accepted;
    if (accepted) {
      this._checkFailCount = 0;
      // The screens emptied their lists while the link was in doubt: it is back.
      if (wasDoubtful) this.eventBus.fire(new LocalServerChangeEvent());
      return;
    }
    this._checkFailCount += 1;
    if (this._checkFailCount >= this._maxCheckFailCount) {
      this._cleanLocalServer();
      this._checkFailCount = 0;
    }
  }

  private _link(server: LocalServerInfo): void {
    this._localServer = server;
    this._connected = true;
    this._checkFailCount = 0;
    this.eventBus.fire(new LocalServerChangeEvent());
  }

  /** Whether `user` is still the signed-in user: no sign-out or other sign-in since. */
  protected _isStillSignedIn(user: UserInfo | undefined): boolean {
    return user !== undefined && new UserManager().userInfo === user;
  }
}
