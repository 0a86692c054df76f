// A large download over a PC that is killed and started again several times while the app's
// link comes and goes: it ends Done, by itself, with the source's bytes. The file is generated
// by the PC as it sends it and kept on disk; both sides are hashed as streams.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { MemoryTaskStore } from '../../src/host/download_engine/memory_stores';
import { until } from './support/async';
import { DiskFileStore } from './support/disk_file_store';
import { entryOf, finished, makeEngine, TestLink } from './support/download_pc';
import { generatedFile, startRestartingPc } from './support/restarting_pc';

const MIB = 1024 * 1024;
const SIZE = 1024 * MIB + 12_345;

it('finishes 1 GiB over five PC restarts and a flapping link, without Retry', async () => {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'zelvio-large-'));
  const file = generatedFile(SIZE, 11);
  const pc = await startRestartingPc('large.mp4', file);
  try {
    const link = new TestLink(pc.url);
    const files = new DiskFileStore(folder);
    const host = makeEngine({ link, tasks: new MemoryTaskStore(), files });
    const seen = new Set<string>();
    host.subscribe(() => void host.tasks(1).then(([t]) => t && seen.add(t.state)));
    const waiting = () =>
      until(() => seen.has('waiting'), 1_000_000).then(() => seen.delete('waiting'));

    await host.needDownloadList([{ ...entryOf(pc.url, 'large.mp4'), size: String(SIZE) }], 1);
    for (let cut = 0; cut < 5; cut += 1) {
      await pc.dieAfter((130 + 17 * cut) * MIB);
      await waiting();
      if (cut % 2 === 0) {
        // The app finds the PC gone, then back before it listens, then gone again.
        link.link(undefined);
        link.link(pc.url);
        link.link(undefined);
        await pc.start();
        link.link(pc.url);
      } else {
        // Back before the app noticed: the download's own tries find it.
        await pc.start();
      }
    }
    await finished(host, 1);

    const [done] = await host.tasks(1);
    expect([done.state, done.failure, done.received]).toEqual(['done', undefined, SIZE]);
    expect(seen.has('failed')).toBe(false);
    expect(pc.ranges[0]).toBe('');
    expect(pc.ranges.length).toBeGreaterThanOrEqual(6);
    expect(pc.ranges.slice(1).every((range) => /^bytes=\d+-$/.test(range))).toBe(true);
    expect(await files.sha256(1, done.key)).toBe(file.sha256());
  } finally {
    await pc.close();
    await rm(folder, { recursive: true, force: true });
  }
}, 180_000);
