/**
 * @jest-environment ./jest/node_fetch_env.js
 */
// The Files tab and a folder screen over a real PC on loopback that fails mid-reply, stops,
// answers later than the time-outs or answers garbage: each ends in the failed state, and a
// pull once the PC is back shows the list.
import './support/node_fetch';

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { UserManager } from '../../src/manager/user_manager';
import { Files } from '../../src/page/files';
import { folderRouteParams } from '../../src/page/folder_route_params';
import { linkTo } from '../logic/support/manager_access';
import { FaultyPc, type PcMode } from './support/faulty_pc';
import { advance, pull, renderFileStack, shownNames, testUser } from './support/file_screens';
import { until } from './support/real_time';

// Timers stand still until a test advances them, so time-outs and display delays pass without a
// wait. nextTick and queueMicrotask stay real because Node's streams and sockets, which carry the
// loopback replies, depend on them.
jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

/**
 * One PC serves every test here. beforeEach restores its mode but not its port, so a test that
 * stops it has to open it again through mendPc.
 */
let pc: FaultyPc;

beforeAll(async () => {
  pc = await FaultyPc.start();
});
afterAll(async () => {
  await pc.close();
});

// The NetInfo answer is set before updateNetworkState is called, and the link can use the PC's url
// and token because beforeAll has awaited its start.
beforeEach(async () => {
  pc.mode = 'ok';
  resetLocalFileManagerForTests();
  jest.spyOn(UserManager.prototype, 'userInfo', 'get').mockReturnValue(testUser);
  jest.mocked(NetInfo.fetch).mockResolvedValue({ type: 'wifi' } as NetInfoState);
  linkTo(new LocalFileManager(), pc.url, pc.token);
  await act(() => new LocalFileManager().updateNetworkState());
});

/**
 * An absent header reads as an empty string, so the check that no refresh text is left also holds
 * once the header is gone.
 */
const headerText = () => screen.queryByTestId('refresh-header')?.children.join('') ?? '';
/**
 * Returns a condition for until to ask repeatedly. It counts matches because the same words can
 * stand in both the header and the failure view, where queryByText would throw on the second.
 */
const textShown = (text: string) => () => screen.queryAllByText(text).length > 0;

const pullDown = () => pull('down');

/** The list's first display; its first refresh starts in the next frame. */
function showList(): void {
  // The last list is the one of the screen opened latest: with a folder open over the Files tab,
  // the layout event goes to the folder's list.
  const list = screen.getAllByTestId('file-list').at(-1)!;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
  advance(16);
}

/** Puts the PC in its fault; "stopped" closes its port. */
async function breakPc(fault: PcMode | 'stopped'): Promise<void> {
  // Only "stopped" refuses connections; under the other faults the port stays open and the mode
  // decides how a request ends.
  if (fault === 'stopped') await pc.stop();
  else pc.mode = fault;
}

async function mendPc(fault: PcMode | 'stopped'): Promise<void> {
  if (fault === 'stopped') await pc.listen();
  pc.mode = 'ok';
}

/** After the fault has played out: the failed text, then nothing left turning or open. */
async function expectFailed(
  fault: PcMode | 'stopped',
  routeNames: () => string[],
  [failedText, keptMs] = ['Refresh failed', 600],
) {
  // A held reply ends at the client's time-out (the headers must come within 5 s).
  if (fault === 'slow') advance(5_000);
  await until(textShown(failedText), `"${failedText}" after ${fault}`);
  // The failed text stays up for a while, 600 ms after a refresh and 300 ms after a next page by
  // the callers' values. The checks below look at the screen after that time.
  advance(keptMs);
  expect(headerText()).not.toMatch(/Refreshing|Loading/);
  expect(screen.queryByText('Refreshing...')).toBeNull();
  expect(screen.queryByText('Loading...')).toBeNull();
  // Whatever route remains beyond the two screens is something left open over them: ['Test',
  // 'FolderFiles', 'X'] would leave ['X'] and fail.
  expect(routeNames().filter((name) => name !== 'Test' && name !== 'FolderFiles')).toEqual([]);
}

/** A failed listing reads as a failure with its retry, never as an empty folder. */
function expectListingFailure(): void {
  expect(screen.queryByText('Empty! Add something and refresh')).toBeNull();
  expect(screen.getByTestId('common-retry-failure')).toHaveTextContent('Refresh failed');
  expect(screen.getByText('Open Zelvio on PC and Sign in. Refresh again.')).toBeTruthy();
}

/**
 * The literal types let each entry pass as a PcMode or 'stopped'; a plain string array would not
 * type-check in breakPc.
 */
