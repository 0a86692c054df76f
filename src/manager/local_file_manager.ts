// The process-wide owner of the PC link, the catalogue the file screens share, the
// download hand-over and the app services. A facade over the parts it owns (local_file/),
// each made here with the few things it needs; it keeps the public names of all of them.
import type { TaskResult } from '../common_define';
import type { SortType } from '../models/file_kinds';
import type { LocalFileInfo } from '../models/local_file_info';
import type { SearchModel } from '../models/search_model';
import { EventBus, type Subscription } from '../platform/event_bus';
import { HttpClient } from '../platform/http_client';
import { ChannelName, MethodChannel } from '../platform/method_channel';
import { onNetworkStateChange } from '../platform/network_state';
import { AppServices } from './local_file/app_services';
import { CatalogueState } from './local_file/catalogue_state';
import {
  type FileListResult,
  FileServerClient,
  fileServerHttpSettings,
} from './local_file/file_server_client';
import { LinkSupervisor } from './local_file/link_supervisor';
import { DeviceIdentity, PcLink, type SignedInUser } from './local_file/pc_link';
import { type DownloadResult, TransferQueue } from './local_file/transfer_queue';
import { UserManager } from './user_manager';

export type { DownloadResult };
export type { FileListResult };
export type { CatalogueSnapshot } from './local_file/catalogue_state';

/**
 * Not exported, so only this module can ask the constructor to build an instance rather than
 * return the existing one.
 */
const internal = Symbol('internal');

/**
 * Gives the object built in `_internal` a checked type: a part left out there fails to compile,
 * which `Object.assign` alone would not ensure.
 */
type Parts = Pick<
  LocalFileManager,
  'eventBus' | 'link' | 'device' | 'client' | 'supervisor' | 'catalogue' | 'transfers' | 'services'
>;

// The user manager is made by its own first use, never by this one's creation.
const signedInUser: SignedInUser = {
  // Looked up at each call, never kept. The parts compare the returned object by identity to
  // notice a sign-out or another sign-in during a wait.
  current: () => new UserManager().userInfo,
  signOutWithoutClean: () => new UserManager().userSignOutWithoutClean(),
};

export class LocalFileManager {
  private static _instance: LocalFileManager | undefined;
  // Fields without initialisers: `new LocalFileManager()` after the first call only
  // returns the instance, and must not build anything on the way.
  readonly eventBus!: EventBus;
  /**
   * The parts, each reachable for its own tests. Screens use the operations below, and the
   * catalogue's `subscribe` and `getSnapshot` to follow what they draw.
   */
  readonly link!: PcLink;
  readonly device!: DeviceIdentity;
  readonly client!: FileServerClient;
  readonly supervisor!: LinkSupervisor;
  readonly catalogue!: CatalogueState;
  readonly transfers!: TransferQueue;
  readonly services!: AppServices;
  private _tickCount!: number;
  private _timer!: ReturnType<typeof setInterval>;
  private _networkStateSubscription!: Subscription;

  /** The one instance; the first call creates it. */
  constructor(token?: typeof internal) {
    // An object returned from a constructor replaces the one `new` has just made. The first plain
    // call thus makes two objects: the outer one is discarded, and the inner one, made with the
    // symbol, is kept as the instance.
    if (token !== internal) return LocalFileManager._getInstance();
    this._internal();
  }

  private static _getInstance(): LocalFileManager {
    // `_instance` is assigned only after the constructor has finished. Nothing that `_internal`
    // runs synchronously may therefore call `new LocalFileManager()`: it would still find no
    // instance and start building another.
    return (LocalFileManager._instance ??= new LocalFileManager(internal));
  }

