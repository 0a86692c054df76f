// Downloads the PC broke off (the line cut, or silent past the receive limit) wait for the PC
// instead of failing: each tries again after a pause that grows from `retryMs` (at once when
// the link changes), with a byte range from what it kept. A task that has waited `limitMs`
// without a byte more fails with its last failure, for the user's Retry.
import type { DownloadTask } from './download_task';
import type { TransferFailure } from './transfer';

export type PcWaitLimits = { limitMs: number; retryMs: number };

/** A PC restarting takes well under a minute; three are given before the task fails. */
export const PC_WAIT: PcWaitLimits = { limitMs: 3 * 60_000, retryMs: 1000 };

/** The pause between tries grows to this many times the first. */
const LONGEST_PAUSE = 8;

type Timer = ReturnType<typeof setTimeout>;

function later(ms: number, run: () => void): Timer {
  const timer = setTimeout(run, ms);
  // A task waiting for its PC does not by itself keep a process (a test's, a server's) alive.
  if (typeof timer === 'object' && typeof timer.unref === 'function') timer.unref();
  return timer;
}

type Wait = {
  /** Bytes the task had when it last broke off: a try that got further waits afresh. */
  received: number;
  failure: TransferFailure;
  tries: number;
  /** Set while the pause before the next try runs. */
  pause: Timer | undefined;
  deadline: Timer;
  expired: boolean;
};

export type PcWaitHooks = {
  /** A pause is over: waiting tasks may start. */
  retry(): void;
  /** The task has waited too long; it is failed unless an attempt of it runs. */
  expired(task: DownloadTask, failure: TransferFailure): void;
};

export class PcWaits {
  private _waits = new Map<DownloadTask, Wait>();

  constructor(
    private _limits: PcWaitLimits,
    private _hooks: PcWaitHooks,
  ) {}

  /** The task's attempt broke off: true when it waits, false once it has waited too long. */
  brokeOff(task: DownloadTask, failure: TransferFailure): boolean {
    let wait = this._waits.get(task);
    if (wait && task.received > wait.received) {
      this.end(task);
      wait = undefined;
    }
    if (!wait) {
      const fresh: Wait = {
        received: task.received,
        failure,
        tries: 0,
        pause: undefined,
        deadline: later(this._limits.limitMs, () => {
          fresh.expired = true;
          this._hooks.expired(task, fresh.failure);
        }),
        expired: false,
      };
      wait = fresh;
      this._waits.set(task, wait);
    }
    wait.failure = failure;
    if (wait.expired) {
      this.end(task);
      return false;
    }
    const pause = this._limits.retryMs * Math.min(2 ** wait.tries, LONGEST_PAUSE);
    wait.tries += 1;
    clearTimeout(wait.pause);
    const current = wait;
    wait.pause = later(pause, () => {
      current.pause = undefined;
      this._hooks.retry();
    });
    return true;
  }

  /** Whether the task may start now: it waits for no pause. */
  ready(task: DownloadTask): boolean {
    return this._waits.get(task)?.pause === undefined;
  }

  /** The link changed, perhaps the PC is back: every waiting task may try at once. */
  linkChanged(): void {
    for (const wait of this._waits.values()) {
      clearTimeout(wait.pause);
      wait.pause = undefined;
    }
  }

  /** The task no longer waits: done, failed, put back by the user or cleaned away. */
  end(task: DownloadTask): void {
    const wait = this._waits.get(task);
    if (!wait) return;
    clearTimeout(wait.pause);
    clearTimeout(wait.deadline);
    this._waits.delete(task);
  }
}
