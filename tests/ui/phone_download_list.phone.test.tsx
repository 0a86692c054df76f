/**
 * @jest-environment ./jest/node_fetch_env.js
 */
// The phone's download list, reached through the channels as the app reaches it, with the
// phone host installed over the file-system double and a loopback PC: progress as the bytes
// arrive, the wait for the PC after a cut, Save to the photo library with the permission granted or
// refused, and closing by the button, Android's back and the iOS edge swipe.
import './support/node_fetch';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as MediaLibrary from 'expo-media-library';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DeviceEventEmitter, Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { DownloadTask } from '../../src/host/download_engine/download_task';
import { phoneDownloads } from '../../src/host/phone/phone_host';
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

// Jest hoists these mock calls above the imports, so each factory loads or builds what it needs
// inside itself instead of using the file's imports.
jest.mock('expo-file-system', () => jest.requireActual('../logic/support/expo_file_system_double'));
// The inner name is looked up at call time, so a request goes through whichever global fetch is in
// place at that moment, not the one present when the mock was made.
jest.mock('expo/fetch', () => ({ fetch: (...args: Parameters<typeof fetch>) => fetch(...args) }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));
// The three functions start with no answers of their own. A test that presses Save sets the
// permission it needs first.
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));

const media = jest.mocked(MediaLibrary);

let pc: Pc;

type Permission = { granted: boolean; canAskAgain: boolean };
/**
 * The status follows from the first argument, and asking again is allowed unless the second says
 * otherwise: permission(false, false) is a denied answer that rules out another prompt. The cast
 * covers the fields of the library's type that are left out here.
 */
const permission = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied' }) as never as Awaited<
    ReturnType<typeof MediaLibrary.getPermissionsAsync>
  > &
    Permission;

// One PC and one phone host serve every test of this file, so the tests depend on the list being
// renewed before each of them.
beforeAll(async () => {
  pc = await startPhoneHost();
});

afterAll(() => stopPc(pc));

beforeEach(async () => {
  // This clears the recorded calls but keeps answers set with mockResolvedValue or
  // mockRejectedValue. They carry over into later tests, so a new test must set the answers it
  // relies on.
  jest.clearAllMocks();
  await freshList();
});

async function handOver(...files: string[]) {
  // The count of new tasks must equal the number of files, so a file that was already queued would
  // fail here and not later in a wait.
  expect(await handOverTo(pc, ...files)).toMatchObject({ result: 0, new: files.length });
}

/**
 * Each row uses the same test id for its state text, so the search is confined to the one row.
 */
const stateText = (row: number) =>
  within(screen.getByTestId(`download-task-${row}`)).getByTestId('download-task-state');

/**
 * The length check matters because every() is true for an empty array: without it a wait would end
 * before the task has appeared at all.
 */
const allIn = (state: DownloadTask['state']) => (tasks: DownloadTask[]) =>
  tasks.length > 0 && tasks.every((task) => task.state === state);

/** Waits until the list's note reports the save's outcome. */
async function saved(note: RegExp): Promise<void> {
  await waitFor(() =>
    expect(screen.getByTestId('host-download-list-note')).toHaveTextContent(note),
  );
}

/**
 * Waits until row `row` reads `text`: the list redraws from reads of its own, which a loaded
 * machine may land a turn or more after the tasks were seen in that state.
 */
async function rowReads(row: number, text: string): Promise<void> {
  await waitFor(() => expect(stateText(row)).toHaveTextContent(text));
}

/**
 * Leaves one finished file with the list open. The bytes are put on the PC before the hand-over,
 * since the download may ask for them straight away, and the Save button is awaited separately
 * because the list can redraw after the task is done.
 */
async function finished(file: string) {
  pc.files.set(file, content(4000, 1));
  await handOver(file);
  openList();
  await tasksUntil(allIn('done'));
  expect(await screen.findByText('Save')).toBeTruthy();
}

