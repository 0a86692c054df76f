// One download attempt of one file: continues the bytes kept with a byte range when the PC
// answers 206, starts again from zero otherwise, writes each piece behind the reply as it
// arrives (write_behind), and fails when the PC stays silent past the receive limit. The file
// is complete only once every piece is written and its writer has closed.
import type { FailureReason } from './download_task';
import type { DownloadTransport, FileStore, FileWriter, TransportReply } from './ports';
import { type WriteBudget, WriteBehind } from './write_behind';

export class TransferFailure extends Error {
  constructor(
    readonly reason: FailureReason,
    readonly detail?: string,
  ) {
    super(reason);
  }
}

export type TransferLimits = { connectTimeoutMs: number; receiveTimeoutMs: number };

export type TransferJob = {
  transport: DownloadTransport;
  files: FileStore;
  userid: number;
  key: string;
  url: string;
  /** The size given at hand-over, when it is a number. */
  declaredSize: number | undefined;
  /** Whether the bytes kept may be continued, and the version of the file they belong to: its
   * validator and whole length, as the reply that began them gave them. */
  resumable: boolean;
  validator: string | undefined;
  total: number | undefined;
  limits: TransferLimits;
  /** The bytes every download together may hold queued for writing. */
  budget: WriteBudget;
  signal: AbortSignal;
  /** The body's start, whole length (when known), and whether and for which version of the
   * file the bytes may be resumed. */
  onStart(
    start: number,
    total: number | undefined,
    resumable: boolean,
    validator: string | undefined,
  ): void;
  onProgress(received: number): void;
  /** The whole body is in: only its last blocks are still being written. */
  onReceived(): void;
};

/** The failure an error stands for: a storage error unless it says otherwise. */
export function failureOf(error: unknown): TransferFailure {
  if (error instanceof TransferFailure) return error;
  // A DOMException (what browsers' storage raises) need not be an Error of this realm.
  const name =
    typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string'
      ? error.name
      : undefined;
  if (name === 'QuotaExceededError') return new TransferFailure('space', name);
  // A plain Error's name says nothing; a DOMException's (InvalidStateError) does.
  return new TransferFailure('write', name === 'Error' ? undefined : name);
}

