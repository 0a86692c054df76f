import { decodeUriComponent, decodeUriComponents } from '../platform/url_encoding';
import { type JsonObject, readInteger, readString, RecordError } from './json';

/** The percent-encoded texts of a listed entry, in the order fromJsonList decodes them. */
const encodedKeys = ['name', 'path', 'dir', 'imgurl'] as const;

/** One file or folder on the PC, as its file server lists it. */
export class LocalFileInfo {
  name: string;
  path: string;
  dir: string;
  imgurl: string;
  id: number | undefined;
  type: number | undefined;
  size: string | undefined;
  playtime: number | undefined;
  /** The table the record was listed from; the file list task stamps it. */
  tableName: string | undefined;
  timestamp: Date;

  constructor(
    id: number | undefined,
    name: string,
    path: string,
    size: string | undefined,
    dir: string,
    playtime: number | undefined,
    imgurl: string,
    timestamp: Date,
    type: number | undefined,
  ) {
    this.name = name;
    this.path = path;
    this.dir = dir;
    this.imgurl = imgurl;
    this.id = id;
    this.type = type;
    this.size = size;
    this.playtime = playtime;
    this.tableName = '';
    this.timestamp = timestamp;
  }

  /** Builds a record from one element of a "/list" reply's "data"; throws if it cannot. */
  static fromJson(obj: JsonObject): LocalFileInfo {
    return LocalFileInfo.fromJsonList([obj])[0];
  }

  /**
   * The records of a whole page, in order; throws if any cannot be built. The page's texts
   * are percent-decoded together, which costs the platform's decoder a fraction of one call
   * per text.
   */
  static fromJsonList(list: readonly JsonObject[]): LocalFileInfo[] {
    const encoded: string[] = [];
    for (const obj of list) {
      for (const key of encodedKeys) encoded.push(readString(obj, key) ?? '');
    }
    const decoded = decodeUriComponents(encoded);
    return list.map((obj, index) => {
      const seconds = readInteger(obj, 'timestamp');
      if (seconds === undefined) throw new RecordError('"timestamp" is required');
      const timestamp = new Date(seconds * 1000);
      if (Number.isNaN(timestamp.getTime())) throw new RecordError('"timestamp" is not a date');
      const id = readInteger(obj, 'id');
      // An id past the safe integers would silently stand for another number.
      if (id !== undefined && !Number.isSafeInteger(id)) throw new RecordError('"id" is too large');
      const text = (field: number) => decoded[index * encodedKeys.length + field] ?? '';
      const record = new LocalFileInfo(
        id,
        text(0),
        text(1),
        readString(obj, 'size'),
        text(2),
        readInteger(obj, 'playtime'),
        text(3),
        timestamp,
        readInteger(obj, 'type'),
      );
      record.tableName = readString(obj, 'tableName');
      return record;
    });
  }

  /** Percent-decoded text; the empty string when absent or undecodable. */
  static _decodeURLString(text: string | undefined): string {
    return text === undefined ? '' : (decodeUriComponent(text) ?? '');
  }
}

/** Whether two records are the same file: same name and same path. */
export function isSameFile(a: LocalFileInfo, b: LocalFileInfo): boolean {
  return a.name === b.name && a.path === b.path;
}
