// Writes one download into numbered segment files of a folder. Pieces are gathered into a
// buffer of BLOCK bytes; a full buffer is written out while the next fills, so the network and
// the disk work at the same time, with at most two buffers per download in memory. A segment's
// writable closes (commits) once it holds SEGMENT bytes.
import type { FileWriter } from '../download_engine/ports';

const BLOCK = 1024 * 1024;
const SEGMENT = 8 * 1024 * 1024;

export class SegmentWriter implements FileWriter {
  private _buffer: Uint8Array<ArrayBuffer> = new Uint8Array(BLOCK);
  private _spare: Uint8Array<ArrayBuffer> | undefined = new Uint8Array(BLOCK);
  private _filled = 0;
  /** The block being written out; its failure fails the next write or the close. */
  private _flushing: Promise<void> = Promise.resolve();
  private _writable: FileSystemWritableFileStream | undefined;
  private _inSegment = 0;

  constructor(
    private _folder: FileSystemDirectoryHandle,
    private _index: number,
  ) {}

  async write(chunk: Uint8Array): Promise<void> {
    let at = 0;
    while (at < chunk.byteLength) {
      const taken = Math.min(BLOCK - this._filled, chunk.byteLength - at);
      this._buffer.set(chunk.subarray(at, at + taken), this._filled);
      this._filled += taken;
      at += taken;
      if (this._filled === BLOCK) await this._flush();
    }
  }

  async close(): Promise<void> {
    await this._flush();
    await this._flushing;
    await this._commit();
  }

  /** Keeps what can be kept: the blocks written out and the one gathering. */
  async stop(): Promise<void> {
    await this.close();
  }

  /** Starts writing out the gathered block once the one before it is written. */
  private async _flush(): Promise<void> {
    await this._flushing;
    if (this._filled === 0) return;
    const full = this._buffer;
    const length = this._filled;
    this._buffer = this._spare ?? new Uint8Array(BLOCK);
    this._spare = undefined;
    this._filled = 0;
    this._flushing = this._writeOut(full.subarray(0, length)).then(() => {
      this._spare = full;
    });
  }

  private async _writeOut(block: Uint8Array<ArrayBuffer>): Promise<void> {
    if (!this._writable) {
      const handle = await this._folder.getFileHandle(String(this._index), { create: true });
      this._writable = await handle.createWritable();
      this._index += 1;
      this._inSegment = 0;
    }
    await this._writable.write(block);
    this._inSegment += block.byteLength;
    if (this._inSegment >= SEGMENT) await this._commit();
  }

  private async _commit(): Promise<void> {
    const open = this._writable;
    this._writable = undefined;
    await open?.close();
  }
}
