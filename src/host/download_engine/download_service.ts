// What the channel handlers and the download list use of a downloader: the engine itself, or
// in a browser tab that does not run downloads, its stand-in that asks the tab that does.
import type { AnswerMap } from '../../platform/method_channel';
import type { DownloadTask } from './download_task';

export interface DownloadService {
  /** "NeedDownloadList": result 0 with "new" and "exist", or result 1. */
  needDownloadList(list: unknown, userid: unknown): Promise<AnswerMap>;
  /** "DownloadTaskCount". */
  taskCount(userid: unknown): Promise<AnswerMap>;
  /** "CleanCache": stops and forgets the user's downloads; later hand-overs are taken. */
  clean(userid: unknown): Promise<AnswerMap>;
  /** "UserConfirmSignOut": the same, refusing the user's hand-overs until it has answered. */
  signOut(userid: unknown): Promise<AnswerMap>;
  /** The user's tasks, oldest first. */
  tasks(userid: number): Promise<DownloadTask[]>;
  /** A finished task whose file is gone from the store: it fails as such, for Retry. */
  missing(userid: number, key: string): Promise<void>;
  /** Puts a failed task back in the queue; it resumes from the bytes kept where it can. */
  retry(userid: number, key: string): Promise<void>;
  /**
   * Takes the task off the list whatever its state, a queued or running one cancelled: its
   * download stops and its record and bytes are deleted before this resolves.
   */
  remove(userid: number, key: string): Promise<void>;
  /** "Clear finished": removes every done task of the user with its file. */
  clearFinished(userid: number): Promise<void>;
  /** "Retry all failed": puts every failed task of the user back in the queue. */
  retryFailed(userid: number): Promise<void>;
  /** Calls `listener` whenever a task changes; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}
