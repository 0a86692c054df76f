// The download engine with the phone's stores (expo-file-system, here over real files in a
// temporary folder) and the fetch transport, against a loopback PC that serves byte ranges and
// can cut a reply short or hold it: files land in the user's folder, resume after a cut and
// after a restart, keep each user apart, survive a restart, and sign-out deletes them.
import fs from 'node:fs';
import path from 'node:path';

import type { FileStore, TaskStore } from '../../src/host/download_engine/ports';
import { PhoneFileStore } from '../../src/host/phone/phone_file_store';
import { keyDigest } from '../../src/host/phone/phone_folders';
import { PhoneTaskStore } from '../../src/host/phone/phone_task_store';
import { resetFileSystem, setDisk } from './support/expo_file_system_double';
import { engineOver, settled, until } from './support/phone_engine';
import { content, entry, type Pc, startPc, TOKEN } from './support/ranged_pc';

// Jest lifts these calls above the imports, so the factories load the double themselves. Both
// module names resolve to the same double, so the stores and resetFileSystem work on one file
// system.
jest.mock('expo-file-system', () => jest.requireActual('./support/expo_file_system_double'));
jest.mock('expo-file-system/legacy', () => jest.requireActual('./support/expo_file_system_double'));

let documents = '';
let pc: Pc;

beforeEach(async () => {
  documents = resetFileSystem();
  pc = await startPc();
});

// Held replies are cut first, since an HTTP server's close can wait for connections that are still
// open.
afterEach(async () => {
  for (const res of pc.held) res.socket?.destroy();
  await pc.fixture.close();
});

/**
 * Spells out the expected layout, downloads/userid/digest plus extension. The extension carries
 * its dot, as path.extname returns it.
 */
const userFile = (userid: number, key: string, ext: string) =>
  path.join(documents, 'downloads', String(userid), `${keyDigest(key)}${ext}`);
const recordsOf = (userid: number) => path.join(documents, 'download-records', String(userid));

describe('files in the user folder', () => {
  it('writes each file with its bytes under a digest name, and a record per task', async () => {
    pc.files.set('a.png', content(3000, 1));
    pc.files.set('clip.mp4', content(200_000, 2));
    // A name that would climb two folders up if it were joined to a path as it stands.
    pc.files.set('../../evil name.jpg', content(10, 3));
    const engine = engineOver(pc);
    const list = ['a.png', 'clip.mp4', '../../evil name.jpg'].map((file) => entry(pc, file));
    expect(await engine.needDownloadList(list, 7)).toEqual({ result: 0, new: 3, exist: 0 });
    const tasks = await settled(engine, 7);
    expect(tasks.map((task) => task.state)).toEqual(['done', 'done', 'done']);
    for (const task of tasks) {
      // Only the extension of the PC's name survives on disk: "../../evil name.jpg" contributes
      // just ".jpg".
      const ext = path.extname(task.path);
      expect(fs.readFileSync(userFile(7, task.key, ext))).toEqual(pc.files.get(task.path));
    }
    // Nothing is written outside the user's folders, whatever the PC's names.
    expect(fs.readdirSync(documents).sort()).toEqual(['download-records', 'downloads']);
    expect(fs.readdirSync(path.join(documents, 'downloads'))).toEqual(['7']);
    expect(fs.readdirSync(recordsOf(7))).toHaveLength(3);
    const record = fs.readFileSync(
      path.join(recordsOf(7), fs.readdirSync(recordsOf(7))[0]),
      'utf8',
    );
    // The record outlives the run, so neither the session's token nor the PC's address may be
    // stored in it.
    expect(record).not.toContain(TOKEN);
    expect(record).not.toContain(pc.fixture.url);
  });

  it('keeps each user apart: the same file for two users is two tasks and two files', async () => {
    pc.files.set('a.png', content(5000, 4));
    const engine = engineOver(pc);
    await engine.needDownloadList([entry(pc, 'a.png')], 7);
    await engine.needDownloadList([entry(pc, 'a.png')], 8);
    const [seven] = await settled(engine, 7);
    await settled(engine, 8);
    expect(fs.readFileSync(userFile(7, seven.key, '.png'))).toEqual(pc.files.get('a.png'));
    // User 7's key also finds user 8's file: the key does not depend on the user, and only the
    // folder separates the two.
    expect(fs.readFileSync(userFile(8, seven.key, '.png'))).toEqual(pc.files.get('a.png'));
    expect(await engine.taskCount(7)).toEqual({ result: 0, count: 1 });
    expect(await engine.taskCount(8)).toEqual({ result: 0, count: 1 });
  });

  it('fails a file larger than the free space without writing it', async () => {
    pc.files.set('big.mp4', content(50_000, 5));
    // 50,000 bytes against 10,000 free, so the task must fail before any file is created.
    setDisk({ free: 10_000 });
    const engine = engineOver(pc);
    await engine.needDownloadList([entry(pc, 'big.mp4')], 7);
    const [task] = await settled(engine, 7);
    expect([task.state, task.failure]).toEqual(['failed', 'space']);
    expect(fs.existsSync(userFile(7, task.key, '.mp4'))).toBe(false);
  });
});

