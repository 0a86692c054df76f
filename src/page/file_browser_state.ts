// The state that the Files tab and the folder screen share: paging with only the latest
// reply applied, select mode, type and sort, and the Download bar's hand-over. The screen
// reads it as a store (`subscribe`, `getSnapshot`).
import { GridMode } from '../common_define';
import { LocalFileManager } from '../manager/local_file_manager';
import { LocalServerChangeEvent } from '../models/events';
import { FileTypeFilter, LocalFileType, type SortType } from '../models/file_kinds';
import type { LocalFileInfo } from '../models/local_file_info';
import type { UserInfo } from '../models/user_info';
import type { Subscription } from '../platform/event_bus';
import { RefreshController, RefreshStatus } from '../platform/ui/refresh_controller';
import type { BuildContext } from '../widget/build_context';
import type { ScreenDialog } from '../widget/common_dialog_hook';
import { reportDownload } from './download_report';
import { folderRouteParams } from './folder_route_params';
import { LatestRequest } from './latest_request';
import { linkShown } from './link_shown';
import { NextPageLoader } from './next_page_loader';
import { ScreenStore } from './screen_store';

export type FileBrowserOptions = {
  table: string;
  dir: string;
  cacheKey: string;
  /** The tab's built-in folders, shown first under the All filter. */
  builtInFolders?: (context: BuildContext) => LocalFileInfo[];
  /** A successful refresh that returns nothing keeps the entries shown. */
  keepListOnEmptyRefresh: boolean;
  /** Folders listed as "root" are opened as "other". */
  rewriteRootTable: boolean;
  /** The tab ends select mode when it goes away; a folder screen leaves it as it is. */
  endSelectModeOnDispose: boolean;
};

/** What the state needs of its screen to open folders and tell the hand-over's outcome. */
export type FileBrowserScreen = { context: BuildContext; dialog: ScreenDialog };

/** What a file screen draws, replaced whenever one of its values changes. */
export type FileBrowserSnapshot = {
  readonly fileList: readonly LocalFileInfo[];
  readonly fileType: FileTypeFilter;
  readonly isGridMode: GridMode;
  /** A refresh is on its way (or none has answered yet): no next page, no empty tip. */
  readonly isRefreshing: boolean;
  /** The latest refresh's listing failed: the rows shown (if any) are from before it. */
  readonly listingFailed: boolean;
  /** The Download bar's hand-over is walking the selection. */
  readonly isHandingOver: boolean;
  // Read from the managers at every change: the toolbar's select mode and sort, the avatar
  // and the "not signed in" tip, and which placeholder the network calls for.
  readonly isSelectMode: boolean;
  readonly sortType: SortType;
  readonly userInfo: UserInfo | undefined;
  readonly isWiFiNetwork: boolean;
  readonly isConnected: boolean;
};

type ManagerValues = Pick<
  FileBrowserSnapshot,
  'isSelectMode' | 'sortType' | 'userInfo' | 'isWiFiNetwork' | 'isConnected'
>;

function managerValues(): ManagerValues {
  const manager = new LocalFileManager();
  return { isSelectMode: manager.isSelectMode, sortType: manager.getSortType(), ...linkShown() };
}

/** The tab's built-in folders have negative ids; the PC's entries never do. */
function isBuiltInFolder(entry: LocalFileInfo): boolean {
  return (entry.id ?? 0) < 0;
}

export class FileBrowserState {
  readonly refreshController = new RefreshController({ initialRefresh: true });
  private readonly _store: ScreenStore<FileBrowserSnapshot>;
  private _screen: FileBrowserScreen | undefined;
  private _subscription: Subscription | undefined;
  private _unsubscribeCatalogue: (() => void) | undefined;
  private _networkTimer: ReturnType<typeof setTimeout> | undefined;
  // Only the reply to the latest refresh applies; a next page started before it is dropped.
  private readonly _refresh = new LatestRequest();
  private readonly _nextPage = new NextPageLoader();

