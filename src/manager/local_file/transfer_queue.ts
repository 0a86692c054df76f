// Hands the selection to the native downloader (walking selected folders on the PC
// first), opens files in the native viewer and keeps the download task count.
import { DownloadTaskCountUpdateEvent } from '../../models/events';
import { FileTypeFilter, LocalFileType } from '../../models/file_kinds';
import { isSameFile, type LocalFileInfo, sameFileKey } from '../../models/local_file_info';
import type { LocalServerInfo } from '../../models/local_server_info';
import type { UserInfo } from '../../models/user_info';
import type { EventBus } from '../../platform/event_bus';
import type {
  ChannelName,
  DownloadListEntry,
  MethodChannel,
  ViewerArgs,
} from '../../platform/method_channel';
import type { CatalogueState } from './catalogue_state';
import type { FileServerClient } from './file_server_client';
import { isStillSignedIn, type PcLink, type SignedInUser } from './pc_link';

/**
 * "unread": the folders of the walk whose listing failed, so that some files were left out.
 * "skipped": the selected files that are neither a picture nor a video, which no downloader takes.
 */
export type DownloadResult = {
  status: boolean;
  new: number;
  exist: number;
  total: number;
  unread: number;
  skipped: number;
};

const failedDownload = (skipped = 0): DownloadResult => ({
  status: false,
  new: 0,
  exist: 0,
  total: 0,
  unread: 0,
  skipped,
});

/** One hand-over's walk: the folders walked (by table and path) and those that failed. */
type FolderWalk = { walked: Set<string>; unread: number };

/**
 * The built-in folders all have the path "" and differ by table; records listed below them
 * carry the table they were listed from.
 */
function folderKey(folder: LocalFileInfo): string {
  return `${folder.tableName ?? ''}\u0000${folder.path}`;
}

function newWalk(folder: LocalFileInfo): FolderWalk {
  return { walked: new Set([folderKey(folder)]), unread: 0 };
}

function isMedia(file: LocalFileInfo): boolean {
  return file.type === LocalFileType.Picture || file.type === LocalFileType.Video;
}

