// One attempt at a task's file: a transfer whose start and progress are kept in the task, with
// a change told to the listeners for each new percent (or megabyte while the length is unknown).
import type { DownloadTask } from './download_task';
import type { DownloadTransport, FileStore } from './ports';
import { declaredSize, progressPercent } from './task_records';
import { Transfer, type TransferLimits } from './transfer';
import type { WriteBudget } from './write_behind';

/** Progress is reported at least every this many bytes while a length is unknown. */
const PROGRESS_STEP = 1024 * 1024;

export type TaskTransferJob = {
  transport: DownloadTransport;
  files: FileStore;
  limits: TransferLimits;
  budget: WriteBudget;
  task: DownloadTask;
  url: string;
  signal: AbortSignal;
  /** Whether the attempt still stands: its task is current and it was not stopped. */
  current(): boolean;
  /** Saves the task's record as it is now. */
  save(): void;
  changed(): void;
  /** Bytes of the body arrived. */
  onBytes(): void;
  /** The whole body is in: only its last blocks are still being written. */
  onReceived(): void;
};

export function taskTransfer(job: TaskTransferJob): Transfer {
  const { task } = job;
  let shown = -1;
  return new Transfer({
    transport: job.transport,
    files: job.files,
    userid: task.userid,
    key: task.key,
    url: job.url,
    declaredSize: declaredSize(task),
    resumable: task.resumable,
    validator: task.validator,
    total: task.total,
    limits: job.limits,
    budget: job.budget,
    signal: job.signal,
    onStart: (start, total, resumable, validator) => {
      task.received = start;
      // Only what a later attempt needs is saved now; progress is saved with the outcome.
      if (task.resumable !== resumable || task.validator !== validator || task.total !== total) {
        task.resumable = resumable;
        task.validator = validator;
        task.total = total;
        job.save();
      }
      job.changed();
    },
    onProgress: (received) => {
      if (!job.current()) return;
      job.onBytes();
      task.received = received;
      const percent = progressPercent(task) ?? Math.floor(received / PROGRESS_STEP);
      if (percent === shown) return;
      shown = percent;
      job.changed();
    },
    onReceived: job.onReceived,
  });
}
