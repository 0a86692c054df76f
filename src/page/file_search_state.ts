// The search screen's results: only the reply for the text now in the field applies, and the
// next page pages the query whose results are shown, while it is still the field's text. The
// screen reads it as a store (`subscribe`, `getSnapshot`).
import { LocalFileManager } from '../manager/local_file_manager';
import { UserManager } from '../manager/user_manager';
import { FileTypeFilter } from '../models/file_kinds';
import type { LocalFileInfo } from '../models/local_file_info';
import { RefreshController, RefreshStatus } from '../platform/ui/refresh_controller';
import type { LinkShown } from '../widget/file_list_area';
import { LatestRequest } from './latest_request';
import { linkShown } from './link_shown';
import { NextPageLoader } from './next_page_loader';
import { ScreenStore } from './screen_store';

/** What the search screen draws: its results, and the sign-in and network its tips tell of. */
export type FileSearchSnapshot = LinkShown & {
  readonly fileList: readonly LocalFileInfo[];
  /** A search for the field's text is on its way. */
  readonly isSearching: boolean;
  /** The latest search did not come back: "Not found" would say what nobody knows. */
  readonly searchFailed: boolean;
};

export class FileSearchState {
  readonly refreshController = new RefreshController({ initialRefresh: false });
  /** The search field's text. */
  text = '';
  private _shownQuery = '';
  private readonly _store = new ScreenStore<FileSearchSnapshot>({
    fileList: [],
    isSearching: false,
    searchFailed: false,
    ...linkShown(),
  });
  private readonly _search = new LatestRequest();
  private readonly _nextPage = new NextPageLoader();

  constructor(
    readonly searchTable: string,
    readonly searchDir: string,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);

  readonly getSnapshot = (): FileSearchSnapshot => this._store.getSnapshot();

  get fileList(): readonly LocalFileInfo[] {
    return this.getSnapshot().fileList;
  }

  get isSearching(): boolean {
    return this.getSnapshot().isSearching;
  }

  get searchFailed(): boolean {
    return this.getSnapshot().searchFailed;
  }

  setText(text: string): void {
    this.text = text;
  }

  mount(): void {
    this._search.open();
    // Opened by its address, the stored sign-in may still be on its way.
    void new UserManager().whenStarted().then(() => {
      if (!this._search.closed) this._totalUpdate();
    });
  }

  /** Reads again the sign-in and the network the screen shows (a sign-in, say). */
  readonly _totalUpdate = (): void => this._show({});

  /** Stores `values` with what the managers say now; the screen draws only if something moved. */
  private _show(values: Partial<FileSearchSnapshot>): void {
    this._store.update({ ...values, ...linkShown() });
  }

  /**
   * Searches for `text` once the stored sign-in has been read: the screen opened by its
   * address with a text in it (a reload) shows that text's results again.
   */
  async restore(text: string): Promise<void> {
    if (text === '') return;
    this.text = text;
    const signal = this._search.start();
    this.refreshController.setHeader(RefreshStatus.working);
    this._show({ isSearching: true });
    await new UserManager().whenStarted();
    if (!signal.aborted) await this._onHeaderRefresh();
  }

  dispose(): void {
    this._search.close();
    this.refreshController.dispose();
  }

  /** Empties the results; replies still on their way are dropped. Nothing is sent. */
  clear(): void {
    // A request of its own that nothing sends: whatever was on its way is overtaken.
    this._search.start();
    this.refreshController.setHeader(RefreshStatus.idle);
    this.text = '';
    this._shownQuery = '';
    this._show({ isSearching: false, searchFailed: false, fileList: [] });
  }

  readonly _onHeaderRefresh = async (): Promise<void> => {
    const query = this.text;
    if (query === '') {
      this.clear();
      return;
    }
    const signal = this._search.start();
    // Typing searches too: the header shows it, and no next page of older results starts.
    this.refreshController.setHeader(RefreshStatus.working);
    this._show({ isSearching: true });
    const manager = new LocalFileManager();
    const linkCheck = manager.isConnected() ? undefined : manager.firstLinkCheck();
    if (linkCheck) {
      // A sign-in's first look for the PC (after a reload, say): the search waits for it.
      await linkCheck;
      if (!signal.aborted) await this._onHeaderRefresh();
      return;
    }
    if (!manager.isConnected()) {
      this._show({ isSearching: false, searchFailed: true });
      this.refreshController.refreshFailed();
      return;
    }
    const result = await manager.requestFileList(
      this.searchTable,
      FileTypeFilter.All,
      this.searchDir,
      manager.getSortType(),
      0,
      manager.pageSize,
      query,
    );
    if (signal.aborted || query !== this.text) return;
    if (result.TaskStatusCode !== 0) {
      this._show({ isSearching: false, searchFailed: true });
      this.refreshController.refreshFailed();
      return;
    }
    this._shownQuery = query;
    this._show({
      isSearching: false,
      searchFailed: false,
      fileList: result.TaskFormatData ?? [],
    });
    this.refreshController.refreshCompleted();
    this.refreshController.resetNoData();
  };

  readonly _onFooterRefresh = async (): Promise<void> => {
    const signal = this._search.signal;
    const query = this._shownQuery;
    // Results of an older text are about to be replaced: nothing to page.
    if (this.isSearching || query !== this.text) {
      this.refreshController.setFooter(RefreshStatus.idle);
      return;
    }
    const manager = new LocalFileManager();
    const low = this.fileList.length;
    await this._nextPage.load({
      controller: this.refreshController,
      request: () =>
        manager.requestFileList(
          this.searchTable,
          FileTypeFilter.All,
          this.searchDir,
          manager.getSortType(),
          low,
          low + manager.pageSize,
          query,
        ),
      isMounted: () => !this._search.closed,
      isOvertaken: () => signal.aborted || query !== this.text,
      append: (page) => this._show({ fileList: [...this.fileList, ...page] }),
    });
  };
}
