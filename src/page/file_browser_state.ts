// The state that the Files tab and the folder screen share: paging with only the latest
// reply applied, select mode, type and sort, and the Download bar's hand-over.
import { GridMode } from '../common_define';
import { LocalFileManager } from '../manager/local_file_manager';
import { LocalServerChangeEvent } from '../models/events';
import { FileTypeFilter, LocalFileType } from '../models/file_kinds';
import type { LocalFileInfo } from '../models/local_file_info';
import type { Subscription } from '../platform/event_bus';
import { RefreshController, RefreshStatus } from '../platform/ui/refresh_controller';
import type { BuildContext } from '../widget/build_context';
import type { ScreenDialog } from '../widget/common_dialog_hook';
import { reportDownload } from './download_report';
import { folderRouteParams } from './folder_route_params';
import { NextPageLoader } from './next_page_loader';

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

/** What the state needs of its screen, handed over after every build. */
export type ScreenLink = { context: BuildContext; dialog: ScreenDialog; rebuild: () => void };

/** The tab's built-in folders have negative ids; the PC's entries never do. */
function isBuiltInFolder(entry: LocalFileInfo): boolean {
  return (entry.id ?? 0) < 0;
}

export class FileBrowserState {
  readonly refreshController = new RefreshController({ initialRefresh: true });
  fileList: LocalFileInfo[];
  fileType = FileTypeFilter.All;
  isGridMode = GridMode.List;
  private _screen: ScreenLink | undefined;
  private _mounted = false;
  private _subscription: Subscription | undefined;
  private _networkTimer: ReturnType<typeof setTimeout> | undefined;
  // Only the reply to the latest refresh applies; a next page started before it is dropped.
  private _refreshGeneration = 0;
  // The latest refresh that has answered; below the generation while one is on its way. The
  // list's content is unknown until the first refresh answers.
  private _answeredGeneration = -1;
  private _nextPage = new NextPageLoader();
  private _isHandingOver = false;
  private _listingFailed = false;

  constructor(private readonly _options: FileBrowserOptions) {
    this.fileList = new LocalFileManager().fileListMap.get(_options.cacheKey) ?? [];
  }

  link(screen: ScreenLink): void {
    this._screen = screen;
  }

  mount(): void {
    this._mounted = true;
    this._subscription = new LocalFileManager().eventBus.on(LocalServerChangeEvent, () => {
      void this._onHeaderRefresh();
    });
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
    this._mounted = false;
    this._subscription?.cancel();
    clearTimeout(this._networkTimer);
    const manager = new LocalFileManager();
    manager.fileListMap.set(this._options.cacheKey, this.fileList);
    if (this._options.endSelectModeOnDispose) manager.setIsSelectMode(false);
    this.refreshController.dispose();
  }

  /** A refresh is on its way (or none has answered yet): no next page, no empty tip. */
  get isRefreshing(): boolean {
    return this._answeredGeneration !== this._refreshGeneration;
  }

  /**
   * The latest refresh reached the PC and its listing failed: what is shown (if anything) is
   * from before it, and an empty list says nothing about the folder.
   */
  get listingFailed(): boolean {
    return this._listingFailed;
  }

  /** The Download bar's hand-over is running. */
  get isHandingOver(): boolean {
    return this._isHandingOver;
  }

  private _rebuild(): void {
    if (this._mounted) this._screen?.rebuild();
  }

  private _builtIns(type: FileTypeFilter): LocalFileInfo[] {
    const make = this._options.builtInFolders;
    return type === FileTypeFilter.All && make && this._screen ? make(this._screen.context) : [];
  }

  readonly _onHeaderRefresh = async (): Promise<void> => {
    const generation = ++this._refreshGeneration;
    // Refreshes the list did not start itself (type, sort, link changes) show as working too,
    // and the list starts no next page meanwhile.
    this.refreshController.setHeader(RefreshStatus.working);
    this._rebuild();
    const manager = new LocalFileManager();
    if (!manager.isConnected()) {
      const linkCheck = manager.firstLinkCheck();
      if (linkCheck) {
        await this._awaitLinkCheck(generation, linkCheck);
        return;
      }
      this._answeredGeneration = generation;
      this._listingFailed = false;
      this.fileList = [];
      this._rebuild();
      this.refreshController.refreshFailed();
      return;
    }
    const { table, dir, keepListOnEmptyRefresh } = this._options;
    const type = this.fileType;
    const sort = manager.getSortType();
    const result = await manager.requestFileList(table, type, dir, sort, 0, manager.pageSize, '');
    if (!this._mounted || generation !== this._refreshGeneration) return;
    this._answeredGeneration = generation;
    this._listingFailed = result.TaskStatusCode !== 0;
    if (result.TaskStatusCode !== 0) {
      this._rebuild();
      this.refreshController.refreshFailed();
      return;
    }
    const page = result.TaskFormatData ?? [];
    if (!(keepListOnEmptyRefresh && page.length === 0)) {
      this.fileList = [...this._builtIns(type), ...page];
    }
    this._rebuild();
    this.refreshController.refreshCompleted();
    this.refreshController.resetNoData();
  };

