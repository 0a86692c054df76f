import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startPcFileServer } from '../../../peers/pc_file_server';
import type { DownloadHost } from '../../../src/host/download_host';
import type { DownloadListEntry } from '../../../src/platform/method_channel';

export type LoopbackPc = {
  /** The hand-over entry of a file in the shared folder, as the app makes it. */
  entry(file: string, token?: string): DownloadListEntry;
  /** Writes a file of `size` bytes into the shared folder. */
  put(file: string, size: number): Promise<void>;
  token: string;
  close(): Promise<void>;
};

/** The dev PC file server over a fresh temporary folder. */
export async function startLoopbackPc(): Promise<LoopbackPc> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'zelvio-pc-'));
  const pc = await startPcFileServer({ root, token: 'pc-link-token' });
  return {
    token: pc.token,
    entry: (file, token = pc.token) => ({
      name: path.basename(file),
      path: `${pc.url}/file?token=${encodeURIComponent(token)}&path=${encodeURIComponent(file)}`,
      type: file.endsWith('.mp4') ? 2 : 1,
      thumbnail: '',
      size: '1',
    }),
    put: (file, size) => writeFile(path.join(root, file), Buffer.alloc(size, 7)),
    close: async () => {
      await pc.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/**
 * Resolves once none of the user's tasks is waiting or running: checked now and after every
 * change the downloader reports, so a slow machine only takes longer (Jest's time-out bounds it).
 */
export function settled(host: DownloadHost, userid: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () =>
      void host.tasks(userid).then((tasks) => {
        if (tasks.some((task) => task.state === 'queued' || task.state === 'downloading')) return;
        unsubscribe();
        resolve();
      }, reject);
    // Subscribed before the first look, so that no change falls between the two.
    const unsubscribe = host.subscribe(check);
    check();
  });
}

export async function states(host: DownloadHost, userid: number): Promise<string[]> {
  return (await host.tasks(userid)).map((task) => `${task.name}:${task.state}`);
}
