// Hands the selection to the native downloader (walking selected folders on the PC
// first), opens files in the native viewer and keeps the download task count.
import { DownloadTaskCountUpdateEvent } from '../../models/events';
import { isSameFile, type LocalFileInfo } from '../../models/local_file_info';
import {
  ChannelName,
  type DownloadListEntry,
  MethodChannel,
  type ViewerArgs,
} from '../../platform/method_channel';
import { UserManager } from '../user_manager';
import { CatalogueState } from './catalogue_state';

export type DownloadResult = { status: boolean; new: number; exist: number; total: number };

const failedDownload = (): DownloadResult => ({ status: false, new: 0, exist: 0, total: 0 });

function isMedia(file: LocalFileInfo): boolean {
  return file.type === 1 || file.type === 2;
}

function integerOr0(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

export class TransferQueue extends CatalogueState {
  downloadTaskCount = 0;
  protected _transferList: LocalFileInfo[] = [];
  protected _viewerChannel = new MethodChannel(ChannelName.viewer);
  protected _downloadChannel = new MethodChannel(ChannelName.download);

  downloadSelectedFile(): Promise<DownloadResult> {
    return this.sortSelectedFileReadyToDownload();
  }

  async sortSelectedFileReadyToDownload(): Promise<DownloadResult> {
    // Each hand-over gathers into its own list, so two running at once cannot mix.
    const gathered: LocalFileInfo[] = [];
    this._transferList = gathered;
    const selection = [...this.selectedFiles];
    for (const entry of selection) {
      if (isMedia(entry)) {
        TransferQueue._addUnique(gathered, entry);
      } else if (entry.type === 3) {
        const files = await this._requestAllFilesInFolder(entry, 0, this.pageSize);
        for (const file of files) TransferQueue._addUnique(gathered, file);
      }
    }
    if (this._transferList === gathered) this._transferList = [];
    if (gathered.length === 0) return failedDownload();
    const list: DownloadListEntry[] = gathered.map((file) => ({
      name: file.name,
      path: this.getFileDownloadAuthURL(file.path),
      type: file.type,
      thumbnail: this.getFileDownloadAuthURL(file.imgurl),
      size: file.size,
    }));
    const answer = await this._downloadChannel.invokeMethod('NeedDownloadList', {
      list,
      userid: new UserManager().userInfo?.id,
    });
    if (answer.result !== 0) return failedDownload();
    return {
      status: true,
      new: integerOr0(answer.new),
      exist: integerOr0(answer.exist),
      total: list.length,
    };
  }

  addFileToTransferList(file: LocalFileInfo): void {
    TransferQueue._addUnique(this._transferList, file);
  }

  private static _addUnique(list: LocalFileInfo[], file: LocalFileInfo): void {
    if (isMedia(file) && !list.some((entry) => isSameFile(entry, file))) list.push(file);
  }

  /** Every picture and video below `folder`, depth first, one page request at a time. */
  protected async _requestAllFilesInFolder(
    folder: LocalFileInfo,
    low: number,
    high: number,
  ): Promise<LocalFileInfo[]> {
    const result: LocalFileInfo[] = [];
    const count = high - low;
    if (count <= 0) return result;
    const page = await this.requestFileList(
      folder.tableName ?? '',
      0,
      folder.path,
      1,
      low,
      high,
      '',
    );
    if (page.TaskStatusCode !== 0 || !page.TaskFormatData) return result;
    for (const record of page.TaskFormatData) {
      if (isMedia(record)) result.push(record);
      else if (record.type === 3)
        result.push(...(await this._requestAllFilesInFolder(record, 0, count)));
    }
    if (page.TaskFormatData.length === count) {
      result.push(...(await this._requestAllFilesInFolder(folder, high, high + count)));
    }
    return result;
  }

  async downloaderDownloadTaskCount(): Promise<number> {
    const answer = await this._downloadChannel.invokeMethod('DownloadTaskCount', {
      userid: new UserManager().userInfo?.id,
    });
    return answer.result === 0 ? integerOr0(answer.count) : 0;
  }

  async updateDownloadTaskCount(): Promise<void> {
    if (!new UserManager().userInfo) return;
    this.downloadTaskCount = await this.downloaderDownloadTaskCount();
    this.eventBus.fire(new DownloadTaskCountUpdateEvent());
  }

  async showDownloadListView(): Promise<void> {
    await this._downloadChannel.invokeMethod('DownloadListView', {
      userid: new UserManager().userInfo?.id,
    });
  }

  async playVideo(file: LocalFileInfo): Promise<void> {
    await this._viewerChannel.invokeMethod('PlayVideo', this._viewerArgs(file));
  }

  async showPhoto(file: LocalFileInfo): Promise<void> {
    await this._viewerChannel.invokeMethod('ShowPhoto', this._viewerArgs(file));
  }

  private _viewerArgs(file: LocalFileInfo): ViewerArgs {
    return {
      name: file.name,
      path: this.getFileDownloadAuthURL(file.path),
      userid: new UserManager().userInfo?.id,
      thumbnail: this.getFileDownloadAuthURL(file.imgurl),
      size: file.size,
      createtime: file.timestamp.getTime() / 1000,
    };
  }
}