  /** The "no PC" tip's retry: one link check, shown as a refresh until every PC has answered. */
  readonly _retryLinkCheck = async (): Promise<void> => {
    if (this.isRefreshing) return;
    const generation = ++this._refreshGeneration;
    this.refreshController.setHeader(RefreshStatus.working);
    await this._awaitLinkCheck(generation, new LocalFileManager().checkLocalServerToEnd());
  };

  /**
   * A sign-in's first look for the PC is still running: the list waits for it as a refresh
   * (a PC it links fires the change event, which refreshes), then tells what it found.
   */
  private async _awaitLinkCheck(generation: number, linkCheck: Promise<void>): Promise<void> {
    this.fileList = [];
    this._rebuild();
    await linkCheck;
    if (this._mounted && generation === this._refreshGeneration) await this._onHeaderRefresh();
  }

  readonly _onFooterRefresh = async (): Promise<void> => {
    // The page would be cut from a list that the refresh's answer is about to replace.
    if (this.isRefreshing) {
      this.refreshController.setFooter(RefreshStatus.idle);
      return;
    }
    const manager = new LocalFileManager();
    if (!manager.isConnected()) {
      this._listingFailed = false;
      this.fileList = [];
      this._rebuild();
      this.refreshController.loadFailed();
      return;
    }
    const generation = this._refreshGeneration;
    const { table, dir } = this._options;
    const type = this.fileType;
    const low = this.fileList.filter((entry) => !isBuiltInFolder(entry)).length;
    const high = low + manager.pageSize;
    await this._nextPage.load({
      controller: this.refreshController,
      request: () =>
        manager.requestFileList(table, type, dir, manager.getSortType(), low, high, ''),
      isMounted: () => this._mounted,
      isOvertaken: () => generation !== this._refreshGeneration,
      append: (page) => {
        const head = this.fileList.length === 0 ? this._builtIns(type) : this.fileList;
        this.fileList = [...head, ...page];
        this._rebuild();
      },
    });
  };

  readonly _tapFile = (entry: LocalFileInfo): void => {
    const manager = new LocalFileManager();
    if (manager.isSelectMode) {
      manager.toggleSelectFile(entry);
      this._rebuild();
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

  /** A long press, and the small select button of a row: select mode on, then toggle. */
  readonly _longPressFile = (entry: LocalFileInfo): void => {
    const manager = new LocalFileManager();
    if (!manager.isSelectMode) manager.setIsSelectMode(true);
    manager.toggleSelectFile(entry);
    this._rebuild();
  };

  readonly _selectFileType = (type: FileTypeFilter): void => {
    this.isGridMode = type === FileTypeFilter.Picture ? GridMode.Grid : GridMode.List;
    this.fileType = type;
    this.fileList = [];
    this._rebuild();
    void this._onHeaderRefresh();
  };

  readonly _selectSortType = (sortType: number): void => {
    new LocalFileManager().setSortType(sortType);
    this._rebuild();
    void this._onHeaderRefresh();
  };

  readonly _selectMarkType = (markAll: boolean): void => {
    const manager = new LocalFileManager();
    if (markAll) for (const entry of this.fileList) manager.addSelectFile(entry);
    else manager.clearSelectFile();
    this._rebuild();
  };

  readonly _totalUpdate = (): void => this._rebuild();

  readonly _pressedDownloadListFiles = async (): Promise<void> => {
    if (this._isHandingOver) return;
    this._isHandingOver = true;
    this._rebuild();
    const manager = new LocalFileManager();
    const result = await manager.downloadSelectedFile().catch(() => undefined);
    this._isHandingOver = false;
    if (!this._mounted || !this._screen) return;
    this._rebuild();
    if (reportDownload(this._screen.context, this._screen.dialog, result)) {
      manager.setIsSelectMode(false);
      this._rebuild();
    }
  };

  /** The no-WiFi placeholder's action: read the network again, redraw a moment later. */
  readonly _retryNetwork = (): void => {
    new LocalFileManager().updateNetworkState().catch(() => undefined);
    clearTimeout(this._networkTimer);
    this._networkTimer = setTimeout(() => this._rebuild(), 250);
  };
}
