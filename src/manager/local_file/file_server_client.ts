// The phone's side of the PC file server's protocol: "/login", "/list" and "/file".
import {
  ErrorTypeCode,
  type TaskResult,
  type TaskResultWithData,
  taskFailure,
  taskSuccess,
} from '../../common_define';
import { isJsonInteger, isJsonObject, type JsonValue, parseJson } from '../../models/json';
import type { FileTypeFilter, SortType } from '../../models/file_kinds';
import { fileDownloadAuthURL } from '../../models/file_format';
import { LocalFileInfo } from '../../models/local_file_info';
import type { HttpClient } from '../../platform/http_client';
import { encodeUriComponent } from '../../platform/url_encoding';
import { type DeviceIdentity, isUsableServer, type PcLink } from './pc_link';

export type FileListResult = TaskResultWithData<LocalFileInfo[]>;

/**
 * Unreadable text becomes undefined, which the callers' `isJsonObject` test rejects along with
 * valid JSON that is no object, so both end as `ParseDataFail`.
 */
function parseBody(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** The limits of every request to the PC, downloads included. */
export const PC_TIMEOUTS = { connectTimeoutMs: 3000, receiveTimeoutMs: 5000 };

/** The settings of the one HTTP client of the file manager (this client's and discovery's). */
export const fileServerHttpSettings = {
  ...PC_TIMEOUTS,
  defaultContentType: 'text/html; charset=utf-8',
};

/**
 * Failures come back as result codes instead of rejections: a request that throws gives
 * `ConnectServerFail`, an unreadable body `ParseDataFail`, and an answer whose code is not 1
 * `InvalidLoginInfo`.
 */
export class FileServerClient {
  constructor(
    private readonly _httpClient: HttpClient,
    private readonly _link: PcLink,
    private readonly _device: DeviceIdentity,
  ) {}

  /** Signs in to the file server at `linkAddress`; changes no state. */
  async connectLocalServer(linkAddress: string, token: string): Promise<TaskResult> {
    let text: string;
    try {
      const reply = await this._httpClient.get(linkAddress + '/login', [
        ['token', token],
        ['user', this._device.deviceName],
        ['platform', this._device.platform],
      ]);
      text = reply.text;
    } catch {
      return taskFailure(ErrorTypeCode.ConnectServerFail);
    }
    const body = parseBody(text);
    if (!isJsonObject(body)) return taskFailure(ErrorTypeCode.ParseDataFail);
    // The comparison is strict, so a missing code or the string "1" counts as a refused login.
    return body.code === 1 ? taskSuccess() : taskFailure(ErrorTypeCode.InvalidLoginInfo);
  }

  /** Lists one page of `table`; a failure never yields a partial page. */
  async requestFileList(
    table: string,
    type: FileTypeFilter,
    dir: string,
    sort: SortType,
    low: number,
    high: number,
    search: string,
  ): Promise<FileListResult> {
    const server = this._link.server;
    // `isConnected` already includes the usability test; repeating it on the local narrows the
    // type, so that address and token are known to be strings below.
    if (!this._link.isConnected() || !isUsableServer(server)) {
      return taskFailure(ErrorTypeCode.ConnectServerFail);
    }
    let text: string;
    try {
      // `TransferQueue` takes `high - low` as the page size: it asks for 0 to 20, then 20 to 40,
      // and goes on only while a page comes back full.
      const reply = await this._httpClient.get(server.link_address + '/list', [
        ['token', server.token],
        ['table', table],
        ['type', type],
        ['dir', dir],
        ['sort', sort],
        ['search', search],
        ['low', low],
        ['high', high],
      ]);
      text = reply.text;
    } catch {
      return taskFailure(ErrorTypeCode.ConnectServerFail);
    }
    const body = parseBody(text);
    if (!isJsonObject(body)) return taskFailure(ErrorTypeCode.ParseDataFail);
    if (!isJsonInteger(body.code) || body.code !== 1) {
      return taskFailure(ErrorTypeCode.InvalidLoginInfo);
    }
    // An answer without `data` is read as null and so gives an empty page, not a failure.
    const files = FileServerClient._readPage(Object.hasOwn(body, 'data') ? body.data : null, table);
    if (!files) return taskFailure(ErrorTypeCode.ParseDataFail);
    return { ...taskSuccess(), TaskFormatData: files };
  }

  /**
   * Undefined means a malformed page, while an empty array is a valid page without files; the
   * caller's `!files` test tells them apart because an empty array is truthy.
   */
  private static _readPage(data: JsonValue, table: string): LocalFileInfo[] | undefined {
    if (data === null) return [];
    if (!Array.isArray(data)) return undefined;
    // One entry that is no object rejects the whole page, so a caller never takes a shortened list
    // for a complete one.
    if (!data.every(isJsonObject)) return undefined;
    let files: LocalFileInfo[];
    try {
      files = LocalFileInfo.fromJsonList(data);
    } catch {
      return undefined;
    }
    // Listing a subfolder later sends its `tableName` back as `table`, and the folder walk uses it
    // to tell apart folders with equal paths.
    for (const file of files) file.tableName = table;
    return files;
  }

  /** The current PC's address of the file at `path`; "" while not linked. */
  getFileDownloadAuthURL(path: string): string {
    // The link is read anew on each call, so an address built earlier keeps the old PC's address
    // and token after the link changes.
    const server = this._link.server;
    if (!this._link.isConnected() || !isUsableServer(server)) return '';
    return fileDownloadAuthURL(server.link_address, server.token, path);
  }

  urlDecodeString(text: string | undefined): string {
    return LocalFileInfo._decodeURLString(text);
  }

  urlEncodeString(text: string | undefined): string {
    return text === undefined ? '' : encodeUriComponent(text);
  }
}