  // The client, the parts and their channels; then the listener, the network state, the timer.
  private _internal(): void {
    const httpClient = new HttpClient(fileServerHttpSettings);
    const eventBus = new EventBus();
    // The supervisor writes this link, and the client and the transfer queue read it. They must
    // share one object, or the readers would never see a connection.
    const link = new PcLink();
    const device = new DeviceIdentity();
    const catalogue = new CatalogueState();
    const downloadChannel = new MethodChannel(ChannelName.download);
    const client = new FileServerClient(httpClient, link, device);
    const supervisor = new LinkSupervisor({
      httpClient,
      client,
      link,
      users: signedInUser,
      eventBus,
    });
    const parts: Parts = {
      eventBus,
      link,
      device,
      catalogue,
      client,
      supervisor,
      transfers: new TransferQueue({
        client,
        link,
        catalogue,
        users: signedInUser,
        eventBus,
        viewerChannel: new MethodChannel(ChannelName.viewer),
        downloadChannel,
      }),
      services: new AppServices({
        device,
        users: signedInUser,
        applicationChannel: new MethodChannel(ChannelName.application),
        downloadChannel,
        // Goes to the supervisor's method of this name, which drops the link and forgets the first
        // check. It does not end the sign-in, unlike `signedInUser.signOutWithoutClean`.
        dropLink: () => this.userSignOutWithoutClean(),
      }),
    };
    // The readonly parts are set once, here, as the one instance is made.
    Object.assign(this, parts);
    this._tickCount = 0;
    // The flag has two writers, this listener and `updateNetworkState`; the later write stands.
    this._networkStateSubscription = onNetworkStateChange((wifi) => {
      supervisor.isWiFiNetwork = wifi;
    });
    // Needs `supervisor` to be assigned already. If the read fails, the flag keeps its value,
    // which is false at the start.
    void this.updateNetworkState().catch(() => undefined);
    // The first tick comes after one second and the first link check by timer only at the tenth,
    // so a screen that needs the PC sooner must start a check itself.
    this._timer = setInterval(() => this._onTick(), 1000);
  }

  private _onTick(): void {
    // Not awaited, so a slow answer can overlap the next tick's call; the transfer queue drops an
    // answer older than one already applied. A failure leaves the last count standing.
    void this.updateDownloadTaskCount().catch(() => undefined);
    this._tickCount += 1;
    // Nine ticks raise the count to 9; the tenth makes it 10, resets it and checks the link, so a
    // check starts about every ten seconds. As the supervisor drops a PC at its second failed
    // check in a row, a PC that stops answering is given up after two such rounds.
    if (this._tickCount > 9) {
      this._tickCount = 0;
      void this.supervisor.autoCheckLocalServerState();
    }
  }

  // The PC file server (client, link).
  isConnected(): boolean {
    return this.link.isConnected();
  }
  /**
   * Can still give a name while `isConnected` is false: after one failed check the PC is in doubt
   * but not yet dropped.
   */
  localServerName(): string {
    return this.link.localServerName();
  }
  /**
   * A success here does not link the PC; only the supervisor's own checks do that.
   */
  connectLocalServer(linkAddress: string, token: string): Promise<TaskResult> {
    return this.client.connectLocalServer(linkAddress, token);
  }
  requestFileList(
    ...page: Parameters<FileServerClient['requestFileList']>
  ): Promise<FileListResult> {
    return this.client.requestFileList(...page);
  }
  getFileDownloadAuthURL(path: string): string {
    return this.client.getFileDownloadAuthURL(path);
  }
  urlDecodeString(text: string | undefined): string {
    return this.client.urlDecodeString(text);
  }
  urlEncodeString(text: string | undefined): string {
    return this.client.urlEncodeString(text);
  }

  // Discovery and supervision.
  get isWiFiNetwork(): boolean {
    return this.supervisor.isWiFiNetwork;
  }
  updateNetworkState(): Promise<void> {
    return this.supervisor.updateNetworkState();
  }
  checkLocalServer(): void {
    return this.supervisor.checkLocalServer();
  }
  checkLocalServerToEnd(): Promise<void> {
    return this.supervisor.checkLocalServerToEnd();
  }
  userSignOutWithoutClean(): void {
    // The count was the user's: the next sign-in's badge waits for a count of its own.
    this.transfers.downloadTaskCount = 0;
    return this.supervisor.userSignOutWithoutClean();
  }
  firstLinkCheck(): Promise<void> | undefined {
    return this.supervisor.firstLinkCheck();
  }

