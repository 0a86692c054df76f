/**
 * @jest-environment ./jest/node_fetch_env.js
 */
// The phone's download list as the user manages it, through the channels and the phone host
// over the file-system double and a loopback PC: a Done row opened in the viewer from the
// documents folder with the PC stopped, Share from the row and from the viewer, Cancel,
// Remove, Clear finished and Retry all failed with their confirmations, the records and files
// following, and progress bars a screen reader reaches.
import './support/node_fetch';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { DownloadTask } from '../../src/host/download_engine/download_task';
import { phoneDownloads } from '../../src/host/phone/phone_host';
import { PhoneTaskStore } from '../../src/host/phone/phone_task_store';
import { until } from '../logic/support/async';
import { content, type Pc } from '../logic/support/ranged_pc';
import {
  download,
  freshList,
  handOverTo,
  openList,
  service,
  startPhoneHost,
  stopPc,
  tasksUntil,
  USER,
} from './support/phone_list';
import { dismissSheet, shared } from './support/expo_sharing_double';

jest.mock('expo-file-system', () => jest.requireActual('../logic/support/expo_file_system_double'));
// The factory yields the same module instance as the import above, so the array the test reads is
// the one the double fills.
jest.mock('expo-sharing', () => jest.requireActual('./support/expo_sharing_double'));
jest.mock('expo/fetch', () => ({ fetch: (...args: Parameters<typeof fetch>) => fetch(...args) }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

let pc: Pc;

beforeAll(async () => {
  pc = await startPhoneHost();
});

afterAll(() => stopPc(pc));

beforeEach(async () => {
  // Emptied in place, because the double goes on writing to this same array and an imported
  // binding cannot be reassigned.
  shared.length = 0;
  await freshList();
});

/**
 * Built from the user and the task's key alone, so it still gives the path for a task object kept
 * from before its removal.
 */
const fileOf = (task: DownloadTask) =>
  fileURLToPath(phoneDownloads()!.files.file(USER, task.key).uri);

async function handOver(...files: string[]) {
  // Result 0 means the files were queued, not that they can be fetched: tests below hand over
  // names the PC does not have and still expect 0.
  expect(await handOverTo(pc, ...files)).toMatchObject({ result: 0 });
}

/**
 * For lists where some files are missing on the PC: the wait ends once each task has finished one
 * way or the other. An empty list does not count, since every() would accept it.
 */
const settled = (tasks: DownloadTask[]) =>
  tasks.length > 0 && tasks.every((task) => task.state === 'done' || task.state === 'failed');

/** Resolves once the file is off the disk: the list drops a task before its bytes go. */
const deleted = (file: string) => act(() => until(() => !fs.existsSync(file)));

const row = (index: number) => within(screen.getByTestId(`download-task-${index}`));

/** Taps the row's button, then the confirmation's action. */
async function confirmed(index: number, button: string, action: string) {
  fireEvent.press(row(index).getByText(button));
  // The row and the dialog can show the same word, as with Remove, so the action is searched for
  // inside the dialog only.
  const dialog = within(screen.getByTestId('confirm-dialog'));
  expect(dialog.getByText('Keep')).toBeTruthy();
  fireEvent.press(dialog.getByText(action));
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
}

it('gives each progress bar to a screen reader as one element with its name and value', async () => {
  pc.files.set('clip.mp4', content(400_000, 2));
  // Held at 100,000 of 400,000 bytes, the bar stays at 25 while its values are read.
  pc.next.push({ holdAfter: 100_000 });
  await handOver('clip.mp4');
  openList();
  await tasksUntil(([task]) => task.received >= 100_000);
  const bar = screen.getByRole('progressbar', { name: 'clip.mp4' });
  // React Native's View turns the aria values into the accessibilityValue VoiceOver reads.
  expect(bar.props).toMatchObject({
    accessible: true,
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': 25,
  });
  // The list's own buttons stay reachable beside it.
  expect(screen.getByRole('button', { name: 'Cancel clip.mp4' })).toBeTruthy();
  // Lets the held answer go, so it is not still waiting when the next test takes the first one
  // from the queue.
  pc.held.shift()?.end();
});

it('cancels a running download after asking, its bytes and record deleted, and keeps it on Keep', async () => {
  pc.files.set('clip.mp4', content(400_000, 3));
  pc.next.push({ holdAfter: 100_000 });
  await handOver('clip.mp4');
  openList();
  // The optional access covers a read that comes back empty, where there is no first task yet. The
  // wait returns the tasks that met the condition.
  const [running] = await tasksUntil(([task]) => task?.received >= 100_000);
  // The bytes received so far already lie under the path the finished file would have, which is
  // what lets the later check prove that cancelling deletes them.
  expect(fs.existsSync(fileOf(running))).toBe(true);

  fireEvent.press(row(0).getByText('Cancel'));
  expect(screen.getByText('Cancel this download?')).toBeTruthy();
  fireEvent.press(screen.getByText('Keep'));
  // Backing out of the dialog leaves the task running, not paused or failed.
  expect((await service().tasks(USER)).map((task) => task.state)).toEqual(['downloading']);

  await confirmed(0, 'Cancel', 'Cancel download');
  await tasksUntil((tasks) => tasks.length === 0);
  expect(await screen.findByText('No downloads yet.')).toBeTruthy();
  await deleted(fileOf(running));
  // A separate store object reads the saved records, so the check does not rest on the running
  // service's own list.
  expect(await new PhoneTaskStore().loadTasks(USER)).toEqual([]);
  expect(await download.invokeMethod('DownloadTaskCount', { userid: USER })).toEqual({
    result: 0,
    count: 0,
  });
  // The held answer is still in the PC's queue after the cancel. It is taken out so that a later
  // test does not pick it up as its own.
  pc.held.shift()?.socket?.destroy();
});

it('removes a finished file, retries all failed and clears the finished, asking where it deletes', async () => {
  pc.files.set('a.png', content(3000, 4));
  pc.files.set('b.png', content(4000, 5));
  // The PC has no c.png yet, so the three tasks settle as done, done and failed, in the order they
  // were handed over.
  await handOver('a.png', 'b.png', 'c.png');
  openList();
  const [a, b] = await tasksUntil(settled);
  await waitFor(() => expect(row(2).getByText('Retry')).toBeTruthy());

  await confirmed(0, 'Remove', 'Remove');
  await tasksUntil((tasks) => tasks.length === 2);
  await deleted(fileOf(a));

  // The missing file appears on the PC before the retry, so this time the failed task can finish.
  pc.files.set('c.png', content(5000, 6));
  fireEvent.press(screen.getByText('Retry all failed'));
  const after = await tasksUntil((tasks) => tasks.every((task) => task.state === 'done'));
  expect(after.map((task) => task.name)).toEqual(['b.png', 'c.png']);
  expect(screen.queryByText('Retry all failed')).toBeNull();

  fireEvent.press(screen.getByText('Clear finished'));
  fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Clear'));
  await tasksUntil((tasks) => tasks.length === 0);
  for (const task of after) await deleted(fileOf(task));
  // The remaining b.png is the same task as at the start: neither removing its neighbour nor the
  // retry gave it a new key.
  expect(after[0].key).toBe(b.key);
  expect(await new PhoneTaskStore().loadTasks(USER)).toEqual([]);
  expect(screen.queryByText('Clear finished')).toBeNull();
});

it('shares a finished file from its row and from the viewer, with its type and name', async () => {
  pc.files.set('shot.png', content(3000, 7));
  await handOver('shot.png');
  openList();
  await tasksUntil(settled);
  fireEvent.press(await waitFor(() => row(0).getByText('Share')));
  // The sheet is dismissed inside an async act so that whatever follows the share settles before
  // the viewer shares the same file.
  await act(async () => dismissSheet());
  expect(shared).toEqual([
    {
      uri: expect.stringMatching(/^file:.*\.png$/),
      options: { mimeType: 'image/png', dialogTitle: 'shot.png' },
      bytes: pc.files.get('shot.png'),
    },
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Open shot.png' }));
  fireEvent.press(screen.getByTestId('host-viewer-share'));
  await act(async () => dismissSheet());
  expect(shared.map((share) => share.bytes)).toEqual([
    pc.files.get('shot.png'),
    pc.files.get('shot.png'),
  ]);
});

it('says so when the share sheet cannot take the file', async () => {
  pc.files.set('shot.png', content(3000, 8));
  await handOver('shot.png');
  openList();
  const [task] = await tasksUntil(settled);
  // The bytes vanish while the task is still recorded as done, so the row goes on offering Share
  // and the failure comes only when the file is needed.
  fs.rmSync(fileOf(task));
  fireEvent.press(await waitFor(() => row(0).getByText('Share')));
  await waitFor(() =>
    expect(screen.getByTestId('host-download-list-note')).toHaveTextContent(
      'The file could not be shared.',
    ),
  );
  expect(shared).toEqual([]);
});

// Last: the PC is stopped for good.
it('opens a Done row in the viewer from the documents folder with the PC stopped, amid the finished files', async () => {
  pc.files.set('one.png', content(3000, 9));
  pc.files.set('two.mp4', content(6000, 10));
  // The PC lacks gone.png, so the middle task fails. The viewer should then step through the two
  // finished files only, which is why its counter reads 1 / 2 and not 1 / 3.
  await handOver('one.png', 'gone.png', 'two.mp4');
  const [one, , two] = await tasksUntil(settled);
  // Held answers are cut first, because a Node server's close waits for requests that are still
  // open.
  for (const res of pc.held) res.socket?.destroy();
  await pc.fixture.close();
  const requests = pc.ranges.length;

  openList();
  await tasksUntil(settled);
  fireEvent.press(await screen.findByRole('button', { name: 'Open one.png' }));
  expect(screen.queryByTestId('host-download-list')).toBeNull();
  expect(screen.getByTestId('host-viewer-counter')).toHaveTextContent('1 / 2');
  // Wrapping and flattening accepts the source either as a single object or as a list of one.
  expect([screen.getByTestId('host-viewer-picture').props.source].flat()).toEqual([
    { uri: phoneDownloads()!.files.file(USER, one.key).uri },
  ]);
  // The file is already on the phone, so the viewer offers no download for it.
  expect(screen.queryByTestId('host-viewer-download')).toBeNull();
  expect(screen.queryByTestId('host-viewer-error')).toBeNull();

  fireEvent.press(screen.getByTestId('host-viewer-next'));
  expect(screen.getByTestId('host-viewer-counter')).toHaveTextContent('2 / 2');
  expect(screen.getByTestId('host-viewer-video')).toBeTruthy();
  expect(screen.queryByTestId('host-viewer-error')).toBeNull();
  expect(fs.existsSync(fileOf(two))).toBe(true);

  // Closing goes back to the list.
  fireEvent.press(screen.getByTestId('host-viewer-close'));
  expect(screen.getByTestId('host-download-list')).toBeTruthy();
  expect(pc.ranges).toHaveLength(requests);
});
