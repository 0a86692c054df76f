// The downloader where no native one answers: every file handed over becomes one task
// per user (a file already handed over is an existing task), fetched by the platform.
import type { AnswerMap, DownloadListEntry } from '../platform/method_channel';
import { startFileDownload } from '../platform/file_download';

/** A task is the same file on the same PC whatever link token its address carries. */
function taskKey(entry: DownloadListEntry): string {
  try {
    const url = new URL(entry.path);
    url.searchParams.delete('token');
    return `${entry.name}\n${url.toString()}`;
  } catch {
    return `${entry.name}\n${entry.path}`;
  }
}

export class DownloadHost {
  private _tasks = new Map<number | undefined, Set<string>>();

  constructor(private _start: (url: string, name: string) => Promise<void> = startFileDownload) {}

  private _tasksOf(userid: number | undefined): Set<string> {
    let tasks = this._tasks.get(userid);
    if (!tasks) {
      tasks = new Set();
      this._tasks.set(userid, tasks);
    }
    return tasks;
  }

  async needDownloadList(
    list: DownloadListEntry[],
    userid: number | undefined,
  ): Promise<AnswerMap> {
    const tasks = this._tasksOf(userid);
    let created = 0;
    let exist = 0;
    for (const entry of list) {
      const key = taskKey(entry);
      if (tasks.has(key)) {
        exist += 1;
        continue;
      }
      tasks.add(key);
      created += 1;
      await this._start(entry.path, entry.name);
    }
    return { result: 0, new: created, exist };
  }

  taskCount(userid: number | undefined): AnswerMap {
    return { result: 0, count: this._tasks.get(userid)?.size ?? 0 };
  }

  /** The user's downloaded files are forgotten (sign-out or cache cleaning). */
  clean(userid: number | undefined): AnswerMap {
    this._tasks.delete(userid);
    return { result: 0 };
  }
}
