// expo-file-system 56 (File, Directory, FileHandle, Paths, and the legacy free-space call) as
// the phone stores use it, over real files in a temporary folder. Each behaviour follows the
// module's own native code for the platform a test picks, failures included; the comment on it
// names the file and function. Paths are android/src/main/java/expo/modules/filesystem/*.kt
// and ios/*.swift under node_modules/expo-file-system. A sync native function that throws
// reaches JS as an Error with a `code` (expo-modules-core's FunctionCallException or
// UnexpectedException); an Objective-C exception is not caught by anything and ends the app:
// here it is recorded as a crash and thrown as a value that is no Error.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Platform } from 'react-native';

export type NativePlatform = 'android' | 'ios';

/**
 * The disk as a test sets it. `free`: bytes the app's writes can still take (on iOS counting
 * the purgeable space the system frees on demand). `reserved`: Android's blocks kept for the
 * system, which `File.freeSpace` counts as free. `purgeable`: iOS's space that
 * `systemFreeSize` leaves out. `unknown`: iOS's file system attributes give no figure.
 */
export type Disk = { free: number; reserved?: number; purgeable?: number; unknown?: boolean };

let root = '';
let platform: NativePlatform = 'android';
/** Bytes the disk holds in all (used + free), or undefined for the real disk. */
let capacity: number | undefined;
let disk: Disk | undefined;
let moveHook: ((from: string, to: string) => void) | undefined;
const crashLog: string[] = [];

/** An Objective-C exception: the app is gone. No Error, so no `catch (e: Error)` mistakes it. */
export class NativeCrash {
  constructor(readonly reason: string) {}
}

/** A fresh document and cache directory on a disk without limits (the previous one is gone). */
export function resetFileSystem(os_: NativePlatform = defaultPlatform()): string {
  if (root) fs.rmSync(root, { recursive: true, force: true });
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvio-phone-fs-'));
  fs.mkdirSync(path.join(root, 'document'));
  fs.mkdirSync(path.join(root, 'cache'));
  platform = os_;
  capacity = undefined;
  disk = undefined;
  moveHook = undefined;
  crashLog.length = 0;
  return path.join(root, 'document');
}

/** The platform of the jest-expo preset when there is one; else Android. */
function defaultPlatform(): NativePlatform {
  // The logic project's react-native stand-in says 'web'.
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** From now on writes fail once `free` more bytes are on the disk. */
export function setDisk(next: Disk | undefined): void {
  disk = next;
  capacity = next === undefined ? undefined : used() + next.free;
}

/** The Objective-C exceptions raised so far: each one would have ended the app. */
export function nativeCrashes(): readonly string[] {
  return crashLog;
}

/**
 * Runs `hook` inside every `moveSync` with overwrite, after the target is deleted and before
 * the rename: a hook that throws is a kill between the two steps.
 */
export function betweenMoveSteps(hook: ((from: string, to: string) => void) | undefined): void {
  moveHook = hook;
}

function used(): number {
  const walk = (dir: string): number =>
    fs
      .readdirSync(dir, { withFileTypes: true })
      .reduce(
        (sum, entry) =>
          sum +
          (entry.isDirectory()
            ? walk(path.join(dir, entry.name))
            : fs.statSync(path.join(dir, entry.name)).size),
        0,
      );
  return walk(root);
}

/** Bytes a write may still put on the disk. */
function room(): number {
  return capacity === undefined ? Number.MAX_SAFE_INTEGER : Math.max(0, capacity - used());
}

/** What expo-modules-core throws into JS for a failed native call. */
class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function callFailed(fn: string, code: string, reason: string): CodedError {
  // Android: SyncFunctionComponent.kt wraps the cause in FunctionCallException; iOS:
  // SyncFunctionDefinition.swift turns a Swift error that is no Exception into
  // UnexpectedException, whose message is the error's localizedDescription.
  if (platform === 'ios') return new CodedError(code, reason);
  return new CodedError(
    code,
    `Call to function '${fn}' has been rejected.\n→ Caused by: ${reason}`,
  );
}

/** The errno text each platform gives for a full disk. */
function noSpace(fn: string): CodedError {
  return platform === 'ios'
    ? callFailed(
        fn,
        'ERR_UNEXPECTED',
        'The operation couldn’t be completed. No space left on device',
      )
    : callFailed(
        fn,
        'ERR_UNABLE_TO_WRITE_HANDLE',
        "Unable to write to a file handle: 'write failed: ENOSPC (No space left on device)'",
      );
}

/** Writes at most what fits at `position` of the open `fd`; returns the bytes written. */
function writeFitting(fd: number, bytes: Uint8Array, position: number): number {
  const fits = Math.min(bytes.byteLength, room());
  if (fits > 0) fs.writeSync(fd, bytes, 0, fits, position);
  return fits;
}

function toBytes(content: string | Uint8Array): Uint8Array {
  return typeof content === 'string' ? new TextEncoder().encode(content) : content;
}

type Part = string | { uri: string };

function joined(parts: Part[]): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  const base = first.startsWith('file:') ? fileURLToPath(first) : first;
  return path.join(base, ...rest);
}

