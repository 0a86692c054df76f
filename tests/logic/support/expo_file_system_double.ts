// expo-file-system's File, Directory and Paths as the phone stores use them, over real files in
// a temporary folder: the module's boundary, so the stores run their own code against a real
// file system. Like the native module, calls on a missing file or folder throw, and the
// document directory is a folder of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

let root = '';
/** Bytes the "disk" reports free; undefined reports the real figure. */
let freeBytes: number | undefined;

/** A fresh document directory (the previous one is removed). */
export function resetFileSystem(): string {
  if (root) fs.rmSync(root, { recursive: true, force: true });
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvio-phone-fs-'));
  fs.mkdirSync(path.join(root, 'document'));
  freeBytes = undefined;
  return path.join(root, 'document');
}

export function setAvailableDiskSpace(bytes: number | undefined): void {
  freeBytes = bytes;
}

type Part = string | { uri: string };

function joined(parts: Part[]): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  const base = first.startsWith('file:') ? fileURLToPath(first) : first;
  return path.join(base, ...rest);
}

class Entry {
  protected readonly _path: string;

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

export class File extends Entry {
  get exists(): boolean {
    return fs.existsSync(this._path) && fs.statSync(this._path).isFile();
  }

  get size(): number {
    return this.exists ? fs.statSync(this._path).size : 0;
  }

  write(content: string | Uint8Array, options: { append?: boolean } = {}): void {
    if (options.append) fs.appendFileSync(this._path, content);
    else fs.writeFileSync(this._path, content);
  }

  async text(): Promise<string> {
    return fs.promises.readFile(this._path, 'utf8');
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await fs.promises.readFile(this._path));
  }

  delete(): void {
    if (!this.exists) throw new Error(`File ${this.uri} does not exist`);
    fs.rmSync(this._path);
  }

  moveSync(destination: File, options: { overwrite?: boolean } = {}): void {
    const target = joined([destination]);
    if (fs.existsSync(target) && !options.overwrite) {
      throw new Error(`Destination ${destination.uri} already exists`);
    }
    fs.renameSync(this._path, target);
  }
}

export class Directory extends Entry {
  get exists(): boolean {
    return fs.existsSync(this._path) && fs.statSync(this._path).isDirectory();
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`Directory ${this.uri} already exists`);
    }
    fs.mkdirSync(this._path, { recursive: options.intermediates ?? false });
  }

  delete(): void {
    if (!this.exists) throw new Error(`Directory ${this.uri} does not exist`);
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

export class Paths {
  static get document(): Directory {
    return new Directory(path.join(root, 'document'));
  }

  static get availableDiskSpace(): number {
    if (freeBytes !== undefined) return freeBytes;
    const stats = fs.statfsSync(root);
    return stats.bavail * stats.bsize;
  }
}
