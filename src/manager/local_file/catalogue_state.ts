// State shared by the file screens for the life of the process: cached lists, paging,
// sort order, selection and search history. Changes of the sort order, the select mode, the
// selection and the search history are observable (`subscribe`, `getSnapshot`), so that a
// component reads only the slice it draws.
import { isSameFile, type LocalFileInfo } from '../../models/local_file_info';
import { SearchModel } from '../../models/search_model';
import { sizeBytetoMBString } from '../../models/file_format';

/** What the catalogue's observers see; a new object after every change. */
export type CatalogueSnapshot = {
  readonly sortType: number;
  readonly isSelectMode: boolean;
  readonly selectedFiles: readonly LocalFileInfo[];
  readonly isNeedToShowDownload: boolean;
  readonly searchHistory: readonly SearchModel[];
};

export class CatalogueState {
  fileListMap = new Map<string, LocalFileInfo[]>();
  pageSize = 20;
  sortType = 1;
  isSelectMode = false;
  selectedFiles: LocalFileInfo[] = [];
  isNeedToShowDownload = false;
  searchHistory: SearchModel[] = [];
  private readonly _listeners = new Set<() => void>();
  private _snapshot: CatalogueSnapshot | undefined;

  /** Calls `listener` after every observable change; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): CatalogueSnapshot => {
    this._snapshot ??= {
      sortType: this.sortType,
      isSelectMode: this.isSelectMode,
      selectedFiles: [...this.selectedFiles],
      isNeedToShowDownload: this.isNeedToShowDownload,
      searchHistory: [...this.searchHistory],
    };
    return this._snapshot;
  };

  private _changed(): void {
    this._snapshot = undefined;
    for (const listener of [...this._listeners]) listener();
  }

  setSortType(value: number): void {
    this.sortType = Number.isInteger(value) && value >= 1 && value <= 4 ? value : 1;
    this._changed();
  }

  getSortType(): number {
    return this.sortType;
  }

  setIsSelectMode(on: boolean): void {
    this.isSelectMode = on;
    if (!on) this.clearSelectFile();
    this._changed();
  }

  toggleSelectFile(file: LocalFileInfo): void {
    if (this.isFileSelected(file)) this.removeSelectFile(file);
    else this.addSelectFile(file);
  }

  addSelectFile(file: LocalFileInfo): void {
    if (!this.isFileSelected(file)) this.selectedFiles.push(file);
    this.checkIsNeedToShowDownload();
  }

  removeSelectFile(file: LocalFileInfo): void {
    this.selectedFiles = this.selectedFiles.filter((entry) => !isSameFile(entry, file));
    this.checkIsNeedToShowDownload();
  }

  clearSelectFile(): void {
    this.selectedFiles = [];
    this.checkIsNeedToShowDownload();
  }

  checkIsNeedToShowDownload(): void {
    this.isNeedToShowDownload = this.selectedFiles.length > 0;
    this._changed();
  }

  isFileSelected(file: LocalFileInfo): boolean {
    return this.selectedFiles.some((entry) => isSameFile(entry, file));
  }

  addSearchContent(text: string | undefined): void {
    if (!text || this.searchHistory.some((entry) => entry.content === text)) return;
    this.searchHistory.unshift(new SearchModel(text));
    this._changed();
  }

  removeSearchContent(entry: SearchModel): void {
    const position = this.searchHistory.indexOf(entry);
    if (position < 0) return;
    this.searchHistory.splice(position, 1);
    this._changed();
  }

  getSearchModel(position: number): SearchModel {
    return this.searchHistory[position] ?? new SearchModel('Unknown');
  }

  getSearchHistoryCount(): number {
    return this.searchHistory.length;
  }

  /** A size text in megabytes with two decimals; "0" when it is not a number. */
  sizeBytetoMBString(size: string | undefined): string {
    return sizeBytetoMBString(size);
  }
}
