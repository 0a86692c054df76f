// The phone's task records across a replace that the app's end cuts short: the move over the
// old record deletes it before it renames the new one, as expo-file-system does on both
// platforms, and the next start takes up what the cut left.
import fs from 'node:fs';
import path from 'node:path';

import type { DownloadTask } from '../../src/host/download_engine/download_task';
import type { TaskStore } from '../../src/host/download_engine/ports';
import { keyDigest } from '../../src/host/phone/phone_folders';
import { PhoneTaskStore } from '../../src/host/phone/phone_task_store';
import { betweenMoveSteps, resetFileSystem } from './support/expo_file_system_double';
import { engineOver, settled } from './support/phone_engine';
import { content, entry, type Pc, startPc } from './support/ranged_pc';

// Both module names resolve to the one double, so the stores under test and this test's own `fs`
// calls work on the same folder whichever entry point the code imports.
jest.mock('expo-file-system', () => jest.requireActual('./support/expo_file_system_double'));
jest.mock('expo-file-system/legacy', () => jest.requireActual('./support/expo_file_system_double'));

/**
 * Thrown inside the move to stand for the end of the process. It is no `Error`, so it carries no
 * message or code to act on.
 */
class Killed {}

let documents = '';
let pc: Pc;

beforeEach(async () => {
  documents = resetFileSystem();
  pc = await startPc();
});

afterEach(async () => {
  await pc.fixture.close();
});

/**
 * Where user 7's records lie. It is a function because `documents` changes before each test.
 */
const records = () => path.join(documents, 'download-records', '7');

it('a finished task whose last record was cut between delete and rename is listed done again', async () => {
  pc.files.set('a.png', content(5000, 1));
  // The process ends inside the move of the record that says done: nothing after is saved.
  let alive = true;
  const store = new PhoneTaskStore();
  // Behaves as the real store until `alive` turns false, then drops each save. The engine goes on
  // running in this process after the cut, and without this it could write a later record that a
  // dead process never would.
  const dying: TaskStore = {
    loadTasks: (userid) => store.loadTasks(userid),
    saveTask: async (task) => (alive ? store.saveTask(task) : undefined),
    deleteTask: (userid, key) => store.deleteTask(userid, key),
    deleteUser: (userid) => store.deleteUser(userid),
  };
  // Runs between the delete and the rename, with `from` the path of the new record. Records of
  // other states pass, so only the move that says done is cut, and `alive` falls before the throw
  // so that no save after it gets through.
  betweenMoveSteps((from) => {
    const written = JSON.parse(fs.readFileSync(from, 'utf8')) as DownloadTask;
    if (!alive || written.state !== 'done') return;
    alive = false;
    throw new Killed();
  });
  const first = engineOver(pc, dying);
  await first.needDownloadList([entry(pc, 'a.png')], 7);
  const [done] = await settled(first, 7);
  // The cut left the new record alone.
  expect(alive).toBe(false);
  expect(fs.readdirSync(records())).toEqual([`${keyDigest(done.key)}.json.new`]);

  // Stands for the next start: an engine without the dying wrapper, over the folder the cut left.
  const later = engineOver(pc);
  expect((await later.tasks(7)).map((task) => [task.name, task.state])).toEqual([
    ['a.png', 'done'],
  ]);
  // The task counts as existing, so nothing new is queued. The leftover now stands under its final
  // name, and the single range request is the one from the first download.
  expect(await later.needDownloadList([entry(pc, 'a.png')], 7)).toEqual({
    result: 0,
    new: 0,
    exist: 1,
  });
  expect(fs.readdirSync(records())).toEqual([`${keyDigest(done.key)}.json`]);
  expect(pc.ranges).toHaveLength(1);
});

describe('a record being written beside the old one', () => {
  const task = (state: DownloadTask['state'], received: number): DownloadTask => ({
    key: 'a.png\na.png',
    userid: 7,
    name: 'a.png',
    path: 'a.png',
    thumbnailPath: '',
    size: '5000',
    type: 1,
    state,
    failure: undefined,
    failureDetail: undefined,
    received,
    total: 5000,
    resumable: true,
    createdAt: 1,
  });
  // Both states share one key and so one file name, which makes the pending file a rival of the
  // saved record.
  const name = keyDigest('a.png\na.png');

  // The pending text wins only if it parses and its key is the one the file is named for. Forty
  // characters of JSON do not parse, and key `b` parses but belongs to another digest.
  it.each([
    ['whole: the newer record', JSON.stringify(task('done', 5000)), ['done', 5000]],
    [
      'half-written: the old record',
      JSON.stringify(task('done', 5000)).slice(0, 40),
      ['downloading', 100],
    ],
    [
      'of another key: the old record',
      JSON.stringify({ ...task('done', 5000), key: 'b' }),
      ['downloading', 100],
    ],
  ])('%s', async (_, pending, [state, received]) => {
    await new PhoneTaskStore().saveTask(task('downloading', 100));
    fs.writeFileSync(path.join(records(), `${name}.json.new`), pending);
    // A new store each time, so the answer comes from the disk and not from what an earlier
    // instance may remember.
    const [loaded] = await new PhoneTaskStore().loadTasks(7);
    expect([loaded.state, loaded.received]).toEqual([state, received]);
    expect(fs.readdirSync(records())).toEqual([`${name}.json`]);
    // What stands is what the next load reads.
    expect(await new PhoneTaskStore().loadTasks(7)).toEqual([loaded]);
  });

  it('is deleted with the record on removal, so that no load brings the task back', async () => {
    const store = new PhoneTaskStore();
    await store.saveTask(task('downloading', 100));
    await store.saveTask({ ...task('done', 5000), key: 'b.png\nb.png', name: 'b.png' });
    fs.writeFileSync(path.join(records(), `${name}.json.new`), JSON.stringify(task('done', 5000)));
    await store.deleteTask(7, 'a.png\na.png');
    // Removing a task that has no record, and further down one of a user who has no folder, must
    // resolve quietly.
    await store.deleteTask(7, 'gone.png\ngone.png');
    expect((await new PhoneTaskStore().loadTasks(7)).map((each) => each.name)).toEqual(['b.png']);
    expect(fs.readdirSync(records())).toEqual([`${keyDigest('b.png\nb.png')}.json`]);
    await new PhoneTaskStore().deleteTask(8, 'a.png\na.png');
  });

  it('drops a half-written one that stands alone', async () => {
    // No save has run here, so the folder has to be made by hand.
    fs.mkdirSync(records(), { recursive: true });
    fs.writeFileSync(path.join(records(), `${name}.json.new`), '{"key":"a.png');
    expect(await new PhoneTaskStore().loadTasks(7)).toEqual([]);
    expect(fs.readdirSync(records())).toEqual([]);
  });
});
