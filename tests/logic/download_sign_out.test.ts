/*
 * Checks that signing out with clean-up refuses the user's new downloads and leaves nothing of
 * theirs behind. Stores that log each write, and a user deletion the test can hold, keep the
 * sign-out open while hand-overs are tried. One group drives the engine directly; the other goes
 * through the managers and the method channel, with a folder listing held as well. The logs show
 * writes that a later deletion would hide, so the tests check them as well as the final store.
 */
import type { DownloadEngine } from '../../src/host/download_engine/download_engine';
import type { DownloadTask } from '../../src/host/download_engine/download_task';
import { MemoryFileStore, MemoryTaskStore } from '../../src/host/download_engine/memory_stores';
import { downloadHandler } from '../../src/host/host_channels';
import { HostOverlayState } from '../../src/host/host_overlay_state';
import { hostDownloadSetup } from '../../src/manager/download_addresses';
import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { UserManager } from '../../src/manager/user_manager';
import { ChannelName, setMethodCallHandler } from '../../src/platform/method_channel';
import { drain, gate, until } from './support/async';
import { entryOf, makeEngine, settled, TestLink } from './support/download_pc';
import { type FaultPc, startFaultPc } from './support/fault_pc';
import type { Fixture } from './support/http_fixture';
import { linkTo } from './support/manager_access';
import { signIn, signOut, testUser } from './support/session';
import { pictures, startTreeServer } from './support/tree_server';
import { useFreshUserManager } from './support/user_store';

/** Task records that keep every record ever written, and whose user deletion can be held. */
class WatchedTasks extends MemoryTaskStore {
  written: DownloadTask[] = [];
  hold: Promise<void> | undefined;
  override async saveTask(task: DownloadTask): Promise<void> {
    // Stores a copy, since a later change to the same task object would otherwise alter the record
    // already logged. Logging comes before the save, so an attempt counts even if the save fails.
    this.written.push({ ...task });
    return super.saveTask(task);
  }
  override async deleteUser(userid: number): Promise<void> {
    // With hold undefined this goes on at once; with a gate's promise, the user's records stay
    // until the test opens it.
    await this.hold;
    return super.deleteUser(userid);
  }
}

/** Files that note the user of every piece written. */
class WatchedFiles extends MemoryFileStore {
  writes: number[] = [];
  override async open(userid: number, key: string, mode: 'restart' | 'append') {
    const writer = await super.open(userid, key, mode);
    return {
      ...writer,
      write: async (chunk: Uint8Array) => {
        // Noted before the inner write, so a piece counts even if writing it fails.
        this.writes.push(userid);
        await writer.write(chunk);
      },
    };
  }
}

describe('sign-out with clean-up in the engine', () => {
  let pc: FaultPc;
  let tasks: WatchedTasks;
  let files: WatchedFiles;
  let host: DownloadEngine;
  beforeEach(async () => {
    pc = await startFaultPc();
    tasks = new WatchedTasks();
    files = new WatchedFiles();
    host = makeEngine({ link: new TestLink(pc.url, 'secret-link-token'), tasks, files });
  });
  afterEach(() => pc.close());

  it('refuses hand-overs from its start and writes nothing of the user after it answers', async () => {
    pc.put('running.mp4', 1_000_000);
    // Opened only on the test's last line, so the cut does not end the transfer before the
    // sign-out begins.
    const never = gate();
    pc.fault('running.mp4', { kind: 'cut', after: 100_000, when: never.promise });
    pc.put('later.png', 1000);
    await host.needDownloadList([entryOf(pc.url, 'running.mp4')], 1);
    // At least one piece must have been written first, or the later check for a size of 0 would
    // pass without anything having been removed.
    await until(() => files.writes.length > 0);
    const deletion = gate();
    tasks.hold = deletion.promise;

    // Not awaited, because the held deletion keeps it from finishing. The next hand-over therefore
    // falls inside the sign-out and is refused with result 1.
    const signingOut = host.signOut(1);
    expect(await host.needDownloadList([entryOf(pc.url, 'later.png')], 1)).toEqual({ result: 1 });
    // Another user's hand-over is not held up.
    expect(await host.needDownloadList([entryOf(pc.url, 'later.png')], 2)).toMatchObject({
      result: 0,
      new: 1,
    });
    deletion.open();
    expect(await signingOut).toEqual({ result: 0 });
    // Counts taken once the sign-out has answered. User 2's download may still add entries, so the
    // checks below look at whose entries follow these marks, not at whether there are more.
    const writes = files.writes.length;
    const records = tasks.written.length;
    await settled(host, 2);
    await drain(500);

    // Looked up in the log because the store no longer holds the record, and its key is needed to
    // ask for the file's size.
    const running = tasks.written.find((task) => task.name === 'running.mp4');
    expect(await tasks.loadTasks(1)).toEqual([]);
    expect(await files.size(1, running?.key ?? '')).toBe(0);
    expect(tasks.written.slice(records).every((task) => task.userid === 2)).toBe(true);
    expect(files.writes.slice(writes).every((userid) => userid === 2)).toBe(true);
    // The one request is user 2's; user 1's refused hand-over never reached the PC.
    expect(pc.requests.filter((r) => r.path === 'later.png')).toHaveLength(1);
    never.open();
  });

  it('takes the same user again once the sign-out has answered (a new sign-in)', async () => {
    pc.put('a.png', 1000);
    expect(await host.signOut(1)).toEqual({ result: 0 });
    expect(await host.needDownloadList([entryOf(pc.url, 'a.png')], 1)).toMatchObject({ new: 1 });
  });

  it('keeps no "/file" address and no link token in any record it writes', async () => {
    pc.put('a.png', 1000);
    pc.put('cut.mp4', 100_000);
    pc.fault('cut.mp4', { kind: 'cut', after: 1000 });
    const handed = [entryOf(pc.url, 'a.png', 'secret-link-token'), entryOf(pc.url, 'cut.mp4')];
    // The thumbnail's path is percent-encoded here, and the record is expected to hold it decoded,
    // as thumbs/a.png.
    handed[0].thumbnail = `${pc.url}/file?token=secret-link-token&path=thumbs%2Fa.png`;
    await host.needDownloadList(handed, 1);
    await settled(host, 1);
    // Index 1 is cut.mp4, the second entry handed over. Its retry adds the records of a resumed
    // download to those searched below.
    await host.retry(1, (await host.tasks(1))[1].key);
    await settled(host, 1);
    // Guards the search below against passing merely because hardly anything was recorded.
    expect(tasks.written.length).toBeGreaterThan(4);
    // One string of all records covers field names as well as values, so even a field called token
    // would fail the test.
    const stored = JSON.stringify(tasks.written);
    for (const secret of ['secret-link-token', 'token', '/file', pc.url]) {
      expect(stored).not.toContain(secret);
    }
    expect(tasks.written[0]).toMatchObject({ path: 'a.png', thumbnailPath: 'thumbs/a.png' });
    // What is kept is enough: the bytes came through the addresses the app gave.
    expect(files.read(1, tasks.written[0].key)?.byteLength).toBe(1000);
  });
});