describe('resuming', () => {
  it('after a cut, Retry asks for the rest only and the file comes out whole', async () => {
    const bytes = content(300_000, 6);
    pc.files.set('clip.mp4', bytes);
    // Applies to one reply only; the request that Retry makes is then served in full.
    pc.next.push({ cutAfter: 120_000 });
    // A task the PC broke off fails at once here, for Retry, instead of waiting for the PC.
    const engine = engineOver(pc, undefined, undefined, { pcWait: { limitMs: 0, retryMs: 1000 } });
    await engine.needDownloadList([entry(pc, 'clip.mp4')], 7);
    const [failed] = await settled(engine, 7);
    expect(failed.state).toBe('failed');
    const kept = fs.statSync(userFile(7, failed.key, '.mp4')).size;
    // Something must have been kept, or the retry would start from zero and prove nothing about
    // resuming. The size may fall short of 120,000, as bytes still under way at the cut can be
    // lost.
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThanOrEqual(120_000);
    await engine.retry(7, failed.key);
    const [done] = await settled(engine, 7);
    expect(done.state).toBe('done');
    // The empty string stands for the first request, which asked for no range. The second is
    // open-ended from the size on disk, so 120,000 kept bytes would give "bytes=120000-".
    expect(pc.ranges).toEqual(['', `bytes=${kept}-`]);
    expect(fs.readFileSync(userFile(7, done.key, '.mp4'))).toEqual(bytes);
  });

  it('after a restart mid-download, the new run continues from the bytes on disk', async () => {
    const bytes = content(400_000, 7);
    pc.files.set('clip.mp4', bytes);
    pc.next.push({ holdAfter: 150_000 });
    // The first run's process "dies": once stopped, its stores write nothing more.
    let alive = true;
    const files = new PhoneFileStore();
    const tasks = new PhoneTaskStore();
    // Passes everything to the real store except writes, which stop once alive is false. Deletions
    // still go through.
    const dying: FileStore = {
      size: (u, k) => files.size(u, k),
      open: async (u, k, mode) => {
        const writer = await files.open(u, k, mode);
        // The flag is read on each write, not when the file is opened, so a writer opened earlier
        // stops too. The spread copies own properties only, so the real writer must carry its
        // methods on the object itself.
        return { ...writer, write: async (chunk) => (alive ? writer.write(chunk) : undefined) };
      },
      freeSpace: () => files.freeSpace(),
      deleteFile: (u, k) => files.deleteFile(u, k),
      deleteUser: (u) => files.deleteUser(u),
    };
    const dyingTasks: TaskStore = {
      loadTasks: (u) => tasks.loadTasks(u),
      saveTask: async (task) => (alive ? tasks.saveTask(task) : undefined),
      deleteTask: (u, k) => tasks.deleteTask(u, k),
      deleteUser: (u) => tasks.deleteUser(u),
    };
    // The task store comes before the file store in the arguments.
    const first = engineOver(pc, dyingTasks, dying);
    await first.needDownloadList([entry(pc, 'clip.mp4')], 7);
    // The list can still be empty on an early look; the optional chaining then gives undefined,
    // which compares as false and keeps the wait going.
    const [running] = await until(first, 7, ([task]) => task?.received >= 150_000);
    // Must come before the sockets are destroyed. Otherwise the first engine could save the broken
    // transfer's outcome, which a killed process never would.
    alive = false;
    for (const res of pc.held) res.socket?.destroy();

    const second = engineOver(pc);
    // Nothing is added to this engine: it knows the task only from the record the first run left.
    const [done] = await until(second, 7, ([task]) => task?.state === 'done');
    // The offset is exact here, unlike after a cut: the reply was held at 150,000 bytes and the
    // test waited until all of them were received.
    expect(pc.ranges).toEqual(['', 'bytes=150000-']);
    expect(fs.readFileSync(userFile(7, running.key, '.mp4'))).toEqual(bytes);
    expect(done.received).toBe(bytes.length);
  });
});

