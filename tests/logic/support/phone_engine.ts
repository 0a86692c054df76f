// The download engine over the phone's stores (and so over the expo-file-system double) and
// the fetch transport, against a loopback PC, with waits on its task lists.
import {
  DownloadEngine,
  type DownloadEngineParts,
} from '../../../src/host/download_engine/download_engine';
import type { DownloadTask } from '../../../src/host/download_engine/download_task';
import type { FileStore, TaskStore } from '../../../src/host/download_engine/ports';
import { fetchTransport } from '../../../src/host/fetch_transport';
import { PhoneFileStore } from '../../../src/host/phone/phone_file_store';
import { PhoneTaskStore } from '../../../src/host/phone/phone_task_store';
import { type Pc, resolver } from './ranged_pc';

export function engineOver(
  pc: Pc,
  tasks: TaskStore = new PhoneTaskStore(),
  files: FileStore = new PhoneFileStore(),
  more: Partial<DownloadEngineParts> = {},
): DownloadEngine {
  return new DownloadEngine({
    transport: fetchTransport,
    tasks,
    files,
    addresses: resolver(pc),
    limits: { connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 },
    ...more,
  });
}

/** Resolves once `done` holds for the user's tasks, looked at now and after every change. */
export function until(
  engine: DownloadEngine,
  userid: number,
  done: (tasks: DownloadTask[]) => boolean,
): Promise<DownloadTask[]> {
  return new Promise((resolve, reject) => {
    const check = () =>
      void engine.tasks(userid).then((tasks) => {
        if (!done(tasks)) return;
        unsubscribe();
        resolve(tasks);
      }, reject);
    const unsubscribe = engine.subscribe(check);
    check();
  });
}

export const settled = (engine: DownloadEngine, userid: number): Promise<DownloadTask[]> =>
  until(engine, userid, (tasks) =>
    tasks.every((task) => task.state === 'done' || task.state === 'failed'),
  );
