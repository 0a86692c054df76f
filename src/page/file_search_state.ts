// The search screen's results: only the reply for the text now in the field applies, and the
// next page pages the query whose results are shown.
import { LocalFileManager } from '../manager/local_file_manager';
import type { LocalFileInfo } from '../models/local_file_info';
import { RefreshController } from '../platform/ui/refresh_controller';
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
  private _nextPage = new NextPageLoader();
  private _mounted = false;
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
    if (!this._mounted || generation !== this._generation || query !== this.text) return;
    if (result.TaskStatusCode !== 0) {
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
    const manager = new LocalFileManager();
    const low = this.fileList.length;
    const query = this._shownQuery;
    await this._nextPage.load({
      controller: this.refreshController,
      request: () =>
        manager.requestFileList(
          this.searchTable,
          0,
          this.searchDir,
          manager.getSortType(),
          low,
          low + manager.pageSize,
          query,
        ),
      isMounted: () => this._mounted,
      isOvertaken: () => generation !== this._generation,
      append: (page) => {
        this.fileList = [...this.fileList, ...page];
        this._rebuild();
      },
    });
  };
}