  constructor(private readonly _options: FileBrowserOptions) {
    this._store = new ScreenStore<FileBrowserSnapshot>({
      fileList: new LocalFileManager().fileListMap.get(_options.cacheKey) ?? [],
      fileType: FileTypeFilter.All,
      isGridMode: GridMode.List,
      // The list's content is unknown until the first refresh answers.
      isRefreshing: true,
      listingFailed: false,
      isHandingOver: false,
      ...managerValues(),
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);

  readonly getSnapshot = (): FileBrowserSnapshot => this._store.getSnapshot();

  get fileList(): readonly LocalFileInfo[] {
    return this.getSnapshot().fileList;
  }

  get fileType(): FileTypeFilter {
    return this.getSnapshot().fileType;
  }

  get isGridMode(): GridMode {
    return this.getSnapshot().isGridMode;
  }

  get isRefreshing(): boolean {
    return this.getSnapshot().isRefreshing;
  }

  /**
   * The latest refresh reached the PC and its listing failed: what is shown (if anything) is
   * from before it, and an empty list says nothing about the folder.
   */
  get listingFailed(): boolean {
    return this.getSnapshot().listingFailed;
  }

  /** The Download bar's hand-over is running. */
  get isHandingOver(): boolean {
    return this.getSnapshot().isHandingOver;
  }

  /** The screen's navigation, strings and dialog; handed over again when they change. */
  link(screen: FileBrowserScreen): void {
    this._screen = screen;
  }

  mount(): void {
    this._refresh.open();
    const manager = new LocalFileManager();
    this._subscription = manager.eventBus.on(LocalServerChangeEvent, () => {
      void this._onHeaderRefresh();
    });
    // Select mode and sort are the catalogue's: the toolbar follows them through the snapshot.
    this._unsubscribeCatalogue = manager.catalogue.subscribe(() => this._show({}));
  }

  /**
   * Back on the screen (after a sign-in, say): a first look for the PC that is running now
   * shows as a refresh rather than as "no PC".
   */
  followLinkCheck(): void {
    const manager = new LocalFileManager();
    if (this.isRefreshing || manager.isConnected() || !manager.firstLinkCheck()) return;
    void this._onHeaderRefresh();
  }

  dispose(): void {
    this._refresh.close();
    this._subscription?.cancel();
    this._unsubscribeCatalogue?.();
    clearTimeout(this._networkTimer);
    const manager = new LocalFileManager();
    manager.fileListMap.set(this._options.cacheKey, [...this.fileList]);
    if (this._options.endSelectModeOnDispose) manager.setIsSelectMode(false);
    this.refreshController.dispose();
  }

  /** Stores `values` with what the managers say now; the screen draws only if something moved. */
  private _show(values: Partial<FileBrowserSnapshot>): void {
    this._store.update({ ...values, ...managerValues() });
  }

  private _builtIns(type: FileTypeFilter): LocalFileInfo[] {
    const make = this._options.builtInFolders;
    return type === FileTypeFilter.All && make && this._screen ? make(this._screen.context) : [];
  }

  readonly _onHeaderRefresh = async (): Promise<void> => {
    const signal = this._refresh.start();
    // Refreshes the list did not start itself (type, sort, link changes) show as working too,
    // and the list starts no next page meanwhile.
    this.refreshController.setHeader(RefreshStatus.working);
    this._show({ isRefreshing: true });
    const manager = new LocalFileManager();
    if (!manager.isConnected()) {
      const linkCheck = manager.firstLinkCheck();
      if (linkCheck) {
        await this._awaitLinkCheck(signal, linkCheck);
        return;
      }
      this._show({ isRefreshing: false, listingFailed: false, fileList: [] });
      this.refreshController.refreshFailed();
      return;
    }
    const { table, dir, keepListOnEmptyRefresh } = this._options;
    const type = this.fileType;
    const sort = manager.getSortType();
    const result = await manager.requestFileList(table, type, dir, sort, 0, manager.pageSize, '');
    if (signal.aborted) return;
    if (result.TaskStatusCode !== 0) {
      this._show({ isRefreshing: false, listingFailed: true });
      this.refreshController.refreshFailed();
      return;
    }
    const page = result.TaskFormatData ?? [];
    const keep = keepListOnEmptyRefresh && page.length === 0;
    this._show({
      isRefreshing: false,
      listingFailed: false,
      ...(keep ? {} : { fileList: [...this._builtIns(type), ...page] }),
    });
    this.refreshController.refreshCompleted();
    this.refreshController.resetNoData();
  };

  /** The "no PC" tip's retry: one link check, shown as a refresh until every PC has answered. */
  readonly _retryLinkCheck = async (): Promise<void> => {
    if (this.isRefreshing) return;
    const signal = this._refresh.start();
    this.refreshController.setHeader(RefreshStatus.working);
    await this._awaitLinkCheck(signal, new LocalFileManager().checkLocalServerToEnd());
  };

  /**
   * A sign-in's first look for the PC is still running: the list waits for it as a refresh
   * (a PC it links fires the change event, which refreshes), then tells what it found.
   */
  private async _awaitLinkCheck(signal: AbortSignal, linkCheck: Promise<void>): Promise<void> {
    this._show({ isRefreshing: true, fileList: [] });
    await linkCheck;
    if (!signal.aborted) await this._onHeaderRefresh();
  }

  readonly _onFooterRefresh = async (): Promise<void> => {
    // The page would be cut from a list that the refresh's answer is about to replace.
    if (this.isRefreshing) {
      this.refreshController.setFooter(RefreshStatus.idle);
      return;
    }
    const manager = new LocalFileManager();
    if (!manager.isConnected()) {
      this._show({ listingFailed: false, fileList: [] });
      this.refreshController.loadFailed();
      return;
    }
    const signal = this._refresh.signal;
    const { table, dir } = this._options;
    const type = this.fileType;
    const low = this.fileList.filter((entry) => !isBuiltInFolder(entry)).length;
    const high = low + manager.pageSize;
    await this._nextPage.load({
      controller: this.refreshController,
      request: () =>
        manager.requestFileList(table, type, dir, manager.getSortType(), low, high, ''),
      isMounted: () => !this._refresh.closed,
      isOvertaken: () => signal.aborted,
      append: (page) => {
        const head = this.fileList.length === 0 ? this._builtIns(type) : this.fileList;
        this._show({ fileList: [...head, ...page] });
      },
    });
  };

  /** `range`: Shift was held (web), which selects up to `entry` as a long press would start. */
  readonly _tapFile = (entry: LocalFileInfo, range = false): void => {
    const manager = new LocalFileManager();
    if (manager.isSelectMode || range) {
      this._longPressFile(entry, range);
      return;
    }
    if (entry.type === LocalFileType.Folder) {
      if (this._options.rewriteRootTable && entry.tableName === 'root') entry.tableName = 'other';
      this._screen?.context.navigation.push('FolderFiles', {
        folderInfo: folderRouteParams(entry),
      });
    } else if (entry.type === LocalFileType.Video) {
      manager.playVideo(entry, this.fileList).catch(() => undefined);
    } else if (entry.type === LocalFileType.Picture) {
      manager.showPhoto(entry, this.fileList).catch(() => undefined);
    }
  };

  /**
   * A long press, and the small select button of a row: select mode on, then toggle; with
   * `range`, the entries shown from the one toggled last up to `entry` are selected.
   */
  readonly _longPressFile = (entry: LocalFileInfo, range = false): void => {
    const manager = new LocalFileManager();
    if (!manager.isSelectMode) manager.setIsSelectMode(true);
    if (range) manager.catalogue.selectRangeTo(this.fileList, entry);
    else manager.toggleSelectFile(entry);
  };

  readonly _selectFileType = (type: FileTypeFilter): void => {
    const isGridMode = type === FileTypeFilter.Picture ? GridMode.Grid : GridMode.List;
    this._show({ isGridMode, fileType: type, fileList: [] });
    void this._onHeaderRefresh();
  };

  readonly _selectSortType = (sortType: SortType): void => {
    new LocalFileManager().setSortType(sortType);
    void this._onHeaderRefresh();
  };

  readonly _selectMarkType = (markAll: boolean): void => {
    const manager = new LocalFileManager();
    if (markAll) for (const entry of this.fileList) manager.addSelectFile(entry);
    else manager.clearSelectFile();
  };

  /** Reads again what the screen shows of the managers (select mode left, a sign-in). */
  readonly _totalUpdate = (): void => this._show({});

  readonly _pressedDownloadListFiles = async (): Promise<void> => {
    if (this.isHandingOver) return;
    this._show({ isHandingOver: true });
    const manager = new LocalFileManager();
    const result = await manager.downloadSelectedFile().catch(() => undefined);
    this._show({ isHandingOver: false });
    if (this._refresh.closed || !this._screen) return;
    if (reportDownload(this._screen.context, this._screen.dialog, result)) {
      manager.setIsSelectMode(false);
    }
  };

  /** The no-WiFi placeholder's action: read the network again, look at it a moment later. */
  readonly _retryNetwork = (): void => {
    new LocalFileManager().updateNetworkState().catch(() => undefined);
    clearTimeout(this._networkTimer);
    this._networkTimer = setTimeout(() => this._show({}), 250);
  };
}
