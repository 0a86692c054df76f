// The search screen's results: only the reply for the text now in the field applies, and the
// next page pages the query whose results are shown.
import { LocalFileManager } from '../manager/local_file_manager';
import type { LocalFileInfo } from '../models/local_file_info';
import { RefreshController } from '../platform/pull_to_refresh';

export class FileSearchState {
  readonly refreshController = new RefreshController({ initialRefresh: false });
  fileList: LocalFileInfo[] = [];
  /** The search field's text. */
  text = '';

  /**
   * Leaves `_generation` alone and sends nothing, so a refresh under way notices the edit only by
   * comparing its query with `text`.
   */
  setText(text: string): void {
    this.text = text;
  }
  private _shownQuery = '';
  /**
   * Raised by `clear` and by each refresh with a non-empty query; paging only reads it. A request
   * keeps the number it began with: if "a" starts as 1 and "ab" as 2, the reply for "a" finds 2
   * and is dropped.
   */
  private _generation = 0;
  private _isLoading = false;
  private _mounted = false;
  /**
   * Does nothing until `mount` supplies the real callback, so `clear` can run earlier.
   */
  private _rebuild: () => void = () => undefined;

  constructor(
    readonly searchTable: string,
    readonly searchDir: string,
  ) {}

  mount(rebuild: () => void): void {
    this._mounted = true;
    this._rebuild = rebuild;
  }

  dispose(): void {
    this._mounted = false;
    this.refreshController.dispose();
  }

  /** Empties the results; replies still on their way are dropped. Nothing is sent. */
  clear(): void {
    this._generation += 1;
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
    const manager = new LocalFileManager();
    if (!manager.isConnected()) {
      this._rebuild();
      this.refreshController.refreshFailed();
      return;
    }
    const result = await manager.requestFileList(
      this.searchTable,
      0,
      this.searchDir,
      manager.getSortType(),
      0,
      manager.pageSize,
      query,
    );
    // The generation catches a newer refresh or a `clear`; the text comparison catches typing that
    // started neither.
    if (!this._mounted || generation !== this._generation || query !== this.text) return;
    if (result.TaskStatusCode !== 0) {
      this.refreshController.refreshFailed();
      return;
    }
    this.fileList = result.TaskFormatData ?? [];
    this._shownQuery = query;
    this._rebuild();
    this.refreshController.refreshCompleted();
    // An earlier query may have ended in `loadNoData`; without this reset the new results could
    // not page further.
    this.refreshController.resetNoData();
  };

  readonly _onFooterRefresh = async (): Promise<void> => {
    if (this._isLoading) return;
    this._isLoading = true;
    const generation = this._generation;
    const manager = new LocalFileManager();
    const low = this.fileList.length;
    let result;
    try {
      result = await manager.requestFileList(
        this.searchTable,
        0,
        this.searchDir,
        manager.getSortType(),
        low,
        low + manager.pageSize,
        this._shownQuery,
      );
    } finally {
      // Released even when the request throws, otherwise the guard at the top would turn away
      // every later page.
      this._isLoading = false;
    }
    if (!this._mounted) return;
    if (generation !== this._generation) {
      // The page belongs to replaced results, so it is discarded, but the footer still has to
      // leave its loading state.
      this.refreshController.loadComplete();
      return;
    }
    if (result.TaskStatusCode !== 0) {
      this.refreshController.loadFailed();
      return;
    }
    const page = result.TaskFormatData ?? [];
    this.fileList = [...this.fileList, ...page];
    this._rebuild();
    // Only an empty page marks the end. With 45 matches and a page size of 20, the request from 40
    // brings 5, and the next, from 45, brings none.
    if (page.length > 0) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  };
}
