import { decodeUriComponent } from '../platform/url_encoding';
import { isJsonInteger, type JsonObject, type JsonValue, RecordError } from './json';

// The latest instant a Date can hold, in seconds: a timestamp past it is no date at all.
const LAST_DATE_SECONDS = 8.64e12;

// What a record read from a reply is built with as its timestamp: it gives one from its seconds.
const UNREAD = new Date(0);

// Bits of `_encoded`: which of the four texts still hold the reply's percent-encoded form,
// and which are not held at all because the reply's form of another gives them (found when the
// path is first read: looking for it while a page is read cost more than the record's build).
const NAME = 1;
const PATH = 2;
const DIR = 4;
const IMGURL = 8;
/** The path is the folder and the name joined ("dir%2Fname", or the name in the root). */
const JOINED = 16;
/** The thumbnail is the path (a PC gives a picture itself as its thumbnail). */
const SAME_THUMB = 32;
/** The path has been read, or a text set: nothing is left to look for. */
const LOOKED = 64;
/** The reply's forms of the texts a path and a thumbnail can be given by. */
const FROM_REPLY = NAME | PATH | DIR | IMGURL;

function decodedText(text: string): string {
  return text.indexOf('%') === -1 ? text : (decodeUriComponent(text) ?? '');
}

const SEPARATOR = '%2F';

/** Whether `path` is `dir` and `name` joined as a PC writes a path, all percent-encoded. */
function isJoined(path: string, dir: string, name: string): boolean {
  if (dir === '') return path === name;
  return (
    path.length === dir.length + SEPARATOR.length + name.length &&
    path.startsWith(dir) &&
    path.startsWith(SEPARATOR, dir.length) &&
    path.endsWith(name)
  );
}

// The keys a record reads. An object whose prototype is Object.prototype (every object of a
// parsed reply) holds each of them as its own property or not at all while Object.prototype
// holds none of them, so a page checks that once and its records read their keys plainly;
// a check of each key on each object took most of the time of building a page.
const KEYS = [
  'id',
  'name',
  'path',
  'dir',
  'size',
  'playtime',
  'imgurl',
  'timestamp',
  'type',
  'tableName',
];

function prototypeHoldsNoKey(): boolean {
  return KEYS.every((key) => !(key in Object.prototype));
}

/** Whether `value`, read as `obj[key]`, is a value `obj` holds itself (not null, not absent). */
function isPresent(
  obj: JsonObject,
  key: string,
  value: JsonValue | undefined,
  own: boolean,
): boolean {
  return value !== undefined && value !== null && (own || Object.hasOwn(obj, key));
}

function stringOf(
  obj: JsonObject,
  key: string,
  value: JsonValue | undefined,
  own: boolean,
): string | undefined {
  if (!isPresent(obj, key, value, own)) return undefined;
  if (typeof value !== 'string') throw new RecordError(`"${key}" is not a string`);
  return value;
}

function integerOf(
  obj: JsonObject,
  key: string,
  value: JsonValue | undefined,
  own: boolean,
): number | undefined {
  if (!isPresent(obj, key, value, own)) return undefined;
  if (!isJsonInteger(value)) throw new RecordError(`"${key}" is not an integer`);
  return value;
}

/**
 * One file or folder on the PC, as its file server lists it. A record read from a reply keeps
 * the reply's four percent-encoded texts and its timestamp in seconds, and decodes each when it
 * is read, keeping nothing of it: every entry of a long folder is drawn once while it loads, and
 * a decoded copy and a `Date` kept beside each text nearly doubled its records.
 */