describe('records across a restart', () => {
  it('lists the finished tasks again and keeps their files', async () => {
    pc.files.set('a.png', content(1000, 8));
    pc.files.set('b.png', content(2000, 9));
    const engine = engineOver(pc);
    await engine.needDownloadList([entry(pc, 'a.png'), entry(pc, 'b.png')], 7);
    await settled(engine, 7);
    const later = engineOver(pc);
    const tasks = await later.tasks(7);
    expect(tasks.map((task) => `${task.name}:${task.state}`)).toEqual(['a.png:done', 'b.png:done']);
    expect(await later.needDownloadList([entry(pc, 'a.png')], 7)).toEqual({
      result: 0,
      new: 0,
      exist: 1,
    });
    // One request per file from the first run, and none from the second engine, which counted
    // a.png as existing.
    expect(pc.ranges).toHaveLength(2);
  });

  // The second case is valid JSON but names user 8 inside user 7's folder, so parsing alone is not
  // enough to accept a record.
  it.each([
    ['a record that is not JSON', 'not json {'],
    ['a record of another user', JSON.stringify({ userid: 8 })],
    ['a record cut short', '{"key":"a.png\\na.png","userid":7,"na'],
  ])('drops %s and keeps the rest', async (_, text) => {
    pc.files.set('a.png', content(1000, 10));
    const engine = engineOver(pc);
    await engine.needDownloadList([entry(pc, 'a.png')], 7);
    await settled(engine, 7);
    fs.writeFileSync(path.join(recordsOf(7), `${'f'.repeat(32)}.json`), text);
    // A half-written file next to the records, as an interrupted save would leave; loading the
    // tasks must also remove it.
    fs.writeFileSync(path.join(recordsOf(7), `${'e'.repeat(32)}.json.new`), '{"half');
    // A new engine is used so that the records are read from disk again.
    const tasks = await engineOver(pc).tasks(7);
    expect(tasks.map((task) => task.name)).toEqual(['a.png']);
    expect(fs.readdirSync(recordsOf(7)).filter((name) => name.endsWith('.new'))).toEqual([]);
  });
});

describe('sign-out with clean-up', () => {
  it("stops the user's downloads and deletes the user's tasks and files, and only those", async () => {
    pc.files.set('a.png', content(1000, 11));
    pc.files.set('clip.mp4', content(400_000, 12));
    const engine = engineOver(pc);
    await engine.needDownloadList([entry(pc, 'a.png')], 8);
    await settled(engine, 8);
    await engine.needDownloadList([entry(pc, 'a.png')], 7);
    await settled(engine, 7);
    // Queued only after both a.png downloads have settled, so that the clip's reply is the one
    // held.
    pc.next.push({ holdAfter: 100_000 });
    await engine.needDownloadList([entry(pc, 'clip.mp4')], 7);
    // The finished a.png is in the list too, with only 1,000 bytes, so the test looks for any task
    // past 100,000.
    await until(engine, 7, (tasks) => tasks.some((task) => task.received >= 100_000));

    // Called while the clip's reply is still held open, so sign-out has to end a running transfer
    // and not just remove finished files.
    expect(await engine.signOut(7)).toEqual({ result: 0 });
    expect(fs.existsSync(path.join(documents, 'downloads', '7'))).toBe(false);
    expect(fs.existsSync(recordsOf(7))).toBe(false);
    expect(await engine.taskCount(7)).toEqual({ result: 0, count: 0 });
    // The count above comes from the running engine; a new one shows that no record on disk brings
    // the tasks back.
    expect(await engineOver(pc).tasks(7)).toEqual([]);
    // The other user's download is untouched.
    const [other] = await engine.tasks(8);
    expect(fs.readFileSync(userFile(8, other.key, '.png'))).toEqual(pc.files.get('a.png'));
    expect(fs.readdirSync(recordsOf(8))).toHaveLength(1);
  });
});