class Entry {
  protected _path: string;

  constructor(...parts: Part[]) {
    this._path = joined(parts);
  }

  get uri(): string {
    return pathToFileURL(this._path).toString();
  }

  get name(): string {
    return path.basename(this._path);
  }
}

/** FileMode of src/File.types.ts. */
export enum FileMode {
  ReadWrite = 'rw',
  ReadOnly = 'r',
  WriteOnly = 'w',
  Append = 'wa',
  Truncate = 'wt',
}

export class FileHandle {
  private _fd: number | undefined;
  private _position = 0;

  constructor(
    file: string,
    private _mode: FileMode,
  ) {
    // Android FileSystemFileHandle.kt forJavaFile: RandomAccessFile(file, "rw") creates a
    // missing file; iOS FileSystemFileHandle.swift init: FileHandle(forWritingTo:) throws.
    if (!fs.existsSync(file) && (platform === 'ios' || _mode === FileMode.ReadOnly)) {
      throw callFailed(
        'FileSystemFile.open',
        'ERR_UNEXPECTED',
        `No such file: ${path.basename(file)}`,
      );
    }
    this._fd = fs.openSync(
      file,
      _mode === FileMode.ReadOnly ? 'r' : fs.existsSync(file) ? 'r+' : 'w+',
    );
    // Both: Append seeks to the end, Truncate wipes the content.
    if (_mode === FileMode.Append) this._position = fs.fstatSync(this._fd).size;
    if (_mode === FileMode.Truncate) fs.ftruncateSync(this._fd, 0);
  }

  /**
   * Android FileSystemFileHandle.kt write: loops `channel.write` until the buffer is empty, so
   * a full disk ends in ENOSPC, thrown as UnableToWriteHandleException. iOS
   * FileSystemFileHandle.swift write: the throwing `write(contentsOf:)`. Either way the bytes
   * that fitted stay in the file.
   */
  writeBytes(bytes: Uint8Array): void {
    const fd = this._open('FileSystemFileHandle.writeBytes');
    if (this._mode === FileMode.ReadOnly) {
      throw callFailed(
        'FileSystemFileHandle.writeBytes',
        'ERR_UNABLE_TO_WRITE_HANDLE',
        'File opened read-only',
      );
    }
    const written = writeFitting(fd, bytes, this._position);
    this._position += written;
    if (written < bytes.byteLength) throw noSpace('FileSystemFileHandle.writeBytes');
  }

  readBytes(length: number): Uint8Array {
    const fd = this._open('FileSystemFileHandle.readBytes');
    const buffer = new Uint8Array(length);
    const read = fs.readSync(fd, buffer, 0, length, this._position);
    this._position += read;
    return buffer.subarray(0, read);
  }

  /** Both: null once the handle is closed (the channel or handle throws, caught to nil). */
  get offset(): number | null {
    return this._fd === undefined ? null : this._position;
  }

  set offset(value: number | null) {
    if (value !== null) this._position = value;
  }

  get size(): number | null {
    return this._fd === undefined ? null : fs.fstatSync(this._fd).size;
  }

  /** Android FileSystemFileHandle.kt close and iOS close: closing twice does nothing. */
  close(): void {
    if (this._fd !== undefined) fs.closeSync(this._fd);
    this._fd = undefined;
  }

  private _open(fn: string): number {
    // Android ensureIsOpen throws UnableToReadHandleException even for a write.
    if (this._fd === undefined) {
      throw callFailed(fn, 'ERR_UNABLE_TO_READ_HANDLE', 'file handle is closed');
    }
    return this._fd;
  }
}

export class File extends Entry {
  get exists(): boolean {
    return fs.existsSync(this._path) && fs.statSync(this._path).isFile();
  }

  /** Android FileSystemFile.kt size / iOS "size" (`try? file.size`): null for a missing file. */
  get size(): number | null {
    return this.exists ? fs.statSync(this._path).size : null;
  }

