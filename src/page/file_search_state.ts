// The search screen's results: only the reply for the text now in the field applies, and the
// next page pages the query whose results are shown, while it is still the field's text.
import { LocalFileManager } from '../manager/local_file_manager';
import { UserManager } from '../manager/user_manager';
import { FileTypeFilter } from '../models/file_kinds';
import type { LocalFileInfo } from '../models/local_file_info';
import { RefreshController, RefreshStatus } from '../platform/ui/refresh_controller';
import { NextPageLoader } from './next_page_loader';

export class FileSearchState {
  readonly refreshController = new RefreshController({ initialRefresh: false });
  fileList: LocalFileInfo[] = [];
  /** The search field's text. */
  text = '';

  setText(text: string): void {
    this.text = text;
  }
  private _shownQuery = '';
  private _generation = 0;
  // The latest search that has answered (or was dropped); below the generation while one runs.
  private _answered = 0;
  private _nextPage = new NextPageLoader();
  private _mounted = false;
  private _failed = false;
  private _rebuild: () => void = () => undefined;

  constructor(
    readonly searchTable: string,
    readonly searchDir: string,
  ) {}

  mount(rebuild: () => void): void {
    this._mounted = true;
    this._rebuild = rebuild;
  }

  /**
   * Searches for `text` once the stored sign-in has been read: the screen opened by its
   * address with a text in it (a reload) shows that text's results again.
   */
  async restore(text: string): Promise<void> {
    if (text === '') return;
    this.text = text;
    const generation = ++this._generation;
    this.refreshController.setHeader(RefreshStatus.working);
    this._rebuild();
    await new UserManager().whenStarted();
    if (this._mounted && generation === this._generation) await this._onHeaderRefresh();
  }

  /** A search for the field's text is on its way. */
  get isSearching(): boolean {
    return this._answered !== this._generation;
  }

  /** The latest search did not come back: "Not found" would say what nobody knows. */
  get searchFailed(): boolean {
    return this._failed;
  }

  dispose(): void {
    this._mounted = false;
    this.refreshController.dispose();
  }

  /** Empties the results; replies still on their way are dropped. Nothing is sent. */
  clear(): void {
    this._answered = ++this._generation;
    this._failed = false;
    this.refreshController.setHeader(RefreshStatus.idle);
    this.text = '';
    this.fileList = [];
    this._shownQuery = '';
    this._rebuild();
  }

  readonly _onHeaderRefresh = async (): Promise<void> => {
    const query = this.text;
    if (query === '') {
      this.clear();
      return;
    }
    const generation = ++this._generation;
    // Typing searches too: the header shows it, and no next page of older results starts.
    this.refreshController.setHeader(RefreshStatus.working);
    this._rebuild();
    const manager = new LocalFileManager();
    const linkCheck = manager.isConnected() ? undefined : manager.firstLinkCheck();
    if (linkCheck) {
      // A sign-in's first look for the PC (after a reload, say): the search waits for it.
      await linkCheck;
      if (this._mounted && generation === this._generation) await this._onHeaderRefresh();
      return;
    }
    if (!manager.isConnected()) {
      this._answered = generation;
      this._failed = true;
      this._rebuild();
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
    if (!this._mounted || generation !== this._generation || query !== this.text) return;
    this._answered = generation;
    this._failed = result.TaskStatusCode !== 0;
    if (result.TaskStatusCode !== 0) {
      this._rebuild();
      this.refreshController.refreshFailed();
      return;
    }
    this.fileList = result.TaskFormatData ?? [];
    this._shownQuery = query;
    this._rebuild();
    this.refreshController.refreshCompleted();
    this.refreshController.resetNoData();
  };

  readonly _onFooterRefresh = async (): Promise<void> => {
    const generation = this._generation;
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
      isMounted: () => this._mounted,
      isOvertaken: () => generation !== this._generation || query !== this.text,
      append: (page) => {
        this.fileList = [...this.fileList, ...page];
        this._rebuild();
      },
    });
  };
}