const faults = ['cut', 'stopped', 'slow', 'garbage'] as const;

describe('file screens against a failing PC', () => {
  it.each(faults)(
    'Files tab: a PC that is %s fails the refresh; a pull after it is back lists the root',
    async (fault) => {
      // The fault is in place before the first display, so the very first refresh meets it and
      // there are no earlier rows to fall back on.
      await breakPc(fault);
      const stack = renderFileStack(Files);
      showList();
      await expectFailed(fault, stack.routeNames);
      expect(shownNames()).toEqual([]);
      expectListingFailure();

      await mendPc(fault);
      pullDown();
      await until(() => shownNames().includes('Intro.mp4'), 'the root listed');
      expect(shownNames().slice(0, 2)).toEqual(['Video', 'Picture']);
      expect(screen.getByText('Refresh complete')).toBeTruthy();
    },
  );

  it.each(faults)(
    'folder screen: a PC that is %s fails the refresh; a pull after it is back lists the folder',
    async (fault) => {
      const manager = new LocalFileManager();
      // The folder's entry comes from a real listing, so this request has to finish while the PC
      // still answers; breakPc follows only after it.
      const root = await manager.requestFileList('other', 0, '', manager.sortType, 0, 20, '');
      const projects = (root.TaskFormatData ?? []).find((entry) => entry.name === 'Projects');
      if (!projects) throw new Error('no Projects folder on the dev PC');
      // Set to the table the listing was asked for, before folderRouteParams builds the route's
      // parameters from the entry.
      projects.tableName = 'other';
      const stack = renderFileStack(Files);
      await breakPc(fault);
      act(() =>
        stack.navigation.navigate('FolderFiles', { folderInfo: folderRouteParams(projects) }),
      );
      showList();
      await expectFailed(fault, stack.routeNames);
      // expectFailed accepts either screen's name, so this separately proves that the failure left
      // the folder open instead of going back.
      expect(stack.routeNames()).toEqual(['Test', 'FolderFiles']);
      expectListingFailure();

      await mendPc(fault);
      pullDown();
      await until(() => shownNames().includes('Trip 2024'), 'the folder listed');
      expect(screen.getAllByText('Refresh complete').length).toBeGreaterThan(0);
    },
  );

  it.each(faults)(
    'Files tab: a PC that is %s fails the next page; a pull after it is back ends the list',
    async (fault) => {
      const stack = renderFileStack(Files);
      showList();
      await until(() => shownNames().includes('Intro.mp4'), 'the root listed');
      // Lets the first refresh's closing text run out before the next pull, so that pull starts
      // from a header at rest.
      advance(600);
      const listed = shownNames();

      await breakPc(fault);
      pull('up');
      // A next page fails with its own words and a shorter stay, so both defaults are replaced.
      await expectFailed(fault, stack.routeNames, ['Load failed', 300]);
      expect(shownNames()).toEqual(listed);

      await mendPc(fault);
      pull('up');
      // The root fits in what is already listed, so the page asked for after the fault adds no
      // rows and ends the list.
      await until(textShown('No more data'), '"No more data"');
      expect(shownNames()).toEqual(listed);
    },
  );

  it.each(faults)(
    'Files tab: rows kept from before a refresh that a PC that is %s failed are marked',
    async (fault) => {
      renderFileStack(Files);
      showList();
      await until(() => shownNames().includes('Intro.mp4'), 'the root listed');
      advance(600);
      const listed = shownNames();
      expect(screen.queryByTestId('file-list-not-current')).toBeNull();

      await breakPc(fault);
      pullDown();
      // expectFailed is not used here, so the held reply's time-out has to be passed by hand;
      // without it the mark would not come for "slow".
      if (fault === 'slow') advance(5_000);
      await until(() => screen.queryByTestId('file-list-not-current') !== null, 'the mark');
      expect(screen.getByTestId('file-list-not-current')).toHaveTextContent(
        /Not up to date: the last refresh failed/,
      );
      expect(screen.getByRole('alert')).toHaveTextContent(/Not up to date/);
      // The failed refresh must leave the earlier rows in place, in the same order; the mark is
      // what tells the user they may be old.
      expect(shownNames()).toEqual(listed);

      await mendPc(fault);
      advance(600);
      pullDown();
      await until(textShown('Refresh complete'), 'the root refreshed');
      // The mark goes with the first refresh that succeeds, not when the pull begins, hence the
      // wait for the completed text above.
      expect(screen.queryByTestId('file-list-not-current')).toBeNull();
    },
  );
});