/** Runs `step`, failing with 'timeout' (and aborting the request) when it takes over `ms`. */
async function within<T>(ms: number, abort: () => void, step: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort();
      reject(new TransferFailure('timeout'));
    }, ms);
  });
  try {
    return await Promise.race([step, expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function checkSpace(files: FileStore, needed: number | undefined): Promise<void> {
  if (needed === undefined || needed <= 0) return;
  const free = await files.freeSpace().catch(() => undefined);
  if (free !== undefined && needed > free) throw new TransferFailure('space');
}

type Opened = { reply: TransportReply; start: number; total: number | undefined };

export class Transfer {
  /** The current request's: a reply given up for another is ended with it. */
  private _controller = new AbortController();

  constructor(private _job: TransferJob) {
    _job.signal.addEventListener('abort', () => this._controller.abort(), { once: true });
  }

  async run(): Promise<void> {
    try {
      await this._run();
    } finally {
      // Whatever ended the attempt, the reply's connection goes with it.
      this._controller.abort();
    }
  }

  private async _run(): Promise<void> {
    const job = this._job;
    const kept = job.resumable ? await job.files.size(job.userid, job.key) : 0;
    const checked = job.declaredSize === undefined ? undefined : job.declaredSize - kept;
    await checkSpace(job.files, checked);
    const opened = await this._open(kept);
    const { reply, start, total } = opened;
    const needed = total === undefined ? undefined : total - start;
    // The same need again (the usual case) would only ask the browser a second time.
    if (needed !== undefined && (checked === undefined || needed > checked)) {
      await checkSpace(job.files, needed);
    }
    const opening = job.files.open(job.userid, job.key, start === 0 ? 'restart' : 'append');
    if (start === 0) {
      // The old bytes go before the record names the new version: else a restart refused or
      // cut short would leave them under the new version's name, and a resume would continue
      // them with another file's rest.
      try {
        await opening;
      } catch (error) {
        throw failureOf(error);
      }
    }
    job.onStart(start, total, reply.encoded !== true, reply.validator);
    // Else the body is read while the file opens.
    const writer: FileWriter = new WriteBehind(opening, job.budget, job.files.writeSize);
    try {
      const body = await this._receive(reply, writer, start);
      this._checkLength(reply, start, body);
      this._checkPart(reply, start, body);
      job.onReceived();
    } catch (error) {
      await writer.stop().catch(() => undefined);
      throw error;
    }
    try {
      await writer.close();
    } catch (error) {
      throw failureOf(error);
    }
  }

  /** The reply to continue from `kept`, or, when the PC cannot, the whole file again. */
  private async _open(kept: number): Promise<Opened> {
    const reply = await this._request(kept);
    const { range } = reply;
    // The rest of another version of the file would not fit the bytes kept: the part must name
    // the version and the length that they came from. (Last-Modified counts whole seconds, so
    // a file written again within one keeps it; its length may still tell.)
    const sameFile =
      reply.validator === this._job.validator &&
      (this._job.total === undefined || range?.total === this._job.total);
    if (
      kept > 0 &&
      reply.status === 206 &&
      range?.start === kept &&
      reply.encoded !== true &&
      sameFile
    ) {
      return { reply, start: kept, total: range.total ?? this._plus(kept, reply.length) };
    }
    if (reply.status === 200) return { reply, start: 0, total: this._wholeLength(reply) };
    if (kept > 0 && (reply.status === 206 || reply.status === 416)) {
      // A part that is not the one asked for, of another version, or a file now shorter.
      const again = await this._request(0);
      if (again.status === 200) return { reply: again, start: 0, total: this._wholeLength(again) };
      throw new TransferFailure('refused', `HTTP ${again.status}`);
    }
    throw new TransferFailure('refused', `HTTP ${reply.status}`);
  }

  private async _request(from: number): Promise<TransportReply> {
    const { limits, transport, url, signal } = this._job;
    this._controller.abort();
    this._controller = new AbortController();
    if (signal.aborted) this._controller.abort();
    const headWait = Math.max(limits.connectTimeoutMs, limits.receiveTimeoutMs);
    try {
      return await within(
        headWait,
        () => this._controller.abort(),
        transport.open({ url, from, signal: this._controller.signal }),
      );
    } catch (error) {
      if (error instanceof TransferFailure) throw error;
      throw new TransferFailure('unreachable');
    }
  }

  private _plus(start: number, length: number | undefined): number | undefined {
    return length === undefined ? undefined : start + length;
  }

  /** An encoded body's length says nothing of the file's: then the size given at hand-over. */
  private _wholeLength(reply: TransportReply): number | undefined {
    return reply.encoded === true ? this._job.declaredSize : reply.length;
  }

  /** Writes the body as it arrives; returns the bytes of the body. */
  private async _receive(
    reply: TransportReply,
    writer: FileWriter,
    start: number,
  ): Promise<number> {
    const { limits } = this._job;
    let body = 0;
    for (;;) {
      let chunk: Uint8Array | undefined;
      try {
        chunk = await within(limits.receiveTimeoutMs, () => this._controller.abort(), reply.read());
      } catch (error) {
        if (error instanceof TransferFailure) throw error;
        throw new TransferFailure('unreachable');
      }
      if (!chunk) return body;
      try {
        await writer.write(chunk);
      } catch (error) {
        throw failureOf(error);
      }
      body += chunk.byteLength;
      this._job.onProgress(start + body);
    }
  }

  /** A part must end where the file does: a shorter one would finish a file with a hole. */
  private _checkPart(reply: TransportReply, start: number, body: number): void {
    const total = reply.status === 206 ? reply.range?.total : undefined;
    if (total === undefined || reply.encoded === true) return;
    if (start + body !== total) throw new TransferFailure('incomplete');
  }

  /**
   * The body must have the length the PC announced, where the engine can see that the length
   * is the body's: not for a declared encoding (it counts encoded bytes), nor, where the
   * platform hides the encoding, for a body of the size given at hand-over. A reply of no
   * length ends where its connection did: complete only at the size given at hand-over, a
   * part too unless it names the whole length (which `_checkPart` holds it to).
   */
  private _checkLength(reply: TransportReply, start: number, body: number): void {
    if (reply.encoded === true) return;
    const declared = this._job.declaredSize;
    if (reply.length === undefined) {
      const whole = reply.status === 206 ? reply.range?.total : undefined;
      if (whole === undefined && declared !== undefined && start + body < declared) {
        throw new TransferFailure('incomplete');
      }
      return;
    }
    if (body === reply.length) return;
    if (reply.encoded === undefined && declared !== undefined && start + body === declared) return;
    // More bytes than announced where the platform hides the encoding: a decoded body.
    if (body < reply.length) throw new TransferFailure('incomplete');
    if (reply.encoded === false) throw new TransferFailure('incomplete');
  }
}