function integerOr0(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

export type TransferQueueParts = {
  client: Pick<FileServerClient, 'requestFileList' | 'getFileDownloadAuthURL'>;
  link: PcLink;
  catalogue: Pick<CatalogueState, 'selectedFiles' | 'pageSize'>;
  users: SignedInUser;
  eventBus: EventBus;
  viewerChannel: MethodChannel<typeof ChannelName.viewer>;
  downloadChannel: MethodChannel<typeof ChannelName.download>;
};

export class TransferQueue {
  downloadTaskCount = 0;
  private _transferList: LocalFileInfo[] = [];
  // Count calls made, and the latest of them whose answer was applied.
  private _countCalls = 0;
  private _countAnswered = 0;

  constructor(private readonly _parts: TransferQueueParts) {}

  downloadSelectedFile(): Promise<DownloadResult> {
    return this.sortSelectedFileReadyToDownload();
  }

  async sortSelectedFileReadyToDownload(): Promise<DownloadResult> {
    const { users, link, catalogue, client } = this._parts;
    const user = users.current();
    const server = link.server;
    // Each hand-over gathers into its own list, so two running at once cannot mix.
    const gathered: LocalFileInfo[] = [];
    this._transferList = gathered;
    const walk: FolderWalk = { walked: new Set(), unread: 0 };
    const selection = [...catalogue.selectedFiles];
    let skipped = 0;
    for (const entry of selection) {
      if (isMedia(entry)) {
        TransferQueue._addUnique(gathered, entry);
      } else if (entry.type === LocalFileType.Folder && !walk.walked.has(folderKey(entry))) {
        walk.walked.add(folderKey(entry));
        const files = await this._requestAllFilesInFolder(entry, 0, catalogue.pageSize, walk);
        TransferQueue._addAllUnique(gathered, files);
      } else if (entry.type !== LocalFileType.Folder) {
        skipped += 1;
      }
    }
    if (this._transferList === gathered) this._transferList = [];
    // The walk takes a while: a sign-out or a lost link meanwhile leaves nobody to hand to.
    if (gathered.length === 0 || !this._isStillLinked(user, server)) return failedDownload(skipped);
    const list: DownloadListEntry[] = gathered.map((file) => ({
      name: file.name,
      path: client.getFileDownloadAuthURL(file.path),
      type: file.type,
      thumbnail: client.getFileDownloadAuthURL(file.imgurl),
      size: file.size,
    }));
    const answer = await this._parts.downloadChannel.invokeMethod('NeedDownloadList', {
      list,
      userid: user?.id,
    });
    if (answer.result !== 0) return failedDownload(skipped);
    return {
      status: true,
      new: integerOr0(answer.new),
      exist: integerOr0(answer.exist),
      total: list.length,
      unread: walk.unread,
      skipped,
    };
  }

  /** The sign-in and the linked PC of a hand-over's start are both still current. */
  private _isStillLinked(user: UserInfo | undefined, server: LocalServerInfo | undefined): boolean {
    const { users, link } = this._parts;
    return isStillSignedIn(users, user) && link.server === server && link.isConnected();
  }

  addFileToTransferList(file: LocalFileInfo): void {
    TransferQueue._addUnique(this._transferList, file);
  }

  private static _addUnique(list: LocalFileInfo[], file: LocalFileInfo): void {
    if (isMedia(file) && !list.some((entry) => isSameFile(entry, file))) list.push(file);
  }

  /** `_addUnique` of each file, by a set of what `list` holds: a walk brings thousands. */
  private static _addAllUnique(list: LocalFileInfo[], files: readonly LocalFileInfo[]): void {
    const held = new Set(list.map(sameFileKey));
    for (const file of files) {
      const key = sameFileKey(file);
      if (isMedia(file) && !held.has(key)) {
        held.add(key);
        list.push(file);
      }
    }
  }

  /**
   * Every picture and video below `folder`, depth first, one page request at a time. A
   * folder already walked (one that lists itself or an ancestor) is not walked again; a
   * failed page ends the folder's walk and is counted in `walk.unread`.
   */
  private async _requestAllFilesInFolder(
    folder: LocalFileInfo,
    low: number,
    high: number,
    walk: FolderWalk = newWalk(folder),
    listed: Set<string> = new Set(),
  ): Promise<LocalFileInfo[]> {
    const result: LocalFileInfo[] = [];
    const count = high - low;
    if (count <= 0) return result;
    const page = await this._parts.client.requestFileList(
      folder.tableName ?? '',
      FileTypeFilter.All,
      folder.path,
      1,
      low,
      high,
      '',
    );
    if (page.TaskStatusCode !== 0 || !page.TaskFormatData) {
      walk.unread += 1;
      return result;
    }
    // A PC that ignores the range answers every page alike: page on only while pages bring news.
    let news = false;
    for (const record of page.TaskFormatData) {
      const key = sameFileKey(record);
      if (listed.has(key)) continue;
      listed.add(key);
      news = true;
      if (isMedia(record)) {
        result.push(record);
      } else if (record.type === LocalFileType.Folder && !walk.walked.has(folderKey(record))) {
        walk.walked.add(folderKey(record));
        result.push(...(await this._requestAllFilesInFolder(record, 0, count, walk)));
      }
    }
    if (news && page.TaskFormatData.length === count) {
      result.push(
        ...(await this._requestAllFilesInFolder(folder, high, high + count, walk, listed)),
      );
    }
    return result;
  }

  async downloaderDownloadTaskCount(): Promise<number> {
    const answer = await this._parts.downloadChannel.invokeMethod('DownloadTaskCount', {
      userid: this._parts.users.current()?.id,
    });
    return answer.result === 0 ? integerOr0(answer.count) : 0;
  }

  async updateDownloadTaskCount(): Promise<void> {
    const { users, eventBus } = this._parts;
    const user = users.current();
    if (!user) return;
    const call = ++this._countCalls;
    const count = await this.downloaderDownloadTaskCount();
    // Only an answer for the current sign-in, and never one older than an answer applied.
    if (!isStillSignedIn(users, user) || call < this._countAnswered) return;
    this._countAnswered = call;
    this.downloadTaskCount = count;
    eventBus.fire(new DownloadTaskCountUpdateEvent());
  }

  async showDownloadListView(): Promise<void> {
    await this._parts.downloadChannel.invokeMethod('DownloadListView', {
      userid: this._parts.users.current()?.id,
    });
  }

  /** `list`: the entries shown with the file, so that the viewer can move through its videos. */
  async playVideo(file: LocalFileInfo, list: readonly LocalFileInfo[] = []): Promise<void> {
    await this._parts.viewerChannel.invokeMethod('PlayVideo', this._viewerArgs(file, list));
  }

  /** `list`: the entries shown with the file, so that the viewer can move through its pictures. */
  async showPhoto(file: LocalFileInfo, list: readonly LocalFileInfo[] = []): Promise<void> {
    await this._parts.viewerChannel.invokeMethod('ShowPhoto', this._viewerArgs(file, list));
  }

  private _viewerArgs(file: LocalFileInfo, list: readonly LocalFileInfo[]): ViewerArgs {
    const { client, users } = this._parts;
    const args: ViewerArgs = {
      name: file.name,
      path: client.getFileDownloadAuthURL(file.path),
      userid: users.current()?.id,
      thumbnail: client.getFileDownloadAuthURL(file.imgurl),
      size: file.size,
      createtime: file.timestamp.getTime() / 1000,
      folder: file.dir,
      playtime: file.playtime,
    };
    const sameKind = list.filter((entry) => entry.type === file.type);
    const index = sameKind.findIndex((entry) => isSameFile(entry, file));
    if (index < 0 || sameKind.length < 2) return args;
    const entries = sameKind.map((entry) => ({
      name: entry.name,
      path: client.getFileDownloadAuthURL(entry.path),
      thumbnail: client.getFileDownloadAuthURL(entry.imgurl),
      size: entry.size,
      createtime: entry.timestamp.getTime() / 1000,
      folder: entry.dir,
      playtime: entry.playtime,
    }));
    return { ...args, list: entries, index };
  }
}