  // The catalogue.
  get fileListMap(): Map<string, LocalFileInfo[]> {
    return this.catalogue.fileListMap;
  }
  get pageSize(): number {
    return this.catalogue.pageSize;
  }
  set pageSize(value: number) {
    this.catalogue.pageSize = value;
  }
  get sortType(): SortType {
    return this.catalogue.sortType;
  }
  get isSelectMode(): boolean {
    return this.catalogue.isSelectMode;
  }
  get selectedFiles(): LocalFileInfo[] {
    return this.catalogue.selectedFiles;
  }
  get isNeedToShowDownload(): boolean {
    return this.catalogue.isNeedToShowDownload;
  }
  get searchHistory(): SearchModel[] {
    return this.catalogue.searchHistory;
  }
  setSortType(value: number): void {
    return this.catalogue.setSortType(value);
  }
  getSortType(): SortType {
    return this.catalogue.getSortType();
  }
  setIsSelectMode(on: boolean): void {
    return this.catalogue.setIsSelectMode(on);
  }
  toggleSelectFile(file: LocalFileInfo): void {
    return this.catalogue.toggleSelectFile(file);
  }
  addSelectFile(file: LocalFileInfo): void {
    return this.catalogue.addSelectFile(file);
  }
  removeSelectFile(file: LocalFileInfo): void {
    return this.catalogue.removeSelectFile(file);
  }
  clearSelectFile(): void {
    return this.catalogue.clearSelectFile();
  }
  checkIsNeedToShowDownload(): void {
    return this.catalogue.checkIsNeedToShowDownload();
  }
  isFileSelected(file: LocalFileInfo): boolean {
    return this.catalogue.isFileSelected(file);
  }
  addSearchContent(text: string | undefined): void {
    return this.catalogue.addSearchContent(text);
  }
  removeSearchContent(entry: SearchModel): void {
    return this.catalogue.removeSearchContent(entry);
  }
  getSearchModel(position: number): SearchModel {
    return this.catalogue.getSearchModel(position);
  }
  getSearchHistoryCount(): number {
    return this.catalogue.getSearchHistoryCount();
  }
  sizeBytetoMBString(size: string | undefined): string {
    return this.catalogue.sizeBytetoMBString(size);
  }

  // Downloads and viewers.
  get downloadTaskCount(): number {
    return this.transfers.downloadTaskCount;
  }
  /**
   * Fires no event, and the next applied answer of the downloader overwrites the value.
   */
  set downloadTaskCount(count: number) {
    this.transfers.downloadTaskCount = count;
  }
  downloadSelectedFile(): Promise<DownloadResult> {
    return this.transfers.downloadSelectedFile();
  }
  sortSelectedFileReadyToDownload(): Promise<DownloadResult> {
    return this.transfers.sortSelectedFileReadyToDownload();
  }
  addFileToTransferList(file: LocalFileInfo): void {
    return this.transfers.addFileToTransferList(file);
  }
  /**
   * Only asks and returns the count; `updateDownloadTaskCount` also stores it and fires the event.
   */
  downloaderDownloadTaskCount(): Promise<number> {
    return this.transfers.downloaderDownloadTaskCount();
  }
  updateDownloadTaskCount(): Promise<void> {
    return this.transfers.updateDownloadTaskCount();
  }
  showDownloadListView(): Promise<void> {
    return this.transfers.showDownloadListView();
  }
  /**
   * The viewer receives the list only if it holds this file and at least one more of the same
   * type.
   */
  playVideo(file: LocalFileInfo, list: readonly LocalFileInfo[] = []): Promise<void> {
    return this.transfers.playVideo(file, list);
  }
  showPhoto(file: LocalFileInfo, list: readonly LocalFileInfo[] = []): Promise<void> {
    return this.transfers.showPhoto(file, list);
  }

  // Device information and app services.
  updateDeviceInfo(): Promise<void> {
    return this.services.updateDeviceInfo();
  }
  getAppVersion(): Promise<string> {
    return this.services.getAppVersion();
  }
  checkUpdate(): Promise<boolean> {
    return this.services.checkUpdate();
  }
  cleanCache(): Promise<boolean> {
    return this.services.cleanCache();
  }
  userSignOutAndClean(): Promise<boolean> {
    return this.services.userSignOutAndClean();
  }

  /** Test-only: stops the timer and listener and forgets the instance. */
  static _resetForTests(): void {
    // Read directly, because `new LocalFileManager()` would create an instance just to discard it.
    const instance = LocalFileManager._instance;
    if (!instance) return;
    // Timer and listener hold the old instance; left running, it would go on polling beside its
    // successor.
    clearInterval(instance._timer);
    instance._networkStateSubscription.cancel();
    LocalFileManager._instance = undefined;
  }
}

/** Test-only: a fresh LocalFileManager on the next use. */
export function resetLocalFileManagerForTests(): void {
  LocalFileManager._resetForTests();
}