describe('sign-out with clean-up while a folder walk is held', () => {
  useFreshUserManager();
  let tree: Fixture;
  let listHold: Promise<void> | undefined;
  let tasks: WatchedTasks;
  beforeAll(async () => {
    // The callback reads listHold at each request, so a promise assigned later holds only the
    // listings that follow.
    tree = await startTreeServer({ '': [{ name: 'Trip', type: 3 }], Trip: pictures('p', 3) }, () =>
      Promise.resolve(listHold),
    );
  });
  afterAll(() => tree.close());
  afterEach(() => {
    signOut();
    resetLocalFileManagerForTests();
    setMethodCallHandler(ChannelName.download, null);
  });

  it('refuses the hand-over that the walk ends with, and stores nothing after', async () => {
    tasks = new WatchedTasks();
    const engine = makeEngine({ link: hostDownloadSetup().addresses, tasks });
    const answers: unknown[] = [];
    const handler = downloadHandler(engine, new HostOverlayState());
    // Wraps the real handler to keep its answers to NeedDownloadList, which shows whether the
    // refusal came from the downloader or from the app.
    setMethodCallHandler(ChannelName.download, async (method, args) => {
      const answer = await handler(method, args);
      if (method === 'NeedDownloadList') answers.push(answer);
      return answer;
    });
    const manager = new LocalFileManager();
    linkTo(manager, tree.url);
    await signIn(testUser);
    // This listing runs unheld, as listHold is still undefined, and supplies the folder to select.
    const page = await manager.requestFileList('root', 0, '', 1, 0, 20, '');
    manager.addSelectFile((page.TaskFormatData ?? [])[0]);

    const walk = gate();
    listHold = walk.promise;
    const deletion = gate();
    tasks.hold = deletion.promise;
    const handingOver = manager.downloadSelectedFile();
    // The first listing was the page above, so the second belongs to the folder walk. Waiting for
    // it makes the sign-out start while the walk is held.
    await until(() => tree.requests.filter((r) => r.path === '/list').length === 2);
    const signingOut = new UserManager().userSignOutAndClean();
    // Lets the sign-out get under way before the walk is released and ends in its hand-over.
    await drain(50);
    walk.open();
    expect(await handingOver).toMatchObject({ status: false, new: 0, exist: 0, total: 0 });
    // The app still counted the user as signed in: the downloader refused.
    expect(answers).toEqual([{ result: 1 }]);
    deletion.open();
    expect(await signingOut).toBe(true);
    await drain(200);
    // The log holds attempted saves too, so an empty one means that no record was written at all,
    // not that one was written and then deleted.
    expect(tasks.written).toEqual([]);
    expect(await engine.taskCount(testUser.id)).toEqual({ result: 0, count: 0 });
  });
});