export class LocalFileInfo {
  id: number | undefined;
  /** A `LocalFileType`, or a number of the PC's that names none of them. */
  type: number | undefined;
  size: string | undefined;
  playtime: number | undefined;
  /** The table the record was listed from; the file list task stamps it. */
  tableName: string | undefined;
  private _name: string;
  private _path: string;
  private _dir: string;
  private _imgurl: string;
  private _encoded = 0;
  private _seconds = 0;
  private _timestamp: Date | undefined;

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
    this.id = id;
    this.type = type;
    this.size = size;
    this.playtime = playtime;
    this.tableName = '';
    this._name = name;
    this._path = path;
    this._dir = dir;
    this._imgurl = imgurl;
    this._timestamp = timestamp;
  }

  get name(): string {
    return (this._encoded & NAME) !== 0 ? decodedText(this._name) : this._name;
  }

  set name(value: string) {
    this._holdEach();
    this._name = value;
    this._encoded &= ~NAME;
  }

  get path(): string {
    if ((this._encoded & LOOKED) === 0) this._dropGiven();
    const text = this._heldPath();
    return (this._encoded & PATH) !== 0 ? decodedText(text) : text;
  }

  set path(value: string) {
    this._holdEach();
    this._path = value;
    this._encoded &= ~PATH;
  }

  get dir(): string {
    return (this._encoded & DIR) !== 0 ? decodedText(this._dir) : this._dir;
  }

  set dir(value: string) {
    this._holdEach();
    this._dir = value;
    this._encoded &= ~DIR;
  }

  get imgurl(): string {
    if ((this._encoded & LOOKED) === 0) this._dropGiven();
    if ((this._encoded & SAME_THUMB) !== 0) return this.path;
    return (this._encoded & IMGURL) !== 0 ? decodedText(this._imgurl) : this._imgurl;
  }

  set imgurl(value: string) {
    this._holdEach();
    this._imgurl = value;
    this._encoded &= ~IMGURL;
  }

  /** The path's text as held: the reply's form where the folder and name give it. */
  private _heldPath(): string {
    if ((this._encoded & JOINED) === 0) return this._path;
    return this._dir === '' ? this._name : `${this._dir}${SEPARATOR}${this._name}`;
  }

  /**
   * Lets go of the path where the folder and name give it, and of the thumbnail where it is
   * the path: every entry of a long folder is drawn once while it loads, and those two texts
   * were the largest part of what its records held.
   */
  private _dropGiven(): void {
    const fromReply = (this._encoded & FROM_REPLY) === FROM_REPLY;
    this._encoded |= LOOKED;
    if (!fromReply) return;
    if (this._imgurl === this._path) {
      this._imgurl = '';
      this._encoded |= SAME_THUMB;
    }
    if (isJoined(this._path, this._dir, this._name)) {
      this._path = '';
      this._encoded |= JOINED;
    }
  }

  /** Before a text is set: the texts given by others are held again, as they read now. */
  private _holdEach(): void {
    this._encoded |= LOOKED;
    if ((this._encoded & SAME_THUMB) !== 0) {
      this._imgurl = this._heldPath();
      this._encoded &= ~(SAME_THUMB | IMGURL);
      if ((this._encoded & PATH) !== 0) this._encoded |= IMGURL;
    }
    if ((this._encoded & JOINED) !== 0) {
      this._path = this._heldPath();
      this._encoded &= ~JOINED;
    }
  }

  get timestamp(): Date {
    return this._timestamp ?? new Date(this._seconds * 1000);
  }

  set timestamp(value: Date) {
    this._timestamp = value;
  }

  /** Builds a record from one element of a "/list" reply's "data"; throws if it cannot. */
  static fromJson(obj: JsonObject): LocalFileInfo {
    return LocalFileInfo._read(obj, undefined, prototypeHoldsNoKey());
  }

  /** The records of a whole page, in order; throws if any cannot be built. */
  static fromJsonList(list: readonly JsonObject[]): LocalFileInfo[] {
    const plain = prototypeHoldsNoKey();
    const records: LocalFileInfo[] = [];
    for (const obj of list) records.push(LocalFileInfo._read(obj, records.at(-1), plain));
    return records;
  }

  /**
   * Every kind is checked here, so that a page either builds whole or not at all; only the
   * decoding, which cannot fail a record, waits for each read. Texts equal to one already
   * held (the folder of the entry before, a picture's thumbnail that is the picture itself) are
   * kept once; a path that is its folder and name joined is let go of once read. `plain`: Object.prototype holds none of the keys.
   */
  private static _read(
    obj: JsonObject,
    previous: LocalFileInfo | undefined,
    plain: boolean,
  ): LocalFileInfo {
    const own = plain && Object.getPrototypeOf(obj) === Object.prototype;
    const seconds = integerOf(obj, 'timestamp', obj.timestamp, own);
    if (seconds === undefined) throw new RecordError('"timestamp" is required');
    if (Math.abs(seconds) > LAST_DATE_SECONDS) throw new RecordError('"timestamp" is not a date');
    const id = integerOf(obj, 'id', obj.id, own);
    // An id past the safe integers would silently stand for another number.
    if (id !== undefined && !Number.isSafeInteger(id)) throw new RecordError('"id" is too large');
    const path = stringOf(obj, 'path', obj.path, own) ?? '';
    let dir = stringOf(obj, 'dir', obj.dir, own) ?? '';
    if (previous && (previous._encoded & DIR) !== 0 && previous._dir === dir) dir = previous._dir;
    const imgurl = stringOf(obj, 'imgurl', obj.imgurl, own) ?? '';
    const record = new LocalFileInfo(
      id,
      stringOf(obj, 'name', obj.name, own) ?? '',
      path,
      stringOf(obj, 'size', obj.size, own),
      dir,
      integerOf(obj, 'playtime', obj.playtime, own),
      imgurl === path ? path : imgurl,
      UNREAD,
      integerOf(obj, 'type', obj.type, own),
    );
    const table = stringOf(obj, 'tableName', obj.tableName, own);
    record.tableName = previous && previous.tableName === table ? previous.tableName : table;
    record._encoded = FROM_REPLY;
    record._seconds = seconds;
    record._timestamp = undefined;
    return record;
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

/** One text per file by `isSameFile`: equal for the same name and path, and only then. */
export function sameFileKey(file: LocalFileInfo): string {
  return `${file.name}\u0000${file.path}`;
}
