/**
 * @jest-environment ./jest/node_fetch_env.js
 */
// Waits of the file screens that must not read as failures, and a link that comes back,
// against a discovery service and a PC on loopback that hold their replies: a sign-in's
// first look for the PC shows as a refresh, a first page on its way shows no empty tip, and
// the Files tab lists again whenever link supervision brings the PC back.
import './support/node_fetch';

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { UserManager } from '../../src/manager/user_manager';
import { Files } from '../../src/page/files';
import { folderRouteParams } from '../../src/page/folder_route_params';
import { gate } from '../logic/support/async';
import { type Fixture, json, startFixture } from '../logic/support/http_fixture';
import { FaultyPc } from './support/faulty_pc';
import {
  advance,
  pull,
  renderFileStack,
  showList,
  shownNames,
  testUser,
} from './support/file_screens';
import { until } from './support/real_time';

// The clock stands still until a test calls advance, so a held reply can be watched for as long as
// needed. nextTick and queueMicrotask stay real because the loopback HTTP exchange runs on Node's
// own streams and promises, which would stall without them.
jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

const noPcTip = 'Open Zelvio on PC and Sign in. Refresh again.';
const emptyTip = 'Empty! Add something and refresh';

let pc: FaultyPc;
let discovery: Fixture;
/**
 * While this is undefined, the discovery service answers at once. A gate's promise put here keeps
 * its replies back until the gate opens.
 */
let discoveryHold: Promise<void> | undefined;
/**
 * Called after the hold ends, so a reply carries what this gives when the gate opens, not when the
 * request came in.
 */
let pcsFound: () => unknown[];
const savedDiscovery = process.env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL;

beforeAll(async () => {
  pc = await FaultyPc.start();
  discovery = await startFixture(async (_req, res) => {
    // The hold is read when a request arrives. A test must therefore put its gate in place before
    // the step that makes the app ask, or the reply slips through.
    await discoveryHold;
    json(res, { code: 0, info: pcsFound() });
  });
  process.env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL = discovery.url;
});
afterAll(async () => {
  process.env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL = savedDiscovery;
  await Promise.all([pc.close(), discovery.close()]);
});

const thePc = () => [{ link_address: pc.url, computer_name: 'Dev PC', token: pc.token }];

beforeEach(async () => {
  pc.mode = 'ok';
  pc.releaseAll();
  // The supervision tests stop the PC. One that failed before listening again would otherwise
  // leave it down for the tests after it.
  if (!pc.listening) await pc.listen();
  discoveryHold = undefined;
  pcsFound = thePc;
  // Tests reach the manager through new LocalFileManager() wherever they need it and expect to
  // find the same link, so its state outlives a single call and has to be dropped here.
  resetLocalFileManagerForTests();
  // The network type has to be mocked before updateNetworkState runs on the next line, which is
  // there to take it up for the freshly reset manager.
  jest.mocked(NetInfo.fetch).mockResolvedValue({ type: 'wifi' } as NetInfoState);
  await act(() => new LocalFileManager().updateNetworkState());
});
afterEach(() => {
  new UserManager().userSignOutWithoutClean();
  // Lets go of list replies that a failed test still holds, so that no request hangs into the next
  // test.
  pc.releaseAll();
});

/**
 * Looks for the text inside the refresh header alone, and is false when no header is mounted. The
 * helper below searches the whole screen, which suits tips and outcomes.
 */
const headerShows = (text: string) => {
  const header = screen.queryByTestId('refresh-header');
  return header !== null && within(header).queryByText(text) !== null;
};
const shown = (text: string) => screen.queryByText(text) !== null;

async function signIn(): Promise<void> {
  await new UserManager().whenStarted();
  act(() => new UserManager().store.signIn(testUser));
}

/** Signed in and linked through discovery, the root listed. */
async function listedRoot() {
  await signIn();
  // The link must be up before the screen is rendered. The tab then starts with a PC to list from,
  // and tests using this helper skip the first-look states checked separately below.
  await until(() => new LocalFileManager().isConnected(), 'the PC linked');
  const stack = renderFileStack(Files);
  await showList();
  await until(() => shownNames().includes('Intro.mp4'), 'the root listed');
  advance(600);
  return stack;
}

/** Ten ticks: one link check, started by the manager's own timer. */
const nextLinkCheck = () => advance(10_000);

describe("a sign-in's first look for the PC", () => {
  // Both rows run the same held look. The second column is what discovery answers once released,
  // the third is what the screen must then show.
  it.each([
    ['finds the PC: the root lists', thePc, () => shownNames().includes('Intro.mp4')],
    ['finds none: the "no PC" tip', () => [], () => shown(noPcTip)],
  ])('shows as a refresh, without a tip, until it %s', async (_case, found, outcome) => {
    // The gate comes before signIn, because signing in is what sends the discovery request.
    const held = gate();
    discoveryHold = held.promise;
    pcsFound = found;
    await signIn();
    renderFileStack(Files);
    await showList();
    await until(() => discovery.requests.length > 0, 'the discovery request');
    // A full second passes with the reply still held, so a tip that appears after a short delay
    // would be caught by the checks below.
    advance(1_000);
    expect(headerShows('Refreshing...')).toBe(true);
    expect(shown(noPcTip)).toBe(false);
    expect(shown(emptyTip)).toBe(false);

    held.open();
    await until(outcome, 'the outcome of the look');
    expect(shown('Refreshing...')).toBe(false);
  });

  it('shows as a refresh when the user signs in from the tab', async () => {
    const held = gate();
    discoveryHold = held.promise;
    // Here the tab is mounted before anyone has signed in, so it must notice the sign-in when the
    // user returns from the Login screen, not when it mounts.
    const stack = renderFileStack(Files);
    await showList();
    expect(shown('Not sign in yet. Sign in now')).toBe(true);
    advance(600);

    act(() => stack.navigation.navigate('Login'));
    await signIn();
    act(() => stack.navigation.goBack());
    await until(() => headerShows('Refreshing...'), 'the refreshing header');
    expect(shown(noPcTip)).toBe(false);

    held.open();
    await until(() => shownNames().includes('Intro.mp4'), 'the root listed');
  });
});