it('shows the progress of a download as its bytes arrive, then Save once it is done', async () => {
  pc.files.set('clip.mp4', content(400_000, 2));
  // The hold is queued before the hand-over so that the first request meets it. Stopping at
  // 100,000 of 400,000 bytes gives the steady 25% read below.
  pc.next.push({ holdAfter: 100_000 });
  await handOver('clip.mp4');
  openList();
  await tasksUntil(([task]) => task.received >= 100_000);
  await rowReads(0, 'Downloading · 25%');
  expect(screen.queryByText('Save')).toBeNull();
  // The line breaks mid-file: the task waits for the PC and goes on by itself from its bytes.
  // Its first try again is cut at once too, so the wait lasts a pause long enough to be seen.
  pc.next.push({ cutAfter: 0 });
  // The cut for the next request is already queued when this connection is destroyed. In the other
  // order the retry could run to the end before the waiting state is seen.
  pc.held.shift()?.socket?.destroy();
  await tasksUntil(allIn('waiting'));
  await rowReads(0, 'Waiting for the PC · 25%');
  await tasksUntil(allIn('done'));
  await rowReads(0, 'Done · 100%');
  // The PC is shared by the tests, so only the last three requests are compared: the first without
  // a range, then the retry that was cut and the one that finished, both asking from a byte offset
  // onwards.
  expect(pc.ranges.slice(-3)).toEqual([
    '',
    expect.stringMatching(/^bytes=\d+-$/),
    expect.stringMatching(/^bytes=\d+-$/),
  ]);
  expect(screen.getByText('Save')).toBeTruthy();
  // The retries went on with the same task, and a finished task still counts, so the answer is 1.
  expect(await download.invokeMethod('DownloadTaskCount', { userid: USER })).toEqual({
    result: 0,
    count: 1,
  });
});

it('shows a waiting look, not the empty text, until the downloader first answers', async () => {
  pc.files.set('shot.png', content(4000, 1));
  await handOver('shot.png');
  let answer: (tasks: DownloadTask[]) => void = () => undefined;
  const first = new Promise<DownloadTask[]>((resolve) => (answer = resolve));
  // Only the first read is replaced by the promise this test controls, which keeps the list in the
  // state before any answer.
  const tasks = jest.spyOn(service(), 'tasks').mockReturnValueOnce(first);
  openList();
  expect(screen.getByLabelText('Loading the downloads')).toBeTruthy();
  expect(screen.queryByText('No downloads yet.')).toBeNull();
  // The real method must be back before the next step calls it for the true tasks. The list still
  // holds the pending promise it was given, so the restore does not release it.
  tasks.mockRestore();
  await act(async () => answer(await service().tasks(USER)));
  expect(screen.queryByLabelText('Loading the downloads')).toBeNull();
  expect(within(screen.getByTestId('download-task-0')).getByText('shot.png')).toBeTruthy();
});

it('shows the empty text once the downloader answers that there is nothing', async () => {
  openList();
  // One read is enough here. A condition such as allIn would never hold, because it refuses an
  // empty list.
  await tasksUntil(() => true);
  expect(await screen.findByText('No downloads yet.')).toBeTruthy();
  expect(screen.queryByLabelText('Loading the downloads')).toBeNull();
});

