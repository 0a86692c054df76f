// Downloads cut while the app was away (a phone's system suspends it in the background and its
// connections drop) start again by themselves when it comes back, against a loopback PC that
// cuts, holds or silences its replies. The app's going and coming is the test's signal.
import type { DownloadTask } from '../../src/host/download_engine/download_task';
import { MemoryFileStore } from '../../src/host/download_engine/memory_stores';
import type { FileAddressResolver, FileStore } from '../../src/host/download_engine/ports';
import { digest, returnWorld } from './support/app_return';
import { drain, gate, until } from './support/async';
import { entryOf, settled, states, TEST_LIMITS } from './support/download_pc';

/**
 * The helpers below go through `world` on every call instead of keeping its parts, since some
 * tests replace its files or build another engine part-way.
 */
const world = returnWorld();
const entry = (path: string) => entryOf(world.pc.url, path);
const task = (name: string) => world.task(name);
const ranges = (path: string) => world.ranges(path);
const bytesOf = (name: string) => world.bytesOf(name);

/** Resolves once the user's task `name` satisfies `done`, looked at now and on every change. */
function taskReaches(name: string, done: (task: DownloadTask) => boolean): Promise<void> {
  // It subscribes before the first look, so no change can slip between the two. A look finishes
  // asynchronously, so `unsubscribe` is set by the time it is called. A task not yet listed counts
  // as not there yet, and a failed lookup rejects.
  return new Promise((resolve, reject) => {
    const look = () =>
      void world.host.tasks(1).then((all) => {
        const found = all.find((t) => t.name === name);
        if (!found || !done(found)) return;
        unsubscribe();
        resolve();
      }, reject);
    const unsubscribe = world.host.subscribe(look);
    look();
  });
}

/** Hands `name` over and waits until its reply is arriving. */
async function downloading(name: string): Promise<void> {
  await world.host.needDownloadList([entry(name)], 1);
  // Waits until the PC has recorded a request for the file, so the steps that follow act on a
  // download already under way.
  await until(() => ranges(name).length > 0);
}

describe('a download cut by the absence', () => {
  it('shows its failure while the app is away, and resumes from the bytes kept on return', async () => {
    const source = world.pc.put('clip.mp4', 1_000_000);
    const cut = gate();
    world.pc.fault('clip.mp4', { kind: 'cut', after: 300_000, when: cut.promise });
    await downloading('clip.mp4');
    world.presence.away();
    // The cut comes after the app has gone, so the failure falls within the absence. The other
    // order would test an ordinary cut.
    cut.open();
    await settled(world.host, 1);
    const failed = await task('clip.mp4');
    expect([failed.state, failed.failure]).toEqual(['failed', 'unreachable']);
    // The PC sends 300,000 bytes, but the test reads how many were really kept and expects the
    // resumed request to start there: with 300,000 kept, `bytes=300000-`.
    const kept = await world.files.size(1, failed.key);
    expect(kept).toBeGreaterThan(0);
    // Gives a premature restart time to show; while the app is away there must be no second
    // request.
    await drain();
    expect(world.pc.requests).toHaveLength(1);

    world.presence.back();
    await until(() => world.pc.requests.length === 2);
    await settled(world.host, 1);
    expect((await task('clip.mp4')).state).toBe('done');
    expect(ranges('clip.mp4')).toEqual([undefined, `bytes=${kept}-`]);
    expect(await bytesOf('clip.mp4')).toBe(digest(source));
  });

  it('resumes at once when the dead line is found only after the return', async () => {
    // Timeouts are faked so that the test can step through the receive limit. The three left real
    // are what sockets and promises need to keep moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const source = world.pc.put('clip.mp4', 200_000);
    world.pc.fault('clip.mp4', { kind: 'silent', after: 1000 });
    await downloading('clip.mp4');
    // The 1000 bytes must be in before the absence, so that the silence being timed starts before
    // it and nothing more arrives after the return.
    await taskReaches('clip.mp4', (t) => t.received === 1000);
    world.presence.away();
    world.presence.back();
    // One millisecond short of the limit nothing has happened yet; the single millisecond after it
    // ends the silent line and brings the second request.
    await jest.advanceTimersByTimeAsync(TEST_LIMITS.receiveTimeoutMs - 1);
    expect(world.pc.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => world.pc.requests.length === 2);
    jest.useRealTimers();
    await settled(world.host, 1);
    // Never shown as failed: it went straight back in the queue.
    expect(await states(world.host, 1)).toEqual(['clip.mp4:done']);
    expect(ranges('clip.mp4')).toEqual([undefined, 'bytes=1000-']);
    expect(await bytesOf('clip.mp4')).toBe(digest(source));
  });

  it('is the only one resumed: a download cut before the absence is left waiting for its PC', async () => {
    world.pc.put('old.mp4', 500_000);
    const source = world.pc.put('new.mp4', 500_000);
    // With no `when`, this cut waits for no signal and falls while the app is present. Such a
    // download ends as waiting, not failed, and the return must leave it so.
    world.pc.fault('old.mp4', { kind: 'cut', after: 100_000 });
    await world.host.needDownloadList([entry('old.mp4')], 1);
    await settled(world.host, 1);
    const cut = gate();
    world.pc.fault('new.mp4', { kind: 'cut', after: 100_000, when: cut.promise });
    await downloading('new.mp4');
    world.presence.away();
    cut.open();
    await settled(world.host, 1);

    world.presence.back();
    await until(() => ranges('new.mp4').length === 2);
    await settled(world.host, 1);
    // The new file is finished by now; this leaves time for a wrong restart of the old one to
    // reach the PC.
    await drain();
    expect(await states(world.host, 1)).toEqual(['old.mp4:waiting', 'new.mp4:done']);
    expect(ranges('old.mp4')).toHaveLength(1);
    expect(await bytesOf('new.mp4')).toBe(digest(source));
  });
});

