import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startPcFileServer } from '../../../peers/pc_file_server';
import { DownloadEngine } from '../../../src/host/download_engine/download_engine';
import type { DownloadService } from '../../../src/host/download_engine/download_service';
import type {
  AppPresence,
  DownloadTransport,
  FileAddressResolver,
  FileStore,
  TaskStore,
} from '../../../src/host/download_engine/ports';
import { MemoryFileStore, MemoryTaskStore } from '../../../src/host/download_engine/memory_stores';
import type { PcWaitLimits } from '../../../src/host/download_engine/pc_waits';
import { fetchTransport } from '../../../src/host/fetch_transport';
import type { DownloadListEntry } from '../../../src/platform/method_channel';

/** The SHA-256 of `bytes` in hex, to compare a file's bytes in one line of a failure. */
export const digest = (bytes: Uint8Array | undefined) =>
  bytes && createHash('sha256').update(bytes).digest('hex');

/** The hand-over entry of `file` as the app makes it, for the PC at `base`. */
export function entryOf(base: string, file: string, token = 'pc-link-token'): DownloadListEntry {
  return {
    name: path.basename(file),
    path: `${base}/file?token=${encodeURIComponent(token)}&path=${encodeURIComponent(file)}`,
    type: file.endsWith('.mp4') ? 2 : 1,
    thumbnail: '',
    size: '1',
  };
}

export type LoopbackPc = {
  url: string;
  /** The hand-over entry of a file in the shared folder, as the app makes it. */
  entry(file: string, token?: string): DownloadListEntry;
  /** Writes a file of `size` bytes into the shared folder. */
  put(file: string, size: number): Promise<void>;
  token: string;
  /** The "path" of every "/file" request, in arrival order. */
  fileRequests(): string[];
  close(): Promise<void>;
};

/** The dev PC file server over a fresh temporary folder. */
export async function startLoopbackPc(): Promise<LoopbackPc> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'zelvio-pc-'));
  const pc = await startPcFileServer({ root, token: 'pc-link-token' });
  return {
    url: pc.url,
    token: pc.token,
    entry: (file, token = pc.token) => entryOf(pc.url, file, token),
    put: (file, size) => writeFile(path.join(root, file), Buffer.alloc(size, 7)),
    fileRequests: () =>
      pc.requests.filter((r) => r.path === '/file').map((r) => String(r.query.path)),
    close: async () => {
      await pc.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/**
 * The app's answer to "where is this path now", as a test sets it: the PC at `base` with
 * `token`, or no link at all.
 */
export class TestLink implements FileAddressResolver {
  private _listeners = new Set<() => void>();

  constructor(
    private _base: string | undefined,
    private _token = 'pc-link-token',
  ) {}

  fileAddress(_userid: number, path: string): string | undefined {
    if (this._base === undefined) return undefined;
    return `${this._base}/file?token=${encodeURIComponent(this._token)}&path=${encodeURIComponent(path)}`;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Links to the PC at `base` (undefined drops the link) and tells the downloader. */
  link(base: string | undefined, token = this._token): void {
    this._base = base;
    this._token = token;
    for (const listener of [...this._listeners]) listener();
  }
}

export const TEST_LIMITS = { connectTimeoutMs: 3000, receiveTimeoutMs: 5000 };

/** A download the PC broke off tries again soon, so that a test need not wait a second. */
export const TEST_PC_WAIT: PcWaitLimits = { limitMs: 3 * 60_000, retryMs: 100 };

/** A download the PC broke off waits without trying again within a test. */
export const HELD_PC_WAIT: PcWaitLimits = { limitMs: 60 * 60_000, retryMs: 60 * 60_000 };

export type EngineSetup = {
  link: FileAddressResolver;
  tasks?: TaskStore;
  files?: FileStore;
  presence?: AppPresence;
  /** The fetch transport unless told. */
  transport?: DownloadTransport;
  pcWait?: PcWaitLimits;
};

/** The download engine over the fetch transport and the given (else fresh in-memory) stores. */
export function makeEngine({
  link,
  tasks,
  files,
  presence,
  transport,
  pcWait = TEST_PC_WAIT,
}: EngineSetup): DownloadEngine {
  return new DownloadEngine({
    transport: transport ?? fetchTransport,
    tasks: tasks ?? new MemoryTaskStore(),
    files: files ?? new MemoryFileStore(),
    addresses: link,
    limits: TEST_LIMITS,
    presence,
    pcWait,
  });
}

/** The app's going to the background and coming back, as a test says. */
export class TestPresence implements AppPresence {
  private _listeners = new Set<(foreground: boolean) => void>();

  subscribe(listener: (foreground: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  away(): void {
    for (const listener of [...this._listeners]) listener(false);
  }

  back(): void {
    for (const listener of [...this._listeners]) listener(true);
  }
}

/**
 * Resolves once none of the user's tasks is queued or running (nor, `andWaiting`, waits for
 * its PC to try again): checked now and after every
 * change the downloader reports, so a slow machine only takes longer (Jest's time-out bounds it).
 */
export function settled(host: DownloadService, userid: number, andWaiting = false): Promise<void> {
  const busy = new Set(['queued', 'downloading', ...(andWaiting ? ['waiting'] : [])]);
  return new Promise((resolve, reject) => {
    const check = () =>
      void host.tasks(userid).then((tasks) => {
        if (tasks.some((task) => busy.has(task.state))) return;
        unsubscribe();
        resolve();
      }, reject);
    // Subscribed before the first look, so that no change falls between the two.
    const unsubscribe = host.subscribe(check);
    check();
  });
}

export async function states(host: DownloadService, userid: number): Promise<string[]> {
  return (await host.tasks(userid)).map((task) => `${task.name}:${task.state}`);
}

/** Resolves once every task of the user is done or failed. */
export function finished(host: DownloadService, userid: number): Promise<void> {
  return settled(host, userid, true);
}
