// The set-up of the tests of downloads resumed on the app's return: a loopback PC that cuts,
// holds or silences its replies, and user 1's download engine over in-memory stores, whose
// going and coming is the test's signal. Fresh for every test.
import type { DownloadEngine } from '../../../src/host/download_engine/download_engine';
import type { DownloadTask } from '../../../src/host/download_engine/download_task';
import { MemoryFileStore, MemoryTaskStore } from '../../../src/host/download_engine/memory_stores';
import { gate, until } from './async';
import {
  digest,
  type EngineSetup,
  entryOf,
  HELD_PC_WAIT,
  makeEngine,
  settled,
  TestLink,
  TestPresence,
} from './download_pc';
import { type FaultPc, startFaultPc } from './fault_pc';

export class ReturnWorld {
  pc!: FaultPc;
  link!: TestLink;
  presence!: TestPresence;
  files!: MemoryFileStore;
  host!: DownloadEngine;

  /**
   * A new engine in place of `host`, over this world's link, files and presence and a new task
   * store unless `setup` gives others; a PC that broke off is waited for without a retry.
   */
  engine(setup: Partial<EngineSetup> = {}): DownloadEngine {
    this.host = makeEngine({
      link: this.link,
      tasks: new MemoryTaskStore(),
      files: this.files,
      presence: this.presence,
      pcWait: HELD_PC_WAIT,
      ...setup,
    });
    return this.host;
  }

  /** User 1's task `name`; throws when there is none. */
  async task(name: string): Promise<DownloadTask> {
    const found = (await this.host.tasks(1)).find((t) => t.name === name);
    if (!found) throw new Error(`No task ${name}`);
    return found;
  }

  /** The Range header of each request the PC had for `path`, in order. */
  ranges(path: string): (string | undefined)[] {
    return this.pc.requests.filter((r) => r.path === path).map((r) => r.range);
  }

  /**
   * Hands over `name` (`size` bytes on the PC), and once its reply is arriving has the app go
   * away and the PC cut the line after 100,000 bytes; resolves when the download has ended.
   */
  async cutWhileAway(name: string, size: number): Promise<void> {
    this.pc.put(name, size);
    const cut = gate();
    this.pc.fault(name, { kind: 'cut', after: 100_000, when: cut.promise });
    await this.host.needDownloadList([entryOf(this.pc.url, name)], 1);
    await until(() => this.ranges(name).length === 1);
    this.presence.away();
    cut.open();
    await settled(this.host, 1);
  }

  /** The digest of the bytes user 1's task `name` has on the device. */
  async bytesOf(name: string): Promise<string | undefined> {
    return digest(this.files.read(1, (await this.task(name)).key));
  }
}

export { digest };

/** A world made before each test of the file, its PC closed and real timers back after it. */
export function returnWorld(): ReturnWorld {
  const world = new ReturnWorld();
  beforeEach(async () => {
    world.pc = await startFaultPc();
    world.link = new TestLink(world.pc.url);
    world.presence = new TestPresence();
    world.files = new MemoryFileStore();
    world.engine();
  });
  afterEach(async () => {
    jest.useRealTimers();
    await world.pc.close();
  });
  return world;
}
