import type { FileListResult } from '../manager/local_file_manager';
import type { LocalFileInfo } from '../models/local_file_info';
import type { RefreshController } from '../platform/ui/refresh_controller';

export type NextPageRequest = {
  controller: RefreshController;
  request: () => Promise<FileListResult>;
  /** False once the screen is gone: nothing is touched then. */
  isMounted: () => boolean;
  /** True when a refresh started after this page was asked for: its reply is dropped. */
  isOvertaken: () => boolean;
  /** Shows the page after the entries shown. */
  append: (page: LocalFileInfo[]) => void;
};

/** Asks one next page at a time and marks the footer by what came back. */
export class NextPageLoader {
  private _isLoading = false;

  async load({ controller, request, isMounted, isOvertaken, append }: NextPageRequest) {
    if (this._isLoading) return;
    this._isLoading = true;
    let result: FileListResult;
    try {
      result = await request();
    } finally {
      this._isLoading = false;
    }
    if (!isMounted()) return;
    if (isOvertaken()) {
      controller.loadComplete();
      return;
    }
    if (result.TaskStatusCode !== 0) {
      controller.loadFailed();
      return;
    }
    const page = result.TaskFormatData ?? [];
    append(page);
    if (page.length > 0) controller.loadComplete();
    else controller.loadNoData();
  }
}
