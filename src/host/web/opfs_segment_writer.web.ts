// Writes one download into numbered segment files of a folder. The engine hands over whole
// blocks, one at a time, written behind the reply; a segment's writable closes (commits) once
// it holds SEGMENT bytes.
import type { FileWriter } from '../download_engine/ports';

const SEGMENT = 8 * 1024 * 1024;

export class SegmentWriter implements FileWriter {
  private _writable: FileSystemWritableFileStream | undefined;
  private _inSegment = 0;

  constructor(
    private _folder: FileSystemDirectoryHandle,
    private _index: number,
  ) {}

  async write(chunk: Uint8Array): Promise<void> {
    if (!this._writable) {
      const handle = await this._folder.getFileHandle(String(this._index), { create: true });
      this._writable = await handle.createWritable();
      this._index += 1;
      this._inSegment = 0;
    }
    // The engine's blocks are never shared memory.
    await this._writable.write(chunk as Uint8Array<ArrayBuffer>);
    this._inSegment += chunk.byteLength;
    if (this._inSegment >= SEGMENT) await this._commit();
  }

  close(): Promise<void> {
    return this._commit();
  }

  /** Keeps the blocks written: they are committed with the segment. */
  stop(): Promise<void> {
    return this._commit();
  }

  private async _commit(): Promise<void> {
    const open = this._writable;
    this._writable = undefined;
    await open?.close();
  }
}
