// Writing behind the reply: pieces are copied into blocks and written to the store's writer
// in order, one write at a time, while the reply goes on: each block once it holds the store's
// write size, or, for a store without one, whatever has gathered as soon as the disk is free.
// A reply waits for the disk only once its download holds `perWriter` bytes not yet written,
// or all downloads together `total`: memory stays bounded whatever the file's size, and a file
// of a few megabytes never waits. A failed write fails the next write or the close; the file
// is complete only once every block is written and the store's writer has closed.
import type { FileWriter } from './ports';

/** The blocks of a store without a write size of its own. */
const BLOCK = 1024 * 1024;

/** The bytes queued for writing by every download of one engine. */
export class WriteBudget {
  private _queued = 0;
  private _wake: (() => void)[] = [];

  constructor(
    readonly total: number,
    readonly perWriter: number,
  ) {}

  get full(): boolean {
    return this._queued >= this.total;
  }

  take(bytes: number): void {
    this._queued += bytes;
  }

  give(bytes: number): void {
    this._queued -= bytes;
    const waiting = this._wake;
    this._wake = [];
    for (const wake of waiting) wake();
  }

  /** Resolves when any queued block has been written (or dropped). */
  written(): Promise<void> {
    return new Promise((resolve) => this._wake.push(resolve));
  }
}

type Block = { bytes: Uint8Array<ArrayBuffer>; length: number };

export class WriteBehind implements FileWriter {
  /** The block being filled, and the full ones waiting for the disk, oldest first. */
  private _block: Block | undefined;
  private _full: Block[] = [];
  /** Blocks written out, for the next ones to fill. */
  private _spare: Uint8Array<ArrayBuffer>[] = [];
  /** Bytes taken and not yet written. */
  private _queued = 0;
  /** The block being written, if any. */
  private _writing: Promise<void> | undefined;
  private _failure: { error: unknown } | undefined;
  /** Once the file is closing or stopping, a short last block goes out too. */
  private _ending = false;
  private _blockSize: number;
  /** Whether a block waits until full before it is written. */
  private _gather: boolean;

  /** `_inner` may still be opening: the reply is read meanwhile, its failure fails a write. */
  constructor(
    private _inner: Promise<FileWriter>,
    private _budget: WriteBudget,
    writeSize: number | undefined,
  ) {
    _inner.catch(() => undefined);
    // A block larger than the bound would keep its reply waiting for a write that never starts.
    this._blockSize = Math.min(writeSize ?? BLOCK, _budget.perWriter);
    this._gather = writeSize !== undefined;
  }

  async write(chunk: Uint8Array): Promise<void> {
    this._throwFailure();
    let at = 0;
    while (at < chunk.byteLength) {
      const block = (this._block ??= {
        bytes: this._spare.pop() ?? new Uint8Array(this._blockSize),
        length: 0,
      });
      const taken = Math.min(this._blockSize - block.length, chunk.byteLength - at);
      block.bytes.set(chunk.subarray(at, at + taken), block.length);
      block.length += taken;
      at += taken;
      this._queued += taken;
      this._budget.take(taken);
      if (block.length === this._blockSize) {
        this._full.push(block);
        this._block = undefined;
      }
    }
    this._next();
    while (!this._failure && (this._queued >= this._budget.perWriter || this._budget.full)) {
      await this._budget.written();
    }
    this._throwFailure();
  }

  async close(): Promise<void> {
    await this._drained();
    this._throwFailure();
    await (await this._inner).close();
  }

  /** Keeps what can be kept: every byte taken is written before the store's writer stops. */
  async stop(): Promise<void> {
    await this._drained();
    await (await this._inner.catch(() => undefined))?.stop();
  }

  private _throwFailure(): void {
    if (this._failure) throw this._failure.error;
  }

  private async _drained(): Promise<void> {
    this._ending = true;
    this._next();
    while (this._writing) await this._writing;
  }

  /**
   * Unless a write is on its way, starts writing the oldest full block, or else (for a store
   * without a write size, or once the file ends) what the block being filled holds: pieces
   * gather while the disk is busy and go out as soon as it is not.
   */
  private _next(): void {
    if (this._writing) return;
    const next = this._full.shift() ?? (this._gather && !this._ending ? undefined : this._block);
    if (!next || next.length === 0) return;
    if (next === this._block) this._block = undefined;
    // A then-callback runs later, so `_writing` is set before it clears it.
    this._writing = this._writeOut(next).then(() => {
      this._writing = undefined;
      this._next();
    });
  }

  private async _writeOut(block: Block): Promise<void> {
    try {
      if (!this._failure) await (await this._inner).write(block.bytes.subarray(0, block.length));
    } catch (error) {
      // The file is broken from here: what is behind the failed block is dropped.
      this._failure = { error };
    } finally {
      this._release(block);
    }
    if (!this._failure) return;
    for (const dropped of this._full.splice(0)) this._release(dropped);
    if (this._block) this._release(this._block);
    this._block = undefined;
  }

  private _release(block: Block): void {
    this._queued -= block.length;
    this._budget.give(block.length);
    this._spare.push(block.bytes);
  }
}
