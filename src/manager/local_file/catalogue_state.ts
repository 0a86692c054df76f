// State shared by the file screens for the life of the process: cached lists, paging,
// sort order, selection and search history. Changes of the sort order, the select mode, the
// selection and the search history are observable (`subscribe`, `getSnapshot`), so that a
// component reads only the slice it draws.
import { isSameFile, type LocalFileInfo } from '../../models/local_file_info';
import { SearchModel } from '../../models/search_model';
import { sizeBytetoMBString } from '../../models/file_format';
import { isSortType, SortType } from '../../models/file_kinds';

/** What the catalogue's observers see; a new object after every change. */
export type CatalogueSnapshot = {
  readonly sortType: SortType;
  readonly isSelectMode: boolean;
  readonly selectedFiles: readonly LocalFileInfo[];
  readonly isNeedToShowDownload: boolean;
  readonly searchHistory: readonly SearchModel[];
};

/**
 * The entries of `shown` from `anchor` to `clicked`, both included, in that direction; none when
 * either is not among them (no anchor yet, or the anchor was filtered away).
 */
export function selectionRange(
  shown: readonly LocalFileInfo[],
  anchor: LocalFileInfo | undefined,
  clicked: LocalFileInfo,
): LocalFileInfo[] | undefined {
  const from = anchor ? shown.findIndex((entry) => isSameFile(entry, anchor)) : -1;
  const to = shown.findIndex((entry) => isSameFile(entry, clicked));
  if (from < 0 || to < 0) return undefined;
  const range = shown.slice(Math.min(from, to), Math.max(from, to) + 1);
  return from <= to ? range : range.reverse();
}

export class CatalogueState {
  fileListMap = new Map<string, LocalFileInfo[]>();
  pageSize = 20;
  sortType = SortType.NameDescending;
  isSelectMode = false;
  selectedFiles: LocalFileInfo[] = [];
  isNeedToShowDownload = false;
  searchHistory: SearchModel[] = [];
  private readonly _listeners = new Set<() => void>();
  private _snapshot: CatalogueSnapshot | undefined;
  // Where a range selection starts: the entry toggled last (even if that emptied the selection),
  // until the selection is cleared as a whole (select mode left, UnmarkAll).
  private _anchor: LocalFileInfo | undefined;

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
    this.sortType = isSortType(value) ? value : SortType.NameDescending;
    this._changed();
  }

  getSortType(): SortType {
    return this.sortType;
  }

  setIsSelectMode(on: boolean): void {
    this.isSelectMode = on;
    if (!on) this.clearSelectFile();
    this._changed();
  }

  toggleSelectFile(file: LocalFileInfo): void {
    this._anchor = file;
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
    this._anchor = undefined;
    this.checkIsNeedToShowDownload();
  }

  /**
   * Selects the entries of `shown` (the list as the screen shows it) from the entry toggled last
   * to `file`, which becomes the next range's start; with no such start among them, toggles
   * `file` alone. Observers hear of it once.
   */
  selectRangeTo(shown: readonly LocalFileInfo[], file: LocalFileInfo): void {
    const range = selectionRange(shown, this._anchor, file);
    if (!range) {
      this.toggleSelectFile(file);
      return;
    }
    for (const entry of range) {
      if (!this.isFileSelected(entry)) this.selectedFiles.push(entry);
    }
    this._anchor = file;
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
