// The task records on a phone: one small JSON file per task in the user's records folder of the
// document directory. A record is written beside its old one and then moved over it, so a
// restart mid-write leaves the old record or the new, never half of one; a record that cannot
// be read is dropped when the tasks are loaded.
import { File } from 'expo-file-system';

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

async function readRecord(file: File, userid: number): Promise<DownloadTask | undefined> {
  try {
    const parsed: unknown = JSON.parse(await file.text());
    return isRecordOf(parsed, userid) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export class PhoneTaskStore implements TaskStore {
  async loadTasks(userid: number): Promise<DownloadTask[]> {
    const folder = userFolder('download-records', userid);
    if (!folder.exists) return [];
    const tasks: DownloadTask[] = [];
    for (const entry of folder.list()) {
      if (!(entry instanceof File)) continue;
      if (entry.name.endsWith(PENDING)) {
        entry.delete();
        continue;
      }
      if (!entry.name.endsWith(RECORD)) continue;
      const task = await readRecord(entry, userid);
      // A record of another key in this file's place is not this file's.
      if (task && entry.name === `${keyDigest(task.key)}${RECORD}`) tasks.push(task);
    }
    return tasks;
  }

  async saveTask(task: DownloadTask): Promise<void> {
    const folder = userFolder('download-records', task.userid, true);
    const name = keyDigest(task.key);
    const pending = new File(folder, `${name}${PENDING}`);
    pending.write(JSON.stringify(task));
    pending.moveSync(new File(folder, `${name}${RECORD}`), { overwrite: true });
  }

  async deleteUser(userid: number): Promise<void> {
    deleteUserFolder('download-records', userid);
  }
}