  /** Android FileSystemFile.kt create / iOS FileSystemFile.swift create. */
  create(options: { overwrite?: boolean; intermediates?: boolean } = {}): void {
    if (this.exists && !options.overwrite) {
      throw callFailed(
        'FileSystemFile.create',
        'ERR_UNABLE_TO_CREATE',
        'Unable to create file or directory: it already exists',
      );
    }
    if (options.intermediates) fs.mkdirSync(path.dirname(this._path), { recursive: true });
    this._parentMustExist('FileSystemFile.create');
    fs.writeFileSync(this._path, new Uint8Array(0));
  }

  write(content: string | Uint8Array, options: { append?: boolean } = {}): void {
    this._parentMustExist('FileSystemFile.write');
    const bytes = toBytes(content);
    if (platform === 'ios') this._writeIos(bytes, typeof content === 'string', options.append);
    else this._writeAndroid(bytes, typeof content === 'string', options.append);
  }

  /**
   * Android FileSystemFile.kt write(TypedArray): `FileOutputStream(javaFile, append)` and one
   * `channel.write(buffer)` whose count is ignored: near a full disk the write is short and the
   * rest is dropped without an error; only a disk with no room at all fails. write(String)
   * goes through an OutputStream, which loops and throws on ENOSPC.
   */
  private _writeAndroid(bytes: Uint8Array, text: boolean, append = false): void {
    const fd = fs.openSync(this._path, append ? 'a' : 'w');
    try {
      const at = append ? fs.fstatSync(fd).size : 0;
      if (bytes.byteLength > 0 && room() === 0) throw noSpace('FileSystemFile.write');
      const written = writeFitting(fd, bytes, at);
      if (text && written < bytes.byteLength) throw noSpace('FileSystemFile.write');
    } finally {
      fs.closeSync(fd);
    }
  }

  /**
   * iOS FileSystemFile.swift write: without append, `Data.write(to:)` / `String.write(to:)`,
   * which throw. With append to a file that exists, writeAppending uses the old
   * `FileHandle.write(_:)`, which raises an Objective-C exception on a full disk: nothing
   * catches it there, and the app ends.
   */
  private _writeIos(bytes: Uint8Array, text: boolean, append = false): void {
    if (append && this.exists) {
      const fd = fs.openSync(this._path, 'r+');
      try {
        const written = writeFitting(fd, bytes, fs.fstatSync(fd).size);
        if (written < bytes.byteLength) {
          const reason = 'NSFileHandleOperationException: No space left on device';
          crashLog.push(reason);
          throw new NativeCrash(reason);
        }
      } finally {
        fs.closeSync(fd);
      }
      return;
    }
    const fd = fs.openSync(this._path, 'w');
    try {
      if (writeFitting(fd, bytes, 0) < bytes.byteLength) {
        throw callFailed(
          'FileSystemFile.write',
          'ERR_UNEXPECTED',
          text
            ? 'The file couldn’t be saved because there isn’t enough space.'
            : 'The operation couldn’t be completed. No space left on device',
        );
      }
    } finally {
      fs.closeSync(fd);
    }
  }

  /** Android FileSystemFile.kt openHandle / iOS FileSystemModule.swift "open". */
  open(mode: FileMode = FileMode.ReadWrite): FileHandle {
    return new FileHandle(this._path, mode);
  }

  async text(): Promise<string> {
    return fs.promises.readFile(this._path, 'utf8');
  }

