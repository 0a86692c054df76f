// The process-wide owner of the PC link, the catalogue the file screens share, the
// download hand-over and the app services. Each concern is one layer under local_file/.
import { onNetworkStateChange } from '../platform/network_state';
import type { Subscription } from '../platform/event_bus';
import { AppServices } from './local_file/app_services';

export type { DownloadResult } from './local_file/transfer_queue';
export type { FileListResult } from './local_file/file_server_client';

const internal = Symbol('internal');

export class LocalFileManager extends AppServices {
  private static _instance: LocalFileManager | undefined;
  protected _tickCount!: number;
  protected _timer!: ReturnType<typeof setInterval>;
  protected _networkStateSubscription!: Subscription;

  /** The one instance; the first call creates it. */
  constructor(token?: typeof internal) {
    if (token !== internal) return LocalFileManager._getInstance();
    super();
    this._internal();
  }

  private static _getInstance(): LocalFileManager {
    return (LocalFileManager._instance ??= new LocalFileManager(internal));
  }

  // The client, bus and fields are made by the layers' initialisers; then the listener,
  // the network state, the timer (the channels are fields of their layers).
  private _internal(): void {
    this._tickCount = 0;
    this._networkStateSubscription = onNetworkStateChange((wifi) => {
      this.isWiFiNetwork = wifi;
    });
    void this.updateNetworkState().catch(() => undefined);
    this._timer = setInterval(() => this._onTick(), 1000);
  }

  private _onTick(): void {
    void this.updateDownloadTaskCount().catch(() => undefined);
    this._tickCount += 1;
    if (this._tickCount > 9) {
      this._tickCount = 0;
      void this._autoCheckLocalServerState();
    }
  }

  /** Test-only: stops the timer and listener and forgets the instance. */
  static _resetForTests(): void {
    const instance = LocalFileManager._instance;
    if (!instance) return;
    clearInterval(instance._timer);
    instance._networkStateSubscription.cancel();
    LocalFileManager._instance = undefined;
  }
}

/** Test-only: a fresh LocalFileManager on the next use. */
export function resetLocalFileManagerForTests(): void {
  LocalFileManager._resetForTests();
}