describe('Save to the photo library', () => {
  it('asks for the permission the first time and adds the downloaded file', async () => {
    // Not granted, but with asking still allowed, which is the case that leads to the prompt.
    media.getPermissionsAsync.mockResolvedValue(permission(false));
    media.requestPermissionsAsync.mockResolvedValue(permission(true));
    // The library has read the file once its promise resolves: what it reads then counts.
    let given: Buffer | undefined;
    media.Asset.create.mockImplementationOnce(async (uri: string) => {
      given = fs.readFileSync(fileURLToPath(uri));
      return {} as never;
    });
    await finished('shot.png');
    fireEvent.press(screen.getByText('Save'));
    await saved(/Saved to your photo library/);
    // Add-only access, for the kinds the manifest declares.
    expect(media.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo', 'video']);
    const [uri] = media.Asset.create.mock.calls[0];
    expect(given).toEqual(pc.files.get('shot.png'));
    expect(uri.endsWith('/shot.png')).toBe(true);
  });

  // The last two columns are the answer to the prompt and the number of prompts expected. In the
  // second row asking is ruled out, so there is no answer to set and the count must be 0.
  it.each([
    ['refused when asked', permission(false), permission(false, false), 1],
    ['refused before, not asked again', permission(false, false), undefined, 0],
  ])('%s: says so and keeps the file', async (_, current, asked, requests) => {
    media.getPermissionsAsync.mockResolvedValue(current);
    if (asked) media.requestPermissionsAsync.mockResolvedValue(asked);
    await finished('shot.png');
    fireEvent.press(screen.getByText('Save'));
    await saved(/may not add to your photo library/);
    expect(media.requestPermissionsAsync).toHaveBeenCalledTimes(requests);
    expect(media.Asset.create).not.toHaveBeenCalled();
    // A refusal must not cost the user the download: the task stays done and its bytes stay on the
    // disk.
    const [task] = await service().tasks(USER);
    expect(task.state).toBe('done');
    expect(fs.existsSync(fileURLToPath(phoneDownloads()!.files.file(USER, task.key).uri))).toBe(
      true,
    );
  });

  it('adds the file once when Save is tapped again before the first save has ended', async () => {
    media.getPermissionsAsync.mockResolvedValue(permission(true));
    await finished('shot.png');
    fireEvent.press(screen.getByText('Save'));
    // Both presses come without an await between them, so the second lands while the first save is
    // still pending.
    fireEvent.press(screen.getByText('Save'));
    await saved(/Saved to your photo library/);
    expect(media.Asset.create).toHaveBeenCalledTimes(1);
  });

  it('says the file stays in Downloads when the library fails to take it', async () => {
    media.getPermissionsAsync.mockResolvedValue(permission(true));
    media.Asset.create.mockRejectedValue(new Error('not a picture'));
    await finished('shot.png');
    fireEvent.press(screen.getByText('Save'));
    await saved(/could not be saved to your photo library/);
  });
});

describe('closing', () => {
  it('closes on the Close button', async () => {
    openList();
    fireEvent.press(screen.getByTestId('host-download-list-close'));
    expect(screen.queryByTestId('host-download-list')).toBeNull();
  });

  if (Platform.OS === 'android') {
    it("closes on Android's back button", () => {
      openList();
      // This is the event React Native's BackHandler listens for, so the press takes the same path
      // as one from the device.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(screen.queryByTestId('host-download-list')).toBeNull();
    });
  }

  if (Platform.OS === 'ios') {
    it('closes on a swipe from the left edge', () => {
      openList();
      act(() =>
        fireGestureHandler(getByGestureTestId('phone-download-list-edge-swipe'), [
          { state: State.BEGAN, translationX: 0 },
          { state: State.ACTIVE, translationX: 60 },
          { state: State.END, translationX: 120 },
        ]),
      );
      expect(screen.queryByTestId('host-download-list')).toBeNull();
    });
  }
});

it('signs out with clean-up: the answer is result 0 and the files and records are gone', async () => {
  await finished('shot.png');
  // The path is worked out from the task's key, so it has to be taken before the sign-out removes
  // the task.
  const [task] = await service().tasks(USER);
  const file = fileURLToPath(phoneDownloads()!.files.file(USER, task.key).uri);
  // Without this check the file's absence after the sign-out would prove nothing.
  expect(fs.existsSync(file)).toBe(true);
  await act(async () => {
    const answer = await download.invokeMethod('UserConfirmSignOut', { userid: USER });
    expect(answer).toEqual({ result: 0 });
  });
  expect(fs.existsSync(file)).toBe(false);
  expect(await screen.findByText('No downloads yet.')).toBeTruthy();
  expect(await download.invokeMethod('DownloadTaskCount', { userid: USER })).toEqual({
    result: 0,
    count: 0,
  });
});