describe('a failure during the absence', () => {
  // Only `open` fails. Size and free space still answer from the real store, so the failure comes
  // from writing and not from an earlier check.
  const unwritable = (store: FileStore): FileStore => ({
    size: (userid, key) => store.size(userid, key),
    open: () => Promise.reject(new Error('The disk went away')),
    freeSpace: () => store.freeSpace(),
    deleteFile: (userid, key) => store.deleteFile(userid, key),
    deleteUser: (userid) => store.deleteUser(userid),
  });

  it.each([
    ['the line is cut', 'unreachable', true],
    ['the file cannot fit', 'space', false],
    ['the file cannot be written', 'write', false],
    ['the PC does not have the file', 'refused', false],
  ] as const)('when %s, fails with %s, resumed on return: %s', async (_, reason, resumed) => {
    if (reason !== 'refused') world.pc.put('clip.mp4', 500_000);
    if (reason === 'unreachable') world.pc.fault('clip.mp4', { kind: 'cut', after: 100_000 });
    // A store of 100,000 bytes cannot take the file of 500,000.
    if (reason === 'space') world.files = new MemoryFileStore(100_000);
    const store = reason === 'write' ? unwritable(world.files) : world.files;
    // The engine is built after the store is chosen, so that it works with the one this case
    // needs.
    world.engine({ files: store });
    world.presence.away();
    await world.host.needDownloadList([entry('clip.mp4')], 1);
    await settled(world.host, 1);
    const failed = await task('clip.mp4');
    expect([failed.state, failed.failure]).toEqual(['failed', reason]);

    world.presence.back();
    // The failed task already counts as settled, so waiting for that alone could return before a
    // resume has begun.
    await drain();
    await settled(world.host, 1);
    // Each case makes one request before it fails. Only the cut line earns a second; lack of
    // space, a write error or a refusal would not be cured by the app's return.
    expect(world.pc.requests).toHaveLength(resumed ? 2 : 1);
    expect((await task('clip.mp4')).state).toBe(resumed ? 'done' : 'failed');
  });
});