  textSync(): string {
    return fs.readFileSync(this._path, 'utf8');
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await fs.promises.readFile(this._path));
  }

  /** Android FileSystemPath.kt delete / iOS FileSystemPath.swift delete: a missing one throws. */
  delete(): void {
    if (!this.exists) {
      throw callFailed(
        'FileSystemFile.delete',
        'ERR_UNABLE_TO_DELETE',
        'Unable to delete file or directory: path does not exist',
      );
    }
    fs.rmSync(this._path);
  }

  /**
   * Android fsops/CopyMoveStrategy.kt (LocalFile prepareAsDestination then copyTo through
   * DestinationSink) / iOS FileSystemPath.swift copy: an existing target is deleted first
   * under overwrite, else refused; the copy needs room for every byte.
   */
  copySync(destination: File | Directory, options: { overwrite?: boolean } = {}): void {
    const target = this._targetOf(destination, 'FileSystemFile.copySync', options.overwrite);
    const bytes = fs.readFileSync(this._path);
    const fd = fs.openSync(target, 'w');
    try {
      if (writeFitting(fd, bytes, 0) < bytes.byteLength) throw noSpace('FileSystemFile.copySync');
    } finally {
      fs.closeSync(fd);
    }
  }

  /**
   * Android fsops/CopyMoveStrategy.kt moveTo (prepareAsDestination deletes an existing target
   * under overwrite, then tryNativeMove renames) / iOS FileSystemPath.swift move (removeItem,
   * then moveItem): two steps, not one atomic rename. The file's address becomes the target's.
   */
  moveSync(destination: File | Directory, options: { overwrite?: boolean } = {}): void {
    const target = this._targetOf(destination, 'FileSystemFile.moveSync', options.overwrite);
    moveHook?.(this._path, target);
    fs.renameSync(this._path, target);
    this._path = target;
  }

  /** Where a copy or move lands; an existing target is deleted when `overwrite` allows it. */
  private _targetOf(destination: File | Directory, fn: string, overwrite = false): string {
    const target =
      destination instanceof Directory
        ? path.join(joined([destination]), this.name)
        : joined([destination]);
    if (!fs.existsSync(path.dirname(target))) {
      throw callFailed(fn, 'ERR_DESTINATION_DOES_NOT_EXIST', 'Destination does not exist');
    }
    if (fs.existsSync(target)) {
      if (!overwrite)
        throw callFailed(fn, 'ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
      fs.rmSync(target, { recursive: true });
    }
    return target;
  }

  private _parentMustExist(fn: string): void {
    if (!fs.existsSync(path.dirname(this._path))) {
      throw callFailed(fn, 'ERR_UNEXPECTED', `No such file or directory: ${this.name}`);
    }
  }
}

export class Directory extends Entry {
  get exists(): boolean {
    return fs.existsSync(this._path) && fs.statSync(this._path).isDirectory();
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw callFailed(
        'FileSystemDirectory.create',
        'ERR_UNABLE_TO_CREATE',
        'Unable to create file or directory: it already exists',
      );
    }
    fs.mkdirSync(this._path, { recursive: options.intermediates ?? false });
  }

  delete(): void {
    if (!this.exists) {
      throw callFailed(
        'FileSystemDirectory.delete',
        'ERR_UNABLE_TO_DELETE',
        'Unable to delete file or directory: path does not exist',
      );
    }
    fs.rmSync(this._path, { recursive: true });
  }

  list(): (File | Directory)[] {
    return fs
      .readdirSync(this._path, { withFileTypes: true })
      .map((entry) =>
        entry.isDirectory() ? new Directory(this, entry.name) : new File(this, entry.name),
      );
  }
}

/** The real disk's free bytes, when no test has set a disk. */
function realFree(): number {
  const stats = fs.statfsSync(root);
  return stats.bavail * stats.bsize;
}

export class Paths {
  static get document(): Directory {
    return new Directory(path.join(root, 'document'));
  }

  static get cache(): Directory {
    return new Directory(path.join(root, 'cache'));
  }

  /**
   * Android FileSystemModule.kt "availableDiskSpace": `filesDirectory.freeSpace`, which counts
   * the blocks reserved for the system. iOS FileSystemModule.swift availableDiskSpace:
   * `systemFreeSize`, which leaves out purgeable space, and is nil (null in JS) when the
   * attributes cannot be read.
   */
  static get availableDiskSpace(): number | null {
    if (!disk) return realFree();
    const free = Math.max(0, capacity === undefined ? 0 : capacity - used());
    if (platform === 'android') return free + (disk.reserved ?? 0);
    if (disk.unknown) return null;
    return Math.max(0, free - (disk.purgeable ?? 0));
  }
}

/**
 * expo-file-system/legacy getFreeDiskStorageAsync. Android legacy/FileSystemLegacyModule.kt:
 * `StatFs(dataDirectory).availableBlocksLong * blockSizeLong`, the blocks an app may use.
 * iOS Legacy/FileSystemLegacyModule.swift: `volumeAvailableCapacityForImportantUsage`, which
 * counts what the system frees on demand, or CannotDetermineDiskCapacity when it has none.
 */
export async function getFreeDiskStorageAsync(): Promise<number> {
  if (!disk) return realFree();
  if (platform === 'ios' && disk.unknown) {
    throw new CodedError(
      'ERR_CANNOT_DETERMINE_DISK_CAPACITY',
      'Unable to determine free disk storage capacity',
    );
  }
  return room();
}
