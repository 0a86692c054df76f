// Downloads cut by the app's absence start again by themselves when it comes back, as Retry
// would start them. A download is exposed to an absence when its attempt was under way at any
// moment of it; a transport failure of that attempt (the line cut, silent past the receive
// limit, the body ended short) is taken as the absence's doing, whether it came while the app
// was away or once it was back and the dead line was found. The attempt is no longer exposed
// once it has received bytes after the return: its line outlived the absence. Everything else
// (no room, a write or record failure, a refusal by the PC) is left for the user's Retry.
import type { DownloadTask, FailureReason } from './download_task';
import type { AppPresence } from './ports';
import type { UserTasks } from './user_tasks';

/** Failures that the next attempt may mend by itself. */
const TRANSPORT_FAILURES: ReadonlySet<FailureReason> = new Set([
  'unreachable',
  'timeout',
  'incomplete',
]);

export type ReturnResumeHooks = {
  /** Tasks whose attempt is under way now. */
  running(): Iterable<DownloadTask>;
  /** Whether the task may start again: its user's list is current and signed in, with a PC. */
  mayResume(owner: UserTasks, task: DownloadTask): boolean;
  /** Puts the cut tasks back in the queue (each still failed when it is called). */
  resume(cut: [UserTasks, DownloadTask][]): void;
};

export class ReturnResume {
  private _away = false;
  /** Tasks whose current attempt was under way while the app was away. */
  private _exposed = new Set<DownloadTask>();
  /** Tasks cut while the app was away, resumed when it is back. */
  private _cut = new Map<DownloadTask, UserTasks>();

  constructor(
    presence: AppPresence | undefined,
    private _hooks: ReturnResumeHooks,
  ) {
    presence?.subscribe((foreground) => (foreground ? this._back() : this._leave()));
  }

  /** An attempt starts: exposed when the app is away. */
  started(task: DownloadTask): void {
    if (this._away) this._exposed.add(task);
    else this._exposed.delete(task);
  }

  /** Bytes arrived: after the return they prove the attempt's line outlived the absence. */
  received(task: DownloadTask): void {
    if (!this._away) this._exposed.delete(task);
  }

  /**
   * The attempt failed with `reason`: 'now' when the task goes back in the queue now, 'held'
   * when it was cut while the app is away (kept for its return, showing its failure until
   * then), undefined when the absence had nothing to do with it.
   */
  failed(owner: UserTasks, task: DownloadTask, reason: FailureReason): 'now' | 'held' | undefined {
    const exposed = this._exposed.delete(task);
    if (!exposed || !TRANSPORT_FAILURES.has(reason)) return undefined;
    if (this._away) {
      this._cut.set(task, owner);
      return 'held';
    }
    return this._hooks.mayResume(owner, task) ? 'now' : undefined;
  }

  /** The attempt ended, whatever ended it. */
  ended(task: DownloadTask): void {
    this._exposed.delete(task);
  }

  private _leave(): void {
    this._away = true;
    for (const task of this._hooks.running()) this._exposed.add(task);
  }

  private _back(): void {
    if (!this._away) return;
    this._away = false;
    const cut = [...this._cut].flatMap(([task, owner]): [UserTasks, DownloadTask][] =>
      task.state === 'failed' && this._hooks.mayResume(owner, task) ? [[owner, task]] : [],
    );
    this._cut.clear();
    if (cut.length > 0) this._hooks.resume(cut);
  }
}