describe('a user gone by the return', () => {
  let signedIn: number | undefined;
  // `signedIn` is read at each call, so changing it in the middle of a test at once leaves user 1
  // without an address.
  const ofSignedIn = (): FileAddressResolver => ({
    fileAddress: (userid, path) =>
      userid === signedIn ? world.link.fileAddress(userid, path) : undefined,
    subscribe: (listener) => world.link.subscribe(listener),
  });

  it.each([
    [
      'signed out with the clean-up',
      async () => expect(await world.host.signOut(1)).toEqual({ result: 0 }),
      [],
    ],
    ['replaced by another user signed in', () => (signedIn = 2), ['clip.mp4:failed']],
  ])('when %s, has nothing resumed', async (_, leave, left) => {
    // Set in every case, because the variable is shared and the replacing case leaves it at 2.
    signedIn = 1;
    world.engine({ link: ofSignedIn() });
    world.pc.put('clip.mp4', 500_000);
    const cut = gate();
    world.pc.fault('clip.mp4', { kind: 'cut', after: 100_000, when: cut.promise });
    await downloading('clip.mp4');
    world.presence.away();
    cut.open();
    await settled(world.host, 1);
    // The user goes after the download has failed but before the app returns. Signing out leaves
    // no task at all, while another user's sign-in leaves the failed one listed, and neither may
    // cause a request.
    await leave();

    world.presence.back();
    await drain();
    expect(world.pc.requests).toHaveLength(1);
    expect(await states(world.host, 1)).toEqual(left);
  });
});

describe('a return while the download runs', () => {
  it('starts nothing again when the line outlived the absence', async () => {
    const source = world.pc.put('clip.mp4', 500_000);
    const rest = gate();
    world.pc.fault('clip.mp4', { kind: 'pause', after: 100_000, until: rest.promise });
    await downloading('clip.mp4');
    await taskReaches('clip.mp4', (t) => t.received === 100_000);
    world.presence.away();
    world.presence.back();
    // The repeated signal checks that a second return in a row does not start the running download
    // again either.
    world.presence.back();
    await drain();
    rest.open();
    await settled(world.host, 1);
    expect(world.pc.requests).toHaveLength(1);
    expect(await bytesOf('clip.mp4')).toBe(digest(source));
  });

  it('starts nothing again when Retry started it during the absence', async () => {
    const source = world.pc.put('clip.mp4', 500_000);
    const cut = gate();
    const rest = gate();
    // The first request meets the cut and the retry meets the pause. Pausing at byte 0 keeps the
    // retried download running for as long as the test needs.
    world.pc.fault(
      'clip.mp4',
      { kind: 'cut', after: 100_000, when: cut.promise },
      { kind: 'pause', after: 0, until: rest.promise },
    );
    await downloading('clip.mp4');
    world.presence.away();
    cut.open();
    await settled(world.host, 1);
    await world.host.retry(1, (await task('clip.mp4')).key);
    await until(() => world.pc.requests.length === 2);
    // The task failed during the absence but is running again by now, so the return must not add a
    // third request to the two already made.
    world.presence.back();
    await drain();
    expect(await states(world.host, 1)).toEqual(['clip.mp4:downloading']);
    rest.open();
    await settled(world.host, 1);
    expect(world.pc.requests).toHaveLength(2);
    expect((await task('clip.mp4')).state).toBe('done');
    expect(await bytesOf('clip.mp4')).toBe(digest(source));
  });

  it('leaves to its PC wait a download cut after its line had received bytes since the return', async () => {
    world.pc.put('clip.mp4', 500_000);
    const more = gate();
    const cut = gate();
    // The reply goes in stages: 100,000 bytes before the absence, up to 300,000 once `more` opens
    // after the return, then the break when `cut` opens.
    world.pc.fault('clip.mp4', {
      kind: 'pause',
      after: 100_000,
      until: more.promise,
      cutAt: 300_000,
      cutWhen: cut.promise,
    });
    await downloading('clip.mp4');
    await taskReaches('clip.mp4', (t) => t.received === 100_000);
    world.presence.away();
    world.presence.back();
    more.open();
    // These bytes show that the line outlived the absence, so the later break is an ordinary one
    // and the task waits for its PC. In the silent case above nothing arrived after the return,
    // and the download resumed at once.
    await taskReaches('clip.mp4', (t) => t.received === 300_000);
    cut.open();
    await settled(world.host, 1);
    await drain();
    expect(world.pc.requests).toHaveLength(1);
    expect((await task('clip.mp4')).state).toBe('waiting');
  });
});
