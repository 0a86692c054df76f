// The task records on a phone: one small JSON file per task in the user's records folder of the
// document directory. A record is written beside its old one and then moved over it; the move
// deletes the old one before it renames, so a restart can leave the new one alone, which the
// next load takes up. A record that cannot be read is dropped when the tasks are loaded.
import { type Directory, File } from 'expo-file-system';

import type { DownloadTask, TaskState } from '../download_engine/download_task';
import type { TaskStore } from '../download_engine/ports';
import { deleteUserFolder, keyDigest, userFolder } from './phone_folders';

const RECORD = '.json';
const PENDING = '.json.new';
const states: readonly TaskState[] = ['queued', 'waiting', 'downloading', 'done', 'failed'];

function isRecordOf(value: unknown, userid: number): value is DownloadTask {
  if (typeof value !== 'object' || value === null) return false;
  const task = value as Record<string, unknown>;
  const text = (name: string) => typeof task[name] === 'string';
  const count = (name: string) => typeof task[name] === 'number' && Number(task[name]) >= 0;
  return (
    task.userid === userid &&
    ['key', 'name', 'path', 'thumbnailPath'].every(text) &&
    states.includes(task.state as TaskState) &&
    count('received') &&
    count('createdAt') &&
    typeof task.resumable === 'boolean'
  );
}

/** The digest a record's file is named by, for a record or one being written; else none. */
function stemOf(name: string): string | undefined {
  if (name.endsWith(PENDING)) return name.slice(0, -PENDING.length);
  if (name.endsWith(RECORD)) return name.slice(0, -RECORD.length);
  return undefined;
}

/** The record in `file`, named `name` (the digest of its key), if it reads whole and valid. */
async function readRecord(
  file: File,
  userid: number,
  name: string,
): Promise<DownloadTask | undefined> {
  try {
    const parsed: unknown = JSON.parse(await file.text());
    // A record of another key in this file's place is not this file's.
    return isRecordOf(parsed, userid) && keyDigest(parsed.key) === name ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export class PhoneTaskStore implements TaskStore {
  async loadTasks(userid: number): Promise<DownloadTask[]> {
    const folder = userFolder('download-records', userid);
    if (!folder.exists) return [];
    const names = new Set(
      folder
        .list()
        .filter((entry) => entry instanceof File)
        .map((entry) => entry.name),
    );
    const stems = new Set([...names].map(stemOf).filter((stem) => stem !== undefined));
    const tasks: DownloadTask[] = [];
    for (const stem of stems) {
      const task = names.has(`${stem}${PENDING}`)
        ? await this._recover(folder, stem, userid)
        : await readRecord(new File(folder, `${stem}${RECORD}`), userid, stem);
      if (task) tasks.push(task);
    }
    return tasks;
  }

  /**
   * A replace cut short: the new record is written in full before the move begins, so one
   * that reads whole is the newer record, and its move is finished; else it is half-written
   * and dropped, and the old record (if the move had not deleted it yet) stands.
   */
  private async _recover(
    folder: Directory,
    name: string,
    userid: number,
  ): Promise<DownloadTask | undefined> {
    const pending = new File(folder, `${name}${PENDING}`);
    const record = new File(folder, `${name}${RECORD}`);
    const newer = await readRecord(pending, userid, name);
    if (!newer) {
      pending.delete();
      return record.exists ? readRecord(record, userid, name) : undefined;
    }
    try {
      pending.moveSync(record, { overwrite: true });
    } catch {
      // The record reads all the same; the next save of the task replaces both.
    }
    return newer;
  }

  async saveTask(task: DownloadTask): Promise<void> {
    const folder = userFolder('download-records', task.userid, true);
    const name = keyDigest(task.key);
    const pending = new File(folder, `${name}${PENDING}`);
    pending.write(JSON.stringify(task));
    pending.moveSync(new File(folder, `${name}${RECORD}`), { overwrite: true });
  }

  /** The record and any replacement of it cut short, so that no load brings the task back. */
  async deleteTask(userid: number, key: string): Promise<void> {
    const folder = userFolder('download-records', userid);
    if (!folder.exists) return;
    const name = keyDigest(key);
    for (const file of [
      new File(folder, `${name}${RECORD}`),
      new File(folder, `${name}${PENDING}`),
    ]) {
      if (file.exists) file.delete();
    }
  }

  async deleteUser(userid: number): Promise<void> {
    deleteUserFolder('download-records', userid);
  }
}