describe('the "no PC" tip\'s retry', () => {
  it.each([
    ['finds the PC: the root lists', thePc, () => shownNames().includes('Intro.mp4')],
    ['finds none: the tip again', () => [], () => shown(noPcTip)],
  ])('shows as a refresh until the look %s', async (_case, found, outcome) => {
    // The first look has to come back empty to bring up the tip whose retry is tested. The gate
    // and the row's own answer are set only after that.
    pcsFound = () => [];
    await signIn();
    renderFileStack(Files);
    await showList();
    await until(() => shown(noPcTip), 'the "no PC" tip');
    advance(3_000);

    const held = gate();
    discoveryHold = held.promise;
    pcsFound = found;
    // The look that led to the tip has already left a request in the fixture, so the wait below is
    // for one beyond this count.
    const asked = discovery.requests.length;
    fireEvent.press(screen.getByTestId('common-retry-tip'));
    await until(() => discovery.requests.length > asked, 'the discovery request');
    advance(1_000);
    expect(headerShows('Refreshing...')).toBe(true);
    expect(shown(noPcTip)).toBe(false);

    held.open();
    await until(outcome, 'the outcome of the look');
    expect(headerShows('Refreshing...')).toBe(false);
  });
});

describe('a first page on its way', () => {
  // Each row opens a list in its own way, starting from a root already listed. holdLists comes
  // after that listing, so the reply held is the new list's first page.
  it.each([
    [
      'a folder screen opened',
      async (stack: ReturnType<typeof renderFileStack>) => {
        const manager = new LocalFileManager();
        // Fetches the root directly to get the Projects entry that the route parameters are built
        // from. This must finish before holdLists, or the request would itself be held and the
        // test would wait on it.
        const root = await manager.requestFileList('other', 0, '', manager.sortType, 0, 20, '');
        const projects = root.TaskFormatData?.find((entry) => entry.name === 'Projects');
        pc.holdLists();
        act(() =>
          stack.navigation.navigate('FolderFiles', { folderInfo: folderRouteParams(projects!) }),
        );
        await showList();
      },
    ],
    [
      'the Files tab under a new type filter',
      async () => {
        pc.holdLists();
        fireEvent.press(screen.getByTestId('type-button'));
        fireEvent.press(screen.getByTestId('type-item-2'));
      },
    ],
  ])('shows "Refreshing..." and no empty tip: %s', async (_case, open) => {
    const stack = await listedRoot();
    await open(stack);
    // Exactly one held request: opening the list asks for its first page once, not twice.
    await until(() => pc.held.length === 1, 'the first page asked for');
    advance(1_000);
    expect(headerShows('Refreshing...')).toBe(true);
    expect(shown(emptyTip)).toBe(false);
    pc.releaseAll();
    await until(() => shown('Refresh complete'), 'the first page');
    expect(shownNames().length).toBeGreaterThan(0);
  });
});

describe('the PC brought back by link supervision', () => {
  // Supervision takes two failed checks to give the PC up: after the first the link is only in
  // doubt, after the second the "no PC" tip shows and the rows are gone. The check after the PC
  // listens again must then bring the list back with no touch from the user.
  it('lists the root again after a failed refresh and the PC dropped', async () => {
    await listedRoot();
    await pc.stop();
    pull('down');
    await until(() => shown('Refresh failed'), 'the failed refresh');
    nextLinkCheck();
    await until(() => !new LocalFileManager().isConnected(), 'the link in doubt');
    nextLinkCheck();
    await until(() => shown(noPcTip), 'the PC dropped');
    expect(shownNames()).toEqual([]);

    await pc.listen();
    nextLinkCheck();
    await until(() => shownNames().includes('Intro.mp4'), 'the root listed again');
  });

  // Only one check fails here, so the PC is in doubt but not yet dropped. The pull in that state
  // empties the list, and the next good check has to fill it again although the PC was never given
  // up.
  it('lists the root again once a link in doubt holds again, without a pull', async () => {
    await listedRoot();
    await pc.stop();
    nextLinkCheck();
    await until(() => !new LocalFileManager().isConnected(), 'the link in doubt');
    pull('down');
    await until(() => shown(noPcTip), 'the list emptied');
    advance(600);

    await pc.listen();
    nextLinkCheck();
    await until(() => shownNames().includes('Intro.mp4'), 'the root listed again');
  });
});
