// State shared by the file screens for the life of the process: cached lists, paging,
// sort order, selection and search history.
import { isSameFile, type LocalFileInfo } from '../../models/local_file_info';
import { SearchModel } from '../../models/search_model';
import { LinkSupervisor } from './link_supervisor';

const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export class CatalogueState extends LinkSupervisor {
  fileListMap = new Map<string, LocalFileInfo[]>();
  pageSize = 20;
  sortType = 1;
  isSelectMode = false;
  selectedFiles: LocalFileInfo[] = [];
  isNeedToShowDownload = false;
  searchHistory: SearchModel[] = [];

  setSortType(value: number): void {
    this.sortType = Number.isInteger(value) && value >= 1 && value <= 4 ? value : 1;
  }

  getSortType(): number {
    return this.sortType;
  }

  setIsSelectMode(on: boolean): void {
    this.isSelectMode = on;
    if (!on) this.clearSelectFile();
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
  }

  isFileSelected(file: LocalFileInfo): boolean {
    return this.selectedFiles.some((entry) => isSameFile(entry, file));
  }

  addSearchContent(text: string | undefined): void {
    if (!text || this.searchHistory.some((entry) => entry.content === text)) return;
    this.searchHistory.unshift(new SearchModel(text));
  }

  removeSearchContent(entry: SearchModel): void {
    const position = this.searchHistory.indexOf(entry);
    if (position >= 0) this.searchHistory.splice(position, 1);
  }

  getSearchModel(position: number): SearchModel {
    return this.searchHistory[position] ?? new SearchModel('Unknown');
  }

  getSearchHistoryCount(): number {
    return this.searchHistory.length;
  }

  /** A size text in megabytes with two decimals; "0" when it is not a number. */
  sizeBytetoMBString(size: string | undefined): string {
    const text = size ?? '0';
    if (!decimalNumber.test(text)) return '0';
    return (Number(text) / 1024 / 1024).toFixed(2);
  }
}
