/*
 * Runs a download engine against a loopback PC serving two 5000-byte files, and checks that
 * throwing listeners and an overlapping clean-up cost no hand-over. PC and engine are built anew
 * for each test.
 */
import type { DownloadEngine } from '../../src/host/download_engine/download_engine';
import {
  type LoopbackPc,
  makeEngine,
  settled,
  startLoopbackPc,
  states,
  TestLink,
} from './support/download_pc';

let pc: LoopbackPc;
let host: DownloadEngine;

beforeEach(async () => {
  pc = await startLoopbackPc();
  host = makeEngine({ link: new TestLink(pc.url) });
  await Promise.all(['a.png', 'b.png'].map((f) => pc.put(f, 5000)));
});

afterEach(() => pc.close());

it('a listener that throws does not fail the hand-over', async () => {
  const unsubscribe = host.subscribe(() => {
    throw new Error('screen gone wrong');
  });
  // The catch turns a rejected hand-over into its message, so an error leaking from the listener
  // shows in the comparison below and the unsubscribe still runs.
  const answer = await host.needDownloadList([pc.entry('a.png')], 1).catch((e: Error) => e.message);
  unsubscribe();
  expect(answer).toEqual({ result: 0, new: 1, exist: 0 });
});

it('a listener that throws once does not leave a download stuck', async () => {
  // The first call comes from the hand-over itself; the second from the download's start.
  let calls = 0;
  host.subscribe(() => {
    calls += 1;
    if (calls === 2) throw new Error('screen gone wrong');
  });
  expect(await host.needDownloadList([pc.entry('a.png')], 1)).toEqual({
    result: 0,
    new: 1,
    exist: 0,
  });
  // A stuck download never settles, and the test's time-out names it.
  await settled(host, 1);
  expect(await states(host, 1)).toEqual(['a.png:done']);
});

it('a hand-over made right after a clean-up of the cache is kept', async () => {
  await host.needDownloadList([pc.entry('a.png')], 1);
  await settled(host, 1);
  // Left unawaited so that the hand-over of b.png can overlap the clean-up. At the end a.png must
  // be gone, and b.png must not have been swept away with it.
  const cleaned = host.clean(1);
  const answer = await host.needDownloadList([pc.entry('b.png')], 1);
  await cleaned;
  expect(answer).toEqual({ result: 0, new: 1, exist: 0 });
  await settled(host, 1);
  expect(await states(host, 1)).toEqual(['b.png:done']);
});
